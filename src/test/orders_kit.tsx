import type { ReactNode } from 'react';
import { answeredRead } from './api_reads';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { JsonObject } from '../core/models/json';
import type { RouteTable } from '../core/navigation/navigator_state';
import { RouteNames } from '../core/navigation/route_names';
import type { ApiService } from '../core/services/api_service';
import { AppLifecycleManager } from '../core/services/app_lifecycle_manager';
import { Listenable } from '../core/utils/listenable';
import { MemoryAppLifecycle } from '../platform/lifecycle';
import { MemoryPreferencesStore } from '../platform/preferences';
import { HomeFeedServicesProvider } from '../presentation/shared/home_feed/home_feed_services';
import type { RootShellServices } from '../presentation/shared/shell_bar/root_shell_services';
import { homeServicesOver, installObserverStubs } from './home_feed_kit';
import { pushScreen, type PushedScreen } from './pushed_screen';

/** An empty cart for the bottom bar of pushed screens. */
class EmptyCart extends Listenable {
  itemCount = 0;
  selectedItemCount = 0;
  selectedTotalPrice = 0;
}

/** The root shell's services over an empty cart and memory stores. */
export function shellServicesStub(): RootShellServices {
  const preferences = new MemoryPreferencesStore();
  const lifecycle = new MemoryAppLifecycle();
  const store = AppLifecycleManager.create({ preferences, lifecycle, now: () => Date.now() });
  return { cart: new EmptyCart(), store, lifecycle };
}

/** A suggested product of the grid under the order lists. */
export function suggestion(id: number): JsonObject {
  return { id, name: `Gợi ý ${id}`, price: 10_000 * id };
}

export interface OrderScreens extends PushedScreen {
  /** The named routes the screen opened, with their arguments. */
  readonly opened: Array<[string, unknown]>;
}

/**
 * Pushes an order screen as a caller would, over home services whose suggestion grid shows the
 * given products, with virtual lists (also of the pages it pushes) laid out as in a tall window;
 * the named routes given (the detail, sign-in and product routes unless told) record what they
 * were opened with.
 */
export function pushOrderScreen(
  build: () => ReactNode,
  suggestions: readonly JsonObject[] = [suggestion(1), suggestion(2)],
  recorded: readonly string[] = [RouteNames.orderDetail, RouteNames.login, RouteNames.product],
  screens: RouteTable = {},
): OrderScreens {
  installObserverStubs();
  const base = homeServicesOver({} as ApiService);
  const services = {
    ...base,
    cache: { ...base.cache, getHomeSuggestionsRead: async () => answeredRead([...suggestions]) },
  };
  const opened: Array<[string, unknown]> = [];
  const routes: RouteTable = {
    ...screens,
    ...Object.fromEntries(
      recorded.map((name) => [
        name,
        (args: unknown) => {
          opened.push([name, args]);
          return <p>{`Trang ${name}`}</p>;
        },
      ]),
    ),
  };
  const shown = pushScreen(
    () => <HomeFeedServicesProvider services={services}>{build()}</HomeFeedServicesProvider>,
    routes,
    (host) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 200 }}>
        {host}
      </VirtuosoMockContext.Provider>
    ),
  );
  return { ...shown, opened };
}
