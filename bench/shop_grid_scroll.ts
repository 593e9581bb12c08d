/**
 * Scrolling a shop's product grid with 2,000 products in Chromium (`bench/shop_grid_page`):
 * first paged to its end 50 at a time, as a shopper scrolling would, then flung through its
 * top, middle and end: frame times against 60 fps and the most cards in the page at once.
 */
import { measureGridScroll } from './lib/grid_scroll';
import type { Benchmark } from './run';

const COUNT = 2000;
const SCROLLER = '[data-testid="shop-products-grid"]';

export const benchmark: Benchmark = {
  run: () =>
    measureGridScroll({
      name: 'shop_grid_scroll',
      page: 'shop_grid_page',
      count: COUNT,
      scroller: SCROLLER,
      prepare: async (page) => {
        // Each jump to the end asks the next page; wait for it before the next jump.
        for (let served = 0; served < COUNT;) {
          await page.evaluate(`(() => {
            const scroller = document.querySelector('${SCROLLER}');
            scroller.scrollTop = scroller.scrollHeight;
          })()`);
          await page.waitForTimeout(50);
          served = Number(await page.evaluate('document.body.dataset.loaded ?? "0"'));
        }
      },
    }),
};
