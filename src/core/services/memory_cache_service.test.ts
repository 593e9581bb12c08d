/*
 * Checks key building, item lifetimes, removal and the report of an in-memory cache, using a clock
 * that the tests move by hand. Before each test a log capture, a clock at its start and an empty
 * cache are made anew, so no item or line carries over. Time passes only through the clock's
 * advance calls or its `stepMs`, which makes expiry exact to the millisecond without real waiting.
 * Most checks read the captured lines next to the returned values, because the log lines are part
 * of the behaviour held fixed here. The last test leaves the hand-moved clock and uses the default
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test/fake_clock';
import { captureLogs, type LogCapture } from '../utils/log';
import { MemoryCacheService } from './memory_cache_service';

let logs: LogCapture;
let clock: FakeClock;
let cache: MemoryCacheService;

beforeEach(() => {
  logs = captureLogs();
  clock = new FakeClock();
  // The cache stores this function and calls it later through its own fields, so `now` must work
  // without `clock` as its receiver.
  cache = MemoryCacheService.create({ clock: clock.now });
});
afterEach(() => logs.stop());

describe('MemoryCacheService.createKey', () => {
  it('is the prefix alone without parameters', () => {
    expect(MemoryCacheService.createKey('home_banners', {})).toBe('home_banners');
  });

  it('gives one key whatever the order of the parameters, beginning with the prefix', () => {
    const a = MemoryCacheService.createKey('search_products', {
      keyword: 'áo',
      page: 1,
      limit: 500,
    });
    const b = MemoryCacheService.createKey('search_products', {
      limit: 500,
      page: 1,
      keyword: 'áo',
    });
    // Both objects are sorted by name into `{"keyword":"áo","limit":500,"page":1}` before hashing,
    // so the hashed text is identical.
    expect(a).toBe(b);
    expect(a).toMatch(/^search_products:\d+$/);
  });

  // Each pair differs in the text that gets hashed: the number gives `{"id":12}` and the text
  // `{"id":"12"}`, since texts keep their JSON quotes. A parameter that is present but null still
  // counts, so `{"a":1,"b":null}` is not `{"a":1}`.
  it.each([
    ['the number 12 and the text "12"', { id: 12 }, { id: '12' }],
    ['true and the text "true"', { flag: true }, { flag: 'true' }],
    ['an absent value and the text "null"', { parentId: null }, { parentId: 'null' }],
    ['values swapped between names', { a: 1, b: 2 }, { a: 2, b: 1 }],
    ['a further parameter', { a: 1 }, { a: 1, b: null }],
    ['neighbouring pages', { page: 1 }, { page: 2 }],
  ])('tells apart %s', (_name, first, second) => {
    expect(MemoryCacheService.createKey('p', first)).not.toBe(
      MemoryCacheService.createKey('p', second),
    );
  });

  it('treats null and undefined alike, as absent', () => {
    expect(MemoryCacheService.createKey('p', { parentId: undefined })).toBe(
      MemoryCacheService.createKey('p', { parentId: null }),
    );
  });

  it('gives distinct keys for many parameter sets', () => {
    const keys = new Set<string>();
    for (let id = 0; id < 2000; id += 1) {
      for (const userId of [0, 'anonymous', 7]) {
        keys.add(MemoryCacheService.createKey('product_detail', { id, userId }));
      }
    }
    // 2000 ids times 3 users make 6000 sets; a single collision would leave the set smaller.
    expect(keys.size).toBe(6000);
  });
});

describe('MemoryCacheService lifetimes', () => {
  it('keeps an item 300 s by default: alive at 299 s and at 300 s, dead at 301 s', () => {
    cache.set('k', { id: 1 });
    expect(logs.lines).toEqual(['💾 Cached data for key: k (expires in 5m)']);
    clock.advanceSeconds(299);
    expect(cache.has('k')).toBe(true);
    // Now the clock equals `expiresAt`. Expiry compares with a strict "greater than", so the item
    // survives this instant.
    clock.advanceSeconds(1);
    expect(cache.has('k')).toBe(true);
    clock.advanceSeconds(1);
    expect(cache.has('k')).toBe(false);
    // `has` removed the dead item without a line.
    expect(logs.lines).toHaveLength(1);
    expect(cache.getCacheInfo().totalEntries).toBe(0);
  });

  // Only the logged figure is truncated: 59 s is 0.98 minutes and shows as 0, 90 s is 1.5 and
  // shows as 1. The item still lives for its full number of milliseconds.
  it.each([
    [120, 2],
    [300, 5],
    [1800, 30],
    [59, 0],
    [90, 1],
  ])('writes a lifetime of %i s as %i whole minutes', (seconds, minutes) => {
    cache.set('k', 1, seconds * 1000);
    expect(logs.lines).toEqual([`💾 Cached data for key: k (expires in ${minutes}m)`]);
    clock.advanceSeconds(seconds);
    expect(cache.has('k')).toBe(true);
    // One millisecond past the expiry is enough to kill the item.
    clock.advance(1);
    expect(cache.has('k')).toBe(false);
  });

  it('hands back the stored object itself, with a hit line', () => {
    const detail = { id: 9, name: 'Áo' };
    cache.set('product_detail:1', detail);
    logs.clear();
    // `toBe` compares identity, so a cache that copied or serialised values would fail here.
    expect(cache.get<typeof detail>('product_detail:1')).toBe(detail);
    expect(logs.lines).toEqual(['✅ Cache hit for key: product_detail:1']);
  });

  it('keeps a live item whose value is nothing: has is true, get gives null after the hit line', () => {
    cache.set('search_suggestions:1', null, 120_000);
    logs.clear();
    expect(cache.has('search_suggestions:1')).toBe(true);
    // This null is the stored value; a miss returns null as well, and only `has` or the log line
    // tells them apart.
    expect(cache.get('search_suggestions:1')).toBeNull();
    expect(logs.lines).toEqual(['✅ Cache hit for key: search_suggestions:1']);
  });

  it('drops a dead item on get with the expired line; the next get misses', () => {
    cache.set('k', [1, 2], 60_000);
    clock.advanceSeconds(61);
    logs.clear();
    expect(cache.get('k')).toBeNull();
    // The first read deleted the dead item, so this one finds no entry and logs a miss instead of
    // a second expiry.
    expect(cache.get('k')).toBeNull();
    expect(logs.lines).toEqual(['⏰ Cache expired for key: k', '❌ Cache miss for key: k']);
  });

  it('replaces an item, dead or alive, keeping its place in the store', () => {
    cache.set('a', 1);
    cache.set('b', 2, 1000);
    cache.set('c', 3);
    // `b` is dead from here on but still in the map, because nothing has looked it up. Storing
    // over it therefore keeps its middle place; a `get` or `has` in between would have deleted it
    // and sent it to the end.
    clock.advanceSeconds(5);
    cache.set('b', 20);
    expect([...cache.getCacheInfo().entries.keys()]).toEqual(['a', 'b', 'c']);
    expect(cache.get('b')).toBe(20);
  });

  it('writes the removal line whether or not the key is held', () => {
    cache.set('a', 1);
    logs.clear();
    cache.remove('a');
    cache.remove('never');
    expect(cache.has('a')).toBe(false);
    expect(logs.lines).toEqual(['🗑️ Removed cache for key: a', '🗑️ Removed cache for key: never']);
  });

  it('raises to the caller a typed read of a value of another type', () => {
    const isList = (value: unknown): value is unknown[] => Array.isArray(value);
    cache.set('list', [1]);
    cache.set('map', { a: 1 });
    cache.set('nothing', null);
    expect(cache.get('list', isList)).toEqual([1]);
    // A stored null skips the type check, so the guard's false answer for null raises nothing.
    expect(cache.get('nothing', isList)).toBeNull();
    expect(() => cache.get('map', isList)).toThrow(TypeError);
  });
});

describe('MemoryCacheService.getCacheInfo', () => {
  it('reports an empty store', () => {
    expect(cache.getCacheInfo()).toEqual({
      totalEntries: 0,
      expiredEntries: 0,
      validEntries: 0,
      entries: new Map(),
    });
  });

  it('reports every item, dead ones included, without removing or writing anything', () => {
    // Each reading of this clock is one microsecond later than the one before.
    clock.stepMs = 0.001;
    cache.set('fresh', { a: 1 });
    cache.set('old', 1, 60_000);
    clock.advanceSeconds(120);
    cache.set('new', 2, 1_800_000);
    logs.clear();

    const info = cache.getCacheInfo();
    expect(logs.lines).toEqual([]);
    expect([info.totalEntries, info.expiredEntries, info.validEntries]).toEqual([3, 1, 2]);
    // 300 s less 120 s, less a few microseconds, is just under 3 minutes and truncates to 2.
    expect(info.entries.get('fresh')).toMatchObject({ isExpired: false, timeToExpire: 2 });
    // 60 s less 120 s is slightly beyond minus one minute, and truncation toward zero gives -1.
    expect(info.entries.get('old')).toMatchObject({ isExpired: true, timeToExpire: -1 });
    // Stored for 1800 s a moment ago: just under 30 whole minutes remain.
    expect(info.entries.get('new')).toMatchObject({ isExpired: false, timeToExpire: 29 });
    const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;
    for (const entry of info.entries.values()) {
      expect(entry.createdAt).toMatch(iso);
      expect(entry.expiresAt).toMatch(iso);
    }
    expect(cache.has('old')).toBe(false);
  });

  it('gives 4 whole minutes for an item of 300 s read at once, since time has passed', () => {
    // `set` reads the clock twice, first for the expiry, and the report reads it again. So
    // 299,999.998 ms remain, which is 4 whole minutes.
    clock.stepMs = 0.001;
    cache.set('k', 1);
    expect(cache.getCacheInfo().entries.get('k')).toMatchObject({
      isExpired: false,
      timeToExpire: 4,
    });
  });

  it('gives 4 on the device clock too, also when store and report fall in one millisecond', () => {
    const onDevice = MemoryCacheService.create();
    onDevice.set('k', 1);
    expect(onDevice.getCacheInfo().entries.get('k')?.timeToExpire).toBe(4);

    // With `Date.now` frozen, two equal readings would leave exactly 300,000 ms and report 5.
    // Getting 4 shows that the default clock still moves between store and report.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 4, 1, 7, 0, 0));
    try {
      onDevice.set('same', 1);
      expect(onDevice.getCacheInfo().entries.get('same')).toMatchObject({
        isExpired: false,
        timeToExpire: 4,
      });
    } finally {
      // Runs even when an expectation fails, so the frozen time cannot leak into later tests.
      vi.restoreAllMocks();
    }
  });
});
