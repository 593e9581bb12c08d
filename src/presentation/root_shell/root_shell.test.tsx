import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { captureLogs } from '../../core/utils/log';
import { testShellServices } from '../../test/shell_services';
import { OTHER_TABS_DELAY_MS, RootShell, type RootShellTab } from './root_shell';
import { APP_ROUTES } from '../../app/routes';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';

const services = testShellServices;

/**
 * Assigning innerWidth fires no event by itself, so the resize event is sent by hand; act lets
 * React apply the resulting updates before the test goes on.
 */
function setWidth(width: number): void {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

// Without this, the 319 px of one test would hide the labels in the tests after it.
afterEach(() => setWidth(1024));

// The tabs' screens are screens of their own, with their own tests and services: the shell here
// gets a table of stand-ins, the home feed its header over the tab's name, the others their name.
// The app's shell route, which the bar opens, gets the same table.
const TABS: readonly RootShellTab[] = vi.hoisted(() => [
  {
    storageKey: 'home',
    // The JSX sits inside the function, so it runs when a shell builds its tabs and not while the
    // hoisted block runs, which is ahead of the imports.
    build: () => (
      <>
        <header>Đầu trang</header>
        <div>Trang chủ</div>
      </>
    ),
  },
  { storageKey: 'category', build: () => <p>Danh mục</p> },
  { storageKey: 'affiliate', build: () => <p>Affiliate</p> },
]);
// Vitest moves this call above the imports, so a plain constant would not exist yet when the
// factory runs; that is why TABS comes from vi.hoisted.
vi.mock('../../app/root_shell_tabs', () => ({ ROOT_SHELL_TABS: TABS }));

/**
 * Renders a navigator whose only page is the one built, and waits for what the tabs load on
 * demand.
 */
async function renderFirstPage(build: () => ReactNode): Promise<void> {
  await act(async () => {
    render(<NavigatorHost navigator={NavigatorState.create({ initialRoute: pageRoute(build) })} />);
  });
}

/**
 * Role queries skip hidden elements and getByRole throws on more than one match, so this also
 * checks that exactly one tab is shown.
 */
function shownPanel(): HTMLElement {
  return screen.getByRole('tabpanel');
}

describe('RootShell', () => {
  it('shows the home tab with an empty cart bar, and switches tabs keeping the others alive', async () => {
    const user = userEvent.setup();
    const deps = services();
    await renderFirstPage(() => <RootShell services={deps.shellServices} tabs={TABS} />);
    expect(shownPanel()).toHaveTextContent('Trang chủ');
    expect(within(shownPanel()).getByRole('banner')).toHaveTextContent('Đầu trang');
    expect(screen.getByRole('tab', { name: 'Trang chủ' })).toHaveAttribute('aria-selected', 'true');
    const order = screen.getByRole('button', { name: /Đặt mua/ });
    expect(order).toHaveTextContent('Đặt mua (0)0₫');
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    // The tap creates the tab at once, without waiting for OTHER_TABS_DELAY_MS, because the shell
    // adds the current index to its shown tabs on every render.
    await user.click(screen.getByRole('tab', { name: 'Danh mục' }));
    expect(await within(shownPanel()).findByText('Danh mục')).toBeInTheDocument();
    expect(shownPanel()).toHaveAttribute('data-tab', 'category');
    // The home tab is still there, hidden.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
    // The shell does not wait for the save, so the stored value is polled.
    await expect.poll(() => deps.preferences.getInt('app_current_tab')).toBe(1);
  });

  it('creates the tabs behind the first one a moment later, and keeps them', async () => {
    // The fake timers must be in place before the render, since the shell starts its timer when it
    // mounts. Only these two functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const deps = services();
      await renderFirstPage(() => <RootShell services={deps.shellServices} tabs={TABS} />);
      const panel = (key: string) =>
        screen
          .getAllByRole('tabpanel', { hidden: true })
          .find((element) => element.getAttribute('data-tab') === key);
      expect(panel('home')).toHaveTextContent('Trang chủ');
      expect(panel('category')).toBeEmptyDOMElement();
      expect(panel('affiliate')).toBeEmptyDOMElement();
      // With a delay of 1500 ms this stops at 1499, where the other panels must still be empty;
      // the single millisecond after it fires the timer.
      await act(async () => vi.advanceTimersByTime(OTHER_TABS_DELAY_MS - 1));
      expect(panel('category')).toBeEmptyDOMElement();
      await act(async () => vi.advanceTimersByTime(1));
      await vi.waitFor(() => expect(panel('category')).toHaveTextContent('Danh mục'));
      await vi.waitFor(() => expect(panel('affiliate')).toHaveTextContent('Affiliate'));
    } finally {
      // In a finally block, so that a failed check does not leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('rebuilds the cart panel on every cart change', async () => {
    const deps = services();
    await renderFirstPage(() => <RootShell services={deps.shellServices} tabs={TABS} />);
    // The arguments are the item count, the selected count and the total: the badge shows the 3,
    // the order button the 2 and the total grouped with dots.
    act(() => deps.cart.set(3, 2, 1234567));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: /Đặt mua/ })).toHaveTextContent(
      'Đặt mua (2)1.234.567₫',
    );
  });

  // The widths sit on both sides of the limits: 380 still gets 11px and 379 drops to 10px, while
  // 320 is the last width with labels, as the next test shows with 319.
  it.each([
    [400, '11px'],
    [380, '11px'],
    [379, '10px'],
    [320, '10px'],
  ])('at %s px wide the labels are %s', async (width, size) => {
    setWidth(width);
    const deps = services();
    await renderFirstPage(() => <RootShell services={deps.shellServices} tabs={TABS} />);
    const label = within(screen.getByRole('tab', { name: 'Affiliate' })).getByText('Affiliate');
    expect(label).toHaveStyle({ fontSize: size });
  });

  it('below 320 px shows the icons without labels', async () => {
    setWidth(319);
    const deps = services();
    await renderFirstPage(() => <RootShell services={deps.shellServices} tabs={TABS} />);
    // The tabs are still found by name, so the accessible name has to survive without the visible
    // label.
    for (const name of ['Trang chủ', 'Danh mục', 'Affiliate']) {
      expect(screen.getByRole('tab', { name })).toHaveTextContent('');
    }
    expect(screen.getByRole('button', { name: 'Giỏ hàng' })).toHaveTextContent('');
  });
});

