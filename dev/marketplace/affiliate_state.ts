/**
 * The stand-in's affiliate programme: the figures of each member, reseeded at every control
 * reset. A member is a user whose profile says `dk_aff` 1: 1002 is one from the start, and a
 * user who registers (the profile's "register_affiliate") gets the figures of a new member the
 * first time an affiliate route asks for them. One state per running stand-in, reached through
 * `affiliateStateOf(ctx)`; later affiliate routes keep their own per-member data here too.
 */
import { catalogue } from './catalogue';
import type { CatalogueProduct } from './catalogue_records';
import type { MarketplaceContext } from './context';
import { sessionStateOf, type SessionState } from './session_state';

export interface AffiliateFigures {
  totalClicks: number;
  totalOrders: number;
  /** Đồng. */
  totalCommission: number;
  monthlyRevenue: number;
  totalMembers: number;
  pendingCommission: number;
  withdrawableBalance: number;
  claimableAmount: number;
}

export interface AffiliateMember {
  readonly userId: number;
  figures: AffiliateFigures;
}

/** The figures of the member seeded at every reset (1002). */
const SEEDED_MEMBER: Readonly<AffiliateFigures> = {
  totalClicks: 3420,
  totalOrders: 97,
  totalCommission: 4850250.5,
  monthlyRevenue: 12650000,
  totalMembers: 8,
  pendingCommission: 420000,
  withdrawableBalance: 2180500.75,
  claimableAmount: 125000,
};

/** What a user who has just registered starts with. */
const NEW_MEMBER: Readonly<AffiliateFigures> = {
  totalClicks: 1250,
  totalOrders: 38,
  totalCommission: 2456789.5,
  monthlyRevenue: 8900000,
  totalMembers: 0,
  pendingCommission: 350000,
  withdrawableBalance: 1234567.89,
  claimableAmount: 150000,
};

/** Orders per hundred clicks, to two decimals; 0 without clicks. */
export function conversionRate(figures: AffiliateFigures): number {
  if (figures.totalClicks <= 0) return 0;
  return Math.round((figures.totalOrders / figures.totalClicks) * 10000) / 100;
}

/** The server's verdict on a conversion rate. */
export function conversionText(rate: number): string {
  if (rate >= 3) return 'Tốt';
  if (rate >= 1) return 'Trung bình';
  return 'Cần cải thiện';
}

export class AffiliateState {
  private readonly members = new Map<number, AffiliateMember>();
  private readonly money = new Map<number, MemberMoney>();
  private readonly links = new Map<number, MemberLinks>();

  constructor(private readonly session: SessionState) {
    this.reseed();
  }

  reseed(): void {
    this.members.clear();
    this.money.clear();
    this.links.clear();
    this.members.set(1002, { userId: 1002, figures: { ...SEEDED_MEMBER } });
  }

  /**
   * The member's data; a member without any yet (just registered) gets a new member's. Null
   * for an unknown user and for one who is not in the programme.
   */
  memberOf(userId: number): AffiliateMember | null {
    const user = this.session.userById(userId);
    if (user === undefined || user.dkAff !== 1) return null;
    let member = this.members.get(userId);
    if (member === undefined) {
      member = { userId, figures: { ...NEW_MEMBER } };
      this.members.set(userId, member);
    }
    return member;
  }

  /** The member's payout accounts and ledgers, seeded the first time they are asked for. */
  moneyOf(member: AffiliateMember): MemberMoney {
    let money = this.money.get(member.userId);
    if (money === undefined) {
      const name = this.session.userById(member.userId)?.name ?? '';
      money = new MemberMoney(member, holderName(name), Date.now());
      this.money.set(member.userId, money);
    }
    return money;
  }

  /** The member's followed products and short links, seeded the first time they are asked for. */
  linksOf(member: AffiliateMember): MemberLinks {
    let links = this.links.get(member.userId);
    if (links === undefined) {
      links = new MemberLinks(member.userId);
      this.links.set(member.userId, links);
    }
    return links;
  }
}

const states = new WeakMap<MarketplaceContext, AffiliateState>();

/** The affiliate state of a running stand-in, created (and hooked to resets) on first use. */
export function affiliateStateOf(ctx: MarketplaceContext): AffiliateState {
  let state = states.get(ctx);
  if (state === undefined) {
    const created = new AffiliateState(sessionStateOf(ctx));
    ctx.onReset(() => created.reseed());
    states.set(ctx, created);
    state = created;
  }
  return state;
}

// ---------------------------------------------------------------------------------------------
// Money: payout accounts, the commission ledger and withdrawal requests

