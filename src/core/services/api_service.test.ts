/*
 * Drives ApiService and TokenManager through real requests to a test marketplace, then checks what
 * was sent, what the caller got and which log lines were written. A fresh store, clock and client
 * are made before each test, while the marketplace is started once and reset between tests. The
 * time-limit tests replace fetch with functions that may never answer and move fake timers
 * instead. Tokens are gathered after each test, and a last hook searches the captured log lines of
 * the whole run for them and for the key and secret.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../dev/marketplace/control';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { FakeClock } from '../../test/fake_clock';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { real } from '../models/json';
import type { Settings } from '../settings';
import { captureLogs, errorText, type LogCapture } from '../utils/log';
import type { DirectRequest, FetchFunction, Judged, TokenRule } from './api_request';

/** What a judged call came to: "accepted", or the failure's kind. */
const outcome = (judged: Judged): string => (judged.ok ? 'accepted' : judged.kind);
import { ApiService } from './api_service';
import { TokenManager } from './token_manager';

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * built. Tables therefore wrap anything that reads it in a function that runs inside the test.
 */
let stand: TestMarketplace;
/** Every line written while this file runs, checked for secrets at the end. */
let allLogs: LogCapture;
/**
 * Filled by the outer afterEach and read once in afterAll; being a set, it keeps a token reused by
 * several requests once.
 */
const tokensSeen = new Set<string>();

let logs: LogCapture;
let clock: FakeClock;
let preferences: MemoryPreferencesStore;
let api: ApiService;

/**
 * Reads the current store and clock when called, so a second client made in the same test finds
 * the token the first one stored. Manager and service share one clock: setting clock.nowMs moves
 * time for clients already built. The default settings are looked up at each call, after beforeAll
 * has set them.
 */
function makeApi(settings: Settings = stand.settings, fetch?: FetchFunction): ApiService {
  const tokenManager = TokenManager.create({ preferences, clock: clock.now });
  return ApiService.create({ settings, tokenManager, fetch, clock: clock.now });
}

const wrongSecret = (): Settings => ({ ...stand.settings, apiSecret: `${stand.apiSecret}x` });

/**
 * Gives undefined both for a request that was not recorded and for one without the header, so a
 * test that expects a missing header should also count the requests.
 */
function bearerOf(request: RecordedRequest | undefined): string | undefined {
  return request?.headers.authorization;
}

async function requests(path: string): Promise<RecordedRequest[]> {
  return stand.control.requests(path);
}

