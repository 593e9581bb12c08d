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
