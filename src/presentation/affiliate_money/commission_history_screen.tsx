import HistoryIcon from '@mui/icons-material/History';
import { AppColors } from '../../core/theme/app_theme';
import type { CommissionHistory } from '../../core/models/affiliate_money';
import { CommissionCard } from './history_cards';
import { commissionPages, HistoryPager } from './history_pager';
import { HistoryScreenFrame } from './history_screen_frame';

export interface CommissionHistoryScreenProps {
  /** Default: a pager over the screen's own affiliate client and the app's session. */
  readonly createPager?: () => HistoryPager<CommissionHistory>;
}

/** The commission ledger, page by page, with the balance before and after each entry. */
export function CommissionHistoryScreen({ createPager }: CommissionHistoryScreenProps) {
  return (
    <HistoryScreenFrame
      title="Lịch sử hoa hồng"
      createPager={createPager ?? (() => HistoryPager.forScreen(commissionPages))}
      empty={{
        icon: <HistoryIcon sx={{ fontSize: 64, color: AppColors.grey }} />,
        title: 'Chưa có lịch sử hoa hồng',
        message: 'Hoa hồng sẽ hiển thị ở đây khi có giao dịch',
      }}
      itemKey={(entry) => entry.id}
      renderItem={(entry) => <CommissionCard entry={entry} />}
    />
  );
}
