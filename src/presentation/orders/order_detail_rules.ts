/**
 * The rules of the order detail: its status look, money rows, product tiles, cancel reasons and
 * the address change's checks. Amount texts are the server's, with "," turned into ".".
 */
import { isJsonObject, type JsonObject } from '../../core/models/json';
import { lenientInt, textFormOrNull, type Field } from '../../core/models/parse_rules';
import type { UpdateOrderAddressArgs } from '../../core/services/endpoints/cart_order_endpoints';
import { AppColors } from '../../core/theme/app_theme';
import {
  formatPrice,
  isPositiveNumber,
  orderImageAddress,
  productsOf,
  textOf,
  toInt,
  variantLine,
} from '../shared/order_cards/order_texts';

/** The reasons a shopper can give for a cancellation, sent exactly as written. */
export const CANCEL_REASONS: readonly string[] = [
  'Tôi muốn cập nhật địa chỉ/sđt nhận hàng.',
  'Tôi muốn thêm/thay đổi Mã giảm giá',
  'Tôi muốn thay đổi sản phẩm (kích thước, màu sắc, số lượng...)',
  'Thủ tục thanh toán rắc rối',
  'Tôi tìm thấy chỗ mua khác tốt hơn (Rẻ hơn, uy tín hơn, giao nhanh hơn...)',
];

/** The order object of a "/order_detail" answer (`data.order`), or null. */
export function orderOfAnswer(answer: JsonObject): JsonObject | null {
  const data = answer.data;
  const order = isJsonObject(data) ? data.order : undefined;
  return isJsonObject(order) ? order : null;
}

/**
 * The order's status as the detail reads it: 0 when missing; null when it is there but no
 * integer (such an order offers no action).
 */
export function detailStatus(order: JsonObject): number | null {
  const status = order.status;
  if (status === undefined || status === null) return 0;
  return toInt(status);
}

/** The address can change only while the order waits for confirmation. */
export function canChangeAddress(status: number | null): boolean {
  return status === 0;
}

/** A cancellation can be asked for up to status 1. */
export function canCancel(status: number | null): boolean {
  return status !== null && status <= 1;
}

export type StatusIcon =
  'clock' | 'checkOutline' | 'truck' | 'cancelOutline' | 'cancel' | 'check' | 'info';

/** The status card's icon and colour. */
export function statusLook(status: number | null): {
  readonly icon: StatusIcon;
  readonly color: string;
} {
  switch (status) {
    case 0:
      return { icon: 'clock', color: AppColors.systemOrange };
    case 1:
      return { icon: 'checkOutline', color: AppColors.systemBlue };
    case 2:
      return { icon: 'truck', color: AppColors.systemGreen };
    case 3:
      return { icon: 'cancelOutline', color: AppColors.orange };
    case 4:
      return { icon: 'cancel', color: AppColors.neutralGrey };
    case 5:
      return { icon: 'check', color: AppColors.systemGreen };
    default:
      return { icon: 'info', color: AppColors.systemGrey };
  }
}

/** The carrier's name, or "—" when the order names none. */
export function shippingProvider(order: JsonObject): string {
  const provider = order.shipping_provider;
  return provider === undefined || provider === null ? '—' : textOf(provider);
}

/** The delivery address text of `customer_info`. */
export function deliveryAddress(order: JsonObject): string {
  const customer = order.customer_info;
  return isJsonObject(customer) ? textOf(customer.full_address) : '';
}

/** A server amount as shown: its text with "," turned into "." (empty when missing). */
export function amountText(value: Field): string {
  return formatPrice(textOf(value));
}

export type PaymentRow =
  | { readonly kind: 'plain'; readonly label: string; readonly amount: string }
  | { readonly kind: 'voucher'; readonly code: string | null; readonly amount: string }
  | { readonly kind: 'total'; readonly label: string; readonly amount: string };

/** The payment card's rows, in order; a support, voucher or discount of 0 or none is left out. */
export function paymentRows(order: JsonObject): PaymentRow[] {
  const rows: PaymentRow[] = [
    { kind: 'plain', label: 'Tạm tính', amount: amountText(order.tamtinh_formatted) },
    { kind: 'plain', label: 'Phí vận chuyển', amount: amountText(order.phi_ship_formatted) },
  ];
  if (isPositiveNumber(order.ship_support)) {
    rows.push({
      kind: 'plain',
      label: 'Phí hỗ trợ giao hàng',
      amount: amountText(order.ship_support_formatted),
    });
  }
  if (isPositiveNumber(order.voucher_tmdt)) {
    const code = order.coupon_code;
    rows.push({
      kind: 'voucher',
      code: typeof code === 'string' && code !== '' ? code : null,
      amount: `-${amountText(order.voucher_tmdt_formatted)}`,
    });
  }
  if (isPositiveNumber(order.giam)) {
    rows.push({ kind: 'plain', label: 'Giảm giá khác', amount: amountText(order.giam_formatted) });
  }
  rows.push({
    kind: 'total',
    label: 'Tổng thanh toán',
    amount: amountText(order.tongtien_formatted),
  });
  return rows;
}

/** The product page's arguments for a product of the order. */
export interface OrderProductRoute {
  readonly productId: number;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly shopId: number;
}

/** One tile of the products card. */
export interface OrderProductTile {
  readonly name: string;
  readonly variant: string | null;
  readonly image: string;
  readonly price: string;
  readonly quantity: string;
  readonly route: OrderProductRoute;
}

export function productTiles(order: JsonObject, webRoot: string): OrderProductTile[] {
  return productsOf(order).map((product) => {
    const image = orderImageAddress(product.image, webRoot);
    const name = textOf(product.name);
    return {
      name,
      variant: variantLine(product),
      image,
      price: amountText(product.price_formatted),
      quantity: `x${textOf(product.quantity)}`,
      route: {
        productId: toInt(product.id) ?? 0,
        name,
        image,
        price: toInt(product.price) ?? 0,
        shopId: toInt(product.shop_id) ?? 0,
      },
    };
  });
}

/** A place id of a chosen address: an integer, or a text holding one; 0 otherwise. */
function placeId(value: Field): number {
  return lenientInt(value) ?? 0;
}

/**
 * The order's new delivery address from the address book's selection, or null when its
 * province, district or ward id is not 1 or more (nothing may be sent then).
 */
export function addressChange(
  order: JsonObject,
  address: JsonObject,
  userId: number,
): UpdateOrderAddressArgs | null {
  const tinh = placeId(address.tinh);
  const huyen = placeId(address.huyen);
  const xa = placeId(address.xa);
  if (tinh < 1 || huyen < 1 || xa < 1) return null;
  return {
    userId,
    orderId: toInt(order.id),
    maDon: textFormOrNull(order.ma_don),
    ho_ten: textOf(address.ho_ten),
    email: textFormOrNull(address.email),
    dien_thoai: textOf(address.dien_thoai),
    dia_chi: textOf(address.dia_chi),
    tinh,
    huyen,
    xa,
  };
}
