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

/** A vertical gradient from `top` to `bottom`, with an optional lighter square in the middle. */
export function gradientPng(
  width: number,
  height: number,
  top: Rgb,
  bottom: Rgb,
  mark = false,
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const t = height === 1 ? 0 : y / (height - 1);
    for (let x = 0; x < width; x += 1) {
      const inMark =
        mark && Math.abs(x - width / 2) < width / 6 && Math.abs(y - height / 2) < width / 6;
      for (let c = 0; c < 3; c += 1) {
        const value = Math.round(top[c]! + (bottom[c]! - top[c]!) * t);
        row[1 + x * 3 + c] = inMark ? Math.min(255, value + 60) : value;
      }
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
  private readonly splash = gradientPng(195, 422, [238, 77, 45], [255, 154, 122], true);
  private readonly logo = gradientPng(96, 96, [238, 77, 45], [238, 77, 45], true);

  /** The picture for a path under "/uploads/" or "/images/". */
  picture(path: string): Buffer {
    if (path === '/images/no-images.jpg') return this.placeholder;
    if (path.includes('/logo/')) return this.logo;
    if (path.includes('/splash/')) return this.splash;
    const set = path.includes('/banners/') || path.includes('/brands/') ? this.wide : this.products;
    return set[hash(path) % set.length]!;
  }
}
