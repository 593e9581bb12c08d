import { microsecondClock, type Clock } from '../utils/clock';
import { formatLocalIso } from '../utils/local_time';
import { log } from '../utils/log';

/** The default lifetime of an entry: 300 seconds. */
const DEFAULT_DURATION_MS = 300_000;

/** One stored value with its lifetime. Times are wall-clock milliseconds since the epoch. */
export class CacheItem<T> {
  constructor(
    /** The value exactly as stored (null: the stored answer was nothing). Never copied. */
    readonly data: T | null,
    readonly expiresAt: number,
    readonly createdAt: number,
    private readonly clock: Clock,
  ) {}

  /** True once the clock is past `expiresAt`; an item is still alive at that very instant. */
  get isExpired(): boolean {
    return this.clock() > this.expiresAt;
  }
}

/** A value that enters a cache key; null and undefined both mean "absent". */
export type CacheKeyValue = string | number | bigint | boolean | null | undefined;

export interface CacheEntryInfo {
  /** ISO-8601 local time without a zone designator. */
  readonly createdAt: string;
  readonly expiresAt: string;
  readonly isExpired: boolean;
  /** Whole minutes until `expiresAt`, truncated toward zero (0 or negative once dead). */
  readonly timeToExpire: number;
}

export interface CacheInfo {
  readonly totalEntries: number;
  readonly expiredEntries: number;
  readonly validEntries: number;
  /** Every held item, dead ones included, in the store's order. */
  readonly entries: ReadonlyMap<string, CacheEntryInfo>;
}

export interface MemoryCacheDeps {
  readonly clock?: Clock;
}

function keyValueText(value: CacheKeyValue): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      return Number.isFinite(value) ? String(value) : 'null';
  }
}

/**
 * A 53-bit hash of a text (two independent 32-bit lanes), as decimal digits. Keys carry it in
 * place of their parameters; with 53 bits, two different parameter sets sharing a key (and one
 * read being answered with another's data) is not a practical concern.
 */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return String(4294967296 * (2097151 & h2) + (h1 >>> 0));
}

/**
 * The in-memory store of the caching facade: values of any type under text keys, each with its
 * own expiry. Values are held as they were given (records or maps), never as JSON text, and are
 * shared with every reader, so readers treat them as read-only. Nothing is persisted.
 */
export class MemoryCacheService {
  private static current: MemoryCacheService | null = null;

  /** Keeps insertion order; storing again under a held key keeps the key's place. */
  private readonly cache = new Map<string, CacheItem<unknown>>();

  private constructor(private readonly clock: Clock) {}

  /**
   * The process-wide cache on the device's clock, read to the microsecond: an item's times and
   * the report's moment then differ by the time that passed between them, even within one
   * millisecond.
   */
  static get instance(): MemoryCacheService {
    MemoryCacheService.current ??= new MemoryCacheService(microsecondClock());
    return MemoryCacheService.current;
  }

  /** An empty cache on the given clock (tests), by default the device's as `instance` reads it. */
  static create(deps: MemoryCacheDeps = {}): MemoryCacheService {
    return new MemoryCacheService(deps.clock ?? microsecondClock());
  }

  /**
   * The key of a prefix and its parameters: the prefix alone when there are none, else the
   * prefix, ":" and a hash of the parameters written as compact JSON sorted by name. The order
   * of insertion does not matter; the kind of a value does (the text "12" is not the number 12).
   */
  static createKey(prefix: string, params: Readonly<Record<string, CacheKeyValue>>): string {
    const names = Object.keys(params).sort();
    if (names.length === 0) return prefix;
    const members = names.map((name) => `${JSON.stringify(name)}:${keyValueText(params[name])}`);
    return `${prefix}:${hashText(`{${members.join(',')}}`)}`;
  }

  /** Stores `data` under the key for `durationMs` (default 300 s), replacing any item there. */
  set<T>(key: string, data: T | null, durationMs: number = DEFAULT_DURATION_MS): void {
    const expiresAt = this.clock() + durationMs;
    const createdAt = this.clock();
    this.cache.set(key, new CacheItem<unknown>(data, expiresAt, createdAt, this.clock));
    const minutes = Math.trunc(durationMs / 60_000) || 0;
    log(`💾 Cached data for key: ${key} (expires in ${minutes}m)`);
  }

  /**
   * The live value under the key, or null when there is none (an expired item is removed).
   * A live item may itself hold null; `has` tells the two apart. With `isT`, a stored value
   * that is not a T is the caller's fault and raises a `TypeError`.
   */
  get<T>(key: string, isT?: (value: unknown) => value is T): T | null {
    const item = this.cache.get(key);
    if (item === undefined) {
      log(`❌ Cache miss for key: ${key}`);
      return null;
    }
    if (item.isExpired) {
      log(`⏰ Cache expired for key: ${key}`);
      this.cache.delete(key);
      return null;
    }
    log(`✅ Cache hit for key: ${key}`);
    const { data } = item;
    if (data !== null && isT !== undefined && !isT(data)) {
      throw new TypeError(`The value cached under "${key}" is not of the type asked for`);
    }
    return data as T | null;
  }

  /** True when a live item is held (even one whose value is null); removes an expired one. */
  has(key: string): boolean {
    const item = this.cache.get(key);
    if (item === undefined) return false;
    if (item.isExpired) {
      this.cache.delete(key);
      return false;
    }
    return true;
  }

  /** Removes the item under the key, if any; the line is written in every case. */
  remove(key: string): void {
    this.cache.delete(key);
    log(`🗑️ Removed cache for key: ${key}`);
  }

  /** A report of every item held, dead ones included; removes nothing, writes nothing. */
  getCacheInfo(): CacheInfo {
    const now = this.clock();
    const entries = new Map<string, CacheEntryInfo>();
    let expiredEntries = 0;
    for (const [key, item] of this.cache) {
      const isExpired = item.isExpired;
      if (isExpired) expiredEntries += 1;
      entries.set(key, {
        createdAt: formatLocalIso(item.createdAt),
        expiresAt: formatLocalIso(item.expiresAt),
        isExpired,
        timeToExpire: Math.trunc((item.expiresAt - now) / 60_000) || 0,
      });
    }
    return {
      totalEntries: this.cache.size,
      expiredEntries,
      validEntries: this.cache.size - expiredEntries,
      entries,
    };
  }
}
