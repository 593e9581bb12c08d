import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { BannerProducts } from '../../core/models/banner_model';
import type { ProductSuggest } from '../../core/models/product_suggest';
import { useNavigator } from '../../core/navigation/navigator_host';
import type { BannerProductsByPosition } from '../../core/services/endpoints/home_endpoints';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { errorText, log } from '../../core/utils/log';
import { SectionLoad } from '../../core/utils/section_load';
import { useListenable } from '../../core/widgets/use_listenable';
import { useMeasuredHeight } from '../../core/widgets/use_measured_height';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import { BannerProductCard } from '../shared/product_cards/banner_product_card';
import {
  BLOCK_LINK,
  followBannerTarget,
  resolveBannerLink,
} from '../shared/home_feed/banner_link_rule';
import { BannerPicture } from './banner_picture';
import { RESTING_STRIP_CLASS, restOutOfSight } from './rest_out_of_sight';
import { useHomeFeedServices } from '../shared/home_feed/home_feed_services';
import { productGridCellWidth } from '../shared/product_grid/product_grid_rows';

export const BLOCK_TITLE = 'NHÀ BÁN TIỀM NĂNG';

/** The frame of vertical banners: a sweep of colours round the picture. */
const SWEEP_FRAME = `conic-gradient(from 0deg, ${AppColors.brightRed}, ${AppColors.amberDark}, ${AppColors.yellow}, ${AppColors.green}, ${AppColors.infoBlue}, ${AppColors.purple}, ${AppColors.brightRed})`;

/**
 * The block to show for a position, with the console line of the choice: the answer's entry
 * for the position while it is before its display end, else none.
 */
export function visibleBlock(
  answer: BannerProductsByPosition | null,
  position: string,
): { readonly block: BannerProducts | null; readonly line: string } {
  if (answer === null || !answer.has(position)) {
    return { block: null, line: `⚠️ No cached banner products for ${position}` };
  }
  const block = answer.get(position) ?? null;
  if (block === null || !block.isValid) {
    return { block: null, line: `⚠️ No valid cached banner products for ${position}` };
  }
  return { block, line: `✅ Banner products loaded from cache (${position})` };
}

/**
 * A row of banner product cards, as high as its first card. That card is also laid out unseen
 * and untouchable beside the row, and measured; until it has a height the row draws nothing,
 * and without products there is no row at all.
 */
function ProductRow({
  products,
  cardWidth,
  before,
}: {
  readonly products: readonly ProductSuggest[];
  readonly cardWidth: number;
  /** Drawn at the row's start, as high as the row (the vertical banner). */
  readonly before?: (height: number) => ReactNode;
}) {
  const first = products[0];
  const [measureRef, height] = useMeasuredHeight(first !== undefined);
  if (first === undefined) return null;
  return (
    <>
      <Box
        aria-hidden
        inert
        sx={{ height: 0, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}
      >
        <Box ref={measureRef} data-measure="banner-card" sx={{ width: cardWidth }}>
          <BannerProductCard product={first} />
        </Box>
      </Box>
      {height === null ? null : (
        <Box sx={{ display: 'flex', height }}>
          {before === undefined ? null : (
            <>
              {before(height)}
              <Box sx={{ width: 8, flexShrink: 0 }} />
            </>
          )}
          <Box
            data-testid="banner-product-row"
            className={RESTING_STRIP_CLASS}
            sx={{
              flex: 1,
              minWidth: 0,
              height,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              px: 0.5,
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            {products.map((product, index) => (
              <Box
                key={`${product.id}-${index}`}
                sx={{ width: cardWidth, flexShrink: 0, mr: 1, height }}
              >
                <BannerProductCard product={product} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </>
  );
}

export interface BannerProductsWidgetProps {
  /** The page position: "dau_trang", "giua_trang" or "cuoi_trang". */
  readonly position: string;
  /**
   * How many refreshes of the feed have begun: with each one, a block that shows nothing (its
   * read failed, or found no block to show) reads again. Default 0.
   */
  readonly refreshes?: number;
}

/** Whether the block is one that is drawn. */
function isShown(block: BannerProducts | null): block is BannerProducts {
  return block !== null && (block.isVerticalBanner || block.isHorizontalBanner);
}

/**
 * A seller's banner with a row of its products at a position of the home feed, shown only while
 * the block is before its display end. It loads once and keeps what it loaded; without a block,
 * or after a failure, it takes no space until a refresh of the feed finds one.
 */
export function BannerProductsWidget({ position, refreshes = 0 }: BannerProductsWidgetProps) {
  const services = useHomeFeedServices();
  const navigator = useNavigator();
  const cardWidth = productGridCellWidth(useScreenWidth());
  const load = useListenable(
    useScreenController(
      () =>
        new SectionLoad<BannerProducts | null>(async () => {
          try {
            const choice = visibleBlock(
              await services.cache.getBannerProductsCached(position),
              position,
            );
            log(choice.line);
            return choice.block;
          } catch (error) {
            log(`❌ Error loading banner products from cache: ${errorText(error)}`);
            return null;
          }
        }, null),
    ),
  );
  const block = load.value;
  const seenRefreshes = useRef(refreshes);
  useEffect(() => {
    if (refreshes === seenRefreshes.current) return;
    seenRefreshes.current = refreshes;
    if (!isShown(load.value)) void load.load();
  }, [refreshes, load]);

  if (!isShown(block)) return null;

  const onTap = (): void => {
    const target = resolveBannerLink({ link: block.bannerLink }, BLOCK_LINK, services.site);
    followBannerTarget(target, { navigator, launcher: services.launcher }).catch((error) =>
      log(`❌ Lỗi khi mở link banner: ${errorText(error)}`),
    );
  };
  const bannerLabel = block.shopName === '' ? 'Xem nhà bán' : `Xem nhà bán ${block.shopName}`;

  return (
    <Box
      component="section"
      ref={restOutOfSight}
      aria-label={BLOCK_TITLE}
      sx={{ bgcolor: 'common.white', py: 1.5 }}
    >
      <Typography
        component="h2"
        sx={{
          fontSize: AppTextSizes.subtitle,
          fontWeight: 700,
          letterSpacing: 0.5,
          color: AppColors.textTitle,
          px: 1.5,
        }}
      >
        {BLOCK_TITLE}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={{ px: 1 }}>
        {block.isVerticalBanner ? (
          <ProductRow
            products={block.products}
            cardWidth={cardWidth}
            before={(height) => (
              <ButtonBase
                aria-label={bannerLabel}
                onClick={onTap}
                sx={{
                  width: cardWidth,
                  height,
                  flexShrink: 0,
                  p: '2px',
                  borderRadius: '8px',
                  background: SWEEP_FRAME,
                }}
              >
                <BannerPicture
                  src={block.bannerUrl}
                  alt=""
                  width="100%"
                  height="100%"
                  fit="fill"
                  borderRadius="6px"
                />
              </ButtonBase>
            )}
          />
        ) : (
          <>
            <ButtonBase
              aria-label={bannerLabel}
              onClick={onTap}
              sx={{
                display: 'block',
                width: '100%',
                height: 105,
                p: '2px',
                borderRadius: '8px',
                bgcolor: 'common.white',
                boxShadow: `0 1px 4px ${AppColors.black08}`,
              }}
            >
              <BannerPicture
                src={block.bannerUrl}
                alt=""
                width="100%"
                height="100%"
                borderRadius="6px"
              />
            </ButtonBase>
            <Box sx={{ height: 8 }} />
            <ProductRow products={block.products} cardWidth={cardWidth} />
          </>
        )}
      </Box>
    </Box>
  );
}
