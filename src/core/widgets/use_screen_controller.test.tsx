/*
 * Checks how often `useScreenController` makes, starts and stops a controller, first on a bare
 * screen and then inside a navigator. A recording controller writes each step into an array the
 * test owns, and a scheduler held by the test keeps a page transition open, so the moment a route
 * closes can be told apart from the moment its page is removed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../navigation/navigator_host';
import { NavigatorState, type Scheduler } from '../navigation/navigator_state';
import { pageRoute } from '../navigation/route';
import type { ScreenController } from '../utils/screen_lifecycle';
import { useScreenController } from './use_screen_controller';

class Recorder implements ScreenController {
  constructor(readonly calls: string[]) {
    // Logged from the constructor, so a second controller made by a repeated render would show up
    // as another "made".
    calls.push('made');
  }
  start(): void {
    this.calls.push('start');
  }
  stop(): void {
    this.calls.push('stop');
  }
}

function Screen({ calls }: { calls: string[] }) {
  useScreenController(() => new Recorder(calls));
  return <p>Màn hình</p>;
}

/** Transitions that end only when the test says so. */
function heldScheduler(): { schedule: Scheduler; finish: () => void } {
  const waiting: Array<() => void> = [];
  return {
    schedule: (callback) => {
      waiting.push(callback);
      return () => {};
    },
    // The queue is emptied before its callbacks run, so anything they schedule waits for the next
    // `finish`.
    finish: () => waiting.splice(0).forEach((callback) => callback()),
  };
}

describe('useScreenController', () => {
  it('makes the controller once and, under StrictMode, starts it again after the stop of the second mount', () => {
    const calls: string[] = [];
    const view = render(<Screen calls={calls} />);
    expect(calls).toEqual(['made', 'start', 'stop', 'start']);
    view.unmount();
    expect(calls.at(-1)).toBe('stop');
  });

  it('stops the controller when its route closes, while the page still slides out, and only then', () => {
    const { schedule, finish } = heldScheduler();
    const navigator = NavigatorState.create({
      initialRoute: pageRoute(() => <p>Trang đầu</p>, { transition: 'none' }),
      schedule,
    });
    render(<NavigatorHost navigator={navigator} />);
    const calls: string[] = [];
    act(() => {
      void navigator.push(pageRoute(() => <Screen calls={calls} />));
    });
    act(() => finish());
    // Emptied in place because the recorder holds this same array; what follows is then due to the
    // pop alone.
    calls.length = 0;

    act(() => navigator.pop());
    expect(screen.getByText('Màn hình')).toBeInTheDocument();
    // The route's abort signal has stopped the controller although its page is still drawn.
    expect(calls).toEqual(['stop']);
    act(() => finish());
    expect(screen.queryByText('Màn hình')).toBeNull();
    // Removing the page runs the effect's cleanup, which sees the aborted signal and does not stop
    // a second time.
    expect(calls).toEqual(['stop']);
  });
});
