/*
 * Counts the requests preloadPictures makes through a stubbed Image, and calls it once without the
 * stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the browser's picture element: records the addresses it was given. */
function fakeImages(): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      decoding = 'auto';
      /**
       * Setting src is what makes a browser load a picture, so each assignment counts as one
       * request.
       */
      set src(address: string) {
        asked.push(address);
      }
    },
  );
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The module remembers addresses for its whole life; a fresh import per test keeps one test's
  // addresses from being skipped in the next.
  vi.resetModules();
});

describe('preloadPictures', () => {
  it('asks once for each address, across calls, and never for an empty one', async () => {
    const asked = fakeImages();
    const { preloadPictures } = await import('./preload_pictures');
    preloadPictures(['/a.svg', '', '/b.svg', '/a.svg']);
    preloadPictures(['/b.svg', '/c.svg']);
    expect(asked).toEqual(['/a.svg', '/b.svg', '/c.svg']);
  });

  it('does nothing where there are no pictures (outside a browser)', async () => {
    const { preloadPictures } = await import('./preload_pictures');
    expect(() => preloadPictures(['/a.svg'])).not.toThrow();
  });
});
