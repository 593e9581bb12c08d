import { createContext, useContext, type ReactNode } from 'react';
import { CachedApiService } from '../../core/services/cached_api_service';
import { systemClock, type Clock } from '../../core/utils/clock';
import { systemTimers, type Timers } from '../../core/utils/timers';

/** What the shop pages read through the cache. */
export type ShopCache = Pick<
  CachedApiService,
  | 'getShopDetailCached'
  | 'getShopProductsPaginatedCached'
  | 'getShopFlashSalesCached'
  | 'getShopVouchersDataCached'
  | 'getShopWarehousesCached'
  | 'getShopCategoriesCached'
>;

/** The services of the shop pages; tests give their own. */
export interface ShopServices {
  readonly cache: ShopCache;
  /** Countdowns and the vouchers' days left. */
  readonly clock: Clock;
  /** The search field's pauses and the countdowns' tick. */
  readonly timers: Timers;
}

/** The app's own: the process-wide cache, the device's clock and timers. */
export const appShopServices: ShopServices = {
  get cache() {
    return CachedApiService.instance;
  },
  clock: systemClock,
  timers: systemTimers,
};

const ShopServicesContext = createContext<ShopServices>(appShopServices);

/** Gives the shop pages below other services (tests aim them at the stand-in). */
export function ShopServicesProvider({
  services,
  children,
}: {
  readonly services: ShopServices;
  readonly children?: ReactNode;
}) {
  return <ShopServicesContext.Provider value={services}>{children}</ShopServicesContext.Provider>;
}

/** The shop pages' services of the nearest provider, else the app's. */
export function useShopServices(): ShopServices {
  return useContext(ShopServicesContext);
}
