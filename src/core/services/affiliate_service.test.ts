import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { AffiliateDashboard } from '../models/affiliate_dashboard';
import { parseJson } from '../models/json';
import type { Settings } from '../settings';
import { captureLogs, type LogCapture } from '../utils/log';
import type { FetchFunction } from './api_request';
import { AffiliateService } from './affiliate_service';
import { ApiService } from './api_service';
import { TokenManager } from './token_manager';

const SETTINGS: Settings = {
  apiBaseUrl: 'https://api.example.com',
  chatUrl: 'https://chat.example.com',
  webRoot: 'https://shop.example.com',
  apiKey: 'key',
  apiSecret: 'secret',
  webPushUrl: null,
};

const DASHBOARD_DATA = `{"total_clicks":12,"total_orders":3,"total_commission":45000.5,
  "monthly_revenue":900000,"conversion_rate":25.0,"conversion_text":"Tốt","total_members":"4",
  "pending_commission":1000,"withdrawable_balance":2000.0,"claimable_amount":0}`;

interface Sent {
  readonly url: string;
  readonly init: RequestInit | undefined;
}

let logs: LogCapture;
let sent: Sent[];

/** A service whose every request is answered by `answer` (or fails with what it throws). */
function serviceAnswering(answer: () => Response): AffiliateService {
  const fetch: FetchFunction = (url, init) => {
    sent.push({ url, init });
    return Promise.resolve().then(answer);
  };
  const tokenManager = TokenManager.create({ preferences: new MemoryPreferencesStore() });
  return AffiliateService.create(ApiService.create({ settings: SETTINGS, tokenManager, fetch }));
}

const json =
  (text: string, status = 200): (() => Response) =>
  () =>
    new Response(text, { status });

beforeEach(() => {
  logs = captureLogs();
  sent = [];
});
afterEach(() => logs.stop());

