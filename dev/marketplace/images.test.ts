/*
 * Decodes the PNG that PictureStore draws for a splash path and checks single pixels against the
 * brand gradient and the logo's shapes. The picture is drawn and decoded once, while the suite is
 * being collected, and the cases share the resulting reader without changing it. The reader covers
 * just what drawPng writes, so a change of filter or colour type there must be matched here.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PictureStore } from './images';

/** Reads a truecolour PNG written with filter 0 on every row: its size and pixel colours. */
function readPng(png: Buffer) {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    // A chunk has 12 bytes around its body: length, type and CRC, four each. The CRC is skipped
    // unchecked.
    offset += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  /** The pixel's colour as six hexadecimal digits. */
  const pixel = (x: number, y: number): string => {
    // Each row is one filter byte plus three bytes a pixel. At width 540 that is 1621 bytes, so
    // pixel (270, 959) starts at 959 * 1621 + 1 + 810 = 1555350.
    const at = y * (1 + width * 3) + 1 + x * 3;
    return [...pixels.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, '0')).join('');
  };
  return { width, height, pixel };
}

describe('the splash picture', () => {
  const picture = readPng(new PictureStore().picture('/uploads/splash/splash_mirak.png'));

  it('is a phone-shaped picture running from the brand red at the top to the darker red below', () => {
    expect([picture.width, picture.height]).toEqual([540, 960]);
    expect(picture.pixel(0, 0)).toBe('f44336');
    expect(picture.pixel(270, 959)).toBe('d32f2f');
  });

  // Points of the logo's 1080 × 1920 grid, drawn at half size.
  it.each<[string, 'white' | 'red', number, number]>([
    ['the bag, above its "M"', 'white', 470, 760],
    ['the middle of the bag\'s "M"', 'red', 540, 938],
    ['the top of the handle', 'white', 540, 590],
    ['inside the handle', 'red', 540, 680],
    ['the stem of the word\'s "M"', 'white', 339, 1190],
    ['the dot of the word\'s "i"', 'white', 339 + 146, 1240 - 98],
    ['between the bag and the word', 'red', 540, 1130],
  ])('shows the logo: %s is %s', (_name, colour, x, y) => {
    // Grid point (339, 1190) becomes pixel (169, 595), whose centre splashPng maps back to (339,
    // 1191).
    const pixel = picture.pixel(Math.floor(x / 2), Math.floor(y / 2));
    if (colour === 'white') expect(pixel).toBe('ffffff');
    else {
      // Somewhere on the gradient, from f44336 down to d32f2f.
      const [r, g, b] = [0, 2, 4].map((at) => parseInt(pixel.slice(at, at + 2), 16));
      expect([
        r! >= 0xd3 && r! <= 0xf4,
        g! >= 0x2f && g! <= 0x43,
        b! >= 0x2f && b! <= 0x36,
      ]).toEqual([true, true, true]);
    }
  });
});
