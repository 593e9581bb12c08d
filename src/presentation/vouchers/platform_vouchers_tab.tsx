/*
 * Connects the marketplace's voucher query to the tab body that the shop tab also uses. One
 * `VoucherPages` controller supplies the list, and a tapped voucher goes to the details sheet with
 * the clipboard it may copy to. Paging, errors and retry belong to the controller, so no list
 * state is kept here.
 */
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import StoreIcon from '@mui/icons-material/Store';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors } from '../../core/theme/app_theme';
import { useScreenController } from '../../core/widgets/use_screen_controller';
import type { Clipboard } from '../../platform/clipboard';
import { PLATFORM_FLAVOUR } from '../shared/vouchers/voucher_card';
import { showVoucherDetails } from '../shared/vouchers/voucher_details_sheet';
import { platformVoucherQuery, VoucherPages, type VoucherReads } from './voucher_pages';
import { VoucherTabBody } from './voucher_tab_body';

/**
 * The shop tab takes this same interface, so a field added here must be supplied for both tabs.
 */
export interface VoucherTabServices {
  readonly reads: VoucherReads;
  readonly clipboard: Clipboard;
}

const TEXTS = {
  loading: 'Đang tải voucher sàn...',
  headerTitle: 'Voucher sàn Mirak',
  empty: 'Không có voucher sàn nào',
} as const;

/** The marketplace's own vouchers, 20 a page; a voucher opens its details in red. */
export function PlatformVouchersTab({ services }: { readonly services: VoucherTabServices }) {
  const navigator = useNavigator();
  // The query fixes the page size at 20, which the controller compares with the items received to
  // decide whether to offer another page.
  const pages = useScreenController(() => new VoucherPages(platformVoucherQuery(services.reads)));
  return (
    <VoucherTabBody
      pages={pages}
      texts={TEXTS}
      flavour={PLATFORM_FLAVOUR}
      icon={<ConfirmationNumberOutlinedIcon sx={{ fontSize: 72, color: AppColors.mutedGrey }} />}
      headerIcon={<StoreIcon sx={{ fontSize: 44 }} />}
      gradient={`linear-gradient(135deg, ${AppColors.red} 0%, ${AppColors.softRed} 100%)`}
      onOpen={(voucher) =>
        void showVoucherDetails(navigator, voucher, {
          flavour: PLATFORM_FLAVOUR,
          showShopName: false,
          clipboard: services.clipboard,
        })
      }
    />
  );
}
