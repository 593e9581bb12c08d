/*
 * Checks VoucherService against a canned voucher source and a fake clock: the discount figures,
 * the order of the fitting rules, the automatic picks and the listener calls. Vouchers are built
 * from JSON maps through Voucher.fromJson, so its parsing takes part in the results. Each call of
 * setup() gives a fresh service with its recorded requests and a notification counter, which lets
 * a test show that a pick asked for no list or told its listeners once.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/fake_clock';
import { DateTime } from '../models/date_time';
import type { JsonObject } from '../models/json';
import { Voucher } from '../models/voucher';
import { VoucherService, type VoucherKind, type VoucherListQuery } from './voucher_service';

/**
 * Local noon, to match the zone-free date texts in the canApplyVoucher rows, which lie at most one
 * second from it.
 */
const NOW = DateTime.local(2024, 5, 1, 12, 0, 0).millisecondsSinceEpoch;

function voucher(fields: JsonObject): Voucher {
  return Voucher.fromJson({ id: 1, code: 'V', voucher_type: 'all', ...fields });
}

const percent = (value: number, extra: JsonObject = {}) =>
  voucher({ discount_type: 'percentage', discount_value: value, ...extra });
const fixed = (value: number, extra: JsonObject = {}) =>
  voucher({ discount_type: 'fixed', discount_value: value, ...extra });

function setup(lists: Partial<Record<VoucherKind, Voucher[] | Error>> = {}) {
  const requests: Array<[VoucherKind, VoucherListQuery]> = [];
  const clock = new FakeClock(NOW);
  const service = VoucherService.create({
    clock: clock.now,
    getVouchers: (type, query) => {
      requests.push([type, query]);
      // A kind without an entry answers with an empty list. An Error stands for a failed request:
      // the call is still recorded, then its promise rejects.
      const list = lists[type] ?? [];
      return list instanceof Error ? Promise.reject(list) : Promise.resolve(list);
    },
  });
  let notifications = 0;
  service.addListener(() => {
    notifications += 1;
  });
  return { service, requests, notifications: () => notifications };
}

describe('VoucherService discounts', () => {
  // Rounding: 123456 * 10 / 100 = 12345.6 becomes 12346, and 105 gives 10.5, which becomes 11.
  // With a cap of 0 on 200000 the raw discount is 20000: the shop rule sees 0 < 20000 and returns
  // 0, while the platform rule ignores a cap that is not above 0. A fixed 20000 on an order of
  // 10000 stays 20000, as nothing is clamped to the order value.
  it.each<[string, Voucher, number, number, number]>([
    // name, voucher, order value, as a shop voucher, as the platform voucher
    [
      '10 % capped at 50000',
      percent(10, { max_discount_value: 50_000 }),
      1_000_000,
      50_000,
      50_000,
    ],
    [
      '10 % under its cap, rounded up',
      percent(10, { max_discount_value: 50_000 }),
      123_456,
      12_346,
      12_346,
    ],
    ['10 % without cap', percent(10), 123_456, 12_346, 12_346],
    ['a half rounds away from zero', percent(10), 105, 11, 11],
    [
      'cap 0: nothing for a shop, no cap for the platform',
      percent(10, { max_discount_value: 0 }),
      200_000,
      0,
      20_000,
    ],
    ['a fractional cap is rounded', percent(50, { max_discount_value: 999.5 }), 10_000, 1000, 1000],
    ['fixed, larger than the order', fixed(20_000), 10_000, 20_000, 20_000],
    ['fixed with a fraction', fixed(1_499.5), 10_000, 1_500, 1_500],
    ['no discount value', voucher({ discount_type: 'fixed' }), 10_000, 0, 0],
  ])('%s', (_name, subject, orderValue, asShop, asPlatform) => {
    const { service } = setup();
    service.applyVoucher(7, subject);
    service.setPlatformVoucher(subject);
    expect(service.calculateTotalDiscount(orderValue)).toBe(asShop);
    expect(service.calculateShopVoucherDiscount(subject, orderValue)).toBe(asShop);
    // The empty product list makes no difference because these vouchers name no products; a
    // platform voucher limited to products would give 0 for it.
    expect(service.calculatePlatformDiscountWithItems(orderValue, [])).toBe(asPlatform);
  });

  it('adds every shop voucher, each on the same order value', () => {
    const { service } = setup();
    service.applyVoucher(1, percent(10));
    service.applyVoucher(2, fixed(5_000));
    service.applyVoucher(1, percent(20)); // replaces the first
    // Shop 1 now holds just the 20 % voucher: 20000 + 5000 = 25000, both taken on the full 100000.
    expect(service.calculateTotalDiscount(100_000)).toBe(25_000);
    service.cancelVoucher(2);
    expect(service.calculateTotalDiscount(100_000)).toBe(20_000);
    expect(service.calculatePlatformDiscountWithItems(100_000, [1])).toBe(0); // none set
  });

  // The order value is 100000 throughout. A minimum of 100000.5 rounds to 100001 and refuses;
  // 99999.6 rounds to 100000, and an equal value passes. Ids that are not whole numbers are
  // dropped, so ['5', 'abc'] limits to product 5, while ['abc'] leaves an empty scope, which means
  // no limit.
  it.each<[string, JsonObject, number[], number]>([
    ['below the rounded minimum', { min_order_value: 100_000.5 }, [1], 0],
    ['at the rounded minimum', { min_order_value: 99_999.6 }, [1], 10_000],
    [
      'products named by detail maps, one given',
      { applicable_products: [{ id: 5 }, { id: 'x' }] },
      [4, 5],
      10_000,
    ],
    ['products named by detail maps, none given', { applicable_products: [{ id: 5 }] }, [4], 0],
    ['products named by id texts, none given', { applicable_products: ['5', 'abc'] }, [4], 0],
    ['only unreadable ids: no limit', { applicable_products: ['abc'] }, [4], 10_000],
  ])('platform voucher %s', (_name, extra, productIds, expected) => {
    const { service } = setup();
    service.setPlatformVoucher(percent(10, extra));
    expect(service.calculatePlatformDiscountWithItems(100_000, productIds)).toBe(expected);
  });
});

