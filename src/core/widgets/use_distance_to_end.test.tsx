import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDistanceToEnd } from './use_distance_to_end';

/** The observers made while a test runs, so it can say that sizes changed. */
const observers: Array<{ targets: Element[]; callback: () => void }> = [];

class RecordingResizeObserver {
  readonly entry: { targets: Element[]; callback: () => void };
  constructor(callback: () => void) {
    this.entry = { targets: [], callback };
    observers.push(this.entry);
  }
  observe(target: Element): void {
    this.entry.targets.push(target);
  }
  disconnect(): void {
    this.entry.targets = [];
  }
}

function resized(): void {
  for (const observer of observers) if (observer.targets.length > 0) observer.callback();
}

/** Gives the element the sizes a laid-out scroller would have. */
function layOut(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
}

function List({ onDistance }: { onDistance: (d: number) => void }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useDistanceToEnd(scroller, onDistance);
  return (
    <div data-testid="scroller" ref={setScroller}>
      <div>rows</div>
    </div>
  );
}

describe('useDistanceToEnd', () => {
  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal('ResizeObserver', RecordingResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reports at once, after each scroll and after each change of size, until closed', () => {
    const distances: number[] = [];
    const { unmount } = render(<List onDistance={(d) => distances.push(d)} />);
    const scroller = screen.getByTestId('scroller');
    // jsdom lays nothing out: a list that does not fill its box is 0 from its end.
    expect(distances).toEqual([0]);
    layOut(scroller, 2000, 800);
    act(() => resized());
    expect(distances).toEqual([0, 1200]);
    scroller.scrollTop = 1100;
    fireEvent.scroll(scroller);
    expect(distances).toEqual([0, 1200, 100]);
    // The content and the scroller itself are both watched.
    expect(observers[0]!.targets).toEqual([scroller, scroller.firstElementChild]);
    unmount();
    resized();
    fireEvent.scroll(scroller);
    expect(distances).toHaveLength(3);
  });
});
