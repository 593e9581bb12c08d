import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ProductSuggest } from '../../../core/models/product_suggest';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useScreenController } from '../../../core/widgets/use_screen_controller';
import { ProductCardHorizontal } from '../product_cards/product_card_horizontal';
import { ProductGridRows } from './product_grid_rows';
import { useHomeFeedServices } from '../home_feed/home_feed_services';
import { ProductGridController, type ProductGridDeps } from './product_grid_controller';

export interface ProductGridProps {
  /** The heading above the grid; an empty text shows none (screens with their own heading). */
  readonly title: string;
  /**
   * The scrolling element the grid sits in (the screen's own list): only the rows near its
   * visible part are drawn. Null until that element is mounted; the grid waits for it.
   */
  readonly scrollParent: HTMLElement | null;
  /** Default: the home feed's services (the app's catalogue cache and signed-in user). */
  readonly services?: ProductGridDeps;
}

/**
 * The grid of suggested products: every suggestion the catalogue gives (at most 100), as common
 * product cards two to a row. It loads once and keeps what it loaded; an empty answer or a
 * failed read shows its text with "Thử lại".
 */
export function ProductGrid({ title, scrollParent, services }: ProductGridProps) {
  const feed = useHomeFeedServices();
  const controller = useScreenController(() => new ProductGridController(services ?? feed));
  useListenable(controller);

  return (
    <Box component="section" aria-label={title === '' ? 'Gợi ý sản phẩm' : title.trim()}>
      {title === '' ? null : (
        <Typography
          component="h2"
          sx={{
            fontSize: AppTextSizes.subtitle,
            fontWeight: 700,
            letterSpacing: 0.5,
            px: 1.5,
            pt: 1.5,
            pb: 1,
          }}
        >
          {title}
        </Typography>
      )}
      <GridBody controller={controller} scrollParent={scrollParent} />
    </Box>
  );
}

function GridBody({
  controller,
  scrollParent,
}: {
  readonly controller: ProductGridController;
  readonly scrollParent: HTMLElement | null;
}) {
  if (controller.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={32} sx={{ color: AppColors.red }} aria-label="Đang tải gợi ý" />
      </Box>
    );
  }
  if (controller.errorText !== null) {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 4,
          px: 2,
        }}
      >
        <ErrorOutlinedIcon sx={{ fontSize: 48, color: AppColors.grey }} />
        <Typography sx={{ color: AppColors.grey, textAlign: 'center', wordBreak: 'break-word' }}>
          {controller.errorText}
        </Typography>
        <Button variant="text" onClick={() => void controller.load()}>
          Thử lại
        </Button>
      </Box>
    );
  }
  if (scrollParent === null) return null;
  return <GridRows products={controller.products} scrollParent={scrollParent} />;
}

/** The product's key in the grid. */
function productKey(product: ProductSuggest): number {
  return product.id;
}

/** One cell's card. */
function productCard(product: ProductSuggest): ReactNode {
  return <ProductCardHorizontal product={product} />;
}

function GridRows({
  products,
  scrollParent,
}: {
  readonly products: readonly ProductSuggest[];
  readonly scrollParent: HTMLElement;
}) {
  return (
    <ProductGridRows
      items={products}
      itemKey={productKey}
      renderItem={productCard}
      scrollParent={scrollParent}
    />
  );
}
