/*
 * Checks the typed preference store through its in-memory form, which encodes and decodes values
 * with the same base class as the device store. Values written by the setters are read back by
 * kind, through a second store over the same map, and after injected write failures.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from './preferences';

describe('MemoryPreferencesStore', () => {
  it('keeps each value with its kind', async () => {
    const store = new MemoryPreferencesStore();
    await store.setString('s', '42');
    await store.setInt('i', 42);
    await store.setDouble('d', 0.5);
    await store.setStringList('l', ['a', 'b,c']);
    expect(await store.getString('s')).toBe('42');
    // The entry is stored as `s:42`; its kind is `s`, not `i`, so the digits are not read as a
    // number.
    expect(await store.getInt('s')).toBeNull();
    expect(await store.getInt('i')).toBe(42);
    expect(await store.getString('i')).toBeNull();
    expect(await store.getDouble('d')).toBe(0.5);
    expect(await store.getStringList('l')).toEqual(['a', 'b,c']);
    expect(await store.getString('missing')).toBeNull();
    // Keys come in the order of insertion, here s, i, d, l, so they are sorted before comparing.
    expect((await store.keys()).sort()).toEqual(['d', 'i', 'l', 's']);
  });

  it('removes, clears, and shares its entries with a store made after a restart', async () => {
    const store = new MemoryPreferencesStore();
    await store.setString('a', 'x');
    await store.setString('b', 'y');
    const restarted = store.sharing();
    expect(await restarted.getString('a')).toBe('x');
    await restarted.remove('a');
    expect(await store.containsKey('a')).toBe(false);
    await store.clear();
    expect(await restarted.keys()).toEqual([]);
  });

  it('refuses an integer that is not whole and reports injected write failures', async () => {
    const store = new MemoryPreferencesStore();
    await expect(store.setInt('i', 1.5)).rejects.toThrow(RangeError);
    store.failWrites((key) => key === 'user_data');
    await expect(store.setString('user_data', '{}')).rejects.toThrow();
    await store.setString('other', 'ok');
    store.failWrites(null);
    await store.setString('user_data', '{}');
    expect(await store.getString('user_data')).toBe('{}');
  });
});
