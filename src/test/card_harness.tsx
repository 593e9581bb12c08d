import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { NavigatorHost } from '../core/navigation/navigator_host';
import { NavigatorState } from '../core/navigation/navigator_state';
import { pageRoute } from '../core/navigation/route';
import { RouteNames } from '../core/navigation/route_names';
import { SnackBarHost } from '../core/navigation/snack_bar_host';
import { QuickPurchaseProvider } from '../presentation/shared/purchase_sheets/quick_purchase_services';
import type { QuickPurchaseDoubles } from './quick_purchase';

function Removable({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button onClick={() => setShown(false)}>Bỏ thẻ</button>
      {shown ? children : null}
    </div>
  );
}

/** The arguments of every product page opened, in order. */
export type OpenedPages = unknown[];

/**
 * Renders cards on the first page of a navigator, inside the doubles' quick-purchase services,
 * with the snack bar drawn. The product route records its arguments and shows "Trang sản phẩm";
 * the checkout route shows "Thanh toán".
 */
export function renderCards(doubles: QuickPurchaseDoubles, cards: ReactNode) {
  const pages: OpenedPages = [];
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <Removable>{cards}</Removable>, {
      name: '/list',
      transition: 'none',
    }),
    routes: {
      [RouteNames.product]: (args) => {
        pages.push(args);
        return <p>Trang sản phẩm</p>;
      },
      [RouteNames.checkout]: () => <p>Thanh toán</p>,
    },
  });
  render(
    <QuickPurchaseProvider services={doubles.services}>
      <NavigatorHost navigator={navigator} />
      <SnackBarHost controller={doubles.snackBar} />
    </QuickPurchaseProvider>,
  );
  return {
    navigator,
    pages,
    /** Takes the cards off the list page (the list was rebuilt without them). */
    removeCards: () => {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Bỏ thẻ', hidden: true }));
      });
    },
    /** The names of the routes on the stack, bottom first. */
    stackNames: () => navigator.stack.map((entry) => entry.name),
  };
}

/** Sets the window's width, as a phone's screen. */
export function setScreenWidth(width: number): void {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}
