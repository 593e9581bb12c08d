/*
 * Checks the refresh broadcast on instances of its own, and the static entry points on the shared
 * one. Delivery happens in a microtask, so a test awaits `settle()` before it looks at what the
 * listeners heard.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/settle';
import { captureLogs } from '../utils/log';
import { ShippingEvents } from './shipping_events';

describe('ShippingEvents', () => {
  it('delivers each later refresh to every listener, after the call returns', async () => {
    const events = ShippingEvents.create();
    const heard: string[] = [];
    events.refresh(); // nobody listens yet
    events.stream.listen(() => heard.push('panel'));
    const other = events.stream.listen(() => heard.push('bar'));

    events.refresh();
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['panel', 'bar']);

    other.cancel();
    events.refresh();
    await settle();
    expect(heard).toEqual(['panel', 'bar', 'panel']);
    // The first refresh counts although it had no listener: the number is of requests sent, not of
    // deliveries.
    expect(events.refreshCount).toBe(3);
  });

  it('a failing listener does not stop the others; a closed broadcast sends nothing', async () => {
    const events = ShippingEvents.create();
    const heard: string[] = [];
    const logs = captureLogs();
    events.stream.listen(() => {
      throw new Error('hỏng');
    });
    events.stream.listen(() => heard.push('panel'));
    events.refresh();
    await settle();
    logs.stop();
    expect(heard).toEqual(['panel']);
    expect(logs.lines).toContain('❌ [ShippingEvents] Listener error: hỏng');

    events.close();
    events.refresh();
    events.stream.listen(() => heard.push('late'));
    await settle();
    // Once closed, refresh returns before it counts, so the count stays 1, and the late subscriber
    // starts inactive.
    expect([heard, events.refreshCount, events.isClosed]).toEqual([['panel'], 1, true]);
  });

  it('the static refresh and stream use one process-wide broadcast', async () => {
    const heard: number[] = [];
    const subscription = ShippingEvents.stream.listen(() => heard.push(1));
    ShippingEvents.refresh();
    await settle();
    // The shared broadcast outlives this test, so the listener is cancelled to keep it from
    // hearing later refreshes.
    subscription.cancel();
    expect(heard).toEqual([1]);
    expect(ShippingEvents.stream).toBe(ShippingEvents.instance.stream);
  });
});
