/*
 * Shows the products of one parent category by creating the controller that loads them and handing
 * it to the shared list view, which also gets the title, the icon for an empty list and the
 * pull-to-refresh action.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { CategoryProductList } from './category_product_list';
import {
  ParentCategoryProductsController,
  type ParentCategoryProductsDeps,
} from './parent_category_products_controller';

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
  // The fallback to the shared `ApiService` is evaluated inside the factory, when a controller is
  // built, and a given `api` takes its place.
  const controller = useScreenController(
    () =>
      new ParentCategoryProductsController(parentCategoryId, { api: api ?? ApiService.instance }),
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
