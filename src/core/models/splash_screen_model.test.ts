/*
 * Checks how splash screen JSON becomes a `SplashScreenModel` and goes back to JSON. Each case
 * starts as JSON text and passes through `read`, so the number parsing of `parseJson` is tested
 * along with the field rules: strict fields reject another kind, while time fields fall back to
 * null or 0.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { SplashScreenModel } from './splash_screen_model';

/**
 * Starting from text matters: `7` and `7.0` are the same number in a JavaScript literal, but
 * `parseJson` keeps them apart, so `{"id":7.0}` can fail as an int.
 */
const read = (text: string): SplashScreenModel => SplashScreenModel.fromJson(parseJson(text));

describe('SplashScreenModel.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(read('{}')).toEqual(
      new SplashScreenModel({
        id: 0,
        title: '',
        imageUrl: '',
        priority: 0,
        startAt: null,
        endAt: null,
        createdAt: 0,
        updatedAt: 0,
      }),
    );
  });

  it.each([
    // The time fields take numbers and numeric texts alike and never fail.
    ['{"start_at":"1700000000"}', 'startAt', 1700000000],
    ['{"start_at":1700000000}', 'startAt', 1700000000],
    ['{"start_at":"soon"}', 'startAt', null],
    ['{"end_at":1700000000.0}', 'endAt', null],
    ['{"end_at":" 42 "}', 'endAt', 42],
    ['{"created_at":"x"}', 'createdAt', 0],
    ['{"created_at":"1700000000"}', 'createdAt', 1700000000],
    ['{"updated_at":12.0}', 'updatedAt', 0],
    ['{"updated_at":null}', 'updatedAt', 0],
    ['{"id":7,"image_url":"/uploads/s.png"}', 'imageUrl', '/uploads/s.png'],
    ['{"priority":null}', 'priority', 0],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    expect(read(text)[field]).toBe(expected);
  });

  it.each([
    ['{"id":"7"}', 'id'],
    ['{"id":7.0}', 'id'],
    ['{"title":5}', 'title'],
    ['{"image_url":["a.png"]}', 'image_url'],
    ['{"priority":"1"}', 'priority'],
    ['[]', 'SplashScreenModel'],
    ['null', 'SplashScreenModel'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    // `field` is the JSON key, such as `image_url`, not the property name; when the whole value is
    // no map, it is the record name given to `requireMap`.
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });

  it('writes every field under its key, in order, and reads it back equal', () => {
    const splash = read(
      '{"id":3,"title":"Tết","image_url":"https://mirak.test/s.jpg","priority":2,' +
        '"start_at":"1700000000","end_at":null,"created_at":"1690000000","updated_at":1690000001}',
    );
    // Comparing text also pins the key order, which `toEqual` ignores, and shows `"1700000000"`
    // written back as a number.
    expect(stringifyJson(splash.toJson())).toBe(
      '{"id":3,"title":"Tết","image_url":"https://mirak.test/s.jpg","priority":2,' +
        '"start_at":1700000000,"end_at":null,"created_at":1690000000,"updated_at":1690000001}',
    );
    expect(SplashScreenModel.fromJson(splash.toJson())).toEqual(splash);
  });
});
