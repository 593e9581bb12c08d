import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent } from './first_content';

type Entries = { getEntriesByName(name: string): unknown[] };

/** A paint timeline the test reports entries to, standing in for the browser's. */
class FakeObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static live: FakeObserver[] = [];
  disconnected = false;
  constructor(private readonly onEntries: (entries: Entries) => void) {
    FakeObserver.live.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  report(...names: string[]): void {
    // A disconnected observer delivers nothing more, so a late report cannot reach the callback.
    if (this.disconnected) return;
    this.onEntries({ getEntriesByName: (name) => names.filter((entry) => entry === name) });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.live = [];
  FakeObserver.supportedEntryTypes = ['paint'];
  vi.stubGlobal('PerformanceObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstContent', () => {
  it('runs once, after the first contentful paint, in a task of its own', () => {
    const callback = vi.fn();
    afterFirstContent(callback, 1500);
    const observer = FakeObserver.live[0]!;
    // An entry of another name must not count as content, so no task is queued.
    observer.report('first-paint');
    vi.advanceTimersByTime(0);
    expect(callback).not.toHaveBeenCalled();
    observer.report('first-contentful-paint');
    // The report only queues a zero-delay timer; the callback must not run inside the observer's
    // own call.
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the paint never comes', () => {}],
    ['paints are not reported', () => (FakeObserver.supportedEntryTypes = [])],
    ['there is no timeline', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('runs after the fallback when %s', (_case, arrange) => {
    arrange();
    const callback = vi.fn();
    afterFirstContent(callback, 1500);
    vi.advanceTimersByTime(1499);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Only the first case has an observer here, already disconnected by the fallback run; the
    // other two never made one.
    FakeObserver.live[0]?.report('first-contentful-paint');
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
