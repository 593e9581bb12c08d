/*
 * Checks how a screen whose code loads on demand passes between the loading view, the error view
 * and the screen itself, and how calls wait together for one painted frame. Deferred promises let
 * a test decide when the code arrives or fails. Loaded modules are kept by loader function, so
 * each test makes its own loader; a shared one would find the code already there.
 */
import { Profiler, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../test/deferred';
import { captureLogs } from '../utils/log';
import { afterNextPaint, LazyScreen, preloadScreen } from './lazy_screen';

type ScreenModule = { readonly Hello: () => ReactNode };
const module: ScreenModule = { Hello: () => <p>Xin chào</p> };

describe('LazyScreen', () => {
  it('shows the loading view while the code loads, then the screen', async () => {
    const load = deferred<ScreenModule>();
    await act(async () => {
      render(<LazyScreen name="Hello" load={() => load.promise} render={(m) => <m.Hello />} />);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('Xin chào')).toBeNull();
    await act(async () => load.resolve(module));
    expect(await screen.findByText('Xin chào')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the error view when the code fails to load once, and "Thử lại" loads it again', async () => {
    // One entry per call of the loader, so the index is the attempt: 0 fails, 1 succeeds after the
    // retry.
    const attempts: Deferred<ScreenModule>[] = [];
    const load = () => {
      const next = deferred<ScreenModule>();
      attempts.push(next);
      return next.promise;
    };
    const logs = captureLogs();
    await act(async () => {
      render(<LazyScreen name="Hello" load={load} render={(m) => <m.Hello />} />);
    });
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Không thể mở trang');
    expect(logs.lines).toEqual(['❌ Could not load the screen Hello: Failed to fetch']);
    logs.stop();

    // The failed attempt was dropped from the attempts under way once it settled, so the click
    // calls the loader anew. The new promise is not the one the shown result belongs to, which
    // brings the loading view back until it settles.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Thử lại' })));
    expect(attempts).toHaveLength(2);
    expect(await screen.findByRole('status')).toBeInTheDocument();
    await act(async () => attempts[1]!.resolve(module));
    expect(await screen.findByText('Xin chào')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['preloaded', async (load: () => Promise<ScreenModule>) => void (await preloadScreen(load))],
    [
      'loaded by an earlier screen',
      async (load: () => Promise<ScreenModule>) => {
        let first: ReturnType<typeof render> | null = null;
        await act(async () => {
          first = render(<LazyScreen name="Hello" load={load} render={(m) => <m.Hello />} />);
        });
        expect(screen.getByText('Xin chào')).toBeInTheDocument();
        // Taken down so that the screen below mounts afresh: the kept module is looked up only as
        // a screen's state is first made.
        first!.unmount();
      },
    ],
  ])('draws code %s a frame after the route, without the loading view', async (_case, before) => {
    const load = vi.fn(async () => module);
    await before(load);
    // One call in either case; the count must be the same at the end, as the kept module is drawn
    // without asking the loader.
    const calls = load.mock.calls.length;
    // What each commit drew, read as it lands.
    const commits: string[] = [];
    render(
      <Profiler id="screen" onRender={() => commits.push(document.body.textContent ?? '')}>
        <LazyScreen name="Hello" load={load} render={(m) => <m.Hello />} />
      </Profiler>,
    );
    expect(await screen.findByText('Xin chào')).toBeInTheDocument();
    // The route's own render drew no screen, the next drew it; neither showed the loading view.
    expect(commits[0]).toBe('');
    expect(commits.at(-1)).toBe('Xin chào');
    expect(screen.queryByRole('status')).toBeNull();
    expect(load).toHaveBeenCalledTimes(calls);
  });
});

describe('afterNextPaint', () => {
  it('runs the calls waiting for one frame in one task after it, in order, each on its own', () => {
    // A frame runs only when the test takes it from this list, so what happens before, in and
    // after it can be told apart.
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const ran: string[] = [];
      afterNextPaint(() => ran.push('shut the page below'));
      const cancel = afterNextPaint(() => ran.push('cancelled'));
      // Asked for while the batch runs, the inner call finds the waiting list already emptied and
      // so asks for a second frame. The throw comes last, so that call is queued before the
      // failure.
      afterNextPaint(() => {
        ran.push('draw the screen');
        afterNextPaint(() => ran.push('draw the rest'));
        throw new Error('a failing call');
      });
      afterNextPaint(() => ran.push('after the failure'));
      // Cancelling leaves the call in its place in the batch and only marks it to be skipped.
      cancel();
      // One frame asked for all of them.
      expect(frames).toHaveLength(1);
      frames.shift()!();
      expect(ran).toEqual([]);
      // The task after the frame runs them all; the failure is thrown in a task of its own.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersToNextTimer();
      expect(ran).toEqual(['shut the page below', 'draw the screen', 'after the failure']);
      expect(() => vi.advanceTimersToNextTimer()).toThrow('a failing call');
      // A call asked for during that task waits for the frame after.
      expect(frames).toHaveLength(1);
      frames.shift()!();
      vi.advanceTimersToNextTimer();
      expect(ran.at(-1)).toBe('draw the rest');
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