export interface StandInBank {
  readonly id: number;
  readonly name: string;
  readonly code: string;
}

/** The banks a payout account can be held at, in the list's order. */
export const BANKS: readonly StandInBank[] = [
  { id: 1, name: 'Vietcombank', code: 'VCB' },
  { id: 2, name: 'VietinBank', code: 'CTG' },
  { id: 3, name: 'BIDV', code: 'BIDV' },
  { id: 4, name: 'Agribank', code: 'VBA' },
  { id: 5, name: 'Techcombank', code: 'TCB' },
  { id: 6, name: 'MB Bank', code: 'MB' },
  { id: 7, name: 'ACB', code: 'ACB' },
  { id: 8, name: 'VPBank', code: 'VPB' },
  { id: 9, name: 'Sacombank', code: 'STB' },
  { id: 10, name: 'TPBank', code: 'TPB' },
  { id: 11, name: 'VIB', code: 'VIB' },
  { id: 12, name: 'HDBank', code: 'HDB' },
];

export function bankById(id: number): StandInBank | undefined {
  return BANKS.find((bank) => bank.id === id);
}

export interface PayoutAccount {
  readonly id: number;
  readonly bank: StandInBank;
  readonly accountHolder: string;
  readonly accountNumber: string;
  isDefault: boolean;
  readonly createdAt: number;
}

export interface CommissionEntry {
  readonly id: number;
  readonly description: string;
  /** Đồng; negative for a reversal. */
  readonly amount: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  readonly createdAt: number;
  /** 1 when the entry moved money into the withdrawable balance. */
  readonly transferredToWithdrawable: number;
}

export type WithdrawalStatus = 'pending' | 'approved' | 'rejected' | 'processing';

export const WITHDRAWAL_STATUS_TEXT: Readonly<Record<WithdrawalStatus, string>> = {
  pending: 'Chờ duyệt',
  approved: 'Đã duyệt',
  rejected: 'Từ chối',
  processing: 'Đang xử lý',
};

export interface WithdrawalEntry {
  readonly id: number;
  readonly amount: number;
  readonly bankName: string;
  readonly bankAccount: string;
  readonly accountHolder: string;
  readonly status: WithdrawalStatus;
  readonly createdAt: number;
  readonly processedAt: number | null;
  readonly notes: string | null;
}

/** The holder name as banks print it: capitals without accents ("NGUYEN VAN AN"). */
export function holderName(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'D')
    .toUpperCase()
    .trim();
  return plain === '' ? 'CHU TAI KHOAN' : plain;
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Seeded commission entries: more than one page of 20. */
const SEEDED_COMMISSIONS = 27;
/** Seeded withdrawal requests: more than one page of 20. */
const SEEDED_WITHDRAWALS = 23;
/** The claimable commission is made of this many order commissions. */
const CLAIMABLE_TRANSACTIONS = 3;

/** The statuses of the seeded withdrawals, newest first, repeating. */
const SEEDED_STATUSES: readonly WithdrawalStatus[] = [
  'pending',
  'processing',
  'approved',
  'rejected',
  'approved',
  'approved',
];

/**
 * One member's money besides the figures: the payout accounts (oldest first, one default), the
 * commission ledger and the withdrawal requests (both newest first). The balances themselves
 * are the member's figures, which the dashboard shows too.
 */
export class MemberMoney {
  readonly accounts: PayoutAccount[] = [];
  readonly commissions: CommissionEntry[] = [];
  readonly withdrawals: WithdrawalEntry[] = [];
  claimableTransactions = CLAIMABLE_TRANSACTIONS;
  private nextId: number;

  constructor(
    private readonly member: AffiliateMember,
    holder: string,
    now: number,
  ) {
    this.nextId = member.userId * 1000;
    this.accounts.push({
      id: this.takeId(),
      bank: BANKS[0] as StandInBank,
      accountHolder: holder,
      accountNumber: `00710001${String(member.userId).padStart(5, '0')}`,
      isDefault: true,
      createdAt: now - 60 * DAY_MS,
    });
    this.seedCommissions(now);
    this.seedWithdrawals(now, holder);
  }

  get figures(): AffiliateFigures {
    return this.member.figures;
  }

