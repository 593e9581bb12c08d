import { describe, expect, it } from 'vitest';
import { buildImageUrl } from './card_image_url';

const site = { webRoot: 'https://mirak.test' };

describe('buildImageUrl', () => {
  it.each([
    ['', 'https://mirak.test/images/no-images.jpg'],
    ['/a.jpg', 'https://mirak.test/a.jpg'],
    ['a.jpg', 'https://mirak.test/a.jpg'],
    ['https://x/y.jpg', 'https://x/y.jpg'],
    ['http://x/y.jpg', 'http://x/y.jpg'],
    // Nothing is trimmed or rewritten: a blank is a path, another host stays.
    [' a.jpg', 'https://mirak.test/ a.jpg'],
    ['uploads/p/1.jpg', 'https://mirak.test/uploads/p/1.jpg'],
  ])('"%s" gives %s', (image, expected) => {
    expect(buildImageUrl(image, site)).toBe(expected);
  });
});
