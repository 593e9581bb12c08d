/*
 * Checks the start and stop states of ScreenLifecycle and which loads still count after them. A
 * stop takes effect at once but ends the run only in a queued promise job, so each case either
 * starts again in the same task or awaits nextTask to let the stop last.
 */
import { describe, expect, it } from 'vitest';
import { ScreenLifecycle } from './screen_lifecycle';

/** Lets the promise jobs queued so far run: a stop made before this has outlasted its task. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ScreenLifecycle', () => {
  // Array elements are evaluated left to right, so each list is the sequence of calls; an awaited
  // nextTask adds an undefined.
  it.each<[string, (life: ScreenLifecycle) => Promise<unknown[]>, unknown[]]>([
    [
      'a first start is fresh; a second while running is nothing',
      async (life) => [life.start(), life.start()],
      ['fresh', null],
    ],
    [
      'a stop while stopped is nothing',
      async (life) => [life.start(), life.stop(), life.stop(), await nextTask(), life.stop()],
      ['fresh', true, false, undefined, false],
    ],
    [
      'a start in the task of the stop resumes',
      async (life) => [life.start(), life.stop(), life.start()],
      ['fresh', true, 'resumed'],
    ],
    [
      'a start after the stop has lasted is fresh',
      async (life) => [life.start(), life.stop(), await nextTask(), life.start()],
      ['fresh', true, undefined, 'fresh'],
    ],
  ])('%s', async (_case, steps, expected) => {
    expect(await steps(new ScreenLifecycle())).toEqual(expected);
  });

  it('keeps a load of the first start live across a resumed stop, and drops it once a stop lasts', async () => {
    let lapses = 0;
    const life = new ScreenLifecycle(() => (lapses += 1));
    life.start();
    const first = life.live();
    life.stop();
    // Already false while stopping, though the run has not changed; that is why the resume can
    // make it true again.
    expect(first()).toBe(false);
    life.start();
    life.stop();
    life.start();
    await nextTask();
    // Both queued jobs found the state running and did nothing.
    expect([first(), lapses]).toEqual([true, 0]);

    life.stop();
    life.start();
    life.stop();
    await nextTask();
    // Two jobs were queued, but the first one moves the state to stopped, so the second returns
    // and onLapse runs once.
    expect([first(), lapses]).toEqual([false, 1]);
    life.start();
    const second = life.live();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('counts loads of a controller driven without a start, until it is stopped', async () => {
    const life = new ScreenLifecycle();
    const driven = life.live();
    expect(driven()).toBe(true);
    expect(life.stop()).toBe(true);
    expect(driven()).toBe(false);
    await nextTask();
    expect([driven(), life.start()]).toEqual([false, 'fresh']);
  });

  it('renew drops the loads begun before it while it runs', () => {
    const life = new ScreenLifecycle();
    life.start();
    const before = life.run;
    const after = life.renew();
    // The run went from 0 to 1, and isLive accepts only the current one.
    expect([life.isLive(before), life.isLive(after)]).toEqual([false, true]);
  });
});
