/**
 * The client's only road to the marketplace's REST endpoint.
 *
 * The core here is the generic call (`apiCall`, `get`, `post`), the app token (`getValidToken`,
 * kept by `TokenManager`) and the direct requests (`directRequest`) that some endpoint methods
 * send themselves. The acceptance forms, query builders and request types are in
 * `api_request.ts`.
 *
 * Endpoint methods: each group lives in its own module under `endpoints/` (for instance
 * `endpoints/cart_order_endpoints.ts`) as plain functions taking an `ApiTransport` and the
 * method's arguments:
 *
 *   export async function getOrdersList(api: ApiTransport, userId: number, ...) { ... }
 *
 * and `ApiService` gets one line per method in the section at the end of the class, which loads
 * the group's module on its first call (only the splash read is part of start-up):
 *
 *   async getOrdersList(userId: number, ...) {
 *     return (await loadCartOrder()).getOrdersList(this, userId, ...);
 *   }
 *
 * so callers keep writing `ApiService.instance.getOrdersList(...)`, while tests of a group can
 * drive its functions with any `ApiTransport`. A new group gets its own `load…` line below.
 *
 * An endpoint function that has moved to the one result gives an `ApiResult`; its method then
 * comes in two: `getXRead(...)` derives, in one place, the value the method answers a failure
 * with (null, an empty list, sample data: the module's `…OnFailure`, or `readOrEmpty`) and gives
 * it with the result (`ApiRead`), and `getX(...)` gives that value alone. The cache and the
 * screens that show a failed read as one read `getXRead`.
 */
import { stringifyJson, type JsonObject } from '../models/json';
import {
  appSettings,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  type Settings,
} from '../settings';
import { systemClock, type Clock } from '../utils/clock';
import { errorText, log } from '../utils/log';
import { systemTimers, type Timers } from '../utils/timers';
import {
  failure,
  judgeResponse,
  messageText,
  pathWithEncodedQuery,
  readOf,
  readOrEmpty,
  statusText,
  success,
  type AcceptanceForm,
  type ApiResponse,
  type ApiResult,
  type ApiTransport,
  type DirectRequest,
  type FetchFunction,
  type Judged,
  type QueryParams,
  type QueryStyle,
} from './api_request';
import { TokenManager } from './token_manager';
import * as splash from './endpoints/splash_endpoints';
import type * as cartOrder from './endpoints/cart_order_endpoints';
import type * as category from './endpoints/category_endpoints';
import type * as product from './endpoints/product_endpoints';
import type * as profile from './endpoints/profile_endpoints';
import type * as shop from './endpoints/shop_endpoints';
import type * as userList from './endpoints/user_list_endpoints';

// The endpoint groups other than the splash read are loaded when first called: start-up needs
// only the token exchange and the splash screen's record.
const loadCartOrder = () => import('./endpoints/cart_order_endpoints');
const loadCategory = () => import('./endpoints/category_endpoints');
const loadHome = () => import('./endpoints/home_endpoints');
const loadParentCategory = () => import('./parent_category_loader');
const loadProduct = () => import('./endpoints/product_endpoints');
const loadProfile = () => import('./endpoints/profile_endpoints');
const loadSearch = () => import('./endpoints/search_endpoints');
const loadShop = () => import('./endpoints/shop_endpoints');
const loadUserList = () => import('./endpoints/user_list_endpoints');

export interface ApiServiceDeps {
  readonly settings: Settings;
  readonly tokenManager: TokenManager;
  /** Default: `globalThis.fetch`. */
  readonly fetch?: FetchFunction;
  /** Default: the system clock. */
  readonly clock?: Clock;
  /** The timers of the requests' time limits. Default: the platform's. */
  readonly timers?: Timers;
}

/** The status with which the marketplace refuses an app token it does not honour. */
const TOKEN_REFUSED = 401;

/**
 * The account actions, whose 401 is their own answer about the user's credentials (a wrong
 * password), not a refused app token: it is given back as it is, and nothing is sent again.
 */
