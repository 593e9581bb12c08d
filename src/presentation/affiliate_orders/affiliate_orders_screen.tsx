/*
 * Draws the list of affiliate orders and their commission. The controller holds the state; the
 * screen listens to it and passes it to OrdersBody, which picks the loading, error, empty or list
 * view. In the list, each raw order goes through orderCardView, so the card receives finished
 * texts and colours and does no formatting of amounts or dates itself. Reloads from the top bar, a
 * pull or the retry button all end in the controller's loadOrders.
 */
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JsonObject } from '../../core/models/json';
import { useRoute } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { EmptyView, ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { NetImage } from '../../core/widgets/net_image';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { log } from '../../core/utils/log';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import { orderCardView, type OrderCardView } from './affiliate_order_view';
import { AffiliateOrdersController } from './affiliate_orders_controller';
import { cssColor, parseColor, type Argb } from './parse_color';

/**
 * Kept in two forms: the text goes straight into a style, while Chip needs the parsed parts to
 * work out its pale background.
 */
const COMMISSION = AppColors.tangerine;
const COMMISSION_ARGB = parseColor(COMMISSION);
const GREEN = parseColor(AppColors.green);
/**
 * Used for the commission chip alone; an unreadable order status gets its colour from
 * orderCardView, which falls back on another constant.
 */
const ORANGE = parseColor(AppColors.orange);

/** A small chip: the text in the colour on the colour at 10 % opacity. */
function Chip({ text, color }: { readonly text: string; readonly color: Argb }) {
  // Opacity multiplies the colour's own alpha: #4CAF50 gives text at 1 on a ground at 0.1, while
  // #804CAF50 gives about 0.5 on 0.05. The chip doesn't shrink, so in the card's top row a long
  // order code is cut instead.
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        fontSize: AppTextSizes.captionPlus,
        fontWeight: 600,
        color: cssColor(color),
        backgroundColor: cssColor(color, 0.1),
      }}
    >
      {text}
    </Box>
  );
}

/** The order's first product's picture: 80 × 80, the bag icon when there is none or it fails. */
function ProductPicture({ image }: { readonly image: string }) {
  // The address may be empty, since orderCardView turns a missing or non-text image into an empty
  // string, and the bag icon covers that case.
  return (
    <NetImage
      src={image}
      width={80}
      height={80}
      borderRadius="8px"
      fallback={<ShoppingBagOutlinedIcon sx={{ color: AppColors.mutedGrey, fontSize: 32 }} />}
      whileLoading={<CircularProgress size={18} aria-label="Đang tải ảnh" />}
      sx={{ bgcolor: AppColors.greyGround }}
    />
  );
}

/**
 * One row of the figures panel, label left and value right. The value is passed as children
 * because the rate row holds a chip where the others hold text.
 */
