/*
 * Drives the lifecycle manager with an in-memory store, pause and resume events fired by hand, and
 * a clock that moves only when a case changes it, which lets the 180 s limit be tested to the
 * millisecond. A pause sets the time in memory at once, while its write to the store, like the
 * clean-up after a late resume, runs on unawaited. A cold start is a new manager over a store that
 * already holds data, whose pause time `initialize` reads. Saved values read as null until a pause
 * time is known, which is why some cases pause before they read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { DateTime } from '../models/date_time';
import { AppLifecycleManager } from './app_lifecycle_manager';

/**
 * Built from local date fields because the pause time is stored as local text without an offset;
 * the expected text then holds in whatever time zone the tests run.
 */
const START = DateTime.local(2024, 5, 1, 9, 0, 0).millisecondsSinceEpoch;

function setup(preferences = new MemoryPreferencesStore()) {
  const clock = { now: START };
  const lifecycle = new MemoryAppLifecycle();
  const manager = AppLifecycleManager.create({
    preferences,
    lifecycle,
    // Reads the shared object at the time of the call, so a later change to `clock.now` reaches a
    // manager that already exists.
    now: () => clock.now,
  });
  return { clock, lifecycle, manager, preferences };
}

const SAVED_KEYS = [
  'app_current_tab',
  'app_scroll_position',
  'app_last_active_time',
  'home_scroll_position',
  'category_scroll_position',
  'affiliate_scroll_position',
];

/**
 * Leaves out the last active time on purpose: the caller decides whether the pause comes from a
 * lifecycle event or from stored text.
 */
async function seedSavedState(preferences: MemoryPreferencesStore): Promise<void> {
  await preferences.setInt('app_current_tab', 2);
  await preferences.setDouble('app_scroll_position', 5);
  await preferences.setDouble('home_scroll_position', 120.5);
  await preferences.setDouble('category_scroll_position', 300);
  await preferences.setDouble('affiliate_scroll_position', 40);
}

describe('AppLifecycleManager.isStateValid', () => {
  it('holds while paused up to exactly 180 s and not a millisecond longer', async () => {
    const { clock, lifecycle, manager } = setup();
    await manager.initialize();
    expect(manager.isStateValid()).toBe(false); // never paused

    lifecycle.pause();
    // While paused the age is now minus pause: 180,000 ms still passes the `<=` test, and the
    // extra millisecond below makes 180,001, which fails.
    clock.now += 180_000;
    expect(manager.isStateValid()).toBe(true);
    clock.now += 1;
    expect(manager.isStateValid()).toBe(false);
  });

  it('after a resume, judges the time between pause and resume until the next pause', async () => {
    const { clock, lifecycle, manager } = setup();
    await manager.initialize();
    lifecycle.pause();
    clock.now += 180_000;
    lifecycle.resume();
    // Once resumed, the rule compares resume with pause, here 180,000 ms, and ignores the clock,
    // so an hour of use does not expire the state.
    clock.now += 3_600_000; // long after the resume it still counts
    expect(manager.isStateValid()).toBe(true);

    lifecycle.pause();
    clock.now += 180_001;
    lifecycle.resume();
    expect(manager.isStateValid()).toBe(false);
  });
});

