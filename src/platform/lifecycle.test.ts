// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CapacitorAppLifecycle, MemoryAppLifecycle, type LifecycleEvent } from './lifecycle';

/**
 * The properties are redefined on the document itself, and `configurable` lets later calls
 * redefine them again. Changing them fires nothing, so the event is dispatched by hand, last, when
 * both getters already give the new state.
 */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CapacitorAppLifecycle on the web', () => {
  it('maps the page being hidden and shown again to paused and resumed', async () => {
    const events: LifecycleEvent[] = [];
    CapacitorAppLifecycle.instance.addObserver((event) => events.push(event));
    // The plugin's web side is loaded on first use.
    await expect
      .poll(() => {
        // Hiding is repeated on each poll because an event sent before the plugin's listener is
        // attached is lost.
        setHidden(true);
        return events.length;
      })
      .toBeGreaterThan(0);
    // Drops the events of the polling, so the comparison below sees just one hide and one show.
    events.length = 0;
    setHidden(true);
    setHidden(false);
    expect(events).toEqual(['paused', 'resumed']);
  });
});

describe('MemoryAppLifecycle', () => {
  it('tells observers in the order they were added, until removed', () => {
    const lifecycle = new MemoryAppLifecycle();
    const seen: string[] = [];
    lifecycle.addObserver((event) => seen.push(`first ${event}`));
    const remove = lifecycle.addObserver((event) => seen.push(`second ${event}`));
    lifecycle.pause();
    remove();
    lifecycle.resume();
    expect(seen).toEqual(['first paused', 'second paused', 'first resumed']);
  });
});