  private takeId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  private seedCommissions(now: number): void {
    const seeded: Array<Omit<CommissionEntry, 'balanceBefore' | 'balanceAfter'>> = [];
    for (let i = 0; i < SEEDED_COMMISSIONS; i += 1) {
      let description: string;
      let amount: number;
      let transferred = 0;
      if (i % 9 === 4) {
        description = 'Hoàn hoa hồng do đơn hàng bị hủy';
        amount = -15000 - (i % 3) * 5000;
      } else if (i % 7 === 3) {
        description = 'Chuyển hoa hồng vào số dư có thể rút';
        amount = 120000 + i * 1000;
        transferred = 1;
      } else {
        description = `Hoa hồng đơn hàng MK${String(2405000 + i * 37).padStart(10, '0')}`;
        amount = 18500 + ((i * 7919) % 23) * 4500;
      }
      seeded.push({
        id: this.takeId(),
        description,
        amount,
        createdAt: now - (i + 1) * 2 * DAY_MS - 5 * HOUR_MS,
        transferredToWithdrawable: transferred,
      });
    }
    // Newest first, the running balance ending at the member's withdrawable balance.
    let after = this.figures.withdrawableBalance;
    for (const entry of seeded) {
      this.commissions.push({ ...entry, balanceBefore: after - entry.amount, balanceAfter: after });
      after -= entry.amount;
    }
  }

  private seedWithdrawals(now: number, holder: string): void {
    const account = this.accounts[0] as PayoutAccount;
    for (let i = 0; i < SEEDED_WITHDRAWALS; i += 1) {
      const status = SEEDED_STATUSES[i % SEEDED_STATUSES.length] as WithdrawalStatus;
      const createdAt = now - (i + 1) * 3 * DAY_MS - 2 * HOUR_MS;
      const done = status === 'approved' || status === 'rejected';
      this.withdrawals.push({
        id: this.takeId(),
        amount: 100000 + ((i * 4099) % 19) * 50000,
        bankName: account.bank.name,
        bankAccount: account.accountNumber,
        accountHolder: holder,
        status,
        createdAt,
        processedAt: done ? createdAt + DAY_MS : null,
        notes:
          status === 'rejected' ? 'Thông tin tài khoản không khớp, vui lòng kiểm tra lại' : null,
      });
    }
  }

  /** Saves a payout account; a default one takes the default from the others. */
  addAccount(
    bank: StandInBank,
    accountHolder: string,
    accountNumber: string,
    isDefault: boolean,
  ): PayoutAccount {
    const makeDefault = isDefault || this.accounts.length === 0;
    if (makeDefault) for (const account of this.accounts) account.isDefault = false;
    const account: PayoutAccount = {
      id: this.takeId(),
      bank,
      accountHolder,
      accountNumber,
      isDefault: makeDefault,
      createdAt: Date.now(),
    };
    this.accounts.push(account);
    return account;
  }

  /** Moves the claimable commission into the withdrawable balance; the amount moved. */
  claim(): number {
    const { figures } = this;
    const amount = figures.claimableAmount;
    if (amount <= 0) return 0;
    const before = figures.withdrawableBalance;
    figures.withdrawableBalance = before + amount;
    figures.claimableAmount = 0;
    this.claimableTransactions = 0;
    this.commissions.unshift({
      id: this.takeId(),
      description: 'Chuyển hoa hồng vào số dư có thể rút',
      amount,
      balanceBefore: before,
      balanceAfter: before + amount,
      createdAt: Date.now(),
      transferredToWithdrawable: 1,
    });
    return amount;
  }

  /** Holds the amount from the withdrawable balance in a new pending request. */
  requestWithdrawal(account: PayoutAccount, amount: number): WithdrawalEntry {
    this.figures.withdrawableBalance -= amount;
    const entry: WithdrawalEntry = {
      id: this.takeId(),
      amount,
      bankName: account.bank.name,
      bankAccount: account.accountNumber,
      accountHolder: account.accountHolder,
      status: 'pending',
      createdAt: Date.now(),
      processedAt: null,
      notes: null,
    };
    this.withdrawals.unshift(entry);
    return entry;
  }
}

// ---------------------------------------------------------------------------------------------
// The programme's catalogue, each member's followed products and links, and their orders

export interface CommissionRule {
  /** "phantram": a percentage of the price; "tru": a fixed amount of đồng. */
  readonly type: 'phantram' | 'tru';
  readonly value: number;
}

/** A product of the catalogue offered for promotion, with its commission rules. */
export interface AffiliateOffer {
  readonly product: CatalogueProduct;
  readonly rules: readonly CommissionRule[];
  /** Its address on the web site: some carry a query, some a fragment. */
  readonly path: string;
  readonly campaign: string;
  readonly featured: boolean;
  readonly flashSale: boolean;
}

/** More than three pages of 20. */
const OFFER_COUNT = 66;

const CAMPAIGNS = ['Hè rực rỡ', 'Tựu trường', 'Siêu sale 9.9', 'Tri ân khách hàng'];

