/*
 * Renders the screen inside a real navigator host and works it as a shopper would, through button
 * names and visible text. `openScreen` supplies in-memory services, mounts the screen and lets the
 * first read finish, so each test begins with a loaded list or an error. Time is faked and stands
 * still unless a test advances it; reads and clears are logged in call order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import { systemTimers } from '../../core/utils/timers';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { drawGridRowsIn } from '../../test/grid_rows_kit';
import { quickPurchaseDoubles } from '../../test/quick_purchase';
import { FreeShipProductsScreen, type FreeShipScreenServices } from './free_ship_products_screen';

/**
 * Prices rise with the id, so descending price puts the highest id first. Either all products
 * carry a voucher icon or none do.
 */
function maps(count: number, voucher = false): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Sản phẩm ${i + 1}`,
    price: 10_000 * (i + 1),
    voucher_icon: voucher ? 'voucher.png' : null,
  }));
}

type CachedRead = (refresh: boolean) => Promise<JsonObject[] | null>;

async function openScreen(read: CachedRead) {
  const calls: string[] = [];
  const preferences = new MemoryPreferencesStore();
  const lifecycle = new MemoryAppLifecycle();
  // The client fallback gives null, so a read that returns null or an empty list ends in the error
  // state. The shell and its store share one lifecycle object.
  const services: FreeShipScreenServices = {
    cachedApi: {
      getFreeShipProductsCached: async (refresh) => {
        calls.push(`read ${String(refresh)}`);
        return read(refresh === true);
      },
      clearFreeshipCache: () => {
        calls.push('clear');
      },
    },
    api: { getFreeShipProducts: async () => null },
    timers: systemTimers,
    shell: {
      cart: (await quickPurchaseDoubles({})).cart,
      lifecycle,
      store: AppLifecycleManager.create({ preferences, lifecycle, now: () => Date.now() }),
    },
  };
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <FreeShipProductsScreen services={services} />),
  });
  render(<NavigatorHost navigator={navigator} />);
  // Advancing by 0 ms moves no page step forward, but it lets the pending promises settle, and
  // `act` applies the resulting state before the first assertion.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { calls };
}

/**
 * Throws when the count line is missing, whereas `endLine` returns null, so that tests can also
 * assert its absence.
 */
const found = () => screen.getByText(/^Tìm thấy \d+ sản phẩm$/);
const endLine = () => screen.queryByText('Đã hiển thị tất cả sản phẩm');
const chip = (name: string) => screen.getByRole('button', { name });

describe('FreeShipProductsScreen', () => {
  // Starts as a function that does nothing, so the cleanup can call it even if the setup failed
  // before replacing it.
  let undoHeight = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    // The tests look up products by their text, so the rows holding them have to be rendered; the
    // height is set large enough for a whole page of 20.
    undoHeight = drawGridRowsIn(10_000);
  });
  afterEach(() => {
    undoHeight();
    vi.useRealTimers();
  });

  // The chips follow the order of `FREE_SHIP_SORTS`, with the voucher chip last. Product 45 lies
  // beyond the first 20 in the received order, and no time passes for a page step, so finding it
  // proves that the descending sort put it on the first page.
  it('shows the count; "Lọc" opens the sort and voucher chips, the chosen one marked', async () => {
    await openScreen(async () => maps(45));
    expect(found()).toHaveTextContent('Tìm thấy 45 sản phẩm');
    expect(chip('Lọc')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('group', { name: 'Sắp xếp và lọc' })).toBeNull();
    fireEvent.click(chip('Lọc'));
    const panel = screen.getByRole('group', { name: 'Sắp xếp và lọc' });
    expect(
      within(panel)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Phù hợp', 'Giá tăng', 'Giá giảm', 'Đánh giá', 'Bán chạy', 'Có voucher']);
    expect(chip('Phù hợp')).toHaveAttribute('aria-pressed', 'true');
    const scroller = screen.getByTestId('free-ship-grid');
    // Moves the grid away from the top first; otherwise the later check for 0 would pass without
    // any reset.
    scroller.scrollTop = 900;
    fireEvent.click(chip('Giá giảm'));
    expect(chip('Giá giảm')).toHaveAttribute('aria-pressed', 'true');
    // The new order's first page is at the top, where the grid goes back to.
    expect(scroller.scrollTop).toBe(0);
    expect(chip('Phù hợp')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Sản phẩm 45')).toBeInTheDocument();
  });

  it('exactly 20 products end with "Đã hiển thị tất cả sản phẩm"', async () => {
    await openScreen(async () => maps(20));
    expect(screen.getAllByText(/^Sản phẩm \d+$/)).toHaveLength(20);
    expect(endLine()).toBeInTheDocument();
  });

  // These maps have null icons, so the filter drops all 20. The count must still be shown as 0,
  // and an empty result must not be announced as a list shown to its end.
  it('a voucher filter matching none: "Tìm thấy 0 sản phẩm" and no end line', async () => {
    await openScreen(async () => maps(20));
    fireEvent.click(chip('Lọc'));
    fireEvent.click(chip('Có voucher'));
    expect(found()).toHaveTextContent('Tìm thấy 0 sản phẩm');
    expect(chip('Có voucher')).toHaveAttribute('aria-pressed', 'true');
    expect(endLine()).toBeNull();
  });

  // The first read gives null and so does the client, which brings up the alert. Retrying is a
  // plain load: the log holds a second "read false" and no "clear".
  it('nothing usable: the error with "Thử lại", which reads again without clearing', async () => {
    const reads: CachedRead[] = [async () => null, async () => maps(3)];
    const { calls } = await openScreen((refresh) => reads.shift()!(refresh));
    expect(screen.getByRole('alert')).toHaveTextContent('Không thể tải danh sách sản phẩm');
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(found()).toHaveTextContent('Tìm thấy 3 sản phẩm');
    expect(calls).toEqual(['read false', 'read false']);
  });

  it('the refresh icon clears the cached list before it reads again', async () => {
    const { calls } = await openScreen(async () => maps(3, true));
    fireEvent.click(screen.getByRole('button', { name: 'Làm mới' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The order matters as much as the calls: a clear after the read could let the old cached list
    // answer the refresh.
    expect(calls).toEqual(['read false', 'clear', 'read true']);
    expect(found()).toHaveTextContent('Tìm thấy 3 sản phẩm');
  });
});
