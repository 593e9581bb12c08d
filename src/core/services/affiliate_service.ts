/**
 * The client of the marketplace's affiliate endpoints. These endpoints name the user by
 * `user_id` in the request and take no app token, so the service sends its requests directly,
 * with a JSON content type and nothing else. Only the registration status and the registration
 * itself go through the general REST client (and so carry the app token). It keeps nothing
 * between calls: every affiliate screen makes its own instance, and so does the caching facade.
 *
 * No operation throws: each catches, writes its one console line and gives its failure value.
 */
import { AffiliateDashboard } from '../models/affiliate_dashboard';
import { AffiliateLink } from '../models/affiliate_link';
import {
  BalanceInfo,
  Bank,
  BankAccount,
  ClaimInfo,
  CommissionHistory,
  WithdrawalHistory,
} from '../models/affiliate_money';
import { AffiliateProduct } from '../models/affiliate_product';
import { isJsonObject, real, stringifyJson, type JsonObject, type JsonValue } from '../models/json';
import { readMapList, textForm } from '../models/parse_rules';
import { errorText, log } from '../utils/log';
import {
  acceptedData,
  decodeObject,
  isSuccess,
  type Judged,
  type QueryParams,
} from './api_request';
import { ApiService } from './api_service';

/** A page of the affiliate catalogue. */
export interface AffiliateProductsPage {
  readonly products: AffiliateProduct[];
  /** The answer's `pagination` as received; null when absent. */
  readonly pagination: JsonValue;
}

/** A page of the products the user follows, with their links. */
export interface AffiliateLinksPage {
  readonly links: AffiliateLink[];
  readonly pagination: JsonValue;
}

export interface AffiliateBalance {
  readonly balanceInfo: BalanceInfo;
  readonly claimInfo: ClaimInfo;
}

export interface CommissionHistoryPage {
  readonly commissions: CommissionHistory[];
  readonly pagination: JsonValue;
}

/** What a money request (withdrawal, claim, new bank account) answered. */
export interface AffiliateActionResult {
  readonly success: boolean;
  /** The answer's message for the user; null when it had none (see each operation). */
  readonly message: string | null;
  /** The answer's `data`; null when absent. */
  readonly data: JsonValue;
}

/** An optional user id as a query value: left out when absent. */
function optionalUser(userId: number | null | undefined): number | undefined {
  return userId === null || userId === undefined ? undefined : userId;
}

/** A text key of the query: left out when absent or empty. */
function optionalText(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/** The envelope's `message` as text, or null when absent or null. */
function messageOf(envelope: JsonObject): string | null {
  const message = envelope.message;
  return message === undefined || message === null ? null : textForm(message);
}

/** `data` of an accepted read: an object whose named list is read item by item. */
function dataObject(data: JsonValue): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return data;
}

/** A list inside `data`: a missing list is empty; any item that is no object fails the read. */
function recordsAt<T>(data: JsonObject, key: string, read: (map: JsonObject) => T): T[] {
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return readMapList(list, key, read);
}

function paginationOf(data: JsonObject): JsonValue {
  return data.pagination ?? null;
}

/** An accepted read: the envelope and its `data`, present. */
interface Accepted {
  readonly envelope: JsonObject;
  readonly data: JsonValue;
}

/** The request's failure as an error, for the failures that carry one. */
function failureOf(result: Judged): unknown {
  return result.ok ? null : result.error;
}

export class AffiliateService {
  private constructor(private readonly apiService: ApiService) {}

  /** A new service over the given REST client (by default the process-wide one); sends nothing. */
  static create(apiService: ApiService = ApiService.instance): AffiliateService {
    return new AffiliateService(apiService);
  }

  // -------------------------------------------------------------------------------------------
  // Reads

  /**
   * One GET of the reads: the envelope's `data` when the answer has status 200, `success` true
   * and a `data`; null for any other answer. A request that failed or a body that is no JSON
   * throws, for the operation's own error line.
   */
  private async read(
    path: string,
    query: QueryParams | undefined,
    line: string,
    onAccepted?: (envelope: JsonObject) => void,
  ): Promise<Accepted | null> {
    const verdict = await this.apiService.directRequest({
      method: 'GET',
      path,
      token: 'none',
      accept: 'statusOnly',
      query,
      jsonContentType: true,
      beforeSend: (url) => log(`${line}${url}`),
    });
    if (verdict.ok) {
      const { envelope } = verdict.data;
      onAccepted?.(envelope);
      const data = acceptedData(envelope);
      if (data === null) return null;
      return { envelope, data };
    }
    const error = failureOf(verdict);
    if (error !== null) throw error;
    return null;
  }

