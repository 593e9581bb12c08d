/**
 * The rules of the order screens: the five status tabs and their counts, the order card's texts
 * and colours, and the readers of the loose order objects the server sends. Amounts that the
 * server formats itself are shown as sent, with "," turned into ".".
 */
import cancelIcon from '../../../core/assets/images/icons/order_cancelled.svg';
import pendingIcon from '../../../core/assets/images/icons/order_pending.svg';
import pickupIcon from '../../../core/assets/images/icons/order_pickup.svg';
import ratingIcon from '../../../core/assets/images/icons/order_rating.svg';
import shippingIcon from '../../../core/assets/images/icons/order_shipping.svg';
import { isJsonObject, isJsonReal, isWhole, type JsonObject } from '../../../core/models/json';
import { lenientInt, textForm, type Field } from '../../../core/models/parse_rules';
import type { OrderDetailArguments } from '../../../core/navigation/order_route_arguments';
import { AppColors } from '../../../core/theme/app_theme';

/** One status tab of the orders screen. */
export interface OrderTab {
  readonly label: string;
  /** The 30 × 30 icon's address. */
  readonly icon: string;
  /** The order statuses the tab shows and counts. */
  readonly statuses: readonly number[];
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: 'Chờ xác nhận', icon: pendingIcon, statuses: [0] },
  { label: 'Chờ lấy hàng', icon: pickupIcon, statuses: [1, 11, 10, 12] },
  { label: 'Chờ giao hàng', icon: shippingIcon, statuses: [2, 8, 9, 7, 14] },
  { label: 'Đánh giá', icon: ratingIcon, statuses: [5] },
  { label: 'Đã hủy', icon: cancelIcon, statuses: [3, 4, 6] },
];

/**
 * An integer as it is; a text holding an integer as that integer; absent (null) for a text
 * that holds none and for anything else.
 */
export function toInt(value: Field): number | null {
  return lenientInt(value);
}

/** The text with every "," turned into "." (the server groups digits with ","). */
export function formatPrice(text: string): string {
  return text.replaceAll(',', '.');
}

/** The decimal digits of an integer with "." before every group of three from the right. */
export function group(value: number): string {
  const digits = String(Math.trunc(value));
  let text = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) text += '.';
    text += digits[i];
  }
  return text;
}

/** Whole đồng as the order card writes them: grouped digits and "đ" (0 gives "0đ"). */
export function formatCurrency(amount: number): string {
  return `${group(amount)}đ`;
}

/** A field's text: its text form, the empty text when it is missing. */
export function textOf(value: Field): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A field that is a JSON number (whole or real) above 0; texts do not count. */
export function isPositiveNumber(value: Field): boolean {
  if (isWhole(value)) return value > 0;
  return isJsonReal(value) && value.value > 0;
}

/** The order's status: `status`, else `trangthai`, as an integer; null when neither reads. */
export function orderStatus(order: JsonObject): number | null {
  return toInt(order.status) ?? toInt(order.trangthai);
}

/** The first tab whose statuses hold the status, or null (13, negatives, unknown values). */
export function tabOfStatus(status: number | null): number | null {
  if (status === null) return null;
  const index = ORDER_TABS.findIndex((tab) => tab.statuses.includes(status));
  return index < 0 ? null : index;
}

/** The orders of a page whose status belongs to the tab, in their order. */
export function ordersOfTab(orders: readonly JsonObject[], tab: number): JsonObject[] {
  const statuses = ORDER_TABS[tab]?.statuses ?? [];
  return orders.filter((order) => {
    const status = orderStatus(order);
    return status !== null && statuses.includes(status);
  });
}

/** How many of the orders each tab holds, in tab order. */
export function countOrders(orders: readonly JsonObject[]): number[] {
  const counts = ORDER_TABS.map(() => 0);
  for (const order of orders) {
    const tab = tabOfStatus(orderStatus(order));
    if (tab !== null) counts[tab] = (counts[tab] ?? 0) + 1;
  }
  return counts;
}

/** A tab's badge: none at 0, the count up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The order objects of a "/orders_list" answer (`data.orders`); none when a part is missing. */
export function ordersOfAnswer(answer: JsonObject | null): JsonObject[] {
  const data = answer?.data;
  const orders = isJsonObject(data) ? data.orders : undefined;
  return Array.isArray(orders) ? orders.filter(isJsonObject) : [];
}

/**
 * The status colour of an order card, by `status` alone (read as an integer): an order that
 * only has `trangthai` is drawn in the grey of an unlisted status.
 */
