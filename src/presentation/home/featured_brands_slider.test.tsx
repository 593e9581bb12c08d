/*
 * Renders the featured-brands strip over a replaced brand read and checks what a shopper gets from
 * it: the tripled list, where a tap leads, an empty read and the end of its timers. Each test goes
 * through `renderBrands`, whose result exposes both records of navigation: `opened` for routes
 * inside the app and `launcher.opened` for addresses handed outside.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import { homeServicesOver, installObserverStubs, renderHome } from '../../test/home_feed_kit';
import { FeaturedBrandsSlider } from './featured_brands_slider';
import type { HomeFeedServices } from '../shared/home_feed/home_feed_services';

beforeAll(installObserverStubs);
// Restores real timers even when the timer test fails halfway, so the next test does not wait on a
// frozen clock.
afterEach(() => vi.useRealTimers());

const BRANDS: JsonObject[] = [
  {
    name: 'Đồng Cỏ Xanh',
    logo: 'https://mirak.test/b1.png',
    link: 'https://mirak.test/shop/dongco',
  },
  { name: 'Phố Núi', logo: '', link: '', url: 'https://mirak.test/shop/phonui' },
  { name: 'Hội An Xưa', logo: 'https://mirak.test/b3.png', link: '/sale' },
];

/**
 * Replaces one read and keeps the other own properties of the base cache. The launcher is returned
 * from the same `base` that is rendered, so a test inspects the very object the strip calls.
 */
function renderBrands(read: () => Promise<JsonObject[]> = async () => BRANDS) {
  const base = homeServicesOver({} as ApiService);
  const cache = { ...base.cache, getHomeFeaturedBrands: read } as HomeFeedServices['cache'];
  return { ...renderHome(<FeaturedBrandsSlider />, { ...base, cache }), launcher: base.launcher };
}

describe('FeaturedBrandsSlider', () => {
  it('lists three brands three times, with the business icon for a missing logo', async () => {
    renderBrands();
    const strip = await screen.findByTestId('brand-strip');
    const names = within(strip)
      .getAllByRole('button')
      .map((item) => item.getAttribute('aria-label'));
    expect(names).toEqual(
      [1, 2, 3].flatMap(() => BRANDS.map((brand) => `Thương hiệu ${String(brand.name)}`)),
    );
    // One brand has an empty logo, and the list is repeated three times: 1 × 3 icons.
    expect(within(strip).getAllByTestId('BusinessIcon')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'THƯƠNG HIỆU ƯA CHUỘNG' })).toBeInTheDocument();
  });

  it('a tap follows the link, or the url when the link is empty', async () => {
    const user = userEvent.setup();
    const view = renderBrands();
    const items = await screen.findAllByRole('button', { name: /^Thương hiệu / });
    // Index 2 is the third brand in the first copy; its relative `/sale` is resolved against the
    // site and goes to the launcher. Index 1 has an empty `link`, so its `url` counts, and a shop
    // address becomes a route.
    await user.click(items[2]!);
    expect(view.launcher.opened).toEqual(['https://mirak.test/sale']);
    await user.click(items[1]!);
    expect(view.opened).toEqual([['/shop', { username: 'phonui', shopName: 'phonui' }]]);
  });

  it('shows nothing after an empty read', async () => {
    renderBrands(async () => []);
    // Lets the resolved read reach the component; before that the loading circle would still be
    // found.
    await act(async () => {});
    expect(screen.queryByLabelText('Đang tải thương hiệu')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('ends its timers when it closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = renderBrands();
    await screen.findByTestId('brand-strip');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    await act(async () => {
      // A tick re-arms itself, so a chain left running would still hold a timer after 3 s, however
      // long the wait.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});
