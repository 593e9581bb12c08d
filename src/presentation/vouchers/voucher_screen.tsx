import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../../core/navigation/navigator_host';
import { CachedApiService } from '../../core/services/cached_api_service';
import { AppColors } from '../../core/theme/app_theme';
import { ScreenPage } from '../../core/widgets/screen_page';
import { deviceClipboard } from '../../platform/clipboard';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import { PlatformVouchersTab, type VoucherTabServices } from './platform_vouchers_tab';
import { ShopVouchersTab } from './shop_vouchers_tab';

export interface VoucherScreenServices extends VoucherTabServices {
  /** The bottom bar's services; default: the app's. */
  readonly shell?: RootShellServices;
}

export interface VoucherScreenProps {
  /** Default: the app's cached reads and the device's clipboard. */
  readonly services?: VoucherScreenServices;
}

function appWalletServices(): VoucherScreenServices {
  return { reads: CachedApiService.instance, clipboard: deviceClipboard() };
}

/**
 * "Mã giảm giá": the voucher wallet, in two tabs ("Voucher sàn", "Voucher shop") over the app's
 * bottom bar. It only shows vouchers and copies their codes; they are applied in the cart and
 * at the checkout. A tab is made anew each time it is shown, from its first page.
 */
export function VoucherScreen({ services }: VoucherScreenProps) {
  const route = useRoute();
  const [own] = useState(() => services ?? appWalletServices());
  const [tab, setTab] = useState(0);
  return (
    <ScreenPage title="Mã giảm giá" onBack={() => route.pop()}>
      <Box
        sx={{
          bgcolor: AppColors.white,
          flexShrink: 0,
          borderBottom: `1px solid ${AppColors.divider}`,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          aria-label="Loại voucher"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: AppColors.red } } }}
          sx={{ minHeight: 48, '& .Mui-selected': { color: AppColors.red } }}
        >
          {[
            { label: 'Voucher sàn', icon: <StoreIcon /> },
            { label: 'Voucher shop', icon: <StorefrontIcon /> },
          ].map((item) => (
            <Tab
              key={item.label}
              label={item.label}
              icon={item.icon}
              iconPosition="start"
              sx={{
                minHeight: 48,
                color: AppColors.textSecondary,
                textTransform: 'none',
                fontWeight: 600,
              }}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        aria-label={tab === 0 ? 'Voucher sàn' : 'Voucher shop'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <PlatformVouchersTab key="platform" services={own} />
        ) : (
          <ShopVouchersTab key="shop" services={own} />
        )}
      </Box>
      <RootShellBottomBar services={own.shell} />
    </ScreenPage>
  );
}
