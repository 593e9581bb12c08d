/**
 * Scrolling the suggestion grid with 2,000 products in Chromium (`bench/product_grid_page`, the
 * grid under a block of the feed's height, as on the home tab), at a fling's pace through its
 * top, middle and end: frame times against 60 fps and the most cards in the page at once.
 */
import { measureGridScroll } from './lib/grid_scroll';
import type { Benchmark } from './run';

export const benchmark: Benchmark = {
  run: () =>
    measureGridScroll({
      name: 'product_grid_scroll',
      page: 'product_grid_page',
      count: 2000,
      scroller: '[data-testid="scroller"]',
    }),
};
