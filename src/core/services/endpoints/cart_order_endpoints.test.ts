/*
 * Runs the cart, shipping and order methods of the API client against a test marketplace, with one
 * shared helper giving the client, the recorded requests, the faults and the captured console
 * lines. A typical test makes a call, compares the request as it was sent, and then checks the
 * answer, often by reading the order back through another method. The last block sets the same
 * three faults for every method, since they differ in what they give on failure: null, false, or
 * an answer map.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../dev/marketplace/catalogue';
import type { Fault } from '../../../../dev/marketplace/control';
import { fieldsOf, withApiStandIn } from '../../../test/api_stand_in';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/json';
import type { CreateOrderArgs } from './cart_order_endpoints';

/**
 * Shared by all tests below. `only` is used for the single request of a path, so a test that calls
 * the same endpoint again has to clear the recording first or read the whole list with `requests`.
 */
const standIn = withApiStandIn();

const DEMO = 1001;
const { products } = catalogue();
/** Two catalogue products of two shops. */
const FIRST = products[0]!;
/**
 * The second shop is essential: the quote test expects two warehouses and the order test expects
 * the order to be split in two. The `!` relies on the catalogue having products of at least two
 * shops.
 */
const SECOND = products.find((product) => product.shop !== FIRST.shop)!;

/**
 * Follows the keys down and gives the last map. A missing key or a value that is no map turns into
 * undefined and stays so, and the error then names the whole path: a null `data` read with 'data',
 * 'order' ends in "no map at data.order". With no keys the value itself is checked.
 */
function mapAt(value: JsonValue | undefined, ...keys: string[]): JsonObject {
  let current = value;
  for (const key of keys) current = isJsonObject(current) ? current[key] : undefined;
  if (!isJsonObject(current)) throw new Error(`no map at ${keys.join('.')}`);
  return current;
}

/**
 * A complete order of one line, with sums that agree: 2 × 189000 = 378000. It leaves out
 * `ghi_chu`, `xa` and the order's own `shipping_provider`, so tests can see what is sent for
 * absent values; the carrier inside the line is a separate value.
 */
const ORDER: CreateOrderArgs = {
  user_id: DEMO,
  ho_ten: 'Nguyễn Văn An',
  dien_thoai: '0901234567',
  email: 'an.nguyen@example.com',
  dia_chi: '18 Phố Quán Thánh',
  tinh: 1,
  huyen: 1,
  sanpham: [
    {
      id: FIRST.id,
      tieu_de: FIRST.tieu_de,
      anh_chinh: `https://shop.example.com${FIRST.minh_hoa}`,
      quantity: 2,
      gia_moi: 189000,
      thanh_tien: 378000,
      shop: FIRST.shop,
      shipping_provider: 'Mirak Express',
    },
  ],
  thanhtoan: 'COD',
  coupon: '',
  giam: 0,
  voucher_tmdt: 10000,
  phi_ship: 21000,
  ship_support: 15000,
};

describe('addToCart', () => {
  it('records the line with its JSON body in order, "" for no variant', async () => {
    // No variant is given here, which shows up in two ways: the body carries "" while the console
    // line says null.
    const envelope = await standIn.api.addToCart({
      userId: DEMO,
      productId: FIRST.id,
      quantity: 2,
    });
    expect(envelope?.success).toBe(true);
    expect(mapAt(envelope, 'data').product_id).toBe(FIRST.id);
    const request = await standIn.only('/v1/add_to_cart');
    // Compared as text, not as parsed JSON, so a change in key order fails the test as well.
    expect(request.bodyText).toBe(
      `{"user_id":1001,"product_id":${FIRST.id},"quantity":2,"variant":""}`,
    );
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(standIn.logs.lines).toContain(
      `🛒 [ApiService] addToCart called: userId=1001, productId=${FIRST.id}, quantity=2, variant=null`,
    );
    expect(standIn.logs.lines).toContain('✅ [ApiService] Cart behavior saved successfully');

    await standIn.api.addToCart({
      userId: DEMO,
      productId: SECOND.id,
      quantity: 1,
      variant: 'Đen - 5L',
    });
    // The recording still holds the first call of this test, so the second entry is the one to
    // look at.
    const [, second] = await standIn.stand.control.requests('/v1/add_to_cart');
    expect(second?.bodyText).toBe(
      `{"user_id":1001,"product_id":${SECOND.id},"quantity":1,"variant":"Đen - 5L"}`,
    );
  });

  it('sends nothing without an app token', async () => {
    // Without a token this method gives up before sending and returns null. createOrder and the
    // order reads behave differently and go ahead, as their own tests show.
    await standIn.breakTokenExchange();
    expect(
      await standIn.api.addToCart({ userId: DEMO, productId: FIRST.id, quantity: 1 }),
    ).toBeNull();
    expect(standIn.logs.lines).toContain('❌ [ApiService] Không có token hợp lệ');
    expect(await standIn.stand.control.requests('/v1/add_to_cart')).toHaveLength(0);
  });

  it('reports a refusal with its message', async () => {
    // User 999 is answered with a 404, which the method turns into null and a console line instead
    // of an error for the caller.
    expect(
      await standIn.api.addToCart({ userId: 999, productId: FIRST.id, quantity: 1 }),
    ).toBeNull();
    expect(standIn.logs.lines).toContain('❌ [ApiService] HTTP Error: 404');
  });
});

