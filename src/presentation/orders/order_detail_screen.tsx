/*
 * Draws one order as a column of cards and connects its two actions to the reason sheet and the
 * address book. The component builds an OrderDetailController and draws again when it notifies;
 * the controller owns the loading, the order and the flow of the actions, while pure rules turn
 * the order into an icon, payment rows and product tiles. Navigation stays here: the controller
 * receives two callbacks that open a sheet or a page and resolve with the choice, or undefined
 * without one. After an accepted change the order is loaded again, so the cards show the server's
 * version and not a local edit.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, Button, ButtonBase, Divider, Typography, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { JsonObject } from '../../core/models/json';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import type { AddressBookServices } from '../../core/navigation/address_book_route_arguments';
import type { OrderDetailArguments } from '../../core/navigation/order_route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { ApiService } from '../../core/services/api_service';
import { AuthService } from '../../core/services/auth_service';
import { appSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ErrorView, LoadingView } from '../../core/widgets/load_state_view';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ScreenPage } from '../../core/widgets/screen_page';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import {
  ORDER_ORANGE,
  OrderProductImage,
  OrderProductLines,
} from '../shared/order_cards/order_card';
import { OrderDetailController, type OrderDetailDeps } from './order_detail_controller';
import {
  deliveryAddress,
  paymentRows,
  productTiles,
  shippingProvider,
  statusLook,
  type PaymentRow,
  type StatusIcon,
} from './order_detail_rules';
import { textOf } from '../shared/order_cards/order_texts';

const BLUE = AppColors.systemBlue;
const GREEN = AppColors.systemGreen;
/**
 * Also used with two hex digits appended for a pale background, so it has to stay a six-digit hex
 * colour. The "14" on the voucher row is 20 of 255, an opacity of about 8%.
 */
const PURPLE = AppColors.violet;
/**
 * Text and border of the cancel button; with "0D" appended, 13 of 255 or about 5%, it tints the
 * button on hover.
 */
const CANCEL_RED = AppColors.systemRed;

/**
 * The Record type over StatusIcon makes the compiler demand an entry for each icon name, so a name
 * added in the rules cannot be forgotten here.
 */
const STATUS_ICONS: Record<StatusIcon, ComponentType<SvgIconProps>> = {
  clock: AccessTimeIcon,
  checkOutline: CheckCircleOutlineIcon,
  truck: LocalShippingIcon,
  cancelOutline: CancelOutlinedIcon,
  cancel: CancelIcon,
  check: CheckCircleIcon,
  info: InfoOutlinedIcon,
};

/** What the detail reads and calls; tests give their own. */
export interface OrderDetailServices {
  /**
   * Both service types are taken from the controller's own dependencies, so a method the
   * controller starts to need becomes required here too.
   */
  readonly api: OrderDetailDeps['api'];
  /**
   * Asked when an action runs, not when the order loads: loading uses the user id from the route,
   * while a cancellation or address change uses the signed-in user's id.
   */
  readonly auth: OrderDetailDeps['auth'];
  /** The web site's root, before relative product pictures. */
  readonly webRoot: string;
  /** The services of the address book it opens; default: the app's. */
  readonly addressBook?: AddressBookServices;
}

/**
 * Extending the route's arguments lets a caller spread them straight into the component, with the
 * services as the one extra.
 */
export interface OrderDetailScreenProps extends OrderDetailArguments {
  /** Default: the app's services. */
  readonly services?: OrderDetailServices;
}

/**
 * A function and not a constant, so the app's singletons and settings are read when a screen needs
 * them and not when the module is imported. A screen given its own services never touches them.
 */
function appDetailServices(): OrderDetailServices {
  return { api: ApiService.instance, auth: AuthService.instance, webRoot: appSettings().webRoot };
}

/**
 * The section element is more than styling: the screen's tests find a card by climbing from its
 * heading to the nearest section.
 */
function DetailCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="section" sx={{ bgcolor: 'white', borderRadius: '12px', p: 2 }}>
      {children}
    </Box>
  );
}

/** A card's heading: its coloured icon and title, with an optional action at the right. */
function CardHeading({
  icon: Icon,
  color,
  title,
  action,
}: {
  /**
   * The component itself and not a ready element, because the heading sets its size and colour.
   */
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
  readonly title: string;
  readonly action?: ReactNode;
}) {
  // The 22 px icon plus a gap of one spacing unit makes 30 px with MUI's default unit of 8 px.
  // That equals the `pl: 3.75` of the carrier and address texts, which lines them up under the
  // title; change these together.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 22, color }} />
      <Typography
        component="h2"
        sx={{ flex: 1, fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}
      >
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * The icon and colour follow the numeric status, but the words are the server's status_text. The
 * two are read independently, so a status unknown to the rules still shows its text beside the
 * info icon.
 */
function StatusCard({
  order,
  status,
}: {
  readonly order: JsonObject;
  /**
   * Null for a status that is present but no integer; statusLook gives it the info look.
   */
  readonly status: number | null;
}) {
  // The icon's background is this colour with "1F" appended, 31 of 255 or about 12% opacity, so
  // statusLook has to return six-digit hex colours.
  const look = statusLook(status);
  const Icon = STATUS_ICONS[look.icon];
  return (
    <DetailCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-testid="status-icon"
          data-icon={look.icon}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: `${look.color}1F`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: look.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppTextSizes.label, color: AppColors.inkMuted }}>
            Trạng thái đơn hàng
          </Typography>
          <Typography sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700 }}>
            {textOf(order.status_text)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.inkMuted, flexShrink: 0 }}>
          {textOf(order.date_post_formatted)}
        </Typography>
      </Box>
    </DetailCard>
  );
}

