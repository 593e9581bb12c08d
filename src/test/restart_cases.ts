import { describe, expect, it } from 'vitest';
import type { ScreenController } from '../core/utils/screen_lifecycle';
import { settle } from './settle';

/** A screen controller with doubles that answer at once, as a restart test drives it. */
export interface RestartSubject {
  readonly controller: ScreenController;
  /** The reads sent so far. */
  reads(): number;
  /** What the screen shows: null while it shows its loading view. */
  shown(): unknown;
  /** The screen's refresh (or "Thử lại"). */
  refresh(): void;
}

/** What comes before the start again; a promise only when it waits (no task may end otherwise). */
type Steps = (subject: RestartSubject) => Promise<void> | void;

/**
 * A controller stopped and started again shows its content, and its refresh sends: whether the
 * start comes in the task of the stop (StrictMode's second mount, which then sends nothing the
 * first did not), after its first answer, or after a stop that dropped that answer.
 */
export function restartCases(name: string, make: () => RestartSubject): void {
  describe(`${name}, started again after a stop`, () => {
    // After an answer the restart may keep what came or read it again; after a dropped answer it
    // must read again.
    it.each<[string, Steps, 'same reads' | 'more reads' | 'either']>([
      [
        'in the task of the stop',
        ({ controller }) => {
          controller.start();
          controller.stop();
        },
        'same reads',
      ],
      [
        'after its first answer',
        async ({ controller }) => {
          controller.start();
          await settle();
          controller.stop();
          await settle();
        },
        'either',
      ],
      [
        'after a stop that dropped the first answer',
        async (subject) => {
          subject.controller.start();
          subject.controller.stop();
          await settle();
          expect(subject.shown()).toBeNull();
        },
        'more reads',
      ],
    ])('%s', async (_case, steps, reads) => {
      const once = make();
      once.controller.start();
      await settle();
      const content = once.shown();
      expect(content).not.toBeNull();
      once.controller.stop();

      const subject = make();
      const waiting = steps(subject);
      if (waiting !== undefined) await waiting;
      const sent = subject.reads();
      subject.controller.start();
      await settle();
      expect(subject.shown()).toEqual(content);
      if (reads === 'same reads') expect(subject.reads()).toBe(once.reads());
      if (reads === 'more reads') expect(subject.reads()).toBeGreaterThan(sent);

      const before = subject.reads();
      subject.refresh();
      await settle();
      expect(subject.reads()).toBeGreaterThan(before);
      expect(subject.shown()).toEqual(content);
      subject.controller.stop();
    });
  });
}
