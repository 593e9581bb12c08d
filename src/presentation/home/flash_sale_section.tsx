import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { FlashSaleProduct } from '../../core/models/flash_sale';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { systemClock, type Clock } from '../../core/utils/clock';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { useListenable } from '../../core/widgets/use_listenable';
import { useMeasuredHeight } from '../../core/widgets/use_measured_height';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { useScreenWidth } from '../../core/widgets/use_screen_width';
import { FlashSaleProductCardHorizontal } from '../shared/product_cards/flash_sale_product_card_horizontal';
import { FlashSaleStripController } from './flash_sale_strip_controller';
import { useHomeFeedServices } from '../shared/home_feed/home_feed_services';
import { productGridCellWidth } from '../shared/product_grid/product_grid_rows';

const PINK = AppColors.pink;
const PALE_PINK = AppColors.palePink;

export interface FlashSaleSectionProps {
  /** Default: the device's clock. */
  readonly clock?: Clock;
  /** Default: the platform's timers. */
  readonly timers?: Timers;
}

/**
 * The home feed's flash-sale strip: a live countdown to the end of the slot running now, whose
 * chip opens the flash-sale screen, over one row of the slot's products. It keeps its deals and
 * countdown while it is mounted; the home screen gives it a new key to start it again.
 */
export function FlashSaleSection({ clock, timers }: FlashSaleSectionProps) {
  const { cache } = useHomeFeedServices();
  const controller = useScreenController(
    () =>
      new FlashSaleStripController({
        cachedApi: cache,
        clock: clock ?? systemClock,
        timers: timers ?? systemTimers,
      }),
  );

  // The section itself is drawn once: the countdown and the strip below follow the controller
  // on their own, so each second of the countdown draws only its chip.
  return (
    <Box component="section" aria-label="Flash sale" sx={{ bgcolor: PALE_PINK, mt: 1, pb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1 }}>
        <FlashOnIcon sx={{ color: PINK, fontSize: 24 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: AppTextSizes.title, flex: 1 }}>
          <Box component="span" sx={{ color: PINK }}>
            FLASH
          </Box>{' '}
          <Box component="span" sx={{ color: AppColors.orange }}>
            SALE
          </Box>
        </Typography>
        <CountdownChip controller={controller} />
      </Box>
      <StripBody controller={controller} />
    </Box>
  );
}

function CountdownChip({ controller }: { readonly controller: FlashSaleStripController }) {
  const navigator = useNavigator();
  useListenable(controller);
  return (
    <ButtonBase
      aria-label={`Xem flash sale ${controller.countdownText}`}
      onClick={() => void navigator.pushNamed(RouteNames.flashSale)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: '16px',
        bgcolor: AppColors.white,
        boxShadow: `0 1px 3px ${AppColors.black12}`,
      }}
    >
      <Box
        component="span"
        role="timer"
        sx={{
          color: AppColors.red,
          fontWeight: 700,
          fontSize: AppTextSizes.label,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {controller.countdownText}
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 11, color: AppColors.red }} />
    </ButtonBase>
  );
}

function StripBody({ controller }: { readonly controller: FlashSaleStripController }) {
  useListenable(controller);
  if (controller.loading) {
    return (
      <Box role="status" sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress sx={{ color: PINK }} aria-label="Đang tải flash sale" />
      </Box>
    );
  }
  if (controller.error !== null) {
    return (
      <Notice
        icon={<ErrorOutlineIcon sx={{ fontSize: 40, color: AppColors.grey }} />}
        text={controller.error}
        action="Thử lại"
        onAction={() => void controller.reload()}
        alert
      />
    );
  }
  const products = controller.currentProducts();
  if (products.length === 0) {
    return (
      <Notice
        icon={<FlashOffIcon sx={{ fontSize: 40, color: AppColors.grey }} />}
        text="Không có sản phẩm flash sale cho khung giờ hiện tại"
        action="Tải lại"
        onAction={() => void controller.reload()}
      />
    );
  }
  // The controller gives the same list while it stays the same: the row is not drawn again
  // with each second of the countdown.
  return <FlashSaleHorizontalList products={products} />;
}

interface NoticeProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly action: string;
  readonly onAction: () => void;
  /** A failure: announced as an alert. */
  readonly alert?: boolean;
}

function Notice({ icon, text, action, onAction, alert = false }: NoticeProps) {
  return (
    <Box
      role={alert ? 'alert' : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        px: 3,
        py: 2,
        textAlign: 'center',
      }}
    >
      {icon}
      <Typography
        sx={{ color: AppColors.grey, fontSize: AppTextSizes.body, wordBreak: 'break-word' }}
      >
        {text}
      </Typography>
      <Button variant="text" onClick={onAction} sx={{ color: PINK }}>
        {action}
      </Button>
    </Box>
  );
}

/** Space before the first card and after the last. */
const ROW_EDGE_PX = 4;
/** Space after each card. */
const CARD_GAP_PX = 8;

/**
 * The strip's row of cards, as high as its first card. That card is also laid out unseen beside
 * the row and measured; until it has a height only that unseen copy is drawn.
 */
const FlashSaleHorizontalList = memo(function FlashSaleHorizontalList({
  products,
}: {
  readonly products: readonly FlashSaleProduct[];
}) {
  const cardWidth = productGridCellWidth(useScreenWidth());
  const first = products[0];
  const [measureRef, height] = useMeasuredHeight(first !== undefined);
  if (first === undefined) return null;
  const probe = (
    <Box
      aria-hidden
      inert
      sx={{ height: 0, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}
    >
      <Box ref={measureRef} sx={{ width: cardWidth }}>
        <FlashSaleProductCardHorizontal product={first} />
      </Box>
    </Box>
  );
  if (height === null) return probe;
  return (
    <>
      {probe}
      <Virtuoso
        horizontalDirection
        style={{ height }}
        data={products}
        role="group"
        aria-label="Sản phẩm flash sale"
        itemContent={(index, product) => (
          <Box
            sx={{
              height,
              pl: index === 0 ? `${ROW_EDGE_PX}px` : 0,
              pr: `${CARD_GAP_PX + (index === products.length - 1 ? ROW_EDGE_PX : 0)}px`,
            }}
          >
            <Box sx={{ width: cardWidth, height: '100%' }}>
              <FlashSaleProductCardHorizontal product={product} />
            </Box>
          </Box>
        )}
      />
    </>
  );
});