const CREDENTIAL_ACTIONS: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot_password_sms',
  '/verify_otp_reset_password',
]);

function isCredentialAction(path: string): boolean {
  return CREDENTIAL_ACTIONS.has(path.split('?')[0] ?? path);
}

/** A request that took longer than its limit; it fails like a connection that was refused. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`Request timeout after ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Replaces every occurrence of a secret in a text, so that error texts can be logged. */
function redact(text: string, secrets: readonly (string | null)[]): string {
  let result = text;
  for (const secret of secrets) {
    if (secret !== null && secret !== '') result = result.split(secret).join('[…]');
  }
  return result;
}

/** The error itself, or a plain copy of it without the secrets its message happened to hold. */
function redactedError(error: unknown, secrets: readonly (string | null)[]): unknown {
  const text = errorText(error);
  const clean = redact(text, secrets);
  if (clean === text) return error;
  const copy = new Error(clean);
  if (error instanceof Error) copy.name = error.name;
  return copy;
}

const defaultFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

/** The value of a method that answers every failure with null. */
function orNull<T>(result: ApiResult<T>): T | null {
  return readOf(result, () => null).value;
}

export class ApiService implements ApiTransport {
  private static current: ApiService | null = null;

  /**
   * The token look-up under way (reading the store, or an exchange), shared by every caller
   * until it settles.
   */
  private tokenLookup: Promise<string | null> | null = null;
  /** The exchange for a refused token under way, shared by every request that token failed. */
  private renewal: { readonly refused: string; readonly token: Promise<string | null> } | null =
    null;

  private constructor(
    private readonly settings: Settings,
    private readonly tokenManager: TokenManager,
    private readonly fetchFunction: FetchFunction,
    readonly clock: Clock,
    private readonly timers: Timers,
  ) {}

  /** The process-wide client: the build's settings, the device's token store, `fetch`. */
  static get instance(): ApiService {
    ApiService.current ??= new ApiService(
      appSettings(),
      TokenManager.instance,
      defaultFetch,
      systemClock,
      systemTimers,
    );
    return ApiService.current;
  }

  /** A client over the given collaborators (tests). */
  static create(deps: ApiServiceDeps): ApiService {
    return new ApiService(
      deps.settings,
      deps.tokenManager,
      deps.fetch ?? defaultFetch,
      deps.clock ?? systemClock,
      deps.timers ?? systemTimers,
    );
  }

  // -------------------------------------------------------------------------------------------
  // The generic call

  /**
   * Sends a request with the app token: `path` begins with "/" and may carry a query already
   * encoded (see `queryPath`). Gives the response whatever its status, or null when nothing was
   * answered: no token could be had, the verb is none of GET, POST, PUT and DELETE (in any
   * case), or the request failed or took longer than its limit. A body is sent as JSON with
   * POST and PUT only. A token that the marketplace refuses is exchanged for a new one and the
   * request sent once more (see `sendWithToken`).
   */
  async apiCall(
    path: string,
    method: string,
    options: { body?: JsonObject } = {},
  ): Promise<ApiResponse | null> {
    const exchange = await this.exchange(path, method, options.body);
    return exchange.ok ? exchange.data : null;
  }

  /**
   * The judged call: the request of `apiCall`, its answer judged under `accept` (default
   * status-and-flag). No token gives `noToken`, a request that failed or took too long
   * `network`; never throws.
   */
  async request(
    path: string,
    method: string,
    options: { body?: JsonObject; accept?: AcceptanceForm } = {},
  ): Promise<Judged> {
    const exchange = await this.exchange(path, method, options.body);
    if (!exchange.ok) return exchange;
    return judgeResponse(exchange.data, options.accept ?? 'statusAndFlag');
  }

