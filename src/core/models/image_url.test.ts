/*
 * Pins down the rewriting of image references into web-site addresses with fixed examples and one
 * generated property. Settings are passed to each call, so the appSettings() defaults play no
 * part. One pair of settings has separate API and web hosts over https; the other uses a single
 * http loopback origin for both, which reaches the branch that keeps the site's own scheme.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixBannerImageUrl, fixImageUrl, placeholderImageUrl } from './image_url';

const prod = { apiBaseUrl: 'https://api.shop.vn', webRoot: 'https://shop.vn' };
const local = { apiBaseUrl: 'http://127.0.0.1:8787', webRoot: 'http://127.0.0.1:8787' };

describe('image-address rule', () => {
  it.each([
    ['  @uploads/a.jpg ', 'https://shop.vn/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://shop.vn/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://shop.vn/uploads/a.jpg'],
    ['a.jpg', 'https://shop.vn/a.jpg'],
    ['//x/a.jpg', 'https://shop.vn//x/a.jpg'],
    ['http://api.shop.vn/uploads/a.jpg', 'https://shop.vn/uploads/a.jpg'],
    ['https://www.api.shop.vn/p/a.jpg', 'https://shop.vn/p/a.jpg'],
    ['http://www.shop.vn/p/a.jpg', 'https://shop.vn/p/a.jpg'],
    ['http://cdn.other.vn/a.jpg', 'https://cdn.other.vn/a.jpg'],
    ['HTTP://cdn.other.vn/a.jpg', 'https://shop.vn/HTTP://cdn.other.vn/a.jpg'],
    ['', 'https://shop.vn/'],
    ['   ', 'https://shop.vn/'],
  ])('product form of %j', (text, expected) => {
    expect(fixImageUrl(text, prod)).toBe(expected);
  });

  it('banner form gives null for nothing and blanks, else the product form', () => {
    expect(fixBannerImageUrl(null, prod)).toBeNull();
    expect(fixBannerImageUrl('', prod)).toBeNull();
    expect(fixBannerImageUrl('  ', prod)).toBeNull();
    expect(fixBannerImageUrl('@/uploads/b.png', prod)).toBe('https://shop.vn/uploads/b.png');
  });

  it('keeps the web root as configured, so a loopback stand-in serves pictures over http', () => {
    expect(fixImageUrl('/uploads/a.jpg', local)).toBe('http://127.0.0.1:8787/uploads/a.jpg');
    expect(fixImageUrl('http://127.0.0.1:8787/uploads/a.jpg', local)).toBe(
      'http://127.0.0.1:8787/uploads/a.jpg',
    );
    // Port 87870 merely begins with 8787: the character after the matched prefix is "0", so the
    // address counts as another host.
    expect(fixImageUrl('http://127.0.0.1:87870/a.jpg', local)).toBe(
      'https://127.0.0.1:87870/a.jpg',
    );
    expect(placeholderImageUrl(prod)).toBe('https://shop.vn/images/no-images.jpg');
  });

  it('changes nothing when applied to its own result', () => {
    const pieces = fc.constantFrom(
      '@',
      '/',
      'uploads/',
      'http://',
      'https://',
      'www.',
      'api.shop.vn',
      'shop.vn',
      'a.jpg',
      ' ',
      'x',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 6 }), (parts) => {
        const text = parts.join('');
        const once = fixImageUrl(text, prod);
        const hostTwice = (once.match(/shop\.vn/g) ?? []).length > 1;
        fc.pre(!hostTwice);
        expect(fixImageUrl(once, prod)).toBe(once);
      }),
    );
  });
});
