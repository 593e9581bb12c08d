import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The affiliate's money: the withdrawal screen and the two ledgers. */
export const routes: RouteTable = {
  [RouteNames.affiliateWithdraw]: lazyRoute(
    'AffiliateWithdrawScreen',
    () => import('../../presentation/affiliate_money/affiliate_withdraw_screen'),
    (module) => <module.AffiliateWithdrawScreen />,
  ),
  [RouteNames.commissionHistory]: lazyRoute(
    'CommissionHistoryScreen',
    () => import('../../presentation/affiliate_money/commission_history_screen'),
    (module) => <module.CommissionHistoryScreen />,
  ),
  [RouteNames.withdrawalHistory]: lazyRoute(
    'WithdrawalHistoryScreen',
    () => import('../../presentation/affiliate_money/withdrawal_history_screen'),
    (module) => <module.WithdrawalHistoryScreen />,
  ),
};
