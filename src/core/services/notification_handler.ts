/**
 * Where a tapped notification leads. The data of a notification (its `type` and identifiers)
 * chooses a target; the product page and the affiliate screen are opened through their named
 * routes on the app's global navigator, which the screens' own modules register in the app's
 * route table. A route that is not registered yet fails softly with a console line.
 */
import { NavigatorKey } from '../navigation/navigator_key';
import { UnknownRouteError } from '../navigation/navigator_state';
import type { ProductRouteArguments } from '../navigation/product_route_arguments';
import type { RouteTarget } from '../navigation/route_arguments';
import { RouteNames } from '../navigation/route_names';
import { isWhole, parseJson, stringifyJson, type JsonValue } from '../models/json';
import { parseIntegerText } from '../models/parse_rules';
import { errorText, log } from '../utils/log';

/** The named routes that notification taps open, with their arguments. */
export const NotificationRoutes = {
  /** The product page; arguments `{ productId }` (a whole number). */
  product: RouteNames.product,
  /** The affiliate screen as a page of its own; no arguments. */
  affiliate: RouteNames.affiliate,
} as const;

/** The product page's arguments; a notification tap gives only `productId`. */
export type { ProductRouteArguments };

/** A notification's data: text keys; values are texts unless the tap path decoded them. */
export type NotificationData = Readonly<Record<string, JsonValue>>;

export interface NotificationHandlerDeps {
  /** Default: the app's global navigator key. */
  readonly navigatorKey?: NavigatorKey;
  /** The pause between attempts to find the navigator (default: a timer). */
  readonly wait?: (ms: number) => Promise<void>;
}

const ATTEMPTS = 30;
const RETRY_MS = 100;

const defaultWait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : errorText(error);
}

