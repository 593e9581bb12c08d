/**
 * What the forms count as blank. Besides the white space that `String.prototype.trim` removes,
 * control characters and the characters that draw nothing (zero-width spaces and joiners,
 * direction marks and overrides, invisible operators, the byte-order mark, Hangul fillers,
 * variation selectors) count as blank: a name made of them looks empty and is empty.
 */

/** Code point ranges, both ends included, of the blank characters that are not white space. */
const INVISIBLE: ReadonlyArray<readonly [number, number]> = [
  [0x0000, 0x001f], // C0 controls
  [0x007f, 0x009f], // delete and C1 controls
  [0x00ad, 0x00ad], // soft hyphen
  [0x034f, 0x034f], // combining grapheme joiner
  [0x061c, 0x061c], // Arabic letter mark
  [0x115f, 0x1160], // Hangul fillers
  [0x17b4, 0x17b5], // Khmer inherent vowels
  [0x180b, 0x180f], // Mongolian selectors and vowel separator
  [0x200b, 0x200f], // zero-width space, joiners, direction marks
  [0x202a, 0x202e], // direction embeddings and overrides
  [0x2060, 0x206f], // word joiner, invisible operators, isolates
  [0x2800, 0x2800], // blank Braille pattern
  [0x3164, 0x3164], // Hangul filler
  [0xfe00, 0xfe0f], // variation selectors
  [0xfeff, 0xfeff], // byte-order mark
  [0xffa0, 0xffa0], // half-width Hangul filler
  [0xe0000, 0xe007f], // tags
];

function isBlankChar(char: string): boolean {
  if (char.trim() === '') return true;
  const code = char.codePointAt(0) ?? 0;
  return INVISIBLE.some(([first, last]) => code >= first && code <= last);
}

/** True when the text holds nothing but blank characters (or nothing at all). */
export function isBlank(text: string): boolean {
  for (const char of text) if (!isBlankChar(char)) return false;
  return true;
}

/** The text without the blank characters at its two ends; those inside it stay. */
export function trimBlank(text: string): string {
  const chars = Array.from(text);
  let start = 0;
  let end = chars.length;
  while (start < end && isBlankChar(chars[start] ?? '')) start += 1;
  while (end > start && isBlankChar(chars[end - 1] ?? '')) end -= 1;
  return chars.slice(start, end).join('');
}
