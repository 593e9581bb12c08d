import { isJsonObject, type JsonObject } from '../../core/models/json';
import {
  isMissing,
  lenientIntTruncating,
  textForm,
  type Field,
} from '../../core/models/parse_rules';
import type { User } from '../../core/models/user';
import type { ApiService } from '../../core/services/api_service';
import type { AuthService } from '../../core/services/auth_service';
import { systemClock, type Clock } from '../../core/utils/clock';
import { Listenable } from '../../core/utils/listenable';
import { PeriodicTick } from '../../core/utils/periodic_tick';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import { ordersOfAnswer, tabOfStatus } from '../shared/order_cards/order_texts';

/** The order counts are read again this long after the last user load, and on. */
export const COUNTS_POLL_MS = 30_000;
/** The counts are taken from the first this many orders of every status. */
export const COUNTS_LIMIT = 100;

/** The order buckets in the order of the orders screen's tabs (the last has no shortcut). */
export const BUCKET_KEYS = [
  'cho_xac_nhan',
  'cho_lay_hang',
  'cho_giao_hang',
  'danh_gia',
  'da_huy_don',
] as const;

export type BucketKey = (typeof BUCKET_KEYS)[number];
export type OrderCounts = Readonly<Record<BucketKey, number>>;

export const NO_COUNTS: OrderCounts = {
  cho_xac_nhan: 0,
  cho_lay_hang: 0,
  cho_giao_hang: 0,
  danh_gia: 0,
  da_huy_don: 0,
};

/**
 * A whole number by the loose rule of the counters and balances: an integer as it is, a text
 * holding one as its value, a real number truncated; 0 for anything else and for a text that
 * holds no integer.
 */
function wholeOrZero(value: Field): number {
  return lenientIntTruncating(value) ?? 0;
}

/**
 * An order's status for the counters: `status`, or `trangthai` when `status` is absent, by the
 * loose rule; an order without either counts as status 0.
 */
export function counterStatus(order: JsonObject): number {
  return wholeOrZero(isMissing(order.status) ? order.trangthai : order.status);
}

/** How many of the orders fall in each bucket (the orders screen's tab groups). */
export function countBuckets(orders: readonly JsonObject[]): OrderCounts {
  const counts: Record<BucketKey, number> = { ...NO_COUNTS };
  for (const order of orders) {
    const tab = tabOfStatus(counterStatus(order));
    const key = tab === null ? undefined : BUCKET_KEYS[tab];
    if (key !== undefined) counts[key] += 1;
  }
  return counts;
}

/** The `user` map of a profile answer, or null when it has none. */
export function profileUserOf(profile: JsonObject | null): JsonObject | null {
  const user = profile?.user;
  return isJsonObject(user) ? user : null;
}

/**
 * The stored user with the profile's values: the texts that the profile holds replace the
 * stored ones (an empty avatar keeps the stored one); both balances come from the profile, 0
 * when it has none. The id stays the stored one.
 */
export function mergeProfile(stored: User, profile: JsonObject): User {
  const text = (key: string): string | null => {
    const value = profile[key];
    return isMissing(value) ? null : textForm(value);
  };
  const avatar = text('avatar');
  return stored.copyWith(avatar === '' ? null : avatar, {
    name: text('name'),
    username: text('username'),
    email: text('email'),
    mobile: text('mobile'),
    userMoney: wholeOrZero(profile.user_money),
    userMoney2: wholeOrZero(profile.user_money2),
  });
}

export interface HeaderCardDeps {
  readonly auth: Pick<
    AuthService,
    'getCurrentUser' | 'addAuthStateListener' | 'removeAuthStateListener'
  >;
  readonly api: Pick<ApiService, 'getUserProfile' | 'getOrdersList'>;
  readonly timers?: Timers;
  readonly clock?: Clock;
}

/**
 * The account header's state: the signed-in user merged with the profile the server gives (kept
 * here only, never stored), and the order counts of the four shortcuts. The user is loaded when
 * the card is shown and again each time a user is stored (a sign-in, a new avatar); the counts
 * after each user load and then every 30 s. Of overlapping loads, the one started last decides
 * what is shown; nothing that ends after the card closed changes it.
 */
export class HeaderCardController extends Listenable implements ScreenController {
  private readonly tick: PeriodicTick;
  private _user: User | null = null;
  private _loading = true;
  private _counts: OrderCounts = NO_COUNTS;
  private readonly life = new ScreenLifecycle();
  private userRun = 0;
  private countsRun = 0;

  constructor(private readonly deps: HeaderCardDeps) {
    super();
    this.tick = new PeriodicTick(
      deps.timers ?? systemTimers,
      deps.clock ?? systemClock,
      COUNTS_POLL_MS,
    );
    this.tick.addListener(() => void this.loadCounts());
  }

  /** The user shown; null while loading and when nobody is signed in. */
  get user(): User | null {
    return this._user;
  }

  /** True until the first user load has ended. */
  get loading(): boolean {
    return this._loading;
  }

  get counts(): OrderCounts {
    return this._counts;
  }

  /**
   * The card is shown: the user loads (unless resumed with its load under way), the card
   * follows sign-ins and the poll runs.
   */
  start(): void {
    const kind = this.life.start();
    if (kind === null) return;
    if (kind === 'fresh') void this.loadUserInfo();
    this.deps.auth.addAuthStateListener(this.onAuthStateChanged);
    this.startPolling();
  }

  /** The card is gone: no listener, no timer, and answers still to come are dropped. */
  stop(): void {
    if (!this.life.stop()) return;
    this.deps.auth.removeAuthStateListener(this.onAuthStateChanged);
    this.tick.stop();
  }

  private readonly onAuthStateChanged = (): Promise<void> => this.loadUserInfo();

  /** Reads the user and merges the profile into it; then the counts, and the poll anew. */
  async loadUserInfo(): Promise<void> {
    const live = this.life.live();
    const run = ++this.userRun;
    let user: User | null;
    try {
      user = await this.deps.auth.getCurrentUser();
    } catch {
      if (!this.isCurrent(run, live)) return;
      this._user = null;
      this._loading = false;
      this.notifyListeners();
      return;
    }
    let shown = user;
    if (user !== null) {
      try {
        const profile = profileUserOf(await this.deps.api.getUserProfile(user.userId));
        if (profile !== null) shown = mergeProfile(user, profile);
      } catch {
        // The stored user is shown as it is.
      }
    }
    if (!this.isCurrent(run, live)) return;
    this._user = shown;
    this._loading = false;
    this.notifyListeners();
    void this.loadCounts();
    this.startPolling();
  }

  private isCurrent(run: number, live: () => boolean): boolean {
    return live() && run === this.userRun;
  }

  /** The counts of the first 100 orders; none (all 0) when the orders cannot be read. */
  async loadCounts(): Promise<void> {
    const user = this._user;
    const live = this.life.live();
    if (user === null || !live()) return;
    const run = ++this.countsRun;
    let answer: JsonObject | null;
    try {
      answer = await this.deps.api.getOrdersList({
        userId: user.userId,
        page: 1,
        limit: COUNTS_LIMIT,
      });
    } catch {
      answer = null;
    }
    if (!live() || run !== this.countsRun) return;
    this._counts = countBuckets(ordersOfAnswer(answer));
    this.notifyListeners();
  }

  private startPolling(): void {
    if (!this.life.isRunning) return;
    this.tick.stop();
    this.tick.start();
  }
}
