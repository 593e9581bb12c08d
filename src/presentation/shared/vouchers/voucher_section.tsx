/*
 * Lets the user put one platform voucher into force for the order. A tap on the chip takes the
 * cart's ticked lines, loads the vouchers and opens a sheet that judges each of them on those
 * lines. A usable row closes the sheet with its voucher, which is then set on the voucher service;
 * the chip listens to that service and redraws. A row that isn't usable opens a second sheet with
 * the conditions and the reason, and a product card there leads on to the product's page. Results
 * travel back through the sheets' close callbacks, so the code that opened a sheet acts on them.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { Box, ButtonBase, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { Voucher } from '../../../core/models/voucher';
import { showModalBottomSheet } from '../../../core/navigation/modal_routes';
import { useNavigator, useRoute } from '../../../core/navigation/navigator_host';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { RouteNames } from '../../../core/navigation/route_names';
import { showSnackBar } from '../../../core/navigation/snack_bar_controller';
import { ApiService } from '../../../core/services/api_service';
import type { CartItem } from '../../../core/models/cart_item';
import { CartService } from '../../../core/services/cart_service';
import { VoucherService } from '../../../core/services/voucher_service';
import { AppColors, AppTextSizes } from '../../../core/theme/app_theme';
import { NetImage } from '../../../core/widgets/net_image';
import { useListenable } from '../../../core/widgets/use_listenable';
import { voucherDiscountText } from '../../../core/rules/voucher_discount_text';
import {
  applicableItems,
  eligibilityForPlatformVoucher,
  minimumAmountText,
  minimumOrderText,
  type ApplicableItem,
  type PlatformVoucherEligibility,
} from '../../../core/rules/platform_voucher_eligibility';
import { DragHandle } from './voucher_details_sheet';
import { useModalLabel } from '../../../core/navigation/use_modal_label';

/** What the platform row reads, sets and loads; tests give their own. */
export interface VoucherSectionServices {
  /** The sheet judges the vouchers on its ticked lines. */
  readonly cart: Pick<CartService, 'items'>;
  /**
   * Needed whole, unlike the cart and the API: the row subscribes to it as well as reading and
   * setting its platform voucher.
   */
  readonly vouchers: VoucherService;
  /** Default: the app's REST client. */
  readonly api?: Pick<ApiService, 'getVouchers'>;
  /** The device's clock in ms; default: the system's. */
  readonly now?: () => number;
}

/** How many platform vouchers the sheet lists. */
const SHEET_LIMIT = 10;

/**
 * A fixed-size card for the sideways-scrolling product list. Its 124 px match the height of that
 * list, and the name is cut after two lines so that a long one can't outgrow the card.
 */
