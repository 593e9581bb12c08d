/*
 * Feeds `keyboardInset` plain objects in place of a window and checks the covered height it works
 * out, with no DOM or rendering involved.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './use_keyboard_inset';

function windowWith(innerHeight: number, viewport: { height: number; offsetTop: number } | null) {
  // Only the members the function reads are given, hence the cast through `unknown`.
  return { innerHeight, visualViewport: viewport } as unknown as Window;
}

describe('keyboardInset', () => {
  it.each<[string, Window, number]>([
    ['a keyboard over the page', windowWith(915, { height: 600, offsetTop: 0 }), 315],
    ['a keyboard with the view scrolled up', windowWith(915, { height: 600, offsetTop: 100 }), 215],
    ['a page the keyboard resized', windowWith(600, { height: 600, offsetTop: 0 }), 0],
    ['no visual viewport', windowWith(915, null), 0],
    ['a zoomed view larger than the window', windowWith(915, { height: 990.4, offsetTop: 0 }), 0],
  ])('is the covered height for %s', (_case, win, inset) => {
    // With the view scrolled up, 915 - 600 - 100 leaves 215; the zoomed view gives -75.4, which is
    // held at 0.
    expect(keyboardInset(win)).toBe(inset);
  });
});
