/*
 * Tests how the shell controller restores and saves its tab, using the real lifecycle manager over
 * an in-memory store. Each simulated app run has its own lifecycle, clock and frame queue, while
 * the stored entries can pass from one run to the next, as they do across a restart. The first
 * group covers a cold start after an earlier pause, the second covers taps, pauses and resumes
 * within one run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { DateTime } from '../../core/models/date_time';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { RootShellController } from './root_shell_controller';

const T0 = DateTime.local(2024, 5, 1, 20, 0, 0).millisecondsSinceEpoch;

let logs: LogCapture;
// A fresh capture for each test keeps a line logged by an earlier one from satisfying a check.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** One run of the app: its lifecycle, manager and clock over a store that outlives it. */
function appRun(preferences: MemoryPreferencesStore, now: number) {
  // Held in an object so that a test can move the time through run.clock.now while the manager
  // reads the current value at each call.
  const clock = { now };
  const lifecycle = new MemoryAppLifecycle();
  const manager = AppLifecycleManager.create({ preferences, lifecycle, now: () => clock.now });
  void manager.initialize(); // start-up, not waited for
  // Stands in for the browser's animation frames: callbacks wait here until the test calls
  // runFrames, which makes "after the next frame" a step the test controls.
  const frames: Array<() => void> = [];
  const shell = (initialIndex = 0, explicitTab = false) =>
    RootShellController.create({
      initialIndex,
      explicitTab,
      store: manager,
      lifecycle,
      afterNextFrame: (callback) => {
        frames.push(callback);
        return () => frames.splice(frames.indexOf(callback), 1);
      },
    });
  const runFrames = (): void => {
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    for (const frame of frames.splice(0)) frame();
  };
  return { clock, lifecycle, manager, shell, runFrames };
}

/** A store left by a run that paused on `tab` at T0. */
async function storeAfterPauseOn(tab: number, latencyMs = 0): Promise<MemoryPreferencesStore> {
  // Both stores work on this one map, which is how the second run sees what the first one wrote;
  // the latency applies to the second store only.
  const entries = new Map<string, string>();
  const first = appRun(new MemoryPreferencesStore(entries), T0);
  const shell = first.shell();
  await shell.start();
  shell.onTabChanged(tab);
  first.lifecycle.pause();
  // The tab change and the pause save without being awaited, so the writes get a few milliseconds
  // to land.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return new MemoryPreferencesStore(entries, { latencyMs });
}

describe('RootShellController at start', () => {
  it('a cold start 60 s after the pause opens on tab 0 and switches to the stored tab', async () => {
    const run = appRun(await storeAfterPauseOn(2), T0 + 60_000);
    const shell = run.shell(0);
    // Creating the shell reads nothing from the store, so it opens on 0; start() then reads the
    // stored 2, and 60 s is within the 180 s limit.
    expect(shell.currentIndex).toBe(0);
    await shell.start();
    expect(shell.currentIndex).toBe(2);
  });

  it('waits for a slow store rather than a fixed delay', async () => {
    // Each read takes 150 ms: a fixed 100 ms wait would have found no pause time yet.
    const run = appRun(await storeAfterPauseOn(1, 150), T0 + 60_000);
    const shell = run.shell(0);
    await shell.start();
    expect(shell.currentIndex).toBe(1);
  });

  it('a cold start more than 180 s after the pause stays on its tab and clears the state', async () => {
    const preferences = await storeAfterPauseOn(2);
    // 181 s is one second past the limit, so the stored tab 2 is not used and its keys are
    // removed.
    const run = appRun(preferences, T0 + 181_000);
    const shell = run.shell(0);
    await shell.start();
    expect(shell.currentIndex).toBe(0);
    expect(logs.has('   ℹ️ No need to restore (using initial index)')).toBe(true);
    expect(await preferences.keys()).toEqual([]);
  });

  it('a shell opened for an explicit tab opens and saves that tab', async () => {
    const preferences = await storeAfterPauseOn(2);
    const run = appRun(preferences, T0 + 60_000);
    // An explicit tab is saved on creation, replacing the stored 2, and start() then skips reading
    // the saved tab.
    const shell = run.shell(1, true);
    await shell.start();
    expect(shell.currentIndex).toBe(1);
    expect(await preferences.getInt('app_current_tab')).toBe(1);
  });

  it('a tab the user picks while the store is read is kept', async () => {
    const run = appRun(await storeAfterPauseOn(2, 20), T0 + 60_000);
    const shell = run.shell(0);
    // Not awaited, so the tap lands while the store is still being read. The index is then 1 and
    // no longer the initial 0, which makes the restore drop the stored 2.
    const restoring = shell.start();
    shell.onTabChanged(1);
    await restoring;
    expect(shell.currentIndex).toBe(1);
  });

  it('drops the restore when the shell closed meanwhile', async () => {
    const run = appRun(await storeAfterPauseOn(2, 5), T0 + 60_000);
    const shell = run.shell(0);
    const restoring = shell.start();
    // The read still completes after this, but its result is ignored because the shell no longer
    // counts as shown.
    shell.stop();
    await restoring;
    expect(shell.currentIndex).toBe(0);
  });
});

