/*
 * Renders a component that reads a small `Listenable` and follows one notification through to the
 * text on screen, then checks that unmounting leaves no listener behind.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Listenable } from '../utils/listenable';
import { useListenable } from './use_listenable';

class Counter extends Listenable {
  value = 0;
  increment(): void {
    // Changed before the notification, so a listener that reads it gets the new count.
    this.value += 1;
    this.notifyListeners();
  }
}

function Show({ counter }: { counter: Counter }) {
  // The same object comes back at each render, so it is the changed `version` that makes React
  // render again.
  const state = useListenable(counter);
  return <p>count {state.value}</p>;
}

describe('useListenable', () => {
  it('renders again on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const view = render(<Show counter={counter} />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
