/*
 * Builds the table of icons that product widgets draw, each one a component made once when the
 * module loads. `iconOf` turns path strings into `path` elements and hands them to `plainSvgIcon`,
 * which wraps them in an `svg` of 24 by 24 units, so path data must be drawn on that grid. The
 * icon's box is 1em square and its fill is the current colour, so a caller's inline `fontSize`
 * sets its size and `color` its colour: a `fontSize` of 9 gives a 9 px square.
 */
import type { ComponentType, CSSProperties } from 'react';
import { plainSvgIcon } from './plain_svg_icon';

/** An icon drawn with a size and a colour given as inline styles (`fontSize`, `color`). */
export type PlainIcon = ComponentType<{ readonly style?: CSSProperties }>;

/** A Material icon of the given name from its paths, drawn as a plain `svg` (see plainSvgIcon). */
function iconOf(name: string, paths: readonly string[]): PlainIcon {
  // The elements are built once and shared by every drawing of the icon. Each path's own data is
  // its key, so the paths of one icon must differ from each other. The name also sets the default
  // test id: 'Star' gives `StarIcon`.
  return plainSvgIcon(
    name,
    paths.map((d) => <path key={d} d={d} />),
  );
}

// The paths of the Material icons of these names.
export const ProductSvgIcons = {
  addShoppingCart: iconOf('AddShoppingCart', [
    'M11 9h2V6h3V4h-3V1h-2v3H8v2h3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2m-9.83-3.25.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25',
  ]),
  flashOn: iconOf('FlashOn', ['M7 2v11h3v9l7-12h-4l4-8z']),
  localFireDepartment: iconOf('LocalFireDepartment', [
    'm12 12.9-2.13 2.09c-.56.56-.87 1.29-.87 2.07C9 18.68 10.35 20 12 20s3-1.32 3-2.94c0-.78-.31-1.52-.87-2.07z',
    'm16 6-.44.55C14.38 8.02 12 7.19 12 5.3V2S4 6 4 13c0 2.92 1.56 5.47 3.89 6.86-.56-.79-.89-1.76-.89-2.8 0-1.32.52-2.56 1.47-3.5L12 10.1l3.53 3.47c.95.93 1.47 2.17 1.47 3.5 0 1.02-.31 1.96-.85 2.75 1.89-1.15 3.29-3.06 3.71-5.3.66-3.55-1.07-6.9-3.86-8.52',
  ]),
  localOffer: iconOf('LocalOffer', [
    'm21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7',
  ]),
  localShipping: iconOf('LocalShipping', [
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
  ]),
  locationOn: iconOf('LocationOn', [
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  ]),
  star: iconOf('Star', [
    'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  ]),
  verified: iconOf('Verified', [
    'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z',
  ]),
} as const;
