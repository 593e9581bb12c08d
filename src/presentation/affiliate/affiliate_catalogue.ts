import type { AffiliateProduct } from '../../core/models/affiliate_product';
import { Listenable } from '../../core/utils/listenable';

/**
 * The product catalogue of the affiliate tab's first page, as the tab's controller sees it: its
 * state for the catalogue area and the filter toggle, and the loads that a change of user calls
 * for. The controller re-tells its own listeners whenever the catalogue tells it of a change.
 */
export interface AffiliateCatalogue {
  /** A first page is loading. */
  readonly isLoadingProducts: boolean;
  /** The last load's error text, or null. */
  readonly productsError: string | null;
  /** The pages loaded so far. */
  readonly products: readonly AffiliateProduct[];
  /** The loaded products that pass the filters: what the grid shows. */
  readonly filteredProducts: readonly AffiliateProduct[];
  /** A filter or a sort other than the default is set (the filter toggle turns orange). */
  readonly hasActiveFilters: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Loads for the user (null: nobody signed in); `refresh` starts again from the first page. */
  loadProducts(userId: number | null, options: { readonly refresh: boolean }): Promise<void>;
  /** The user went away: forgets every product loaded. */
  clear(): void;
  /** The tab is shown (again): the catalogue may start its timers and listeners. */
  start(): void;
  /** The tab closed: timers stop, answers still under way are dropped. */
  stop(): void;
}

/** A catalogue with nothing in it: the catalogue area shows its empty text. */
export class EmptyAffiliateCatalogue extends Listenable implements AffiliateCatalogue {
  readonly isLoadingProducts = false;
  readonly productsError = null;
  readonly products: readonly AffiliateProduct[] = [];
  readonly filteredProducts: readonly AffiliateProduct[] = [];
  readonly hasActiveFilters = false;

  loadProducts(_userId: number | null, _options: { readonly refresh: boolean }): Promise<void> {
    return Promise.resolve();
  }

  clear(): void {}

  start(): void {}

  stop(): void {}
}