  /**
   * The affiliate totals of a user ("/affiliate_dashboard", with `user_id` when given): the
   * dashboard when the answer has status 200, `success` true and a `data` object; null in every
   * other case.
   */
  async getDashboard(userId?: number | null): Promise<AffiliateDashboard | null> {
    try {
      const answer = await this.read(
        '/affiliate_dashboard',
        { user_id: optionalUser(userId) },
        '🔗 Calling API: ',
        (envelope) => log(`📊 API Response: ${stringifyJson(envelope)}`),
      );
      return answer === null ? null : AffiliateDashboard.fromJson(dataObject(answer.data));
    } catch (error) {
      log(`❌ Error getting affiliate dashboard: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * A page of 20 products offered for promotion ("/affiliate_products"): `search` percent-encoded
   * and `sort_by` only when not empty, `only_following` 1 when `onlyFollowing` is set.
   */
  async getProducts(
    page: number,
    search: string | null | undefined,
    sortBy: string,
    onlyFollowing: boolean,
    userId?: number | null,
  ): Promise<AffiliateProductsPage | null> {
    try {
      const answer = await this.read(
        '/affiliate_products',
        {
          page,
          limit: 20,
          user_id: optionalUser(userId),
          search: optionalText(search),
          sort_by: optionalText(sortBy),
          only_following: onlyFollowing ? 1 : undefined,
        },
        '🔗 Products API URL: ',
      );
      if (answer === null) return null;
      const map = dataObject(answer.data);
      return {
        products: recordsAt(map, 'products', (item) => AffiliateProduct.fromJson(item)),
        pagination: paginationOf(map),
      };
    } catch (error) {
      log(`❌ Error getting affiliate products: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * A page of 50 products the user follows, with their links ("/affiliate_my_links"):
   * `only_has_link` 1 when `onlyHasLink` is set.
   */
  async getMyLinks(
    page: number,
    search: string | null | undefined,
    sortBy: string,
    onlyHasLink: boolean,
    userId?: number | null,
  ): Promise<AffiliateLinksPage | null> {
    try {
      const answer = await this.read(
        '/affiliate_my_links',
        {
          page,
          limit: 50,
          user_id: optionalUser(userId),
          search: optionalText(search),
          sort_by: optionalText(sortBy),
          only_has_link: onlyHasLink ? 1 : undefined,
        },
        '🔗 My Links API URL: ',
      );
      if (answer === null) return null;
      const map = dataObject(answer.data);
      return {
        links: recordsAt(map, 'followed_products', (item) => AffiliateLink.fromJson(item)),
        pagination: paginationOf(map),
      };
    } catch (error) {
      log(`❌ Error getting affiliate links: ${errorText(error)}`);
      return null;
    }
  }

  /** The first 20 orders through the user's links ("/affiliate_orders"): the whole answer. */
  async getOrders(userId?: number | null): Promise<JsonObject | null> {
    try {
      const answer = await this.read(
        '/affiliate_orders',
        { page: 1, limit: 20, user_id: optionalUser(userId) },
        '🔗 Orders API URL: ',
      );
      return answer === null ? null : answer.envelope;
    } catch (error) {
      log(`❌ Error getting affiliate orders: ${errorText(error)}`);
      return null;
    }
  }

  /** The balances and the claimable commission ("/affiliate_balance_info"); both must be there. */
  async getBalanceInfo(userId?: number | null): Promise<AffiliateBalance | null> {
    try {
      const answer = await this.read(
        '/affiliate_balance_info',
        { user_id: optionalUser(userId) },
        '🔗 Balance Info API URL: ',
      );
      if (answer === null) return null;
      const map = dataObject(answer.data);
      return {
        balanceInfo: BalanceInfo.fromJson(map.balances ?? null),
        claimInfo: ClaimInfo.fromJson(map.claim_info ?? null),
      };
    } catch (error) {
      log(`❌ Error getting balance info: ${errorText(error)}`);
      return null;
    }
  }

  /** The user's saved payout accounts ("/affiliate_bank_accounts"). */
  async getBankAccounts(userId?: number | null): Promise<BankAccount[] | null> {
    try {
      const answer = await this.read(
        '/affiliate_bank_accounts',
        { user_id: optionalUser(userId) },
        '🔗 Bank Accounts API URL: ',
      );
      if (answer === null) return null;
      return recordsAt(dataObject(answer.data), 'bank_accounts', (item) =>
        BankAccount.fromJson(item),
      );
    } catch (error) {
      log(`❌ Error getting bank accounts: ${errorText(error)}`);
      return null;
    }
  }

  /** The banks a payout account can be held at ("/affiliate_banks_list"). */
  async getBanksList(): Promise<Bank[] | null> {
    try {
      const answer = await this.read('/affiliate_banks_list', undefined, '🔗 Banks List API URL: ');
      if (answer === null) return null;
      return recordsAt(dataObject(answer.data), 'banks', (item) => Bank.fromJson(item));
    } catch (error) {
      log(`❌ Error getting banks list: ${errorText(error)}`);
      return null;
    }
  }

  /** A page of 20 commission entries ("/affiliate_commission_history"). */
  async getCommissionHistory(
    page: number,
    userId?: number | null,
  ): Promise<CommissionHistoryPage | null> {
    try {
      const answer = await this.read(
        '/affiliate_commission_history',
        { page, limit: 20, user_id: optionalUser(userId) },
        '🔗 Commission History API URL: ',
      );
      if (answer === null) return null;
      const map = dataObject(answer.data);
      return {
        commissions: recordsAt(map, 'commissions', (item) => CommissionHistory.fromJson(item)),
        pagination: paginationOf(map),
      };
    } catch (error) {
      log(`❌ Error getting commission history: ${errorText(error)}`);
      return null;
    }
  }

  /** A page of 20 withdrawal requests ("/affiliate_withdrawal_history"), without the paging. */
  async getWithdrawalHistory(
    page: number,
    userId?: number | null,
  ): Promise<WithdrawalHistory[] | null> {
    try {
      const answer = await this.read(
        '/affiliate_withdrawal_history',
        { page, limit: 20, user_id: optionalUser(userId) },
        '🔗 Withdrawal History API URL: ',
      );
      if (answer === null) return null;
      return recordsAt(dataObject(answer.data), 'withdrawals', (item) =>
        WithdrawalHistory.fromJson(item),
      );
    } catch (error) {
      log(`❌ Error getting withdrawal history: ${errorText(error)}`);
      return null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Writes

  /** One POST of a JSON body with the single content-type header; the verdict of its status. */
  private post(
    path: string,
    body: JsonObject,
    options: { query?: QueryParams; beforeSend?: (url: string) => void } = {},
  ): Promise<Judged> {
    return this.apiService.directRequest({
      method: 'POST',
      path,
      token: 'none',
      accept: 'statusOnly',
      query: options.query,
      jsonContentType: true,
      json: body,
      beforeSend: options.beforeSend,
    });
  }

  /**
   * Creates the user's short link of a product ("/affiliate_create_link"); `full_link` is sent
   * only when not empty. Gives the answer's `data` object (which holds the short link) when the
   * answer has status 200, `success` true and a `data`; null otherwise.
   */
  async createLink(
    userId: number,
    productId: number,
    fullLink: string,
  ): Promise<JsonObject | null> {
    try {
      const body: JsonObject = { user_id: userId, sp_id: productId };
      if (fullLink !== '') body.full_link = fullLink;
      const verdict = await this.post('/affiliate_create_link', body, {
        beforeSend: (url) => {
          log(`🔗 [CreateLink] POST ${url}`);
          log(`📦 [CreateLink] Payload: ${stringifyJson(body)}`);
        },
      });
      if (!verdict.ok && verdict.kind === 'network') throw verdict.error;
      if (!verdict.ok && verdict.kind === 'noToken') return null;
      const answered = verdict.ok ? verdict.data : verdict;
      log(`📡 [CreateLink] Status: ${answered.status}`);
      log(`🧾 [CreateLink] Body: ${answered.body}`);
      if (!verdict.ok && verdict.kind === 'unreadable') throw verdict.error;
      if (!verdict.ok) return null;
      const { envelope } = verdict.data;
      log(`📊 [CreateLink] Parsed: ${stringifyJson(envelope)}`);
      const data = acceptedData(envelope);
      if (data === null) return null;
      return dataObject(data);
    } catch (error) {
      log(`❌ [CreateLink] Error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Follows or unfollows a product ("/affiliate_follow_product"). Gives the whole answer of a
   * status-200 answer, whatever its `success` says (the caller reads it); null otherwise.
   */
  async toggleFollow(
    follow: boolean,
    shopId: number,
    productId: number,
    userId: number,
  ): Promise<JsonObject | null> {
    try {
      const body: JsonObject = {
        user_id: userId,
        sp_id: productId,
        shop: shopId,
        action: follow ? 'follow' : 'unfollow',
      };
      const verdict = await this.post('/affiliate_follow_product', body, {
        beforeSend: (url) => {
          log(`🔔 [Follow] POST ${url}`);
          log(`📦 [Follow] Payload: ${stringifyJson(body)}`);
        },
      });
      if (!verdict.ok && verdict.kind === 'network') throw verdict.error;
      if (!verdict.ok && verdict.kind === 'noToken') return null;
      const answered = verdict.ok ? verdict.data : verdict;
      log(`📡 [Follow] Status: ${answered.status}`);
      log(`🧾 [Follow] Body: ${answered.body}`);
      if (!verdict.ok && verdict.kind === 'unreadable') throw verdict.error;
      return verdict.ok ? verdict.data.envelope : null;
    } catch (error) {
      log(`❌ [Follow] Error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The result of a withdrawal or a claim: null for a status other than 200; for status 200,
   * success with the answer's message and data when `success` is true, else failure with the
   * answer's message or the fallback.
   */
  private static moneyResult(verdict: Judged, fallback: string): AffiliateActionResult | null {
    const error = failureOf(verdict);
    if (error !== null) throw error;
    if (!verdict.ok) return null;
    const { envelope } = verdict.data;
    if (isSuccess(envelope)) {
      return { success: true, message: messageOf(envelope), data: envelope.data ?? null };
    }
    return { success: false, message: messageOf(envelope) ?? fallback, data: null };
  }

  /** Asks for a payout of `amount` đồng (sent as a real number) to a bank account. */
  async requestWithdraw(
    accountHolder: string,
    amount: number,
    bankAccount: string,
    bankName: string,
    userId: number,
  ): Promise<AffiliateActionResult | null> {
    try {
      const verdict = await this.post('/affiliate_withdraw', {
        user_id: userId,
        amount: real(amount),
        bank_account: bankAccount,
        bank_name: bankName,
        account_holder: accountHolder,
      });
      return AffiliateService.moneyResult(verdict, 'Withdraw failed');
    } catch (error) {
      log(`❌ Error requesting withdrawal: ${errorText(error)}`);
      return null;
    }
  }

  /** Moves the claimable commission into the withdrawable balance. */
  async claimCommission(userId: number): Promise<AffiliateActionResult | null> {
    try {
      const verdict = await this.post('/affiliate_claim_commission', { user_id: userId });
      return AffiliateService.moneyResult(verdict, 'Claim failed');
    } catch (error) {
      log(`❌ Error claiming commission: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Saves a payout account; the user travels in the query only. Status 200 or 201 gives the
   * answer's `success` (false when absent), `message` (empty when absent) and `data`; any other
   * status null.
   */
  async addBankAccount(
    accountHolder: string,
    accountNumber: string,
    bankId: number,
    isDefault: boolean,
    userId: number,
  ): Promise<AffiliateActionResult | null> {
    try {
      const verdict = await this.apiService.directRequest({
        method: 'POST',
        path: '/affiliate_bank_accounts',
        token: 'none',
        accept: 'statusOnly',
        query: { user_id: userId },
        jsonContentType: true,
        json: {
          account_holder: accountHolder,
          account_number: accountNumber,
          bank_id: bankId,
          is_default: isDefault,
        },
        beforeSend: (url) => log(`🔗 Add Bank Account API URL: ${url}`),
      });
      const error = failureOf(verdict);
      if (error !== null) throw error;
      let envelope: JsonObject;
      if (verdict.ok) envelope = verdict.data.envelope;
      // The status-200 acceptance leaves a 201 answer undecoded.
      else if (verdict.kind === 'httpStatus' && verdict.status === 201) {
        envelope = decodeObject(verdict.body ?? '');
      } else return null;
      return {
        success: isSuccess(envelope),
        message: messageOf(envelope) ?? '',
        data: envelope.data ?? null,
      };
    } catch (error) {
      log(`❌ Error adding bank account: ${errorText(error)}`);
      return null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Through the general REST client

  /**
   * Whether the user is in the affiliate programme, from `dk_aff` of the profile's `user`: true
   * for 1 (a number or the text "1"), false for anything else; null when the profile or its
   * user cannot be read.
   */
  async getUserAffiliateStatus(userId: number): Promise<boolean | null> {
    try {
      const profile = await this.apiService.getUserProfile(userId);
      const user = profile?.user;
      if (user === undefined || user === null) return null;
      if (!isJsonObject(user)) throw new TypeError('"user" is not a JSON object');
      const status = user.dk_aff;
      log(`🔍 User dk_aff status: ${status === undefined ? 'null' : textForm(status)}`);
      return status === 1 || status === '1';
    } catch (error) {
      log(`❌ Error getting user affiliate status: ${errorText(error)}`);
      return null;
    }
  }

  /** Registers the user in the affiliate programme: the answer whole (status 200), else null. */
  async registerAffiliate(userId: number): Promise<JsonObject | null> {
    try {
      const result = await this.apiService.registerAffiliate(userId);
      log(`🔗 Register Affiliate API Result: ${result === null ? 'null' : stringifyJson(result)}`);
      return result;
    } catch (error) {
      log(`❌ Error registering affiliate: ${errorText(error)}`);
      return null;
    }
  }
}
