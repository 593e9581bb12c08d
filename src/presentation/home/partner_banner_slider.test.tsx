/*
 * Checks the partner banner slider through the rendered page, and its height rule as a plain
 * function. The slider tests share one path: `banner` makes the JSON, `renderSlider` puts a chosen
 * read and an optional cache peek into the home services, and the assertions look at roles, labels
 * and the navigation or launcher records. No state is shared between tests, but a test that
 * renders twice must unmount the first slider before the second.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import { homeServicesOver, installObserverStubs, renderHome } from '../../test/home_feed_kit';
import type { HomeFeedServices } from '../shared/home_feed/home_feed_services';
import { PartnerBannerSlider, partnerSliderHeight } from './partner_banner_slider';

beforeAll(installObserverStubs);

/**
 * `fields` is spread last, so a test can replace a default as well as add a key such as
 * `product_id`.
 */
function banner(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    title: `Đối tác ${id}`,
    image: `https://mirak.test/b${id}.jpg`,
    link: '',
    ...fields,
  };
}

/**
 * Without `held` the peek is undefined, so the slider has nothing for its first frame and goes
 * through `read`.
 */
function renderSlider(read: () => Promise<JsonObject[]>, held?: () => JsonObject[] | null) {
  const base = homeServicesOver({} as ApiService);
  const cache = {
    ...base.cache,
    getHomePartnerBanners: read,
    peekHomePartnerBanners: held,
  } as HomeFeedServices['cache'];
  const services = { ...base, cache };
  // The spread into `services` keeps the same launcher object, so what a tap sends is visible on
  // the one returned here.
  return { ...renderHome(<PartnerBannerSlider />, services), launcher: base.launcher };
}

describe('partnerSliderHeight', () => {
  // A third of the width, clamped: 240 gives 80, raised to 100; 600 gives 200, cut to 150; 375 and
  // 330 stay within the range.
  it.each([
    [240, 100],
    [375, 125],
    [600, 150],
    [330, 110],
  ])('a screen %i px wide gives %i px', (width, height) => {
    expect(partnerSliderHeight(width)).toBe(height);
  });
});

describe('PartnerBannerSlider', () => {
  it('draws banners the cache holds in its first frame, without reading', () => {
    let reads = 0;
    renderSlider(
      async () => {
        reads += 1;
        return [];
      },
      () => [banner(1), banner(2)],
    );
    // Queried without awaiting, so banners that only came after a later update would fail here.
    expect(screen.getByRole('region', { name: 'Banner đối tác' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Đối tác 2' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Đang tải banner')).toBeNull();
    expect(reads).toBe(0);
  });

  it('shows a grey box while loading, and nothing after an empty or failed read', async () => {
    for (const read of [async () => [], async () => Promise.reject(new Error('offline'))]) {
      let answer: () => void = () => {};
      // The promise runs its callback at once, so `answer` already opens the gate when it is
      // called below.
      const gate = new Promise<void>((resolve) => (answer = resolve));
      const { container, unmount } = renderSlider(async () => {
        await gate;
        return read();
      });
      expect(screen.getByLabelText('Đang tải banner')).toBeInTheDocument();
      answer();
      await waitFor(() => expect(screen.queryByLabelText('Đang tải banner')).toBeNull());
      expect(screen.queryByRole('region')).toBeNull();
      // A missing element would give undefined, not '', so this also requires the route's
      // container to be there.
      expect(container.querySelector('[data-route-id]')?.textContent).toBe('');
      unmount();
    }
  });

  it('one banner: one page, no dots; two: dots', async () => {
    const one = renderSlider(async () => [banner(1)]);
    await screen.findByRole('region', { name: 'Banner đối tác' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByTestId('partner-dots')).toBeNull();
    one.unmount();
    renderSlider(async () => [banner(1), banner(2)]);
    const dots = await screen.findByTestId('partner-dots');
    expect(dots.children).toHaveLength(2);
    expect(dots.children[0]).toHaveAttribute('data-current', 'true');
  });

  it('a banner with a product id opens that product; its link otherwise', async () => {
    const user = userEvent.setup();
    const view = renderSlider(async () => [
      banner(1, { product_id: '5', link: 'https://mirak.test/shop/abc' }),
      banner(2, { link: 'https://doi-tac.vn/khuyen-mai' }),
      banner(3, { link: 'javascript:alert(1)' }),
    ]);
    await user.click(await screen.findByRole('button', { name: 'Đối tác 1' }));
    // Banner 1 has both targets: the product id wins over the link, and the string '5' arrives as
    // the number 5.
    expect(view.opened).toEqual([['/product', { productId: 5 }]]);
    view.navigator.pop();
    await waitFor(() => expect(view.navigator.stack).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('page /product')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Đối tác 2' }));
    await user.click(screen.getByRole('button', { name: 'Đối tác 3' }));
    // The whole list is compared, so neither banner 1's link nor banner 3's `javascript:` link may
    // have reached the launcher.
    expect(view.launcher.asked).toEqual(['https://doi-tac.vn/khuyen-mai']);
    expect(view.launcher.opened).toEqual(['https://doi-tac.vn/khuyen-mai']);
  });
});
