/*
 * Checks the flash-sale and free-shipping fallback data against a fixed clock, so that each time
 * derived from it can be compared exactly. The flash-sale cases ask for one slot at a time and
 * look at the single deal returned, its slot states and its nested product. Both groups also send
 * the records through `toJson` and `fromJson`, since a field lost there would change what is read
 * back.
 */
import { describe, expect, it } from 'vitest';
import { FlashSaleDeal } from '../../models/flash_sale';
import { FreeShipProduct } from '../../models/free_ship_product';
import { placeholderImageUrl } from '../../models/image_url';
import { getMockFlashSaleDeals, getMockFreeShipProducts } from './deal_samples';

/**
 * The 750 ms are there on purpose: deal times are whole seconds and drop them, while product times
 * are built from milliseconds and keep them. A round second would not tell the two apart.
 */
const NOW_MS = Date.UTC(2025, 1, 10, 3, 30, 0, 750);
const NOW = Math.trunc(NOW_MS / 1000);

describe('getMockFlashSaleDeals', () => {
  // Each row holds the slot, the deal id, the states of the three slots in day order, the product
  // id, and the start and end offsets in seconds from `NOW`. For '09:00' the end offset 14400 is
  // four hours.
  it.each([
    ['00:00', 1, ['active', 'upcoming', 'upcoming'], 81011, -3600, 7200],
    ['09:00', 2, ['expired', 'active', 'upcoming'], 81021, -3600, 14400],
    ['16:00', 3, ['expired', 'expired', 'active'], 81031, 7200, 21600],
  ] as const)(
    'gives the one deal of slot %s',
    (slot, id, states, productId, startOffset, endOffset) => {
      const deals = getMockFlashSaleDeals(slot, NOW_MS);
      expect(deals.map((deal) => deal.id)).toEqual([id]);
      const deal = deals[0]!;
      expect(deal.timeline).toBe(slot);
      expect(deal.title).toBe(`Flash Sale ${slot}`);
      expect(deal.shop).toBe(8185);
      expect(deal.isTimelineActive).toBe(true);
      expect(deal.dealStatus).toBe('active');
      expect(deal.dateStart).toBe(NOW + startOffset);
      expect(deal.dateEnd).toBe(NOW + endOffset);
      expect(deal.timelineInfo).toEqual({
        current_timeline: slot,
        slot_status: { '00:00': states[0], '09:00': states[1], '16:00': states[2] },
      });
      expect(deal.mainProducts.map((product) => product.id)).toEqual([productId]);
      expect(deal.subProducts).toEqual([]);
    },
  );

  // The slot text is compared exactly, with no trimming or padding, so '9:00' and '00:00 ' with
  // its trailing space both miss.
  it.each(['', '9:00', '00:00 ', 'sáng'])('gives no deal for the slot text %j', (slot) => {
    expect(getMockFlashSaleDeals(slot, NOW_MS)).toEqual([]);
  });

  it('holds the deal and product fields as given, both price sets included', () => {
    const deal = getMockFlashSaleDeals('00:00', NOW_MS)[0]!;
    expect(deal.mainProduct).toBe('81011,81013,81014');
    expect(deal.subId).toBe('5474,5471,5468');
    // Parsing proves that the string pieces joined in the seed form valid JSON. The numeric key
    // 81011 in the expected object is the same property as the text "81011" in the data.
    expect(JSON.parse(deal.subProduct)).toEqual({
      81011: [
        {
          variant_id: '5474',
          color: 'Màu đen',
          size: '22 x 9 x 13cm',
          gia_cu: '390000',
          gia: '269000',
          so_luong: '5',
        },
      ],
    });
    expect(deal.datePost).toBe(NOW - 7200);
    expect(deal.timeRemainingFormatted).toBe('02:00:00');
    const product = deal.mainProducts[0]!;
    expect(product.image).toBe(placeholderImageUrl());
    expect(product.thumbnail).toBeNull();
    expect([product.price, product.oldPrice, product.discount]).toEqual([204820, 470000, 31]);
    // Measured from `NOW_MS`, not from `NOW * 1000`, which would be 750 ms too early.
    expect(product.startTime?.millisecondsSinceEpoch).toBe(NOW_MS - 3_600_000);
    expect(product.endTime?.millisecondsSinceEpoch).toBe(NOW_MS + 7_200_000);
    expect([product.isActive, product.status, product.rating, product.sold]).toEqual([
      true,
      'active',
      4.5,
      100,
    ]);
  });

  it('reads back equal through the writers, as the cache keeps them', () => {
    for (const slot of ['00:00', '09:00', '16:00']) {
      // One deal per slot is enough, as each slot has exactly one; the `!` relies on that.
      const deal = getMockFlashSaleDeals(slot, NOW_MS)[0]!;
      expect(FlashSaleDeal.fromJson(deal.toJson())).toEqual(deal);
    }
  });
});

describe('getMockFreeShipProducts', () => {
  it('gives the six products in their order, with the plain offer block', () => {
    const products = getMockFreeShipProducts();
    expect(products.map((p) => [p.id, p.name, p.price, p.oldPrice, p.rating, p.sold])).toEqual([
      [1, 'Sữa tươi TH true MILK ít đường bịch 220ml', 15000, 18000, 4.8, 2100],
      [2, 'Nước lon Hydrogen Quantum Nuwa Daily chai 500ml', 25000, 30000, 4.5, 1500],
      [3, 'Quả quất túi 200gr', 12000, 15000, 4.2, 800],
      [4, 'Bột canh lot Hải Châu gói 190gr', 8000, 10000, 4.6, 3200],
      [5, 'Kem đánh răng P/S Complete 170g', 35000, 40000, 4.7, 1800],
      [6, 'Mì tôm Hảo Hảo tôm chua cay gói 75g', 5000, 6000, 4.3, 5500],
    ]);
    for (const product of products) {
      // The picture number follows the product id, so product 3 must point to product_3.png.
      expect(product.image).toBe(`lib/src/core/assets/images/product_${product.id}.png`);
      // The null entries must really be null: `toMatchObject` would not accept a missing or
      // undefined field in their place.
      expect(product).toMatchObject({
        isFreeship: true,
        freeShipMode: 0,
        freeShipType: 'unknown',
        freeShipBadgeColor: '#4CAF50',
        freeShipLabel: '',
        freeShipDetails: '',
        description: null,
        shopId: null,
        shopName: null,
        minOrderValue: null,
        voucherIcon: null,
        warehouseName: null,
        provinceName: null,
      });
      // Equality after the round trip covers the null fields too, so neither the writer nor the
      // reader may turn them into something else.
      expect(FreeShipProduct.fromJson(product.toJson())).toEqual(product);
    }
    expect(products.map((p) => [p.brand, p.category])).toEqual([
      ['TH True Milk', 'Thực phẩm'],
      ['Quantum', 'Đồ uống'],
      ['Fresh', 'Trái cây'],
      ['Hải Châu', 'Gia vị'],
      ['P/S', 'Chăm sóc cá nhân'],
      ['Hảo Hảo', 'Thực phẩm'],
    ]);
  });
});
