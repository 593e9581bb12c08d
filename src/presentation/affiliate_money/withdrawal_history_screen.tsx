/*
 * Shows a user's withdrawal requests as a paged list with a floating button that opens the
 * withdrawal form. The component keeps no state of its own: it hands HistoryScreenFrame a way to
 * create the pager, the texts for an empty list, a key and a card for each entry, and the button
 * as an overlay. Paging and loading are left to the frame and the pager.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import type { WithdrawalHistory } from '../../core/models/affiliate_money';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { AppColors } from '../../core/theme/app_theme';
import { AFFILIATE_ACCENT } from '../shared/affiliate_frame/affiliate_banner';
import { WithdrawalCard } from './history_cards';
import { HistoryPager, withdrawalPages } from './history_pager';
import { HistoryScreenFrame } from './history_screen_frame';

export interface WithdrawalHistoryScreenProps {
  /** Default: a pager over the screen's own affiliate client and the app's session. */
  readonly createPager?: () => HistoryPager<WithdrawalHistory>;
}

/** The withdrawal requests, page by page, with their bank details and how they stand. */
export function WithdrawalHistoryScreen({ createPager }: WithdrawalHistoryScreenProps) {
  // Hooks must run during render, so the navigator is fetched here and merely used later, in the
  // button's click handler.
  const navigator = useNavigator();
  // The pager goes in as a function; calling it here instead would build a new pager on each
  // render. Entries are keyed by id, so ids have to be unique across pages. The button is
  // positioned absolutely and therefore takes no room from the list.
  return (
    <HistoryScreenFrame
      title="Lịch sử rút tiền"
      createPager={createPager ?? (() => HistoryPager.forScreen(withdrawalPages))}
      empty={{
        icon: <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 64, color: AppColors.grey }} />,
        title: 'Chưa có lịch sử rút tiền',
        message: 'Yêu cầu rút tiền sẽ hiển thị ở đây',
      }}
      itemKey={(entry) => entry.id}
      renderItem={(entry) => <WithdrawalCard entry={entry} />}
      overlay={
        <Fab
          variant="extended"
          onClick={() => void navigator.pushNamed(RouteNames.affiliateWithdraw)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            color: 'white',
            backgroundColor: AFFILIATE_ACCENT,
            '&:hover': { backgroundColor: AppColors.indigoDark },
            textTransform: 'none',
            fontWeight: 600,
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Rút tiền
        </Fab>
      }
    />
  );
}