describe('VoucherService.canApplyVoucher', () => {
  /** A voucher whose fields record the order in which they are read. */
  function watched(fields: JsonObject) {
    const subject = voucher(fields);
    const reads: string[] = [];
    for (const name of ['minOrderValue', 'startDate', 'endDate', 'isActive'] as const) {
      // Read before the getter is installed: reading the property inside its own getter would
      // recurse without end, and this first read stays out of the record.
      const value = subject[name];
      Object.defineProperty(subject, name, {
        get: () => {
          reads.push(name);
          return value;
        },
      });
    }
    // Bound before the method is replaced, so the wrapper below can record the call and still give
    // the real answer.
    const applies = subject.appliesToProducts.bind(subject);
    subject.appliesToProducts = (ids) => {
      reads.push('appliesToProducts');
      return applies(ids);
    };
    return { subject, reads };
  }

  // Several failing rows are also inactive, so the recorded reads, not the result alone, show
  // which rule ended the check. With an order of 100000 at 12:00:00, an equal minimum passes, and
  // so does a start at exactly that time in the last row.
  it.each<[string, JsonObject, number[], boolean, string[]]>([
    [
      'all pass',
      { min_order_value: 100_000, voucher_type: 'all' },
      [1],
      true,
      ['minOrderValue', 'startDate', 'endDate', 'isActive', 'appliesToProducts'],
    ],
    [
      'minimum above the order',
      { min_order_value: 100_001, is_active: false },
      [1],
      false,
      ['minOrderValue'],
    ],
    [
      'not started',
      { start_date: '2024-05-01T12:00:01', is_active: false },
      [1],
      false,
      ['minOrderValue', 'startDate'],
    ],
    [
      'ended',
      { end_date: '2024-05-01T11:59:59', is_active: false },
      [1],
      false,
      ['minOrderValue', 'startDate', 'endDate'],
    ],
    [
      'inactive',
      { is_active: false, voucher_type: 'sanpham' },
      [1],
      false,
      ['minOrderValue', 'startDate', 'endDate', 'isActive'],
    ],
    [
      'products not covered',
      { voucher_type: 'sanpham', applicable_products: ['2'] },
      [1],
      false,
      ['minOrderValue', 'startDate', 'endDate', 'isActive', 'appliesToProducts'],
    ],
    [
      'an empty id list skips the product test',
      { voucher_type: 'sanpham', applicable_products: ['2'], start_date: '2024-05-01T12:00:00' },
      [],
      true,
      ['minOrderValue', 'startDate', 'endDate', 'isActive'],
    ],
  ])('%s', (_name, fields, productIds, expected, order) => {
    const { service } = setup();
    const { subject, reads } = watched(fields);
    expect(service.canApplyVoucher(subject, 100_000, productIds)).toBe(expected);
    // The exact list also requires each field to be read once; a second read inside
    // canApplyVoucher would break it.
    expect(reads).toEqual(order);
  });
});

