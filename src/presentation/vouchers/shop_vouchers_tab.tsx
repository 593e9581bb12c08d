/*
 * Shows the shops' vouchers under a row of shop chips, both drawn from one `ShopVoucherPages`. A
 * chip calls `select`, which swaps the query and loads page 1 again; the tab listens to the
 * controller and redraws chips, loading text and list from its new state. The chosen shop lives in
 * the controller and not in React state, so chips and list cannot disagree about it.
 */
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Avatar, Box, Chip } from '@mui/material';
import { useState } from 'react';
import shopImage from '../../core/assets/images/shop.svg';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { VoucherTabServices } from './platform_vouchers_tab';
import { SHOP_FLAVOUR } from '../shared/vouchers/voucher_card';
import { showVoucherDetails } from '../shared/vouchers/voucher_details_sheet';
import { shopChipLabel, ShopVoucherPages } from './voucher_pages';
import { VoucherTabBody } from './voucher_tab_body';

/** The chip's shop picture on a small white circle; a blue store icon when it cannot show. */
function ShopAvatar() {
  // Without a `src` the Avatar falls back to its child icon. The flag is not set back, so a
  // picture that failed is not tried again while this chip stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Avatar
      src={failed ? undefined : shopImage}
      alt=""
      slotProps={{ img: { onError: () => setFailed(true) } }}
      sx={{ bgcolor: AppColors.white, width: 24, height: 24 }}
    >
      <StorefrontIcon sx={{ fontSize: 16, color: AppColors.blue }} />
    </Avatar>
  );
}

/**
 * Reads the controller but does not listen to it: the chips change because the parent listens and
 * renders them again.
 */
function ShopChips({ pages }: { readonly pages: ShopVoucherPages }) {
  const selected = pages.selectedShopId;
  // The hover colour repeats the blue for a chosen chip, as a clickable MUI Chip otherwise brings
  // its own hover background.
  const chipSx = (on: boolean) => ({
    flexShrink: 0,
    fontWeight: on ? 700 : 500,
    bgcolor: on ? AppColors.blue : AppColors.white,
    color: on ? AppColors.white : AppColors.textTitle,
    border: `1px solid ${on ? AppColors.blue : AppColors.border}`,
    '&:hover': { bgcolor: on ? AppColors.blue : AppColors.lightGrey },
  });
  return (
    <Box
      role="group"
      aria-label="Lọc theo shop"
      sx={{
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        overflowX: 'auto',
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <Chip
        label="Tất cả"
        aria-pressed={selected === null}
        onClick={() => void pages.select(null)}
        sx={chipSx(selected === null)}
      />
      {pages.shops.map((shop) => {
        // The selection is kept as text, so the id is turned into text before comparing: 31503 ===
        // '31503' is false and would leave the chip unmarked.
        const id = String(shop.id);
        const on = selected === id;
        return (
          <Chip
            key={id}
            label={shopChipLabel(shop)}
            avatar={<ShopAvatar />}
            aria-pressed={on}
            onClick={() => void pages.select(id)}
            sx={chipSx(on)}
          />
        );
      })}
    </Box>
  );
}

/**
 * The shops' vouchers: the chips of the shops that hold some, and the vouchers of every shop
 * (100 a page) or of the chosen one (20 a page); a voucher opens its details in blue.
 */
export function ShopVouchersTab({ services }: { readonly services: VoucherTabServices }) {
  const navigator = useNavigator();
  const pages = useScreenController(() => new ShopVoucherPages(services.reads));
  useListenable(pages);
  // The count is 0 until the shops arrive, and stays 0 when their read failed. Shops and vouchers
  // load together, so the text can change while the vouchers are still on their way: 2 shops give
  // "Tìm thấy 2 shop".
  const shopCount = pages.shops.length;
  const texts =
    shopCount === 0
      ? { loading: 'Đang tải danh sách shop...' }
      : { loading: 'Đang tải voucher shop...', loadingDetail: `Tìm thấy ${shopCount} shop` };
  // `minHeight: 0` lets this column shrink below its content's height, which a flex item does not
  // do by default.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ShopChips pages={pages} />
      <VoucherTabBody
        pages={pages}
        texts={{ ...texts, headerTitle: 'Voucher từ các shop', empty: 'Không có voucher shop nào' }}
        flavour={SHOP_FLAVOUR}
        icon={<StorefrontIcon sx={{ fontSize: 72, color: AppColors.mutedGrey }} />}
        headerIcon={<StorefrontIcon sx={{ fontSize: 44 }} />}
        gradient={`linear-gradient(135deg, ${AppColors.blue} 0%, ${AppColors.lightBlue} 100%)`}
        onOpen={(voucher) =>
          void showVoucherDetails(navigator, voucher, {
            flavour: SHOP_FLAVOUR,
            showShopName: true,
            clipboard: services.clipboard,
          })
        }
      />
    </Box>
  );
}
