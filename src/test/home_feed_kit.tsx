import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigatorHost } from '../core/navigation/navigator_host';
import { NavigatorState, type RouteTable } from '../core/navigation/navigator_state';
import { pageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';
import type { ApiService } from '../core/services/api_service';
import { CachedApiService } from '../core/services/cached_api_service';
import { MemoryCacheService } from '../core/services/memory_cache_service';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemoryUrlLauncher } from '../platform/url_launcher';
import {
  HomeFeedServicesProvider,
  type HomeFeedServices,
} from '../presentation/shared/home_feed/home_feed_services';

/**
 * The browser facilities that carousels and virtual lists ask for and jsdom lacks; installed
 * once, they observe nothing.
 */
export function installObserverStubs(): void {
  class Inert {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const scope = globalThis as Record<string, unknown>;
  scope.ResizeObserver ??= Inert;
  scope.IntersectionObserver ??= Inert;
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}

/** Home services over the stand-in's client, with a fresh cache, a memory store and launcher. */
export function homeServicesOver(
  api: ApiService,
  overrides: Partial<HomeFeedServices> = {},
): HomeFeedServices & { launcher: MemoryUrlLauncher; preferences: MemoryPreferencesStore } {
  const launcher = new MemoryUrlLauncher();
  const preferences = new MemoryPreferencesStore();
  return {
    cache: CachedApiService.create({ apiService: api, cache: MemoryCacheService.create() }),
    auth: { getCurrentUser: async () => null },
    api,
    preferences,
    launcher,
    site: { webRoot: 'https://mirak.test' },
    loadImage: async () => {},
    ...overrides,
  } as HomeFeedServices & { launcher: MemoryUrlLauncher; preferences: MemoryPreferencesStore };
}

/** The pages the home feed opens, recorded with their arguments. */
export interface OpenedPages {
  readonly opened: Array<[string, unknown]>;
  readonly navigator: NavigatorState;
}

const OPENED_ROUTES = [
  RouteNames.product,
  RouteNames.shop,
  RouteNames.flashSale,
  RouteNames.freeShip,
  RouteNames.vouchers,
  RouteNames.orders,
  RouteNames.checkout,
];

/**
 * Renders the widget as the only page of a navigator whose product, shop and shortcut routes
 * record what they were opened with, under the given home services; the grid's virtual list
 * lays out as in a 900 px window.
 */
export function renderHome(ui: ReactNode, services: HomeFeedServices): RenderResult & OpenedPages {
  const opened: Array<[string, unknown]> = [];
  const routes: RouteTable = Object.fromEntries(
    OPENED_ROUTES.map((name) => [
      name,
      (args: unknown) => {
        opened.push([name, args]);
        return <div>{`page ${name}`}</div>;
      },
    ]),
  );
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => (
      <HomeFeedServicesProvider services={services}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 900, itemHeight: 300 }}>
          {ui}
        </VirtuosoMockContext.Provider>
      </HomeFeedServicesProvider>
    )),
    routes,
  });
  const result = render(<NavigatorHost navigator={navigator} />);
  return { ...result, opened, navigator };
}