/** A text value or absent; any other kind is a failure of the routing. */
function optionalText(data: NotificationData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * An integer text within signed 64 bits as an integer held exactly, or null: a text past 2^53
 * would name another product.
 */
function safeIntegerText(text: string): number | null {
  const value = parseIntegerText(text);
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

/**
 * An integer text within signed 64 bits as its exact decimal digits, or null. Order ids stay
 * text, so an id past 2^53 is not rounded to its neighbour.
 */
function exactIntegerText(text: string): string | null {
  const value = parseIntegerText(text);
  if (value === null) return null;
  if (Number.isSafeInteger(value)) return String(value);
  const trimmed = text.trim();
  const magnitude = BigInt(trimmed.replace(/^[+-]/, ''));
  return (trimmed.startsWith('-') ? -magnitude : magnitude).toString();
}

/** A whole number as a safe integer, or null. */
function wholeNumber(value: JsonValue): number | null {
  if (!isWhole(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * `product_id` as the affiliate notifications carry it: a number as it is; a text decoded as
 * JSON (a whole number, or a text read as one); a text that is no JSON read as a whole number.
 */
function affiliateProductId(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const number = wholeNumber(value);
  if (number !== null) return number;
  if (typeof value !== 'string') return null;
  let decoded: JsonValue;
  try {
    decoded = parseJson(value);
  } catch {
    return safeIntegerText(value);
  }
  if (typeof decoded === 'string') return safeIntegerText(decoded);
  return wholeNumber(decoded);
}

/** `product_id` read plainly: a number as it is, a text read as a whole number. */
function plainProductId(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) {
    log('⚠️ [DEBUG] product_id is null');
    return null;
  }
  const number = wholeNumber(value);
  if (number !== null) return number;
  return typeof value === 'string' ? safeIntegerText(value) : null;
}

function valueText(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : stringifyJson(value);
}

export class NotificationHandler {
  private constructor(
    private readonly key: NavigatorKey,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  /** The global navigator handle through which notification taps navigate. */
  static get navigatorKey(): NavigatorKey {
    return NavigatorKey.global;
  }

  /** A handler over the global navigator, unless tests give another. */
  static create(deps: NotificationHandlerDeps = {}): NotificationHandler {
    return new NotificationHandler(
      deps.navigatorKey ?? NotificationHandler.navigatorKey,
      deps.wait ?? defaultWait,
    );
  }

  /** Routes one notification's data; returns at once (navigation may follow). Never throws. */
  handleNotificationData(data: NotificationData): void {
    try {
      log(`🔔 [DEBUG] Handling notification data, keys: [${Object.keys(data).join(', ')}]`);
      const type = optionalText(data, 'type');
      const relatedId = optionalText(data, 'related_id');
      log(`🔔 [DEBUG] type: ${type ?? 'null'}, related_id: ${relatedId ?? 'null'}`);
      if (data.affiliate_id !== undefined) {
        log(`🔔 [DEBUG] affiliate_id: ${valueText(data.affiliate_id)}`);
      }
      if (type === null) {
        log('⚠️ [DEBUG] Type is null, returning');
        return;
      }
      switch (type) {
        case 'order':
        case 'affiliate_order': {
          const orderId = relatedId === null ? null : exactIntegerText(relatedId);
          if (orderId !== null) this._navigateToOrderDetail(orderId);
          return;
        }
        case 'deposit':
        case 'withdrawal':
          this._navigateToBalance();
          return;
        case 'voucher_new':
        case 'voucher_expiring':
          this._navigateToVouchers();
          return;
        case 'affiliate_daily':
        case 'affiliate_product': {
          const productId = affiliateProductId(data.product_id);
          if (productId !== null && productId > 0) this._navigateToProductDetail(productId);
          else this._navigateToAffiliate();
          return;
        }
        case 'admin_manual': {
          const action = data.action;
          const productId = action === 'open_product' ? plainProductId(data.product_id) : null;
          if (productId !== null && productId > 0) this._navigateToProductDetail(productId);
          else this._navigateToNotifications();
          return;
        }
        default:
          this._navigateToNotifications();
      }
    } catch (error) {
      log(`❌ [DEBUG] Error handling notification data: ${errorText(error)}`);
      log(`❌ [DEBUG] Stack trace: ${stackOf(error)}`);
      this._navigateToNotifications();
    }
  }

  private _navigateToProductDetail(productId: number): void {
    log(`📱 Navigate to product detail: ${productId}`);
    void this._tryNavigateWithRetry(productId);
  }

  private _navigateToAffiliate(): void {
    log('📱 Navigate to affiliate screen');
    void this._tryNavigateAffiliateWithRetry();
  }

  private _tryNavigateWithRetry(productId: number): Promise<void> {
    const args: ProductRouteArguments = { productId };
    return this.pushWithRetry({ route: NotificationRoutes.product, args }, 'ProductDetailScreen');
  }

  private _tryNavigateAffiliateWithRetry(): Promise<void> {
    return this.pushWithRetry({ route: NotificationRoutes.affiliate }, 'AffiliateScreen');
  }

  /**
   * Pushes the route as soon as the navigator exists: up to 30 looks, 100 ms apart (about 3 s),
   * for a tap that launched the app before its first screen was up.
   */
  private async pushWithRetry(target: RouteTarget, screen: string): Promise<void> {
    const { route, args } = target;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      const navigator = this.key.currentState;
      if (navigator !== null) {
        try {
          if (!navigator.hasRouteNamed(route)) throw new UnknownRouteError(route);
          navigator.pushNamed(route, args).catch(() => undefined);
          log(`✅ [DEBUG] Navigation to ${screen} completed successfully`);
        } catch (error) {
          log(`❌ [DEBUG] Error during navigation: ${errorText(error)}`);
        }
        return;
      }
      if (attempt === 1) {
        log(`⚠️ [DEBUG] Navigator context is null, retrying... (attempt 1/${ATTEMPTS})`);
      }
      await this.wait(RETRY_MS);
    }
    log(`❌ [DEBUG] Failed to get navigator context after ${ATTEMPTS} attempts`);
  }

  // The order, balance, voucher and notification-list targets open no screen: when the
  // navigator is up they write their line.

  private _navigateToOrderDetail(orderId: string): void {
    if (this.key.currentState !== null) log(`📱 Navigate to order detail: ${orderId}`);
  }

  private _navigateToBalance(): void {
    if (this.key.currentState !== null) log('📱 Navigate to balance screen');
  }

  private _navigateToVouchers(): void {
    if (this.key.currentState !== null) log('📱 Navigate to vouchers');
  }

  private _navigateToNotifications(): void {
    if (this.key.currentState !== null) log('📱 Navigate to notifications');
  }
}
