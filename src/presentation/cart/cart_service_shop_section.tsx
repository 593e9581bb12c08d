/*
 * Draws one shop's part of the cart and passes its taps on as calls on a shared actions object.
 * The same object goes down to each line's tile, so shop and line controls act on one cart. The
 * tick state and the shop id are derived from the lines at every render and the voucher is looked
 * up by that id, so there is no local copy to keep in step.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { Box, Button, ButtonBase, Checkbox, Divider, Typography } from '@mui/material';
import type { Voucher } from '../../core/models/voucher';
import type { CartItem } from '../../core/models/cart_item';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import type { CartController } from './cart_controller';
import { voucherDiscountText } from '../../core/rules/voucher_discount_text';
import { CartServiceItemTile, type CartLineActions } from './cart_service_item_tile';

/** What a shop's controls do, its lines' included. */
export type CartShopActions = CartLineActions &
  Pick<CartController, 'toggleShop' | 'deleteShop' | 'openVoucherDialog' | 'appliedVoucher'>;

export interface CartServiceShopSectionProps {
  readonly shopName: string;
  /** The shop's lines in cart order; never empty. */
  readonly lines: readonly CartItem[];
  readonly actions: CartShopActions;
}

const TEAL = AppColors.teal;

/**
 * Makes the whole row one button in both looks, so tapping an applied voucher calls the same onTap
 * as tapping the row without one.
 */
function VoucherRow({
  voucher,
  onTap,
}: {
  readonly voucher: Voucher | null;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1, py: 1.25 }}
    >
      {voucher === null ? (
        <>
          <LocalOfferOutlinedIcon sx={{ color: TEAL, fontSize: 20 }} />
          <Typography sx={{ flex: 1, fontSize: AppTextSizes.body }}>
            Mã giảm giá của shop
          </Typography>
          <ChevronRightIcon sx={{ color: AppColors.grey, fontSize: 18 }} />
        </>
      ) : (
        <>
          <LocalOfferIcon sx={{ color: AppColors.red, fontSize: 20 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: AppTextSizes.body, fontWeight: 700, color: AppColors.red }}>
              Đã áp dụng mã giảm giá
            </Typography>
            <Typography noWrap sx={{ fontSize: AppTextSizes.small, color: AppColors.red }}>
              {`${voucher.code} - Giảm ${voucherDiscountText(voucher)}`}
            </Typography>
          </Box>
          <CheckCircleIcon sx={{ color: AppColors.red, fontSize: 20 }} />
        </>
      )}
    </ButtonBase>
  );
}

/**
 * One shop's block: the shop checkbox (ticked when every line is), the name, "Xóa" for the whole
 * shop, its lines, and the shop-voucher row.
 */
export function CartServiceShopSection({ shopName, lines, actions }: CartServiceShopSectionProps) {
  // The first line speaks for the group, which requires all lines to come from one shop; 0 is the
  // fallback for an empty list.
  const shopId = lines[0]?.shopId ?? 0;
  // Ticks of true, true, false give false, so a partly ticked shop looks unticked and the next tap
  // sends true to toggleShop. An empty list would give true, since every finds nothing that fails.
  const allTicked = lines.every((line) => line.isSelected);
  // Asked of the actions object during render and not stored, so a newly applied voucher shows up
  // when the parent renders again.
  const voucher = actions.appliedVoucher(shopId);
  // Tile keys join id, variant and shop id, so two variants of one product stay apart: product 7
  // in shop 3 gives 7|Red|3 and 7|Blue|3, and a missing variant gives 7||3.
  return (
    <Box
      component="section"
      aria-label={shopName}
      sx={{ bgcolor: AppColors.white, borderRadius: 3, px: 1.5, pt: 0.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.5 }}>
        <Checkbox
          checked={allTicked}
          onChange={(event) => actions.toggleShop(lines, event.target.checked)}
          slotProps={{ input: { 'aria-label': `Chọn tất cả của ${shopName}` } }}
          sx={{ p: 0.5, color: AppColors.grey, '&.Mui-checked': { color: AppColors.red } }}
        />
        <Typography
          noWrap
          sx={{ fontSize: AppTextSizes.bodyLarge, fontWeight: 700, minWidth: 0, flexShrink: 1 }}
        >
          {shopName}
        </Typography>
        <ChevronRightIcon sx={{ color: AppColors.grey, fontSize: 20 }} />
        <Box sx={{ flex: 1 }} />
        <Button
          variant="text"
          size="small"
          onClick={() => void actions.deleteShop(shopName, lines)}
          sx={{ color: AppColors.red, minWidth: 0 }}
        >
          Xóa
        </Button>
      </Box>
      {lines.map((line) => (
        <CartServiceItemTile
          key={`${line.id}|${line.variant ?? ''}|${line.shopId}`}
          line={line}
          actions={actions}
        />
      ))}
      <Divider />
      <VoucherRow voucher={voucher} onTap={() => void actions.openVoucherDialog(shopName, lines)} />
    </Box>
  );
}