function ProductCard({
  item,
  onOpen,
}: {
  readonly item: ApplicableItem;
  readonly onOpen: () => void;
}) {
  // Passed to NetImage as its fallback; it fills the same 120 by 80 area, so the name below keeps
  // its place.
  const missing = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageNotSupportedOutlinedIcon sx={{ color: AppColors.grey }} />
    </Box>
  );
  return (
    <ButtonBase
      aria-label={`Xem sản phẩm ${item.name}`}
      onClick={onOpen}
      sx={{
        width: 120,
        height: 124,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        gap: 0.5,
        textAlign: 'left',
      }}
    >
      <NetImage
        src={item.image}
        width={120}
        height={80}
        fit="contain"
        borderRadius={6}
        fallback={missing}
        sx={{ bgcolor: AppColors.lightGrey }}
      />
      <Typography
        sx={{
          fontSize: AppTextSizes.small,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The conditions of a platform voucher over its sheet: the minimum order, the products it is
 * for (a card opens the product's page), and the reason it does not apply now, in red.
 */
function ConditionsSheet({
  voucher,
  reason,
  onOpenProduct,
}: {
  readonly voucher: Voucher;
  /**
   * An empty string leaves the red line out.
   */
  readonly reason: string;
  /**
   * Receives the whole item, not just its id, because the product page is also given the name and
   * image.
   */
  readonly onOpenProduct: (item: ApplicableItem) => void;
}) {
  // This is the bare amount, such as "300.000₫", because the label is written in the markup below.
  // The rows of the platform sheet use minimumOrderText, whose result already contains the words
  // "Đơn tối thiểu".
  const minimum = minimumAmountText(voucher);
  // An empty result drops the heading together with the list, so no title is left standing over
  // nothing.
  const items = applicableItems(voucher);
  useModalLabel('Điều kiện áp dụng');
  return (
    <Box sx={{ pb: 2 }}>
      <DragHandle />
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: AppTextSizes.subtitle, fontWeight: 700 }}>
          {`${voucher.code} · ${voucherDiscountText(voucher)}`}
        </Typography>
        {minimum === null ? null : (
          <Typography
            sx={{ fontSize: AppTextSizes.body }}
          >{`• Đơn tối thiểu: ${minimum}`}</Typography>
        )}
        {items.length === 0 ? null : (
          <>
            <Typography sx={{ fontSize: AppTextSizes.body }}>• Áp dụng cho sản phẩm:</Typography>
            <Box
              role="list"
              aria-label="Sản phẩm áp dụng"
              sx={{ height: 124, display: 'flex', gap: 1, overflowX: 'auto' }}
            >
              {items.map((item, index) => (
                <Box
                  role="listitem"
                  key={`${item.productId ?? 'x'}-${index}`}
                  sx={{ display: 'flex' }}
                >
                  <ProductCard item={item} onOpen={() => onOpenProduct(item)} />
                </Box>
              ))}
            </Box>
          </>
        )}
        {reason === '' ? null : (
          <Typography sx={{ fontSize: AppTextSizes.body, color: AppColors.red }}>
            {`Lý do hiện tại: ${reason}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Opens the conditions sheet; a product card closes it and opens the product's page. */
async function showIneligibleReason(
  navigator: NavigatorState,
  voucher: Voucher,
  reason: string,
): Promise<void> {
  // The sheet's result is the tapped product. Waiting for it means the conditions sheet has been
  // closed with that product before its page is pushed, instead of being left open beneath the
  // page.
  const item = await showModalBottomSheet<ApplicableItem>(navigator, (close) => (
    <ConditionsSheet voucher={voucher} reason={reason} onOpenProduct={(chosen) => close(chosen)} />
  ));
  // Undefined means the sheet was dismissed without a product, so there is no page to open.
  if (item === undefined) return;
  // The id is left out altogether when it is null, so the page's arguments never hold a null
  // productId. For product 12 they are productId 12, its name and its image. The push isn't
  // awaited because nothing here depends on the page's outcome.
  void navigator.pushNamed(RouteNames.product, {
    ...(item.productId === null ? {} : { productId: item.productId }),
    name: item.name,
    image: item.image,
  });
}

function PlatformVoucherRow({
  voucher,
  eligibility,
  onUse,
  onConditions,
}: {
  readonly voucher: Voucher;
  /**
   * Decides the colours, the chip's text, whether the "!" is shown, and which of the two callbacks
   * a tap on the row runs.
   */
  readonly eligibility: PlatformVoucherEligibility;
  /**
   * Called only for a usable voucher; this is what keeps an unusable one from being applied by a
   * tap.
   */
  readonly onUse: () => void;
  readonly onConditions: () => void;
}) {
  const { usable } = eligibility;
  // Null leaves out the second line under the code.
  const minimum = minimumOrderText(voucher);
  // The whole row answers a tap, its chip included: the row takes the tap, and the button
  // over the code only gives keyboards and screen readers a way to it (its press reaches the
  // row). The "!" keeps its tap to itself.
  return (
    <Box
      role="listitem"
      onClick={usable ? onUse : onConditions}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        cursor: 'pointer',
      }}
    >
      <ButtonBase
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          textAlign: 'left',
          borderRadius: 1,
        }}
      >
        <ConfirmationNumberOutlinedIcon
          sx={{ color: usable ? AppColors.red : AppColors.grey, flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: AppTextSizes.body,
              fontWeight: 600,
              color: usable ? AppColors.textPrimary : AppColors.grey,
            }}
          >
            {`${voucher.code} · ${voucherDiscountText(voucher)}`}
          </Typography>
          {minimum === null ? null : (
            <Typography sx={{ fontSize: AppTextSizes.small, color: AppColors.grey }}>
              {minimum}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {usable ? null : (
        <Tooltip title="Điều kiện áp dụng">
          <IconButton
            size="small"
            aria-label={`Điều kiện áp dụng ${voucher.code}`}
            onClick={(event) => {
              // Without this the click would bubble to the row, whose handler is also onConditions
              // when the voucher isn't usable, and one tap would open two conditions sheets.
              event.stopPropagation();
              onConditions();
            }}
            sx={{ bgcolor: AppColors.paleOrange, color: AppColors.orange, width: 28, height: 28 }}
          >
            <PriorityHighIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      )}
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          px: 1.25,
          py: 0.5,
          borderRadius: 4,
          fontSize: AppTextSizes.small,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          ...(usable
            ? { bgcolor: AppColors.paleGreen, color: AppColors.darkGreen }
            : { bgcolor: AppColors.greyGround, color: AppColors.textMuted }),
        }}
      >
        {usable ? 'Sử dụng' : 'Chưa đủ điều kiện'}
      </Box>
    </Box>
  );
}

/** The sheet of platform vouchers, judged on the lines it was opened with. */
function PlatformVoucherSheet({
  vouchers,
  lines,
  nowMs,
  navigator,
  onUse,
}: {
  readonly vouchers: readonly Voucher[];
  /**
   * The ticked lines as they were filtered when the chip was tapped, before the vouchers were
   * loaded.
   */
  readonly lines: readonly CartItem[];
  /**
   * One reading of the clock shared by all rows, so two vouchers can't be judged at different
   * moments and a re-render doesn't shift the result.
   */
  readonly nowMs: number;
  /**
   * Handed down so that a row can open the conditions over this sheet while the sheet stays open.
   */
  readonly navigator: NavigatorState;
  readonly onUse: (voucher: Voucher) => void;
}) {
  useModalLabel('Chọn Voucher sàn');
  return (
    <Box sx={{ pb: 1 }}>
      <DragHandle />
      <Typography
        component="h2"
        sx={{ fontSize: AppTextSizes.subtitleLarge, fontWeight: 700, px: 2, pt: 1.5, pb: 1 }}
      >
        Chọn Voucher sàn
      </Typography>
      <Box role="list" aria-label="Voucher sàn">
        {vouchers.map((voucher, index) => {
          // The same result feeds the row's look and, through its reason, the conditions sheet, so
          // the two can't disagree about why a voucher is refused.
          const eligibility = eligibilityForPlatformVoucher(voucher, lines, nowMs);
          return (
            <Box key={`${voucher.id}-${index}`}>
              {index === 0 ? null : (
                <Divider role="presentation" sx={{ borderColor: AppColors.hairline }} />
              )}
              <PlatformVoucherRow
                voucher={voucher}
                eligibility={eligibility}
                onUse={() => onUse(voucher)}
                onConditions={() =>
                  void showIneligibleReason(navigator, voucher, eligibility.reason)
                }
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * A function rather than a constant, so the shared instances are looked up when a section first
 * renders without given services, not when the module loads. The API and the clock are left out
 * here and get their defaults on a tap.
 */
function appSectionServices(): VoucherSectionServices {
  return { cart: CartService.instance, vouchers: VoucherService.instance };
}

/**
 * The checkout's platform-voucher row: the voucher in force (or "Chọn hoặc nhập mã") on a chip
 * that opens the sheet of platform vouchers, each marked usable or not for the ticked lines with
 * its conditions; a usable one becomes the platform voucher.
 */
export function VoucherSection({ services }: { readonly services?: VoucherSectionServices }) {
  const navigator = useNavigator();
  // Its signal tells openSheet, after each wait, whether the screen it was started from is gone.
  const route = useRoute();
  // Kept from the first render, so the subscription below stays on the same voucher service.
  const [own] = useState(() => services ?? appSectionServices());
  // Re-renders the row when the service changes, which is how the chip follows a voucher set
  // elsewhere as well as one chosen here.
  useListenable(own.vouchers);
  const current = own.vouchers.platformVoucher;

  const openSheet = async (): Promise<void> => {
    // The order is made of the ticked lines: they are what the vouchers are judged on.
    const lines = own.cart.items.filter((line) => line.isSelected);
    // With nothing ticked there is no order to judge, so the tap ends here without a request or a
    // message.
    if (lines.length === 0) return;
    const api = own.api ?? ApiService.instance;
    const vouchers = await api.getVouchers('platform', { page: 1, limit: SHEET_LIMIT });
    // The user may leave the screen while the vouchers load; without this check the sheet or the
    // message would appear over whatever screen came next.
    if (route.signal.aborted) return;
    if (vouchers.length === 0) {
      showSnackBar({ message: 'Hiện chưa có Voucher sàn khả dụng', durationMs: 4000 });
      return;
    }
    // Read after the load, so the time spent waiting for the answer counts in the date checks.
    const nowMs = (own.now ?? Date.now)();
    // Stays pending until the sheet closes. It gives the voucher of a usable row, or undefined if
    // the sheet is dismissed.
    const chosen = await showModalBottomSheet<Voucher>(
      navigator,
      (close) => (
        <PlatformVoucherSheet
          vouchers={vouchers}
          lines={lines}
          nowMs={nowMs}
          navigator={navigator}
          onUse={(voucher) => close(voucher)}
        />
      ),
      { scrollControlled: true },
    );
    // The screen is checked a second time because it may have gone while the sheet was open, for
    // example after a product page was opened from the conditions. In that case nothing is set.
    if (chosen === undefined || route.signal.aborted) return;
    // Replaces the platform voucher in force, if there is one. The service's change redraws the
    // chip, so no local state has to be updated.
    own.vouchers.setPlatformVoucher(chosen);
    showSnackBar({ message: `Đã áp dụng voucher sàn ${chosen.code}`, color: AppColors.green });
  };

  // The chip's label for screen readers puts "Voucher sàn" before the code, since the visible chip
  // shows just the code and discount, as in "NHO · 20.000₫". Its width is capped at 60% and long
  // text is cut, leaving room for the title.
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderRadius: 2,
        px: 1.5,
        py: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <ConfirmationNumberOutlinedIcon sx={{ color: AppColors.red }} />
      <Typography sx={{ flex: 1, fontSize: AppTextSizes.bodyLarge, fontWeight: 600 }}>
        Voucher sàn
      </Typography>
      <ButtonBase
        aria-label={
          current === null
            ? 'Chọn hoặc nhập mã'
            : `Voucher sàn ${current.code} · ${voucherDiscountText(current)}`
        }
        onClick={() => void openSheet()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.25,
          maxWidth: '60%',
          pl: 1.25,
          pr: 0.5,
          py: 0.5,
          borderRadius: 4,
          border: `1px solid ${current === null ? AppColors.border : AppColors.red}`,
          color: current === null ? AppColors.textMuted : AppColors.red,
        }}
      >
        <Typography noWrap sx={{ fontSize: AppTextSizes.label, color: 'inherit', fontWeight: 500 }}>
          {current === null
            ? 'Chọn hoặc nhập mã'
            : `${current.code} · ${voucherDiscountText(current)}`}
        </Typography>
        <ChevronRightIcon sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}
