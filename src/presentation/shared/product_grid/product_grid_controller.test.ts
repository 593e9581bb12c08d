import { describe, expect, it } from 'vitest';
import { answeredRead } from '../../../test/api_reads';
import type { Fault } from '../../../../dev/marketplace/control';
import type { JsonObject } from '../../../core/models/json';
import { ApiService } from '../../../core/services/api_service';
import { CachedApiService } from '../../../core/services/cached_api_service';
import { MemoryCacheService } from '../../../core/services/memory_cache_service';
import { TokenManager } from '../../../core/services/token_manager';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { withApiStandIn } from '../../../test/api_stand_in';
import { demoCustomer } from '../../../test/users';
import {
  NO_SUGGESTIONS_TEXT,
  ProductGridController,
  SUGGESTIONS_UNREADABLE,
} from './product_grid_controller';

const signedOut = { getCurrentUser: async () => null };
const signedIn = { getCurrentUser: async () => demoCustomer() };

/** Answers the suggestion reads in turn. */
function scripted(...answers: Array<JsonObject[] | Error>) {
  const asked: Array<[number | null | undefined, unknown]> = [];
  return {
    asked,
    cache: {
      getHomeSuggestionsRead: async (userId?: number | null, options?: unknown) => {
        // Noted before the answer is taken, so that a read that fails is counted too.
        asked.push([userId, options]);
        const answer = answers.shift() ?? [];
        if (answer instanceof Error) throw answer;
        return answeredRead(answer);
      },
    },
  };
}

describe('ProductGridController against the stand-in', () => {
  const standIn = withApiStandIn();
  const cacheOver = () =>
    CachedApiService.create({ apiService: standIn.api, cache: MemoryCacheService.create() });

  it.each<[string, typeof signedIn | typeof signedOut, string]>([
    ['signed out: the general suggestions', signedOut, 'type=home_suggest&limit=100'],
    ['signed in: the personal ones', signedIn, 'type=user_based&limit=100&user_id=1001'],
  ])('%s, at most 100', async (_, auth, query) => {
    const grid = new ProductGridController({ cache: cacheOver(), auth });
    await grid.load();
    // Compares the whole list of raw queries: exactly one request, with its parameters in this
    // order.
    expect(await standIn.rawQueries('/v1/product_suggest')).toEqual([query]);
    expect(grid.loading).toBe(false);
    expect(grid.errorText).toBeNull();
    expect(grid.products.length).toBeGreaterThan(0);
    expect(grid.products.length).toBeLessThanOrEqual(100);
  });

  /** A short time limit, so that a hang fails within the test. */
  const LIMIT_MS = 400;
  const faults: Array<[string, Fault]> = [
    ['status 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'notJson' }],
    ['no answer within the time limit', { kind: 'hang' }],
  ];

  // Signed out the failure brings sample products, signed in an empty list: neither is shown.
  it.each(
    faults.flatMap(([fault, rule]) => [
      [`${fault}, signed out`, rule, signedOut] as const,
      [`${fault}, signed in`, rule, signedIn] as const,
    ]),
  )('%s: "Lỗi kết nối" with a retry that shows the suggestions', async (_, fault, auth) => {
    const api = ApiService.create({
      settings: { ...standIn.stand.settings, requestTimeoutMs: LIMIT_MS },
      tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
    });
    const cache = CachedApiService.create({ apiService: api, cache: MemoryCacheService.create() });
    await standIn.stand.control.setFault({ path: '/v1/product_suggest', fault });
    const grid = new ProductGridController({ cache, auth });
    await grid.load();
    expect(grid.products).toEqual([]);
    // The read does not throw here: it returns a value whose result is not ok. The controller then
    // throws this text itself, and its own catch adds the "Lỗi kết nối: " prefix.
    expect(grid.errorText).toBe(`Lỗi kết nối: ${SUGGESTIONS_UNREADABLE}`);

    await standIn.stand.control.clearFaults();
    // The same controller and cache serve the retry, and the read does not force a refresh, so
    // products here also show that the failed read was not kept as an answer.
    await grid.load();
    expect(grid.errorText).toBeNull();
    expect(grid.products.length).toBeGreaterThan(0);
  });
});

describe('ProductGridController', () => {
  const product = (id: number): JsonObject => ({ id, name: `Sản phẩm ${id}`, price: 1000 * id });

  it('tells a failure ("Lỗi kết nối: ") from an empty answer, and "Thử lại" loads again', async () => {
    // One answer for each of the first three loads. Neither the failure nor the empty list marks
    // the grid as loaded, so the next call reads again.
    const reads = scripted(new Error('mất mạng'), [], [product(1), product(2)]);
    const grid = new ProductGridController({ cache: reads.cache, auth: signedOut });
    await grid.load();
    expect(grid.errorText).toBe('Lỗi kết nối: mất mạng');
    await grid.load();
    expect(grid.errorText).toBe(NO_SUGGESTIONS_TEXT);
    await grid.load();
    expect(grid.errorText).toBeNull();
    expect(grid.products.map((p) => p.id)).toEqual([1, 2]);
    // Loaded: nothing more is asked.
    await grid.load();
    // Four loads but three reads: the fourth returns early because products are held. Signed out,
    // the user id is passed as null, not left undefined.
    expect(reads.asked).toEqual(Array(3).fill([null, { limit: 100, forceRefresh: false }]));
  });

  it('drops an answer that comes after the grid closed, and loads again when shown again', async () => {
    // A placeholder until a read is made; each read then puts its own resolver here.
    let answer: (products: JsonObject[]) => void = () => {};
    const cache = {
      getHomeSuggestionsRead: () =>
        new Promise<JsonObject[]>((resolve) => (answer = resolve)).then(answeredRead),
    };
    const grid = new ProductGridController({ cache, auth: signedOut });
    grid.start();
    grid.stop();
    // Lets the load get past the awaited user to its read. Called sooner, `answer` would still be
    // the placeholder and the read would never resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer([product(1)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(grid.products).toEqual([]);
    // A dropped answer ends the load before `loading` is cleared, so the spinner state stays. The
    // running mark is cleared all the same, which lets the next start read again.
    expect(grid.loading).toBe(true);
    grid.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // By now `answer` resolves the second read, not the dropped one.
    answer([product(3)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(grid.products.map((p) => p.id)).toEqual([3]);
  });

  it('shown again while its first load runs, it waits for that load', async () => {
    let answer: (products: JsonObject[]) => void = () => {};
    let reads = 0;
    const cache = {
      getHomeSuggestionsRead: () => {
        reads += 1;
        return new Promise<JsonObject[]>((resolve) => (answer = resolve)).then(answeredRead);
      },
    };
    const grid = new ProductGridController({ cache, auth: signedOut });
    grid.start();
    grid.stop();
    // The first load is still running, so this start only takes back the closed mark. The load
    // checks that mark after its read, finds the grid open and keeps the answer.
    grid.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer([product(1)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toBe(1);
    expect(grid.products.map((p) => p.id)).toEqual([1]);
  });
});