describe('VoucherService best-voucher picks', () => {
  it('applies the shop voucher with the largest discount; a tie keeps the earlier one', async () => {
    const first = fixed(15_000, { code: 'FIRST' });
    // The 90000 voucher needs an order of 500000 and the 99000 one covers product 8, so 5000,
    // 15000 and 15 % of 100000 = 15000 remain. A later voucher must give strictly more, so TIE
    // does not displace FIRST.
    const { service, requests, notifications } = setup({
      shop: [
        fixed(5_000),
        fixed(90_000, { min_order_value: 500_000 }), // does not fit
        first,
        percent(15, { code: 'TIE' }), // 15000 too
        fixed(99_000, { voucher_type: 'sanpham', applicable_products: ['8'] }), // other products
      ],
    });

    await service.autoApplyBestVoucher(31503, 100_000, [1, 2]);

    expect(service.getAppliedVoucher(31503)).toBe(first);
    expect(notifications()).toBe(1);
    expect(requests).toEqual([['shop', { shopId: 31503, limit: 50 }]]);

    await service.autoApplyBestVoucher(31503, 100_000, [1, 2]); // already has one
    expect(requests).toHaveLength(1);
  });

  // The platform list uses percent(0) where the shop list uses a cap of 0, because a platform cap
  // of 0 would leave the full 10 %. A discount of 0 does not beat the starting best of 0.
  it.each<[string, Voucher[] | Error, Voucher[] | Error]>([
    [
      'best discounts of 0',
      [percent(10, { max_discount_value: 0 }), fixed(0)],
      [percent(0), fixed(0)],
    ],
    ['empty lists', [], []],
    ['failed requests', new Error('mạng'), new Error('mạng')],
  ])('applies nothing for %s', async (_name, shop, platform) => {
    const { service, notifications } = setup({ shop, platform });
    await service.autoApplyBestVoucher(1, 100_000, []);
    await service.autoApplyBestPlatformVoucher(100_000, []);
    expect([service.getAppliedVoucher(1), service.platformVoucher, notifications()]).toEqual([
      null,
      null,
      0,
    ]);
  });

  it('sets the platform voucher with the largest discount, the first listed on a tie, telling once', async () => {
    const first = percent(10, { code: 'FIRST' });
    // The 50 % voucher would give 50000, but its scope is {9} and the order holds product 1, so
    // platformDiscount yields 0 for it. FIRST and TIE both give 10000.
    const { service, requests, notifications } = setup({
      platform: [
        fixed(5_000),
        first,
        fixed(10_000, { code: 'TIE' }),
        percent(50, { applicable_products: [{ id: 9 }] }), // for product 9 only
      ],
    });

    await service.autoApplyBestPlatformVoucher(100_000, [1]);

    expect(service.platformVoucher).toBe(first);
    expect(notifications()).toBe(1);
    expect(requests).toEqual([['platform', { limit: 50 }]]);
    await service.autoApplyBestPlatformVoucher(100_000, [1]);
    expect(requests).toHaveLength(1);
  });

  it('never picks a used-up voucher for the shopper', async () => {
    // With 99 of 100 uses taken, one is left. GONE is listed first and would give 50000 against
    // 10000, so it would win without the usage test in bestOf; canApplyVoucher does not look at
    // usage.
    const left = fixed(10_000, { code: 'LEFT', usage_limit: 100, used_count: 99 });
    const usedUp = { usage_limit: 100, used_count: 100 };
    const { service } = setup({
      shop: [fixed(50_000, { code: 'GONE', ...usedUp }), left],
      platform: [percent(50, { code: 'GONE', ...usedUp }), left],
    });

    await service.autoApplyBestVoucher(31503, 100_000, [1]);
    await service.autoApplyBestPlatformVoucher(100_000, [1]);

    expect([service.getAppliedVoucher(31503)?.code, service.platformVoucher?.code]).toEqual([
      'LEFT',
      'LEFT',
    ]);
  });

  it('notifies at every apply, cancel (also of nothing) and set', () => {
    const { service, notifications } = setup();
    service.applyVoucher(1, fixed(1));
    service.cancelVoucher(1);
    service.cancelVoucher(2);
    // The platform voucher is already null, yet this counts as the fourth notification: the setter
    // does not compare old and new.
    service.setPlatformVoucher(null);
    expect(notifications()).toBe(4);
  });
});