describe('getShippingQuote', () => {
  // One product from each shop, so that the quote has to cover two places of dispatch.
  const items = [
    { product_id: FIRST.id, quantity: 2, price: 189000 },
    { product_id: SECOND.id, quantity: 1, price: 1290000 },
  ];

  it('sends the items unchanged and normalises the best offer', async () => {
    const quote = await standIn.api.getShippingQuote({ items, userId: DEMO });
    const request = await standIn.only('/v1/shipping_quote');
    expect(request.bodyText).toBe(
      `{"user_id":1001,"items":[{"product_id":${FIRST.id},"quantity":2,"price":189000},` +
        `{"product_id":${SECOND.id},"quantity":1,"price":1290000}]}`,
    );
    expect(quote).not.toBeNull();
    const data = mapAt(quote, 'data');
    const best = mapAt(data, 'best_simple');
    // The top-level fee, provider and delivery text are lifted from `data.best_simple`, so a
    // caller need not look inside `data`.
    expect(quote).toMatchObject({
      success: true,
      fee: best.fee,
      provider: best.provider,
      eta_text: best.eta_text,
    });
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(quote ?? {})).toEqual([
      'success',
      'fee',
      'provider',
      'eta_text',
      'data',
      'quotes',
      'input',
      'best',
      'debug',
    ]);
    // `best` is taken from `data.best`, the detailed offer, and not from the `best_simple` that
    // supplies the fee.
    expect(quote?.best).toEqual(data.best);
    // Two shops, two warehouses, with their free-shipping offers.
    const details = mapAt(quote, 'best').warehouse_details;
    // If the details are no array, the expression gives false, which is not 2, so the check still
    // fails as it should and the cast below is justified.
    expect(Array.isArray(details) && details.length).toBe(2);
    expect((details as JsonObject[]).map((detail) => detail.shop_id)).toEqual([
      FIRST.shop,
      SECOND.shop,
    ]);
    expect(standIn.logs.has('🐞 shipping_quote debug: {')).toBe(true);
  });

  // Each row is an answer body and the fields expected from it, or null when the whole call must
  // give null. A missing best offer is still a success, with fee 0 and empty texts. A fee sent as
  // "35.000đ" is kept as that text, while the number 7 as provider becomes "7".
  it.each<[string, string, JsonObject | null]>([
    [
      'no best offer',
      '{"success":true,"data":{"quotes":[]}}',
      { fee: 0, provider: '', eta_text: '', quotes: [], best: null, debug: null, input: null },
    ],
    [
      'a fee as text',
      '{"success":true,"data":{"best_simple":{"fee":"35.000đ","provider":7}}}',
      { fee: '35.000đ', provider: '7', eta_text: '' },
    ],
    ['data null', '{"success":true,"data":null,"message":"Không có tuyến"}', null],
    ['data of another kind', '{"success":true,"data":[1]}', null],
    ['best offer of another kind', '{"success":true,"data":{"best_simple":"x"}}', null],
  ])('an answer with %s', async (_name, text, expected) => {
    await standIn.stand.control.setFault({
      path: '/v1/shipping_quote',
      fault: { kind: 'body', text },
    });
    const quote = await standIn.api.getShippingQuote({ items, userId: DEMO });
    // toMatchObject ignores further keys, so a row lists just the fields it is about.
    if (expected === null) expect(quote).toBeNull();
    else expect(quote).toMatchObject({ success: true, ...expected });
    // Applies to the "data null" row alone, the one whose answer has a message to be logged.
    if (text.includes('"data":null')) {
      expect(standIn.logs.lines).toContain('❌ shipping_quote error: Không có tuyến');
    }
  });
  it('masks the delivery address an answer echoes, in the console lines of success and failure', async () => {
    const input = '{"dia_chi":"12 Lý Thường Kiệt","dien_thoai":"0912345678"}';
    // Status 200 and status 500 print the body through different console lines, and both have to
    // be masked.
    for (const status of [200, 500]) {
      await standIn.stand.control.setFault({
        path: '/v1/shipping_quote',
        fault: { kind: 'body', status, text: `{"success":true,"data":{"input":${input}}}` },
      });
      await standIn.api.getShippingQuote({ items, userId: DEMO });
    }
    const lines = standIn.logs.lines.join('\n');
    // These two checks show that the lines were printed at all. Without them the two checks that
    // follow would also pass on an empty console.
    expect(lines).toContain('shipping_quote raw:');
    expect(lines).toContain('❌ HTTP 500 /shipping_quote body:');
    expect(lines).not.toContain('Lý Thường Kiệt');
    expect(lines).not.toContain('0912345678');
  });
});

