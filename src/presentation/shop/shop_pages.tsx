import type { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { LazyScreen } from '../../core/widgets/lazy_screen';
import type { ShopCategoryProductsScreenProps } from './shop_category_products_screen';
import type { ShopSearchResultsScreenProps } from './shop_search_results_screen';

/** Opens the results of an in-shop search; its code loads with the first one. */
export function openShopSearchResults(
  navigator: NavigatorState,
  props: ShopSearchResultsScreenProps,
): void {
  void navigator.push(
    pageRoute(
      () => (
        <LazyScreen
          name="ShopSearchResultsScreen"
          load={() => import('./shop_search_results_screen')}
          render={(module) => <module.ShopSearchResultsScreen {...props} />}
        />
      ),
      { name: 'shop_search_results', arguments: props },
    ),
  );
}

/** Opens the products of one shop category; its code loads with the first one. */
export function openShopCategoryProducts(
  navigator: NavigatorState,
  props: ShopCategoryProductsScreenProps,
): void {
  void navigator.push(
    pageRoute(
      () => (
        <LazyScreen
          name="ShopCategoryProductsScreen"
          load={() => import('./shop_category_products_screen')}
          render={(module) => <module.ShopCategoryProductsScreen {...props} />}
        />
      ),
      { name: 'shop_category_products', arguments: props },
    ),
  );
}
