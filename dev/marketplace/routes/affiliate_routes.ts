import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import {
  affiliateStateOf,
  BANKS,
  bankById,
  conversionRate,
  conversionText,
  WITHDRAWAL_STATUS_TEXT,
  type AffiliateMember,
  type AffiliateState,
  type CommissionEntry,
  type PayoutAccount,
  type WithdrawalEntry,
} from '../affiliate_state';
import { fail, ok, sendEnvelope } from '../envelope';
import { idOf, intOf, jsonBody, queryOf, textOf } from '../fields';
import { real } from '../json_text';
import { formatDateTime } from '../session_state';

/**
 * The affiliate endpoints. The client sends them no app token and names the user by `user_id`,
 * so they check no bearer. Counts are written as integers and money and rates as reals. A user
 * who is not in the programme (or no user) is answered 200 with `success` false.
 */
export const affiliateRoutes: RouteModule = (app, ctx) => {
  const state = affiliateStateOf(ctx);

  app.get('/v1/affiliate_dashboard', { config: { auth: 'none' } }, async (request, reply) => {
    const member = requireMember(state, reply, queryOf(request).user_id);
    if (member === null) return reply;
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

  affiliateMoneyRoutes(app, state);
};

/**
 * The member named by a `user_id` (query or body); otherwise the refusal is sent and null
 * given: no user or a non-member 200 with `success` false, an id that is no number 400.
 */
function requireMember(
  state: AffiliateState,
  reply: FastifyReply,
  value: unknown,
): AffiliateMember | null {
  if (value === undefined || value === null || value === '') {
    fail(reply, 'Vui lòng đăng nhập');
    return null;
  }
  const userId = idOf(value);
  if (userId === null) {
    fail(reply, 'Thiếu hoặc sai user_id', 400);
    return null;
  }
  const member = state.memberOf(userId);
  if (member === null) fail(reply, 'Tài khoản chưa đăng ký affiliate');
  return member;
}

// ---------------------------------------------------------------------------------------------
// Money: balances, the claim, payout accounts, withdrawals and the two ledgers

/** An amount as the server words it: whole đồng, "." every three digits, " ₫". */
function dongText(amount: number): string {
  const whole = Math.round(amount);
  const grouped = Math.abs(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}${grouped} ₫`;
}

function accountJson(account: PayoutAccount): Record<string, unknown> {
  return {
    id: account.id,
    account_holder: account.accountHolder,
    account_number: account.accountNumber,
    bank_id: account.bank.id,
    bank_name: account.bank.name,
    bank_code: account.bank.code,
    bank_logo: `/uploads/banks/${account.bank.code.toLowerCase()}.png`,
    is_default: account.isDefault,
    created_at: formatDateTime(account.createdAt),
  };
}

function commissionJson(entry: CommissionEntry): Record<string, unknown> {
  return {
    id: entry.id,
    description: entry.description,
    amount: real(entry.amount),
    amount_formatted: dongText(entry.amount),
    balance_before: real(entry.balanceBefore),
    balance_before_formatted: dongText(entry.balanceBefore),
    balance_after: real(entry.balanceAfter),
    balance_after_formatted: dongText(entry.balanceAfter),
    created_at: formatDateTime(entry.createdAt),
    created_timestamp: Math.floor(entry.createdAt / 1000),
    transferred_to_withdrawable: entry.transferredToWithdrawable,
  };
}

function withdrawalJson(entry: WithdrawalEntry): Record<string, unknown> {
  return {
    id: entry.id,
    amount: real(entry.amount),
    amount_formatted: dongText(entry.amount),
    bank_name: entry.bankName,
    bank_account: entry.bankAccount,
    account_holder: entry.accountHolder,
    status: entry.status,
    status_text: WITHDRAWAL_STATUS_TEXT[entry.status],
    created_at: formatDateTime(entry.createdAt),
    created_timestamp: Math.floor(entry.createdAt / 1000),
    processed_at: entry.processedAt === null ? null : formatDateTime(entry.processedAt),
    notes: entry.notes,
  };
}

/** One page of a ledger (`page` from 1, `limit` up to 100, 20 by default) and its paging. */
function pageOf<T>(
  entries: readonly T[],
  query: Record<string, string>,
): { items: T[]; pagination: Record<string, number> } {
  const page = Math.max(1, intOf(query.page) ?? 1);
  const limit = Math.min(100, Math.max(1, intOf(query.limit) ?? 20));
  const start = (page - 1) * limit;
  return {
    items: entries.slice(start, start + limit),
    pagination: {
      current_page: page,
      per_page: limit,
      total: entries.length,
      total_pages: Math.max(1, Math.ceil(entries.length / limit)),
    },
  };
}

function affiliateMoneyRoutes(app: FastifyInstance, state: AffiliateState): void {
  const none = { config: { auth: 'none' as const } };

  app.get('/v1/affiliate_balance_info', none, async (request, reply) => {
    const member = requireMember(state, reply, queryOf(request).user_id);
    if (member === null) return reply;
    const money = state.moneyOf(member);
    const { figures } = member;
    const total = figures.withdrawableBalance + figures.pendingCommission + figures.claimableAmount;
    return ok(reply, {
      balances: {
        total_balance: real(total),
        total_balance_formatted: dongText(total),
        pending_balance: real(figures.pendingCommission),
        pending_balance_formatted: dongText(figures.pendingCommission),
        withdrawable_balance: real(figures.withdrawableBalance),
        withdrawable_balance_formatted: dongText(figures.withdrawableBalance),
      },
      claim_info: {
        can_claim: figures.claimableAmount > 0,
        claimable_amount: real(figures.claimableAmount),
        claimable_amount_formatted: dongText(figures.claimableAmount),
        claimable_transactions_count: money.claimableTransactions,
      },
    });
  });

  app.get('/v1/affiliate_banks_list', none, async (_request, reply) =>
    ok(reply, {
      banks: BANKS.map((bank) => ({
        id: bank.id,
        name: bank.name,
        code: bank.code,
        logo: `/uploads/banks/${bank.code.toLowerCase()}.png`,
      })),
    }),
  );

  app.get('/v1/affiliate_bank_accounts', none, async (request, reply) => {
    const member = requireMember(state, reply, queryOf(request).user_id);
    if (member === null) return reply;
    return ok(reply, { bank_accounts: state.moneyOf(member).accounts.map(accountJson) });
  });

  // The user is named in the query; the account in the body. A saved account answers 201.
  app.post('/v1/affiliate_bank_accounts', none, async (request, reply) => {
    const member = requireMember(state, reply, queryOf(request).user_id);
    if (member === null) return reply;
    const money = state.moneyOf(member);
    const body = jsonBody(request);
    const bank = bankById(intOf(body.bank_id) ?? 0);
    const holder = textOf(body.account_holder) ?? '';
    const number = textOf(body.account_number) ?? '';
    if (bank === undefined) return fail(reply, 'Ngân hàng không hợp lệ');
    if (holder === '') return fail(reply, 'Vui lòng nhập tên chủ tài khoản');
    if (!/^\d{6,20}$/.test(number)) return fail(reply, 'Số tài khoản phải gồm 6 đến 20 chữ số');
    if (
      money.accounts.some((saved) => saved.bank.id === bank.id && saved.accountNumber === number)
    ) {
      return fail(reply, 'Tài khoản này đã được lưu');
    }
    const account = money.addAccount(bank, holder.toUpperCase(), number, body.is_default === true);
    return sendEnvelope(
      reply,
      { success: true, message: 'Đã thêm tài khoản ngân hàng', data: accountJson(account) },
      201,
    );
  });

  app.post('/v1/affiliate_claim_commission', none, async (request, reply) => {
    const member = requireMember(state, reply, jsonBody(request).user_id);
    if (member === null) return reply;
    const claimed = state.moneyOf(member).claim();
    if (claimed <= 0) return fail(reply, 'Không có hoa hồng nào để lấy');
    return ok(
      reply,
      {
        claimed_amount: real(claimed),
        withdrawable_balance: real(member.figures.withdrawableBalance),
      },
      { message: `Đã chuyển ${dongText(claimed)} vào số dư có thể rút` },
    );
  });

  // The payout must go to a saved account of the member and stay within the withdrawable
  // balance, which it is taken from at once; the request waits as "pending".
  app.post('/v1/affiliate_withdraw', none, async (request, reply) => {
    const body = jsonBody(request);
    const member = requireMember(state, reply, body.user_id);
    if (member === null) return reply;
    const money = state.moneyOf(member);
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return fail(reply, 'Số tiền rút không hợp lệ');
    }
    const account = money.accounts.find(
      (saved) =>
        saved.accountNumber === body.bank_account &&
        saved.bank.name === body.bank_name &&
        saved.accountHolder === body.account_holder,
    );
    if (account === undefined) return fail(reply, 'Tài khoản ngân hàng không hợp lệ');
    if (amount > member.figures.withdrawableBalance) {
      return fail(reply, 'Số dư có thể rút không đủ');
    }
    const entry = money.requestWithdrawal(account, amount);
    return ok(
      reply,
      { withdrawal_id: entry.id, amount: real(entry.amount), status: entry.status },
      { message: 'Đã gửi yêu cầu rút tiền, vui lòng chờ duyệt' },
    );
  });

  app.get('/v1/affiliate_commission_history', none, async (request, reply) => {
    const query = queryOf(request);
    const member = requireMember(state, reply, query.user_id);
    if (member === null) return reply;
    const { items, pagination } = pageOf(state.moneyOf(member).commissions, query);
    return ok(reply, { commissions: items.map(commissionJson), pagination });
  });

  app.get('/v1/affiliate_withdrawal_history', none, async (request, reply) => {
    const query = queryOf(request);
    const member = requireMember(state, reply, query.user_id);
    if (member === null) return reply;
    const { items, pagination } = pageOf(state.moneyOf(member).withdrawals, query);
    return ok(reply, { withdrawals: items.map(withdrawalJson), pagination });
  });
}
