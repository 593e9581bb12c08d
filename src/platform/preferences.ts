import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preferences store. Values keep their kind: a key written as an integer
 * reads back only as an integer; asking for another kind gives null, as does a missing key.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Kind = 's' | 'i' | 'd' | 'l';

interface Stored {
  kind: Kind;
  value: string | number | string[];
}

// Values are stored as text with a one-letter kind in front ("i:42", "s:text"), so the kind
// survives the plugin, which stores text only.
function encode(stored: Stored): string {
  switch (stored.kind) {
    case 's':
      return `s:${String(stored.value)}`;
    case 'i':
    case 'd':
      return `${stored.kind}:${String(stored.value)}`;
    case 'l':
      return `l:${JSON.stringify(stored.value)}`;
  }
}

function decode(raw: string): Stored | null {
  const kind = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (kind) {
    case 's:':
      return { kind: 's', value: body };
    case 'i:': {
      const value = Number(body);
      return Number.isSafeInteger(value) ? { kind: 'i', value } : null;
    }
    case 'd:': {
      const value = Number(body);
      return Number.isNaN(value) && body !== 'NaN' ? null : { kind: 'd', value };
    }
    case 'l:': {
      try {
        const value: unknown = JSON.parse(body);
        if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
          return { kind: 'l', value: value as string[] };
        }
      } catch {
        // An unreadable entry counts as absent.
      }
      return null;
    }
    default:
      return null;
  }
}

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
}

/** The typed store over a raw text store; both implementations below share it. */
abstract class TypedStore implements PreferencesStore {
  protected abstract readRaw(key: string): Promise<string | null>;
  protected abstract writeRaw(key: string, value: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  private async read(key: string, kind: Kind): Promise<Stored['value'] | null> {
    const raw = await this.readRaw(key);
    if (raw === null) return null;
    const stored = decode(raw);
    return stored !== null && stored.kind === kind ? stored.value : null;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 's')) as string | null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.writeRaw(key, encode({ kind: 's', value }));
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'i')) as number | null;
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(value);
    await this.writeRaw(key, encode({ kind: 'i', value }));
  }
  async getDouble(key: string): Promise<number | null> {
    return (await this.read(key, 'd')) as number | null;
  }
  async setDouble(key: string, value: number): Promise<void> {
    await this.writeRaw(key, encode({ kind: 'd', value }));
  }
  async getStringList(key: string): Promise<string[] | null> {
    const value = (await this.read(key, 'l')) as string[] | null;
    return value === null ? null : [...value];
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.writeRaw(key, encode({ kind: 'l', value: [...value] }));
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.readRaw(key)) !== null;
  }
}

/** The device store: Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
export class CapacitorPreferencesStore extends TypedStore {
  protected async readRaw(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  protected async writeRaw(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

export interface MemoryPreferencesOptions {
  /** Each operation completes after this many milliseconds (0: on the next microtask). */
  latencyMs?: number;
}

/** An in-memory store for tests: shares one map between instances made with `sharing`. */
export class MemoryPreferencesStore extends TypedStore {
  private readonly latencyMs: number;
  private writeFailure: ((key: string) => boolean) | null = null;
  private readFailure: ((key: string) => boolean) | null = null;
  private ignoredRemoval: ((key: string) => boolean) | null = null;

  constructor(
    private readonly entries: Map<string, string> = new Map(),
    options: MemoryPreferencesOptions = {},
  ) {
    super();
    this.latencyMs = options.latencyMs ?? 0;
  }

  /** A second store over the same entries, as after a restart of the app. */
  sharing(options: MemoryPreferencesOptions = {}): MemoryPreferencesStore {
    return new MemoryPreferencesStore(this.entries, options);
  }

  /** Makes writes (set, remove, clear) of matching keys fail until called with null. */
  failWrites(predicate: ((key: string) => boolean) | null): void {
    this.writeFailure = predicate;
  }

  /**
   * Makes reads of matching keys fail until called with null. The predicate is asked at every
   * read, so it can count them (`(key) => key === 'cart_items_12' && reads++ === 0`).
   */
  failReads(predicate: ((key: string) => boolean) | null): void {
    this.readFailure = predicate;
  }

  /** Makes removals of matching keys (one by one, or by `clear`) silently do nothing. */
  ignoreRemovals(predicate: ((key: string) => boolean) | null): void {
    this.ignoredRemoval = predicate;
  }

  /** The raw entries, for tests that look at what was stored. */
  snapshot(): ReadonlyMap<string, string> {
    return new Map(this.entries);
  }

  private async wait(): Promise<void> {
    if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    else await Promise.resolve();
  }

  private checkWrite(key: string): void {
    if (this.writeFailure?.(key)) throw new Error(`Không thể ghi "${key}"`);
  }

  protected async readRaw(key: string): Promise<string | null> {
    await this.wait();
    if (this.readFailure?.(key)) throw new Error(`Không thể đọc "${key}"`);
    return this.entries.get(key) ?? null;
  }
  protected async writeRaw(key: string, value: string): Promise<void> {
    await this.wait();
    this.checkWrite(key);
    this.entries.set(key, value);
  }
  async keys(): Promise<string[]> {
    await this.wait();
    return [...this.entries.keys()];
  }
  async remove(key: string): Promise<void> {
    await this.wait();
    this.checkWrite(key);
    if (!this.ignoredRemoval?.(key)) this.entries.delete(key);
  }
  async clear(): Promise<void> {
    await this.wait();
    for (const key of this.entries.keys()) this.checkWrite(key);
    for (const key of [...this.entries.keys()]) {
      if (!this.ignoredRemoval?.(key)) this.entries.delete(key);
    }
  }
}
