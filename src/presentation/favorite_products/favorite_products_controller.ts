import { isJsonObject } from '../../core/models/json';
import { isMissing, stringIntOrNull, textForm } from '../../core/models/parse_rules';
import type { ApiService } from '../../core/services/api_service';
import { FavoriteProduct } from './models/favorite_product';
import {
  envelopeMessage,
  SavedProductsController,
  type SavedListAnswer,
  type SavedProductsDeps,
} from '../shared/saved_products/saved_products_controller';

export const FAVORITES_SIGNED_OUT = 'Vui lòng đăng nhập để xem sản phẩm yêu thích';
export const FAVORITES_FAILED = 'Không thể tải danh sách sản phẩm yêu thích';

export type FavoritesApi = Pick<ApiService, 'getFavoriteProducts'>;

/**
 * The favourites answer as a list: the records of `data.products` in order (one that cannot be
 * read fails the whole answer), and the title count from `data.pagination.total_favorites` (its
 * text as a whole number, 0 when it is none or no number; kept when there is no `pagination`).
 * An answer without `products` changes nothing.
 */
export async function fetchFavorites(
  api: FavoritesApi,
  userId: number,
): Promise<SavedListAnswer<FavoriteProduct>> {
  const envelope = await api.getFavoriteProducts(userId);
  if (envelope === null || envelope.success !== true) {
    return { kind: 'failed', message: envelopeMessage(envelope) };
  }
  const data = isJsonObject(envelope.data) ? envelope.data : {};
  const products = data.products;
  const pagination = isJsonObject(data.pagination) ? data.pagination : null;
  // Without a list nothing changes, the count neither.
  if (!Array.isArray(products)) return { kind: 'list', items: null, total: null };
  const items = products.map((product) => FavoriteProduct.fromJson(product));
  let total: number | null = null;
  if (pagination !== null) {
    const count = pagination.total_favorites;
    total = stringIntOrNull(isMissing(count) ? '0' : textForm(count)) ?? 0;
  }
  return { kind: 'list', items, total };
}

/** The favourites screen's list. */
export function favoriteProductsController(
  deps: Omit<SavedProductsDeps<FavoriteProduct>, 'fetch' | 'texts'> & { api: FavoritesApi },
): SavedProductsController<FavoriteProduct> {
  return new SavedProductsController({
    ...deps,
    fetch: (userId) => fetchFavorites(deps.api, userId),
    texts: { signedOut: FAVORITES_SIGNED_OUT, failed: FAVORITES_FAILED },
  });
}
