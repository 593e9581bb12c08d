import type { RouteModule } from '../context';
import { affiliateStateOf, conversionRate, conversionText } from '../affiliate_state';
import { fail, ok } from '../envelope';
import { idOf, queryOf } from '../fields';
import { real } from '../json_text';

/**
 * The affiliate endpoints. The client sends them no app token and names the user by `user_id`,
 * so they check no bearer. Counts are written as integers and money and rates as reals. A user
 * who is not in the programme (or no user) is answered 200 with `success` false.
 */
export const affiliateRoutes: RouteModule = (app, ctx) => {
  const state = affiliateStateOf(ctx);

  app.get('/v1/affiliate_dashboard', { config: { auth: 'none' } }, async (request, reply) => {
    const query = queryOf(request);
    if (query.user_id === undefined) return fail(reply, 'Vui lòng đăng nhập');
    const userId = idOf(query.user_id);
    if (userId === null) return fail(reply, 'Thiếu hoặc sai user_id', 400);
    const member = state.memberOf(userId);
    if (member === null) return fail(reply, 'Tài khoản chưa đăng ký affiliate');
    const { figures } = member;
    const rate = conversionRate(figures);
    return ok(reply, {
      total_clicks: figures.totalClicks,
      total_orders: figures.totalOrders,
      total_commission: real(figures.totalCommission),
      monthly_revenue: real(figures.monthlyRevenue),
      conversion_rate: real(rate),
      conversion_text: conversionText(rate),
      total_members: figures.totalMembers,
      pending_commission: real(figures.pendingCommission),
      withdrawable_balance: real(figures.withdrawableBalance),
      claimable_amount: real(figures.claimableAmount),
    });
  });
};
