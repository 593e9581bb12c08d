/*
 * Checks how a popup record is read from JSON and written back. Each case goes through parseJson
 * and fromJson, so whole numbers, reals and texts reach the field rules as they would from an
 * answer. The cases separate three outcomes: a default, a null, and a ParseError naming the key.
 * The clock is frozen around each test because absent creation and update dates take the current
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';
import { PopupBanner } from './popup_banner';

const read = (text: string): PopupBanner => PopupBanner.fromJson(parseJson(text));
const NOW = DateTime.local(2024, 6, 1, 8, 30, 0);

describe('PopupBanner.fromJson', () => {
  // Only Date is faked, so real timers keep running. The two dates are filled by separate calls to
  // DateTime.now(), and a moving clock could make them differ from NOW and from each other.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW.millisecondsSinceEpoch);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the defaults for an empty map, its dates being the moment of reading', () => {
    expect(read('{}')).toEqual(
      new PopupBanner({
        id: 0,
        title: '',
        imageUrl: '',
        targetUrl: null,
        productId: null,
        startAt: null,
        endAt: null,
        priority: 0,
        displayLimitPerUser: 1,
        clickCount: 0,
        createdAt: NOW,
        updatedAt: NOW,
      }),
    );
  });

  // A limit of 0 stays 0, because only null or an absent key brings in the default 1. product_id
  // is read through its text form: "15" and 15 both give 15, but 15.0 becomes the text "15.0",
  // which is no integer text.
  it.each([
    ['{"display_limit_per_user":3}', 'displayLimitPerUser', 3],
    ['{"display_limit_per_user":null}', 'displayLimitPerUser', 1],
    ['{"display_limit_per_user":0}', 'displayLimitPerUser', 0],
    ['{"product_id":"15"}', 'productId', 15],
    ['{"product_id":15}', 'productId', 15],
    ['{"product_id":"x"}', 'productId', null],
    ['{"product_id":15.0}', 'productId', null],
    ['{"target_url":"https://mirak.test/p/1"}', 'targetUrl', 'https://mirak.test/p/1'],
    ['{"click_count":null}', 'clickCount', 0],
  ] as const)('%s gives %s = %j', (text, field, expected) => {
    expect(read(text)[field]).toBe(expected);
  });

  // An offset is converted to UTC, so 17:00 at +07:00 equals 10:00 UTC, while a text without a
  // zone is local time.
  it.each([
    ['"2024-05-01 10:00:00"', DateTime.local(2024, 5, 1, 10)],
    ['"2024-05-01T10:00:00.250Z"', DateTime.utc(2024, 5, 1, 10, 0, 0, 250)],
    ['"2024-05-01T17:00:00+07:00"', DateTime.utc(2024, 5, 1, 10)],
    ['"2024-05-01"', DateTime.local(2024, 5, 1)],
    ['"soon"', null],
    ['"01/05/2024"', null],
    ['null', null],
  ])('start_at %s reads as %s', (text, expected) => {
    const popup = read(`{"start_at":${text},"end_at":${text}}`);
    expect(popup.startAt).toEqual(expected);
    expect(popup.endAt).toEqual(expected);
  });

  it('takes the moment of reading for a creation or update date that is no date', () => {
    const popup = read('{"created_at":"yesterday","updated_at":"2024-01-02 03:04:05"}');
    expect(popup.createdAt).toEqual(NOW);
    expect(popup.updatedAt).toEqual(DateTime.local(2024, 1, 2, 3, 4, 5));
  });

  // Dates must be texts here: 1700000000 fails, although parseDateTime alone would take it as
  // seconds. In the third row the null image_url passes as missing, so the error names target_url.
  // A value that is no map is reported under the record's name.
  it.each([
    ['{"id":"1"}', 'id'],
    ['{"title":1}', 'title'],
    ['{"image_url":null,"target_url":5}', 'target_url'],
    ['{"priority":1.0}', 'priority'],
    ['{"display_limit_per_user":"2"}', 'display_limit_per_user'],
    ['{"click_count":true}', 'click_count'],
    ['{"start_at":1700000000}', 'start_at'],
    ['{"end_at":{}}', 'end_at'],
    ['{"created_at":1700000000}', 'created_at'],
    ['{"updated_at":["2024-01-01"]}', 'updated_at'],
    ['"popup"', 'PopupBanner'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });

  it('writes its dates as ISO-8601 texts that read back to the same instants and zones', () => {
    const popup = read(
      '{"id":9,"title":"Sale","image_url":"/uploads/p.jpg","target_url":null,"product_id":"12",' +
        '"start_at":"2024-05-01T17:00:00+07:00","end_at":"2024-05-31 23:59:59",' +
        '"priority":2,"display_limit_per_user":2,"click_count":5,' +
        '"created_at":"2024-04-01T00:00:00.5Z","updated_at":"2024-04-02 08:00"}',
    );
    const written = popup.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'title',
      'image_url',
      'target_url',
      'product_id',
      'start_at',
      'end_at',
      'priority',
      'display_limit_per_user',
      'click_count',
      'created_at',
      'updated_at',
    ]);
    // The +07:00 offset itself is not kept; the same instant is written in UTC. The local end_at
    // below gets no "Z", which is how it reads back as local.
    expect(written['start_at']).toBe('2024-05-01T10:00:00.000Z');
    expect(written['end_at']).toBe('2024-05-31T23:59:59.000');
    expect(written['created_at']).toBe('2024-04-01T00:00:00.500Z');
    expect(written['product_id']).toBe(12);
    expect(PopupBanner.fromJson(parseJson(stringifyJson(written)))).toEqual(popup);
    expect(read('{}').toJson()['start_at']).toBeNull();
  });
});
