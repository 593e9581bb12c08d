/*
 * Checks how AffiliateOrdersController loads, fails, reloads and stops, using a fake service whose
 * queued entries answer getOrders one after another. An entry may be an answer, null, an error to
 * throw or a promise held back by a gate, which lets a test decide when a load finishes. Captured
 * log lines are checked too, as buyer data must not appear in them. The last block gives the
 * shared restart cases a controller of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../core/models/json';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { FakeAffiliateReads, FakeAuth, gate, settle } from '../../test/affiliate_doubles';
import { AffiliateOrdersController } from './affiliate_orders_controller';
import { restartCases } from '../../test/restart_cases';

let service: FakeAffiliateReads;
let auth: FakeAuth;
let logs: LogCapture;
let orders: AffiliateOrdersController;

const answer = (json: string) => parseJson(json) as JsonObject;

// Everything is rebuilt for each test, so queued answers, recorded arguments and log lines can't
// leak from one to the next. User 5 is signed in unless a test changes that before start.
beforeEach(() => {
  service = new FakeAffiliateReads();
  auth = new FakeAuth();
  auth.signIn(5);
  logs = captureLogs();
  orders = AffiliateOrdersController.create({ affiliateService: service, authService: auth });
});
afterEach(() => {
  orders.stop();
  logs.stop();
});

describe('AffiliateOrdersController', () => {
  it('reads the user once and shows the orders of data, masking buyers in its console lines', async () => {
    service.orders.push(
      answer(
        '{"success":true,"data":{"orders":[{"ma_don":"A1","phone":"0901234567"},{"ma_don":"A2"}]}}',
      ),
    );
    await orders.start();
    expect(service.argsOf('getOrders')).toEqual([[5]]);
    expect(orders.orders.map((order) => order.ma_don)).toEqual(['A1', 'A2']);
    expect([orders.isLoading, orders.error]).toEqual([false, null]);
    expect(logs.lines).toContain('🔍 [DEBUG] Orders loaded: 2 orders');
    // The lines are joined first, because toContain on an array looks for a whole equal element
    // and would miss a number inside a longer line.
    expect(logs.lines.join('\n')).not.toContain('0901234567');
    expect(orders.buildLine()).toBe(
      '🔍 [DEBUG] Build - isLoading: false, error: null, orders.length: 2',
    );
  });

  // Each of these makes the controller's list null, which it shows as empty while leaving the
  // error null. Only a thrown error sets the error text.
  it.each<[string, JsonObject | null]>([
    ['a failed request', null],
    ['an answer without data', answer('{"success":true}')],
    ['data without orders', answer('{"success":true,"data":{}}')],
    ['orders that are no list', answer('{"success":true,"data":{"orders":"none"}}')],
  ])('%s shows no orders and no error', async (_case, result) => {
    service.orders.push(result);
    await orders.start();
    expect([orders.orders, orders.error]).toEqual([[], null]);
    expect(logs.lines.some((line) => line.startsWith('🔍 [DEBUG] API failed or no data'))).toBe(
      true,
    );
  });

  it('shows the error of a load that threw, and "Thử lại" loads again', async () => {
    // The second answer has no success flag and still loads: only data.orders decides.
    service.orders.push(new Error('boom'), answer('{"data":{"orders":[{"ma_don":"A1"}]}}'));
    await orders.start();
    expect([orders.error, orders.orders]).toEqual(['Lỗi khi tải dữ liệu: boom', []]);
    await orders.loadOrders();
    expect([orders.error, orders.orders.length]).toEqual([null, 1]);
  });

  it('asks without a user when nobody is signed in', async () => {
    auth.user = null;
    await orders.start();
    expect(service.argsOf('getOrders')).toEqual([[null]]);
  });

  it('shows the later of two loads, and nothing that arrives after closing', async () => {
    const first = gate<JsonObject | null>();
    service.orders.push(first.promise, answer('{"data":{"orders":[{"ma_don":"NEW"}]}}'));
    void orders.start();
    // Lets start get past reading the user and take the gated entry. Without this wait, the
    // loadOrders call below would take that entry itself and never finish, as the gate opens only
    // afterwards.
    await settle();
    await orders.loadOrders();
    // The first load's answer arrives after a newer load has begun, so its generation no longer
    // matches and it is dropped.
    first.open(answer('{"data":{"orders":[{"ma_don":"OLD"}]}}'));
    await settle();
    expect(orders.orders.map((order) => order.ma_don)).toEqual(['NEW']);

    const late = gate<JsonObject | null>();
    service.orders.push(late.promise);
    void orders.loadOrders();
    // Stopping comes before the gate opens, so the late empty list must not replace NEW.
    orders.stop();
    late.open(answer('{"data":{"orders":[]}}'));
    await settle();
    expect(orders.orders.map((order) => order.ma_don)).toEqual(['NEW']);
  });
});

restartCases('AffiliateOrdersController', () => {
  const auth = new FakeAuth();
  auth.signIn(5);
  let reads = 0;
  const controller = AffiliateOrdersController.create({
    affiliateService: {
      getOrders: async () => {
        reads += 1;
        return answer('{"data":{"orders":[{"ma_don":"A1"},{"ma_don":"A2"}]}}');
      },
    },
    authService: auth,
  });
  return {
    controller,
    // Passed as a function, because a plain value would stay at the 0 it had when this object was
    // built.
    reads: () => reads,
    // Null marks a load still under way, which keeps it apart from a finished load with an empty
    // list.
    shown: () => (controller.isLoading ? null : controller.orders.map((order) => order.ma_don)),
    refresh: () => void controller.loadOrders(),
  };
});
