/*
 * Checks TokenManager through its public methods, with a fake clock, an in-memory preferences
 * store and a log capture as its surroundings. Small nested helpers assemble the tokens, so a test
 * can control the exp value, the payload text or the raw encoded segment. The manager logs
 * failures instead of throwing them, so the tests compare captured lines as well as results. The
 * shared variables are rebuilt before each test, which keeps stored keys and elapsed time from
 * leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { FakeClock } from '../../test/fake_clock';
import { formatLocalDateTime } from '../utils/local_time';
import { captureLogs, type LogCapture } from '../utils/log';
import { TokenManager } from './token_manager';

const NOW_S = 1_714_546_800; // 2024-05-01T07:00:00Z
/**
 * Calls b64url above its declaration, which works because function declarations are hoisted; a
 * const arrow function in its place would make this line throw.
 */
const HEADER = b64url('{"alg":"HS256","typ":"JWT"}');

function b64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/** A token whose payload segment is given as it is. */
function tokenWithSegment(segment: string): string {
  // The third segment is a fixed text: the manager needs exactly three parts but decodes just the
  // middle one, so no signature has to match.
  return `${HEADER}.${segment}.c2lnbmF0dXJl`;
}

function tokenWithPayload(payload: string): string {
  return tokenWithSegment(b64url(payload));
}

function tokenExpiringAt(expSeconds: number): string {
  return tokenWithPayload(`{"iss":"t","exp":${expSeconds}}`);
}

let logs: LogCapture;
let clock: FakeClock;
let preferences: MemoryPreferencesStore;
let manager: TokenManager;

beforeEach(() => {
  logs = captureLogs();
  clock = new FakeClock(NOW_S * 1000);
  preferences = new MemoryPreferencesStore();
  manager = TokenManager.create({ preferences, clock: clock.now });
});
afterEach(() => logs.stop());

