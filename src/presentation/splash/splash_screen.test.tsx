/*
 * Runs the splash screen inside a real navigator with fake timers and checks what it shows and
 * when it hands over. The splash loader and the next route are passed in as props, so a test
 * decides whether the request hangs, fails or answers. Time moves by hand inside act, which lets
 * React apply the resulting updates before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { fadeRoute, pageRoute } from '../../core/navigation/route';
import { captureLogs } from '../../core/utils/log';
import { settleInAct } from '../../test/settle_in_act';
import { SplashScreen, type SplashLoader } from './splash_screen';

// Installed before the splash renders, so that its 3 s timer is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts a navigator whose first route is the splash. The next route is a stand-alone page with a
 * 500 ms fade, named RootShell so that the tests can find it in the stack.
 */
function showSplash(loadSplash: SplashLoader) {
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(
      () => (
        <SplashScreen
          loadSplash={loadSplash}
          nextRoute={() => fadeRoute(() => <p>Vỏ ứng dụng</p>, 500, { name: 'RootShell' })}
        />
      ),
      { name: 'splash' },
    ),
  });
  const view = render(<NavigatorHost navigator={navigator} />);
  return { navigator, view };
}

describe('SplashScreen', () => {
  it('hands over to the shell after exactly 3 s, even while its request hangs', async () => {
    // A promise that never settles keeps the splash in its loading state, which shows that the
    // hand-over does not wait for the answer.
    const { navigator } = showSplash(() => new Promise(() => {}));
    // 2999 ms and then 1 ms more pin the limit from both sides: a shorter or a longer wait fails
    // one of the two expectations.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['splash']);
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['RootShell']);
    // The shell fades in over the splash for 500 ms, then the splash is gone.
    expect(screen.getByText('Vỏ ứng dụng')).toBeInTheDocument();
    // The stack has already dropped the splash, but it is still rendered beneath the fading shell;
    // renderedEntries loses it when the 500 ms are over.
    expect(navigator.renderedEntries).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(500));
    expect(navigator.renderedEntries.map((entry) => entry.name)).toEqual(['RootShell']);
  });

  it('replaces only itself: a page opened over it meanwhile (a notification tap) stays on top', async () => {
    const { navigator } = showSplash(() => new Promise(() => {}));
    act(() => {
      void navigator.push(pageRoute(() => <p>Sản phẩm</p>, { name: '/product' }));
    });
    await act(async () => vi.advanceTimersByTime(3000));
    // The stack lists the bottom entry first: the shell took the splash's place under the product
    // page.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['RootShell', '/product']);
  });

  // Both rows end in an empty picture address: a null record falls back to '', and the other one
  // carries '' itself.
  it.each([
    ['no record', null],
    ['a record without a picture', { imageUrl: '' }],
  ])('shows the logo for %s without trying the network', async (_case, record) => {
    showSplash(async () => record);
    await settleInAct();
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-image')).toBeNull();
  });

  it('shows the remote picture, and the logo when it cannot be loaded', async () => {
    const url = 'http://127.0.0.1:18787/uploads/splash/tet.png';
    showSplash(async () => ({ imageUrl: url }));
    await settleInAct();
    const image = screen.getByTestId('splash-image');
    expect(image).toHaveAttribute('src', url);
    expect(screen.queryByTestId('splash-logo')).toBeNull();

    // Capturing starts right before the error is fired, so the first captured line is the one the
    // image's error handler writes.
    const logs = captureLogs();
    // The test environment does not fetch the picture, so its failure is raised by hand.
    fireEvent.error(image);
    logs.stop();
    expect(logs.lines[0]).toMatch(/^❌ Lỗi khi load ảnh splash screen từ API: /);
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
  });

  it('a failed request still shows the logo and hands over', async () => {
    // The splash turns the rejection into a null record, which leads to the logo just as a missing
    // record does.
    const { navigator } = showSplash(() => Promise.reject(new Error('offline')));
    await settleInAct();
    expect(screen.getByTestId('splash-logo')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(navigator.top.name).toBe('RootShell');
  });

  it('does nothing after it was closed', async () => {
    const { navigator, view } = showSplash(async () => null);
    // Unmounting clears the pending timer, so the 3 s pass without a replacement.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(navigator.top.name).toBe('splash');
  });
});
