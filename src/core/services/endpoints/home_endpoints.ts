/**
 * The home feed's and deal screens' promotional reads: flash-sale deals of a slot, free-shipping
 * products, the shop banners of the page positions with their products, the home and partner
 * banners, featured brands, and the popup banner with its click counter.
 *
 * Every read gives its result. The methods of flash-sale deals and free-shipping products answer
 * a failure with built-in sample data (see `sample_data/deal_samples.ts`) or null
 * (`…OnFailure`); those of the other reads answer it with null (the click counter with false).
 * None throws.
 */
import { BannerModel, BannerProducts } from '../../models/banner_model';
import { Brand } from '../../models/brand';
import { FlashSaleDeal } from '../../models/flash_sale';
import { FreeShipProduct } from '../../models/free_ship_product';
import { dataKeyOrder, valuesInWrittenOrder } from '../json_key_order';
import {
  isJsonObject,
  isJsonReal,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../models/json';
import { PopupBanner } from '../../models/popup_banner';
import { errorText, log } from '../../utils/log';
import {
  failure,
  messageText,
  success,
  type ApiFailure,
  type ApiResult,
  queryPath,
  statusText,
  type ApiTransport,
  type Judged,
} from '../api_request';
import { getMockFlashSaleDeals, getMockFreeShipProducts } from '../sample_data/deal_samples';

/** The banner-product positions of the home page, in page order. */
export const BANNER_PRODUCT_POSITIONS = ['dau_trang', 'giua_trang', 'cuoi_trang'] as const;

/** A banner position's products: one entry per position asked for (null: no banner there). */
export type BannerProductsByPosition = Map<string, BannerProducts | null>;

/** A value as console lines print it: texts as they are, null for nothing, else JSON text. */
function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : stringifyJson(value);
}

/** The kind of a JSON value, as the "unexpected kind" lines name it. */
function kindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'map';
  if (isJsonReal(value)) return 'number';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'bool';
    default:
      return 'number';
  }
}

