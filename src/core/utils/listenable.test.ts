/*
 * Exercises `Listenable` through a small subclass, since `notifyListeners` is protected and only a
 * subclass can call it.
 */
import { describe, expect, it } from 'vitest';
import { Listenable } from './listenable';

class Counter extends Listenable {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('Listenable', () => {
  it('tells every listener in order and bumps the version', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.addListener(() => calls.push('a'));
    counter.addListener(() => calls.push('b'));
    counter.increment();
    expect(calls).toEqual(['a', 'b']);
    expect(counter.version).toBe(1);
  });

  it('removes one registration, and a listener may remove itself while told', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const once = (): void => {
      calls.push('once');
      // Removing itself mid-notification must not make the loop skip `twice`, the next listener in
      // line.
      counter.removeListener(once);
    };
    const twice = (): void => {
      calls.push('twice');
    };
    counter.addListener(once);
    counter.addListener(twice);
    counter.addListener(twice);
    // Takes away one of the two registrations, so `twice` is told once per increment: "once" and
    // "twice" first, then "twice" alone.
    counter.removeListener(twice);
    counter.increment();
    counter.increment();
    expect(calls).toEqual(['once', 'twice', 'twice']);
    expect(counter.hasListeners).toBe(true);
  });
});
