import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { ScreenPage } from '../../core/widgets/screen_page';
import { ForYouProducts } from '../shared/product_grid/for_you_products';
import type { RootShellServices } from '../shared/shell_bar/root_shell_services';
import { RootShellBottomBar } from '../shared/shell_bar/root_shell_bottom_bar';
import { ACCOUNT_PAGE_SX, ActionList, SectionHeader, type ActionItem } from './account_menu';
import { HeaderCard, type HeaderCardServices } from './header_card';

const MENU: readonly ActionItem[] = [
  { icon: ReceiptLongOutlinedIcon, title: 'Lịch sử mua hàng' },
  { icon: ShoppingBagOutlinedIcon, title: 'Sản phẩm đã mua' },
  { icon: FavoriteBorderIcon, title: 'Sản phẩm yêu thích' },
  { icon: LocalOfferOutlinedIcon, title: 'Mã giảm giá' },
];

export interface AccountScreenProps {
  /** Default: the app's services. */
  readonly services?: {
    readonly header?: HeaderCardServices;
    readonly shell?: RootShellServices;
  };
}

/**
 * "Tài khoản của tôi": the header card with the user and the order shortcuts, the menu of the
 * user's lists, and products suggested for the user, over the root shell's bottom bar. The gear
 * opens the settings. The page holds no state of its own; its parts load their own data.
 */
export function AccountScreen({ services }: AccountScreenProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <ScreenPage
      title="Tài khoản của tôi"
      onBack={() => route.pop()}
      actions={
        <IconButton
          edge="end"
          aria-label="Thiết lập tài khoản"
          onClick={() => void navigator.pushNamed(RouteNames.accountSettings)}
        >
          <SettingsOutlinedIcon />
        </IconButton>
      }
    >
      <Box ref={setScroller} data-testid="account-page" sx={{ ...ACCOUNT_PAGE_SX, pb: 1.5 }}>
        <HeaderCard services={services?.header} />
        <Box>
          <SectionHeader title="Danh mục " />
          <ActionList items={MENU} />
        </Box>
        <ForYouProducts scrollParent={scroller} />
      </Box>
      <RootShellBottomBar services={services?.shell} />
    </ScreenPage>
  );
}