describe('AppLifecycleManager events and stored state', () => {
  it('stores the pause time as local ISO text and keeps the saved tab within 180 s', async () => {
    const { clock, lifecycle, manager, preferences } = setup();
    await manager.initialize();
    await manager.saveCurrentTab(2);
    lifecycle.pause();
    // The pause handler does not hand back its write promise, so the case yields two microtask
    // turns before it reads the store.
    await Promise.resolve();
    await Promise.resolve();
    expect(await preferences.getString('app_last_active_time')).toBe('2024-05-01T09:00:00.000');

    clock.now += 60_000;
    lifecycle.resume();
    expect(await manager.getSavedTab()).toBe(2);
  });

  it('a resume more than 180 s after the pause removes the six keys', async () => {
    const { clock, lifecycle, manager, preferences } = setup();
    await manager.initialize();
    await seedSavedState(preferences);
    lifecycle.pause();
    clock.now += 181_000;
    lifecycle.resume();
    // The resume handler starts the clean-up without awaiting it, and the keys go one after
    // another, so the case polls until the store is empty.
    await expect.poll(() => preferences.keys()).toEqual([]);
    expect(manager.lastPauseTime).toBeNull();
    expect(await manager.getSavedTab()).toBeNull();
    expect(await manager.getSavedScrollPosition(0)).toBeNull();
  });

  it('a cold start within 180 s of the stored pause restores; a later one clears', async () => {
    const preferences = new MemoryPreferencesStore();
    await seedSavedState(preferences);
    // One minute before `START`, with six fraction digits where the manager itself writes three;
    // the parser has to accept both.
    await preferences.setString('app_last_active_time', '2024-05-01T08:59:00.000123');

    // `sharing()` gives another store over the same data, so what the cold manager removes is also
    // gone from `preferences`.
    const warm = setup(preferences.sharing());
    await warm.manager.initialize();
    expect(await warm.manager.getSavedTab()).toBe(2);
    expect(await warm.manager.getSavedScrollPosition(1)).toBe(300);

    const cold = setup(preferences.sharing());
    cold.clock.now += 121_000; // 181 s after the stored pause
    await cold.manager.initialize();
    expect(cold.manager.isStateValid()).toBe(false);
    expect((await preferences.keys()).filter((key) => SAVED_KEYS.includes(key))).toEqual([]);
  });

  it('waits for a slow store: the state is known once initialize settles', async () => {
    const preferences = new MemoryPreferencesStore(new Map(), { latencyMs: 5 });
    await preferences.setInt('app_current_tab', 1);
    await preferences.setString('app_last_active_time', '2024-05-01T08:59:30.000');
    const { manager } = setup(preferences);
    const loading = manager.initialize();
    // The delayed read has not come back yet, so no pause time is known and the state counts as
    // invalid, although the stored pause is just 30 s old.
    expect(manager.isStateValid()).toBe(false);
    await loading;
    expect(await manager.getSavedTab()).toBe(1);
  });

  it('an unreadable stored time leaves the state invalid until the next pause', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setInt('app_current_tab', 1);
    await preferences.setString('app_last_active_time', 'hôm qua');
    const { lifecycle, manager } = setup(preferences);
    await manager.initialize();
    expect(manager.lastPauseTime).toBeNull();
    expect(await manager.getSavedTab()).toBeNull();
    // The failed parse ended the load without a clean-up, so the tab is still stored; a new pause
    // time is all it takes to make it readable again.
    lifecycle.pause();
    expect(await manager.getSavedTab()).toBe(1);
  });

  it('observes the lifecycle once however often it is initialised', async () => {
    const { clock, lifecycle, manager, preferences } = setup();
    let writes = 0;
    // Bound before the method is replaced; otherwise the wrapper would call itself without end.
    const setString = preferences.setString.bind(preferences);
    preferences.setString = async (key, value) => {
      writes += 1;
      await setString(key, value);
    };
    await manager.initialize();
    await manager.initialize();
    clock.now += 1;
    lifecycle.pause();
    // An observer writes the pause time once per pause, so a second registration would show up as
    // a second write.
    expect(writes).toBe(1);
  });
});

describe('AppLifecycleManager scroll offsets', () => {
  it('keeps one offset per tab 0 to 2 and nothing for other tabs', async () => {
    const { lifecycle, manager, preferences } = setup();
    await manager.initialize();
    // Saving works without a pause, but the reads below need a valid state, and the pause also
    // accounts for `app_last_active_time` among the keys.
    lifecycle.pause();
    await manager.saveScrollPosition(0, 10.5);
    // Offset 0 is a real value and must come back as 0, not be mistaken for "nothing saved".
    await manager.saveScrollPosition(1, 0);
    await manager.saveScrollPosition(2, 2400);
    await manager.saveScrollPosition(3, 99);
    expect([...preferences.snapshot().keys()].sort()).toEqual([
      'affiliate_scroll_position',
      'app_last_active_time',
      'category_scroll_position',
      'home_scroll_position',
    ]);
    expect(await manager.getSavedScrollPosition(0)).toBe(10.5);
    expect(await manager.getSavedScrollPosition(1)).toBe(0);
    expect(await manager.getSavedScrollPosition(2)).toBe(2400);
    expect(await manager.getSavedScrollPosition(3)).toBeNull();
    expect(await manager.getSavedScrollPosition(-1)).toBeNull();
  });

  it('swallows store failures', async () => {
    const { lifecycle, manager, preferences } = setup();
    await manager.initialize();
    await seedSavedState(preferences);
    preferences.failWrites(() => true);
    await expect(manager.saveCurrentTab(1)).resolves.toBeUndefined();
    await expect(manager.saveScrollPosition(0, 1)).resolves.toBeUndefined();
    // The write of this pause fails too, but the time in memory is set, and that is what makes the
    // state valid for the last read.
    lifecycle.pause();
    // A clean-up that fails leaves the times as they were.
    await expect(manager.clearAllState()).resolves.toBeUndefined();
    expect(manager.lastPauseTime).not.toBeNull();
    // Still the seeded 2: the failed save of tab 1 changed nothing, and the clean-up stopped at
    // its first failing key.
    expect(await manager.getSavedTab()).toBe(2);
  });
});