function hasKey(map: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A list that must be one: a present container key holding anything else fails the read. */
function requireList(value: JsonValue | undefined, place: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${place} is not a list`);
  return value;
}

/**
 * The items of a `data` object: the first present key among `keys` (which must hold a list),
 * else all of its values. Null for a `data` that is neither a list nor an object, after the
 * "unexpected kind" line.
 */
function itemsOf(
  data: JsonValue,
  keys: readonly string[],
  keyOrder: readonly string[] | null,
): JsonValue[] | null {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    for (const key of keys) {
      if (hasKey(data, key)) return requireList(data[key], key);
    }
    // In the order the server wrote them: a decoded object lists id-like keys first, sorted.
    return valuesInWrittenOrder(data, keyOrder);
  }
  log(`❌ Kiểu dữ liệu không mong đợi: ${kindName(data)}`);
  return null;
}

// ---------------------------------------------------------------------------------------------
// Flash-sale deals

/** The deals of an accepted answer, or null (no `data`, or `data` of an unusable kind). */
function _parseFlashSaleDealsResponse(
  envelope: JsonObject,
  keyOrder: readonly string[] | null,
): FlashSaleDeal[] | null {
  const data = envelope.data;
  if (data === undefined || data === null) {
    log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
    return null;
  }
  const items = itemsOf(data, ['deals', 'products', 'items'], keyOrder);
  if (items === null) return null;
  const deals = items.map((item) => FlashSaleDeal.fromJson(item));
  log(`✅ Lấy ${deals.length} flash sale deals thành công`);
  return deals;
}

/**
 * What `getFlashSaleDeals` gives for a failure: null for an answer that was read (a refusal, a
 * `data` of an unusable kind), else the sample deals of the slot.
 */
export function flashSaleDealsOnFailure(
  failed: ApiFailure,
  slot: string,
  nowMs: number,
): FlashSaleDeal[] | null {
  return failed.envelope !== null ? null : getMockFlashSaleDeals(slot, nowMs);
}

/**
 * The flash-sale deals of one slot ("00:00", "09:00", "16:00"), in server order: only those whose
 * `timeline` is the slot. Any other outcome is a failure; never throws.
 */
export async function getFlashSaleDeals(
  api: ApiTransport,
  slot: string,
): Promise<ApiResult<FlashSaleDeal[]>> {
  try {
    const path = queryPath('/flash_sale', {
      page: 1,
      limit: 100,
      status: 'active',
      timeline: slot,
    });
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) {
      if (judged.kind === 'refused') {
        log(`❌ API trả về lỗi: ${messageText(judged.envelope ?? {}, 'Unknown error')}`);
      }
      return judged;
    }
    const { envelope, body } = judged.data;
    const deals = _parseFlashSaleDealsResponse(envelope, dataKeyOrder(body));
    if (deals === null) return failure('unreadable', { envelope });
    return success(deals.filter((deal) => deal.timeline === slot));
  } catch (error) {
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Free-shipping products

function readFreeShipProduct(item: JsonValue): FreeShipProduct {
  if (!isJsonObject(item)) throw new TypeError('A free-shipping product is not a JSON object');
  log(`🔍 Parsing product: ${shown(item.id)} - ${shown(item.name)}`);
  log(`  - voucherIcon: ${shown(item.voucher_icon)}`);
  log(`  - freeshipIcon: ${shown(item.freeship_icon)}`);
  log(`  - chinhhangIcon: ${shown(item.chinhhang_icon)}`);
  log(`  - warehouseName: ${shown(item.warehouse_name)}`);
  log(`  - provinceName: ${shown(item.province_name)}`);
  return FreeShipProduct.fromJson(item);
}

/**
 * What `getFreeShipProducts` gives for a failure: null for an answer that was read whose
 * `success` is not false (another value, `data` null or of an unusable kind), else the six
 * sample products.
 */
export function freeShipProductsOnFailure(failed: ApiFailure): FreeShipProduct[] | null {
  const envelope = failed.envelope;
  return envelope !== null && envelope.success !== false ? null : getMockFreeShipProducts();
}

/** The free-shipping products, in server order; any other outcome is a failure. */
export async function getFreeShipProducts(
  api: ApiTransport,
): Promise<ApiResult<FreeShipProduct[]>> {
  try {
    const judged = await api.request('/products_freeship', 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) {
      if (judged.kind === 'unreadable') {
        // The answer's JSON is written out even when it is no object; a text that is no JSON
        // fails before any line.
        log(`🔍 API Response: ${stringifyJson(parseJson(judged.body ?? ''))}`);
        throw judged.error;
      }
      if (judged.kind !== 'refused') {
        log(`❌ HTTP Error: ${statusText(judged.status)}, thử dùng dữ liệu mẫu`);
        return judged;
      }
      const refusal = judged.envelope ?? {};
      log(`🔍 API Response: ${stringifyJson(refusal)}`);
      // `success` false is a plain refusal; any other value than true an error answer.
      if (refusal.success === false) log('⚠️ API trả về success=false, thử dùng dữ liệu mẫu');
      else log(`❌ API trả về lỗi: ${messageText(refusal, 'Unknown error')}`);
      return judged;
    }
    const { envelope, body } = judged.data;
    log(`🔍 API Response: ${stringifyJson(envelope)}`);
    const data = envelope.data;
    if (data === undefined || data === null) {
      log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
      return failure('unreadable', { envelope });
    }
    const items = itemsOf(data, ['products', 'items'], dataKeyOrder(body));
    if (items === null) return failure('unreadable', { envelope });
    const products = items.map(readFreeShipProduct);
    log(`✅ Lấy ${products.length} sản phẩm miễn phí ship thành công`);
    return success(products);
  } catch (error) {
    log(`❌ Lỗi khi lấy sản phẩm miễn phí ship: ${errorText(error)}, thử dùng dữ liệu mẫu`);
    return failure('unreadable', { error });
  }
}

// ---------------------------------------------------------------------------------------------
// Banner products

/**
 * The shop banners of the page positions with their products. A position ("dau_trang",
 * "giua_trang", "cuoi_trang") gives a one-entry map; the empty text asks for all three and gives
 * a map of exactly those three keys, null where the answer has no banner. Display windows are not
 * applied here (an expired banner is returned as well). Any other outcome is a failure; never
 * throws.
 */
export async function getBannerProducts(
  api: ApiTransport,
  position: string,
): Promise<ApiResult<BannerProductsByPosition>> {
  try {
    const path =
      position === ''
        ? '/banner_products'
        : queryPath('/banner_products', { vi_tri_hien_thi: position });
    log(`🔍 Banner Products API Endpoint: ${path}`);
    const judged = await api.request(path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok && judged.kind === 'unreadable') throw judged.error;
    if (!judged.ok && judged.kind !== 'refused') {
      log(`❌ HTTP Error: ${statusText(judged.status)}`);
      return judged;
    }
    const envelope = judged.ok ? judged.data.envelope : (judged.envelope ?? {});
    const data = envelope.data;
    if (!judged.ok || data === undefined || data === null) {
      const message = messageText(envelope, '');
      log(
        message.includes('thành công')
          ? `⚠️ API trả về thành công nhưng data null: ${message}`
          : `❌ API trả về lỗi: ${message}`,
      );
      return judged.ok ? failure('unreadable', { envelope }) : judged;
    }
    if (position !== '') {
      const one = oneBannerProducts(position, data);
      return one === null ? failure('unreadable', { envelope }) : success(one);
    }
    if (!isJsonObject(data)) return failure('unreadable', { envelope });
    const result: BannerProductsByPosition = new Map();
    for (const key of BANNER_PRODUCT_POSITIONS) {
      const value = data[key];
      result.set(
        key,
        value === undefined || value === null ? null : BannerProducts.fromJson(value),
      );
    }
    const idOf = (key: string): string => {
      const banner = result.get(key);
      return banner === undefined || banner === null ? 'null' : String(banner.id);
    };
    log(`✅ Lấy banner products thành công: ${result.size} vị trí`);
    log(
      `📦 Result details: dau_trang=${idOf('dau_trang')}, giua_trang=${idOf('giua_trang')}, ` +
        `cuoi_trang=${idOf('cuoi_trang')}`,
    );
    return success(result);
  } catch (error) {
    log(`❌ Lỗi khi lấy banner products: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

function oneBannerProducts(position: string, data: JsonValue): BannerProductsByPosition | null {
  log(`✅ Parsing banner product for position: ${position}`);
  log(`📦 Data field type: ${kindName(data)}`);
  log(`📦 Data field: ${shown(data)}`);
  try {
    const banner = BannerProducts.fromJson(data);
    log(
      `✅ Parsed banner product: id=${banner.id}, type=${banner.bannerType}, ` +
        `products=${banner.products.length}, isValid=${banner.isValid}`,
    );
    return new Map([[position, banner]]);
  } catch (error) {
    log(`❌ Error parsing banner product: ${errorText(error)}`);
    log(`❌ Data field: ${shown(data)}`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Banners, featured brands, popup banner

interface PlainRead<T> {
  readonly path: string;
  readonly endpointLine: string;
  /** Builds the result from `data` (not null); null when the content is absent (no line). */
  readonly read: (data: JsonValue) => T | null;
  readonly successLine: (result: T) => string;
  readonly refusalLine: (envelope: JsonObject) => string;
  readonly errorLine: string;
}

/**
 * The shared shape of the plain reads, each with its own lines: the content read from `data`;
 * any other outcome (absent content included) is a failure. Never throws.
 */
async function plainRead<T>(api: ApiTransport, request: PlainRead<T>): Promise<ApiResult<T>> {
  try {
    log(`${request.endpointLine}${request.path}`);
    const judged = await api.request(request.path, 'GET', { accept: 'statusAndFlag' });
    if (!judged.ok) {
      if (judged.kind === 'unreadable') throw judged.error;
      if (judged.kind === 'refused') log(request.refusalLine(judged.envelope ?? {}));
      else log(`❌ HTTP Error: ${statusText(judged.status)}`);
      return judged;
    }
    const { envelope } = judged.data;
    const data = envelope.data;
    if (data === undefined || data === null) {
      log(request.refusalLine(envelope));
      return failure('unreadable', { envelope });
    }
    const result = request.read(data);
    if (result === null) return failure('unreadable', { envelope });
    log(request.successLine(result));
    return success(result);
  } catch (error) {
    log(`${request.errorLine}${errorText(error)}`);
    return failure('unreadable', { error });
  }
}

/** The list under `key` of a `data` object, each element read; null when the key is absent. */
function listIn<T>(data: JsonValue, key: string, read: (item: JsonValue) => T): T[] | null {
  if (!isJsonObject(data)) throw new TypeError('data is not a JSON object');
  const value = data[key];
  if (value === undefined || value === null) return null;
  return requireList(value, key).map(read);
}

/**
 * The banners of a position ("banner_index_mobile" for the home page, "banner_doitac" for the
 * partners), at most 10, in server order; any other outcome is a failure.
 */
export function getBanners(api: ApiTransport, position: string): Promise<ApiResult<BannerModel[]>> {
  return plainRead(api, {
    path: queryPath('/banners', { position, limit: 10 }),
    endpointLine: '🔍 Banners API Endpoint: ',
    read: (data) => listIn(data, 'banners', (item) => BannerModel.fromJson(item)),
    successLine: (banners) => `✅ Lấy banners thành công: ${banners.length} banners`,
    refusalLine: (envelope) => `❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`,
    errorLine: '❌ Lỗi khi lấy banners: ',
  });
}

/** Every featured brand, in server order; any other outcome is a failure. */
export function getFeaturedBrands(api: ApiTransport): Promise<ApiResult<Brand[]>> {
  return plainRead(api, {
    path: queryPath('/featured_brands', { all: 1 }),
    endpointLine: '🔍 Featured Brands API Endpoint: ',
    read: (data) => listIn(data, 'brands', (item) => Brand.fromJson(item)),
    successLine: (brands) => `✅ Lấy featured brands thành công: ${brands.length} brands`,
    refusalLine: (envelope) => `❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`,
    errorLine: '❌ Lỗi khi lấy featured brands: ',
  });
}

/**
 * The popup banner to show, leaving out the popups already shown on this device (their ids);
 * having none is a failure like any other outcome.
 */
export function getPopupBanner(
  api: ApiTransport,
  excludeIds?: readonly number[] | null,
): Promise<ApiResult<PopupBanner>> {
  const ids = excludeIds ?? [];
  return plainRead(api, {
    path:
      ids.length === 0
        ? '/popup_banners'
        : queryPath('/popup_banners', { exclude_id: ids.map((id) => String(id)).join(',') }),
    endpointLine: '🔍 Popup Banner API Endpoint: ',
    read: (data) => PopupBanner.fromJson(data),
    successLine: (popup) => `✅ Lấy popup banner thành công: ${popup.title}`,
    refusalLine: (envelope) => `ℹ️ Không có popup banner nào: ${messageText(envelope, 'Unknown')}`,
    errorLine: '❌ Lỗi khi lấy popup banner: ',
  });
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : 'null';
}

/**
 * Counts a tap on a popup banner: success (the accepted answer) when the marketplace counted it,
 * else the failure. Never throws.
 */
export async function incrementPopupBannerClick(
  api: ApiTransport,
  popupId: number,
): Promise<Judged> {
  try {
    log(`🔍 Popup Banner Click API Endpoint: /popup_banners, popup_id: ${popupId}`);
    const judged = await api.request('/popup_banners', 'POST', {
      body: { popup_id: popupId },
      accept: 'statusAndFlag',
    });
    const answer = judged.ok ? judged.data : judged;
    if (answer.status === null || answer.body === null) {
      log('❌ Response is null');
      return judged;
    }
    log(`📥 Response status: ${answer.status}`);
    log(`📥 Response body: ${answer.body}`);
    if (!judged.ok && judged.kind === 'httpStatus') {
      log(`❌ HTTP Error: ${answer.status}`);
      log(`❌ Response body: ${answer.body}`);
      return judged;
    }
    if (!judged.ok && judged.kind === 'unreadable') throw judged.error;
    if (judged.ok) {
      const { envelope } = judged.data;
      const data = envelope.data;
      let count = 'N/A';
      if (data !== undefined && data !== null) {
        if (!isJsonObject(data)) throw new TypeError('data is not a JSON object');
        const clicks = data.click_count;
        if (clicks !== undefined && clicks !== null) count = shown(clicks);
      }
      log(`✅ Tăng click_count thành công: ${count}`);
      return judged;
    }
    const refusal = judged.envelope ?? {};
    log(`❌ API trả về lỗi: ${messageText(refusal, 'Unknown')}`);
    const debug = refusal.debug;
    if (debug !== undefined && debug !== null) log(`🔍 Debug info: ${shown(debug)}`);
    return judged;
  } catch (error) {
    log(`❌ Lỗi khi tăng click_count: ${errorText(error)}`);
    log(`❌ Stack trace: ${stackText(error)}`);
    return failure('unreadable', { error });
  }
}
