/*
 * Checks how a category image text and the web root become one address, or null when there is no
 * picture to show.
 */
import { describe, expect, it } from 'vitest';
import { categoryImageUrl } from './category_image_url';

describe('categoryImageUrl', () => {
  // Each row is image, root, expected address. The slash rows put none, one or two slashes on the
  // image and one on the root, and all must join with a single slash.
  it.each<[string | null | undefined, string, string | null]>([
    ['uploads/a.png', 'https://shop.example.vn', 'https://shop.example.vn/uploads/a.png'],
    ['/uploads/a.png', 'https://shop.example.vn', 'https://shop.example.vn/uploads/a.png'],
    ['/uploads/a.png', 'https://shop.example.vn/', 'https://shop.example.vn/uploads/a.png'],
    ['//uploads/a.png', 'https://shop.example.vn', 'https://shop.example.vn/uploads/a.png'],
    ['https://cdn.example.vn/a.png', 'https://shop.example.vn', 'https://cdn.example.vn/a.png'],
    ['http://cdn.example.vn/a.png', 'https://shop.example.vn', 'http://cdn.example.vn/a.png'],
    ['', 'https://shop.example.vn', null],
    ['   ', 'https://shop.example.vn', null],
    [null, 'https://shop.example.vn', null],
    [undefined, 'https://shop.example.vn', null],
  ])('%j on %s gives %j', (image, root, expected) => {
    expect(categoryImageUrl(image, root)).toBe(expected);
  });
});
