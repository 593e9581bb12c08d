import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigatorHost } from '../core/navigation/navigator_host';
import { NavigatorState } from '../core/navigation/navigator_state';
import { pageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';
import { SnackBarHost } from '../core/navigation/snack_bar_host';
import type { ApiService } from '../core/services/api_service';
import { HomeFeedServicesProvider } from '../presentation/shared/home_feed/home_feed_services';
import { QuickPurchaseProvider } from '../presentation/shared/purchase_sheets/quick_purchase_services';
import { homeServicesOver, installObserverStubs } from './home_feed_kit';
import type { QuickPurchaseDoubles } from './quick_purchase';

export interface SavedProductsView {
  readonly navigator: NavigatorState;
  /** The arguments of every product page opened, in order. */
  readonly productPages: unknown[];
  /** True once the screen's route has been closed. */
  readonly closed: () => boolean;
  /** The names of the routes on the stack, bottom first. */
  readonly stackNames: () => Array<string | null>;
}

/**
 * Shows a screen of product rows pushed over a plain first page, as the account menu pushes it:
 * the cards' quick purchase through the doubles (their snack bar drawn), the suggestions read
 * from the given client, the virtual lists laid out as in a 900 px window. The product route
 * records its arguments and shows "Trang sản phẩm"; the checkout shows "Thanh toán".
 */
export function pushRowsScreen(
  build: () => ReactNode,
  doubles: QuickPurchaseDoubles,
  api: ApiService,
): SavedProductsView {
  installObserverStubs();
  const productPages: unknown[] = [];
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <p>Trang trước</p>, { name: 'caller', transition: 'none' }),
    routes: {
      [RouteNames.product]: (args) => {
        productPages.push(args);
        return <p>Trang sản phẩm</p>;
      },
      [RouteNames.checkout]: () => <p>Thanh toán</p>,
    },
  });
  const home = homeServicesOver(api);
  render(
    <QuickPurchaseProvider services={doubles.services}>
      <HomeFeedServicesProvider services={home}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 900, itemHeight: 160 }}>
          <NavigatorHost navigator={navigator} />
        </VirtuosoMockContext.Provider>
      </HomeFeedServicesProvider>
      <SnackBarHost controller={doubles.snackBar} />
    </QuickPurchaseProvider>,
  );
  let closed = false;
  act(() => {
    void navigator.push(pageRoute(build, { name: 'screen', transition: 'none' })).then(() => {
      closed = true;
    });
  });
  return {
    navigator,
    productPages,
    closed: () => closed,
    stackNames: () => navigator.stack.map((entry) => entry.name),
  };
}
