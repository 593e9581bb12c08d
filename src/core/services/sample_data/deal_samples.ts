/**
 * The deal screens' built-in data: the flash-sale deals of the three daily slots and the
 * free-shipping products that the endpoints answer with when the marketplace cannot be read, so
 * those screens rarely show a network error.
 */
import { DateTime } from '../../models/date_time';
import { FlashSaleDeal, FlashSaleProduct } from '../../models/flash_sale';
import { FreeShipProduct } from '../../models/free_ship_product';
import { placeholderImageUrl } from '../../models/image_url';
import type { JsonObject } from '../../models/json';

/** The daily flash-sale slots, in the order of the day. */
export const FLASH_SALE_SLOTS = ['00:00', '09:00', '16:00'] as const;

/**
 * The fixed part of a sale product. Times are offsets, so a seed stays valid whatever the clock
 * says, and `sampleProduct` turns them into real times on each call.
 */
interface SampleProductSeed {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly oldPrice: number;
  readonly discount: number;
  readonly stock: number;
  readonly description: string;
  readonly brand: string;
  /** Seconds from now. */
  readonly start: number;
  readonly end: number;
  /**
   * Stored as given, as is `status` below; neither is worked out from `start` and `end`, so moving
   * the offsets leaves them unchanged.
   */
  readonly isActive: boolean;
  /**
   * Repeats the `timeline` of the deal that holds the product; the two must be changed together.
   */
  readonly timeSlot: string;
  readonly status: string;
  readonly rating: number;
  readonly sold: number;
}

/**
 * The fixed part of a deal. `start`, `end` and `post` are added to the current second, while the
 * other fields are copied as they stand or, for `product`, expanded by `sampleProduct`.
 */
interface SampleDealSeed {
  readonly id: number;
  /**
   * Comma-separated product ids. In each sample the first one is the id of `product`, the only one
   * given as a full record: '81011,81013,81014' goes with product 81011.
   */
  readonly mainProduct: string;
  /**
   * JSON kept as text, because the deal carries it as a string. It maps a product id to its list
   * of variants, and the prices and stock inside are strings too.
   */
  readonly subProduct: string;
  /**
   * Comma-separated variant ids; in each sample the first equals the `variant_id` inside
   * `subProduct`, such as 5474 for the first deal.
   */
  readonly subId: string;
  /** Seconds from now. */
  readonly start: number;
  readonly end: number;
  /**
   * Seconds from now as well, and negative in all the samples, so `datePost` lies in the past.
   */
  readonly post: number;
  readonly timeline: string;
  /**
   * Fixed display text that does not follow the clock, unlike `dateStart`, which is computed from
   * `start`.
   */
  readonly startFormatted: string;
  readonly endFormatted: string;
  readonly postFormatted: string;
  readonly timeRemaining: number;
  readonly timeRemainingFormatted: string;
  readonly product: SampleProductSeed;
}

const HOUR = 3600;

/**
 * One row per slot. `getMockFlashSaleDeals` picks rows by `timeline`, so a second row with the
 * same slot would make it return two deals, and a row whose slot is not in `FLASH_SALE_SLOTS`
 * would give a slot map with nothing active.
 */
