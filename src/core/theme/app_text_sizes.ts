/**
 * The app's type sizes in CSS pixels: every text a screen sizes itself takes its size from here,
 * through `AppTextSizes.x` (the theme also carries them as `theme.typography.app.x`, so `sx`
 * can name them as `fontSize: 'app.x'`). Icons are sized by their own drawing, not by these.
 *
 * From the smallest up: badges and counters, captions and meta lines, labels, body text,
 * subtitles, titles and the headline figures. A `Plus` step sits half a pixel above its name.
 */
export const AppTextSizes = {
  micro: 9.5,
  tiny: 10,
  tinyPlus: 10.5,
  caption: 11,
  captionPlus: 11.5,
  small: 12,
  label: 13,
  labelPlus: 13.5,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  subtitleLarge: 17,
  title: 18,
  titleLarge: 20,
  headline: 24,
} as const;

export type AppTextSizeName = keyof typeof AppTextSizes;

/** The type sizes as the theme carries them. */
export type AppTypeSizes = typeof AppTextSizes;
