/*
 * Runs a table of file names through avatarContentType, covering upper case, a double extension, a
 * bare "png" without its dot and the empty name.
 */
import { describe, expect, it } from 'vitest';
import { avatarContentType } from './avatar_upload';

describe('avatarContentType', () => {
  it.each([
    ['IMG_1.PNG', 'image/png'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['Avatar.WebP', 'image/webp'],
    ['a.heic', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['a.png.jpg', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(avatarContentType(name)).toBe(type);
  });
});
