import { AffiliateDashboard } from '../core/models/affiliate_dashboard';
import { parseJson, type JsonObject } from '../core/models/json';
import { User } from '../core/models/user';
import type { SnackBarOptions } from '../core/navigation/snack_bar_controller';
import { EmptyAffiliateCatalogue } from '../presentation/affiliate/affiliate_catalogue';
import type { AffiliateTabDeps } from '../presentation/affiliate/affiliate_tab_controller';

/** Doubles of the affiliate tab's collaborators, for its controller and screen tests. */

export function userOf(id: number): User {
  return User.fromJson({
    user_id: id,
    name: 'Nguyễn Văn An',
    username: 'an',
    email: '',
    mobile: '',
    avatar: null,
    user_money: 0,
    user_money2: 0,
  });
}

export const FIGURES = AffiliateDashboard.fromJson(
  parseJson('{"total_clicks":12,"withdrawable_balance":1234567.89,"conversion_rate":2.5}'),
);

/** Settles every promise chain that is already under way. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise settled by hand, to hold an answer back. */
export function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export class FakeAuth {
  user: User | null = null;
  readonly listeners: Array<() => unknown> = [];
  getCurrentUser = (): Promise<User | null> => Promise.resolve(this.user);
  addAuthStateListener = (listener: () => unknown): void => {
    this.listeners.push(listener);
  };
  removeAuthStateListener = (listener: () => unknown): void => {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  };
  /** A sign-in: the user is stored, then the listeners are called. */
  signIn(id: number): void {
    this.user = userOf(id);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The tab's collaborators as doubles that write what was asked into `events`. */
export class AffiliateDoubles {
  readonly events: string[] = [];
  readonly snacks: SnackBarOptions[] = [];
  readonly auth = new FakeAuth();
  status: boolean | null = true;
  /** Users outside the programme, whatever `status` says, until they register. */
  readonly nonMembers = new Set([13]);
  statusGate: Promise<void> | null = null;
  registration: JsonObject | null = { success: true, message: 'Đăng ký thành công!' };
  /** What the cache answers: a map, or null (nothing, so the tab asks the server). */
  cached: JsonObject | null = null;
  direct: AffiliateDashboard | null = FIGURES;
  dashboardError: Error | null = null;
  dashboardGate: Promise<void> | null = null;
  frames: Array<() => void> = [];
  readonly catalogue = new RecordingCatalogue(this.events);

  deps(): AffiliateTabDeps {
    return {
      authService: this.auth,
      affiliateService: {
        getUserAffiliateStatus: async (userId) => {
          this.events.push(`status ${userId}`);
          if (this.statusGate !== null) await this.statusGate;
          return this.nonMembers.has(userId) ? false : this.status;
        },
        registerAffiliate: (userId) => {
          this.events.push(`register ${userId}`);
          if (this.registration?.success === true) this.nonMembers.delete(userId);
          return Promise.resolve(this.registration);
        },
        getDashboard: (userId) => {
          this.events.push(`direct ${userId ?? 'none'}`);
          return Promise.resolve(this.direct);
        },
      },
      cachedApiService: {
        getAffiliateDashboard: async (userId, force) => {
          this.events.push(`cache ${String(userId ?? 'none')}${force === true ? ' forced' : ''}`);
          if (this.dashboardGate !== null) await this.dashboardGate;
          if (this.dashboardError !== null) throw this.dashboardError;
          return this.cached;
        },
      },
      catalogue: this.catalogue,
      showSnackBar: (options) => this.snacks.push(options),
      postFrame: (callback) => {
        this.frames.push(callback);
        return () => {
          this.frames = this.frames.filter((frame) => frame !== callback);
        };
      },
    };
  }

  runFrames(): void {
    const frames = this.frames;
    this.frames = [];
    for (const frame of frames) frame();
  }
}

export class RecordingCatalogue extends EmptyAffiliateCatalogue {
  constructor(private readonly events: string[]) {
    super();
  }
  override loadProducts(userId: number | null, options: { refresh: boolean }): Promise<void> {
    this.events.push(`products ${userId ?? 'none'}${options.refresh ? ' refresh' : ''}`);
    return Promise.resolve();
  }
  override clear(): void {
    this.events.push('products cleared');
  }
}