describe('TokenManager.isTokenValid', () => {
  // Rows two and three carry an expiry an hour ahead, so the number of segments alone causes the
  // refusal. The count is tested before any decoding starts, hence no log line.
  it.each([
    ['one segment', 'abc'],
    ['two segments', `${HEADER}.${b64url(`{"exp":${NOW_S + 3600}}`)}`],
    ['four segments', `${tokenExpiringAt(NOW_S + 3600)}.more`],
    ['an empty text', ''],
  ])('never accepts %s, and writes no line', (_name, token) => {
    expect(manager.isTokenValid(token)).toBe(false);
    expect(logs.lines).toEqual([]);
  });

  // The payload is padded by its length modulo 4; a remainder of 1 is no base64url text.
  it.each([0, 2, 3])('decodes a payload whose length modulo 4 is %i', (remainder) => {
    let payload = `{"exp":${NOW_S + 3600}}`;
    // Each space adds a byte without changing the JSON value: 18 bytes encode to 24 characters
    // (remainder 0), 19 to 26 (2) and 20 to 27 (3). No byte count gives a remainder of 1, so
    // adding 1 to the list would loop without end.
    while (b64url(payload).length % 4 !== remainder) payload += ' ';
    expect(manager.isTokenValid(tokenWithPayload(payload))).toBe(true);
    expect(logs.lines).toEqual([]);
  });

  const segment = b64url(`{"exp":${NOW_S + 3600}}   `); // 21 bytes: 28 characters, remainder 0
  // The "+" and "/" rows replace the last two characters, keeping the length at 28 so that the
  // length check passes and the character check is reached. JSON.parse would turn 1700000000.0 and
  // 1.7e9 into plain whole numbers; those rows need parseJson to keep the written form apart. An
  // empty reason matches any line, so such rows check just the prefix and the absence of token
  // text.
  it.each([
    ['length modulo 4 of 1', `${segment}A`, 'Invalid base64url string'],
    ['a "+" of the standard alphabet', `${segment.slice(0, -2)}+A`, 'Invalid character'],
    ['a "/" of the standard alphabet', `${segment.slice(0, -2)}/A`, 'Invalid character'],
    ['padding inside the text', `${segment.slice(0, 6)}==${segment.slice(8)}`, 'Invalid'],
    ['bytes that are no UTF-8', b64url(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), ''],
    ['text that is no JSON', b64url('exp=1700000000'), ''],
    ['a JSON list', b64url(`[${NOW_S + 3600}]`), 'not a JSON object'],
    ['exp as a real number', b64url('{"exp":1700000000.0}'), '"exp" is not an integer'],
    ['exp in exponent form', b64url('{"exp":1.7e9}'), '"exp" is not an integer'],
    ['exp as a text', b64url(`{"exp":"${NOW_S + 3600}"}`), '"exp" is not an integer'],
    ['exp out of the range of dates', b64url('{"exp":99999999999999999999}'), 'out of range'],
  ])('treats a payload with %s as a decode failure', (_name, payloadSegment, reason) => {
    expect(manager.isTokenValid(tokenWithSegment(payloadSegment))).toBe(false);
    expect(logs.lines).toHaveLength(1);
    const line = logs.lines[0] ?? '';
    expect(line.startsWith('❌ Lỗi khi decode JWT: ')).toBe(true);
    expect(line).toContain(reason);
    // The description never quotes the token.
    expect(line).not.toContain(payloadSegment.slice(0, 8));
    expect(line).not.toContain('c2lnbmF0dXJl');
  });

  it.each([
    ['absent', '{"iss":"t"}'],
    ['null', '{"exp":null}'],
  ])('gives no expiry and no line when exp is %s', (_name, payload) => {
    expect(manager.isTokenValid(tokenWithPayload(payload))).toBe(false);
    expect(logs.lines).toEqual([]);
  });

  it('uses a token until 300 s before its expiry, and reports the expiry once it is too close', () => {
    // With 301 s left, the clock is one second short of expiry minus the margin, so the strict
    // comparison holds. At 300 s both sides are equal, and the token is refused although its
    // expiry is still ahead.
    expect(manager.isTokenValid(tokenExpiringAt(NOW_S + 301))).toBe(true);
    expect(logs.lines).toEqual([]);

    expect(manager.isTokenValid(tokenExpiringAt(NOW_S + 300))).toBe(false);
    expect(manager.isTokenValid(tokenExpiringAt(NOW_S - 10))).toBe(false);
    expect(logs.lines).toEqual([
      `⚠️ Token đã hết hạn: ${formatLocalDateTime((NOW_S + 300) * 1000)}`,
      `⚠️ Token đã hết hạn: ${formatLocalDateTime((NOW_S - 10) * 1000)}`,
    ]);
    // The expected lines above use the manager's own formatter and would agree on any format; this
    // pins the shape itself, with milliseconds and no zone suffix.
    expect(logs.lines[0]).toMatch(/: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('follows the clock: a valid token stops being valid as time passes', () => {
    const token = tokenExpiringAt(NOW_S + 3600);
    expect(manager.isTokenValid(token)).toBe(true);
    clock.advanceSeconds(3299);
    expect(manager.isTokenValid(token)).toBe(true);
    clock.advanceSeconds(1);
    expect(manager.isTokenValid(token)).toBe(false);
  });
});

describe('TokenManager storage', () => {
  it('stores the token and its expiry in milliseconds, and reads the token back', async () => {
    const token = tokenExpiringAt(NOW_S + 3600);
    await manager.saveToken(token);
    expect(await manager.getToken()).toBe(token);
    expect(await preferences.getInt('token_expiry')).toBe((NOW_S + 3600) * 1000);
    expect(logs.lines).toEqual([
      `✅ Token được lưu, hết hạn: ${formatLocalDateTime((NOW_S + 3600) * 1000)}`,
    ]);
    // A second manager over the same store (a restart) finds it.
    const again = TokenManager.create({ preferences: preferences.sharing(), clock: clock.now });
    expect(await again.getToken()).toBe(token);
  });

  it('keeps a token without expiry with a warning, leaving the stored expiry as it was', async () => {
    // 42 is a marker: it would be gone if saveToken overwrote or removed the old expiry when the
    // new token has none.
    await preferences.setInt('token_expiry', 42);
    const token = tokenWithPayload('{"iss":"t"}');
    await manager.saveToken(token);
    expect(await manager.getToken()).toBe(token);
    expect(await preferences.getInt('token_expiry')).toBe(42);
    expect(logs.lines).toEqual(['⚠️ Không thể decode thời gian hết hạn của token']);
    expect(manager.isTokenValid(token)).toBe(false);
  });

  it('reports a store that refuses the write, without throwing', async () => {
    // The token is written before its expiry is decoded, so the refusal ends saveToken at its
    // first step, with a single log line.
    preferences.failWrites((key) => key === 'api_token');
    await manager.saveToken(tokenExpiringAt(NOW_S + 3600));
    expect(await manager.getToken()).toBeNull();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^❌ Lỗi khi lưu token: /);
  });

  it('gives null with a line when the store cannot be read', async () => {
    class Unreadable extends MemoryPreferencesStore {
      override async getString(): Promise<string | null> {
        throw new Error('store offline');
      }
    }
    const broken = TokenManager.create({ preferences: new Unreadable(), clock: clock.now });
    // The rejection is caught because getToken awaits the read inside its try block; returning the
    // bare promise would pass the rejection to the caller.
    expect(await broken.getToken()).toBeNull();
    expect(logs.lines).toEqual(['❌ Lỗi khi lấy token: store offline']);
  });
});

describe('TokenManager.clearToken', () => {
  async function seed(store: MemoryPreferencesStore, tokens: TokenManager): Promise<void> {
    await tokens.saveToken(tokenExpiringAt(NOW_S + 3600));
    await store.setString('user_data', '{"id":1}');
    await store.setString('theme', 'dark');
    logs.clear();
  }

  it('removes the token and its expiry and leaves every other key in place', async () => {
    await seed(preferences, manager);
    await manager.clearToken();
    expect(await manager.getToken()).toBeNull();
    expect([...preferences.snapshot().keys()].sort()).toEqual(['theme', 'user_data']);
    expect(logs.lines).toEqual(['✅ Token đã được xóa']);
  });

  it('reports a removal that silently did nothing and leaves every other key in place', async () => {
    const sticky = new MemoryPreferencesStore();
    // Removing api_token has no effect here, while token_expiry does go and is missing from the
    // keys below. clearToken notices by reading the token back, and throws before it reaches the
    // success line.
    sticky.ignoreRemovals((key) => key === 'api_token');
    const tokens = TokenManager.create({ preferences: sticky, clock: clock.now });
    await seed(sticky, tokens);
    await sticky.setString('cart_items_guest', '[]');
    await tokens.clearToken();
    expect([...sticky.snapshot().keys()].sort()).toEqual([
      'api_token',
      'cart_items_guest',
      'theme',
      'user_data',
    ]);
    expect(logs.lines).toEqual([
      '❌ Lỗi khi xóa token: the token can still be read after its removal',
    ]);
  });

  it('reports a failed removal, without throwing', async () => {
    await seed(preferences, manager);
    // Set after seeding, because the same rule would refuse the write in saveToken.
    preferences.failWrites((key) => key === 'api_token');
    await manager.clearToken();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^❌ Lỗi khi xóa token: /);
  });
});