describe('RootShell under a pushed page', () => {
  it('hides its shown tab with the rest of the covered page', async () => {
    const deps = services();
    const navigator = NavigatorState.create({
      initialRoute: pageRoute(() => <RootShell services={deps.shellServices} tabs={TABS} />),
    });
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    // Fetched before the push and kept, because a role query would no longer find the panel once
    // it is hidden.
    const panel = screen.getByRole('tabpanel');
    expect(getComputedStyle(panel).visibility).toBe('visible');
    act(() => {
      void navigator.push(pageRoute(() => <p>Trang trên</p>, { transition: 'none' }));
    });
    // The panel is still the shell's current tab and has no hidden class; it inherits the value
    // from the covered page. A visibility of its own in the shell's styles would make it show
    // through.
    expect(getComputedStyle(panel).visibility).toBe('hidden');
  });
});

describe('RootShellBottomBar', () => {
  it('marks no tab, and a tab tap replaces the stack with a shell on that tab', async () => {
    const user = userEvent.setup();
    const deps = services();
    // The store says tab 0 and the tap below asks for tab 2, so ending on 2 proves that the stored
    // tab did not win over the tapped one.
    await deps.preferences.setInt('app_current_tab', 0);
    const navigator = NavigatorState.create({
      routes: APP_ROUTES,
      initialRoute: pageRoute(() => <RootShell services={deps.shellServices} tabs={TABS} />),
    });
    await act(async () => {
      render(<NavigatorHost navigator={navigator} />);
    });
    act(() => {
      void navigator.push(
        pageRoute(() => <RootShellBottomBar services={deps.shellServices} />, {
          name: '/flash-sale',
          transition: 'none',
        }),
      );
    });
    const bar = within(screen.getByRole('tablist'));
    for (const tab of bar.getAllByRole('tab'))
      expect(tab).toHaveAttribute('aria-selected', 'false');

    await user.click(bar.getByRole('tab', { name: 'Affiliate' }));
    // A single entry means that both the first shell and the flash sale page are gone.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['RootShell']);
    // The new shell sits behind a lazily loaded screen, so its tab is awaited.
    expect(await screen.findByRole('tab', { name: 'Affiliate' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(shownPanel()).toHaveAttribute('data-tab', 'affiliate');
    await expect.poll(() => deps.preferences.getInt('app_current_tab')).toBe(2);
  });

  it('logs every cart change', async () => {
    const deps = services();
    await renderFirstPage(() => <RootShellBottomBar services={deps.shellServices} />);
    // Capturing starts after the render, so the line checked below can only come from the cart
    // change.
    const logs = captureLogs();
    act(() => deps.cart.set(4, 1, 150000));
    logs.stop();
    expect(logs.lines).toContain(
      '🛒 RootShell Cart changed - Item count: 4, Selected count: 1, Total: 150000',
    );
    expect(screen.getByRole('button', { name: /Đặt mua/ })).toHaveTextContent(
      'Đặt mua (1)150.000₫',
    );
  });
});