describe('createOrder', () => {
  it('sends the form fields in order, without xa or carrier when absent, and stores the order', async () => {
    const answer = await standIn.api.createOrder(ORDER);
    expect(answer.success).toBe(true);
    const maDon = mapAt(answer, 'data').ma_don;
    expect(typeof maDon).toBe('string');

    const request = await standIn.only('/v1/create_order');
    // Form values arrive as text, so numbers are expected as strings and the product list as one
    // JSON string. `ghi_chu` is sent as "" although ORDER has none, whereas the absent `xa` and
    // carrier have no field at all.
    expect(fieldsOf(request)).toEqual([
      ['user_id', '1001'],
      ['ho_ten', 'Nguyễn Văn An'],
      ['dien_thoai', '0901234567'],
      ['email', 'an.nguyen@example.com'],
      ['dia_chi', '18 Phố Quán Thánh'],
      ['tinh', '1'],
      ['huyen', '1'],
      [
        'sanpham',
        `[{"id":${FIRST.id},"tieu_de":"${FIRST.tieu_de}",` +
          `"anh_chinh":"https://shop.example.com${FIRST.minh_hoa}","quantity":2,` +
          `"gia_moi":189000,"thanh_tien":378000,"shop":${FIRST.shop},` +
          '"shipping_provider":"Mirak Express"}]',
      ],
      ['thanhtoan', 'COD'],
      ['ghi_chu', ''],
      ['coupon', ''],
      ['giam', '0'],
      ['voucher_tmdt', '10000'],
      ['phi_ship', '21000'],
      ['ship_support', '15000'],
    ]);
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
    // The boundary is made by the encoder, so only the start of the header is fixed.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // The placed order is there to read back.
    const detail = await standIn.api.getOrderDetail({ userId: DEMO, maDon: String(maDon) });
    // The total is goods plus shipping, less shipping support and voucher: 378000 + 21000 - 15000
    // - 10000 = 374000. A newly placed order has status 0.
    expect(mapAt(detail, 'data', 'order')).toMatchObject({
      ma_don: maDon,
      status: 0,
      tongtien: 378000 + 21000 - 15000 - 10000,
    });
  });

  it('puts xa and the carrier in their places when given', async () => {
    await standIn.api.createOrder({ ...ORDER, xa: 103, shipping_provider: 'Mirak Express' });
    const names = fieldsOf(await standIn.only('/v1/create_order')).map(([name]) => name);
    // Position matters here, not just presence: `xa` directly follows `huyen`, and the carrier
    // closes the form.
    expect(names.indexOf('xa')).toBe(names.indexOf('huyen') + 1);
    expect(names.at(-1)).toBe('shipping_provider');
    expect(fieldsOf(await standIn.only('/v1/create_order'))).toContainEqual(['xa', '103']);
  });

  it('is sent without an Authorization header when no token can be had', async () => {
    // An order is still placed without a token. The header is then absent, so undefined is
    // expected, unlike the empty header of the list and detail requests.
    await standIn.breakTokenExchange();
    const answer = await standIn.api.createOrder(ORDER);
    expect(answer.success).toBe(true);
    expect((await standIn.only('/v1/create_order')).headers.authorization).toBeUndefined();
  });

  it('answers one order per shop when the lines come from several shops', async () => {
    // This line names no shop, yet the answer assigns it to SECOND.shop, so the split does not
    // depend on the `shop` sent with a line.
    const second = { id: SECOND.id, tieu_de: SECOND.tieu_de, quantity: 1, gia_moi: 95000 };
    const answer = await standIn.api.createOrder({ ...ORDER, sanpham: [...ORDER.sanpham, second] });
    // With several shops the answer holds a list under `data.orders`, where an order for one shop
    // has its `ma_don` directly in `data`.
    const orders = mapAt(answer, 'data').orders as JsonObject[];
    expect(orders.map((order) => order.shop_id)).toEqual([FIRST.shop, SECOND.shop]);
    // Each part is an order in its own right and must be found under its own code.
    for (const order of orders) {
      const detail = await standIn.api.getOrderDetail({
        userId: DEMO,
        maDon: String(order.ma_don),
      });
      expect(detail?.success).toBe(true);
    }
  });

  it('hands back a refusal unchanged', async () => {
    // An empty product list is refused. The caller gets that answer whole, message included, and
    // not null.
    const answer = await standIn.api.createOrder({ ...ORDER, sanpham: [] });
    expect(answer).toEqual({ success: false, message: 'Đơn hàng không có sản phẩm' });
  });
});

