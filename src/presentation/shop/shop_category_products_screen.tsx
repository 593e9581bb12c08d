import type { ShopProduct } from '../../core/models/shop_detail';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { ScreenPage } from '../../core/widgets/screen_page';
import { shopProductPage } from './shop_detail_controller';
import { ShopProductsSection } from './shop_products_section';

export interface ShopCategoryProductsScreenProps {
  readonly shopId: number;
  readonly categoryId: number;
  /** The category's title: the app bar's. */
  readonly title: string;
}

/**
 * The products of one of a shop's categories, as the shop's product grid. A card opens the
 * product page with the shop's id and no shop name.
 */
export function ShopCategoryProductsScreen({
  shopId,
  categoryId,
  title,
}: ShopCategoryProductsScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const openProduct = (product: ShopProduct): void =>
    void navigator.pushNamed(RouteNames.product, shopProductPage(product, { shopId }));
  return (
    <ScreenPage title={title} onBack={() => route.pop()}>
      <ShopProductsSection shopId={shopId} categoryId={categoryId} onProductTap={openProduct} />
    </ScreenPage>
  );
}
