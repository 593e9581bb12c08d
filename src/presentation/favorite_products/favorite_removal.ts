import type { User } from '../../core/models/user';
import type { ApiService } from '../../core/services/api_service';
import { AppColors } from '../../core/theme/app_theme';
import { errorText } from '../../core/utils/log';

export interface FavoriteRemovalDeps {
  readonly api: Pick<ApiService, 'removeFavoriteProduct'>;
  readonly auth: { getCurrentUser(): Promise<User | null> };
}

/** How a removal ended: the card's message and whether the row leaves the list. */
export interface RemovalOutcome {
  readonly message: string;
  readonly color: string;
  readonly removed: boolean;
}

/**
 * Takes a product off the signed-in user's favourites (DELETE "/add_favorite"). Never throws: a
 * signed-out user, a refusal and a failure each end with their red message, the row kept.
 */
export async function removeFromFavorites(
  deps: FavoriteRemovalDeps,
  productId: number,
): Promise<RemovalOutcome> {
  try {
    const user = await deps.auth.getCurrentUser();
    if (user === null) {
      return {
        message: 'Vui lòng đăng nhập để thực hiện thao tác này',
        color: AppColors.red,
        removed: false,
      };
    }
    const answer = await deps.api.removeFavoriteProduct(productId, user.userId);
    if (answer?.success === true) {
      return {
        message: 'Đã xóa sản phẩm khỏi danh sách yêu thích',
        color: AppColors.green,
        removed: true,
      };
    }
    return {
      message: 'Không thể xóa sản phẩm khỏi yêu thích',
      color: AppColors.red,
      removed: false,
    };
  } catch (error) {
    return {
      message: `Lỗi khi xóa sản phẩm khỏi yêu thích: ${errorText(error)}`,
      color: AppColors.red,
      removed: false,
    };
  }
}