  /** The request of `apiCall` and its response, or why nothing was answered (line written). */
  private async exchange(
    path: string,
    method: string,
    bodyMap: JsonObject | undefined,
  ): Promise<ApiResult<ApiResponse>> {
    const token = await this.getValidToken();
    if (token === null) {
      log('❌ Không thể lấy token');
      return failure('noToken');
    }
    let sentToken: string = token;
    try {
      const url = `${this.settings.apiBaseUrl}/v1${path}`;
      const verb = method.toUpperCase();
      let body: string | undefined;
      switch (verb) {
        case 'GET':
        case 'DELETE':
          break;
        case 'POST':
        case 'PUT':
          body = bodyMap === undefined ? undefined : stringifyJson(bodyMap);
          break;
        default:
          throw new Error(`Unsupported HTTP method: ${method}`);
      }
      const response = await this.sendWithToken(token, !isCredentialAction(path), (bearer) => {
        sentToken = bearer;
        const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` };
        return this.send(url, { method: verb, headers, body }, this.requestLimitMs);
      });
      return success(response);
    } catch (error) {
      const clean = redactedError(error, [token, sentToken]);
      log(`❌ Lỗi API call: ${errorText(clean)}`);
      return failure('network', { error: clean });
    }
  }

  /** `apiCall` with "GET". */
  get(path: string): Promise<ApiResponse | null> {
    return this.apiCall(path, 'GET');
  }

  /** `apiCall` with "POST" and the body (none: the request has no body). */
  post(path: string, body?: JsonObject): Promise<ApiResponse | null> {
    return this.apiCall(path, 'POST', { body });
  }

  // -------------------------------------------------------------------------------------------
  // The app token

  /**
   * The stored token while it is valid for more than 300 s, else a new one from the token
   * exchange (which replaces the stored one), or null. Callers that ask while a look-up is
   * under way share it, so requests that start together (the app's preparation and the splash
   * read, at a cold start) send one exchange between them, not one each.
   */
  getValidToken(): Promise<string | null> {
    return (this.tokenLookup ??= this.shared(this.lookUpToken()));
  }

  /** Keeps a look-up as the shared one until it settles. */
  private shared(lookup: Promise<string | null>): Promise<string | null> {
    const settled: Promise<string | null> = lookup.finally(() => {
      if (this.tokenLookup === settled) this.tokenLookup = null;
    });
    return settled;
  }

  private async lookUpToken(): Promise<string | null> {
    const stored = await this.tokenManager.getToken();
    if (stored !== null && this.tokenManager.isTokenValid(stored)) return stored;
    return this.fetchToken();
  }

  /**
   * A token to send again a request whose token was refused: the one that replaced it already,
   * or a new one from the exchange (the refused one dropped first, so that no later request
   * sends it). Every request that the same token failed shares one exchange, and requests that
   * start meanwhile wait for it; null when no new token can be had.
   */
  private renewRefusedToken(refused: string): Promise<string | null> {
    if (this.renewal?.refused === refused) return this.renewal.token;
    const renew = async (): Promise<string | null> => {
      // A look-up under way (another request's renewal, say) finishes first.
      await this.tokenLookup;
      const stored = await this.tokenManager.getToken();
      if (stored !== null && stored !== refused && this.tokenManager.isTokenValid(stored)) {
        return stored;
      }
      if (stored !== null) await this.tokenManager.clearToken();
      return this.fetchToken();
    };
    const token = this.shared(renew());
    this.tokenLookup = token;
    const renewal = { refused, token };
    this.renewal = renewal;
    void token.finally(() => {
      if (this.renewal === renewal) this.renewal = null;
    });
    return token;
  }

  /**
   * Sends a request with a token (null: none); when the marketplace refuses the token and the
   * request may be renewed, sends it once more with the token that replaces it. The second
   * answer stands, whatever it is; without a new token the refusal stands.
   */
  private async sendWithToken<T extends string | null>(
    token: T,
    renewable: boolean,
    send: (token: T | string) => Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    const response = await send(token);
    if (token === null || !renewable || response.status !== TOKEN_REFUSED) return response;
    log('⚠️ Token bị từ chối, lấy token mới');
    const renewed = await this.renewRefusedToken(token);
    return renewed === null ? response : send(renewed);
  }

  // -------------------------------------------------------------------------------------------
  // The time limit

  private get requestLimitMs(): number {
    return this.settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  private get uploadLimitMs(): number {
    return this.settings.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  }

  /**
   * One request and its whole answer within `limitMs`. Past it the request is aborted and the
   * call fails with a `RequestTimeoutError`, also when the fetch takes no notice of the abort.
   */
  private async send(url: string, init: RequestInit, limitMs: number): Promise<ApiResponse> {
    const controller = new AbortController();
    let timer: unknown;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = this.timers.setTimeout(() => {
        const error = new RequestTimeoutError(limitMs);
        reject(error);
        controller.abort(error);
      }, limitMs);
    });
    const answered = (async (): Promise<ApiResponse> => {
      const response = await this.fetchFunction(url, { ...init, signal: controller.signal });
      return { status: response.status, body: await response.text() };
    })();
    try {
      return await Promise.race([answered, expired]);
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  /** The token exchange: the client's key and secret for a new app token, stored on arrival. */
  private async fetchToken(): Promise<string | null> {
    const { apiBaseUrl, apiKey, apiSecret } = this.settings;
    try {
      const response = await this.send(
        `${apiBaseUrl}/v1/get_token`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: stringifyJson({ api_key: apiKey, api_secret: apiSecret }),
        },
        this.requestLimitMs,
      );
      const verdict = judgeResponse(response, 'statusAndFlag');
      if (!verdict.ok) {
        if (verdict.kind === 'unreadable') throw verdict.error;
        if (verdict.kind === 'httpStatus') log(`❌ HTTP Error: ${statusText(verdict.status)}`);
        else log(`❌ API trả về lỗi: ${messageText(verdict.envelope ?? {})}`);
        return null;
      }
      const { envelope } = verdict.data;
      const token = envelope.token;
      if (token === undefined || token === null) {
        log(`❌ API trả về lỗi: ${messageText(envelope)}`);
        return null;
      }
      if (typeof token !== 'string') throw new TypeError('Token in the answer is not text');
      await this.tokenManager.saveToken(token);
      log('✅ Lấy token thành công');
      return token;
    } catch (error) {
      log(`❌ Lỗi khi lấy token: ${redact(errorText(error), [apiKey, apiSecret])}`);
      return null;
    }
  }

  /** Forgets the app token (sign-out); the next request fetches a new one. */
  async clearToken(): Promise<void> {
    await this.tokenManager.clearToken();
  }

  // -------------------------------------------------------------------------------------------
  // Direct requests

  /** The base address, "/v1", the path and its query, every query value encoded. */
  directUrl(path: string, query?: QueryParams, style: QueryStyle = 'component'): string {
    return `${this.settings.apiBaseUrl}/v1${pathWithEncodedQuery(path, query, style)}`;
  }

  /**
   * A request that an endpoint method builds itself (multipart uploads and a few query and JSON
   * requests), under its token rule; the answer is judged by `request.accept` after the status
   * check. A request with a file has the upload limit, every other the request limit; a token
   * that the marketplace refuses is exchanged and the request sent once more. Never throws:
   * every failure is an `ApiFailure`.
   */
  async directRequest(request: DirectRequest): Promise<Judged> {
    const token = request.token === 'none' ? null : await this.getValidToken();
    if (token === null && (request.token === 'required' || request.token === 'requiredSilent')) {
      if (request.token === 'required') log('❌ Không có token hợp lệ');
      return failure('noToken');
    }
    let sentToken = token;
    try {
      const form = request.form;
      const formBody =
        form === undefined ? null : (await import('./multipart_form')).formBodyOf(request, form);
      const json = request.json === undefined ? undefined : stringifyJson(request.json);
      const limitMs = form?.file === undefined ? this.requestLimitMs : this.uploadLimitMs;
      const url = this.directUrl(request.path, request.query, request.queryStyle);
      let first = true;
      const response = await this.sendWithToken(token, true, (bearer) => {
        sentToken = bearer;
        const headers: Record<string, string> = {};
        if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
        else if (request.token === 'blankBearer') headers.Authorization = '';
        if (request.jsonContentType === true) headers['Content-Type'] = 'application/json';
        // A form is built for each sending: its body is read once sent.
        const body = formBody === null ? json : formBody();
        if (first) request.beforeSend?.(url);
        first = false;
        return this.send(url, { method: request.method, headers, body }, limitMs);
      });
      return judgeResponse(response, request.accept);
    } catch (error) {
      return failure('network', { error: redactedError(error, [token, sentToken]) });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Endpoint methods: one delegating line each, to the functions of `endpoints/`, their module
  // loaded on first use (see the top of this file). Keep them grouped by module, in the order of
  // the modules' names.

  // Cart, order and shipping (endpoints/cart_order_endpoints.ts)
  async addToCart(args: cartOrder.AddToCartArgs) {
    return orNull(await (await loadCartOrder()).addToCart(this, args));
  }
  async getShippingQuote(args: cartOrder.ShippingQuoteArgs) {
    return orNull(await (await loadCartOrder()).getShippingQuote(this, args));
  }
  async createOrder(order: cartOrder.CreateOrderArgs) {
    const group = await loadCartOrder();
    return readOf(await group.createOrder(this, order), group.createOrderOnFailure).value;
  }
  async getOrdersList(args: cartOrder.OrdersListArgs) {
    return orNull(await (await loadCartOrder()).getOrdersList(this, args));
  }
  async getOrderDetail(args: cartOrder.OrderDetailArgs) {
    return orNull(await (await loadCartOrder()).getOrderDetail(this, args));
  }
  async orderCancelRequest(args: cartOrder.OrderCancelArgs) {
    return orNull(await (await loadCartOrder()).orderCancelRequest(this, args));
  }
  async updateOrderAddress(args: cartOrder.UpdateOrderAddressArgs) {
    return (await (await loadCartOrder()).updateOrderAddress(this, args)).ok;
  }

  // Home, deal and banner reads (endpoints/home_endpoints.ts)
  async getFlashSaleDealsRead(slot: string) {
    const group = await loadHome();
    const result = await group.getFlashSaleDeals(this, slot);
    return readOf(result, (failed) => group.flashSaleDealsOnFailure(failed, slot, this.clock()));
  }
  async getFlashSaleDeals(slot: string) {
    return (await this.getFlashSaleDealsRead(slot)).value;
  }
  async getFreeShipProductsRead() {
    const group = await loadHome();
    return readOf(await group.getFreeShipProducts(this), group.freeShipProductsOnFailure);
  }
  async getFreeShipProducts() {
    return (await this.getFreeShipProductsRead()).value;
  }
  async getBannerProducts(position: string) {
    return orNull(await (await loadHome()).getBannerProducts(this, position));
  }
  async getBanners(position: string) {
    return orNull(await (await loadHome()).getBanners(this, position));
  }
  async getFeaturedBrands() {
    return orNull(await (await loadHome()).getFeaturedBrands(this));
  }
  async getPopupBanner(excludeIds?: readonly number[] | null) {
    return orNull(await (await loadHome()).getPopupBanner(this, excludeIds));
  }
  async incrementPopupBannerClick(popupId: number) {
    return (await (await loadHome()).incrementPopupBannerClick(this, popupId)).ok;
  }

  // Profile and addresses (endpoints/profile_endpoints.ts)
  async getUserProfile(userId: number) {
    return orNull(await (await loadProfile()).getUserProfile(this, userId));
  }
  async registerAffiliate(userId: number) {
    return orNull(await (await loadProfile()).registerAffiliate(this, userId));
  }
  async updateUserProfile(args: profile.UpdateUserProfileArgs) {
    return (await (await loadProfile()).updateUserProfile(this, args)).ok;
  }
  async uploadAvatar(args: profile.UploadAvatarArgs) {
    return orNull(await (await loadProfile()).uploadAvatar(this, args));
  }
  async addAddress(args: profile.AddAddressArgs) {
    return (await (await loadProfile()).addAddress(this, args)).ok;
  }
  async updateAddress(args: profile.UpdateAddressArgs) {
    return (await (await loadProfile()).updateAddress(this, args)).ok;
  }
  async deleteAddress(args: profile.AddressRef) {
    return (await (await loadProfile()).deleteAddress(this, args)).ok;
  }
  async setDefaultAddress(args: profile.AddressRef) {
    return (await (await loadProfile()).setDefaultAddress(this, args)).ok;
  }
  async getProvinces(options: { limit?: number } = {}) {
    return readOrEmpty(await (await loadProfile()).getProvinces(this, options)).value;
  }
  async getDistricts(provinceId: profile.LocationId) {
    return readOrEmpty(await (await loadProfile()).getDistricts(this, provinceId)).value;
  }
  async getWards(args: profile.WardsArgs) {
    return readOrEmpty(await (await loadProfile()).getWards(this, args)).value;
  }

  // Search, products and categories (endpoints/search_endpoints.ts, product_endpoints.ts,
  // category_endpoints.ts)
  async searchProductsRead(keyword: string, limit: number, page: number, userId?: number | null) {
    const group = await loadSearch();
    const result = await group.searchProducts(this, keyword, limit, page, userId);
    return readOf(result, (failed) =>
      group.searchProductsOnFailure(failed, keyword, limit, page, this.clock),
    );
  }
  async searchProducts(keyword: string, limit: number, page: number, userId?: number | null) {
    return (await this.searchProductsRead(keyword, limit, page, userId)).value;
  }
  async getSearchSuggestionsRead(keyword: string) {
    const group = await loadSearch();
    const result = await group.getSearchSuggestions(this, keyword);
    return readOf(result, (failed) => group.searchSuggestionsOnFailure(failed, keyword));
  }
  async getSearchSuggestions(keyword: string) {
    return (await this.getSearchSuggestionsRead(keyword)).value;
  }
  async getProductDetail(productId: number, options: { userId?: number | null } = {}) {
    return orNull(await (await loadProduct()).getProductDetail(this, productId, options));
  }
  async getRelatedProducts(productId: number) {
    return orNull(await (await loadProduct()).getRelatedProducts(this, productId));
  }
  async getProductsSameShop(productId: number) {
    return orNull(await (await loadProduct()).getProductsSameShop(this, productId));
  }
  async getProductSuggestsRead(limit: number) {
    const group = await loadProduct();
    return readOf(await group.getProductSuggests(this, limit), group.productSuggestsOnFailure);
  }
  async getProductSuggests(limit: number) {
    return (await this.getProductSuggestsRead(limit)).value;
  }
  async getProductSuggestionsRead(
    limit: number,
    type: string,
    options: product.ProductSuggestionsOptions = {},
  ) {
    return readOrEmpty(
      await (await loadProduct()).getProductSuggestions(this, limit, type, options),
    );
  }
  async getProductSuggestions(
    limit: number,
    type: string,
    options: product.ProductSuggestionsOptions = {},
  ) {
    return (await this.getProductSuggestionsRead(limit, type, options)).value;
  }
  async getCategoriesListRead(
    includeChildren: boolean,
    includeProductsCount: boolean,
    type: string,
    options: category.CategoriesListOptions = {},
  ) {
    const group = await loadCategory();
    const result = await group.getCategoriesList(
      this,
      includeChildren,
      includeProductsCount,
      type,
      options,
    );
    return readOf(result, (failed) => group.categoriesListOnFailure(failed, type, options));
  }
  async getCategoriesList(
    includeChildren: boolean,
    includeProductsCount: boolean,
    type: string,
    options: category.CategoriesListOptions = {},
  ) {
    return (await this.getCategoriesListRead(includeChildren, includeProductsCount, type, options))
      .value;
  }
  async getProductsByCategoryRead(categoryId: number, limit: number, page: number, sort: string) {
    const group = await loadCategory();
    const result = await group.getProductsByCategory(this, categoryId, limit, page, sort);
    return readOf(result, (failed) =>
      group.productsByCategoryOnFailure(failed, categoryId, limit, page, this.settings.webRoot),
    );
  }
  async getProductsByCategory(categoryId: number, limit: number, page: number, sort: string) {
    return (await this.getProductsByCategoryRead(categoryId, limit, page, sort)).value;
  }

  // A parent category's products, assembled from its children (parent_category_loader.ts)
  async getProductsByParentCategoryRead(parentCategoryId: number, sort: string) {
    return (await loadParentCategory()).getProductsByParentCategory(
      this,
      parentCategoryId,
      sort,
      this.settings.webRoot,
    );
  }
  async getProductsByParentCategory(parentCategoryId: number, sort: string) {
    return (await this.getProductsByParentCategoryRead(parentCategoryId, sort)).value;
  }
  async loadMoreProductsFromParentCategoryRead(
    includedCategories: readonly number[],
    page: number,
    parentCategoryId: number,
    sort: string,
  ) {
    return (await loadParentCategory()).loadMoreProductsFromParentCategory(
      this,
      includedCategories,
      page,
      parentCategoryId,
      sort,
    );
  }
  async loadMoreProductsFromParentCategory(
    includedCategories: readonly number[],
    page: number,
    parentCategoryId: number,
    sort: string,
  ) {
    return (
      await this.loadMoreProductsFromParentCategoryRead(
        includedCategories,
        page,
        parentCategoryId,
        sort,
      )
    ).value;
  }

  // Shops and vouchers (endpoints/shop_endpoints.ts)
  async getShopDetail(args: shop.ShopDetailArgs) {
    const group = await loadShop();
    return readOf(await group.getShopDetail(this, args), group.shopDetailOnFailure).value;
  }
  async getShopProductsPaginated(args: shop.ShopProductsPageArgs) {
    return orNull(await (await loadShop()).getShopProductsPaginated(this, args));
  }
  async getVouchersRead(type: string, options: shop.VouchersOptions = {}) {
    return readOrEmpty(await (await loadShop()).getVouchers(this, type, options));
  }
  async getVouchers(type: string, options: shop.VouchersOptions = {}) {
    return (await this.getVouchersRead(type, options)).value;
  }
  async getShopsWithVouchersRead() {
    return readOrEmpty(await (await loadShop()).getShopsWithVouchers(this));
  }
  async getShopsWithVouchers() {
    return (await this.getShopsWithVouchersRead()).value;
  }

  // Splash screen (endpoints/splash_endpoints.ts)
  async getSplashScreen() {
    return orNull(await splash.getSplashScreen(this));
  }

  // Favourites, notifications and feedback (endpoints/user_list_endpoints.ts)
  async getFavoriteProducts(userId: number) {
    return orNull(await (await loadUserList()).getFavoriteProducts(this, userId));
  }
  async toggleFavoriteProduct(productId: number, userId: number) {
    return readOf(
      await (await loadUserList()).toggleFavoriteProduct(this, productId, userId),
      () => null,
    ).value;
  }
  async removeFavoriteProduct(productId: number, userId: number) {
    return readOf(
      await (await loadUserList()).removeFavoriteProduct(this, productId, userId),
      () => null,
    ).value;
  }
  async getNotifications(args: userList.NotificationsArgs) {
    return orNull(await (await loadUserList()).getNotifications(this, args));
  }
  async markAllNotificationsRead(userId: number) {
    return (await (await loadUserList()).markAllNotificationsRead(this, userId)).ok;
  }
  async deleteAllNotifications(userId: number) {
    return (await (await loadUserList()).deleteAllNotifications(this, userId)).ok;
  }
  async submitAppRating(args: userList.AppRatingArgs) {
    return orNull(await (await loadUserList()).submitAppRating(this, args));
  }
  async submitAppReport(args: userList.AppReportArgs) {
    return orNull(await (await loadUserList()).submitAppReport(this, args));
  }
  async registerDeviceToken(args: userList.DeviceTokenArgs) {
    return (await (await loadUserList()).registerDeviceToken(this, args)).ok;
  }
}
