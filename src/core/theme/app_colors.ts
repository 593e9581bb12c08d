/**
 * The app's named colours: every colour a screen draws comes from here, through `AppColors.x`
 * (the theme also carries them as `theme.palette.app.x`).
 *
 * Solid colours are named for their role where they have one (text, lines, grounds) and for
 * their hue where they are an accent. A translucent colour is the solid of the same name with
 * its opacity in hundredths as a suffix: `black08` is black at 8%, `red10` is `red` at 10%.
 */
export const AppColors = {
  // The brand and base colours.
  red: '#F44336',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  lightGrey: '#F5F5F5',
  orange: '#FF9800',
  green: '#4CAF50',
  blue: '#008CFF',
  background: '#F6F7FB',

  // Text, lines and grounds in the grey scale.
  textPrimary: '#212121',
  textTitle: '#424242',
  textSecondary: '#616161',
  textMuted: '#757575',
  mutedGrey: '#BDBDBD',
  border: '#E0E0E0',
  divider: '#EEEEEE',
  /** The light grey of placeholders, chips and icon grounds; the divider's grey. */
  greyGround: '#EEEEEE',
  hairline: '#F0F0F0',
  hairlineLight: '#F2F2F2',
  searchField: '#F1F1F1',
  paleGrey: '#FAFAFA',
  panelGrey: '#F8F9FA',
  imageGround: '#F4F6FB',
  paleSlate: '#D9E3F0',
  silver: '#B6B6B6',
  neutralGrey: '#999999',
  slateGrey: '#6C757D',
  systemGrey: '#8E8E93',
  blueGrey: '#607D8B',
  darkBlueGrey: '#455A64',

  // The order screens' ink greys, from the strongest text down to the lines.
  inkStrong: '#262626',
  inkDark: '#434343',
  inkMedium: '#595959',
  inkMuted: '#8C8C8C',
  inkFaint: '#BFBFBF',
  inkLine: '#D9D9D9',
  inkPale: '#E8E8E8',

  // Reds and pinks.
  paleRed: '#FFEBEE',
  softRed: '#E57373',
  brightRed: '#FF5252',
  strongRed: '#E53935',
  deepRed: '#D32F2F',
  darkRed: '#C62828',
  maroon: '#B71C1C',
  vividRed: '#F90101',
  alertRed: '#F5222D',
  urgentRed: '#EF4444',
  systemRed: '#FF3B30',
  signalRed: '#DC3545',
  signalRedDark: '#C82333',
  pink: '#E91E63',
  pinkLight: '#EC407A',
  hotPink: '#FF4081',
  darkPink: '#C2185B',
  lightPink: '#FFADD2',
  paleRose: '#FCE4EC',
  palePink: '#FFF0F5',

  // Oranges, ambers and golds.
  darkOrange: '#F57C00',
  deepOrange: '#FF5722',
  coral: '#FF7043',
  volcano: '#FF7A45',
  tangerine: '#FF6B35',
  sunsetOrange: '#FA8C16',
  systemOrange: '#FF9500',
  pureOrange: '#FFA500',
  paleOrange: '#FFF3E0',
  paleApricot: '#FFE7BA',
  amber: '#FFC107',
  amberDark: '#FFB300',
  warningAmber: '#F59E0B',
  paleAmber: '#FFF8E1',
  yellow: '#FFEB3B',
  gold: '#FFC53D',
  darkGold: '#D48806',
  paleGold: '#FFE58F',
  brown: '#5D4037',

  // Greens.
  darkGreen: '#2E7D32',
  forestGreen: '#388E3C',
  limeGreen: '#52C41A',
  systemGreen: '#34C759',
  paleGreen: '#E8F5E9',
  teal: '#009688',
  cyan: '#00BCD4',
  darkCyan: '#0097A7',

  // Blues.
  infoBlue: '#2196F3',
  infoBlueDark: '#1976D2',
  lightBlue: '#64B5F6',
  paleBlue: '#E3F2FD',
  skyBlue: '#29B6F6',
  deepSkyBlue: '#039BE5',
  statusBlue: '#1890FF',
  paleStatusBlue: '#E6F4FF',
  systemBlue: '#007AFF',
  facebookBlue: '#1877F2',
  zaloBlue: '#0068FF',

  // Purples and indigos.
  purple: '#9C27B0',
  darkPurple: '#7B1FA2',
  orchidPurple: '#8E24AA',
  violet: '#722ED1',
  paleViolet: '#EDE7F6',
  indigo: '#667EEA',
  indigoDark: '#5A6FD6',
  plum: '#764BA2',
  orchid: '#F093FB',

  // Translucent black: shadows, scrims and veils.
  black00: 'rgba(0, 0, 0, 0)',
  black05: 'rgba(0, 0, 0, 0.05)',
  black06: 'rgba(0, 0, 0, 0.06)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black10: 'rgba(0, 0, 0, 0.1)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black18: 'rgba(0, 0, 0, 0.18)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black25: 'rgba(0, 0, 0, 0.25)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black55: 'rgba(0, 0, 0, 0.55)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black87: 'rgba(0, 0, 0, 0.87)',

  // Translucent white: fades, glass and text on coloured grounds.
  white00: 'rgba(255, 255, 255, 0)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white22: 'rgba(255, 255, 255, 0.22)',
  white25: 'rgba(255, 255, 255, 0.25)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white80: 'rgba(255, 255, 255, 0.8)',
  white85: 'rgba(255, 255, 255, 0.85)',
  white90: 'rgba(255, 255, 255, 0.9)',

  // Translucent accents: tints and coloured shadows.
  red06: 'rgba(244, 67, 54, 0.06)',
  red10: 'rgba(244, 67, 54, 0.1)',
  red12: 'rgba(244, 67, 54, 0.12)',
  red50: 'rgba(244, 67, 54, 0.5)',
  /** The red of a chosen option's ground: `red` at 26/255. */
  redTint: 'rgba(244, 67, 54, 0.102)',
  deepRed45: 'rgba(211, 47, 47, 0.45)',
  orange08: 'rgba(255, 152, 0, 0.08)',
  orange30: 'rgba(255, 152, 0, 0.3)',
  tangerine08: 'rgba(255, 107, 53, 0.08)',
  green10: 'rgba(76, 175, 80, 0.1)',
  green12: 'rgba(76, 175, 80, 0.12)',
  blue08: 'rgba(0, 140, 255, 0.08)',
  blue10: 'rgba(0, 140, 255, 0.1)',
  infoBlue10: 'rgba(33, 150, 243, 0.1)',
  purple10: 'rgba(156, 39, 176, 0.1)',
  indigo08: 'rgba(102, 126, 234, 0.08)',
  indigo12: 'rgba(102, 126, 234, 0.12)',
  indigo75: 'rgba(102, 126, 234, 0.75)',
} as const;

/** The name of one of the app's colours. */
export type AppColorName = keyof typeof AppColors;

/** The app's colours as the theme's palette carries them (`theme.palette.app`). */
export type AppPalette = { readonly [Name in AppColorName]: string };

/** A colour as CSS from its red, green and blue (0 to 255) and its opacity (0 to 1). */
export function rgbaColor(red: number, green: number, blue: number, opacity: number): string {
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** One of the "#RRGGBB" colours above at an opacity (0 to 1), as CSS. */
export function colorWithOpacity(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  return rgbaColor((value >> 16) & 255, (value >> 8) & 255, value & 255, opacity);
}
