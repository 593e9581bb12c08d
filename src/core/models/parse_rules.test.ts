/*
 * Checks how loosely typed JSON values become typed fields, from single numbers and flags up to
 * lists of records. Most inputs are JSON text put through parseJson, because the rules treat whole
 * and real numbers differently and a JavaScript literal cannot show that difference. One table
 * runs the same value through eight readings side by side. The later groups cover alias keys,
 * list, map and date functions, and the field paths that nested failures report.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { parseImages } from './image_url';
import { parseJson, type JsonObject, type JsonValue } from './json';
import {
  firstOf,
  firstPresent,
  lenientBool,
  lenientBoolOrNull,
  lenientDouble,
  lenientInt,
  lenientIntTruncating,
  numToDouble,
  ParseError,
  parseDateTime,
  readMapList,
  readNested,
  requireMap,
  safeParseIntList,
  safeParseMap,
  safeParseStringList,
  stringInt,
  stringIntOrNull,
  strictFirstOf,
  strictRead,
  strictReadList,
  textForm,
  valueAt,
  type Field,
} from './parse_rules';

/**
 * Replaces null in the lenientInt and strictRead columns, where a record would put in its own
 * default; the other columns show null as it is.
 */
const D = 'default';
const FAILS = 'fails';
const read = (text: string): JsonValue => parseJson(text);

// Each value is given as the JSON text it arrives as, so 12 and 12.0 are read for real.
const RULE_TABLE: Array<[string, string | undefined, unknown[]]> = [
  // label, JSON text (undefined = missing), then: lenientInt, truncating, stringInt, stringIntOrNull,
  // lenientDouble, lenientBool, lenientBoolOrNull, strictRead (integer field)
  ['missing', undefined, [D, null, 0, null, null, false, null, D]],
  ['0', '0', [0, 0, 0, 0, 0, false, false, 0]],
  ['1', '1', [1, 1, 1, 1, 1, true, true, 1]],
  ['-5', '-5', [-5, -5, -5, -5, -5, true, false, -5]],
  ['12.0 (real)', '12.0', [D, 12, 0, null, 12, false, null, FAILS]],
  ['-12.7 (real)', '-12.7', [D, -12, 0, null, -12.7, false, null, FAILS]],
  ['"12"', '"12"', [12, 12, 12, 12, 12, false, false, FAILS]],
  ['" -5 "', '" -5 "', [-5, -5, -5, -5, -5, false, false, FAILS]],
  ['"1.0"', '"1.0"', [D, null, 0, null, 1, false, false, FAILS]],
  ['"1"', '"1"', [1, 1, 1, 1, 1, true, true, FAILS]],
  ['"yes"', '"yes"', [D, null, 0, null, null, true, false, FAILS]],
  ['"TRUE"', '"TRUE"', [D, null, 0, null, null, true, true, FAILS]],
  ['empty text', '""', [D, null, 0, null, null, false, false, FAILS]],
  ['true', 'true', [D, null, 0, null, null, true, true, FAILS]],
  ['a list', '[1]', [D, null, 0, null, null, false, null, FAILS]],
];

