/*
 * Checks the pure helpers of the REST client with hand-written responses, so nothing is sent. The
 * first group passes a status and body through `judgeResponse` under the acceptance forms, then
 * looks at the envelope or failure that comes out and at the texts made from it. The second group
 * checks how the query builders escape, skip and join parameters.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../models/json';
import {
  encoded,
  encodedQuery,
  encodeQueryValue,
  judgeResponse,
  messageText,
  queryPath,
  statusText,
  type AcceptanceForm,
  type ApiResponse,
} from './api_request';

const r = (status: number, body: string): ApiResponse => ({ status, body });

/** The accepted envelope under a form, else null. */
const accepted = (response: ApiResponse | null, form: AcceptanceForm) => {
  // A failure of whatever kind becomes null here, so the table below tests acceptance alone; the
  // kinds are checked separately.
  const result = judgeResponse(response, form);
  return result.ok ? result.data.envelope : null;
};

describe('acceptance forms', () => {
  // Which of the three forms accept the response: status-and-flag, flag-only, status-only.
  it.each<[string, ApiResponse | null, [boolean, boolean, boolean]]>([
    ['no response', null, [false, false, false]],
    ['200 with success true', r(200, '{"success":true,"data":{"id":1}}'), [true, true, true]],
    ['500 with success true', r(500, '{"success":true}'), [false, true, false]],
    ['200 with success false', r(200, '{"success":false,"message":"x"}'), [false, false, true]],
    ['500 with success false', r(500, '{"success":false,"message":"x"}'), [false, false, false]],
    ['200 with success "true"', r(200, '{"success":"true"}'), [false, false, true]],
    ['200 with success 1', r(200, '{"success":1}'), [false, false, true]],
    ['200 without success', r(200, '{"data":[]}'), [false, false, true]],
    ['200 with a body that is no JSON', r(200, '<html>502</html>'), [false, false, false]],
    ['200 with an empty body', r(200, ''), [false, false, false]],
    ['200 with a list body', r(200, '[{"success":true}]'), [false, false, false]],
    ['200 with a text body', r(200, '"success"'), [false, false, false]],
  ])('%s', (_name, response, [statusAndFlag, flagOnly, statusOnly]) => {
    const results = [
      accepted(response, 'statusAndFlag'),
      accepted(response, 'flagOnly'),
      accepted(response, 'statusOnly'),
    ];
    // The 500 with success true shows the forms apart: the two that look at the status stop at
    // 500, while flag-only goes on to the body and accepts it.
    expect(results.map((result) => result !== null)).toEqual([statusAndFlag, flagOnly, statusOnly]);
    for (const result of results) {
      // Writing the envelope out again must give the body's exact text, so no field is dropped,
      // added or reordered on the way.
      if (result !== null) expect(stringifyJson(result)).toBe(response?.body);
    }
  });

  it('hands back the decoded object whole, numbers kept as written', () => {
    const envelope = accepted(
      r(200, '{"success":false,"data":{"fee":15000.0,"n":3}}'),
      'statusOnly',
    );
    expect(envelope?.success).toBe(false);
    const data = envelope?.data as { fee: { value: number }; n: number };
    expect(data.fee.value).toBe(15000);
    // A number written with a decimal point is kept in a wrapper, so 15000.0 can be printed again
    // as written, while 3 stays a plain number. Code that calculates with such a field has to read
    // its `value`.
    expect(data.fee.constructor.name).toBe('JsonReal');
    expect(data.n).toBe(3);
  });

  it('tells the endpoint methods why a call failed', () => {
    expect(judgeResponse(null, 'statusAndFlag')).toMatchObject({ ok: false, kind: 'network' });
    // The body "busy" is no JSON, yet the kind is `httpStatus`: the status is looked at before the
    // body is decoded, and the text is kept for the caller.
    expect(judgeResponse(r(503, 'busy'), 'statusAndFlag')).toMatchObject({
      ok: false,
      kind: 'httpStatus',
      status: 503,
      body: 'busy',
      message: 'HTTP 503',
    });
    // Flag-only reads the body whatever the status.
    const refused = judgeResponse(r(401, '{"success":false,"message":"Sai"}'), 'flagOnly');
    expect(refused).toMatchObject({ ok: false, kind: 'refused', status: 401, message: 'Sai' });
    // The `ok` check narrows the type to a failure; had the call been accepted, the expression
    // would be false and the comparison would fail.
    expect(!refused.ok && refused.envelope !== null && messageText(refused.envelope)).toBe('Sai');
    const unreadable = judgeResponse(r(200, '{"success":tru'), 'statusOnly');
    expect(unreadable).toMatchObject({ ok: false, kind: 'unreadable', status: 200 });
    // The parse error is caught and carried in the result rather than thrown, so a caller can
    // still log it or throw it on.
    expect(!unreadable.ok && unreadable.error).toBeInstanceOf(SyntaxError);
    expect(judgeResponse(r(200, '{"success":true,"data":1}'), 'statusAndFlag')).toMatchObject({
      ok: true,
      data: { status: 200, envelope: { success: true, data: 1 } },
    });
  });

  it.each([
    ['{"message":"Hết hàng"}', 'Hết hàng'],
    ['{}', 'null'],
    ['{"message":null}', 'null'],
    ['{"message":{"code":5}}', '{"code":5}'],
    ['{"message":12.0}', '12.0'],
  ])('messageText of %s is %s', (body, text) => {
    // These bodies have no `success`, so only the status-only form accepts them; status 200 with
    // an object body is what makes the non-null assertion hold.
    expect(messageText(accepted(r(200, body), 'statusOnly')!)).toBe(text);
  });

  it('messageText takes another text for an absent message', () => {
    expect(messageText({}, 'Unknown error')).toBe('Unknown error');
  });

  it.each([
    [404, '404'],
    [500, '500'],
    [null, 'null'],
    [undefined, 'null'],
  ])('statusText of %s is %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});

describe('query strings', () => {
  it('puts values into a get path unchanged, except those marked to be encoded', () => {
    // The bigint is above 2^53, where a plain number would lose digits. The comma in "3,7" stays
    // because plain values escape only "&" and "#", and the parentheses stay because
    // `encodeURIComponent` leaves them alone.
    expect(
      queryPath('/shop_detail', {
        shop_id: 31503,
        include_products: 1,
        category_id: 'ao-khoac_2',
        exclude_id: '3,7',
        big: 12345678901234567890n,
        search: encoded('áo khoác (nam)'),
        absent: null,
        missing: undefined,
      }),
    ).toBe(
      '/shop_detail?shop_id=31503&include_products=1&category_id=ao-khoac_2&exclude_id=3,7' +
        '&big=12345678901234567890&search=%C3%A1o%20kho%C3%A1c%20(nam)',
    );
  });

  it('keeps an unencoded value from adding parameters or cutting the query', () => {
    // The "=" inside the value is left as it is; with "&" turned into %26, the text "user_id=9"
    // remains part of `sort`.
    expect(queryPath('/p', { sort: 'price&user_id=9#top', page: 2 })).toBe(
      '/p?sort=price%26user_id=9%23top&page=2',
    );
  });

  it('continues a path that already has a query, and leaves a path without parameters alone', () => {
    expect(queryPath('/locations?type=ward', { page: 1 })).toBe('/locations?type=ward&page=1');
    expect(queryPath('/banners', {})).toBe('/banners');
    // A null entry is skipped before joining, so the query is empty and no lone "?" is added.
    expect(queryPath('/banners', { id: null })).toBe('/banners');
  });

  it.each<[string, 'component' | 'form', string]>([
    ['Nguyễn Văn A', 'component', 'Nguy%E1%BB%85n%20V%C4%83n%20A'],
    ['Nguyễn Văn A', 'form', 'Nguy%E1%BB%85n+V%C4%83n+A'],
    ["a-b.c_d~e!f'g(h)i*", 'component', "a-b.c_d~e!f'g(h)i*"],
    ["a-b.c_d~e!f'g(h)i*", 'form', 'a-b.c_d~e%21f%27g%28h%29i%2A'],
    ['a+b&c=d/e?', 'component', 'a%2Bb%26c%3Dd%2Fe%3F'],
    ['a+b&c=d/e?', 'form', 'a%2Bb%26c%3Dd%2Fe%3F'],
  ])('encodes %j in the %s style as %s', (value, style, text) => {
    // The form style starts from the component result, then escapes !'()* and turns %20 into "+".
    // A "+" in the value is already %2B by then, so it cannot be mistaken for a space.
    expect(encodeQueryValue(value, style)).toBe(text);
  });

  it('encodes every value of a direct request, in order, numbers in decimal', () => {
    expect(encodedQuery({ user_id: 7, page: '1', q: 'a b', status: undefined })).toBe(
      'user_id=7&page=1&q=a%20b',
    );
    expect(encodedQuery({ username: 'shop vui' }, 'form')).toBe('username=shop+vui');
  });

  it('refuses a text that cannot be encoded', () => {
    // A lone surrogate has no UTF-8 form, so `encodeURIComponent` throws, and the builder lets the
    // error through to its caller.
    expect(() => queryPath('/search', { q: encoded('\ud800') })).toThrow(URIError);
  });
});