function FigureLine({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.textSecondary }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** The card of one order. */
export function AffiliateOrderCard({ view }: { readonly view: OrderCardView }) {
  // Null when the order has no product list or an empty one, and then the whole picture block is
  // left out. A list whose first entry is no object still gives a block, with the bag icon and an
  // empty name.
  const product = view.product;
  // Flexible boxes here carry minWidth 0, without which a flex item won't shrink below its content
  // and long codes or shipping names would push the chips out instead of being cut. The row for
  // size and colour is skipped when both are null, as an empty box would still add a gap. The last
  // chip takes its colour from commissionDone and its text from commissionText, so a completed but
  // unpaid commission shows the waiting text in green.
  return (
    <Box
      component="article"
      aria-label={`Mã: ${view.code}`}
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '12px',
        boxShadow: `0 1px 4px ${AppColors.black08}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: AppTextSizes.body, fontWeight: 700 }}
        >
          Mã: {view.code}
        </Typography>
        <Chip text={view.statusText} color={view.statusColor} />
      </Box>
      {product === null ? null : (
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <ProductPicture image={product.image} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography
              sx={{
                fontSize: AppTextSizes.labelPlus,
                fontWeight: 500,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {product.name}
            </Typography>
            {product.size === null && product.color === null ? null : (
              <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
                {product.size === null ? null : (
                  <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
                    {product.size}
                  </Typography>
                )}
                {product.color === null ? null : (
                  <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
                    {product.color}
                  </Typography>
                )}
              </Box>
            )}
            {product.others === null ? null : (
              <Typography
                sx={{ fontSize: AppTextSizes.small, color: AppColors.grey, fontStyle: 'italic' }}
              >
                {product.others}
              </Typography>
            )}
          </Box>
        </Box>
      )}
      <Box
        sx={{
          backgroundColor: AppColors.panelGrey,
          borderRadius: '8px',
          p: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        <FigureLine label="Tạm tính:">
          <Typography sx={{ fontSize: AppTextSizes.label }}>{view.subtotal}</Typography>
        </FigureLine>
        <Divider />
        <FigureLine label="Tổng đơn hàng:">
          <Typography sx={{ fontSize: AppTextSizes.labelPlus, fontWeight: 700 }}>
            {view.total}
          </Typography>
        </FigureLine>
        <FigureLine label="Hoa hồng:">
          <Typography sx={{ fontSize: AppTextSizes.labelPlus, fontWeight: 700, color: COMMISSION }}>
            {view.commission}
          </Typography>
        </FigureLine>
        <FigureLine label="Tỉ lệ hoa hồng:">
          <Chip text={view.rate} color={COMMISSION_ARGB} />
        </FigureLine>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', gap: 1.5, color: AppColors.grey, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <LocalShippingOutlinedIcon sx={{ fontSize: 14 }} />
              <Typography noWrap sx={{ fontSize: AppTextSizes.captionPlus }}>
                {view.shipping}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
              <CreditCardOutlinedIcon sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: AppTextSizes.captionPlus }}>{view.payment}</Typography>
            </Box>
          </Box>
          <Typography sx={{ fontSize: AppTextSizes.captionPlus, color: AppColors.grey }}>
            Ngày: {view.date}
          </Typography>
        </Box>
        <Chip text={view.commissionText} color={view.commissionDone ? GREEN : ORANGE} />
      </Box>
    </Box>
  );
}

/**
 * The order of the checks matters, because the controller's fields overlap: a reload keeps the old
 * orders while it runs, and a failed load leaves an empty list beside its error.
 */
function OrdersBody({ controller }: { readonly controller: AffiliateOrdersController }) {
  // Comes first, so any reload, a pull included, replaces the list with the loading view until the
  // answer is in.
  if (controller.isLoading) return <LoadingView />;
  // Has to precede the check for an empty list, or a failed load would look like having no orders.
  if (controller.error !== null) {
    return <ErrorView message={controller.error} onRetry={() => void controller.loadOrders()} />;
  }
  // A null answer from the service also ends here, since the controller treats it as no orders
  // rather than as an error.
  if (controller.orders.length === 0) {
    return (
      <EmptyView
        icon={<ReceiptLongOutlinedIcon sx={{ fontSize: 72, color: AppColors.mutedGrey }} />}
        title="Chưa có đơn hàng nào"
        message="Khi có đơn hàng qua link affiliate sẽ hiển thị ở đây"
      />
    );
  }
  // The refresh callback returns the load's promise, so its end can be awaited. Virtuoso renders
  // just the rows near the viewport, and each card's view is computed when its row is drawn. The
  // cast merely drops readonly for the prop's type; the array still belongs to the controller. Row
  // spacing is padding, as Virtuoso's height measurement doesn't count margins, and the footer
  // adds the space below the last card.
  return (
    <PullToRefresh onRefresh={() => controller.loadOrders()}>
      <Virtuoso<JsonObject>
        style={{ flex: 1 }}
        data={controller.orders as JsonObject[]}
        increaseViewportBy={400}
        itemContent={(_index, order) => (
          <Box sx={{ px: 1.5, pt: 1.5 }}>
            <AffiliateOrderCard view={orderCardView(order)} />
          </Box>
        )}
        components={{ Footer: () => <Box sx={{ height: 16 }} /> }}
      />
    </PullToRefresh>
  );
}

export interface AffiliateOrdersScreenProps {
  /** Default: a controller over the app's services. */
  readonly controller?: AffiliateOrdersController;
}

/** "Đơn hàng Affiliate": the orders placed through the user's links, with their commission. */
export function AffiliateOrdersScreen({ controller: given }: AffiliateOrdersScreenProps) {
  const route = useRoute();
  // Passed as a function, so that rendering again doesn't by itself create another controller and
  // service.
  const controller = useScreenController(() => given ?? AffiliateOrdersController.create());
  // The controller changes its own fields and then notifies; this subscription is what turns that
  // into a new render. OrdersBody always gets the same controller object, so wrapping it in memo
  // would stop it from following the changes.
  useListenable(controller);

  // After every build.
  useEffect(() => {
    // Without a dependency list the effect runs after every committed render, so the line
    // describes the state at that moment.
    log(controller.buildLine());
  });

  // The refresh button sits outside OrdersBody and stays available while loading and on the empty
  // view, which has no pull to refresh. Pressing it during a load starts another, and the
  // controller shows the later one. The inner box needs minHeight 0 so that the list scrolls
  // within the page instead of stretching it.
  return (
    <ScreenPage
      title="Đơn hàng Affiliate"
      centerTitle
      onBack={() => route.pop()}
      actions={
        <IconButton
          aria-label="Làm mới"
          onClick={() => void controller.loadOrders()}
          sx={{ color: AppColors.black }}
        >
          <RefreshIcon />
        </IconButton>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OrdersBody controller={controller} />
      </Box>
    </ScreenPage>
  );
}
