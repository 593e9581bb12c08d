/*
 * Tests the pure rules of the brand strip first, then the running motion under fake timers.
 * FakeStrip closes the loop between the two sides: the motion moves the strip, and the strip
 * reports each move back through onScroll, the motion's own steps included. The motion therefore
 * has to tell its half-pixel steps from a shopper's drag by size, direction and time, which is
 * what the isDrag table pins down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrandStripMotion,
  isDrag,
  resumeJump,
  stripItems,
  stripTick,
  type OffsetChange,
  type StripScroller,
} from './brand_strip_motion';

describe('strip rules', () => {
  // For extent 900 the marks are 300 and 600. From 599.7 a step of 0.5 would give 600.2, past two
  // thirds, so the strip goes to 300; from 599.4 it gives 599.9 and just moves on. An extent of 0
  // yields a jump to 0, not null.
  it.each<[number, number, number | null, number]>([
    [599.7, 900, 300, 300],
    [599.4, 900, null, 599.9],
    [650, 900, 300, 300],
    [300, 900, null, 300.5],
    [0, 0, 0, 0],
  ])('a tick at %s of extent %s jumps to %j and moves to %s', (offset, extent, jumpTo, target) => {
    expect(stripTick(offset, extent)).toEqual({ jumpTo, target });
  });

  // A resume looks at the offset as it is, without adding a step: 599.9 stays here, though a tick
  // from there would jump.
  it.each<[number, number | null]>([
    [600, 300],
    [750, 300],
    [599.9, null],
    [0, null],
  ])('a resume at %s of extent 900 jumps to %j', (offset, jump) => {
    expect(resumeJump(offset, 900)).toBe(jump);
  });

  const at = (timeMs: number, offset: number): OffsetChange => ({ timeMs, offset });

  // Forward moves need more than 5 px, while 0.1 px backwards is enough. The time limit excludes
  // 100 ms itself: 99 ms counts, 100 does not.
  it.each<[string, OffsetChange | null, OffsetChange, boolean, boolean]>([
    ['+6 px within 50 ms', at(1000, 300), at(1050, 306), false, true],
    ['+5 px within 50 ms', at(1000, 300), at(1050, 305), false, false],
    ['+0.5 px, the strip itself', at(1000, 300), at(1030, 300.5), false, false],
    ['any move back within 100 ms', at(1000, 300), at(1099, 299.9), false, true],
    ['+6 px after 100 ms', at(1000, 300), at(1100, 306), false, false],
    ['+6 px after 150 ms', at(1000, 300), at(1150, 306), false, false],
    ['a fling while paused', at(1000, 300), at(1010, 400), true, false],
    ['the first change', null, at(1000, 300), false, false],
  ])('%s → pause %s', (_, previous, current, paused, expected) => {
    expect(isDrag(previous, current, paused)).toBe(expected);
  });

  it('repeats the brands three times', () => {
    expect(stripItems([1, 2, 3])).toEqual([1, 2, 3, 1, 2, 3, 1, 2, 3]);
    expect(stripItems([])).toEqual([]);
  });
});

/** A strip whose every offset change is reported to the motion, as a scroll event would be. */
class FakeStrip implements StripScroller {
  attached = true;
  offset = 0;
  /**
   * Filled in after construction, because the motion needs the strip first.
   */
  motion: BrandStripMotion | null = null;
  constructor(readonly maxExtent: number) {}
  jumpTo(offset: number): void {
    this.move(offset);
  }
  /**
   * Arrives at once with a single report, so offsets can be checked exactly after each tick.
   */
  animateTo(offset: number): void {
    this.move(offset);
  }
  /** A drag by the shopper. */
  move(offset: number): void {
    // The offset is stored before the report, so the motion reads the new position.
    this.offset = offset;
    this.motion?.onScroll();
  }
}

