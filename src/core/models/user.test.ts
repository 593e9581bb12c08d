/*
 * Checks how `User` reads a sign-in map, writes it back as text and makes changed copies. `FULL`
 * is the common starting point: `withEntry` drops or replaces one entry, `read` parses the text,
 * and the assertions look at the fields or at the key a `ParseError` names. The round trip runs on
 * `FULL` and on generated maps, and compares the written text exactly, so key order counts there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { User } from './user';

const read = (text: string): User => User.fromJson(parseJson(text));

const FULL =
  '{"user_id":42,"name":"Nguyễn Văn An","username":"an.nguyen","email":"an@mirak.test",' +
  '"mobile":"0901234567","avatar":"/uploads/avatar/42.jpg","user_money":150000,"user_money2":0}';

/** The full sign-in map with one entry replaced (or removed, for undefined). */
function withEntry(key: string, valueText: string | undefined): string {
  // Parsed afresh on each call, so the deletion below cannot leak into another case.
  const map = JSON.parse(FULL) as Record<string, unknown>;
  delete map[key];
  const body = JSON.stringify(map).slice(1, -1);
  // `valueText` is spliced in as raw JSON: `42.0` passed through a JavaScript number would be
  // written as `42`, and the case that must fail would pass.
  return valueText === undefined ? `{${body}}` : `{${body},${JSON.stringify(key)}:${valueText}}`;
}

describe('User.fromJson', () => {
  it('reads every field of a sign-in answer', () => {
    expect(read(FULL)).toEqual(
      new User({
        userId: 42,
        name: 'Nguyễn Văn An',
        username: 'an.nguyen',
        email: 'an@mirak.test',
        mobile: '0901234567',
        avatar: '/uploads/avatar/42.jpg',
        userMoney: 150000,
        userMoney2: 0,
      }),
    );
  });

  it.each([
    // A partial or loosely typed user is never stored: each of these fails on its own key.
    ['email', undefined],
    ['email', 'null'],
    ['name', undefined],
    ['username', '5'],
    ['mobile', '901234567'],
    ['user_id', undefined],
    ['user_id', '"42"'],
    ['user_id', '42.0'],
    ['user_money', '150000.0'],
    ['user_money', '"150000"'],
    ['user_money2', 'null'],
    ['user_money2', 'false'],
    ['avatar', '7'],
    ['avatar', '["a.jpg"]'],
  ])('fails when %s is %s', (key, valueText) => {
    const text = withEntry(key, valueText);
    expect(() => read(text)).toThrow(ParseError);
    // The named field shows that the altered entry caused the failure, not some other one.
    expect(() => read(text)).toThrow(expect.objectContaining({ field: key }));
  });

  // Here no key can be blamed, so `requireMap` reports the name it was given, "User".
  it.each(['[]', 'null', '"user"'])('fails on %s, which is no map', (text) => {
    expect(() => read(text)).toThrow(expect.objectContaining({ field: 'User' }));
  });

  it.each([
    ['absent', undefined],
    ['null', 'null'],
  ])('reads an avatar that is %s as null and writes it back as null', (_label, valueText) => {
    const user = read(withEntry('avatar', valueText));
    expect(user.avatar).toBeNull();
    expect(user.toJson().avatar).toBeNull();
    expect(Object.keys(user.toJson())).toContain('avatar');
  });

  it('keeps an empty avatar as the empty text', () => {
    expect(read(withEntry('avatar', '""')).avatar).toBe('');
  });
});

describe('User.toJson', () => {
  it('writes the eight keys in order, as the stored "user_data" text', () => {
    expect(stringifyJson(read(FULL).toJson())).toBe(FULL);
  });

  it('reads its own stored text back to the same field values', () => {
    const text = fc.string({ maxLength: 12 });
    // Within ±(2^53 − 1) a number holds each integer exactly, so no digits are lost on the way
    // through text.
    const whole = fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 });
    fc.assert(
      fc.property(
        fc.record({
          user_id: whole,
          name: text,
          username: text,
          email: text,
          mobile: text,
          avatar: fc.option(text),
          user_money: whole,
          user_money2: whole,
        }),
        (entries) => {
          const user = read(JSON.stringify(entries));
          const stored = stringifyJson(user.toJson());
          expect(read(stored)).toEqual(user);
          // Exact equality works because the record above lists its keys in the order `toJson`
          // writes them.
          expect(stored).toBe(JSON.stringify(entries));
        },
      ),
    );
  });
});

describe('User.copyWith', () => {
  const user = read(FULL);

  it('with a null avatar and no values gives the same field values', () => {
    const copy = user.copyWith(null);
    expect(copy).not.toBe(user);
    expect(copy).toEqual(user);
    expect(user.copyWith()).toEqual(user);
  });

  it('takes a new avatar and the named values, keeping the rest and the id', () => {
    // `copyWith` falls back with `??`, so the balance 0 is taken while the null `mobile` keeps
    // "0901234567".
    const copy = user.copyWith('https://mirak.test/uploads/new.jpg', {
      name: 'An',
      userMoney: 0,
      mobile: null,
    });
    expect(copy.toJson()).toEqual({
      ...user.toJson(),
      avatar: 'https://mirak.test/uploads/new.jpg',
      name: 'An',
      user_money: 0,
    });
  });

  it('cannot set the avatar back to null', () => {
    const noAvatar = read(withEntry('avatar', 'null'));
    // The second call sees null and falls back to the avatar set by the first.
    expect(noAvatar.copyWith('a.jpg').copyWith(null).avatar).toBe('a.jpg');
  });
});
