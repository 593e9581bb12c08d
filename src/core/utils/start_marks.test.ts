/*
 * Checks that `markStartMoment` keeps only the first mark of a name, and that it stays silent when
 * the performance timeline is absent, incomplete or throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markStartMoment, StartMarks } from './start_marks';

afterEach(() => {
  // The real `performance` has to be back before the next line, since the stubs have no
  // `clearMarks`.
  vi.unstubAllGlobals();
  performance.clearMarks();
});

describe('markStartMoment', () => {
  it('writes each mark once, at its first moment', () => {
    markStartMoment(StartMarks.splashHandOver);
    const first = performance.getEntriesByName(StartMarks.splashHandOver, 'mark');
    markStartMoment(StartMarks.splashHandOver);
    markStartMoment(StartMarks.homeFeedShown);
    expect(performance.getEntriesByName(StartMarks.splashHandOver, 'mark')).toEqual(first);
    expect(first).toHaveLength(1);
    expect(performance.getEntriesByName(StartMarks.homeFeedShown, 'mark')).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['no timeline', undefined],
    ['a timeline without marks', {}],
    [
      'a timeline that throws',
      {
        // With `mark` present and no earlier entries, the call gets past both early returns and
        // reaches this throw.
        mark: () => {
          throw new Error('no');
        },
        getEntriesByName: () => [],
      },
    ],
  ])('does nothing with %s', (_case, timeline) => {
    vi.stubGlobal('performance', timeline);
    expect(() => markStartMoment(StartMarks.homeFeedShown)).not.toThrow();
  });
});
