/*
 * Runs the search controller without any page, on a faked clock. Each test opens the field through
 * one helper, types or presses something, advances the time and compares what the handlers
 * recorded. Two delays matter throughout: 100 ms until the field is focused and 500 ms from the
 * last change until the search runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../../core/utils/timers';
import { ShopSearchController } from './shop_search_controller';

function opened() {
  const searches: string[] = [];
  const results: string[] = [];
  // A number would be copied when the result is destructured, so the count is returned as a
  // function; the two arrays are shared and can be read directly.
  let focused = 0;
  const search = new ShopSearchController(systemTimers);
  search.setHandlers({
    onSearch: (keyword) => searches.push(keyword),
    openResults: (keyword) => results.push(keyword),
    focusField: () => {
      focused += 1;
    },
  });
  // Opening starts the 100 ms focus timer, so each test begins with it pending.
  search.toggle();
  return { search, searches, results, focused: () => focused };
}

describe('the in-shop search', () => {
  beforeEach(() => {
    // Must come before the field is opened, or the focus timer would run on real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('focuses the field 100 ms after it opens', () => {
    const { search, focused } = opened();
    expect(search.searching).toBe(true);
    vi.advanceTimersByTime(99);
    expect(focused()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(focused()).toBe(1);
  });

  it('opens one results page 500 ms after the last keystroke and hands the keyword on', () => {
    const { search, searches, results } = opened();
    search.changed('a');
    vi.advanceTimersByTime(300);
    // The first pause would have ended at 500 ms; this change at 300 ms moves the end to 800 ms.
    // At 799 ms nothing has opened, and "a" is never searched.
    search.changed('ao');
    vi.advanceTimersByTime(499);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(results).toEqual(['ao']);
    expect(searches).toEqual(['ao']);
    search.changed('ao thun');
    vi.advanceTimersByTime(500);
    expect(results).toEqual(['ao', 'ao thun']);
  });

  // Trimming decides only whether a results page opens and with which keyword; the shop page gets
  // the raw text even when it is blank.
  it.each<[string, string, string[], string[]]>([
    ['a keyword with spaces around', '  ao  ', ['ao'], ['  ao  ']],
    ['spaces only', '   ', [], ['   ']],
  ])('opens the trimmed results of %s and hands it on as typed', (_name, text, opens, keys) => {
    const { search, searches, results } = opened();
    search.changed(text);
    vi.advanceTimersByTime(500);
    expect(results).toEqual(opens);
    expect(searches).toEqual(keys);
  });

  it('opens the results at once on submit, without waiting or handing the keyword on', () => {
    const { search, searches, results } = opened();
    search.changed('ao ');
    search.submit();
    expect(results).toEqual(['ao']);
    // Goes well past the 500 ms pause to show that submit cancelled it; otherwise "ao" would open
    // twice.
    vi.advanceTimersByTime(1000);
    expect(results).toEqual(['ao']);
    expect(searches).toEqual([]);
  });

  it('opens a second page when submitted after the pause has run', () => {
    const { search, results } = opened();
    search.changed('ao');
    vi.advanceTimersByTime(500);
    // The text stays in the field after the pause has run, and submit does not compare it with the
    // keyword opened before.
    search.submit();
    expect(results).toEqual(['ao', 'ao']);
  });

  it('submits nothing for a blank field', () => {
    const { search, results } = opened();
    search.changed('  ');
    search.submit();
    vi.advanceTimersByTime(1000);
    expect(results).toEqual([]);
  });

  it('clears the keyword at once when closed with text in the field', () => {
    const { search, searches, results } = opened();
    search.changed('ao');
    vi.advanceTimersByTime(200);
    // Closes 200 ms into the pause: the empty keyword goes out immediately, and the cancelled
    // timer must not send "ao" later.
    search.toggle();
    expect(search.searching).toBe(false);
    expect(search.text).toBe('');
    expect(searches).toEqual(['']);
    vi.advanceTimersByTime(1000);
    expect(results).toEqual([]);
    expect(searches).toEqual(['']);
  });

  it('clears the keyword 500 ms after the clear button, opening nothing', () => {
    const { search, searches, results } = opened();
    search.changed('ao');
    vi.advanceTimersByTime(500);
    // Clearing counts as a change to empty text, so it waits out a new pause; blank text then
    // reaches the shop page without opening results.
    search.clear();
    expect(search.text).toBe('');
    vi.advanceTimersByTime(500);
    expect(searches).toEqual(['ao', '']);
    expect(results).toEqual(['ao']);
  });

  it('runs nothing pending once the header is gone', () => {
    const { search, searches, results, focused } = opened();
    search.changed('ao');
    // Both timers are still pending here, the focus due at 100 ms and the search at 500 ms, and
    // stop has to cancel both.
    search.stop();
    vi.advanceTimersByTime(1000);
    expect([searches, results, focused()]).toEqual([[], [], 0]);
  });
});
