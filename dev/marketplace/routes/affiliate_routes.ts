import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import {
  affiliateOffers,
  affiliateOrdersOf,
  affiliateStateOf,
  BANKS,
  bankById,
  conversionRate,
  conversionText,
  offerById,
  topCommission,
  WITHDRAWAL_STATUS_TEXT,
  type AffiliateMember,
  type AffiliateOffer,
  type AffiliateState,
  type CommissionEntry,
  type MemberLink,
  type PayoutAccount,
  type WithdrawalEntry,
} from '../affiliate_state';
import { foldText, formatDong } from '../seed_draw';
import { siteAddress, siteOrigin } from '../catalogue_views';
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
  // The handlers below close over this one object, so a claim or withdrawal made through one route
  // shows in the balances another route reads.
  const state = affiliateStateOf(ctx);

  app.get('/v1/affiliate_dashboard', { config: { auth: 'none' } }, async (request, reply) => {
    const member = requireMember(state, reply, queryOf(request).user_id);
    // The refusal has already been sent at this point. Returning the reply tells Fastify the
    // request is answered, so it does not try to send a second payload.
    if (member === null) return reply;
    const { figures } = member;
    // Computed once so that the number and its wording are drawn from the same value; 97 orders
    // from 3420 clicks give 2.84 and "Trung bình".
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
  catalogueRoutes(app, state);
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
  // Tested before the id is parsed, so that a visitor who is not logged in gets the login message
  // with 200 and not the 400 meant for a malformed id such as "abc".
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
  // A user who has not joined and an id nobody has get the same answer. The null is still
  // returned, so the caller stops like after the other refusals.
  if (member === null) fail(reply, 'Tài khoản chưa đăng ký affiliate');
  return member;
}

// ---------------------------------------------------------------------------------------------
// Money: balances, the claim, payout accounts, withdrawals and the two ledgers

/** An amount as the server words it: whole đồng, "." every three digits, " ₫". */
function dongText(amount: number): string {
  // Rounding comes first, so 2180500.75 becomes 2180501 and then "2.180.501 ₫". The sign is taken
  // from the rounded value: -0.4 rounds to zero and is written "0 ₫", without a minus.
  const whole = Math.round(amount);
  // The pattern matches the empty places that have a multiple of three digits after them up to the
  // end; `\B` keeps a dot from appearing before the first digit, as in 420000, which becomes
  // "420.000".
  const grouped = Math.abs(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}${grouped} ₫`;
}

/**
 * Used for the list and for the answer to a newly saved account, so both have the same shape. The
 * logo path is built from the lower-cased code, "VCB" giving "/uploads/banks/vcb.png", and must
 * agree with the one in the bank list.
 */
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

/**
 * Amounts are sent twice, as a real that keeps the fraction and as rounded text for display.
 * `createdAt` is in milliseconds, so it is divided by 1000 for the timestamp, and flooring keeps
 * that an integer.
 */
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

/**
 * `processed_at` stays null until there is a processing time, as for a new pending request, and is
 * not run through the formatter in that case. The status is sent both as the code and as its
 * Vietnamese wording.
 */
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
  // Out-of-range values are corrected and not refused: page 0 or -3 becomes 1.
  const page = Math.max(1, intOf(query.page) ?? 1);
  // The default of 20 applies when no number could be read. A number that was read is clamped, so
  // 500 becomes 100 and 0 becomes 1, which also keeps the division for `total_pages` from dividing
  // by zero.
  const limit = Math.min(100, Math.max(1, intOf(query.limit) ?? 20));
  // Page 2 with a limit of 20 starts at index 20 and ends before 40. A page past the end gives an
  // empty list with the true totals, and an empty ledger still counts as one page.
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

/**
 * Registers the routes for balances, payout accounts, claims, withdrawals and ledgers. A change
 * goes through the object from `state.moneyOf`, while the current balances are read from
 * `member.figures`; the two views must stay in step, because the checks here use one and the
 * updates the other.
 */
function affiliateMoneyRoutes(app: FastifyInstance, state: AffiliateState): void {
  // Without `as const` the value would widen to `string` once stored in a variable, and would no
  // longer fit a narrower type for the route's `auth` setting.
  const none = { config: { auth: 'none' as const } };

  app.get('/v1/affiliate_balance_info', none, async (request, reply) => {
    const member = requireMember(state, reply, queryOf(request).user_id);
    if (member === null) return reply;
    const money = state.moneyOf(member);
    const { figures } = member;
    // The claimable part is counted although it cannot be withdrawn yet, so claiming shifts money
    // between parts and leaves the total unchanged: 2180500.75 + 420000 + 125000 = 2725500.75.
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

  // Needs no member, since the list is the same for everyone.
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
    // A missing holder or number becomes empty text, so the checks below can answer with their own
    // message and need not deal with null.
    const holder = textOf(body.account_holder) ?? '';
    const number = textOf(body.account_number) ?? '';
    if (bank === undefined) return fail(reply, 'Ngân hàng không hợp lệ');
    if (holder === '') return fail(reply, 'Vui lòng nhập tên chủ tài khoản');
    // The number stays text throughout, which preserves leading zeros as in "0071000101002". The
    // anchors make the whole value count, so "12ab" fails although it contains digits.
    if (!/^\d{6,20}$/.test(number)) return fail(reply, 'Số tài khoản phải gồm 6 đến 20 chữ số');
    // Bank and number together identify an account: the same number at another bank may be saved.
    if (
      money.accounts.some((saved) => saved.bank.id === bank.id && saved.accountNumber === number)
    ) {
      return fail(reply, 'Tài khoản này đã được lưu');
    }
    // Reached after the checks have passed, so a refused request leaves the saved accounts as they
    // were. The holder is stored in capitals, and a later withdrawal has to send it in that form.
    // Just a literal `true` makes the account the default; 1 or "true" does not.
    const account = money.addAccount(bank, holder.toUpperCase(), number, body.is_default === true);
    // Uses `sendEnvelope` directly to answer with 201 in place of the usual 200.
    return sendEnvelope(
      reply,
      { success: true, message: 'Đã thêm tài khoản ngân hàng', data: accountJson(account) },
      201,
    );
  });

  app.post('/v1/affiliate_claim_commission', none, async (request, reply) => {
    const member = requireMember(state, reply, jsonBody(request).user_id);
    if (member === null) return reply;
    // This call both moves the money and reports how much was moved. A second claim right after
    // the first finds nothing left and ends in the refusal below.
    const claimed = state.moneyOf(member).claim();
    if (claimed <= 0) return fail(reply, 'Không có hoa hồng nào để lấy');
    // The balance is read after the claim, so it already includes the moved amount: 2180500.75 +
    // 125000 gives 2305500.75.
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
    // A numeric string such as "1000" is refused and not converted. The finiteness test matters
    // even for JSON, because a literal like 1e999 parses to Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return fail(reply, 'Số tiền rút không hợp lệ');
    }
    // All three fields must equal those of one saved account exactly, including the capitals of
    // the holder. Matching the number alone would accept a request that names the wrong bank or
    // person.
    const account = money.accounts.find(
      (saved) =>
        saved.accountNumber === body.bank_account &&
        saved.bank.name === body.bank_name &&
        saved.accountHolder === body.account_holder,
    );
    if (account === undefined) return fail(reply, 'Tài khoản ngân hàng không hợp lệ');
    // The unrounded amount is compared, and equality passes. With 2180500.75 available, that exact
    // sum is accepted and 2180501 is refused, even though the balance is displayed as 2.180.501 ₫.
    if (amount > member.figures.withdrawableBalance) {
      return fail(reply, 'Số dư có thể rút không đủ');
    }
    // Nothing is awaited between the balance check and this call, so another request cannot slip
    // in and spend the same money. An `await` added in between would break that.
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
    // The page is cut from the ledger in its stored order, without sorting here; a claim just made
    // has to come first in that order already.
    const { items, pagination } = pageOf(state.moneyOf(member).commissions, query);
    return ok(reply, { commissions: items.map(commissionJson), pagination });
  });

  app.get('/v1/affiliate_withdrawal_history', none, async (request, reply) => {
    // The one query object names the user and also carries `page` and `limit` for the paging.
    const query = queryOf(request);
    const member = requireMember(state, reply, query.user_id);
    if (member === null) return reply;
    const { items, pagination } = pageOf(state.moneyOf(member).withdrawals, query);
    return ok(reply, { withdrawals: items.map(withdrawalJson), pagination });
  });
}

// ---------------------------------------------------------------------------------------------
// The catalogue, follows, short links and orders

/** A time in Vietnam as "2025-08-20 09:00:00". */
function localDateTime(epochSeconds: number): string {
  // Adds Vietnam's seven hours and then reads the result as UTC, so the output does not depend on
  // the time zone of the machine. 02:00 UTC comes out as 09:00. The input is in seconds; passing
  // milliseconds would give a date far in the future.
  const shifted = new Date((epochSeconds + 7 * 3600) * 1000).toISOString();
  return `${shifted.slice(0, 10)} ${shifted.slice(11, 19)}`;
}

/** A time in Vietnam as "20/08/2025 09:00". */
function localDisplayTime(epochSeconds: number): string {
  const text = localDateTime(epochSeconds);
  // Rearranges the fixed positions of the text above: day at 8, month at 5, year at 0, then hours
  // and minutes with the seconds dropped.
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)} ${text.slice(11, 16)}`;
}

/**
 * An offer can have several rules, so they are sent as a list. Values go out as reals, so that 5
 * is written 5.0.
 */
function rulesJson(offer: AffiliateOffer): Array<Record<string, unknown>> {
  return offer.rules.map((rule) => ({ type: rule.type, value: real(rule.value) }));
}

/**
 * Falls back to the current price when there is no old price or it is not higher. With a price of
 * 100000, an old price of 80000 gives 100000, so the client never sees an old price below the
 * current one.
 */
function oldPriceOf(offer: AffiliateOffer): number {
  const { gia_cu: old, gia_moi: price } = offer.product;
  return old !== null && old > price ? old : price;
}

/**
 * The address is built per request from the origin, and only the code is taken from the link. Null
 * means the product has no link; the list of followed products turns that into empty text.
 */
function shortLinkOf(origin: string, link: MemberLink | undefined): string | null {
  return link === undefined ? null : `${origin}/s/${link.code}`;
}

/** The full link as sent: a seeded path becomes an address on the stand-in. */
function fullLinkOf(origin: string, link: MemberLink | undefined): string {
  // Text that does not begin with a slash passes through unchanged, including the empty text used
  // when there is no link.
  const text = link?.fullLink ?? '';
  return text.startsWith('/') ? siteAddress(origin, text) : text;
}

/** Whether the keyword (accents and case aside) occurs in the text; a blank one always does. */
function matches(text: string, keyword: string | undefined): boolean {
  // Both sides are folded the same way, or an unaccented keyword would miss an accented title. The
  // keyword is searched as one piece, so two words match where they stand next to each other in
  // that order.
  const wanted = foldText(keyword ?? '').trim();
  return wanted === '' || foldText(text).includes(wanted);
}

/**
 * A comparator for `sort`: a negative result puts `a` before `b`.
 */
type Ordering<T> = (a: T, b: T) => number;

/**
 * Registers the routes for products, follows, short links and orders. The two sort tables are
 * built once at registration and looked up by the `sort_by` of each request.
 */
function catalogueRoutes(app: FastifyInstance, state: AffiliateState): void {
  const productOrders: Record<string, Ordering<AffiliateOffer>> = {
    // The id settles products posted at the same moment, the higher one first, which keeps their
    // order fixed from page to page.
    newest: (a, b) => b.product.date_post - a.product.date_post || b.product.id - a.product.id,
    price_asc: (a, b) => a.product.gia_moi - b.product.gia_moi,
    price_desc: (a, b) => b.product.gia_moi - a.product.gia_moi,
    commission_asc: (a, b) => topCommission(a) - topCommission(b),
    commission_desc: (a, b) => topCommission(b) - topCommission(a),
  };

  app.get('/v1/affiliate_products', { config: { auth: 'none' } }, async (request, reply) => {
    const query = queryOf(request);
    const member = requireMember(state, reply, query.user_id);
    if (member === null) return reply;
    const links = state.linksOf(member);
    const origin = siteOrigin(request);
    // An absent `sort_by`, or an unknown word such as "rating", falls back to the newest first
    // instead of being refused.
    const order = productOrders[query.sort_by ?? ''] ?? productOrders.newest;
    // Filtering produces a new array, so the sort at the end reorders that copy and not the shared
    // list of offers. The keyword is looked for in title and brand together.
    const found = affiliateOffers()
      .filter((offer) =>
        matches(`${offer.product.tieu_de} ${offer.product.thuong_hieu}`, query.search),
      )
      .filter((offer) => query.only_following !== '1' || links.isFollowing(offer.product.id))
      .sort(order);
    // Paging comes last, so `total` and `total_pages` count the matching offers and not the whole
    // catalogue.
    const page = pageOf(found, query);
    return ok(reply, {
      products: page.items.map((offer) => {
        const { product } = offer;
        // Kept in a variable because the number and its formatted text must show the same old
        // price.
        const oldPrice = oldPriceOf(offer);
        return {
          id: product.id,
          name: product.tieu_de,
          slug: product.link,
          image: siteAddress(origin, product.minh_hoa),
          price: real(product.gia_moi),
          old_price: real(oldPrice),
          discount_percent: product.discount_percent,
          shop_id: product.shop,
          category_ids: [product.cat_main, product.cat],
          brand_id: product.brand_id,
          brand_name: product.thuong_hieu,
          product_url: siteAddress(origin, offer.path),
          commission_info: rulesJson(offer),
          short_link: shortLinkOf(origin, links.linkOf(product.id)),
          campaign_name: offer.campaign,
          price_formatted: formatDong(product.gia_moi),
          old_price_formatted: formatDong(oldPrice),
          is_featured: offer.featured ? 1 : 0,
          is_flash_sale: offer.flashSale ? 1 : 0,
          created_at: product.date_post,
          updated_at: product.updated_at,
          is_following: links.isFollowing(product.id),
        };
      }),
      pagination: page.pagination,
    });
  });

  app.post('/v1/affiliate_follow_product', { config: { auth: 'none' } }, async (request, reply) => {
    const body = jsonBody(request);
    const member = requireMember(state, reply, body.user_id);
    if (member === null) return reply;
    const productId = idOf(body.sp_id);
    // An unreadable id and a product outside the programme both end as undefined and share one
    // refusal.
    const offer = productId === null ? undefined : offerById(productId);
    if (offer === undefined) return fail(reply, 'Sản phẩm không có trong chương trình');
    const links = state.linksOf(member);
    if (body.action === 'follow') {
      // Converted to seconds, the unit `localDateTime` expects when the follow time is shown in
      // the list of links.
      links.follow(offer.product.id, Math.floor(Date.now() / 1000));
    } else if (body.action === 'unfollow') {
      links.unfollow(offer.product.id);
    } else {
      // An unknown action is treated as a malformed request and gets 400, whereas an unknown
      // product is refused with the default status.
      return fail(reply, 'Thao tác không hợp lệ', 400);
    }
    // Read back from the stored state after the change, so the flag and the message report what is
    // now in force and not merely what was asked.
    const following = links.isFollowing(offer.product.id);
    return ok(
      reply,
      { sp_id: offer.product.id, is_following: following },
      { message: following ? 'Đã theo dõi sản phẩm' : 'Đã bỏ theo dõi sản phẩm' },
    );
  });

  app.post('/v1/affiliate_create_link', { config: { auth: 'none' } }, async (request, reply) => {
    const body = jsonBody(request);
    const member = requireMember(state, reply, body.user_id);
    if (member === null) return reply;
    const productId = idOf(body.sp_id);
    const offer = productId === null ? undefined : offerById(productId);
    if (offer === undefined) return fail(reply, 'Sản phẩm không có trong chương trình');
    // A missing or non-text `full_link` becomes empty text, so it does not prevent the link from
    // being created.
    const fullLink = typeof body.full_link === 'string' ? body.full_link : '';
    const link = state
      .linksOf(member)
      .createLink(offer.product.id, fullLink, Math.floor(Date.now() / 1000));
    // The answer is built from the link object that was returned, so the address and time shown
    // are those it holds and not necessarily those of this request.
    return ok(
      reply,
      {
        sp_id: offer.product.id,
        short_link: shortLinkOf(siteOrigin(request), link),
        full_link: link.fullLink,
        created_at: localDateTime(link.createdAt),
      },
      { message: 'Tạo link thành công' },
    );
  });

  // Joins a followed product with its offer and its link for sorting and output. `link` is
  // undefined when a product is followed but no link has been created for it.
  interface Followed {
    offer: AffiliateOffer;
    followedAt: number;
    link: MemberLink | undefined;
  }
  // Products without a link count as zero clicks and zero commission, which places them last in
  // the descending orders and first in the ascending ones.
  const clicksOf = (item: Followed): number => item.link?.clicks ?? 0;
  const commissionOf = (item: Followed): number => item.link?.commission ?? 0;
  const linkOrders: Record<string, Ordering<Followed>> = {
    // Newest means the latest follow here, not the latest posted product as in the catalogue.
    // Commission is likewise what the link has earned, not what the offer pays.
    newest: (a, b) => b.followedAt - a.followedAt,
    price_asc: (a, b) => a.offer.product.gia_moi - b.offer.product.gia_moi,
    price_desc: (a, b) => b.offer.product.gia_moi - a.offer.product.gia_moi,
    commission_asc: (a, b) => commissionOf(a) - commissionOf(b),
    commission_desc: (a, b) => commissionOf(b) - commissionOf(a),
    clicks_asc: (a, b) => clicksOf(a) - clicksOf(b),
    clicks_desc: (a, b) => clicksOf(b) - clicksOf(a),
  };

  app.get('/v1/affiliate_my_links', { config: { auth: 'none' } }, async (request, reply) => {
    const query = queryOf(request);
    const member = requireMember(state, reply, query.user_id);
    if (member === null) return reply;
    const links = state.linksOf(member);
    const origin = siteOrigin(request);
    const order = linkOrders[query.sort_by ?? ''] ?? linkOrders.newest;
    const followed: Followed[] = [];
    // Starts from the follows, so a link to a product that is not followed does not appear in this
    // list.
    for (const { productId, followedAt } of links.followed()) {
      const offer = offerById(productId);
      // A followed product that is no longer on offer is left out before paging, so it is not
      // counted in the totals either.
      if (offer === undefined) continue;
      followed.push({ offer, followedAt, link: links.linkOf(productId) });
    }
    const found = followed
      .filter((item) => matches(item.offer.product.tieu_de, query.search))
      .filter((item) => query.only_has_link !== '1' || item.link !== undefined)
      .sort(order);
    const page = pageOf(found, query);
    return ok(reply, {
      followed_products: page.items.map(({ offer, followedAt, link }, index) => {
        // `id` and `sp_id` both carry the product id. Without a link, clicks, orders and
        // commission are zero, the links are empty text, and `created_at` falls back to the time
        // of the follow.
        const { product } = offer;
        return {
          id: product.id,
          sp_id: product.id,
          product_title: product.tieu_de,
          // Some pictures as paths on the web site, the others as addresses.
          product_image: index % 2 === 0 ? product.minh_hoa : siteAddress(origin, product.minh_hoa),
          product_price: real(product.gia_moi),
          old_price: real(oldPriceOf(offer)),
          discount_percent: product.discount_percent,
          shop_id: product.shop,
          short_link: shortLinkOf(origin, link) ?? '',
          full_link: fullLinkOf(origin, link),
          clicks: link?.clicks ?? 0,
          orders: link?.orders ?? 0,
          commission: real(link?.commission ?? 0),
          created_at: localDateTime(link?.createdAt ?? followedAt),
          followed_at: localDateTime(followedAt),
          commission_info: rulesJson(offer),
        };
      }),
      pagination: page.pagination,
    });
  });

  app.get('/v1/affiliate_orders', { config: { auth: 'none' } }, async (request, reply) => {
    const query = queryOf(request);
    const member = requireMember(state, reply, query.user_id);
    if (member === null) return reply;
    const origin = siteOrigin(request);
    // Orders are looked up by the user id and not through the member's links, so creating or
    // dropping a link here does not feed into this request.
    const page = pageOf(affiliateOrdersOf(member.userId), query);
    return ok(reply, {
      orders: page.items.map((order) => {
        // Built as an open record because some keys are added afterwards. The id is 9000 plus the
        // order's index, so index 3 gives 9003. Prices and totals go out as plain numbers, while
        // commission and rate are written as reals.
        const item: Record<string, unknown> = {
          id: 9000 + order.index,
          ma_don: order.code,
          products: order.lines.map(({ offer, quantity, size, color }) => ({
            id: offer.product.id,
            name: offer.product.tieu_de,
            image: siteAddress(origin, offer.product.minh_hoa),
            size,
            color,
            quantity,
            price: offer.product.gia_moi,
          })),
          subtotal: order.subtotal,
          shipping_fee: order.shippingFee,
          total_amount: order.subtotal + order.shippingFee,
          commission: real(order.commission),
          commission_rate: real(order.rate),
          shipping_provider: order.provider,
          payment_method: order.payment,
          date_post_formatted: localDisplayTime(order.createdAt),
          created_at: localDateTime(order.createdAt),
          commission_status: order.commissionStatus,
          commission_paid: order.paid,
        };
        // The key is left out entirely when there is no status, so a client has to cope with its
        // absence and not just with null. The spread hands out a copy of the status object.
        if (order.status !== null) item.status = { ...order.status };
        // `rateFormatted` decides whether the text is sent at all; a rate of 5 then becomes "5%",
        // next to the real that is present in either case.
        if (order.rateFormatted) item.commission_rate_formatted = `${order.rate}%`;
        if (order.commissionStatusText !== null) {
          item.commission_status_text = order.commissionStatusText;
        }
        return item;
      }),
      pagination: page.pagination,
    });
  });
}
