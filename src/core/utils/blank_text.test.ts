/*
 * Runs one table of texts through both `trimBlank` and `isBlank`, so that the two are held to the
 * same idea of a blank character.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, trimBlank } from './blank_text';

describe('blank text', () => {
  it.each<[string, string, string]>([
    ['nothing', '', ''],
    ['spaces, tabs and line breaks', ' \t\r\n ', ''],
    ['no-break and ideographic spaces', '\u00A0\u3000', ''],
    ['control characters', '\u0000\u0007\u001B\u007F\u0085', ''],
    ['zero-width space and byte-order mark', '\u200B\uFEFF', ''],
    ['direction marks', '\u200E\u200F', ''],
    ['direction embeddings and overrides', '\u202A\u202B\u202C\u202D\u202E', ''],
    ['word joiner and invisible operators', '\u2060\u2061\u2062\u2063\u2064', ''],
    ['a Hangul filler', '\u3164', ''],
    ['invisible around a name', '\u202E  Lê Văn\u200BAn \u200B', 'Lê Văn\u200BAn'],
    ['a name as it is', 'Nguyễn Thị Hoa', 'Nguyễn Thị Hoa'],
    ['a single digit', '0', '0'],
    ['an emoji sequence joined inside', ' 👩\u200D💻 ', '👩\u200D💻'],
  ])('%s', (_case, text, trimmed) => {
    expect(trimBlank(text)).toBe(trimmed);
    // A text is blank exactly when trimming leaves nothing, so the trimmed column settles both
    // answers: '0' trims to '0' and must not count as blank.
    expect(isBlank(text)).toBe(trimmed === '');
  });
});
