// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { warmUpCode } from './warm_up_code';

const BASE = 'https://app.test/assets/warm.js';

/**
 * Reads `href` as a property, which gives the resolved absolute address rather than the text that
 * was set.
 */
const preloads = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => link.href,
  );

// The tests share one document, and a link left in the head would count as already asked for.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('warmUpCode', () => {
  it('asks for each file once, by its address beside the list, past what is already asked for', () => {
    const earlier = document.createElement('link');
    earlier.rel = 'modulepreload';
    earlier.href = 'https://app.test/assets/b.js';
    document.head.appendChild(earlier);

    // "a.js" is new, "b.js" is in the head, the second "a.js" is a repeat and "../c.js" climbs out
    // of "assets": two links are added.
    expect(warmUpCode(['./a.js', './b.js', './a.js', '../c.js'], BASE, document)).toBe(2);
    expect(preloads()).toEqual([
      'https://app.test/assets/b.js',
      'https://app.test/assets/a.js',
      'https://app.test/c.js',
    ]);
    // A second warm-up finds everything asked for.
    expect(warmUpCode(['./a.js', './b.js'], BASE, document)).toBe(0);
  });

  it('asks for nothing outside a build, where the list is empty', () => {
    expect(warmUpCode()).toBe(0);
    expect(preloads()).toEqual([]);
  });
});