describe('RootShellController while running', () => {
  it('a tab tap logs, switches and saves; a tap on the current tab does nothing', async () => {
    const preferences = new MemoryPreferencesStore();
    const run = appRun(preferences, T0);
    const shell = run.shell(0);
    await shell.start();
    let changes = 0;
    shell.addListener(() => (changes += 1));
    shell.onTabChanged(2);
    // The second tap returns before logging, notifying or saving, so the listener counts one
    // change.
    shell.onTabChanged(2);
    expect(changes).toBe(1);
    expect(logs.lines).toContain('🔄 [RootShell] Tab changed from 0 to 2');
    await expect.poll(() => preferences.getInt('app_current_tab')).toBe(2);
  });

  it('pausing on tab 2 and resuming 60 s later leaves tab 2; a stored other tab comes back', async () => {
    const preferences = new MemoryPreferencesStore();
    const run = appRun(preferences, T0);
    const shell = run.shell(0);
    await shell.start();
    shell.onTabChanged(2);
    run.lifecycle.pause();
    run.clock.now += 60_000;
    run.lifecycle.resume();
    // The saved tab is read asynchronously after the resume, so the outcome is polled; the pause
    // stored 2, which is already the current tab.
    await expect
      .poll(() => logs.has('   ℹ️ No need to restore (tab already correct or no saved tab)'))
      .toBe(true);
    expect(shell.currentIndex).toBe(2);

    // The store holds another tab than the one shown (another shell saved it meanwhile).
    run.lifecycle.pause();
    await expect.poll(() => preferences.getInt('app_current_tab')).toBe(2);
    // Written straight to the store, so the shell knows nothing of it and still shows 2.
    await preferences.setInt('app_current_tab', 1);
    run.clock.now += 10_000;
    run.lifecycle.resume();
    expect(shell.currentIndex).toBe(2); // switched after the next frame
    // The frame callback is queued only once the saved tab has been read, so a single runFrames
    // could come too early; each attempt runs whatever is queued by then.
    await expect
      .poll(() => {
        run.runFrames();
        return shell.currentIndex;
      })
      .toBe(1);
  });

  it('resuming after more than 180 s restores nothing and removes the saved keys', async () => {
    const preferences = new MemoryPreferencesStore();
    const run = appRun(preferences, T0);
    const shell = run.shell(0);
    await shell.start();
    shell.onTabChanged(2);
    run.lifecycle.pause();
    run.clock.now += 181_000;
    run.lifecycle.resume();
    // Validity is checked before the first await of the resume handler, so this line is logged by
    // the time resume() returns; removing the keys takes longer and is polled.
    expect(logs.has('   ⚠️ State is not valid, skipping restore')).toBe(true);
    await expect.poll(() => preferences.keys()).toEqual([]);
  });

  it('stops observing the lifecycle when closed', async () => {
    const preferences = new MemoryPreferencesStore();
    const run = appRun(preferences, T0);
    const shell = run.shell(0);
    await shell.start();
    shell.stop();
    run.lifecycle.pause();
    // A missing write cannot be polled for, so the test gives one time to arrive. No tab was
    // tapped, so the pause is all that could have made the shell save here.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await preferences.containsKey('app_current_tab')).toBe(false);
  });
});
