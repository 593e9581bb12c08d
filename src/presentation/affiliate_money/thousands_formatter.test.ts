/*
 * Drives the amount formatters the way an input field would: the helpers build the text and cursor
 * an edit would leave, and `applyFormatters` turns that into what is shown. Each result carries
 * its own cursor, so a sequence of keys feeds one result into the next edit. The cases cover
 * grouping, refused input, deletion and the cursor, then the way back from shown text to a bigint.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOfText,
  applyFormatters,
  collapsed,
  digitsOnlyFormatter,
  type TextEditValue,
} from './thousands_formatter';

/** What the field shows after a key typed at its cursor. */
function typeKey(value: TextEditValue, key: string): TextEditValue {
  const { text, selectionStart: start, selectionEnd: end } = value;
  const next = text.slice(0, start) + key + text.slice(end);
  // The old value goes along because an edit that is refused falls back to it. Typing "2" into
  // "1₫" with the cursor at the end gives "1₫2", which the filter cuts to "12" before it becomes
  // "12₫".
  return applyFormatters(value, collapsed(next, start + key.length));
}

/** What the field shows after a backspace at its cursor. */
function backspace(value: TextEditValue): TextEditValue {
  const { text, selectionStart: at } = value;
  // At the start there is nothing to delete; without this, `at - 1` would be -1 and `slice` would
  // count from the end of the text.
  if (at === 0) return value;
  return applyFormatters(value, collapsed(text.slice(0, at - 1) + text.slice(at), at - 1));
}

function typeAll(keys: string, from: TextEditValue = collapsed('')): TextEditValue[] {
  const shown: TextEditValue[] = [];
  let value = from;
  for (const key of keys) {
    value = typeKey(value, key);
    shown.push(value);
  }
  return shown;
}

describe('the amount field', () => {
  it('groups the digits as they are typed, the cursor after the sign', () => {
    const shown = typeAll('1234567');
    expect(shown.map((value) => value.text)).toEqual([
      '1₫',
      '12₫',
      '123₫',
      '1.234₫',
      '12.345₫',
      '123.456₫',
      '1.234.567₫',
    ]);
    for (const value of shown) {
      expect(value.selectionStart).toBe(value.text.length);
      expect(value.selectionEnd).toBe(value.text.length);
    }
  });

  it.each<[string, string, string[]]>([
    ['drops leading zeros', '05', ['0₫', '5₫']],
    ['ignores keys other than digits', '1a-2 ,3', ['1₫', '1₫', '1₫', '12₫', '12₫', '12₫', '123₫']],
  ])('%s', (_case, keys, texts) => {
    // One text is expected per key, so an ignored key repeats the text before it. The zero in "05"
    // goes because the digits pass through BigInt, which reads them as 5.
    expect(typeAll(keys).map((value) => value.text)).toEqual(texts);
  });

  it('refuses a digit past the 64-bit range and keeps the text', () => {
    const max = collapsed('9.223.372.036.854.775.807₫');
    // Appending 7 gives exactly 9223372036854775807, the largest accepted amount; appending 8 is
    // one more, so the old value comes back.
    expect(typeKey(collapsed('922.337.203.685.477.580₫'), '7')).toEqual(max);
    expect(typeKey(max, '0')).toEqual(max);
    expect(typeKey(collapsed('922.337.203.685.477.580₫'), '8').text).toBe(
      '922.337.203.685.477.580₫',
    );
  });

  it('writes the sign back when it is deleted; a digit deleted before it regroups', () => {
    const shown = collapsed('1.234₫');
    // Removing the sign leaves the digits 1234, which format to the same text. With the cursor at
    // 5 the "4" goes instead, leaving 123.
    expect(backspace(shown)).toEqual(shown);
    const beforeSign = { ...shown, selectionStart: 5, selectionEnd: 5 };
    expect(backspace(beforeSign)).toEqual(collapsed('123₫'));
  });

  it('lets the field be emptied', () => {
    // Deleting the 5 leaves a lone sign, which the filter reduces to an empty text with the cursor
    // at 0.
    expect(backspace(collapsed('5₫', 1))).toEqual(collapsed('', 0));
    expect(applyFormatters(collapsed('1.234₫'), collapsed(''))).toEqual(collapsed(''));
  });

  it('moves the cursor with the digits it follows when the filter drops characters', () => {
    // Before place 3 stand "1a2", two digits, and before place 5 three, so the selection becomes 2
    // to 3.
    const value = { text: '1a2b3', selectionStart: 3, selectionEnd: 5 };
    expect(digitsOnlyFormatter.formatEditUpdate(collapsed(''), value)).toEqual({
      text: '123',
      selectionStart: 2,
      selectionEnd: 3,
    });
  });

  // A text without digits reads as null, not as 0n, so an empty field stays distinct from a typed
  // zero. The last row is beyond the integers a number holds exactly, hence bigint.
  it.each<[string, bigint | null]>([
    ['1.234.567₫', 1234567n],
    ['999₫', 999n],
    ['0₫', 0n],
    ['', null],
    ['₫', null],
    ['9.223.372.036.854.775.807₫', 9223372036854775807n],
  ])('reads %j as %s', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });
});
