/*
 * Drives `useTick` with fake timers through a countdown that computes its next value from the
 * state it rendered with. This shows that ticks reach the latest callback, that `enabled` holds
 * and releases them, and that no timer outlives the component.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTick } from './use_tick';

function Countdown({ from, enabled = true }: { from: number; enabled?: boolean }) {
  const [left, setLeft] = useState(from);
  // Reads the state it renders with: the latest callback is the one called.
  useTick(() => setLeft(Math.max(0, left - 1)), { enabled });
  return <span data-testid="left">{left}</span>;
}

describe('useTick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks each second while shown and leaves no timer once closed', () => {
    const { unmount } = render(<Countdown from={5} />);
    // One `act` per second lets the countdown render between ticks: 5, 4, 3, 2. Three seconds in a
    // single `act` would call the same callback each time and end at 4.
    for (let second = 0; second < 3; second += 1) act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('left')).toHaveTextContent('2');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds while disabled and starts when enabled', () => {
    const { rerender } = render(<Countdown from={5} enabled={false} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('left')).toHaveTextContent('5');
    expect(vi.getTimerCount()).toBe(0);
    // The period starts from here: the three seconds spent disabled are not made up, so one second
    // later 5 becomes 4.
    rerender(<Countdown from={5} enabled />);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('left')).toHaveTextContent('4');
  });
});
