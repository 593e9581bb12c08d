/*
 * Plays whole gestures on a small feed and checks when `PullToRefresh` calls its handler, when the
 * refresh spinner shows and whether a click reaches the card. The main cases run by touch and by
 * mouse, since both feed the same begin, move and release steps. Promises settled by hand hold a
 * refresh open, so that a second pull or an unmount can happen while it runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  // The `!` holds because a Promise runs its executor at once, so both are set before the return.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Feed({ onRefresh, onTap }: { onRefresh: () => Promise<unknown>; onTap?: () => void }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 400 }}>
        <div data-testid="inner">
          <button type="button" onClick={onTap}>
            Thẻ
          </button>
        </div>
      </div>
    </PullToRefresh>
  );
}

type Gesture = (target: HTMLElement, fromY: number, toY: number) => void;

const byTouch: Gesture = (target, fromY, toY) => {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: fromY }] });
  // Steps of 20 px pass the 8 px slop on the second move. When `toY` is less than `fromY` the loop
  // runs no step and only the final move is sent.
  for (let y = fromY; y <= toY; y += 20) {
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: y }] });
  }
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: toY }] });
  fireEvent.touchEnd(target, { touches: [] });
};

const byMouse: Gesture = (target, fromY, toY) => {
  fireEvent.mouseDown(target, { button: 0, clientX: 100, clientY: fromY });
  for (let y = fromY; y <= toY; y += 20) {
    fireEvent.mouseMove(window, { clientX: 100, clientY: y });
  }
  fireEvent.mouseMove(window, { clientX: 100, clientY: toY });
  fireEvent.mouseUp(window, { clientX: 100, clientY: toY });
};

/**
 * Only the spinner of a running refresh has this name; the one drawn during a pull is hidden from
 * roles.
 */
const spinner = (): HTMLElement | null =>
  screen.queryByRole('progressbar', { name: 'Đang làm mới' });

describe.each([
  ['touch', byTouch],
  ['mouse', byMouse],
])('PullToRefresh by %s', (_, pull) => {
  it('a long pull runs the handler once and spins until it settles', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    render(<Feed onRefresh={onRefresh} />);
    // 300 px of travel gives (300 - 8) * 0.5 = 146, capped at 128, past the trigger of 64.
    act(() => pull(screen.getByTestId('inner'), 100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeInTheDocument();
    // A second pull while the first refresh runs is ignored.
    act(() => pull(screen.getByTestId('inner'), 100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    expect(spinner()).toBeNull();
    act(() => pull(screen.getByTestId('inner'), 100, 400));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', 100, 150],
    ['a pull up', 400, 100],
  ])('%s runs nothing', (_name, fromY, toY) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Feed onRefresh={onRefresh} />);
    // The short pull reaches (50 - 8) * 0.5 = 21, under 64; the pull up is dropped at its first
    // move.
    act(() => pull(screen.getByTestId('inner'), fromY, toY));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('a pull over a scroller that is not at its top is a scroll, not a refresh', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Feed onRefresh={onRefresh} />);
    screen.getByTestId('scroller').scrollTop = 120;
    act(() => pull(screen.getByTestId('inner'), 100, 400));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing handler also ends the spinner, and a later pull works', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    render(<Feed onRefresh={onRefresh} />);
    act(() => pull(screen.getByTestId('inner'), 100, 400));
    await act(async () => run.reject(new Error('mạng')));
    expect(spinner()).toBeNull();
    // This time the handler throws before it returns a promise; the component turns that into a
    // rejection, so the same settling step runs.
    onRefresh.mockImplementation(() => {
      throw new Error('đồng bộ');
    });
    act(() => pull(screen.getByTestId('inner'), 100, 400));
    await act(async () => Promise.resolve());
    expect(spinner()).toBeNull();
  });
});

describe('PullToRefresh', () => {
  it('the release of a mouse pull is no tap on the card under it; a plain click still is', () => {
    const onTap = vi.fn();
    render(<Feed onRefresh={() => Promise.resolve()} onTap={onTap} />);
    const card = screen.getByRole('button', { name: 'Thẻ' });
    act(() => byMouse(card, 100, 400));
    // This click must follow in the same task: the listener that swallows it is removed by a zero
    // timeout.
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    // No move means no pull, so nothing is set up to swallow the next click.
    fireEvent.mouseDown(card, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseUp(window, { clientX: 100, clientY: 100 });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('closing while a refresh runs leaves nothing behind', async () => {
    const run = deferred();
    const { unmount } = render(<Feed onRefresh={() => run.promise} />);
    act(() => byTouch(screen.getByTestId('inner'), 100, 400));
    unmount();
    // The late settle sees the component gone and returns before it sets state.
    await act(async () => run.resolve());
    expect(spinner()).toBeNull();
  });
});