function rulesOf(index: number): CommissionRule[] {
  if (index % 13 === 6) return [];
  switch (index % 4) {
    case 0:
      return [{ type: 'phantram', value: 10 }];
    case 1:
      return [{ type: 'tru', value: 5000 + (index % 5) * 1000 }];
    case 2:
      return [
        { type: 'phantram', value: 5 + (index % 8) },
        { type: 'tru', value: 15000 },
      ];
    default:
      return [{ type: 'phantram', value: 15 }];
  }
}

function pathOf(product: CatalogueProduct, index: number): string {
  if (index % 5 === 1) return `${product.product_url}?ref=mirak`;
  if (index % 7 === 3) return `${product.product_url}#mo-ta`;
  return product.product_url;
}

let offers: readonly AffiliateOffer[] | null = null;

/** The programme's products: the first of the catalogue, newest first by their post time. */
export function affiliateOffers(): readonly AffiliateOffer[] {
  offers ??= catalogue()
    .products.slice(0, OFFER_COUNT)
    .map((product, index) => ({
      product,
      rules: rulesOf(index),
      path: pathOf(product, index),
      campaign: CAMPAIGNS[index % CAMPAIGNS.length] ?? '',
      featured: index % 6 === 0,
      flashSale: index % 9 === 4,
    }));
  return offers;
}

export function offerById(productId: number): AffiliateOffer | undefined {
  return affiliateOffers().find((offer) => offer.product.id === productId);
}

/** The largest commission the offer can pay (its sort key): the top of its range. */
export function topCommission(offer: AffiliateOffer): number {
  const price = offer.product.gia_moi;
  const base =
    offer.product.gia_cu !== null && offer.product.gia_cu > price
      ? offer.product.gia_cu
      : price * 1.2;
  let top = 0;
  for (const rule of offer.rules) {
    top = Math.max(
      top,
      rule.type === 'phantram' ? Math.round((base * rule.value) / 100) : rule.value,
    );
  }
  return top;
}

/** The offer's path with the member's credit in its query (before any fragment). */
function affiliatePath(path: string, userId: number): string {
  const [address = '', ...fragment] = path.split('#');
  const joined = `${address}${address.includes('?') ? '&' : '?'}utm_source_shop=${userId}`;
  return fragment.length === 0 ? joined : `${joined}#${fragment.join('#')}`;
}

/** A member's short link of a product and what it brought in. */
export interface MemberLink {
  readonly code: string;
  /** The affiliate address the member asked for it with; may be empty. */
  readonly fullLink: string;
  /** Epoch seconds. */
  readonly createdAt: number;
  clicks: number;
  orders: number;
  /** Đồng. */
  commission: number;
}

/** 20 August 2025, 09:00 in Vietnam: the seeded follows and links date from the days before. */
const SEED_EPOCH = Date.UTC(2025, 7, 20, 2, 0, 0) / 1000;
const DAY_S = 24 * 3600;

/** The products a member follows and the short links they made, seeded on first use. */
export class MemberLinks {
  /** Product id to the time it was followed (epoch seconds), in the order followed. */
  private readonly follows = new Map<number, number>();
  private readonly links = new Map<number, MemberLink>();

  constructor(readonly userId: number) {
    const list = affiliateOffers();
    // Six followed products; the three followed last have short links and figures, and the
    // newest of them was made without a full link.
    const followed = [1, 2, 5, 8, 11, 14];
    followed.forEach((position, order) => {
      const offer = list[position];
      if (offer === undefined) return;
      const id = offer.product.id;
      const at = SEED_EPOCH - (followed.length - order) * DAY_S;
      this.follows.set(id, at);
      const rank = order - 3;
      if (rank < 0) return;
      const clicks = rank === 0 ? 40 : 120 + rank * 35;
      const orders = rank === 0 ? 3 : rank * 4;
      this.links.set(id, {
        code: this.codeOf(id),
        fullLink: rank === 2 ? '' : affiliatePath(offer.path, userId),
        createdAt: at + 3600,
        clicks,
        orders,
        commission: orders * topCommission(offer) * 0.8,
      });
    });
  }

  /** A short code of the member and the product ("K3F2A"). */
  private codeOf(productId: number): string {
    return (this.userId * 7919 + productId * 104729).toString(36).toUpperCase();
  }

  isFollowing(productId: number): boolean {
    return this.follows.has(productId);
  }

  follow(productId: number, at: number): void {
    if (!this.follows.has(productId)) this.follows.set(productId, at);
  }

  unfollow(productId: number): void {
    this.follows.delete(productId);
  }