describe('AffiliateService.getDashboard', () => {
  it('reads the dashboard from data, with one tokenless GET naming the user', async () => {
    const service = serviceAnswering(json(`{"success":true,"data":${DASHBOARD_DATA}}`));

    const dashboard = await service.getDashboard(1002);

    expect(dashboard).toEqual(AffiliateDashboard.fromJson(parseJson(DASHBOARD_DATA)));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('https://api.example.com/v1/affiliate_dashboard?user_id=1002');
    expect(sent[0]?.init?.method).toBe('GET');
    expect(sent[0]?.init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(logs.lines[0]).toBe(
      '🔗 Calling API: https://api.example.com/v1/affiliate_dashboard?user_id=1002',
    );
  });

  it('leaves the user out of the address when none is given', async () => {
    const service = serviceAnswering(json(`{"success":true,"data":${DASHBOARD_DATA}}`));
    expect(await service.getDashboard()).toBeInstanceOf(AffiliateDashboard);
    expect(sent.map((request) => request.url)).toEqual([
      'https://api.example.com/v1/affiliate_dashboard',
    ]);
  });

  it('building a service sends nothing', () => {
    serviceAnswering(json('{}'));
    expect(sent).toEqual([]);
  });

  it.each([
    ['status 500', json(`{"success":true,"data":${DASHBOARD_DATA}}`, 500)],
    ['success false', json(`{"success":false,"data":${DASHBOARD_DATA}}`)],
    ['success as text', json(`{"success":"true","data":${DASHBOARD_DATA}}`)],
    ['data null', json('{"success":true,"data":null}')],
    ['no data', json('{"success":true}')],
  ])('answers nothing, without an error line, on %s', async (_case, answer) => {
    expect(await serviceAnswering(answer).getDashboard(7)).toBeNull();
    expect(logs.has('❌')).toBe(false);
  });

  it.each([
    ['a body that is no JSON', json('<html>'), 'Unexpected character'],
    ['data that is a list', json('{"success":true,"data":[1]}'), '"data" is not a JSON object'],
    ['a count of the wrong kind', json('{"success":true,"data":{"total_clicks":"12"}}'), ''],
    [
      'a network failure',
      () => {
        throw new TypeError('fetch failed');
      },
      'fetch failed',
    ],
  ])('answers nothing and writes the error line on %s', async (_case, answer, text) => {
    expect(await serviceAnswering(answer).getDashboard(7)).toBeNull();
    const errors = logs.lines.filter((line) => line.startsWith('❌'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^❌ Error getting affiliate dashboard: ./);
    expect(errors[0]).toContain(text);
  });
});

/** Every direct operation, called with a user where it takes one. */
const DIRECT_CALLS: ReadonlyArray<[string, (service: AffiliateService) => Promise<unknown>]> = [
  ['getDashboard', (s) => s.getDashboard(7)],
  ['getProducts', (s) => s.getProducts(2, 'áo', 'newest', false, 7)],
  ['getMyLinks', (s) => s.getMyLinks(1, '', '', true, 7)],
  ['getOrders', (s) => s.getOrders(7)],
  ['getBalanceInfo', (s) => s.getBalanceInfo(7)],
  ['getBankAccounts', (s) => s.getBankAccounts(7)],
  ['getBanksList', (s) => s.getBanksList()],
  ['getCommissionHistory', (s) => s.getCommissionHistory(3, 7)],
  ['getWithdrawalHistory', (s) => s.getWithdrawalHistory(3, 7)],
  ['createLink', (s) => s.createLink(7, 42, '')],
  ['toggleFollow', (s) => s.toggleFollow(true, 31503, 42, 7)],
  ['requestWithdraw', (s) => s.requestWithdraw('NGUYEN VAN AN', 250000, '0123', 'VCB', 7)],
  ['claimCommission', (s) => s.claimCommission(7)],
  ['addBankAccount', (s) => s.addBankAccount('NGUYEN VAN AN', '0123', 3, true, 7)],
];

describe('AffiliateService requests', () => {
  it.each<[string, (service: AffiliateService) => Promise<unknown>, string]>([
    [
      'products with every key',
      (s) => s.getProducts(1, 'áo thun', 'price_asc', true, 7),
      '/v1/affiliate_products?page=1&limit=20&user_id=7&search=%C3%A1o%20thun&sort_by=price_asc&only_following=1',
    ],
    [
      'products with empty texts and no user',
      (s) => s.getProducts(1, '', '', false),
      '/v1/affiliate_products?page=1&limit=20',
    ],
    [
      'products without a search text',
      (s) => s.getProducts(4, null, 'newest', false, null),
      '/v1/affiliate_products?page=4&limit=20&sort_by=newest',
    ],
    [
      'links with every key',
      (s) => s.getMyLinks(2, 'giày & dép', 'clicks_desc', true, 7),
      '/v1/affiliate_my_links?page=2&limit=50&user_id=7&search=gi%C3%A0y%20%26%20d%C3%A9p&sort_by=clicks_desc&only_has_link=1',
    ],
    [
      'links, bare',
      (s) => s.getMyLinks(1, '', '', false),
      '/v1/affiliate_my_links?page=1&limit=50',
    ],
    ['orders', (s) => s.getOrders(7), '/v1/affiliate_orders?page=1&limit=20&user_id=7'],
    ['orders without a user', (s) => s.getOrders(), '/v1/affiliate_orders?page=1&limit=20'],
    ['balance', (s) => s.getBalanceInfo(7), '/v1/affiliate_balance_info?user_id=7'],
    ['balance without a user', (s) => s.getBalanceInfo(), '/v1/affiliate_balance_info'],
    ['bank accounts', (s) => s.getBankAccounts(7), '/v1/affiliate_bank_accounts?user_id=7'],
    ['bank accounts without a user', (s) => s.getBankAccounts(), '/v1/affiliate_bank_accounts'],
    ['banks', (s) => s.getBanksList(), '/v1/affiliate_banks_list'],
    [
      'commission history',
      (s) => s.getCommissionHistory(3, 7),
      '/v1/affiliate_commission_history?page=3&limit=20&user_id=7',
    ],
    [
      'withdrawal history without a user',
      (s) => s.getWithdrawalHistory(1),
      '/v1/affiliate_withdrawal_history?page=1&limit=20',
    ],
  ])('asks for %s with the query keys in order', async (_case, call, address) => {
    await call(serviceAnswering(json('{"success":true,"data":{}}')));
    expect(sent.map((request) => request.url)).toEqual([`https://api.example.com${address}`]);
    expect(sent[0]?.init?.method).toBe('GET');
  });

  it.each(DIRECT_CALLS)('%s sends only the JSON content type, no token', async (_name, call) => {
    await call(serviceAnswering(json('{"success":true,"data":{}}')));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each<[string, (service: AffiliateService) => Promise<unknown>, string, string]>([
    [
      'a link without the product address',
      (s) => s.createLink(7, 42, ''),
      '/v1/affiliate_create_link',
      '{"user_id":7,"sp_id":42}',
    ],
    [
      'a link with the product address',
      (s) => s.createLink(7, 42, 'https://shop.example.com/product/ao-thun-42'),
      '/v1/affiliate_create_link',
      '{"user_id":7,"sp_id":42,"full_link":"https://shop.example.com/product/ao-thun-42"}',
    ],
    [
      'a follow',
      (s) => s.toggleFollow(true, 31503, 42, 7),
      '/v1/affiliate_follow_product',
      '{"user_id":7,"sp_id":42,"shop":31503,"action":"follow"}',
    ],
    [
      'an unfollow',
      (s) => s.toggleFollow(false, 31503, 42, 7),
      '/v1/affiliate_follow_product',
      '{"user_id":7,"sp_id":42,"shop":31503,"action":"unfollow"}',
    ],
    [
      'a withdrawal, its amount a real number',
      (s) => s.requestWithdraw('NGUYEN VAN AN', 250000, '0123456789', 'Vietcombank', 7),
      '/v1/affiliate_withdraw',
      '{"user_id":7,"amount":250000.0,"bank_account":"0123456789","bank_name":"Vietcombank",' +
        '"account_holder":"NGUYEN VAN AN"}',
    ],
    ['a claim', (s) => s.claimCommission(7), '/v1/affiliate_claim_commission', '{"user_id":7}'],
    [
      'a bank account, the user in the query only',
      (s) => s.addBankAccount('NGUYEN VAN AN', '0123456789', 3, false, 7),
      '/v1/affiliate_bank_accounts?user_id=7',
      '{"account_holder":"NGUYEN VAN AN","account_number":"0123456789","bank_id":3,' +
        '"is_default":false}',
    ],
  ])('posts %s', async (_case, call, address, body) => {
    await call(serviceAnswering(json('{"success":true,"data":{}}')));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`https://api.example.com${address}`);
    expect(sent[0]?.init?.method).toBe('POST');
    expect(sent[0]?.init?.body).toBe(body);
  });
});

const PRODUCT = '{"id":42,"name":"Áo thun","price":150000.0,"commission_info":[]}';
const LINK = '{"sp_id":42,"product_title":"Áo thun","clicks":10,"orders":1}';

describe('AffiliateService answers', () => {
  it('reads a catalogue page: its products and the pagination as received', async () => {
    const service = serviceAnswering(
      json(`{"success":true,"data":{"products":[${PRODUCT}],"pagination":{"has_more":true}}}`),
    );
    const page = await service.getProducts(1, '', 'newest', false, 7);
    expect(page?.products.map((product) => [product.id, product.name])).toEqual([[42, 'Áo thun']]);
    expect(page?.pagination).toEqual({ has_more: true });
  });

  it.each<[string, (service: AffiliateService) => Promise<unknown>, unknown]>([
    [
      'products without a list or pagination',
      (s) => s.getProducts(1, '', '', false),
      { products: [], pagination: null },
    ],
    [
      'links without a list',
      (s) => s.getMyLinks(1, '', '', false),
      { links: [], pagination: null },
    ],
    ['bank accounts without a list', (s) => s.getBankAccounts(7), []],
    ['banks without a list', (s) => s.getBanksList(), []],
    [
      'commissions without a list',
      (s) => s.getCommissionHistory(1, 7),
      { commissions: [], pagination: null },
    ],
    ['withdrawals without a list', (s) => s.getWithdrawalHistory(1, 7), []],
  ])('reads %s as empty', async (_case, call, expected) => {
    expect(await call(serviceAnswering(json('{"success":true,"data":{}}')))).toEqual(expected);
  });

  it('reads the followed products with their links', async () => {
    const service = serviceAnswering(
      json(`{"success":true,"data":{"followed_products":[${LINK}],"pagination":{"page":1}}}`),
    );
    const page = await service.getMyLinks(1, '', '', false, 7);
    expect(page?.links.map((link) => [link.spId, link.clicks])).toEqual([[42, 10]]);
    expect(page?.pagination).toEqual({ page: 1 });
  });

  it('reads the balances and the claim summary, both required', async () => {
    const both = serviceAnswering(
      json(
        '{"success":true,"data":{"balances":{"withdrawable_balance":120000},' +
          '"claim_info":{"can_claim":true,"claimable_amount_formatted":"5.000 ₫"}}}',
      ),
    );
    const balance = await both.getBalanceInfo(7);
    expect(balance?.balanceInfo.withdrawableBalance).toBe(120000);
    expect(balance?.claimInfo.canClaim).toBe(true);

    const noClaim = serviceAnswering(json('{"success":true,"data":{"balances":{}}}'));
    expect(await noClaim.getBalanceInfo(7)).toBeNull();
    expect(logs.has('❌ Error getting balance info: ')).toBe(true);
  });

  it('gives the orders answer whole, envelope included', async () => {
    const text = '{"success":true,"data":{"orders":[]},"message":"ok"}';
    expect(await serviceAnswering(json(text)).getOrders(7)).toEqual(parseJson(text));
  });

  it.each<[string, (service: AffiliateService) => Promise<unknown>, string]>([
    [
      'getProducts',
      (s) => s.getProducts(1, '', '', false),
      '❌ Error getting affiliate products: ',
    ],
    ['getMyLinks', (s) => s.getMyLinks(1, '', '', false), '❌ Error getting affiliate links: '],
    ['getOrders', (s) => s.getOrders(), '❌ Error getting affiliate orders: '],
    ['getBalanceInfo', (s) => s.getBalanceInfo(), '❌ Error getting balance info: '],
    ['getBankAccounts', (s) => s.getBankAccounts(), '❌ Error getting bank accounts: '],
    ['getBanksList', (s) => s.getBanksList(), '❌ Error getting banks list: '],
    [
      'getCommissionHistory',
      (s) => s.getCommissionHistory(1),
      '❌ Error getting commission history: ',
    ],
    [
      'getWithdrawalHistory',
      (s) => s.getWithdrawalHistory(1),
      '❌ Error getting withdrawal history: ',
    ],
    ['createLink', (s) => s.createLink(7, 42, ''), '❌ [CreateLink] Error: '],
    ['toggleFollow', (s) => s.toggleFollow(true, 1, 42, 7), '❌ [Follow] Error: '],
    [
      'requestWithdraw',
      (s) => s.requestWithdraw('A', 1, '1', 'B', 7),
      '❌ Error requesting withdrawal: ',
    ],
    ['claimCommission', (s) => s.claimCommission(7), '❌ Error claiming commission: '],
    [
      'addBankAccount',
      (s) => s.addBankAccount('A', '1', 1, false, 7),
      '❌ Error adding bank account: ',
    ],
  ])('%s gives null and its error line on a body that is no JSON', async (_name, call, line) => {
    expect(await call(serviceAnswering(json('<html>')))).toBeNull();
    expect(logs.lines.filter((text) => text.startsWith('❌'))).toEqual([
      expect.stringMatching(new RegExp(`^${line.replace(/[[\]]/g, '\\$&')}.`)),
    ]);
  });

  it.each<[string, (service: AffiliateService) => Promise<unknown>]>([
    ['products', (s) => s.getProducts(1, '', '', false)],
    ['links', (s) => s.getMyLinks(1, '', '', false)],
    ['bank accounts', (s) => s.getBankAccounts()],
    ['withdrawals', (s) => s.getWithdrawalHistory(1)],
  ])('fails the whole read of %s on a list item that is no object', async (_case, call) => {
    const body =
      '{"success":true,"data":{"products":[1],"followed_products":[1],"bank_accounts":[1],' +
      '"withdrawals":[1]}}';
    expect(await call(serviceAnswering(json(body)))).toBeNull();
    expect(logs.has('❌')).toBe(true);
  });

  it.each<[string, string]>([
    ['status 500', 'status'],
    ['success false', 'flag'],
    ['no data', 'data'],
  ])('every read gives null without an error line on %s', async (_case, kind) => {
    const answer =
      kind === 'status'
        ? json('{"success":true,"data":{}}', 500)
        : json(kind === 'flag' ? '{"success":false,"data":{}}' : '{"success":true}');
    const service = serviceAnswering(answer);
    const reads = [
      service.getProducts(1, '', '', false),
      service.getMyLinks(1, '', '', false),
      service.getOrders(),
      service.getBalanceInfo(),
      service.getBankAccounts(),
      service.getBanksList(),
      service.getCommissionHistory(1),
      service.getWithdrawalHistory(1),
      service.createLink(7, 42, ''),
    ];
    expect(await Promise.all(reads)).toEqual(reads.map(() => null));
    expect(logs.has('❌')).toBe(false);
  });

  it('gives the data of a created link, and writes the request and the answer', async () => {
    const text = '{"success":true,"data":{"short_link":"https://s.example.com/x1"}}';
    const service = serviceAnswering(json(text));
    expect(await service.createLink(7, 42, '')).toEqual({ short_link: 'https://s.example.com/x1' });
    expect(logs.lines).toEqual([
      '🔗 [CreateLink] POST https://api.example.com/v1/affiliate_create_link',
      '📦 [CreateLink] Payload: {"user_id":7,"sp_id":42}',
      '📡 [CreateLink] Status: 200',
      `🧾 [CreateLink] Body: ${text}`,
      `📊 [CreateLink] Parsed: ${text}`,
    ]);
  });

  it.each<[string, () => Response, unknown]>([
    [
      '200 with success false',
      json('{"success":false,"message":"Đã theo dõi"}'),
      {
        success: false,
        message: 'Đã theo dõi',
      },
    ],
    [
      '200 with success true',
      json('{"success":true,"data":{"is_following":true}}'),
      {
        success: true,
        data: { is_following: true },
      },
    ],
    ['500', json('{"success":true}', 500), null],
  ])('gives the follow answer of %s whole', async (_case, answer, expected) => {
    expect(await serviceAnswering(answer).toggleFollow(true, 1, 42, 7)).toEqual(expected);
    expect(logs.lines.slice(0, 3)).toEqual([
      '🔔 [Follow] POST https://api.example.com/v1/affiliate_follow_product',
      '📦 [Follow] Payload: {"user_id":7,"sp_id":42,"shop":1,"action":"follow"}',
      `📡 [Follow] Status: ${expected === null ? 500 : 200}`,
    ]);
  });

  it.each<[string, () => Response, unknown, unknown]>([
    [
      'success with a message and data',
      json('{"success":true,"message":"Đã gửi yêu cầu","data":{"id":9}}'),
      { success: true, message: 'Đã gửi yêu cầu', data: { id: 9 } },
      { success: true, message: 'Đã gửi yêu cầu', data: { id: 9 } },
    ],
    [
      '200 false without a message',
      json('{"success":false}'),
      { success: false, message: 'Withdraw failed', data: null },
      { success: false, message: 'Claim failed', data: null },
    ],
    [
      '200 false with a message',
      json('{"success":false,"message":"Số dư không đủ"}'),
      { success: false, message: 'Số dư không đủ', data: null },
      { success: false, message: 'Số dư không đủ', data: null },
    ],
    ['500', json('{"success":true}', 500), null, null],
  ])('money requests answered %s', async (_case, answer, withdrawal, claim) => {
    const service = serviceAnswering(answer);
    expect(await service.requestWithdraw('A', 1, '1', 'B', 7)).toEqual(withdrawal);
    expect(await service.claimCommission(7)).toEqual(claim);
    expect(logs.lines).toEqual([]);
  });

  it.each<[string, () => Response, unknown]>([
    ['201 with an empty object', json('{}', 201), { success: false, message: '', data: null }],
    [
      '200 with success',
      json('{"success":true,"message":"Đã thêm","data":{"id":4}}'),
      { success: true, message: 'Đã thêm', data: { id: 4 } },
    ],
    [
      '201 with success text',
      json('{"success":"true","message":"Đã thêm"}', 201),
      { success: false, message: 'Đã thêm', data: null },
    ],
    ['400', json('{"success":false,"message":"Sai số tài khoản"}', 400), null],
  ])('a new bank account answered %s', async (_case, answer, expected) => {
    const service = serviceAnswering(answer);
    expect(await service.addBankAccount('A', '1', 1, false, 7)).toEqual(expected);
    expect(logs.lines).toEqual([
      '🔗 Add Bank Account API URL: https://api.example.com/v1/affiliate_bank_accounts?user_id=7',
    ]);
  });
});