beforeAll(async () => {
  // Capturing begins before the marketplace starts, so lines written during its start are searched
  // too.
  allLogs = captureLogs();
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
  allLogs.stop();
  // No console line of the whole run holds a token, a part of one, the key or the secret.
  const secrets = [stand.apiKey, stand.apiSecret];
  // The first dot-separated part is left out and the others are searched one by one: "a.b.c" adds
  // "b" and "c". A line with the whole token contains those parts as well, so it is caught without
  // listing the token itself.
  for (const token of tokensSeen) secrets.push(...token.split('.').slice(1));
  // Without this check the search below would pass even if the hooks had gathered no token at all.
  expect(tokensSeen.size).toBeGreaterThan(0);
  for (const line of allLogs.lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});
beforeEach(async () => {
  // Clears what the previous test left at the marketplace. The outer afterEach has read the
  // recorded requests by then, so no bearer token is lost to the reset.
  await stand.control.reset();
  logs = captureLogs();
  // The client's clock is whole seconds behind the stand-in's, never ahead of it.
  clock = new FakeClock(Math.floor(Date.now() / 1000) * 1000);
  preferences = new MemoryPreferencesStore();
  // Must follow the two assignments above, because makeApi takes the store and clock from these
  // variables at this moment.
  api = makeApi();
});
// Gathers tokens from two places: the headers of recorded requests, and the store, which may hold
// a token that was fetched but never sent. slice(7) cuts off "Bearer ", which is seven characters
// long.
afterEach(async () => {
  logs.stop();
  for (const request of await stand.control.requests()) {
    const bearer = bearerOf(request);
    if (bearer?.startsWith('Bearer ')) tokensSeen.add(bearer.slice(7));
  }
  const stored = await preferences.getString('api_token');
  if (stored !== null) tokensSeen.add(stored);
});

describe('the app token', () => {
  it('is fetched by the first call, sent as a bearer token and reused by later calls', async () => {
    const first = await api.get('/ping');
    const second = await api.post('/ping', { user_id: 5 });
    expect(first?.status).toBe(200);
    expect(second?.status).toBe(200);

    const exchanges = await requests('/v1/get_token');
    expect(exchanges).toHaveLength(1);
    // Compared as text, not as parsed JSON, so field order and spacing are part of what is
    // checked.
    expect(exchanges[0]?.bodyText).toBe(
      `{"api_key":"${stand.apiKey}","api_secret":"${stand.apiSecret}"}`,
    );
    expect(exchanges[0]?.headers['content-type']).toBe('application/json');
    expect(exchanges[0]?.headers.authorization).toBeUndefined();

    const token = await preferences.getString('api_token');
    expect(token).not.toBeNull();
    const calls = await requests('/v1/ping');
    expect(calls.map(bearerOf)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
    // getValidToken answers from the stored token here: the exchange count on the next line is
    // still one.
    expect(await api.getValidToken()).toBe(token);
    expect(await requests('/v1/get_token')).toHaveLength(1);

    expect(logs.lines.filter((line) => line.startsWith('✅'))).toEqual([
      expect.stringMatching(/^✅ Token được lưu, hết hạn: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
      '✅ Lấy token thành công',
    ]);
  });

  it('is replaced once it is within 300 s of its expiry, and used while 301 s remain', async () => {
    await api.get('/ping');
    const expiry = await preferences.getInt('token_expiry');
    expect(expiry).not.toBeNull();
    const firstToken = await preferences.getString('api_token');

    // The expiry is kept in milliseconds, like the clock. With 301,000 ms left the token is still
    // used; at exactly 300,000 ms left it is already replaced, so the boundary itself belongs to
    // the expired side.
    clock.nowMs = expiry! - 301_000;
    await api.get('/ping');
    expect(await requests('/v1/get_token')).toHaveLength(1);

    clock.nowMs = expiry! - 300_000;
    // Cleared so that the first line seen afterwards is the expiry warning and not a line from the
    // first exchange.
    logs.clear();
    await stand.control.setTokenLifetime(7200);
    await api.get('/ping');
    expect(await requests('/v1/get_token')).toHaveLength(2);
    expect(logs.lines[0]).toMatch(/^⚠️ Token đã hết hạn: /);
    const secondToken = await preferences.getString('api_token');
    expect(secondToken).not.toBe(firstToken);
    const calls = await requests('/v1/ping');
    expect(bearerOf(calls[2])).toBe(`Bearer ${secondToken}`);
  });

  it('is fetched for every call while the marketplace issues tokens too short-lived to keep', async () => {
    // 200 s is below the 300 s margin, so each new token already counts as expired when the next
    // call looks at it. The call that fetched it still sends it, which is why all three succeed
    // with three exchanges.
    await stand.control.setTokenLifetime(200);
    for (let i = 0; i < 3; i += 1) expect((await api.get('/ping'))?.status).toBe(200);
    expect(await requests('/v1/get_token')).toHaveLength(3);
  });

  it('is fetched once for several calls that start together, each sending that one token', async () => {
    // Four calls share one exchange, but getValidToken sends no request of its own, so three pings
    // are expected below. Passing a direct request along shows that it waits for the same exchange
    // as get does.
    const answers = await Promise.all([
      api.get('/ping'),
      api.getValidToken(),
      api.get('/ping'),
      api.directRequest({ method: 'GET', path: '/ping', token: 'required', accept: 'statusOnly' }),
    ]);
    expect(answers[0]?.status).toBe(200);
    expect(await requests('/v1/get_token')).toHaveLength(1);
    const stored = await preferences.getString('api_token');
    expect(answers[1]).toBe(stored);
    const bearers = (await requests('/v1/ping')).map(bearerOf);
    expect(bearers).toEqual([`Bearer ${stored}`, `Bearer ${stored}`, `Bearer ${stored}`]);
  });

  it('fails together when the shared exchange fails, and the next call exchanges again', async () => {
    await stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'status', status: 500 } });
    // Both callers get null from one failed exchange. The failure is not remembered: once the
    // fault is cleared, the next call starts a second exchange.
    expect(await Promise.all([api.getValidToken(), api.get('/ping')])).toEqual([null, null]);
    expect(await requests('/v1/get_token')).toHaveLength(1);

    await stand.control.clearFaults();
    expect((await api.get('/ping'))?.status).toBe(200);
    expect(await requests('/v1/get_token')).toHaveLength(2);
  });

  it('is fetched again after clearToken', async () => {
    await api.get('/ping');
    await api.clearToken();
    expect(await preferences.getString('api_token')).toBeNull();
    expect(logs.has('✅ Token đã được xóa')).toBe(true);
    await api.get('/ping');
    expect(await requests('/v1/get_token')).toHaveLength(2);
  });

  // Each row gives a name, a function that arranges the failure, and the start of the first error
  // line. The functions run inside the test, when the marketplace and its settings exist.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a wrong secret',
      async () => {
        api = makeApi(wrongSecret());
      },
      '❌ API trả về lỗi: API key hoặc API secret không đúng',
    ],
    [
      'status 500',
      () =>
        stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'status', status: 500 } }),
      '❌ HTTP Error: 500',
    ],
    [
      'a body that is no JSON',
      () => stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'notJson' } }),
      '❌ Lỗi khi lấy token: ',
    ],
    [
      'success true without a token',
      () => bodyFault('{"success":true,"message":"Hệ thống bận"}'),
      '❌ API trả về lỗi: Hệ thống bận',
    ],
    [
      'success true with a null token and no message',
      () => bodyFault('{"success":true,"token":null}'),
      '❌ API trả về lỗi: null',
    ],
    [
      'success as the text "true"',
      () => stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'successText' } }),
      '❌ API trả về lỗi: null',
    ],
    [
      'a token that is no text',
      () => bodyFault('{"success":true,"token":12345}'),
      '❌ Lỗi khi lấy token: ',
    ],
    [
      'a list body',
      () => bodyFault('[{"success":true,"token":"a.b.c"}]'),
      '❌ Lỗi khi lấy token: ',
    ],
  ])('failing with %s sends nothing and gives null', async (_name, arrange, line) => {
    // Arranging comes first because a row may replace the client. The two calls then each try the
    // exchange and write two error lines, the cause and "❌ Không thể lấy token", which makes four.
    // The cause is matched by its beginning, since some rows end in the text of a thrown error.
    await arrange();
    expect(await api.get('/ping')).toBeNull();
    expect(await api.post('/ping', { a: 1 })).toBeNull();
    expect(await requests('/v1/ping')).toEqual([]);
    expect(await preferences.getString('api_token')).toBeNull();
    const failures = logs.lines.filter((entry) => entry.startsWith('❌'));
    expect(failures).toHaveLength(4);
    expect(failures[0]?.startsWith(line)).toBe(true);
    expect(failures[1]).toBe('❌ Không thể lấy token');
  });

  it('counts a network failure of the exchange as no token', async () => {
    // The unreachable address applies to the exchange as well, and the store is empty, so the
    // failure happens there and the ping is never tried. Just two lines are written, with no "Lỗi
    // API call" line.
    api = makeApi({ ...stand.settings, apiBaseUrl: 'http://127.0.0.1:1' });
    expect(await api.get('/ping')).toBeNull();
    expect(logs.lines).toEqual([
      expect.stringMatching(/^❌ Lỗi khi lấy token: ./),
      '❌ Không thể lấy token',
    ]);
  });
});

