import { parseIntegerText } from '../models/parse_rules';
import { isRecord } from '../utils/is_record';

/**
 * The arguments of the product page (`RouteNames.product`). Every one is optional: cards pass
 * the product's id, name, picture and price, shop lists also its shop, and notification taps
 * only the id.
 */
export interface ProductRouteArguments {
  /** The product to load; without it the page shows the other arguments and loads nothing. */
  readonly productId?: number;
  /** The title until the product has loaded. */
  readonly name?: string;
  /** The picture until the product has loaded: an address or an app asset path. */
  readonly image?: string;
  /** Whole đồng, until the product has loaded. */
  readonly price?: number;
  /** The cart line's shop when the product names none. */
  readonly shopId?: number;
  /** The shop's name when the product has none. */
  readonly shopName?: string;
}

/** A whole number, or an integer text ("42"); anything else is absent. */
function wholeArgument(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseIntegerText(value) ?? undefined;
  return undefined;
}

/** A text as it is, a number as its decimal text; anything else is absent. */
function textArgument(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Reads the product page's arguments leniently: a map with any of the keys above, numbers
 * possibly given as texts. Keys of the wrong kind, and arguments that are no map, count as
 * absent.
 */
export function readProductRouteArguments(args: unknown): ProductRouteArguments {
  if (!isRecord(args)) return {};
  const read: Record<keyof ProductRouteArguments, string | number | undefined> = {
    productId: wholeArgument(args.productId),
    name: textArgument(args.name),
    image: textArgument(args.image),
    price: wholeArgument(args.price),
    shopId: wholeArgument(args.shopId),
    shopName: textArgument(args.shopName),
  };
  return Object.fromEntries(
    Object.entries(read).filter(([, value]) => value !== undefined),
  ) as ProductRouteArguments;
}
