/*
 * Loads a shop's vouchers through the cache and lays them out as a row of cards that scrolls
 * sideways. The strip goes from a spinner to the cards, or to nothing at all when the load failed
 * or came back empty. The texts on a card come from ShopVoucherRules; the strip hands down the
 * current time, so the cards do not read a clock themselves.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { ShopVoucher } from '../../core/models/shop_detail';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { useListenable } from '../../core/widgets/use_listenable';
import { shopList } from './shop_load';
import { useShopServices } from './shop_services';
import { ShopVoucherRules } from './shop_voucher_rules';
import { useScreenController } from '../../core/widgets/use_screen_controller';

/**
 * Shared by the spinner box and the loaded strip, so the content below does not move when the
 * cards replace the spinner. The cards take their height from it through '100%'.
 */
const STRIP_HEIGHT = 120;
const LIGHT_RED = AppColors.paleRed;

/**
 * Draws one voucher from its data and the given time. The discount text doubles as the article's
 * accessible name. "Lưu" shows a green confirmation with the voucher's code; the handler does
 * nothing beyond that.
 */
function VoucherCard({
  voucher,
  nowMs,
}: {
  readonly voucher: ShopVoucher;
  readonly nowMs: number;
}) {
  // Null once the voucher has ended, and then the line with the days is left out; the card itself
  // stays in the strip.
  const days = ShopVoucherRules.daysText(voucher.endTime, nowMs);
  const discount = ShopVoucherRules.discountText(voucher);
  return (
    <Box
      component="article"
      aria-label={discount}
      sx={{
        width: 280,
        height: '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `1px solid ${AppColors.red}`,
        bgcolor: LIGHT_RED,
        borderRadius: '8px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ color: AppColors.red, fontWeight: 700, fontSize: AppTextSizes.subtitle }}
          >
            {discount}
          </Typography>
          <Typography noWrap sx={{ color: AppColors.grey, fontSize: AppTextSizes.small, mt: 0.5 }}>
            {ShopVoucherRules.minOrderText(voucher)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          size="small"
          onClick={() =>
            showSnackBar({ message: `Đã lưu voucher ${voucher.code}`, color: AppColors.green })
          }
          sx={{ minWidth: 0, px: 1.5, py: 0.25, fontSize: AppTextSizes.small, boxShadow: 'none' }}
        >
          Lưu
        </Button>
      </Box>
      {days === null ? null : (
        <Typography sx={{ color: AppColors.orange, fontSize: AppTextSizes.small }}>
          {days}
        </Typography>
      )}
    </Box>
  );
}

/** The shop's vouchers in a horizontal strip; nothing when there are none or they failed. */
export function ShopVouchersHorizontal({ shopId }: { readonly shopId: number }) {
  const { cache, clock } = useShopServices();
  // The loader pairs a label for this list with the cached read for shopId and the parser that
  // turns a raw entry into a ShopVoucher.
  const loader = useScreenController(() =>
    shopList(
      'voucher của shop',
      () => cache.getShopVouchersDataCached(shopId),
      (map) => ShopVoucher.fromJson(map),
    ),
  );
  useListenable(loader);
  // Must come before the test for an empty list: a list that is still empty because it is loading
  // would otherwise hide the strip instead of showing the spinner.
  if (loader.loading) {
    return (
      <Box
        sx={{
          height: STRIP_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={28} aria-label="Đang tải mã giảm giá" />
      </Box>
    );
  }
  // A failure is silent here, unlike in the warehouses tab, which offers a retry.
  if (loader.error !== null || loader.value.length === 0) return null;
  // Read once per render, so the cards of one strip count their days from the same instant. No
  // timer runs here: a count moves on when the strip renders again.
  const nowMs = clock();
  // The key joins id and index, so two vouchers that share an id still get different keys. The
  // flexShrink of 0 keeps the cards at full width, which makes the row overflow and scroll.
  return (
    <Box
      role="list"
      aria-label="Mã giảm giá"
      sx={{
        height: STRIP_HEIGHT,
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        px: 1.5,
        scrollbarWidth: 'none',
      }}
    >
      {loader.value.map((voucher, index) => (
        <Box role="listitem" key={`${voucher.id}-${index}`} sx={{ height: '100%', flexShrink: 0 }}>
          <VoucherCard voucher={voucher} nowMs={nowMs} />
        </Box>
      ))}
    </Box>
  );
}