const SAMPLE_DEALS: readonly SampleDealSeed[] = [
  {
    id: 1,
    mainProduct: '81011,81013,81014',
    subProduct:
      '{"81011":[{"variant_id":"5474","color":"Màu đen","size":"22 x 9 x 13cm",' +
      '"gia_cu":"390000","gia":"269000","so_luong":"5"}]}',
    subId: '5474,5471,5468',
    start: -HOUR,
    end: 2 * HOUR,
    post: -2 * HOUR,
    timeline: '00:00',
    startFormatted: '02/10/2025 09:32:00',
    endFormatted: '02/11/2025 09:32:00',
    postFormatted: '02/10/2025 09:30:46',
    timeRemaining: 7200,
    timeRemainingFormatted: '02:00:00',
    product: {
      id: 81011,
      name: 'Chảo chống dính vân đá elmich EL4711OL',
      price: 204820,
      oldPrice: 470000,
      discount: 31.0,
      stock: 5,
      description: 'Màu đen - 22 x 9 x 13cm',
      brand: 'Flashsale MB',
      start: -HOUR,
      end: 2 * HOUR,
      isActive: true,
      timeSlot: '00:00',
      status: 'active',
      rating: 4.5,
      sold: 100,
    },
  },
  {
    id: 2,
    mainProduct: '81021,81024',
    subProduct:
      '{"81021":[{"variant_id":"5706","color":"Màu trắng","size":"21.1 x 21.1cm",' +
      '"gia_cu":"425000","gia":"283220","so_luong":"5"}]}',
    subId: '5706,5460',
    start: -HOUR,
    end: 4 * HOUR,
    post: -HOUR,
    timeline: '09:00',
    startFormatted: '02/10/2025 10:00:00',
    endFormatted: '02/10/2025 13:00:00',
    postFormatted: '02/10/2025 08:30:00',
    timeRemaining: 3600,
    timeRemainingFormatted: '01:00:00',
    product: {
      id: 81021,
      name: 'Bộ 3 đĩa tròn Elmich RoseDesign EL-0230',
      price: 283220,
      oldPrice: 425000,
      discount: 25.0,
      stock: 5,
      description: 'Màu đen - cỡ lớn',
      brand: 'Flashsale Buổi Sáng',
      start: HOUR,
      end: 4 * HOUR,
      isActive: true,
      timeSlot: '09:00',
      status: 'upcoming',
      rating: 4.3,
      sold: 50,
    },
  },
  {
    id: 3,
    mainProduct: '81031,81034',
    subProduct:
      '{"81031":[{"variant_id":"5806","color":"Inox","size":"Set ống hút",' +
      '"gia_cu":"70000","gia":"57820","so_luong":"10"}]}',
    subId: '5806,5461',
    start: 2 * HOUR,
    end: 6 * HOUR,
    post: -HOUR,
    timeline: '16:00',
    startFormatted: '02/10/2025 16:00:00',
    endFormatted: '02/10/2025 20:00:00',
    postFormatted: '02/10/2025 08:30:00',
    timeRemaining: 7200,
    timeRemainingFormatted: '02:00:00',
    product: {
      id: 81031,
      name: 'Set ống hút inox Elmich OH304BK kèm cọ',
      price: 57820,
      oldPrice: 70000,
      discount: 18.0,
      stock: 10,
      description: 'Inox - Set ống hút',
      brand: 'Flash Sale 16:00',
      start: 2 * HOUR,
      end: 6 * HOUR,
      isActive: false,
      timeSlot: '16:00',
      status: 'upcoming',
      rating: 4.8,
      sold: 88,
    },
  },
];

/** "current_timeline" and each slot's state seen from the requested one. */
function slotMap(slot: string): JsonObject {
  // The cast only satisfies the compiler, since `indexOf` on this tuple accepts just the three
  // literals; nothing is checked at run time. Text outside the list would give -1 and mark every
  // slot upcoming, but the one caller gets here only for a deal whose `timeline` matched.
  const current = FLASH_SALE_SLOTS.indexOf(slot as (typeof FLASH_SALE_SLOTS)[number]);
  const status: JsonObject = {};
  // Relies on `FLASH_SALE_SLOTS` being in day order, as position stands in for time. For '09:00'
  // `current` is 1, so '00:00' at 0 is expired, '09:00' is active and '16:00' at 2 is upcoming.
  // The real clock plays no part.
  FLASH_SALE_SLOTS.forEach((name, index) => {
    status[name] = index < current ? 'expired' : index === current ? 'active' : 'upcoming';
  });
  return { current_timeline: slot, slot_status: status };
}

function sampleProduct(seed: SampleProductSeed, nowMs: number): FlashSaleProduct {
  // Works from the untruncated `nowMs`, so the offset has to be scaled: -3600 seconds moves the
  // time back by 3,600,000 ms. Leaving out the factor would shift it by only 3.6 seconds.
  const at = (seconds: number): DateTime =>
    DateTime.fromMillisecondsSinceEpoch(nowMs + seconds * 1000);
  return new FlashSaleProduct({
    id: seed.id,
    name: seed.name,
    image: placeholderImageUrl(),
    thumbnail: null,
    price: seed.price,
    oldPrice: seed.oldPrice,
    discount: seed.discount,
    stock: seed.stock,
    description: seed.description,
    brand: seed.brand,
    category: 'Flash Sale',
    startTime: at(seed.start),
    endTime: at(seed.end),
    isActive: seed.isActive,
    timeSlot: seed.timeSlot,
    status: seed.status,
    rating: seed.rating,
    sold: seed.sold,
  });
}