function PaymentLine({ row }: { readonly row: PaymentRow }) {
  // This check also narrows the union: only a voucher row has `code`, and only the other two kinds
  // have `label`. The code line is dropped when the code is null, while the voucher's title and
  // amount remain.
  if (row.kind === 'voucher') {
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: '8px',
          bgcolor: `${PURPLE}14`,
        }}
      >
        <LocalOfferOutlinedIcon sx={{ fontSize: 20, color: PURPLE }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: AppTextSizes.body, color: PURPLE, fontWeight: 600 }}>
            Voucher giảm giá
          </Typography>
          {row.code === null ? null : (
            <Typography
              sx={{ fontSize: AppTextSizes.small, color: PURPLE }}
            >{`Mã: ${row.code}`}</Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 700, color: PURPLE }}>
          {row.amount}
        </Typography>
      </Box>
    );
  }
  // Plain and total rows share one layout; the total differs only in larger, bolder text and an
  // orange amount.
  const total = row.kind === 'total';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography
        sx={{
          flex: 1,
          fontSize: total ? AppTextSizes.subtitle : AppTextSizes.body,
          fontWeight: total ? 700 : 400,
          color: total ? AppColors.inkStrong : AppColors.inkMuted,
        }}
      >
        {row.label}
      </Typography>
      <Typography
        sx={{
          fontSize: total ? AppTextSizes.title : AppTextSizes.body,
          fontWeight: total ? 700 : 500,
          color: total ? ORDER_ORANGE : AppColors.inkStrong,
        }}
      >
        {row.amount}
      </Typography>
    </Box>
  );
}

/**
 * "Chi tiết đơn hàng": one order's status, carrier, delivery address, products and money, with
 * "Thay đổi" for the address while it waits for confirmation and "Yêu cầu hủy đơn" up to its
 * confirmation. A request that fails shows "Thử lại"; an answer without the order says it was
 * not found.
 */
