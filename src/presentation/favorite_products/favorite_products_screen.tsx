import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { CartService } from '../../core/services/cart_service';
import { AppColors } from '../../core/theme/app_theme';
import type { CartCount } from '../../core/widgets/cart_badge_button';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { useQuickPurchaseServices } from '../shared/purchase_sheets/quick_purchase_services';
import { FavoriteProductCard } from './favorite_product_card';
import { favoriteProductsController, type FavoritesApi } from './favorite_products_controller';
import type { FavoriteRemovalDeps } from './favorite_removal';
import type { FavoriteProduct } from './models/favorite_product';
import { SavedProductsPage } from '../shared/saved_products/saved_products_page';

export interface FavoriteProductsServices {
  readonly api: FavoritesApi & FavoriteRemovalDeps['api'];
  readonly auth: FavoriteRemovalDeps['auth'];
  readonly cart: CartCount;
}

export interface FavoriteProductsScreenProps {
  /** Default: the app's services. */
  readonly services?: FavoriteProductsServices;
}

/** A large grey outlined heart: the empty and error views' picture. */
const bigHeart = <FavoriteBorderIcon sx={{ fontSize: 88, color: AppColors.grey }} />;

/**
 * "Sản phẩm yêu thích": the signed-in user's first 20 favourites with the suggestions under
 * them. A row's heart takes it off the list in place (the title's count drops with it); its cart
 * button runs the quick purchase; a tap opens the product.
 */
export function FavoriteProductsScreen({ services }: FavoriteProductsScreenProps) {
  const route = useRoute<never>();
  const navigator = useNavigator();
  const purchase = useQuickPurchaseServices();
  const [deps] = useState<FavoriteProductsServices>(
    () =>
      services ?? {
        api: ApiService.instance,
        auth: AuthService.instance,
        cart: CartService.instance,
      },
  );
  const list = useScreenController(() =>
    favoriteProductsController({ api: deps.api, auth: deps.auth }),
  );

  return (
    <SavedProductsPage<FavoriteProduct>
      title="Sản phẩm yêu thích"
      list={list}
      cart={deps.cart}
      onOpenCart={() => purchase.openCart(navigator)}
      onBack={() => route.pop()}
      icon={bigHeart}
      emptyTitle="Chưa có sản phẩm yêu thích"
      emptyMessage="Hãy thêm sản phẩm vào danh sách yêu thích để dễ dàng tìm lại sau"
      rowKey={(product) => String(product.id)}
      renderRow={(product) => (
        <FavoriteProductCard
          product={product}
          services={deps}
          onRemoved={() => list.removeProduct(product.id, (item) => item.id)}
        />
      )}
    />
  );
}
