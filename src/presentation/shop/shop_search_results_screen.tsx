import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Typography } from '@mui/material';
import type { ShopProduct } from '../../core/models/shop_detail';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { EmptyView } from '../../core/widgets/load_state_view';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { shopProductPage } from './shop_detail_controller';
import { ShopProductsController } from './shop_products_controller';
import { ShopProductsBody } from './shop_products_section';
import { useShopServices } from './shop_services';
import { useScreenController } from '../../core/widgets/use_screen_controller';

export interface ShopSearchResultsScreenProps {
  readonly shopId: number;
  /** Shown in the app bar and passed to the product page. */
  readonly shopName: string;
  /** The trimmed keyword searched. */
  readonly searchKeyword: string;
}

/** The band over the results: the keyword and how many products have loaded so far. */
function ResultHeader({
  controller,
  keyword,
}: {
  readonly controller: ShopProductsController;
  readonly keyword: string;
}) {
  useListenable(controller.paging);
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <SearchIcon sx={{ fontSize: 20, color: AppColors.grey }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: AppTextSizes.body }} noWrap>
        {`Kết quả tìm kiếm cho: "${keyword}"`}
      </Typography>
      <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey, flexShrink: 0 }}>
        {`${controller.paging.items.length} sản phẩm`}
      </Typography>
    </Box>
  );
}

/**
 * The results of one in-shop search: the shop's products matching the keyword, 50 at a time,
 * under a band that counts the products loaded so far. A card opens the product page with the
 * shop's id and name.
 */
export function ShopSearchResultsScreen({
  shopId,
  shopName,
  searchKeyword,
}: ShopSearchResultsScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { cache } = useShopServices();
  const controller = useScreenController(
    () => new ShopProductsController(cache, { shopId, keyword: searchKeyword }),
  );
  const openProduct = (product: ShopProduct): void =>
    void navigator.pushNamed(RouteNames.product, shopProductPage(product, { shopId, shopName }));

  return (
    <ScreenPage title={shopName} overline="Tìm kiếm trong shop" onBack={() => route.pop()}>
      <ResultHeader controller={controller} keyword={searchKeyword} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ShopProductsBody
          controller={controller}
          onTap={openProduct}
          empty={
            <EmptyView
              muted
              icon={<SearchOffIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
              title="Không tìm thấy sản phẩm nào"
              message="Thử tìm kiếm với từ khóa khác"
            />
          }
        />
      </Box>
    </ScreenPage>
  );
}
