import { parseIntegerText } from '../models/parse_rules';
import { isRecord } from '../utils/is_record';

/**
 * The shop page's arguments (`RouteNames.shop`), every one optional: the product page's shop
 * bar passes the id, name and avatar; banner links only the username (also as the name); the
 * search screen's shop suggestions the id, username, avatar and name.
 */
export interface ShopRouteArguments {
  /** Loads the shop when it is at least 1. */
  readonly shopId?: number;
  /** Loads the shop when there is no usable id. */
  readonly username?: string;
  /** The title until the shop has loaded, the chat's shop name and the product page's. */
  readonly shopName?: string;
  /** The chat's shop avatar. */
  readonly shopAvatar?: string;
}

/**
 * Reads the shop page's arguments leniently: the id as a whole number or an integer text, the
 * others as texts; keys of another kind, and arguments that are no map, count as absent.
 */
export function readShopRouteArguments(args: unknown): ShopRouteArguments {
  if (!isRecord(args)) return {};
  const read: { -readonly [K in keyof ShopRouteArguments]: ShopRouteArguments[K] } = {};
  const id = args.shopId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) read.shopId = id;
  else if (typeof id === 'string' && parseIntegerText(id) !== null) {
    read.shopId = parseIntegerText(id) as number;
  }
  for (const key of ['username', 'shopName', 'shopAvatar'] as const) {
    const value = args[key];
    if (typeof value === 'string') read[key] = value;
  }
  return read;
}
