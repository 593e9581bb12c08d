import { deflateSync } from 'node:zlib';

/**
 * Placeholder pictures of the stand-in, drawn as PNG at start-up: a gradient per colour pair,
 * chosen by the picture's path, so every product keeps the same picture across runs.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A truecolour PNG of the given size, the colour of each pixel given by `color(x, y)`. */
function drawPng(width: number, height: number, color: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const rgb = color(x, y);
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = rgb[c]!;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return [0, 1, 2].map((c) => Math.round(from[c]! + (to[c]! - from[c]!) * t)) as unknown as Rgb;
}

/** A vertical gradient from `top` to `bottom`, with an optional lighter square in the middle. */
export function gradientPng(
  width: number,
  height: number,
  top: Rgb,
  bottom: Rgb,
  mark = false,
): Buffer {
  return drawPng(width, height, (x, y) => {
    const value = mix(top, bottom, height === 1 ? 0 : y / (height - 1));
    const inMark =
      mark && Math.abs(x - width / 2) < width / 6 && Math.abs(y - height / 2) < width / 6;
    return inMark ? (value.map((c) => Math.min(255, c + 60)) as unknown as Rgb) : value;
  });
}

// ---------------------------------------------------------------------------------------------
// The splash picture: the app's logo (a white shopping bag with a red "M" under the word
// "Mirak") on the brand's red gradient, drawn on the logo's own 1080 × 1920 grid from signed
// distances (negative inside a shape), so that its edges come out smooth at any size.

type Distance = (x: number, y: number) => number;
type Point = readonly [number, number];

function segment([ax, ay]: Point, [bx, by]: Point): Distance {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t =
      length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy);
  };
}

/** A line of the given width through the points, with round ends and joins. */
function stroke(width: number, ...points: Point[]): Distance {
  const parts = points.slice(1).map((point, index) => segment(points[index]!, point));
  return (x, y) => Math.min(...parts.map((part) => part(x, y))) - width / 2;
}

/**
 * A round-ended line of the given width along the part of a circle where `onArc` holds for the
 * offset from the centre, ending at `ends`.
 */
function arc(
  [cx, cy]: Point,
  radius: number,
  width: number,
  onArc: (dx: number, dy: number) => boolean,
  ends: readonly Point[],
): Distance {
  const endDistances = ends.map((end) => disc(end, 0));
  return (x, y) => {
    const along = onArc(x - cx, y - cy) ? Math.abs(Math.hypot(x - cx, y - cy) - radius) : Infinity;
    return Math.min(along, ...endDistances.map((end) => end(x, y))) - width / 2;
  };
}

function ring([cx, cy]: Point, radius: number, width: number): Distance {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
}

function disc([cx, cy]: Point, radius: number): Distance {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

function roundedRect(
  [cx, cy]: Point,
  halfWidth: number,
  halfHeight: number,
  radius: number,
): Distance {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfWidth + radius;
    const qy = Math.abs(y - cy) - halfHeight + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function union(...shapes: Distance[]): Distance {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
}

/** The word "Mirak" in bold strokes, its baseline at `baseline`, centred on `centre`. */
function wordMirak(centre: number, baseline: number): Distance {
  const w = 24;
  const left = centre - 213;
  // Each letter in its own box: x from the letter's left, y upwards from the baseline.
  const at =
    (dx: number) =>
    (px: number, py: number): Point => [left + dx + px, baseline - py];
  const m = at(0);
  const i = at(146);
  const r = at(190);
  const a = at(262);
  const k = at(350);
  return union(
    stroke(w, m(12, 12), m(12, 96), m(62, 36), m(112, 96), m(112, 12)),
    stroke(w, i(12, 12), i(12, 66)),
    disc(i(12, 98), 15),
    stroke(w, r(12, 12), r(12, 66)),
    // The shoulder: a quarter circle from the stem up to the right.
    arc(r(48, 30), 36, w, (dx, dy) => dx <= 0 && dy <= 0, [r(12, 30), r(48, 66)]),
    ring(a(36, 38), 26, w),
    stroke(w, a(66, 64), a(66, 12)),
    stroke(w, k(12, 12), k(12, 108)),
    stroke(w, k(62, 66), k(16, 32)),
    stroke(w, k(32, 44), k(64, 12)),
  );
}

const BRAND_TOP: Rgb = [0xf4, 0x43, 0x36];
const BRAND_BOTTOM: Rgb = [0xd3, 0x2f, 0x2f];
const WHITE: Rgb = [255, 255, 255];

/** The splash picture at the given width (its height keeps the logo's 9 : 16). */
export function splashPng(width = 540): Buffer {
  const height = Math.round((width * 16) / 9);
  const scale = width / 1080;
  const layers: readonly (readonly [Rgb, Distance])[] = [
    // The bag's handle, the half circle over its top edge.
    [
      WHITE,
      arc([540, 710], 120, 34, (_dx, dy) => dy <= 0, [
        [420, 710],
        [660, 710],
      ]),
    ],
    [WHITE, roundedRect([540, 900], 210, 190, 56)],
    [BRAND_TOP, stroke(46, [430, 1010], [430, 830], [540, 940], [650, 830], [650, 1010])],
    [WHITE, wordMirak(540, 1240)],
  ];
  return drawPng(width, height, (px, py) => {
    const x = (px + 0.5) / scale;
    const y = (py + 0.5) / scale;
    let color = mix(BRAND_TOP, BRAND_BOTTOM, y / 1920);
    // Nothing is drawn outside the logo's and the word's band.
    if (x < 300 || x > 780 || y < 560 || y > 1290) return color;
    for (const [paint, shape] of layers) {
      const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale));
      if (cover > 0) color = mix(color, paint, cover);
    }
    return color;
  });
}

const PALETTE: ReadonlyArray<readonly [Rgb, Rgb]> = [
  [
    [238, 77, 45],
    [255, 154, 122],
  ],
  [
    [45, 123, 238],
    [154, 196, 255],
  ],
  [
    [45, 190, 108],
    [166, 240, 198],
  ],
  [
    [245, 166, 35],
    [255, 224, 163],
  ],
  [
    [155, 89, 182],
    [220, 195, 234],
  ],
  [
    [22, 160, 133],
    [163, 228, 215],
  ],
  [
    [232, 67, 147],
    [250, 177, 212],
  ],
  [
    [52, 73, 94],
    [179, 192, 204],
  ],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export class PictureStore {
  private readonly products = PALETTE.map(([a, b]) => gradientPng(240, 240, a, b, true));
  private readonly wide = PALETTE.map(([a, b]) => gradientPng(600, 200, a, b));
  private readonly placeholder = gradientPng(240, 240, [238, 238, 238], [214, 214, 214], true);
  private splash: Buffer | null = null;
  private readonly logo = gradientPng(96, 96, [238, 77, 45], [238, 77, 45], true);

  /** The picture for a path under "/uploads/" or "/images/". */
  picture(path: string): Buffer {
    if (path === '/images/no-images.jpg') return this.placeholder;
    if (path.includes('/logo/')) return this.logo;
    // Drawn at the first request: it takes a moment, and most stand-ins never serve it.
    if (path.includes('/splash/')) return (this.splash ??= splashPng());
    const set = path.includes('/banners/') || path.includes('/brands/') ? this.wide : this.products;
    return set[hash(path) % set.length]!;
  }
}
