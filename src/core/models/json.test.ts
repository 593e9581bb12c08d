/*
 * Holds the fast JSON reader and the strict one to the same answers, then checks the writer.
 * Shared examples run against both readers first. A second block builds JSON-like text token by
 * token, sometimes damages it, and compares what the two readers return or the error messages they
 * throw. The last block writes values and reads them back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JsonReal,
  JsonSyntaxError,
  MAX_JSON_DEPTH,
  isJsonObject,
  parseJson,
  parseJsonStrict,
  real,
  stringifyJson,
  tryParseJson,
  type JsonValue,
} from './json';

// The fast reader and the reference reader answer every example alike.
describe.each([
  ['parseJson', parseJson],
  ['parseJsonStrict', parseJsonStrict],
])('%s', (_, read) => {
  // 9007199254740993 is 2^53 + 1, which no double holds, so it must come back as a bigint.
  // 9007199254740991 has 16 digits as well but lies in the safe range, so it ends as a number.
  it.each([
    ['12', 12],
    ['-0', -0],
    ['12.0', real(12)],
    ['1e3', real(1000)],
    ['-1.5E-2', real(-0.015)],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['-1234567890123456789.5', real(Number('-1234567890123456789.5'))],
    ['[1e400, -0.0]', [real(Infinity), real(-0)]],
    // Strings that look like the fast reader's markers stay strings.
    ['"\\u000b1.5"', '\u000b1.5'],
    ['["\\u000B\\u000b9007199254740993", 2.0]', ['\u000b\u000b9007199254740993', real(2)]],
    ['{"a": 1.5, "a": 2}', { a: 2 }],
  ])('keeps the kind of %s', (text, expected) => {
    expect(read(text)).toStrictEqual(expected);
  });

  it('tells 12 from 12.0 inside a record', () => {
    const value = read('{"a": 12, "b": 12.0, "c": [1, 1.0], "d": "12"}');
    expect(value).toEqual({ a: 12, b: real(12), c: [1, real(1)], d: '12' });
    // toEqual ignores classes, so this check is what tells a JsonReal from a plain object with the
    // same field.
    expect((value as { b: JsonValue }).b).toBeInstanceOf(JsonReal);
  });

  it('reads strings with escapes and keeps keys in order', () => {
    const value = read('{"z": "a\\"b\\\\c\\u00e9\\n", "a": "Đặt mua", "m": {}}') as Record<
      string,
      JsonValue
    >;
    expect(value.z).toBe('a"b\\cé\n');
    // Insertion order holds for names like these; index-like keys such as "1" would be listed
    // first.
    expect(Object.keys(value)).toEqual(['z', 'a', 'm']);
  });

  it('keeps "__proto__" as a plain key', () => {
    const value = read('{"__proto__": {"polluted": true}, "b": {"__proto__": 2.0}}') as Record<
      string,
      Record<string, JsonValue>
    >;
    // Plain assignment would make the inner map the record's prototype. Stored as an own property,
    // the key shadows the inherited accessor, so reading value.__proto__ below gives the data.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(value.b)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value.__proto__).toEqual({ polluted: true });
    expect(value.b?.__proto__).toStrictEqual(real(2));
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '-',
    'tru',
    '"abc',
    '<html>',
    '{"a" 1}',
    '1 2',
    '"\u0001"',
    'NaN',
    '{1.5: 2}',
    '{12345678901234567\n: 2}',
    '[1.5.3]',
    '[01.5]',
    '[-01]',
    '[1e+1.5]',
    '["a\u000b", 1.5]',
  ])('refuses %j as an error, never a crash', (text) => {
    // The malformed numbers try the fast reader's lookahead: in "[1.5.3]" the token 1.5 is
    // followed by ".", so it gets no marker and the strict reader reports the error.
    expect(() => read(text)).toThrow(JsonSyntaxError);
    expect(tryParseJson(text)).toBeUndefined();
  });

  it('refuses text nested too deeply for it without running out of stack', () => {
    // The depth check trips at the 513th bracket, long before the missing closing brackets matter.
    expect(() => read('['.repeat(100_000))).toThrow(JsonSyntaxError);
  });

  // A value nested 20,000 deep in a field would crash every reader that walks it.
  const nested = (open: string, close: string, depth: number) =>
    `{"id": ${open.repeat(depth)}1${close.repeat(depth)}, "price": 1.5}`;
  // These texts are well formed, so depth is the one reason to refuse them. The outer record
  // counts as a level: 512 lists inside it make 513.
  it.each([
    ['lists', nested('[', ']', 20_000)],
    ['maps', nested('{"a":', '}', 20_000)],
    ['lists and maps', nested('[{"a":', '}]', 10_000)],
    ['one past the limit', nested('[', ']', MAX_JSON_DEPTH)],
  ])('refuses a field nested too deeply (%s) with its ordinary error', (_kind, text) => {
    expect(() => read(text)).toThrow(JsonSyntaxError);
    expect(() => read(text)).toThrow(/^Nested too deeply at position \d+$/);
    expect(tryParseJson(text)).toBeUndefined();
  });

  it('reads what JSON.parse reads, number kinds aside', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Flattens JsonReal and bigint to plain numbers, as JSON.parse would give them. Number(v)
        // rounds a bigint to the nearest double, just as JSON.parse rounds its digits.
        const unreal = (v: JsonValue): unknown =>
          v instanceof JsonReal
            ? v.value
            : typeof v === 'bigint'
              ? Number(v)
              : Array.isArray(v)
                ? v.map(unreal)
                : v !== null && typeof v === 'object'
                  ? Object.fromEntries(Object.entries(v).map(([k, item]) => [k, unreal(item)]))
                  : v;
        // The yardstick is JSON.parse(text) and not the generated value, because JSON.stringify
        // writes -0 as 0.
        expect(unreal(read(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('parseJson against the reference reader', () => {
  // JSON-like text built token by token, so that numbers keep the spelling under test.
  const space = fc.constantFrom('', '', ' ', '\n', '\t ', '\r\n');
  // The constants sit on the readers' edges: 15 digits are converted directly, 16 digits go
  // through bigint, and 9007199254740991 is the last value to become a number again.
  const digits = fc.oneof(
    fc.nat({ max: 1_000_000 }).map(String),
    fc.constantFrom('0', '999999999999999', '1000000000000000', '9007199254740991'),
    fc.constantFrom('9007199254740992', '9007199254740993', '9223372036854775808'),
    fc.bigInt({ min: 0n, max: 10n ** 30n }).map(String),
  );
  // An entry listed twice is drawn twice as often, so the repeated empty suffix yields more whole
  // numbers.
  const number = fc
    .tuple(
      fc.constantFrom('', '-'),
      digits,
      fc.constantFrom('', '', '.0', '.5', '.25', '.000', 'e2', 'E-2', 'e+0', '.5e3'),
    )
    .map((parts) => parts.join(''));
  // Digits, dots, quotes, backslashes and the markers' look, escaped and plain.
  const stringPiece = fc.oneof(
    {
      weight: 12,
      arbitrary: fc.constantFrom(
        '1',
        '1.5',
        '12.0',
        '.',
        'e3',
        '-',
        ':',
        ',',
        ' ',
        '{',
        ']',
        'Đặt',
      ),
    },
    { weight: 4, arbitrary: fc.constantFrom('\\"', '\\\\', '\\n', '\\u00e9', '\\u1ea1', '\\/') },
    {
      weight: 1,
      arbitrary: fc.constantFrom('\\u000b', '\\u000B', '\\u000b1.5', '\\u000b\\u000b12', '\u000b'),
    },
  );
  const string = fc.array(stringPiece, { maxLength: 6 }).map((pieces) => `"${pieces.join('')}"`);
  // The few fixed names make duplicate keys likely, and "1" and "0" bring in index-like keys,
  // which objects list in rising order ahead of the others.
  const key = fc.oneof(
    { weight: 4, arbitrary: string },
    { weight: 4, arbitrary: fc.constantFrom('"a"', '"a"', '"1"', '"0"', '"__proto__"') },
    // No JSON: a number where a key belongs.
    { weight: 1, arbitrary: number },
  );
  const padded = (text: fc.Arbitrary<string>) =>
    fc.tuple(space, text, space).map((parts) => parts.join(''));
  // Once maxDepth is reached, oneof uses its first entry alone, so a generator that does not
  // recurse has to stay first.
  const { value } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
    value: fc.oneof(
      { maxDepth: 4 },
      number,
      string,
      fc.constantFrom('true', 'false', 'null'),
      tie('array'),
      tie('object'),
    ),
    array: fc.array(padded(tie('value')), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(padded(key), padded(tie('value'))), { maxLength: 5 })
      .map((entries) => `{${entries.map(([k, v]) => `${k}:${v}`).join(',')}}`),
  }));
  // Now and then one character changed, dropped or added, for text that is no JSON.
  const edit = fc.tuple(fc.nat(), fc.nat({ max: 2 }), fc.constantFrom(...'":.,\\-0e}] \u000b'));
  const text = fc
    .tuple(
      padded(value),
      fc.oneof({ weight: 2, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: edit }),
    )
    .map(([json, edit]) => {
      if (edit === null) return json;
      const [where, how, char] = edit;
      const at = where % (json.length + 1);
      // For "[1]" with where = 5, at is 5 % 4 = 1. With char "-", how = 0 replaces and gives
      // "[-]", 1 drops and gives "[]", 2 inserts and gives "[-1]". When at equals the length,
      // replacing appends and dropping changes nothing.
      return json.slice(0, at) + (how === 1 ? '' : char) + json.slice(how === 2 ? at : at + 1);
    });

  // Kinds, key order, prototypes and -0 spelled out, for an exact comparison.
  const shape = (v: JsonValue): unknown => {
    if (v instanceof JsonReal) return { real: v.value };
    if (typeof v === 'bigint') return { big: String(v) };
    if (Array.isArray(v)) return v.map(shape);
    if (isJsonObject(v)) {
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      // Pairs in a list make key order count; toStrictEqual overlooks it in objects.
      return Object.entries(v).map(([k, item]) => [k, shape(item)]);
    }
    return v;
  };
  const outcome = (read: (text: string) => JsonValue, json: string) => {
    try {
      return { value: shape(read(json)) };
    } catch (error) {
      // A failed prototype check inside shape also lands here; it is no JsonSyntaxError, so the
      // test still fails.
      expect(error).toBeInstanceOf(JsonSyntaxError);
      return { error: (error as Error).message };
    }
  };

  it('gives what the reference reader gives, errors included', () => {
    fc.assert(
      fc.property(text, (json) => {
        // An edited text may still be valid JSON, so the outcomes are compared without presuming
        // an error. Messages carry the position, so it must agree too.
        expect(outcome(parseJson, json)).toStrictEqual(outcome(parseJsonStrict, json));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads nesting up to the limit and refuses it one deeper, as the reference reader does', () => {
    // The real 1.5 puts a marker at the deepest allowed level, where the fast reader's walk must
    // still convert it.
    let value = parseJson(`${'['.repeat(MAX_JSON_DEPTH)}1.5${']'.repeat(MAX_JSON_DEPTH)}`);
    for (let i = 0; i < MAX_JSON_DEPTH; i += 1) value = (value as JsonValue[])[0] ?? null;
    expect(value).toStrictEqual(real(1.5));
    const deeper = `${'['.repeat(MAX_JSON_DEPTH + 1)}1${']'.repeat(MAX_JSON_DEPTH + 1)}`;
    expect(outcome(parseJson, deeper)).toStrictEqual(outcome(parseJsonStrict, deeper));
    // Positions count from zero, so the 513th bracket, the first one refused, stands at 512.
    expect(outcome(parseJson, deeper)).toStrictEqual({
      error: `Nested too deeply at position ${MAX_JSON_DEPTH}`,
    });
  });
});

describe('stringifyJson', () => {
  it('prints reals with their fraction and reads its own text back', () => {
    const value: JsonValue = {
      price: real(5),
      qty: 5,
      big: 9007199254740993n,
      tiny: real(1e-7),
      list: [true, null, 'x'],
    };
    const text = stringifyJson(value);
    // real(5) gains ".0" so that it reads back as a real; 1e-7 already has an exponent and needs
    // nothing added.
    expect(text).toBe(
      '{"price":5.0,"qty":5,"big":9007199254740993,"tiny":1e-7,"list":[true,null,"x"]}',
    );
    expect(parseJson(text)).toEqual(value);
  });

  it('keeps the sign of a negative zero', () => {
    // A plain -0 goes through String, which gives "0", so the sign survives in a JsonReal alone.
    expect(stringifyJson([real(-0), -0])).toBe('[-0.0,0]');
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is((parseJson(stringifyJson(real(-0))) as JsonReal).value, -0)).toBe(true);
  });
});
