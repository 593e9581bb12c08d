/**
 * The stand-in's affiliate programme: the figures of each member, reseeded at every control
 * reset. A member is a user whose profile says `dk_aff` 1: 1002 is one from the start, and a
 * user who registers (the profile's "register_affiliate") gets the figures of a new member the
 * first time an affiliate route asks for them. One state per running stand-in, reached through
 * `affiliateStateOf(ctx)`; later affiliate routes keep their own per-member data here too.
 */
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

  constructor(private readonly session: SessionState) {
    this.reseed();
  }

  reseed(): void {
    this.members.clear();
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
