import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useState } from 'react';
import { useRoute } from '../../core/navigation/navigator_host';
import { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { CategoryProductList } from './category_product_list';
import {
  ParentCategoryProductsController,
  type ParentCategoryProductsDeps,
} from './parent_category_products_controller';

export { parentCategoryProductsArgs } from './category_route_args';

export interface ParentCategoryProductsScreenProps {
  readonly parentCategoryId: number;
  /** The app bar's title. */
  readonly parentCategoryName: string;
  /** Default: the app's REST client (nothing cached). */
  readonly api?: ParentCategoryProductsDeps['api'];
}

/** A parent category's products merged with its children's, with pull to refresh. */
export function ParentCategoryProductsScreen({
  parentCategoryId,
  parentCategoryName,
  api,
}: ParentCategoryProductsScreenProps) {
  const route = useRoute();
  const [controller] = useState(
    () =>
      new ParentCategoryProductsController(parentCategoryId, {
        api: api ?? ApiService.instance,
        signal: route.signal,
      }),
  );
  return (
    <CategoryProductList
      title={parentCategoryName}
      controller={controller}
      emptyIcon={<Inventory2OutlinedIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
      errorIconColor={AppColors.grey}
      onRefresh={() => controller.refresh()}
    />
  );
}
