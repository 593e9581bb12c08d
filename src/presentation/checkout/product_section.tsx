/*
 * Groups the ticked cart lines by shop and draws them with each shop's current voucher. Lines come
 * in as props and pass through the totals rule, which yields the shops; each shop becomes a card
 * and each of its lines a row. The voucher service is handed down to the cards, but only the
 * section listens to it, so a voucher change redraws the cards from the top. Taps on a chip travel
 * the other way, through the callback, and nothing here changes the cart or the vouchers.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { CartItem } from '../../core/models/cart_item';
import type { VoucherService } from '../../core/services/voucher_service';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { NetImage } from '../../core/widgets/net_image';
import { useListenable } from '../../core/widgets/use_listenable';
import { CheckoutTotalsRule, type SelectedShop } from '../../core/rules/checkout_totals_rule';
import { SectionCard } from './section_card';
import { voucherChipText } from './voucher_chip_text';

const CHIP_BACKGROUND = AppColors.paleRed;

/**
 * Shows the unit price and the quantity separately, without multiplying them: a price of 100000
 * with quantity 3 reads as 100000 and x3. Names longer than two lines are cut by the clamp, which
 * needs its `-webkit-box` display, vertical orientation and hidden overflow together.
 */
function LineRow({ line }: { readonly line: CartItem }) {
  // Struck through only when strictly above the price: 120000 against 100000 is shown, while null,
  // an equal or a lower value leaves the price alone.
  const oldPrice = line.oldPrice;
  return (
    <Box
      role="group"
      aria-label={line.name}
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      <NetImage
        src={line.image}
        alt={line.name}
        width={60}
        height={60}
        borderRadius={2}
        fallback={<ImageOutlinedIcon sx={{ color: AppColors.grey }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
          <Typography variant="body2" sx={{ color: AppColors.red, fontWeight: 700 }}>
            {FormatUtils.formatCurrency(line.price)}
          </Typography>
          {oldPrice !== null && oldPrice > line.price ? (
            <Typography
              variant="caption"
              sx={{ color: AppColors.grey, textDecoration: 'line-through' }}
            >
              {FormatUtils.formatCurrency(oldPrice)}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Typography variant="body2" sx={{ color: AppColors.grey }}>
        {`x${line.quantity}`}
      </Typography>
    </Box>
  );
}

/**
 * Reads the applied voucher while rendering and has no subscription of its own, so its chip is
 * only as fresh as the parent's last redraw.
 */
function ShopCard({
  shop,
  vouchers,
  onVoucherChip,
}: {
  readonly shop: SelectedShop;
  readonly vouchers: VoucherService;
  readonly onVoucherChip: (shop: SelectedShop) => void;
}) {
  // The first line's shop name stands for the whole card; with no lines it falls back to an empty
  // string instead of throwing.
  const shopName = shop.lines[0]?.shopName ?? '';
  // The row key joins id, variant and shop, because one product may be in the cart in several
  // variants: id 7 in "Red" from shop 2 gives `7|Red|2`, and without a variant `7||2`. Two lines
  // equal in all three would clash.
  return (
    <SectionCard label={shopName}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalOfferIcon sx={{ color: AppColors.red, fontSize: 20 }} />
        <Typography variant="subtitle2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }} noWrap>
          {shopName}
        </Typography>
        <ButtonBase
          onClick={() => onVoucherChip(shop)}
          sx={{
            bgcolor: CHIP_BACKGROUND,
            color: AppColors.red,
            borderRadius: 3,
            px: 1.25,
            py: 0.5,
            fontSize: AppTextSizes.small,
            maxWidth: '55%',
          }}
        >
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {voucherChipText(vouchers.getAppliedVoucher(shop.shopId))}
          </Box>
        </ButtonBase>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shop.lines.map((line) => (
          <LineRow key={`${line.id}|${line.variant ?? ''}|${line.shopId}`} line={line} />
        ))}
      </Box>
    </SectionCard>
  );
}

export interface ProductSectionProps {
  /** The cart's lines; the ticked ones are shown. */
  readonly lines: readonly CartItem[];
  readonly vouchers: VoucherService;
  /** A tap on a shop's voucher chip. */
  readonly onVoucherChip: (shop: SelectedShop) => void;
}

/**
 * The ticked lines, one card per shop (by shop id, shops in the order of their first line):
 * the shop's name and voucher chip over its lines.
 */
export function ProductSection({ lines, vouchers, onVoucherChip }: ProductSectionProps) {
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each render, whether or not a line is ticked.
  useListenable(vouchers);
  // Worked out anew on each render from `lines`; the cart itself is not listened to here, so the
  // parent has to render again when a tick or quantity changes.
  const shops = CheckoutTotalsRule.selectedShops(lines);
  // An empty cart and a cart with nothing ticked both end here.
  if (shops.length === 0) {
    return (
      <SectionCard>
        <Typography variant="body2" sx={{ color: AppColors.grey, textAlign: 'center' }}>
          Không có sản phẩm nào được chọn
        </Typography>
      </SectionCard>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {shops.map((shop) => (
        <ShopCard key={shop.shopId} shop={shop} vouchers={vouchers} onVoucherChip={onVoucherChip} />
      ))}
    </Box>
  );
}
