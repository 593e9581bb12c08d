/*
 * Renders a real navigator inside its host and checks what the user gets: which page is visible,
 * which one takes taps, and what value a closed route hands back. Tests drive the navigator
 * directly inside `act` or through clicks, then read the DOM, the navigator's stack and the
 * promise that `push` returned. Sheets, dialogs, both kinds of back and the snack bar go through
 * the same cycle. Changes that arrive a frame later, or after a module has loaded, are awaited;
 * those that must be immediate are asserted straight after `act`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { showDialog, showModalBottomSheet } from './modal_routes';
import { NavigatorHost, useNavigator, useRoute } from './navigator_host';
import { NavigatorKey } from './navigator_key';
import { NavigatorState } from './navigator_state';
import { pageRoute } from './route';
import { SnackBarController } from './snack_bar_controller';
import { SnackBarHost } from './snack_bar_host';

/**
 * Holds state in two places, a React counter and an uncontrolled input. A remount would reset the
 * count to 0 and empty the note, so both reveal whether a page was kept alive.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <button onClick={() => setCount((value) => value + 1)}>
        {label}: {count}
      </button>
      <input aria-label={`${label} note`} />
    </div>
  );
}

/**
 * Closes itself through its own route handle, so the popped value must travel from inside the page
 * to whoever awaits the push.
 */
function ChoicePage() {
  const route = useRoute<string>();
  return <button onClick={() => route.pop('đỏ')}>Chọn đỏ</button>;
}

/**
 * Without a transition there is no slide to wait for, so a pushed or popped page reaches its final
 * place at once.
 */
const noMotion = { transition: 'none' } as const;

/**
 * The browser's history outlives a single test, so the real window is handed over only on request;
 * otherwise the host gets null.
 */
