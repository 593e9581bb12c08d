/**
 * A shop's page data and the vouchers: the shop detail with the sections asked for, one page of a
 * shop's products, one page of platform or shop vouchers, and the shops that have shop vouchers.
 * Every read gives its result; no method raises a failure to its caller, except the shop
 * detail's, whose "no such shop" must not stand for a read that failed.
 */
import { isJsonObject, realText, type JsonObject, type JsonValue } from '../../models/json';
import { parseIntegerText, textForm } from '../../models/parse_rules';
import { ShopDetail } from '../../models/shop_detail';
import { Voucher } from '../../models/voucher';
import { errorText, log } from '../../utils/log';
import {
  encoded,
  failure,
  judgeResponse,
  messageText,
  logFailedRead,
  queryPath,
  statusText,
  success,
  type ApiFailure,
  type ApiResponse,
  type ApiResult,
  type ApiTransport,
  type Judged,
} from '../api_request';

function isMissing(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** A map that must be one where it is present (absent and null give null). */
function optionalMap(value: JsonValue | undefined, place: string): JsonObject | null {
  if (isMissing(value)) return null;
  if (!isJsonObject(value)) throw new TypeError(`${place} is not a JSON object`);
  return value;
}

/** A list that must be one where it is present (absent and null give null). */
function optionalList(value: JsonValue | undefined, place: string): JsonValue[] | null {
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) throw new TypeError(`${place} is not a list`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Shop detail

/** Which sections of the shop page to send; each flag is 0 or 1. */
export interface ShopDetailArgs {
  /** Wins over `username` when given and at least 1. */
  readonly shopId?: number | null;
  readonly username?: string | null;
  readonly includeProducts: number;
  readonly includeFlashSale: number;
  readonly includeVouchers: number;
  readonly includeWarehouses: number;
  readonly includeCategories: number;
  readonly productsLimit: number;
}

/** The statuses with which the marketplace answers that it has no such shop. */
const NO_SUCH_SHOP: ReadonlySet<number> = new Set([400, 404]);

/** The shopper's words for why the shop could not be read (the console line has the detail). */
const NOT_CONNECTED = 'Không kết nối được máy chủ';
const UNREADABLE = 'Không đọc được dữ liệu của shop';

/**
 * A shop with the sections asked for, by shop id or, without a valid one, by username. The
 * marketplace's "no such shop" (a status 400 or 404, a refusal) is a failure that its method
 * answers with null, as it answers an accepted answer without `data` (a success with null) and
 * a call without an id or a username (the same, nothing sent). Every other failure (no app
 * token, no answer, another status, an answer that cannot be read) carries the shopper's text
 * as its message, and its method throws it, so that it is not taken for a missing shop. Every
 * query value is encoded in form style (a space in a username becomes "+"). Never throws.
 */
export async function getShopDetail(
  api: ApiTransport,
  args: ShopDetailArgs,
): Promise<ApiResult<ShopDetail | null>> {
  const query: Record<string, number | string> = {
    include_products: args.includeProducts,
    include_flash_sale: args.includeFlashSale,
    include_vouchers: args.includeVouchers,
    include_warehouses: args.includeWarehouses,
    include_categories: args.includeCategories,
    products_limit: args.productsLimit,
  };
  const { shopId, username } = args;
  let verdict: Judged;
  try {
    if (shopId !== undefined && shopId !== null && shopId >= 1) {
      query.shop_id = shopId;
    } else if (username !== undefined && username !== null && username !== '') {
      query.username = username;
    } else {
      // The token still comes first: without one, its line is the one written.
      if ((await api.getValidToken()) === null) log('❌ Không có token hợp lệ');
      else log('❌ Phải cung cấp shop_id hoặc username');
      return success(null);
    }
    // Obtains the app token once; without one it writes "❌ Không có token hợp lệ", sends nothing.
    verdict = await api.directRequest({
      method: 'GET',
      path: '/shop_detail',
      token: 'required',
      accept: 'statusAndFlag',
      query,
      queryStyle: 'form',
      jsonContentType: true,
      beforeSend: (url) => log(`🔍 Gọi API shop detail: ${url}`),
    });
  } catch (error) {
    log(`❌ Lỗi khi lấy thông tin shop: ${errorText(error)}`);
    return failure('network', { error, message: NOT_CONNECTED });
  }
  if (!verdict.ok) {
    switch (verdict.kind) {
      case 'noToken':
        return { ...verdict, message: 'Không có token hợp lệ' };
      case 'httpStatus': {
        const status = verdict.status ?? 0;
        log(`❌ HTTP Error: ${status}`);
        return { ...verdict, message: `Máy chủ trả về lỗi ${status}` };
      }
      case 'refused':
        log(`❌ API trả về lỗi: ${messageText(verdict.envelope ?? {})}`);
        return verdict;
      case 'unreadable':
        log(`❌ Lỗi khi lấy thông tin shop: ${errorText(verdict.error)}`);
        return { ...verdict, message: UNREADABLE };
      case 'network':
        log(`❌ Lỗi khi lấy thông tin shop: ${errorText(verdict.error)}`);
        return { ...verdict, message: NOT_CONNECTED };
    }
  }
  const { envelope } = verdict.data;
  const data = envelope.data;
  if (isMissing(data)) {
    log(`❌ API trả về lỗi: ${messageText(envelope)}`);
    return success(null);
  }
  try {
    return success(ShopDetail.fromJson(data));
  } catch (error) {
    log(`❌ Lỗi khi lấy thông tin shop: ${errorText(error)}`);
    return failure('unreadable', { envelope, error, message: UNREADABLE });
  }
}

/** A "no such shop" answer: a refusal, or a status 400 or 404. */
function isNoSuchShop(failed: ApiFailure): boolean {
  if (failed.kind === 'refused') return true;
  return failed.kind === 'httpStatus' && NO_SUCH_SHOP.has(failed.status ?? 0);
}

/**
 * What `getShopDetail` gives for a failure: null for "no such shop"; every other failure is
 * thrown, with the shopper's text as its message.
 */
export function shopDetailOnFailure(failed: ApiFailure): null {
  if (isNoSuchShop(failed)) return null;
  throw new Error(failed.message);
}

// ---------------------------------------------------------------------------------------------
// Shop products page

export interface ShopProductsPageArgs {
  readonly shopId: number;
  /** From 1. */
  readonly page: number;
  /** Sent unencoded when given and not empty. */
  readonly categoryId?: string | null;
  /** Sent percent-encoded (a space becomes %20) when given and not empty. */
  readonly search?: string | null;
}

/** Every page of a shop's products holds at most this many. */
export const SHOP_PRODUCTS_PAGE_SIZE = 50;

/**
 * One page of a shop's products, optionally of one category or matching a search text: a map
 * with `products` (the items as received), `shop_info` (as received) and `pagination`
 * (`current_page`, `per_page` 50, `total_products`, `has_next`). Any other outcome is a
 * failure; never throws.
 */
export async function getShopProductsPaginated(
  api: ApiTransport,
  args: ShopProductsPageArgs,
): Promise<ApiResult<JsonObject>> {
  try {
    const categoryId = args.categoryId ?? '';
    const search = args.search ?? '';
    if (search !== '') log(`🔍 [ApiService] Adding search parameter: "${search}"`);
    const path = queryPath('/shop_detail', {
      shop_id: args.shopId,
      include_products: 1,
      products_limit: SHOP_PRODUCTS_PAGE_SIZE,
      page: args.page,
      category_id: categoryId === '' ? null : categoryId,
      search: search === '' ? null : encoded(search),
    });
    log(`🔍 [ApiService] Final URL: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) return logFailedRead(judged);
    const { envelope } = judged.data;
    const data = envelope.data;
    if (isMissing(data)) {
      log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
      return failure('unreadable', { envelope });
    }
    if (!isJsonObject(data)) throw new TypeError('data is not a JSON object');
    const products = optionalList(data.products, 'products') ?? [];
    const shopInfo = optionalMap(data.shop_info, 'shop_info') ?? {};
    const total = shopInfo.total_products;
    return success({
      products: [...products],
      shop_info: { ...shopInfo },
      pagination: {
        current_page: args.page,
        per_page: SHOP_PRODUCTS_PAGE_SIZE,
        total_products: isMissing(total) ? products.length : total,
        has_next: products.length === SHOP_PRODUCTS_PAGE_SIZE,
      },
    });
  } catch (error) {
    log(`❌ Lỗi khi lấy sản phẩm shop: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Vouchers

export interface VouchersOptions {
  /** Default 1. */
  readonly page?: number;
  /** Default 10. */
  readonly limit?: number;
  readonly shopId?: number | null;
}

function logVoucher(voucher: Voucher): void {
  const discount = voucher.discountValue === null ? 'null' : realText(voucher.discountValue);
  log(
    `🎫 voucher: id=${voucher.id}, code=${voucher.code}, shopId=${voucher.shopId ?? 'null'}, ` +
      `shopName=${voucher.shopName ?? 'null'}, type=${voucher.type}, ` +
      `discount=${discount}${voucher.discountType}`,
  );
  if (voucher.applicableProductsDetail !== null) {
    const ids = voucher.applicableProductsDetail.map((product) => product.id).join(',');
    log(`   ↳ applicable_products: [${ids}]`);
  } else if (voucher.applicableProducts !== null) {
    log(`   ↳ applicable_products(csv): ${voucher.applicableProducts.join(',')}`);
  }
}

/**
 * One page of platform ("platform") or shop ("shop") vouchers, in server order, optionally of
 * one shop. Never throws; its method answers a failure with an empty list.
 */
export async function getVouchers(
  api: ApiTransport,
  type: string,
  options: VouchersOptions = {},
): Promise<ApiResult<Voucher[]>> {
  try {
    const path = queryPath('/voucher_list', {
      type,
      page: options.page ?? 1,
      limit: options.limit ?? 10,
      shop_id: options.shopId,
    });
    log(`🔍 Vouchers API Endpoint: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) {
      if (judged.kind === 'unreadable') {
        log(`❌ Lỗi khi lấy danh sách voucher: ${errorText(judged.error)}`);
      } else if (judged.kind === 'refused') {
        log(`❌ API trả về lỗi: ${messageText(judged.envelope ?? {}, 'Unknown error')}`);
      } else {
        log(`❌ HTTP Error: ${statusText(judged.status)}`);
      }
      return judged;
    }
    const { envelope } = judged.data;
    const data = envelope.data;
    if (isMissing(data)) {
      log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
      return failure('unreadable', { envelope });
    }
    if (!isJsonObject(data)) throw new TypeError('data is not a JSON object');
    const items = optionalList(data.vouchers, 'vouchers') ?? [];
    if (items.length === 0) return success([]);
    const vouchers = items.map((item) => Voucher.fromJson(item));
    try {
      vouchers.forEach(logVoucher);
    } catch {
      // The debug lines are a convenience; the list stands without them.
    }
    log(`✅ Lấy danh sách voucher thành công: ${vouchers.length} voucher`);
    return success(vouchers);
  } catch (error) {
    log(`❌ Lỗi khi lấy danh sách voucher: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Shops with vouchers

/** A shop that has shop vouchers, as the voucher screens list it. */
export type VoucherShop = {
  readonly id: number;
  /** The shop's name from its first voucher's `shop_info`, else "Shop " and the id. */
  readonly name: string;
  readonly voucher_count: number;
  /** The avatar address from that same `shop_info`, or null. */
  readonly avatar: string | null;
};

/** The shops probed, in order, when the voucher list gives nothing. */
export const VOUCHER_SHOP_PROBE_IDS: readonly number[] = [23933, 11100, 31503, 31504, 31505, 31506];

/** Name and avatar from a voucher's `shop_info` (which must be a map where present). */
function shopFace(
  voucher: JsonValue | undefined,
  id: number,
): Pick<VoucherShop, 'name' | 'avatar'> {
  if (!isJsonObject(voucher)) throw new TypeError('A voucher is not a JSON object');
  const info = optionalMap(voucher.shop_info, 'shop_info');
  const name = info?.name;
  const avatar = info?.avatar;
  return {
    name: isMissing(name) ? `Shop ${id}` : textForm(name),
    avatar: isMissing(avatar) ? null : textForm(avatar),
  };
}

/** The vouchers of an answer; "none" when it holds none, the failure when nothing usable came. */
type VoucherItems = JsonValue[] | 'none' | ApiFailure;

/**
 * The vouchers of an accepted answer: "none" when `data` is null or its `vouchers` absent or
 * empty; the failure without a response, for another status or a refusal. Throws on an answer
 * that cannot be read.
 */
async function voucherItems(send: () => Promise<ApiResponse | null>): Promise<VoucherItems> {
  const judged = judgeResponse(await send(), 'statusAndFlag');
  if (!judged.ok && judged.kind === 'unreadable') throw judged.error;
  if (!judged.ok) return judged;
  const { envelope } = judged.data;
  if (isMissing(envelope.data)) return 'none';
  const data = optionalMap(envelope.data, 'data');
  const vouchers = optionalList(data?.vouchers, 'vouchers');
  return vouchers === null || vouchers.length === 0 ? 'none' : vouchers;
}

function groupByShop(vouchers: readonly JsonValue[]): VoucherShop[] {
  const shops = new Map<number, { face: Pick<VoucherShop, 'name' | 'avatar'>; count: number }>();
  for (const voucher of vouchers) {
    if (!isJsonObject(voucher)) throw new TypeError('A voucher is not a JSON object');
    const shop = voucher.shop;
    if (shop === undefined) continue;
    const id = parseIntegerText(textForm(shop));
    if (id === null) continue;
    const entry = shops.get(id);
    if (entry === undefined) shops.set(id, { face: shopFace(voucher, id), count: 1 });
    else entry.count += 1;
  }
  return [...shops].map(([id, { face, count }]) => ({
    id,
    name: face.name,
    voucher_count: count,
    avatar: face.avatar,
  }));
}

/**
 * Probes the fixed shop ids one after another; a failing probe is skipped. Finding nothing after
 * a failed request (`failed`: the voucher list's own, or a probe's) is that request's failure.
 */
async function probeShops(
  api: ApiTransport,
  failed: ApiFailure | null,
): Promise<ApiResult<VoucherShop[]>> {
  const found: VoucherShop[] = [];
  let anyFailed = failed;
  for (const id of VOUCHER_SHOP_PROBE_IDS) {
    try {
      const path = queryPath('/voucher_list', { type: 'shop', shop_id: id, limit: 1 });
      const vouchers = await voucherItems(() => api.apiCall(path, 'GET'));
      if (isFailed(vouchers)) anyFailed ??= vouchers;
      if (!Array.isArray(vouchers)) continue;
      const face = shopFace(vouchers[0], id);
      const shop: VoucherShop = { id, ...face, voucher_count: vouchers.length };
      found.push(shop);
      log(`✅ Shop ${id} (${shop.name}) có ${shop.voucher_count} voucher`);
    } catch (error) {
      anyFailed ??= failure('unreadable', { error });
      log(`⚠️ Không thể kiểm tra shop ${id}: ${errorText(error)}`);
    }
  }
  if (found.length === 0) {
    log('❌ Không tìm thấy shop nào có voucher');
    return anyFailed ?? success([]);
  }
  log(`✅ Tìm thấy ${found.length} shop có voucher từ fallback method`);
  return success(found);
}

function isFailed(items: VoucherItems): items is ApiFailure {
  return typeof items === 'object' && !Array.isArray(items);
}

/**
 * The shops that have shop vouchers, with their voucher counts, in the order their shops first
 * appear in the voucher list. When that list gives nothing, the fixed shop ids are probed one by
 * one. Never throws; its method answers a failure with an empty list.
 */
export async function getShopsWithVouchers(api: ApiTransport): Promise<ApiResult<VoucherShop[]>> {
  let listFailed: ApiFailure | null = null;
  try {
    log('🔄 Đang lấy danh sách shop có voucher từ API...');
    const path = queryPath('/voucher_list', { type: 'shop', page: 1, limit: 100 });
    const vouchers = await voucherItems(() => api.get(path));
    if (isFailed(vouchers)) listFailed = vouchers;
    if (Array.isArray(vouchers)) {
      const shops = groupByShop(vouchers);
      log(`✅ Tìm thấy ${shops.length} shop có voucher từ API voucher_list`);
      for (const shop of shops) {
        log(`🏪 Shop ${shop.id} (${shop.name}): ${shop.voucher_count} voucher`);
      }
      return success(shops);
    }
  } catch (error) {
    log(`❌ Lỗi khi lấy danh sách shop: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
  log('⚠️ API voucher_list không trả về dữ liệu, thử phương pháp khác...');
  return probeShops(api, listFailed);
}
