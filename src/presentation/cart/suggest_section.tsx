import { Box, CircularProgress, Typography } from '@mui/material';
import type { ProductSuggest } from '../../core/models/product_suggest';
import type { ApiService } from '../../core/services/api_service';
import type { CartItem } from '../../core/models/cart_item';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { SectionLoad } from '../../core/utils/section_load';
import { ErrorView } from '../../core/widgets/load_state_view';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import { ProductCardHorizontal } from '../shared/product_cards/product_card_horizontal';
import { suggestionQuery } from './cart_rules';

export type SuggestApi = Pick<ApiService, 'getProductSuggestionsRead'>;

export interface SuggestSectionProps {
  readonly api: SuggestApi;
  /** The cart's lines when the section is created; later changes do not reload it. */
  readonly lines: readonly CartItem[];
}

/** How many related products the cart asks for. */
const SUGGESTION_LIMIT = 6;

/** Why the suggestions failed when the marketplace did not give them. */
const SUGGESTIONS_FAILED_TEXT = 'Không thể tải dữ liệu';

/** A card's width: two to a row, 8 px apart, inside the list's 12 px margins. */
export function suggestCardWidth(screenWidth: number): number {
  return (screenWidth - 40) / 2;
}

/**
 * "Có thể bạn cũng thích": products related to the cart's first line, leaving out the cart's
 * products, loaded once when the section is created, as common cards two to a row. A load that
 * failed says so, with "Thử lại" that loads them again; "Không có sản phẩm gợi ý" is for an
 * answer that has none.
 */
export function SuggestSection({ api, lines }: SuggestSectionProps) {
  const suggestions = useListenable(
    useScreenController(() => {
      const query = suggestionQuery(lines);
      return new SectionLoad<readonly ProductSuggest[]>(
        async () => {
          if (query === null) return [];
          try {
            const read = await api.getProductSuggestionsRead(SUGGESTION_LIMIT, 'related', {
              productId: query.productId,
              excludeIds: query.excludeIds,
            });
            // A failed read answers with an empty list: no "nothing to suggest".
            if (!read.result.ok) throw new Error(SUGGESTIONS_FAILED_TEXT);
            return read.value;
          } catch (error) {
            log(`❌ Lỗi khi tải gợi ý sản phẩm: ${errorText(error)}`);
            throw error;
          }
        },
        [],
        query === null,
      );
    }),
  );
  const state = {
    loading: suggestions.loading,
    error: suggestions.error,
    products: suggestions.value,
  };
  const cardWidth = suggestCardWidth(useScreenWidth());

  return (
    <Box component="section" aria-label="Có thể bạn cũng thích">
      <Typography component="h2" sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700, mb: 1 }}>
        Có thể bạn cũng thích
      </Typography>
      {state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
          <CircularProgress size={32} sx={{ color: AppColors.red }} aria-label="Đang tải gợi ý" />
        </Box>
      ) : state.error !== null ? (
        <ErrorView
          message={shopperErrorText(state.error)}
          onRetry={() => void suggestions.load()}
        />
      ) : state.products.length === 0 ? (
        <Typography sx={{ py: 5, textAlign: 'center', color: AppColors.grey }}>
          Không có sản phẩm gợi ý
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {state.products.map((product, index) => (
            <Box
              key={`${product.id}-${index}`}
              data-testid="suggest-card"
              sx={{ width: cardWidth, flexShrink: 0 }}
            >
              <ProductCardHorizontal product={product} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