function setup(options: { lifecycle?: MemoryAppLifecycle; withHistory?: boolean } = {}) {
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <Counter label="Trang đầu" />, { name: '/', ...noMotion }),
  });
  const key = new NavigatorKey();
  const view = render(
    <NavigatorHost
      navigator={navigator}
      navigatorKey={key}
      historyWindow={options.withHistory === true ? window : null}
      lifecycle={options.lifecycle ?? null}
    />,
  );
  return { navigator, key, view };
}

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state while another page is on top', async () => {
    const user = userEvent.setup();
    const { navigator, key } = setup();
    // Rendering the host is what ties the key to the navigator.
    expect(key.currentState).toBe(navigator);
    await user.click(screen.getByRole('button', { name: 'Trang đầu: 0' }));
    await user.type(screen.getByLabelText('Trang đầu note'), 'giữ lại');

    act(() => {
      // The promise of `push` settles only when the route closes, so awaiting it here would block
      // the test; `void` marks it as deliberately left alone.
      void navigator.push(pageRoute(() => <Counter label="Trang hai" />, noMotion));
    });
    // The first page is hidden and inert, not unmounted.
    const first = screen.getByText('Trang đầu: 1', { selector: 'button' });
    // The element with `data-route-id` is the host's frame around a page. It is kept in a variable
    // so that the same node can be checked again after the pop.
    const firstPage = first.closest('[data-route-id]') as HTMLElement;
    expect(firstPage.style.visibility).toBe('hidden');
    expect(firstPage).toHaveAttribute('data-covered', 'true');
    await waitFor(() => expect(firstPage).toHaveAttribute('inert'));
    expect(screen.getByRole('button', { name: 'Trang hai: 0' })).toBeVisible();
    // Pages are opaque, so the one below never shows through while another slides over it.
    const secondPage = screen
      .getByRole('button', { name: 'Trang hai: 0' })
      .closest('[data-route-id]') as HTMLElement;
    expect(secondPage).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });

    act(() => navigator.pop());
    expect(await screen.findByRole('button', { name: 'Trang đầu: 1' })).toBeVisible();
    // The typed text lives only in the DOM node, so finding it again proves that the node was
    // never replaced.
    expect(screen.getByLabelText('Trang đầu note')).toHaveValue('giữ lại');
    expect(screen.queryByText(/Trang hai/)).toBeNull();
    expect(firstPage).not.toHaveAttribute('data-covered');
  });

  it('shuts the page below a frame after the push, shielded from taps until then, and opens it a frame after the pop', async () => {
    const { navigator } = setup();
    const firstPage = screen
      .getByRole('button', { name: 'Trang đầu: 0' })
      .closest('[data-route-id]') as HTMLElement;
    // The shield has no role or text to search by; it is recognised as the direct child of the
    // page's frame that carries an inline z-index.
    const shield = () =>
      [...firstPage.children].find(
        (child) => child instanceof HTMLElement && child.style.zIndex !== '',
      );
    // Reads the four signs in one snapshot, so a half-applied change, such as inert without
    // `aria-hidden`, fails the comparison.
    const shut = () => ({
      inert: firstPage.hasAttribute('inert'),
      hidden: firstPage.getAttribute('aria-hidden'),
      pointerEvents: firstPage.style.pointerEvents,
      shielded: shield() !== undefined,
    });
    const open = { inert: false, hidden: 'false', pointerEvents: '', shielded: false };
    expect(shut()).toEqual(open);

    act(() => {
      void navigator.push(pageRoute(() => <Counter label="Trang hai" />, noMotion));
    });
    // The push's own frame: the page is left as it was, under a shield that takes its taps.
    expect(shut()).toEqual({ ...open, shielded: true });
    expect(shield()).toHaveStyle({ position: 'absolute' });
    // The inline value may be serialised with or without its unit, so both forms pass.
    expect((shield() as HTMLElement).style.inset).toMatch(/^0(px)?$/);
    await waitFor(() =>
      expect(shut()).toEqual({
        inert: true,
        hidden: 'true',
        pointerEvents: 'none',
        shielded: false,
      }),
    );

    act(() => navigator.pop());
    // Shown again at once, taking taps and focus from the next frame on.
    expect(firstPage.style.visibility).toBe('visible');
    // Checked without waiting: visibility returns in the pop's own render, while the other signs
    // must still show the shut state.
    expect(shut()).toEqual({ inert: true, hidden: 'true', pointerEvents: 'none', shielded: false });
    await waitFor(() => expect(shut()).toEqual(open));
  });

  it('shuts the page below once the page sliding in over it has settled, opens it at once as that page slides out, and never shuts a page on its way out', async () => {
    const due: Array<() => void> = [];
    const navigator = NavigatorState.create({
      initialRoute: pageRoute(() => <Counter label="Trang đầu" />, { name: '/', ...noMotion }),
      // Collects the navigator's timed callbacks instead of running them, so a slide lasts until
      // `settle` is called. The cancel function does nothing, so a collected callback stays in the
      // list.
      schedule: (callback) => {
        due.push(callback);
        return () => {};
      },
    });
    render(<NavigatorHost navigator={navigator} />);
    // Role queries skip content under `aria-hidden` by default; `hidden: true` lets covered pages
    // be found as well.
    const pageOf = (name: string) =>
      screen.getByRole('button', { name, hidden: true }).closest('[data-route-id]') as HTMLElement;
    const stateOf = (page: HTMLElement) => ({
      inert: page.hasAttribute('inert'),
      hidden: page.getAttribute('aria-hidden'),
      pointerEvents: page.style.pointerEvents,
      shielded: [...page.children].some(
        (child) => child instanceof HTMLElement && child.style.zIndex !== '',
      ),
    });
    // Lets three frames pass, each followed by a timer turn, so work queued for after a paint has
    // run. The async `act` also flushes the React updates this causes.
    const painted = () =>
      act(async () => {
        for (let frame = 0; frame < 3; frame += 1) {
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        }
      });
    // `splice(0)` empties the list before the callbacks run, so one scheduled meanwhile waits for
    // the next `settle`.
    const settle = () =>
      act(() => {
        for (const callback of due.splice(0)) callback();
      });
    const open = { inert: false, hidden: 'false', pointerEvents: '', shielded: false };
    const shut = { inert: true, hidden: 'true', pointerEvents: 'none', shielded: false };
    const first = pageOf('Trang đầu: 0');

    act(() => {
      void navigator.push(pageRoute(() => <Counter label="Trang hai" />));
    });
    await painted();
    // Sliding in: the page below is hidden from assistive technology but not shut off yet; the
    // shield takes its taps.
    expect(stateOf(first)).toEqual({ ...open, hidden: 'true', shielded: true });
    settle();
    await waitFor(() => expect(stateOf(first)).toEqual(shut));

    // Looked up before the pop, so the node can still be inspected while it leaves and after it is
    // detached.
    const second = pageOf('Trang hai: 0');
    act(() => navigator.pop());
    // The page below is shown and open again at once; the one going away is hidden from
    // assistive technology at once and shielded for the tap's own frame...
    expect(first.style.visibility).toBe('visible');
    expect(stateOf(first)).toEqual(open);
    expect(stateOf(second)).toEqual({ ...open, hidden: 'true', shielded: true });
    await painted();
    // ...then, while it slides out, lets taps through and is hidden, but is not made inert.
    expect(stateOf(second)).toEqual({ ...shut, inert: false });
    // Running the held callbacks ends the slide out, and only then does the page leave the
    // document.
    settle();
    expect(second.isConnected).toBe(false);
  });

  it('push resolves with the value the page pops with', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push(pageRoute<string>(() => <ChoicePage />, noMotion));
    });
    await user.click(screen.getByRole('button', { name: 'Chọn đỏ' }));
    await expect(result).resolves.toBe('đỏ');
  });

  it('a bottom sheet returns the choice, and undefined when dismissed', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    let choice: Promise<number | undefined> | undefined;
    act(() => {
      // `close(2)` pops the sheet's route with 2, which settles the promise of the push behind
      // `showModalBottomSheet`.
      choice = showModalBottomSheet<number>(navigator, (close) => (
        <div>
          <button onClick={() => close(1)}>Một</button>
          <button onClick={() => close(2)}>Hai</button>
        </div>
      ));
    });
    await user.click(await screen.findByRole('button', { name: 'Hai' }));
    await expect(choice).resolves.toBe(2);
    // The sheet's result arrives before its closing transition has ended, so its content may
    // linger in the DOM for a while.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Hai' })).toBeNull());
    expect(navigator.stack).toHaveLength(1);

    let dismissed: Promise<number | undefined> | undefined;
    act(() => {
      dismissed = showModalBottomSheet<number>(navigator, () => <p>Tấm</p>);
    });
    await screen.findByText('Tấm');
    // The key event bubbles from the content up to the drawer, whose close handler removes the
    // route without a value.
    fireEvent.keyDown(screen.getByText('Tấm'), { key: 'Escape' });
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a dialog returns the button chosen', async () => {
    const user = userEvent.setup();
    const { navigator } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(navigator, (close) => (
        <>
          <p>Xoá sản phẩm?</p>
          <button onClick={() => close(false)}>Huỷ</button>
          <button onClick={() => close(true)}>Xoá</button>
        </>
      ));
    });
    await user.click(await screen.findByRole('button', { name: 'Xoá' }));
    // Both buttons give a boolean, so a "no" (false) stays distinct from a dismissal (undefined).
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    [
      'an inset keeps that space to the screen edges',
      { insetPx: 12 },
      { margin: '12px', maxWidth: 'none' },
    ],
    [
      'a greatest width and a radius shape its card',
      { maxWidthPx: 320, radiusPx: 20 },
      { maxWidth: '320px', borderRadius: '20px' },
    ],
  ])('a dialog with %s', async (_case, options, style) => {
    const { navigator } = setup();
    act(() => {
      void showDialog(navigator, () => <p>Ảnh</p>, options);
    });
    // The sizes and colours are set on the dialog's paper, not on the content, so the test climbs
    // from the text to that element.
    const paper = (await screen.findByText('Ảnh')).closest('.MuiDialog-paper');
    expect(paper).toHaveStyle(style);
  });

  it('a whole-screen dialog has the given background and barrier colours', async () => {
    const { navigator } = setup();
    act(() => {
      void showDialog(navigator, () => <p>Thư viện ảnh</p>, {
        insetPx: 0,
        backgroundColor: 'transparent',
        barrierColor: 'rgba(0, 0, 0, 0.87)',
      });
    });
    const paper = (await screen.findByText('Thư viện ảnh')).closest('.MuiDialog-paper');
    expect(paper).toHaveStyle({ margin: '0px', height: '100%' });
    // A transparent colour may be computed as the keyword or as a zero-alpha rgba, so either is
    // accepted.
    expect(getComputedStyle(paper!).backgroundColor).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.87)' });
  });

  it('the device back button pops the top route, and leaves the app on the first one', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const { navigator } = setup({ lifecycle });
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(pageRoute(() => <p>Chi tiết</p>, noMotion));
    });
    // The bridge learns from a promise whether a route was popped; the async `act` lets it settle
    // before the checks.
    await act(async () => lifecycle.pressBack());
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    expect(lifecycle.exitCount).toBe(0);

    await act(async () => lifecycle.pressBack());
    // With one route left nothing can be popped, so the second press asks the lifecycle to exit
    // and the count goes from 0 to 1.
    expect(lifecycle.exitCount).toBe(1);
  });

  it("the browser's back pops the top route", async () => {
    const { navigator, view } = setup({ withHistory: true });
    const before = window.history.length;
    act(() => {
      void navigator.push(pageRoute(() => <p>Chi tiết</p>, noMotion));
    });
    // The one extra entry is the bridge's guard, pushed once the stack became poppable. The page
    // itself adds no entry of its own.
    expect(window.history.length).toBe(before + 1);
    act(() => window.history.back());
    // Going back in history is asynchronous: the pop follows the `popstate` event, not the call,
    // hence the wait.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.queryByText('Chi tiết')).toBeNull();
    view.unmount();
  });

  it('gives screens their navigator', async () => {
    const user = userEvent.setup();
    // Gets the navigator from the hook alone, with no prop, so the push works only if the host
    // provides it to its pages.
    function Opener() {
      const navigator = useNavigator();
      return (
        <button onClick={() => void navigator.push(pageRoute(() => <p>Mở ra</p>, noMotion))}>
          Mở
        </button>
      );
    }
    const navigator = NavigatorState.create({
      initialRoute: pageRoute(() => <Opener />, noMotion),
    });
    render(<NavigatorHost navigator={navigator} />);
    await user.click(screen.getByRole('button', { name: 'Mở' }));
    expect(screen.getByText('Mở ra')).toBeVisible();
  });
});

describe('SnackBarHost', () => {
  it('shows the latest message with its action', async () => {
    const user = userEvent.setup();
    const controller = SnackBarController.create();
    render(<SnackBarHost controller={controller} />);
    let pressed = 0;
    act(() => controller.show({ message: 'Đã thêm', color: 'green' }));
    // The first one waits for the snack bar's code; later ones show at once.
    expect(await screen.findByText('Đã thêm')).toBeVisible();
    act(() =>
      controller.show({
        message: 'Đã thêm vào giỏ hàng',
        action: { label: 'Xem giỏ hàng', onPress: () => (pressed += 1) },
      }),
    );
    // Text queries match the whole string, so the longer second message, which starts with the
    // same words, is not mistaken for the first.
    expect(screen.queryByText('Đã thêm')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Xem giỏ hàng' }));
    expect(pressed).toBe(1);
    // Pressing the action also dismisses the message, leaving the controller with nothing to show.
    expect(controller.current).toBeNull();
  });
});