/**
 * The sample deals of one slot, built afresh from the current time (`nowMs`, milliseconds since
 * the epoch): exactly the one deal of "00:00", "09:00" or "16:00", and none for any other text.
 */
export function getMockFlashSaleDeals(slot: string, nowMs: number): FlashSaleDeal[] {
  // Deal dates are whole seconds since the epoch, unlike the product times, so the milliseconds
  // are cut off once here before the offsets are added. With `nowMs` 10,500 this is 10, and an end
  // offset of 7200 gives 7210.
  const now = Math.trunc(nowMs / 1000);
  // The filter runs first, so unknown text yields an empty list and `slotMap` is never called for
  // it. Each match gets new product and slot-map objects; `nowMs` goes to `sampleProduct` in full,
  // because the product keeps its milliseconds.
  return SAMPLE_DEALS.filter((seed) => seed.timeline === slot).map(
    (seed) =>
      new FlashSaleDeal({
        id: seed.id,
        shop: 8185,
        title: `Flash Sale ${seed.timeline}`,
        mainProduct: seed.mainProduct,
        subProduct: seed.subProduct,
        subId: seed.subId,
        dateStart: now + seed.start,
        dateEnd: now + seed.end,
        loai: 'flash_sale',
        datePost: now + seed.post,
        status: 2,
        timeline: seed.timeline,
        dateStartFormatted: seed.startFormatted,
        dateEndFormatted: seed.endFormatted,
        datePostFormatted: seed.postFormatted,
        mainProducts: [sampleProduct(seed.product, nowMs)],
        subProducts: [],
        dealStatus: 'active',
        isTimelineActive: seed.timeline === slot,
        timeRemaining: seed.timeRemaining,
        timeRemainingFormatted: seed.timeRemainingFormatted,
        timelineInfo: slotMap(slot),
      }),
  );
}

/**
 * Positions are id, name, price, old price, rating, sold, brand and category. The four numbers
 * after the name share one type, so swapping two of them would still compile.
 */
const SAMPLE_FREE_SHIP: ReadonlyArray<
  readonly [number, string, number, number, number, number, string, string]
> = [
  [
    1,
    'Sữa tươi TH true MILK ít đường bịch 220ml',
    15000,
    18000,
    4.8,
    2100,
    'TH True Milk',
    'Thực phẩm',
  ],
  [
    2,
    'Nước lon Hydrogen Quantum Nuwa Daily chai 500ml',
    25000,
    30000,
    4.5,
    1500,
    'Quantum',
    'Đồ uống',
  ],
  [3, 'Quả quất túi 200gr', 12000, 15000, 4.2, 800, 'Fresh', 'Trái cây'],
  [4, 'Bột canh lot Hải Châu gói 190gr', 8000, 10000, 4.6, 3200, 'Hải Châu', 'Gia vị'],
  [5, 'Kem đánh răng P/S Complete 170g', 35000, 40000, 4.7, 1800, 'P/S', 'Chăm sóc cá nhân'],
  [6, 'Mì tôm Hảo Hảo tôm chua cay gói 75g', 5000, 6000, 4.3, 5500, 'Hảo Hảo', 'Thực phẩm'],
];

/** The six sample free-shipping products, in their order. */
export function getMockFreeShipProducts(): FreeShipProduct[] {
  // The picture path is built from the id, so renumbering a row also changes which image it points
  // to. Shop, warehouse and description are not passed, and the tests expect them to be null.
  return SAMPLE_FREE_SHIP.map(
    ([id, name, price, oldPrice, rating, sold, brand, category]) =>
      new FreeShipProduct({
        id,
        name,
        image: `lib/src/core/assets/images/product_${id}.png`,
        price,
        oldPrice,
        rating,
        sold,
        brand,
        isFreeship: true,
        category,
        freeShipMode: 0,
        freeShipType: 'unknown',
        freeShipLabel: '',
        freeShipDetails: '',
        freeShipBadgeColor: '#4CAF50',
      }),
  );
}
