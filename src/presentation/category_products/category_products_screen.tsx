/*
 * Connects the shared list layout to a controller for one child category. It passes no onRefresh,
 * so the grid has no pull-to-refresh.
 */
import InboxIcon from '@mui/icons-material/Inbox';
import { CachedApiService } from '../../core/services/cached_api_service';
import { AppColors } from '../../core/theme/app_theme';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { CategoryProductList } from './category_product_list';
import {
  CategoryProductsController,
  type CategoryProductsDeps,
} from './category_products_controller';

export interface CategoryProductsScreenProps {
  readonly categoryId: number;
  /** The app bar's title. */
  readonly categoryName: string;
  /** Default: the app's catalogue cache. */
  readonly cache?: CategoryProductsDeps['cache'];
}

/** A child category's products, in pages of 50, sorted and filtered. */
export function CategoryProductsScreen({
  categoryId,
  categoryName,
  cache,
}: CategoryProductsScreenProps) {
  // The controller is built in a factory from the categoryId and cache of the render that runs it.
  // The shared instance is read only when no cache was passed, which lets a caller supply its own.
  const controller = useScreenController(
    () => new CategoryProductsController(categoryId, { cache: cache ?? CachedApiService.instance }),
  );
  return (
    <CategoryProductList
      title={categoryName}
      controller={controller}
      emptyIcon={<InboxIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
    />
  );
}
