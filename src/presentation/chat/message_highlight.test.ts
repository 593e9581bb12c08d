/*
 * Pins down how search matches are found and cut out of a message: ignoring case, without
 * overlaps, and with positions that stay right when lower-casing changes a letter's length.
 */
import { describe, expect, it } from 'vitest';
import { containsQuery, highlightParts } from './message_highlight';

/** The parts written as text with the matches in brackets. */
function marked(text: string, query: string): string {
  // One string shows order, cut points and match flags together; neighbouring matches keep
  // separate brackets, as in "[aa][aa]".
  return highlightParts(text, query)
    .map((part) => (part.match ? `[${part.text}]` : part.text))
    .join('');
}

describe('highlightParts', () => {
  it.each([
    ['"AB" finds "ab" and "Ab"', 'ab và Ab', 'AB', '[ab] và [Ab]'],
    ['"aa" in "aaa" once, the first two letters', 'aaa', 'aa', '[aa]a'],
    ['"aa" in "aaaa" twice', 'aaaa', 'aa', '[aa][aa]'],
    ['Vietnamese letters ignoring case', 'ÁO THUN áo khoác', 'áo', '[ÁO] THUN [áo] khoác'],
    ['no match leaves the text whole', 'Giao hàng', 'xyz', 'Giao hàng'],
    ['an empty query matches nothing', 'Giao hàng', '', 'Giao hàng'],
    ['the whole text', 'Hàng', 'HÀNG', '[Hàng]'],
    // "İ" lowers to two units; the positions after it must still be right.
    ['after a letter whose lower case is longer', 'İstanbul ok', 'ok', 'İstanbul [ok]'],
  ])('%s', (_case, text, query, expected) => {
    // In the "İ" row, plain lower-casing would put "ok" at 10 instead of 9, and only "k" would be
    // marked.
    expect(marked(text, query)).toBe(expected);
  });

  it('keeps every character of the text in order', () => {
    const text = 'Shop ơi, SHOP còn hàng không shop?';
    // The joined parts must equal the input, so nothing is lost, repeated or lower-cased.
    expect(
      highlightParts(text, 'shop')
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});

describe('containsQuery', () => {
  it.each([
    ['Còn Hàng', 'hàng', true],
    ['Còn hàng', 'HÀNG', true],
    ['Còn hàng', 'ship', false],
    ['Còn hàng', '', false],
  ])('%j holds %j: %s', (text, query, expected) => {
    expect(containsQuery(text, query)).toBe(expected);
  });
});