describe('BrandStripMotion', () => {
  // Fakes Date as well as the timers, so the motion's clock and its ticks advance together.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  function strip(extent = 900) {
    const fake = new FakeStrip(extent);
    const motion = new BrandStripMotion(fake, { clock: () => Date.now() });
    fake.motion = motion;
    return { fake, motion };
  }

  it('starts at a third and creeps 0.5 px every 30 ms', () => {
    const { fake, motion } = strip();
    motion.begin();
    expect(fake.offset).toBe(300);
    // 300 ms hold ten ticks of 30 ms, and ten steps of 0.5 px make 5 px.
    vi.advanceTimersByTime(300);
    expect(fake.offset).toBe(305);
  });

  it('a drag pauses it for 2 s; a fling while paused does not restart the 2 s', () => {
    const { fake, motion } = strip();
    motion.begin();
    // Three ticks reach 301.5 and the drag 341.5. The fling at 1500 ms ends at 421.5, where the
    // strip stays until 2000 ms after the drag; one tick later it is at 422.
    vi.advanceTimersByTime(90);
    fake.move(fake.offset + 40);
    expect(motion.paused).toBe(true);
    const dragged = fake.offset;
    vi.advanceTimersByTime(1500);
    fake.move(dragged + 10);
    fake.move(dragged + 80);
    expect(fake.offset).toBe(dragged + 80);
    vi.advanceTimersByTime(499);
    expect(fake.offset).toBe(dragged + 80);
    // 2 s after the drag it moves on by itself.
    vi.advanceTimersByTime(1 + 30);
    expect(motion.paused).toBe(false);
    expect(fake.offset).toBe(dragged + 80.5);
  });

  it('jumps back from two thirds and rests 2 s after the jump', () => {
    // Extent 3: a third is 1, two thirds 2, two steps away.
    const { fake, motion } = strip(3);
    motion.begin();
    vi.advanceTimersByTime(30);
    expect(fake.offset).toBe(1.5);
    expect(motion.paused).toBe(false);
    // The next step would reach 2, so the strip returns to 1. That is a move back within 100 ms,
    // which the drag rule counts as a drag, hence the pause.
    vi.advanceTimersByTime(30);
    expect(fake.offset).toBe(1);
    expect(motion.paused).toBe(true);
    vi.advanceTimersByTime(1990);
    expect(fake.offset).toBe(1);
    vi.advanceTimersByTime(40);
    expect(fake.offset).toBe(1.5);
  });

  it('a resume at two thirds or beyond jumps back to a third first', () => {
    const { fake, motion } = strip();
    motion.begin();
    vi.advanceTimersByTime(30);
    fake.move(700);
    expect(motion.paused).toBe(true);
    // Stops exactly at the end of the rest, before the next 30 ms tick could add its 0.5 px to the
    // 300.
    vi.advanceTimersByTime(2000);
    expect(fake.offset).toBe(300);
  });

  it('skips ticks while the strip is detached', () => {
    const { fake, motion } = strip();
    motion.begin();
    // Ten ticks pass while detached and are not made up for: after attaching again, 30 ms bring a
    // single step.
    fake.attached = false;
    vi.advanceTimersByTime(300);
    expect(fake.offset).toBe(300);
    fake.attached = true;
    vi.advanceTimersByTime(30);
    expect(fake.offset).toBe(300.5);
  });

  it('stands still off screen and moves on when shown again, after a running rest', () => {
    const { fake, motion } = strip();
    // Set before begin: the strip still takes its starting place at a third, but no timer is left
    // running.
    motion.setOnScreen(false);
    motion.begin();
    expect(fake.offset).toBe(300);
    vi.advanceTimersByTime(300);
    expect(fake.offset).toBe(300);
    expect(vi.getTimerCount()).toBe(0);
    motion.setOnScreen(true);
    vi.advanceTimersByTime(60);
    expect(fake.offset).toBe(301);
    // Dragged, then scrolled away and back within the 2 s rest: the rest still holds.
    fake.move(340);
    motion.setOnScreen(false);
    // The rest keeps counting off screen: 500 ms hidden and 1000 ms shown leave 500 ms, then one
    // tick moves the strip to 340.5.
    vi.advanceTimersByTime(500);
    motion.setOnScreen(true);
    vi.advanceTimersByTime(1000);
    expect(fake.offset).toBe(340);
    vi.advanceTimersByTime(500 + 30);
    expect(fake.offset).toBe(340.5);
  });

  it('ends its ticks and its 2 s rest when disposed', () => {
    const { fake, motion } = strip();
    motion.begin();
    vi.advanceTimersByTime(30);
    fake.move(fake.offset + 50);
    // Disposed in the middle of a rest, when a resume is still due. Calling begin afterwards must
    // not start a timer either.
    motion.dispose();
    const offset = fake.offset;
    vi.advanceTimersByTime(5000);
    expect(fake.offset).toBe(offset);
    expect(vi.getTimerCount()).toBe(0);
    motion.begin();
    expect(vi.getTimerCount()).toBe(0);
  });
});
