/** The flash-sale screens' own colours beside the app's. */
export const FlashSaleColors = {
  pink: '#E91E63',
  darkRed: '#B71C1C',
  paleRed: '#FFEBEE',
  dark: '#212121',
} as const;