describe('a token the marketplace no longer honours', () => {
  /** Every recorded request of the path, as the bearer token it carried. */
  async function bearers(path: string): Promise<Array<string | undefined>> {
    return (await requests(path)).map(bearerOf);
  }

  it('is exchanged once for every request it failed, and each is sent once more', async () => {
    // Both reads once before, so that every request below is on its way before any answer.
    await Promise.all([api.getFeaturedBrands(), api.getFavoriteProducts(1001)]);
    // Drops the first exchange and the two warm-up reads from the record, so the counts below
    // cover the renewal alone.
    await stand.control.clearRequests();
    // Read before the tokens are forgotten and renewed, because the renewal overwrites the stored
    // value.
    const refused = `Bearer ${await preferences.getString('api_token')}`;
    await stand.control.forgetTokens();

    const [ping, brands, favourites, open] = await Promise.all([
      api.get('/ping'),
      api.getFeaturedBrands(),
      api.getFavoriteProducts(1001),
      api.directRequest({ method: 'GET', path: '/ping', token: 'required', accept: 'statusOnly' }),
      api.get('/ping'),
    ]);

    expect(ping?.status).toBe(200);
    expect(brands?.length).toBeGreaterThan(0);
    expect(favourites?.success).toBe(true);
    expect(outcome(open)).toBe('accepted');
    expect(await requests('/v1/get_token')).toHaveLength(1);
    const renewed = `Bearer ${await preferences.getString('api_token')}`;
    expect(renewed).not.toBe(refused);
    // Two get calls and the direct request make three pings, each sent twice. The order shows that
    // all three were refused with the old token before the first repeat went out with the new one.
    expect(await bearers('/v1/ping')).toEqual([
      refused,
      refused,
      refused,
      renewed,
      renewed,
      renewed,
    ]);
    for (const path of ['/v1/featured_brands', '/v1/favorite_products']) {
      expect(await bearers(path)).toEqual([refused, renewed]);
    }
    // Later requests use the new token at once.
    expect((await api.get('/ping'))?.status).toBe(200);
    expect(await requests('/v1/get_token')).toHaveLength(1);
  });

  // The last column differs because get hands back the response itself, here with status 401,
  // while the two reads turn a refusal into null.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['get', '/v1/ping', async () => (await api.get('/ping'))?.status, 401],
    ['a read through get', '/v1/featured_brands', () => api.getFeaturedBrands(), null],
    ['a direct request', '/v1/favorite_products', () => api.getFavoriteProducts(1001), null],
  ])(
    'refused again after the exchange, %s gives its failure value',
    async (_name, path, call, failure) => {
      // Fetches a token beforehand, so the two exchanges expected below are this one and the
      // renewal. The fault stays set, so the repeat is refused too; two requests on the path show
      // there is no third try.
      await api.getValidToken();
      await stand.control.setFault({ path, fault: { kind: 'status', status: 401 } });

      expect(await call()).toEqual(failure);
      expect(await requests(path)).toHaveLength(2);
      expect(await requests('/v1/get_token')).toHaveLength(2);
    },
  );

  it('is dropped when no new one can be had, and the request is not sent again', async () => {
    await api.getValidToken();
    await stand.control.forgetTokens();
    await stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'status', status: 500 } });

    // The caller gets the original 401, not null, because the request did receive an answer. The
    // refused token is removed from the store even though no new one came, so the next call starts
    // with an exchange.
    expect((await api.get('/ping'))?.status).toBe(401);
    expect(await requests('/v1/ping')).toHaveLength(1);
    expect(await preferences.getString('api_token')).toBeNull();

    await stand.control.clearFaults();
    expect((await api.get('/ping'))?.status).toBe(200);
  });
});