describe('orders: list, detail, cancellation and address change', () => {
  it('lists with the query in order, status only when given', async () => {
    const all = await standIn.api.getOrdersList({ userId: DEMO, page: 1, limit: 100 });
    const filtered = await standIn.api.getOrdersList({
      userId: DEMO,
      page: 1,
      limit: 50,
      status: 5,
    });
    // Requests come back in the order they were made: the unfiltered one first. Leaving out the
    // status drops the parameter altogether instead of sending it empty.
    const [first, second] = await standIn.stand.control.requests('/v1/orders_list');
    expect(first?.rawQuery).toBe('user_id=1001&page=1&limit=100');
    expect(second?.rawQuery).toBe('user_id=1001&page=1&limit=50&status=5');
    // mapAt throws on null, so a failed list call shows up as a clear error instead of a failed
    // comparison.
    const orders = (value: JsonObject | null) => mapAt(value, 'data').orders as JsonObject[];
    // The filter must really narrow the result: the full list is longer, and what remains has
    // status 5 only.
    expect(orders(all).length).toBeGreaterThan(orders(filtered).length);
    expect(orders(filtered).map((order) => order.status)).toEqual([5, 5]);
    expect(first?.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('sends a blank bearer when no token can be had', async () => {
    await standIn.breakTokenExchange();
    const list = await standIn.api.getOrdersList({ userId: DEMO, page: 1, limit: 10 });
    const detail = await standIn.api.getOrderDetail({ userId: DEMO, orderId: 5001 });
    expect(list?.success).toBe(true);
    expect(detail?.success).toBe(true);
    // These two send an Authorization header even without a token, recorded as an empty string.
    // The reads succeed all the same.
    expect((await standIn.only('/v1/orders_list')).headers.authorization).toBe('');
    expect((await standIn.only('/v1/order_detail')).headers.authorization).toBe('');
  });

  it('reads an order by id and code, each sent only when given', async () => {
    await standIn.api.getOrderDetail({ userId: DEMO, orderId: 5001, maDon: 'MK2405010001' });
    await standIn.api.getOrderDetail({ userId: DEMO, maDon: 'MK2405010001' });
    // The id may also be given as text, and it is sent just like a number.
    const missing = await standIn.api.getOrderDetail({ userId: DEMO, orderId: '9999' });
    const queries = (await standIn.stand.control.requests('/v1/order_detail')).map(
      (r) => r.rawQuery,
    );
    expect(queries).toEqual([
      'user_id=1001&order_id=5001&ma_don=MK2405010001',
      'user_id=1001&ma_don=MK2405010001',
      'user_id=1001&order_id=9999',
    ]);
    // Status only: a refusal comes back whole for the caller to read.
    expect(missing).toEqual({ success: false, message: 'Không tìm thấy đơn hàng' });
  });

  it('asks for a cancellation with its form fields, and the order is cancelled', async () => {
    const reason = 'Tôi muốn cập nhật địa chỉ/sđt nhận hàng.';
    const answer = await standIn.api.orderCancelRequest({
      userId: DEMO,
      maDon: 'MK2405010001',
      reason,
    });
    expect(answer?.success).toBe(true);
    expect(fieldsOf(await standIn.only('/v1/order_cancel_request'))).toEqual([
      ['user_id', '1001'],
      ['ma_don', 'MK2405010001'],
      ['reason', reason],
    ]);
    // Reading the order back shows that the cancellation took effect, with status 4 now.
    const detail = await standIn.api.getOrderDetail({ userId: DEMO, maDon: 'MK2405010001' });
    expect(mapAt(detail, 'data', 'order').status).toBe(4);

    // Emptied so that `only` finds a single cancellation request again.
    await standIn.stand.control.clearRequests();
    // Without a code the `ma_don` field is left out, not sent empty. The request is then refused,
    // and the refusal comes back as an answer with `success` false, not as null.
    const again = await standIn.api.orderCancelRequest({ userId: DEMO, reason });
    expect(fieldsOf(await standIn.only('/v1/order_cancel_request')).map(([name]) => name)).toEqual([
      'user_id',
      'reason',
    ]);
    expect(again?.success).toBe(false);
  });

  it('changes the address with the PUT body in order', async () => {
    // The e-mail is given but empty, and "" counts as given: the key stays in the body. Only a
    // value that is absent is left out, as the second call shows.
    const changed = await standIn.api.updateOrderAddress({
      userId: DEMO,
      orderId: 5001,
      maDon: 'MK2405010001',
      ho_ten: 'Nguyễn Thị Hoa',
      email: '',
      dien_thoai: '0934567890',
      dia_chi: '72 Lê Thánh Tôn',
      tinh: 79,
      huyen: 760,
      xa: 76001,
    });
    expect(changed).toBe(true);
    const request = await standIn.only('/v1/order_management');
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.bodyText).toBe(
      '{"action":"update_address","user_id":1001,"order_id":5001,"ma_don":"MK2405010001",' +
        '"ho_ten":"Nguyễn Thị Hoa","email":"","dien_thoai":"0934567890",' +
        '"dia_chi":"72 Lê Thánh Tôn","tinh":79,"huyen":760,"xa":76001}',
    );
    // The address was sent as area numbers, and the stored order shows them resolved to names, so
    // the ward's name in the full address proves that the change arrived.
    const detail = await standIn.api.getOrderDetail({ userId: DEMO, orderId: 5001 });
    expect(String(mapAt(detail, 'data', 'order', 'customer_info').full_address)).toContain(
      'Phường Bến Nghé',
    );

    // Without id or e-mail those keys are left out; a confirmed order cannot move.
    await standIn.stand.control.clearRequests();
    const refused = await standIn.api.updateOrderAddress({
      userId: DEMO,
      maDon: 'MK2404300002',
      ho_ten: 'A',
      dien_thoai: '0901234567',
      dia_chi: 'B',
      tinh: 1,
      huyen: 1,
      xa: 103,
    });
    expect(refused).toBe(false);
    // The same order as the code used above, read by its id. The old street must still be there,
    // since false alone would not show that nothing was changed.
    const confirmed = await standIn.api.getOrderDetail({ userId: DEMO, orderId: 5002 });
    expect(mapAt(confirmed, 'data', 'order', 'customer_info').dia_chi).toBe('18 Phố Quán Thánh');
    // JSON.parse keeps the order of these keys, so the list checks order and absence together. A
    // request with no body would make the parse throw on "".
    expect(
      Object.keys(JSON.parse((await standIn.only('/v1/order_management')).bodyText ?? '')),
    ).toEqual([
      'action',
      'user_id',
      'ma_don',
      'ho_ten',
      'dien_thoai',
      'dia_chi',
      'tinh',
      'huyen',
      'xa',
    ]);
  });
});

describe('failure values', () => {
  type Call = () => Promise<unknown>;
  // Method name, the path its fault is set for, and the call. The call is wrapped in a function so
  // that nothing is sent until the fault is in place.
  const calls: Array<[string, string, Call]> = [
    [
      'addToCart',
      '/v1/add_to_cart',
      () => standIn.api.addToCart({ userId: DEMO, productId: 1, quantity: 1 }),
    ],
    [
      'getShippingQuote',
      '/v1/shipping_quote',
      () =>
        standIn.api.getShippingQuote({
          items: [{ product_id: FIRST.id, quantity: 1 }],
          userId: DEMO,
        }),
    ],
    ['createOrder', '/v1/create_order', () => standIn.api.createOrder(ORDER)],
    [
      'getOrdersList',
      '/v1/orders_list',
      () => standIn.api.getOrdersList({ userId: DEMO, page: 1, limit: 5 }),
    ],
    [
      'getOrderDetail',
      '/v1/order_detail',
      () => standIn.api.getOrderDetail({ userId: DEMO, orderId: 5001 }),
    ],
    [
      'orderCancelRequest',
      '/v1/order_cancel_request',
      () => standIn.api.orderCancelRequest({ userId: DEMO, maDon: 'MK2405010001', reason: 'x' }),
    ],
    [
      'updateOrderAddress',
      '/v1/order_management',
      () =>
        standIn.api.updateOrderAddress({
          userId: DEMO,
          orderId: 5001,
          ho_ten: 'A',
          dien_thoai: '0901234567',
          dia_chi: 'B',
          tinh: 1,
          huyen: 1,
          xa: 103,
        }),
    ],
  ];
  // The third fault tells the methods apart: the text "true" is not the boolean true, so methods
  // that check `success` fail on it, while those that go by the status alone let it through.
  const faults: Array<[string, Fault]> = [
    ['status 500', { kind: 'status', status: 500 }],
    ['a body that is no JSON', { kind: 'notJson' }],
    ['success as the text "true"', { kind: 'successText' }],
  ];

  /** What each method gives under each fault (status-only methods hand the envelope back). */
  function expected(method: string, fault: string, value: unknown): void {
    // These three leave `success` to the caller, so they hand back an answer with the text "true".
    // On a status 500 or an unreadable body they give null like the rest.
    const statusOnly = ['getOrdersList', 'getOrderDetail', 'orderCancelRequest'];
    if (method === 'updateOrderAddress') return void expect(value).toBe(false);
    // createOrder gives a map under every fault, so a caller can always read `message`. A status
    // 500 becomes `success` false with "HTTP 500" and the body under `raw`; an unreadable body
    // also gives false, with some text as message; the text "true" is passed on unchanged.
    if (method === 'createOrder') {
      const map = value as JsonObject;
      expect(map.success).toBe(fault === 'success as the text "true"' ? 'true' : false);
      if (fault === 'status 500') {
        expect(map.message).toBe('HTTP 500');
        expect(String(map.raw)).toContain('Lỗi máy chủ');
      }
      if (fault === 'a body that is no JSON') expect(typeof map.message).toBe('string');
      return;
    }
    if (statusOnly.includes(method) && fault === 'success as the text "true"') {
      return void expect((value as JsonObject).success).toBe('true');
    }
    // What remains is addToCart and getShippingQuote under all three faults, and the status-only
    // methods under the first two.
    expect(value).toBeNull();
  }

  // Seven methods under three faults make 21 tests. The loop runs while tests are being collected
  // and only registers them.
  for (const [method, path, call] of calls) {
    it.each(faults)(`${method} on %s`, async (fault, rule) => {
      // The fault has to be set before `call` runs, and on this method's own path, or the request
      // would get a normal answer.
      await standIn.stand.control.setFault({ path, fault: rule });
      expected(method, fault, await call());
    });
  }
});
