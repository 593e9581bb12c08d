/**
 * What the card of an affiliate order shows, read from the order object as the server sent it.
 * The keys are all optional; a value of an unexpected kind shows as if it were absent.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/models/json';
import { lenientDouble, textForm } from '../../core/models/parse_rules';
import { AppColors } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { parseColor, type Argb } from './parse_color';

export interface OrderProductView {
  /** The picture's address as sent; empty: the bag icon. */
  readonly image: string;
  readonly name: string;
  /** "Size: M", or null. */
  readonly size: string | null;
  /** "Màu: Đen", or null. */
  readonly color: string | null;
  /** "+2 sản phẩm khác" when there are more, else null. */
  readonly others: string | null;
}

export interface OrderCardView {
  readonly code: string;
  readonly statusText: string;
  readonly statusColor: Argb;
  readonly product: OrderProductView | null;
  readonly subtotal: string;
  readonly total: string;
  readonly commission: string;
  readonly rate: string;
  readonly shipping: string;
  readonly payment: string;
  readonly date: string;
  readonly commissionText: string;
  /** The commission chip is green (else orange). */
  readonly commissionDone: boolean;
}

const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

/** The value's text, or the fallback when it is absent. */
function textOr(value: JsonValue | undefined, fallback = ''): string {
  return present(value) ? textForm(value) : fallback;
}

/** A number of đồng, truncated to whole đồng: 999.9 gives "999₫"; absent or unreadable, 0₫. */
export function orderAmount(value: JsonValue | undefined): string {
  const amount = present(value) ? (lenientDouble(value) ?? 0) : 0;
  return FormatUtils.formatCurrency(Number.isFinite(amount) ? Math.trunc(amount) : 0);
}

function productOf(products: JsonValue | undefined): OrderProductView | null {
  if (!Array.isArray(products) || products.length === 0) return null;
  const first = products[0];
  const product: JsonObject = isJsonObject(first) ? first : {};
  const name = present(product.name) ? product.name : product.title;
  const size = textOr(product.size);
  const color = textOr(product.color);
  return {
    image: typeof product.image === 'string' ? product.image : '',
    name: textOr(name),
    size: size === '' ? null : `Size: ${size}`,
    color: color === '' ? null : `Màu: ${color}`,
    others: products.length > 1 ? `+${products.length - 1} sản phẩm khác` : null,
  };
}

/** The card of one order object. */
export function orderCardView(order: JsonObject): OrderCardView {
  const status: JsonObject = isJsonObject(order.status) ? order.status : {};
  const commission = present(order.commission) ? order.commission : order.total_commission;
  const rate = present(order.commission_rate_formatted)
    ? textForm(order.commission_rate_formatted)
    : `${textOr(order.commission_rate, '0')}%`;
  const paid = order.commission_paid === true;
  const statusText = status.text;
  const statusColor = status.color;
  return {
    code: textOr(order.ma_don),
    statusText: typeof statusText === 'string' ? statusText : 'Chờ xử lý',
    statusColor: parseColor(typeof statusColor === 'string' ? statusColor : AppColors.pureOrange),
    product: productOf(order.products),
    subtotal: orderAmount(order.subtotal),
    total: orderAmount(order.total_amount),
    commission: orderAmount(commission),
    rate,
    shipping: textOr(order.shipping_provider),
    payment: textOr(order.payment_method).toUpperCase(),
    date: textOr(present(order.date_post_formatted) ? order.date_post_formatted : order.created_at),
    commissionText: present(order.commission_status_text)
      ? textForm(order.commission_status_text)
      : paid
        ? 'Đã thanh toán'
        : 'Chờ thanh toán',
    commissionDone: order.commission_status === 'completed' || paid,
  };
}
