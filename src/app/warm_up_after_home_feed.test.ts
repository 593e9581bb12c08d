/*
 * Drives the warm-up with fake dependencies that queue callbacks, so a test decides when the feed
 * appears and when the thread falls idle. Releasing the feed queue is what fills the idle queue,
 * so the order of the releases matters. Log capture wraps each test, which makes both silence and
 * the failure line checkable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type LogCapture } from '../core/utils/log';
import { warmUpAfterHomeFeed, type WarmUpDeps } from './warm_up_after_home_feed';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** Steps held until the test lets them go: the feed's first paint, then an idle moment. */
function heldDeps(warmUp: () => Promise<unknown>) {
  const steps: string[] = [];
  const feed: Array<() => void> = [];
  const idle: Array<() => void> = [];
  const deps: WarmUpDeps = {
    afterHomeFeed: (callback) => feed.push(callback),
    whenIdle: (callback) => idle.push(callback),
    warmUp: () => {
      steps.push('warm up');
      return warmUp();
    },
  };
  // Empties the queue before running its callbacks, so `waiting` counts only what is still held.
  const release = (queue: Array<() => void>) => queue.splice(0).forEach((callback) => callback());
  return {
    deps,
    steps,
    feedShown: () => release(feed),
    idle: () => release(idle),
    waiting: () => feed.length + idle.length,
  };
}

describe('warmUpAfterHomeFeed', () => {
  it('warms up once the feed has shown and the thread is idle, once however often it is asked', async () => {
    const held = heldDeps(async () => 3);
    warmUpAfterHomeFeed(held.deps);
    // StrictMode mounts the home tab twice; the shell may be built again later.
    warmUpAfterHomeFeed(held.deps);
    expect(held.waiting()).toBe(1);
    // Idle before the feed finds an empty queue, since the idle wait is requested inside the feed
    // callback.
    held.idle();
    expect(held.steps).toEqual([]);
    held.feedShown();
    expect(held.steps).toEqual([]);
    held.idle();
    expect(held.steps).toEqual(['warm up']);
    // The guard remembers the dependency object even after its warm-up ran, so a new test needs
    // its own `heldDeps`.
    warmUpAfterHomeFeed(held.deps);
    expect(held.waiting()).toBe(0);
    await Promise.resolve();
    expect(logs.lines).toEqual([]);
  });

  it('writes a console line when the code cannot be fetched, and throws nothing', async () => {
    const held = heldDeps(() => Promise.reject(new Error('offline')));
    warmUpAfterHomeFeed(held.deps);
    held.feedShown();
    held.idle();
    // A timer turn lets the rejection reach its `catch` before the lines are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(logs.lines).toEqual(["⚠️ Could not fetch the screens' code ahead: offline"]);
  });
});