describe('single-value rules', () => {
  // The text "1.0" shows why the columns differ: the integer pattern refuses the point, so
  // lenientInt gives null and stringInt 0, the real pattern gives 1, and both flag rules say false
  // because they compare with exactly "1".
  it.each(RULE_TABLE)('%s', (_label, text, expected) => {
    const value: Field = text === undefined ? undefined : read(text);
    const strict = (): unknown => strictRead(value, 'int', 'n') ?? D;
    const actual = [
      lenientInt(value) ?? D,
      lenientIntTruncating(value),
      stringInt(value),
      stringIntOrNull(value),
      lenientDouble(value),
      lenientBool(value),
      lenientBoolOrNull(value),
      (() => {
        try {
          return strict();
        } catch (error) {
          // A different error fails the test here instead of passing as FAILS.
          expect(error).toBeInstanceOf(ParseError);
          return FAILS;
        }
      })(),
    ];
    expect(actual).toEqual(expected);
  });

  // The 64-bit limit is checked on the BigInt, before the change to a number. So
  // 9223372036854775807 passes and is then rounded to the nearest double, as the expected value
  // is, while one more gives null. The last row has no inner quotes: it is a JSON number, held to
  // the same limit by wholeToInt.
  it.each([
    ['"0x1F"', 31],
    ['"-0x1f"', -31],
    ['"+7"', 7],
    ['"9223372036854775807"', Number(9223372036854775807n)],
    ['"9223372036854775808"', null],
    ['"1,000"', null],
    ['"12abc"', null],
    ['"1e3"', null],
    ['9223372036854775808', null],
  ])('integer text %s', (text, expected) => {
    expect(lenientInt(read(text))).toBe(expected);
  });

  it.each([
    ['"12.5"', 12.5],
    ['"0."', 0],
    ['".5"', 0.5],
    ['"-1.e3"', -1000],
    ['"1234E+7"', 12340000000],
    ['" Infinity "', Infinity],
    ['"1,5"', null],
    ['"12abc"', null],
    ['"e5"', null],
  ])('real text %s', (text, expected) => {
    expect(lenientDouble(read(text))).toBe(expected);
  });

  it('keeps " true" false: flags are not trimmed', () => {
    expect(lenientBool(' true')).toBe(false);
    expect(lenientBoolOrNull(' true')).toBe(false);
    expect(lenientBool(undefined, true)).toBe(true);
    // A real is a JsonReal object, not a JavaScript number, so the comparison with 0 does not see
    // it and the default comes back even for 0.0.
    expect(lenientBool(read('0.0'), true)).toBe(true);
  });

  it('numToDouble widens numbers and fails on anything else', () => {
    expect(numToDouble(undefined, 'x')).toBe(0);
    expect(numToDouble(read('3'), 'x')).toBe(3);
    expect(numToDouble(read('2.5'), 'x')).toBe(2.5);
    expect(() => numToDouble('3', 'price')).toThrow(/price/);
  });

  it('strictRead takes only the field kind, a real field also a whole number', () => {
    expect(strictRead(read('3'), 'double', 'x')).toBe(3);
    expect(strictRead('a', 'string', 'x')).toBe('a');
    expect(() => strictRead(read('3'), 'string', 'name')).toThrow(/name/);
    expect(() => strictRead('true', 'bool', 'flag')).toThrow(ParseError);
    expect(strictReadList(read('["a","b"]'), 'string', 'tags')).toEqual(['a', 'b']);
    expect(() => strictReadList(read('["a",1]'), 'string', 'tags')).toThrow(/tags\[1\]/);
  });

  // The fraction in "12.0" must stay: stringInt reads this text form, and the point is what makes
  // it refuse a real.
  it('gives text forms of every kind', () => {
    expect(
      ['"x"', '-3', '12.0', '0.5', '1e21', '1e-7', 'true'].map((t) => textForm(read(t))),
    ).toEqual(['x', '-3', '12.0', '0.5', '1e+21', '1e-7', 'true']);
  });
});

describe('alias keys', () => {
  const json = read('{"price": "abc", "gia_moi": 100}') as JsonObject;

  // Under firstOf the text "abc" gives null from lenientInt, so the search goes on to gia_moi and
  // finds 100. firstPresent picks a value before any rule runs: it stops at "abc", which the rule
  // then cannot read.
  it('tries each key through the rule, unless marked first present', () => {
    expect(firstOf(json, ['price', 'gia_moi'], lenientInt)).toBe(100);
    expect(lenientInt(firstPresent(json, ['price', 'gia_moi'])) ?? D).toBe(D);
    expect(firstOf(json, ['missing'], lenientInt)).toBeNull();
  });

  it('reads dotted keys inside a map only, and never inherited names', () => {
    const nested = read('{"images": {"main": "a.jpg"}, "flat": "x"}') as JsonObject;
    expect(valueAt(nested, 'images.main')).toBe('a.jpg');
    expect(valueAt(nested, 'flat.main')).toBeUndefined();
    // Plain objects inherit a constructor property, so a bare lookup would return a function here;
    // the own-key check gives undefined.
    expect(valueAt(nested, 'constructor')).toBeUndefined();
  });
});

