import { AffiliateDashboard } from '../core/models/affiliate_dashboard';
import { AffiliateLink } from '../core/models/affiliate_link';
import { AffiliateProduct } from '../core/models/affiliate_product';
import { parseJson, real, type JsonObject, type JsonValue } from '../core/models/json';
import { User } from '../core/models/user';
import type { SnackBarOptions } from '../core/navigation/snack_bar_controller';
import type {
  AffiliateLinksPage,
  AffiliateProductsPage,
  AffiliateService,
} from '../core/services/affiliate_service';
import { EmptyAffiliateCatalogue } from '../presentation/affiliate/affiliate_catalogue';
import type { PictureShareRequest } from '../presentation/affiliate/affiliate_share';
import type { AffiliateTabDeps } from '../presentation/affiliate/affiliate_tab_controller';

export { settle } from './settle';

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

// ---------------------------------------------------------------------------------------------
// The catalogue, the followed products and the orders

/** A catalogue product: id, name and prices as given, one 10 % rule unless told otherwise. */
export function productOf(id: number, fields: Record<string, JsonValue> = {}): AffiliateProduct {
  return AffiliateProduct.fromJson({
    id,
    name: `Sản phẩm ${id}`,
    image: `https://mirak.test/uploads/products/${id}.jpg`,
    price: real(100000),
    old_price: real(100000),
    shop_id: 7,
    brand_name: 'Thảo Mộc Xanh',
    product_url: `https://mirak.test/product/${id}`,
    commission_info: [{ type: 'phantram', value: real(10) }],
    short_link: null,
    is_following: false,
    ...fields,
  });
}

/** A followed product with its links and figures. */
export function linkOf(spId: number, fields: Record<string, JsonValue> = {}): AffiliateLink {
  return AffiliateLink.fromJson({
    sp_id: spId,
    product_title: `Sản phẩm ${spId}`,
    product_image: `https://mirak.test/uploads/products/${spId}.jpg`,
    product_price: real(100000),
    old_price: real(100000),
    discount_percent: 0,
    shop_id: 7,
    short_link: '',
    full_link: `https://mirak.test/product/${spId}?utm_source_shop=5`,
    clicks: 0,
    orders: 0,
    commission: real(0),
    created_at: '2025-08-20 09:00:00',
    commission_info: [{ type: 'phantram', value: real(10) }],
    ...fields,
  });
}

/** `count` products from id `first` on. */
export function productsFrom(first: number, count: number): AffiliateProduct[] {
  return Array.from({ length: count }, (_item, index) => productOf(first + index));
}

/** One call of a service double: the operation and its arguments. */
export interface ServiceCall {
  readonly operation: string;
  readonly args: readonly unknown[];
}

/**
 * The affiliate service as the catalogue, the links and the orders screens use it. Each read is
 * answered by the queue of its operation (a page, null, an error to throw, or a gate that holds
 * the answer back); an empty queue answers null.
 */
export class FakeAffiliateReads {
  readonly calls: ServiceCall[] = [];
  readonly products: Array<Answer<AffiliateProductsPage>> = [];
  readonly links: Array<Answer<AffiliateLinksPage>> = [];
  readonly orders: Array<Answer<JsonObject>> = [];
  readonly follows: Array<Answer<JsonObject>> = [];
  readonly created: Array<Answer<JsonObject>> = [];

  private static async next<T>(queue: Array<Answer<T>>): Promise<T | null> {
    const answer = queue.shift();
    if (answer === undefined) return null;
    if (answer instanceof Error) throw answer;
    if (answer instanceof Promise) return answer;
    return answer;
  }

  getProducts = (...args: Parameters<AffiliateService['getProducts']>) => {
    this.calls.push({ operation: 'getProducts', args });
    return FakeAffiliateReads.next(this.products);
  };
  getMyLinks = (...args: Parameters<AffiliateService['getMyLinks']>) => {
    this.calls.push({ operation: 'getMyLinks', args });
    return FakeAffiliateReads.next(this.links);
  };
  getOrders = (...args: Parameters<AffiliateService['getOrders']>) => {
    this.calls.push({ operation: 'getOrders', args });
    return FakeAffiliateReads.next(this.orders);
  };
  toggleFollow = (...args: Parameters<AffiliateService['toggleFollow']>) => {
    this.calls.push({ operation: 'toggleFollow', args });
    return FakeAffiliateReads.next(this.follows);
  };
  createLink = (...args: Parameters<AffiliateService['createLink']>) => {
    this.calls.push({ operation: 'createLink', args });
    return FakeAffiliateReads.next(this.created);
  };

  /** The arguments of every call of one operation, in order. */
  argsOf(operation: string): Array<readonly unknown[]> {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }
}

/** What a double answers: the value, null, an error to throw, or a promise of either. */
export type Answer<T> = T | null | Error | Promise<T | null>;

/** A page of products with the pagination as given (null: none). */
export function productsPage(
  products: AffiliateProduct[],
  pagination: JsonValue = null,
): AffiliateProductsPage {
  return { products, pagination };
}

/** A page of followed products with the pagination as given (null: none). */
export function linksPage(
  links: AffiliateLink[],
  pagination: JsonValue = null,
): AffiliateLinksPage {
  return { links, pagination };
}

/** A share sheet's sharer that records what it was asked to share. */
export class RecordingSharer {
  readonly requests: PictureShareRequest[] = [];
  share = (request: PictureShareRequest): Promise<void> => {
    this.requests.push(request);
    return Promise.resolve();
  };
}
