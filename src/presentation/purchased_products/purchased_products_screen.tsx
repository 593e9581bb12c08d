/*
 * Shows the products a user has already bought as a list in the shared saved-products page. The
 * screen settles on its services once, builds a controller over the api and auth parts, and passes
 * that controller on as the list, together with the cart and the navigation callbacks. The page
 * does the layout, and the card draws each row.
 */
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { CartService } from '../../core/services/cart_service';
import type { User } from '../../core/models/user';
import { AppColors } from '../../core/theme/app_theme';
import type { CartCount } from '../../core/widgets/cart_badge_button';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { SavedProductsPage } from '../shared/saved_products/saved_products_page';
import { useQuickPurchaseServices } from '../shared/purchase_sheets/quick_purchase_services';
import type { PurchasedProduct } from './models/purchased_product';
import { PurchasedProductCard } from './purchased_product_card';
import { purchasedProductsController, type PurchasesApi } from './purchased_products_controller';

export interface PurchasedProductsServices {
  readonly api: PurchasesApi;
  readonly auth: { getCurrentUser(): Promise<User | null> };
  readonly cart: CartCount;
}

export interface PurchasedProductsScreenProps {
  /** Default: the app's services. */
  readonly services?: PurchasedProductsServices;
}

const bigBag = <ShoppingBagOutlinedIcon sx={{ fontSize: 88, color: AppColors.grey }} />;

/**
 * "Sản phẩm đã mua": one row per line of the user's delivered orders (the first 50), with the
 * suggestions under them; a row's "Mua lại" runs the quick purchase, a tap opens the product.
 */
export function PurchasedProductsScreen({ services }: PurchasedProductsScreenProps) {
  const route = useRoute<never>();
  const navigator = useNavigator();
  const purchase = useQuickPurchaseServices();
  // The services are picked on the first render and then kept: a different services prop on a
  // later render is ignored, so the controller and the page's cart stay on the same set.
  const [deps] = useState<PurchasedProductsServices>(
    () =>
      services ?? {
        api: ApiService.instance,
        auth: AuthService.instance,
        cart: CartService.instance,
      },
  );
  const list = useScreenController(() =>
    purchasedProductsController({ api: deps.api, auth: deps.auth }),
  );

  // The row key joins order, product and variant because one product can come back in several
  // orders: product 7, variant 3 in orders A and B gives "A-7-3" and "B-7-3", two separate rows.
  return (
    <SavedProductsPage<PurchasedProduct>
      title="Sản phẩm đã mua"
      list={list}
      cart={deps.cart}
      onOpenCart={() => purchase.openCart(navigator)}
      onBack={() => route.pop()}
      icon={bigBag}
      emptyTitle="Chưa có sản phẩm đã mua"
      emptyMessage="Các sản phẩm bạn đã mua sẽ hiển thị ở đây"
      rowKey={(product) => `${product.orderCode}-${product.id}-${product.variantId}`}
      renderRow={(product) => <PurchasedProductCard product={product} />}
    />
  );
}
