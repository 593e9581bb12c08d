/*
 * Renders the home feed's flash-sale section on a fake clock and checks its countdown chip, its
 * notices and its row of products. `openStrip` takes the answers of the successive loads in order,
 * so a test scripts the first load and what each press of a retry button brings. Time moves just
 * when a test advances it, and `settleInAct` lets an answer reach the screen before the next
 * check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answeredRead } from '../../test/api_reads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { RouteNames } from '../../core/navigation/route_names';
import type { ApiService } from '../../core/services/api_service';
import { deferred } from '../../test/deferred';
import { homeServicesOver, renderHome } from '../../test/home_feed_kit';
import { settleInAct } from '../../test/settle_in_act';
import { FlashSaleSection } from './flash_sale_section';
import type { HomeFeedServices } from '../shared/home_feed/home_feed_services';

/**
 * Month 4 is May, as months count from 0. The time is local, so the slots come out the same in
 * every time zone.
 */
const at = (h: number, m: number) => new Date(2024, 4, 1, h, m, 0);

function dealMap(id: number, timeline: string, productIds: number[]): JsonObject {
  return {
    id,
    timeline,
    main_products: productIds.map((pid) => ({ id: pid, name: `Sản phẩm ${pid}`, price: 1000 })),
  };
}

async function openStrip(reads: Array<() => Promise<JsonObject[]>>) {
  // Each load takes the next answer; a load beyond the list throws, so an unplanned one does not
  // pass as an empty answer.
  const getHomeFlashSale = vi.fn(() => reads.shift()!());
  const services = homeServicesOver({} as ApiService, {
    cache: {
      getHomeFlashSaleRead: () => getHomeFlashSale().then(answeredRead),
    } as unknown as HomeFeedServices['cache'],
  });
  const shown = renderHome(<FlashSaleSection />, services);
  return { getHomeFlashSale, ...shown };
}

const strip = () => screen.getByRole('region', { name: 'Flash sale' });
// The chip is named with the countdown it shows.
const chip = () => within(strip()).getByRole('button', { name: /^Xem flash sale / });

describe('FlashSaleSection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Set before the section is rendered, because the slot and its end are worked out from this
    // time.
    vi.setSystemTime(at(10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts from 02 : 06 : 49 while loading, then from the slot end; the chip opens the screen', async () => {
    // Held open so that the loading state can be checked before the answer arrives.
    const answer = deferred<JsonObject[]>();
    const { opened } = await openStrip([() => answer.promise]);
    expect(chip()).toHaveTextContent('02 : 06 : 49');
    expect(within(strip()).getByRole('status')).toBeInTheDocument();
    answer.resolve([dealMap(1, '09:00', [5])]);
    await settleInAct();
    // The "09:00" slot runs until 16:00, six hours after the fake 10:00.
    expect(chip()).toHaveTextContent('06 : 00 : 00');
    // The row measures its first card before it draws the row.
    expect(within(strip()).getByText('Sản phẩm 5')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(chip()).toHaveTextContent('05 : 59 : 59');
    fireEvent.click(chip());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(opened).toEqual([[RouteNames.flashSale, undefined]]);
  });

  it('nothing in the cache: the error with "Thử lại", which loads again', async () => {
    const { getHomeFlashSale } = await openStrip([
      async () => [],
      async () => [dealMap(1, '09:00', [5])],
    ]);
    await settleInAct();
    expect(strip()).toHaveTextContent('Không có flash sale trong cache');
    // The empty answer does not set the countdown, and no time has passed, so the starting value
    // still stands.
    expect(chip()).toHaveTextContent('02 : 06 : 49');
    fireEvent.click(within(strip()).getByRole('button', { name: 'Thử lại' }));
    await settleInAct();
    expect(getHomeFlashSale).toHaveBeenCalledTimes(2);
    expect(strip()).not.toHaveTextContent('Không có flash sale');
    expect(within(strip()).getByText('Sản phẩm 5')).toBeInTheDocument();
  });

  it('deals of 08:59 drawn at 09:00 leave the current slot empty: "Tải lại"', async () => {
    vi.setSystemTime(at(8, 59));
    // The "00:00" slot ends at 09:00, one minute after this load.
    await openStrip([async () => [dealMap(1, '00:00', [5])], async () => []]);
    await settleInAct();
    expect(within(strip()).getByText('Sản phẩm 5')).toBeInTheDocument();
    vi.setSystemTime(at(9, 0));
    // Moving the clock fires no timer; the next tick redraws the strip, which then finds no deal
    // for the slot. The countdown goes from 60 to 59, not to zero, so the second answer is still
    // unused when the button is pressed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(strip()).toHaveTextContent('Không có sản phẩm flash sale cho khung giờ hiện tại');
    fireEvent.click(within(strip()).getByRole('button', { name: 'Tải lại' }));
    await settleInAct();
    // An empty reload names the slot, unlike an empty first load, which speaks of the cache.
    expect(strip()).toHaveTextContent('Không có flash sale cho khung giờ 09:00');
  });
});
