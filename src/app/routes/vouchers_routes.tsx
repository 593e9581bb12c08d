import type { RouteTable } from '../../core/navigation/navigator_state';
import { RouteNames } from '../../core/navigation/route_names';
import { lazyRoute } from '../lazy_route';

/** The voucher wallet, opened without arguments (home quick actions, account, notifications). */
export const routes: RouteTable = {
  [RouteNames.vouchers]: lazyRoute(
    'VoucherScreen',
    () => import('../../presentation/vouchers/voucher_screen'),
    (module) => <module.VoucherScreen />,
  ),
};