describe('list, map and date functions', () => {
  // Unreadable pieces keep their place as 0, so "1,,2" gives three numbers. A semicolon does not
  // split, which leaves "3;4" as one unreadable piece. In a list the text "7" is read, but the
  // real 2.0 gives 0.
  it.each([
    ['"3, 4"', [3, 4]],
    ['"3;4"', [0]],
    ['""', [0]],
    ['"1,,2"', [1, 0, 2]],
    ['[3, "x", null, "7", 2.0]', [3, 0, 0, 7, 0]],
    ['{}', []],
  ])('safeParseIntList %s', (text, expected) => {
    expect(safeParseIntList(read(text))).toEqual(expected);
  });

  it('safeParseStringList never splits a text', () => {
    expect(safeParseStringList('a,b')).toEqual(['a,b']);
    expect(safeParseStringList(read('[1, "b", 2.0]'))).toEqual(['1', 'b', '2.0']);
    expect(safeParseStringList(undefined)).toEqual([]);
  });

  it.each([
    ['{"a": 1}', { a: 1 }],
    ['[{"a": 1}, {"b": 2}]', { a: 1 }],
    ['[]', null],
    ['["x"]', null],
    ['"x"', null],
    ['3', null],
  ])('safeParseMap %s', (text, expected) => {
    expect(safeParseMap(read(text))).toEqual(expected);
  });

  it('parseDateTime reads seconds, milliseconds and date texts', () => {
    expect(parseDateTime(1700000000)?.millisecondsSinceEpoch).toBe(1700000000000);
    expect(parseDateTime(1700000000000)?.millisecondsSinceEpoch).toBe(1700000000000);
    // 10^12 itself still counts as seconds and is multiplied by 1000; the larger 1700000000000
    // above stays in milliseconds.
    expect(parseDateTime(1000000000000)?.millisecondsSinceEpoch).toBe(1000000000000000);
    // A text without a zone is local time, so its parts are compared; its instant would depend on
    // the machine's zone.
    const local = parseDateTime('2024-05-01 10:00:00');
    expect(local?.isUtc).toBe(false);
    expect([local?.year, local?.month, local?.day, local?.hour]).toEqual([2024, 5, 1, 10]);
    const dateOnly = parseDateTime('2024-05-01');
    expect([dateOnly?.hour, dateOnly?.minute, dateOnly?.isUtc]).toEqual([0, 0, false]);
    expect(parseDateTime('2024-05-01T10:00:00Z')?.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
    expect(parseDateTime('20240501T1000+0700')?.millisecondsSinceEpoch).toBe(
      Date.UTC(2024, 4, 1, 3),
    );
    // Date.UTC and the Date constructor take years 0 to 99 as 1900 to 1999; here year 99 must stay
    // 99.
    expect(parseDateTime('0099-01-01')?.year).toBe(99);
    expect(parseDateTime('01/05/2024')).toBeNull();
    expect(parseDateTime(read('1.5'))).toBeNull();
    expect(parseDateTime(undefined)).toBeNull();
  });

  // The limit is 100,000,000 days either side of the epoch, in milliseconds. Negative numbers are
  // below 10^12 and so count as seconds, which is why the lower edge has three zeros fewer:
  // -8,640,000,000,000 times 1000 lands exactly on the limit, and one second further throws. A
  // text outside the range gives null instead.
  it('fails the reading only for whole numbers beyond the date range', () => {
    expect(parseDateTime(8_640_000_000_000_000)?.millisecondsSinceEpoch).toBe(
      8_640_000_000_000_000,
    );
    expect(() => parseDateTime(8_640_000_000_000_001, 'created_at')).toThrow(/created_at/);
    expect(parseDateTime(-8_640_000_000_000)?.millisecondsSinceEpoch).toBe(-8_640_000_000_000_000);
    expect(() => parseDateTime(-8_640_000_000_001)).toThrow(ParseError);
    expect(parseDateTime('+999999-01-01')).toBeNull();
  });

  it('parseImages splits texts at "," and drops blank pieces', () => {
    const settings = { apiBaseUrl: 'https://api.shop.vn', webRoot: 'https://shop.vn' };
    expect(parseImages(read('"a.jpg, ,b.jpg"'), settings)).toEqual([
      'https://shop.vn/a.jpg',
      'https://shop.vn/b.jpg',
    ]);
    expect(parseImages('', settings)).toEqual(['https://shop.vn/']);
    expect(parseImages(read('["/uploads/x.png", 5]'), settings)).toEqual([
      'https://shop.vn/uploads/x.png',
      'https://shop.vn/5',
    ]);
    expect(parseImages(read('{}'), settings)).toEqual([]);
  });
});

describe('record maps and nested readings', () => {
  // Returns the field and reason of the ParseError a reading throws, so both can be compared
  // exactly. Two empty texts mean that nothing was thrown. The parameter read hides the file's own
  // read inside this helper.
  const named = (read: () => unknown): [string, string] => {
    try {
      read();
    } catch (error) {
      if (error instanceof ParseError) return [error.field, error.reason];
      throw error;
    }
    return ['', ''];
  };

  it('requireMap takes only maps, naming the field otherwise', () => {
    expect(requireMap(read('{"a":1}'), 'x')).toEqual({ a: 1 });
    expect(named(() => requireMap(read('[{}]'), 'shop_info'))).toEqual([
      'shop_info',
      'expected a map, got a list',
    ]);
    expect(named(() => requireMap(null, 'shop_info'))[1]).toBe('expected a map, got null');
    expect(named(() => requireMap(undefined, 'shop_info'))[1]).toBe('expected a map, got nothing');
  });

  it('readMapList reads each element and names the place of a failure', () => {
    const price = (map: JsonObject): number => strictRead(map['price'], 'int', 'price') ?? 0;
    expect(readMapList(read('[{"price":1},{}]') as JsonValue[], 'products', price)).toEqual([1, 0]);
    expect(
      named(() =>
        readMapList(read('[{"price":1},{"price":"2"}]') as JsonValue[], 'products', price),
      ),
    ).toEqual(['products[1].price', 'expected an integer, got a text']);
    // An element that is no map fails before the record reader runs, so the path ends at the
    // index, without an inner field.
    expect(named(() => readMapList(read('[{}, 3]') as JsonValue[], 'products', price))[0]).toBe(
      'products[1]',
    );
  });

  // The null under name is skipped and title answers before the 5 under tieu_de is reached. With
  // tieu_de first, the 5 throws although title could have been read.
  it('strictFirstOf takes the first key holding a value, and fails at once on another kind', () => {
    const json = read('{"name":null,"title":"Áo","tieu_de":5}') as JsonObject;
    expect(strictFirstOf(json, ['name', 'title', 'tieu_de'], 'string')).toBe('Áo');
    expect(named(() => strictFirstOf(json, ['tieu_de', 'title'], 'string'))[0]).toBe('tieu_de');
    expect(strictFirstOf(json, ['x', 'name'], 'string')).toBeNull();
    expect(strictFirstOf(read('{"b":2.5}') as JsonObject, ['a', 'b'], 'double')).toBe(2.5);
  });

  // Only a ParseError gets the outer place put in front of its field, and its reason stays the
  // same.
  it('readNested passes other errors on unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      readNested('a', () => {
        throw boom;
      }),
    ).toThrow(boom);
    expect(named(() => readNested('shop_info', () => strictRead('x', 'int', 'id')))).toEqual([
      'shop_info.id',
      'expected an integer, got a text',
    ]);
  });
});