export function cardStatusColor(order: JsonObject): string {
  switch (toInt(order.status)) {
    case 0:
    case 1:
      return AppColors.sunsetOrange;
    case 2:
    case 7:
    case 8:
    case 9:
    case 14:
      return AppColors.violet;
    case 3:
      return AppColors.orange;
    case 4:
      return AppColors.neutralGrey;
    case 5:
      return AppColors.limeGreen;
    case 6:
      return AppColors.alertRed;
    case 10:
    case 11:
    case 12:
      return AppColors.statusBlue;
    default:
      return AppColors.slateGrey;
  }
}

/**
 * A product picture's address: one beginning with "http" as it is; any other text is a path
 * under the web site's root, joined to it with one "/" whether or not it begins with one; the
 * empty text stays empty (the placeholder shows).
 */
export function orderImageAddress(image: Field, webRoot: string): string {
  const text = textOf(image);
  if (text === '' || text.startsWith('http')) return text;
  return `${webRoot.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

/** The colour and size that are present and not empty, joined by " • "; null when neither is. */
export function variantLine(product: JsonObject): string | null {
  const parts = [product.color, product.size]
    .filter((value) => value !== undefined && value !== null)
    .map((value) => textOf(value))
    .filter((text) => text !== '');
  return parts.length === 0 ? null : parts.join(' • ');
}

/** The product objects of an order, in order (entries that are no object are left out). */
export function productsOf(order: JsonObject): JsonObject[] {
  const products = order.products;
  return Array.isArray(products) ? products.filter(isJsonObject) : [];
}

/** What the card's header shows at its left. */
export type CardHeader =
  | { readonly kind: 'shop'; readonly name: string }
  | { readonly kind: 'code'; readonly code: string };

export function cardHeader(order: JsonObject): CardHeader {
  const shopName = productsOf(order)[0]?.shop_name;
  if (typeof shopName === 'string' && shopName !== '') return { kind: 'shop', name: shopName };
  return { kind: 'code', code: textOf(order.ma_don) };
}

/** The figures of the card's product block. */
export interface ProductSummary {
  readonly name: string;
  readonly variant: string | null;
  readonly image: string;
  /** The old price, shown struck through only when it is above the price. */
  readonly oldPrice: string | null;
  readonly price: string;
  /** "x" and the order's product count (not the quantity of the product shown). */
  readonly count: string;
  readonly total: string;
}

/** The product block of an order's first product, or null when the order has none. */
export function productSummary(order: JsonObject, webRoot: string): ProductSummary | null {
  const products = productsOf(order);
  const product = products[0];
  if (product === undefined) return null;
  const count = toInt(order.product_count) ?? products.length;
  const price = toInt(product.price) ?? 0;
  const total = toInt(product.total) ?? price;
  const oldPrice = toInt(product.old_price) ?? 0;
  return {
    name: textOf(product.name),
    variant: variantLine(product),
    image: orderImageAddress(product.image, webRoot),
    oldPrice: oldPrice > 0 && price < oldPrice ? formatCurrency(oldPrice) : null,
    price: formatCurrency(price),
    count: `x${count}`,
    total: formatCurrency(total),
  };
}

/** The card's lines under the product block: amounts as the server wrote them. */
export interface CardFigures {
  /** After "Tổng số tiền: ". */
  readonly total: string;
  /** After "Phí vận chuyển: ", only for a fee above 0. */
  readonly shippingFee: string | null;
  /** After "Đã áp voucher: -", only for a platform voucher above 0. */
  readonly voucher: string | null;
  /** The expected delivery, else the last update, else nothing. */
  readonly delivery: string | null;
}

export function cardFigures(order: JsonObject): CardFigures {
  const eta = textOf(order.delivery_eta_text);
  const updated = textOf(order.date_update_formatted);
  let delivery: string | null = null;
  if (eta !== '') delivery = `Thời gian giao dự kiến: ${eta}`;
  else if (updated !== '') delivery = `Cập nhật: ${updated}`;
  return {
    total: formatPrice(textOf(order.tongtien_formatted)),
    shippingFee: isPositiveNumber(order.phi_ship)
      ? formatPrice(textOf(order.phi_ship_formatted))
      : null,
    voucher: isPositiveNumber(order.voucher_tmdt)
      ? formatPrice(textOf(order.voucher_tmdt_formatted))
      : null,
    delivery,
  };
}

/** The detail's arguments for an order of a list of the user's orders. */
export function orderDetailArguments(order: JsonObject, userId: number): OrderDetailArguments {
  const maDon = order.ma_don;
  const orderId = toInt(order.id);
  return {
    userId,
    ...(maDon === undefined || maDon === null ? {} : { maDon: textForm(maDon) }),
    ...(orderId === null ? {} : { orderId }),
  };
}
