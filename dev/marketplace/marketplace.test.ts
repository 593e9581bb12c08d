import { describe, expect, it } from 'vitest';
import { standInTests, type StandInAnswer } from './testing';

const stand = standInTests();

function getToken(apiSecret: string): Promise<StandInAnswer> {
  return stand.request('/v1/get_token', { body: { api_key: stand.apiKey, api_secret: apiSecret } });
}

function payloadOf(token: string): Record<string, unknown> {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  // The payload is the middle of a JWT's three parts, encoded as base64url. The signature is not
  // verified here.
  return JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

describe('the stand-in token exchange', () => {
  it('gives a JWT whose exp is an integer in the future, and refuses a wrong secret', async () => {
    const good = await getToken(stand.apiSecret);
    expect(good.body.success).toBe(true);
    const exp = payloadOf(good.body.token as string).exp;
    expect(Number.isInteger(exp)).toBe(true);
    // `exp` counts seconds while Date.now() counts milliseconds, hence the division.
    expect(exp as number).toBeGreaterThan(Date.now() / 1000);

    const bad = await getToken(`${stand.apiSecret}x`);
    expect(bad.body.success).toBe(false);
    expect(bad.body.message).toMatch(/không đúng/);
    expect(bad.body.token).toBeUndefined();
  });

  it('issues tokens of the configured lifetime', async () => {
    await stand.control.setTokenLifetime(30);
    const { body } = await getToken(stand.apiSecret);
    const exp = payloadOf(body.token as string).exp as number;
    // A token issued just now has at most 30 seconds left; the extra second leaves room for
    // rounding to whole seconds.
    expect(exp - Date.now() / 1000).toBeLessThanOrEqual(31);
  });
});

describe('fault switches and the recorder', () => {
  it('applies each fault to its path and records what was sent', async () => {
    const cases = [
      { fault: { kind: 'status', status: 500 } as const, status: 500, text: /"success":false/ },
      { fault: { kind: 'notJson' } as const, status: 200, text: /^<!DOCTYPE html>/ },
      { fault: { kind: 'successFalse' } as const, status: 200, text: /"success":false/ },
      { fault: { kind: 'successText' } as const, status: 200, text: /"success":"true"/ },
      {
        fault: { kind: 'body', status: 201, text: '{"x":1.0}' } as const,
        status: 201,
        text: /^\{"x":1\.0\}$/,
      },
    ];
    for (const { fault, status, text } of cases) {
      // With `times: 1` the rule is dropped as soon as it is taken, so each round starts without
      // the previous fault. No method is given, so the rule matches the POST below.
      await stand.control.setFault({ path: '/v1/get_token', fault, times: 1 });
      // The body is written by hand because JSON.stringify would print 5.0 as 5, and the recorder
      // is expected to keep the text exactly as sent.
      const response = await fetch(`${stand.url}/v1/get_token?probe=a%20b`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"api_key":"${stand.apiKey}","api_secret":"${stand.apiSecret}","n":5.0}`,
      });
      expect(response.status).toBe(status);
      // Read as text, since the `notJson` answer could not be parsed.
      expect(await response.text()).toMatch(text);
    }
    // `times` used up: the next request is answered normally.
    expect((await getToken(stand.apiSecret)).body.success).toBe(true);

    const recorded = await stand.control.requests('/v1/get_token');
    // Five faulted requests and the normal one make six: a request is recorded even when a fault
    // answers it.
    expect(recorded).toHaveLength(cases.length + 1);
    expect(recorded[0]!.rawQuery).toBe('probe=a%20b');
    expect(recorded[0]!.query).toEqual({ probe: 'a b' });
    expect(recorded[0]!.bodyText).toContain('"n":5.0');
    expect(recorded[0]!.headers['content-type']).toBe('application/json');
  });

  it('records multipart fields in the order they were sent', async () => {
    const form = new FormData();
    // The names run against alphabetical order, so a recorder that sorted its fields would fail.
    form.append('z_first', '1');
    form.append('a_second', 'hai');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    // The answer is ignored; only the recorded entry matters.
    await fetch(`${stand.url}/v1/anything`, { method: 'POST', body: form });
    const [entry] = await stand.control.requests('/v1/anything');
    expect(entry?.multipart).toEqual([
      { name: 'z_first', value: '1' },
      { name: 'a_second', value: 'hai' },
      { name: 'file', filename: 'a.png', contentType: 'image/png', size: 3 },
    ]);
  });

  it('serves placeholder pictures', async () => {
    const response = await fetch(`${stand.url}/images/no-images.jpg`);
    expect(response.status).toBe(200);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature spell "PNG"; the picture is a PNG although its path ends
    // in .jpg.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});

describe('page-size caps', () => {
  async function searchPage(query: string): Promise<Record<string, unknown>> {
    const { body } = await stand.request<{ data: Record<string, unknown> }>(
      `/v1/search_products?keyword=ao&${query}`,
      { bearer: await stand.token() },
    );
    return body.data;
  }
  // Pairs the number of products sent with the page size reported, so a cap that reached just one
  // of them would show.
  const shape = (data: Record<string, unknown>) => ({
    count: (data.products as unknown[]).length,
    perPage: (data.pagination as Record<string, unknown>).per_page,
  });

  it.each([
    ['a larger page asked', 'page=1&limit=500', { count: 3, perPage: 3 }],
    ['a smaller page asked', 'page=1&limit=2', { count: 2, perPage: 2 }],
    ['no page size asked', 'page=1', { count: 3, perPage: 3 }],
  ])('answers %s with at most the cap, and records what was asked', async (_, query, want) => {
    await stand.control.setPageLimit('/v1/search_products', 3);
    // With the cap at 3, a limit of 500 becomes min(500, 3) = 3, a limit of 2 stays 2, and a
    // missing limit becomes 3.
    expect(shape(await searchPage(query))).toEqual(want);
    const [recorded] = await stand.control.requests('/v1/search_products');
    // The cap changes what the route sees, not the record, which still holds the limit the client
    // sent.
    expect(recorded?.rawQuery).toBe(`keyword=ao&${query}`);
  });

  it('pages through the capped list, leaves other paths alone and ends at reset', async () => {
    const whole = (await searchPage('page=1&limit=500')).products as Array<{ id: unknown }>;
    // More than six products are needed so that page 2 is full at three a page and another page
    // follows it, as `has_next` expects.
    expect(whole.length).toBeGreaterThan(6);
    await stand.control.setPageLimit('/v1/search_products', 3);
    // A cap on a different path must not replace or tighten the one under test.
    await stand.control.setPageLimit('/v1/other', 1);
    const second = await searchPage('page=2&limit=500');
    // Page 2 at three a page covers indexes 3 to 5 of the uncapped list, so both requests must
    // return the same order.
    expect((second.products as Array<{ id: unknown }>).map((p) => p.id)).toEqual(
      whole.slice(3, 6).map((p) => p.id),
    );
    expect((second.pagination as Record<string, unknown>).has_next).toBe(true);

    await stand.control.reset();
    expect(shape(await searchPage('page=1&limit=500')).count).toBe(whole.length);
  });

  // In turn: a path without its leading slash, a zero limit, a fractional limit and a missing
  // path.
  it.each([
    [{ path: 'v1/search_products', limit: 3 }],
    [{ path: '/v1/search_products', limit: 0 }],
    [{ path: '/v1/search_products', limit: 2.5 }],
    [{ limit: 3 }],
  ])('refuses the cap %j', async (body) => {
    const response = await stand.request('/__control/page_limit', { method: 'PUT', body });
    expect(response.status).toBe(400);
  });
});