describe('the time limit of a request', () => {
  // The two limits differ so that a test can tell which one applied: an upload must still be
  // waiting at 199 ms, long after 50 ms.
  const LIMIT_MS = 50;
  const UPLOAD_LIMIT_MS = 200;
  // Fixed values instead of stand.settings, because this describe body runs before beforeAll. No
  // network is needed, as fetch is replaced wherever these settings are used.
  const limited: Settings = {
    apiBaseUrl: 'https://api.mirak.test',
    chatUrl: 'https://chat.mirak.test',
    webRoot: 'https://mirak.test',
    apiKey: 'k'.repeat(26),
    apiSecret: 's'.repeat(62),
    webPushUrl: null,
    requestTimeoutMs: LIMIT_MS,
    uploadTimeoutMs: UPLOAD_LIMIT_MS,
  };

  // Builds a three-part token whose payload holds an expiry one hour after the test clock, well
  // outside the 300 s margin. The exchange answer below carries no separate expiry, so the client
  // has to take it from here.
  function appToken(): string {
    const exp = Math.floor(clock.nowMs / 1000) + 3600;
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ exp })}.c2lnbmF0dXJl`;
  }

  /**
   * A marketplace that answers the token exchange at once (unless it hangs too) and never answers
   * anything else; `hanging` keeps the signal of every request left unanswered.
   */
  function silentMarketplace(options: { exchange?: 'answers' | 'hangs'; body?: 'hangs' } = {}) {
    const hanging: Array<AbortSignal | null | undefined> = [];
    const fetch: FetchFunction = (input, init) => {
      // Unless told to hang, the exchange is answered before anything is pushed to the list, so
      // hanging[0] is then the signal of the call under test.
      if (input.endsWith('/v1/get_token') && options.exchange !== 'hangs') {
        return Promise.resolve(new Response(JSON.stringify({ success: true, token: appToken() })));
      }
      hanging.push(init?.signal);
      if (options.body === 'hangs') {
        // The status arrives; the body never ends.
        const body = new ReadableStream({ start: () => undefined });
        return Promise.resolve(new Response(body, { status: 200 }));
      }
      // This promise ignores the abort signal and never settles. A call therefore ends at the
      // limit only if the service itself stops waiting; aborting the request would not be enough.
      return new Promise<Response>(() => undefined);
    };
    return { api: makeApi(limited, fetch), hanging };
  }

  /** Moves the fake timers to just before the limit, then to it; gives what the call gave. */
  async function settledAtLimit<T>(call: Promise<T>, limitMs: number): Promise<T> {
    let settled = false;
    void call.finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    return call;
  }

  // Runs after the outer beforeEach, so the reset and the reading of Date.now happen in real time.
  // The afterEach below in turn restores real timers before the outer one asks the marketplace for
  // its requests.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (api: ApiService) => Promise<unknown>, unknown]>([
    ['get', (api) => api.get('/ping'), null],
    ['post', (api) => api.post('/login', { username: 'a' }), null],
    ['a read through get', (api) => api.getFeaturedBrands(), null],
    ['a direct request', (api) => api.getFavoriteProducts(1001), null],
    [
      'a verdict of a direct request',
      async (api) =>
        outcome(
          await api.directRequest({
            method: 'GET',
            path: '/x',
            token: 'none',
            accept: 'statusOnly',
          }),
        ),
      'network',
    ],
  ])(
    '%s that gets no answer fails at the limit, its request aborted',
    async (_name, call, failure) => {
      // Tries two kinds of silence: no response at all, and a status of 200 whose body never ends.
      // The limit must cover reading the body too, or the second kind would hang past it.
      for (const body of [undefined, 'hangs'] as const) {
        const { api, hanging } = silentMarketplace({ body });
        expect(await settledAtLimit(call(api), LIMIT_MS)).toEqual(failure);
        expect(hanging).toHaveLength(1);
        expect(hanging[0]?.aborted).toBe(true);
      }
    },
  );

  it('writes the failure of a call as a request that failed', async () => {
    const { api } = silentMarketplace();
    await settledAtLimit(api.get('/ping'), LIMIT_MS);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^✅ Token được lưu/),
      '✅ Lấy token thành công',
      expect.stringMatching(/^❌ Lỗi API call: .*50 ms/),
    ]);
  });

  it('limits the token exchange too: a hung exchange is no token, and nothing else is sent', async () => {
    const { api, hanging } = silentMarketplace({ exchange: 'hangs' });
    expect(await settledAtLimit(api.get('/ping'), LIMIT_MS)).toBeNull();
    // A list of one shows that the hung request was the exchange and that no ping followed it.
    expect(hanging).toHaveLength(1);
    expect(hanging[0]?.aborted).toBe(true);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^❌ Lỗi khi lấy token: /),
      '❌ Không thể lấy token',
    ]);
  });

  it('gives an upload of a file its own, longer limit', async () => {
    // The multipart code loads with the first upload; here it is in already, so that the
    // limit's timer starts before the fake clock is moved.
    await import('./multipart_form');
    const { api, hanging } = silentMarketplace();
    const upload = api.directRequest({
      method: 'POST',
      path: '/user_profile',
      token: 'required',
      accept: 'statusAndFlag',
      form: {
        fields: { action: 'upload_avatar', user_id: 1001 },
        file: {
          field: 'avatar',
          fileName: 'a.jpg',
          contentType: 'image/jpeg',
          bytes: new Uint8Array([1]),
        },
      },
    });
    // Passes only if the upload is still open at 199 ms and settled at 200 ms; the ordinary limit
    // would have ended it at 50 ms.
    expect(outcome(await settledAtLimit(upload, UPLOAD_LIMIT_MS))).toBe('network');
    expect(hanging[0]?.aborted).toBe(true);
  });

  it('leaves an answer that comes in time as it is, and no timer behind', async () => {
    const fetch: FetchFunction = (input) =>
      Promise.resolve(
        new Response(
          input.endsWith('/v1/get_token')
            ? JSON.stringify({ success: true, token: appToken() })
            : '{"success":true}',
        ),
      );
    const api = makeApi(limited, fetch);
    expect((await api.get('/ping'))?.status).toBe(200);
    // Both the exchange and the call run under a limit, so each must clear its timer once its
    // answer is read.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Gives no status, and the expected log lines show the exchange goes on to judge the body instead
 * of reporting an HTTP error. Being a function declaration, it can be used by tables higher up.
 */
function bodyFault(text: string): Promise<void> {
  return stand.control.setFault({ path: '/v1/get_token', fault: { kind: 'body', text } });
}

describe('apiCall', () => {
  it.each([
    ['get', 'GET'],
    ['GET', 'GET'],
    ['delete', 'DELETE'],
    ['Put', 'PUT'],
    ['post', 'POST'],
  ])('sends %s as %s, with the JSON content type and the bearer token', async (verb, sent) => {
    const response = await api.apiCall('/ping?x=1', verb);
    expect(response?.status).toBe(200);
    expect(response?.body).toBe(`{"success":true,"data":{"method":"${sent}"}}`);
    const [request] = await requests('/v1/ping');
    expect(request?.method).toBe(sent);
    expect(request?.rawQuery).toBe('x=1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(bearerOf(request)).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('sends a body as JSON text with POST and PUT, reals with their fraction', async () => {
    // real(5) is written as 5.0, which a plain number cannot give: JSON.stringify(5.0) yields 5.
    // POST and PUT must produce the same text.
    const body = { user_id: 5, rating: real(5), comment: 'Rất tốt', tags: ['a'] };
    await api.post('/ping', body);
    await api.apiCall('/ping', 'put', { body });
    const sent = await requests('/v1/ping');
    expect(sent.map((request) => request.bodyText)).toEqual([
      '{"user_id":5,"rating":5.0,"comment":"Rất tốt","tags":["a"]}',
      '{"user_id":5,"rating":5.0,"comment":"Rất tốt","tags":["a"]}',
    ]);
  });

  it('sends no body with a POST without one, nor with GET and DELETE', async () => {
    await api.post('/ping');
    // apiCall drops a body given with GET or DELETE and still sends the request. directRequest is
    // stricter: there a body with GET fails before sending.
    await api.apiCall('/ping', 'GET', { body: { dropped: true } });
    await api.apiCall('/ping', 'DELETE', { body: { dropped: true } });
    const sent = await requests('/v1/ping');
    expect(sent.map((request) => request.method)).toEqual(['POST', 'GET', 'DELETE']);
    for (const request of sent) {
      expect(request.bodyText ?? '').toBe('');
      expect(request.headers['content-length'] ?? '0').toBe('0');
    }
    expect(sent[0]?.headers['content-type']).toBe('application/json');
  });

  it('refuses a verb it does not know, naming it as given', async () => {
    expect(await api.apiCall('/ping', 'patch')).toBeNull();
    expect(logs.lines.at(-1)).toBe('❌ Lỗi API call: Unsupported HTTP method: patch');
    expect(await requests('/v1/ping')).toEqual([]);
  });

  it('gives the response whatever its status; a fault on the path reaches the caller as sent', async () => {
    // A 500 comes back as a response and is not turned into null, and it starts no new exchange:
    // the count of two at the end is the first exchange and the one after the 401.
    await stand.control.setFault({ path: '/v1/ping', fault: { kind: 'status', status: 500 } });
    const response = await api.get('/ping');
    expect(response?.status).toBe(500);
    expect(response?.body).toContain('"success":false');
    // A stored token that the marketplace refuses (401) is exchanged for a new one, once.
    await stand.control.clearFaults();
    // The added character spoils the token while the stored expiry stays good, so the client sends
    // it and learns from the 401 that it must be replaced.
    await preferences.setString('api_token', `${await preferences.getString('api_token')}x`);
    expect((await api.get('/ping'))?.status).toBe(200);
    expect(await requests('/v1/get_token')).toHaveLength(2);
  });

  it('gives null with a line when the request fails', async () => {
    // Stores a token first, so that the client with the bad address gets past the token step and
    // fails in the call itself. That gives the single "Lỗi API call" line instead of an exchange
    // failure.
    await api.getValidToken();
    logs.clear();
    // A space and a fragment in the path do not make the call fail.
    expect(await api.get('/ping?q=a b#c')).not.toBeNull();
    api = makeApi({ ...stand.settings, apiBaseUrl: 'not a url' });
    expect(await api.get('/ping')).toBeNull();
    expect(logs.lines).toEqual([expect.stringMatching(/^❌ Lỗi API call: ./)]);
  });

  it('never writes a token that the header writer quotes in its error', async () => {
    const exp = Math.floor(clock.nowMs / 1000) + 3600;
    const payload = Buffer.from(`{"exp":${exp}}`).toString('base64url');
    // A line break inside the token: the header writer refuses it, quoting the value.
    const badToken = `eyJhbGciOiJub25lIn0.${payload}.c2lnbm\nF0dXJl`;
    // JSON.stringify escapes the line break, so the exchange body is valid JSON and the token is
    // accepted; trouble starts when it is put into a header.
    await bodyFault(`{"success":true,"token":${JSON.stringify(badToken)}}`);
    expect(await api.get('/ping')).toBeNull();
    expect(logs.lines.at(-1)).toMatch(/^❌ Lỗi API call: /);
    expect(logs.lines.at(-1)).toContain('invalid header value');
    expect(logs.lines.at(-1)).not.toContain('c2lnbm');
    expect(logs.lines.at(-1)).not.toContain(payload);

    // The same token through the other route: the error is handed to the caller instead of logged,
    // and its text must be free of the token as well.
    const verdict = await api.directRequest({
      method: 'GET',
      path: '/ping',
      token: 'required',
      accept: 'statusOnly',
    });
    expect(outcome(verdict)).toBe('network');
    if (!verdict.ok) expect(errorText(verdict.error)).not.toContain(payload);
  });
});

describe('directRequest', () => {
  // Spreads extra last, so a test can override the method or acceptance form. The path answers
  // without a token too, which lets the token rules be told apart by what is sent.
  const ping = (token: TokenRule, extra: Partial<DirectRequest> = {}): DirectRequest => ({
    method: 'GET',
    path: '/ping_open',
    token,
    accept: 'statusOnly',
    ...extra,
  });

  // Both rules stop before sending and give the verdict noToken; they differ in whether a log line
  // is written.
  it.each<[TokenRule, boolean, string | undefined]>([
    ['required', true, undefined],
    ['requiredSilent', false, undefined],
  ])('under %s sends nothing without a token', async (rule, writesLine) => {
    api = makeApi(wrongSecret());
    expect(await api.directRequest(ping(rule))).toMatchObject({ ok: false, kind: 'noToken' });
    expect(await requests('/v1/ping_open')).toEqual([]);
    expect(logs.has('❌ Không có token hợp lệ')).toBe(writesLine);
  });

  // With no token, blankBearer still sends the header, which arrives empty, while
  // bearerIfAvailable leaves it out. Neither writes the missing-token line.
  it.each<[TokenRule, string | undefined]>([
    ['blankBearer', ''],
    ['bearerIfAvailable', undefined],
  ])('under %s sends the request anyway without a token', async (rule, header) => {
    api = makeApi(wrongSecret());
    const verdict = await api.directRequest(ping(rule));
    expect(outcome(verdict)).toBe('accepted');
    const [request] = await requests('/v1/ping_open');
    expect(request?.headers.authorization).toBe(header);
    expect(logs.has('❌ Không có token hợp lệ')).toBe(false);
  });

  it.each<TokenRule>(['required', 'requiredSilent', 'blankBearer', 'bearerIfAvailable'])(
    'under %s sends the bearer token when there is one',
    async (rule) => {
      expect(outcome(await api.directRequest(ping(rule)))).toBe('accepted');
      const [request] = await requests('/v1/ping_open');
      expect(bearerOf(request)).toBe(`Bearer ${await preferences.getString('api_token')}`);
    },
  );

  it('percent-encodes every query value and sends the JSON content type only when asked', async () => {
    const urls: string[] = [];
    // The null entry is left out and the number becomes text. By default a space turns into %20
    // and & into %26; the form style used further down writes a space as + and ! as %21.
    const query = { user_id: 7, q: 'áo & quần', page: '1', status: null };
    await api.directRequest(ping('required', { query, beforeSend: (url) => urls.push(url) }));
    await api.directRequest(
      ping('required', {
        query: { username: 'shop vui!' },
        queryStyle: 'form',
        jsonContentType: true,
      }),
    );
    expect(urls).toEqual([
      `${stand.url}/v1/ping_open?user_id=7&q=%C3%A1o%20%26%20qu%E1%BA%A7n&page=1`,
    ]);
    const [plain, withType] = await requests('/v1/ping_open');
    expect(plain?.query).toEqual({ user_id: '7', q: 'áo & quần', page: '1' });
    expect(plain?.headers['content-type']).toBeUndefined();
    expect(withType?.rawQuery).toBe('username=shop+vui%21');
    expect(withType?.headers['content-type']).toBe('application/json');
  });

  it.each(['PUT', 'DELETE', 'POST'] as const)('sends a JSON body with %s', async (method) => {
    await api.directRequest(
      ping('required', { method, json: { user_id: 7, product_id: 9 }, jsonContentType: true }),
    );
    const [request] = await requests('/v1/ping_open');
    expect(request?.method).toBe(method);
    expect(request?.bodyText).toBe('{"user_id":7,"product_id":9}');
  });

  it('sends a multipart form: text fields in order, then the file part', async () => {
    const verdict = await api.directRequest(
      ping('bearerIfAvailable', {
        method: 'POST',
        form: {
          fields: { user_id: 7, xa: undefined, mark_all: true, sanpham: '[{"id":1}]' },
          file: {
            field: 'avatar',
            fileName: 'me.jpg',
            contentType: 'image/jpeg',
            bytes: new Uint8Array([0xff, 0xd8, 0xff]),
          },
        },
      }),
    );
    expect(outcome(verdict)).toBe('accepted');
    const [request] = await requests('/v1/ping_open');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.multipart).toEqual([
      { name: 'user_id', value: '7' },
      { name: 'mark_all', value: 'true' },
      { name: 'sanpham', value: '[{"id":1}]' },
      { name: 'avatar', filename: 'me.jpg', contentType: 'image/jpeg', size: 3 },
    ]);
  });

  // Each combination is turned down before the request goes out, yet the verdict is "network", the
  // same kind as a failed connection. A form needs its own content type with a boundary, which a
  // JSON content type would displace.
  it.each<[string, Partial<DirectRequest>]>([
    ['a form with PUT', { method: 'PUT', form: { fields: { a: 1 } } }],
    [
      'a form with a JSON content type',
      { method: 'POST', jsonContentType: true, form: { fields: {} } },
    ],
    [
      'a file part whose media type is no media type',
      {
        method: 'POST',
        form: {
          fields: {},
          file: { field: 'f', fileName: 'x', contentType: 'jpeg', bytes: new Uint8Array() },
        },
      },
    ],
    ['a body with GET', { json: { a: 1 } }],
  ])('fails without sending %s', async (_name, extra) => {
    const verdict = await api.directRequest(ping('required', extra));
    expect(outcome(verdict)).toBe('network');
    expect(await requests('/v1/ping_open')).toEqual([]);
  });

  it('judges the answer: status first, then the body and the acceptance form', async () => {
    const judge = async (accept: DirectRequest['accept']): Promise<Judged> =>
      api.directRequest(ping('required', { accept }));
    const fault = (kind: 'notJson' | 'successFalse' | 'successText') =>
      stand.control.setFault({ path: '/v1/ping_open', fault: { kind } });

    // The body here is not JSON, yet the verdict is httpStatus and not unreadable, because the
    // status is judged first. The raw text is kept for the caller.
    await stand.control.setFault({
      path: '/v1/ping_open',
      fault: { kind: 'body', status: 500, text: 'Internal error' },
    });
    expect(await judge('statusOnly')).toMatchObject({
      ok: false,
      kind: 'httpStatus',
      status: 500,
      body: 'Internal error',
    });
    await fault('notJson');
    expect(outcome(await judge('statusOnly'))).toBe('unreadable');
    await fault('successFalse');
    // The same answer is judged two ways: statusAndFlag refuses it for its false flag, while
    // statusOnly accepts it and leaves the flag in the envelope. The text "true" sent by
    // successText does not count as a true flag.
    expect(outcome(await judge('statusAndFlag'))).toBe('refused');
    const whole = await judge('statusOnly');
    expect(whole.ok && whole.data.envelope.success).toBe(false);
    await fault('successText');
    expect(outcome(await judge('statusAndFlag'))).toBe('refused');
  });

  it('reports a network failure as a verdict', async () => {
    // Lets the token exchange through to the real fetch and rejects the rest, so the verdict
    // concerns the request itself. The original error stays in the verdict, and its message can be
    // read from there.
    const failing: FetchFunction = (input, init) =>
      input.endsWith('/get_token')
        ? globalThis.fetch(input, init)
        : Promise.reject(new TypeError('fetch failed'));
    api = makeApi(stand.settings, failing);
    const verdict = await api.directRequest(ping('bearerIfAvailable'));
    expect(outcome(verdict)).toBe('network');
    expect(!verdict.ok && errorText(verdict.error)).toBe('fetch failed');
  });
});