  /** The followed products, newest follow first, with when. */
  followed(): Array<{ productId: number; followedAt: number }> {
    return [...this.follows.entries()]
      .map(([productId, followedAt]) => ({ productId, followedAt }))
      .reverse();
  }

  linkOf(productId: number): MemberLink | undefined {
    return this.links.get(productId);
  }

  /** The product's short link, made now when there is none yet. */
  createLink(productId: number, fullLink: string, at: number): MemberLink {
    let link = this.links.get(productId);
    if (link === undefined) {
      link = {
        code: this.codeOf(productId),
        fullLink,
        createdAt: at,
        clicks: 0,
        orders: 0,
        commission: 0,
      };
      this.links.set(productId, link);
    }
    return link;
  }
}

/** A status of the orders made through affiliate links. */
interface OrderStatus {
  readonly code: number;
  readonly text: string;
  /** "#RRGGBB", or "#AARRGGBB". */
  readonly color: string;
}

const ORDER_STATUSES: readonly (OrderStatus | null)[] = [
  { code: 0, text: 'Chờ xác nhận', color: '#FF9800' },
  { code: 1, text: 'Đã xác nhận', color: '#2196F3' },
  { code: 2, text: 'Đang giao hàng', color: '#9C27B0' },
  { code: 5, text: 'Hoàn thành', color: '#4CAF50' },
  { code: 4, text: 'Đã hủy', color: '#F44336' },
  { code: 5, text: 'Hoàn thành', color: '#804CAF50' },
  null,
];

const PROVIDERS = ['Giao Hàng Nhanh', 'Giao Hàng Tiết Kiệm', 'Viettel Post'];

/** How many orders every member has: more than the one page of 20 the app reads. */
export const AFFILIATE_ORDER_COUNT = 24;

/** One seeded order through a member's links, as the orders route sends it. */
export interface AffiliateOrderSeed {
  readonly index: number;
  readonly code: string;
  readonly status: OrderStatus | null;
  readonly lines: ReadonlyArray<{
    offer: AffiliateOffer;
    quantity: number;
    size: string;
    color: string;
  }>;
  readonly subtotal: number;
  readonly shippingFee: number;
  /** Percent, a real when it has a fraction. */
  readonly rate: number;
  readonly commission: number;
  readonly provider: string;
  readonly payment: string;
  /** Epoch seconds. */
  readonly createdAt: number;
  readonly paid: boolean;
  readonly commissionStatus: string;
  readonly commissionStatusText: string | null;
  /** The rate is also sent formatted ("10%"). */
  readonly rateFormatted: boolean;
}

/** The member's orders through affiliate links, newest first. */
export function affiliateOrdersOf(userId: number): AffiliateOrderSeed[] {
  const list = affiliateOffers();
  const orders: AffiliateOrderSeed[] = [];
  for (let index = 0; index < AFFILIATE_ORDER_COUNT; index += 1) {
    const status = ORDER_STATUSES[index % ORDER_STATUSES.length] ?? null;
    const count = [1, 3, 1, 2][index % 4] ?? 1;
    const lines = [];
    for (let line = 0; line < count; line += 1) {
      const offer = list[(index * 5 + line * 11 + userId) % list.length];
      if (offer === undefined) continue;
      const attributes = offer.product.variants[0]?.attributes ?? {};
      lines.push({
        offer,
        quantity: 1 + ((index + line) % 3),
        size: attributes['Kích thước'] ?? '',
        color: attributes['Màu sắc'] ?? '',
      });
    }
    const subtotal = lines.reduce(
      (sum, line) => sum + line.offer.product.gia_moi * line.quantity,
      0,
    );
    const rate = [10, 12.5, 8, 15][index % 4] ?? 10;
    const done = status?.code === 5;
    const paid = done && index % 2 === 1;
    orders.push({
      index,
      code: `AFF${String(userId).slice(-2)}${String(25082000 - index * 37).padStart(8, '0')}`,
      status,
      lines,
      subtotal,
      shippingFee: 15000 + (index % 3) * 5000,
      rate,
      commission: (subtotal * rate) / 100,
      provider: PROVIDERS[index % PROVIDERS.length] ?? '',
      payment: index % 5 === 2 ? 'bank_transfer' : 'cod',
      createdAt: SEED_EPOCH - index * 9 * 3600,
      paid,
      commissionStatus: done ? 'completed' : status?.code === 4 ? 'cancelled' : 'pending',
      commissionStatusText: status?.code === 4 ? 'Đã hủy hoa hồng' : null,
      rateFormatted: index % 3 !== 2,
    });
  }
  return orders;
}