export function OrderDetailScreen({ userId, maDon, orderId, services }: OrderDetailScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // The state initialiser runs for the first render only, so the same services stay in use for the
  // life of the screen; passing other services later has no effect.
  const [own] = useState(() => services ?? appDetailServices());
  // The controller gets the route's values and two ways to ask the user something. It awaits both
  // inside its one-at-a-time guard, so a second tap while a sheet or page is opening is ignored.
  const controller = useScreenController(
    () =>
      new OrderDetailController({
        api: own.api,
        auth: own.auth,
        args: { userId, maDon, orderId },
        // The sheet's code is imported on demand, so it is not loaded until someone asks to
        // cancel. The sheet's `close` carries the chosen reason back as the result of the promise;
        // closing without a choice gives undefined, and the controller then sends nothing.
        chooseCancelReason: async () => {
          const { CancelReasonSheet } = await import('./cancel_reason_sheet');
          return showModalBottomSheet<string>(
            navigator,
            (close) => <CancelReasonSheet onClose={close} />,
            { scrollControlled: true, backgroundColor: 'transparent' },
          );
        },
        // Opens the address book in selection mode and resolves with the picked address. The
        // `services` key is left out when none were given, rather than passed as undefined, so
        // that the address book falls back to the app's own.
        chooseAddress: () =>
          navigator.pushNamed(RouteNames.profileAddress, {
            selecting: true,
            ...(own.addressBook === undefined ? {} : { services: own.addressBook }),
          }),
      }),
  );
  // Subscribes the component to the controller. The getters read below are plain values without
  // any tracking, so a change that does not notify would not be drawn.
  useListenable(controller);

  // The previous order is kept while a reload runs, so a non-null order does not mean there is
  // something to show; the view has to be checked first.
  const order = controller.order;
  let body: ReactNode;
  // The order of these branches matters. Loading comes first because an old order may still be
  // held, and failed comes before the null check because a failed load also clears the order and
  // would otherwise read as "not found".
  if (controller.view === 'loading') body = <LoadingView />;
  else if (controller.view === 'failed') {
    // The retry is an ordinary load: the view returns to loading at once, which removes this
    // message and its button until the answer arrives.
    body = (
      <ErrorView
        title="Không tải được đơn hàng"
        message="Vui lòng kiểm tra kết nối mạng và thử lại."
        onRetry={() => void controller.load()}
      />
    );
  } else if (order === null) {
    // Reached when the server answered without an order. The null check also narrows the type, so
    // the last branch can hand `order` to the rules without further checks.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppColors.inkMuted }}>Không tìm thấy đơn hàng</Typography>
      </Box>
    );
  } else {
    // Worked out again on each draw of a loaded order. For a product priced '45,000đ' with
    // quantity 2 the tile reads '45.000đ' and 'x2', while its route keeps the numeric price or 0.
    // An order without products leaves the card with only its heading.
    const tiles = productTiles(order, own.webRoot);
    // Pulling down runs the same load as the first one, so the whole column gives way to the
    // loading view until the answer comes. The action buttons depend on the controller's getters:
    // status 0 shows both, status 1 only the cancellation, and from 2 on neither. In the payment
    // card the divider belongs to the total row and so stays directly above it, however many
    // optional rows come before. Index keys suffice because the rows and tiles are redrawn from
    // the order and hold no input of their own.
    body = (
      <PullToRefresh onRefresh={() => controller.load()}>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            bgcolor: AppColors.lightGrey,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <StatusCard order={order} status={controller.status} />
          <DetailCard>
            <CardHeading icon={LocalShippingOutlinedIcon} color={BLUE} title="Đơn vị vận chuyển" />
            <Typography sx={{ fontSize: AppTextSizes.body, mt: 1, pl: 3.75 }}>
              {shippingProvider(order)}
            </Typography>
          </DetailCard>
          <DetailCard>
            <CardHeading
              icon={LocationOnOutlinedIcon}
              color={GREEN}
              title="Địa chỉ giao hàng"
              action={
                controller.canChangeAddress ? (
                  <Button
                    size="small"
                    startIcon={<EditOutlinedIcon sx={{ fontSize: 16 }} />}
                    onClick={() => void controller.editAddress()}
                    sx={{ color: BLUE, minWidth: 0, py: 0 }}
                  >
                    Thay đổi
                  </Button>
                ) : undefined
              }
            />
            <Typography
              sx={{ fontSize: AppTextSizes.body, mt: 1, pl: 3.75, color: AppColors.inkDark }}
            >
              {deliveryAddress(order)}
            </Typography>
          </DetailCard>
          <DetailCard>
            <CardHeading
              icon={ShoppingBagOutlinedIcon}
              color={AppColors.systemOrange}
              title="Sản phẩm đã đặt"
            />
            {tiles.map((tile, index) => (
              <ButtonBase
                key={index}
                onClick={() => void navigator.pushNamed(RouteNames.product, tile.route)}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'flex-start',
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  mt: 1.5,
                  textAlign: 'left',
                  borderRadius: '8px',
                }}
              >
                <OrderProductImage src={tile.image} alt={tile.name} size={100} />
                <Box
                  sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
                >
                  <OrderProductLines name={tile.name} variant={tile.variant} />
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                    <Typography
                      sx={{
                        fontSize: AppTextSizes.bodyLarge,
                        fontWeight: 700,
                        color: ORDER_ORANGE,
                      }}
                    >
                      {tile.price}
                    </Typography>
                    <Box
                      component="span"
                      sx={{
                        px: 1,
                        py: 0.125,
                        borderRadius: '10px',
                        bgcolor: AppColors.paleStatusBlue,
                        color: AppColors.statusBlue,
                        fontSize: AppTextSizes.small,
                        fontWeight: 600,
                      }}
                    >
                      {tile.quantity}
                    </Box>
                  </Box>
                </Box>
              </ButtonBase>
            ))}
          </DetailCard>
          <DetailCard>
            <CardHeading icon={ReceiptLongOutlinedIcon} color={GREEN} title="Tổng kết đơn hàng" />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1.5 }}>
              {paymentRows(order).map((row, index) => (
                <Box key={index}>
                  {row.kind === 'total' ? <Divider sx={{ mb: 1.25 }} /> : null}
                  <PaymentLine row={row} />
                </Box>
              ))}
            </Box>
          </DetailCard>
          {controller.canCancel ? (
            <DetailCard>
              <Button
                variant="outlined"
                fullWidth
                size="large"
                startIcon={<CancelOutlinedIcon />}
                onClick={() => void controller.requestCancel()}
                sx={{
                  color: CANCEL_RED,
                  borderColor: CANCEL_RED,
                  borderRadius: '10px',
                  '&:hover': { borderColor: CANCEL_RED, bgcolor: `${CANCEL_RED}0D` },
                }}
              >
                Yêu cầu hủy đơn
              </Button>
            </DetailCard>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  }

  // The frame is the same for all views, so the title and the way back remain available while
  // loading and after a failure.
  return (
    <ScreenPage title="Chi tiết đơn hàng" onBack={() => route.pop()}>
      {body}
    </ScreenPage>
  );
}
