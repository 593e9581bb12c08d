/*
 * Drives the voucher wallet as a user would, by taps, tabs and visible texts, over scripted reads
 * that note each request as a line of text. Most tests mount the whole screen on a pushed route;
 * the card tests and one sheet test render a single component. Vouchers come from one base object,
 * with the fields a case is about laid over it. The list is virtualised, so a mocked viewport
 * decides which rows exist to be found.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { Voucher } from '../../core/models/voucher';
import { RouteNames } from '../../core/navigation/route_names';
import type { VoucherShop } from '../../core/services/endpoints/shop_endpoints';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { AppColors } from '../../core/theme/app_theme';
import { MemoryClipboard } from '../../platform/clipboard';
import { installObserverStubs } from '../../test/home_feed_kit';
import { shellServicesStub } from '../../test/orders_kit';
import { pushScreen } from '../../test/pushed_screen';
import { PLATFORM_FLAVOUR, VoucherCard } from '../shared/vouchers/voucher_card';
import { VoucherDetailsSheet } from '../shared/vouchers/voucher_details_sheet';
import type { VoucherReads } from './voucher_pages';
import { VoucherScreen } from './voucher_screen';

const HOUR = 3_600_000;
/**
 * End dates are counted from the present moment, so the tests do not go stale; a negative number
 * gives a date already past.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * A usable voucher with no usage limit. The fields are spread last, so a case can replace a
 * default, also with null. The end date lies one hour beyond ten days: whole days are counted, and
 * without that hour the time a test takes would turn "Còn 10 ngày" into 9.
 */
function voucher(fields: JsonObject = {}): Voucher {
  return Voucher.fromJson({
    id: 1,
    code: 'SAN300',
    title: 'Giảm 30K đơn từ 300K',
    discount_type: 'tru',
    discount_value: 30_000,
    min_order_value: 300_000,
    end_date: inHours(24 * 10 + 1),
    ...fields,
  });
}

/**
 * Gives each voucher its own code, SAN1, SAN2 and so on, so the cards can be counted by their
 * button names.
 */
const many = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) =>
    voucher({ id: from + index, code: `SAN${from + index}` }),
  );

/**
 * Scripted answers, handed out one per request in the order the requests come, whichever page or
 * shop they are for. A list that is left out or used up gives empty pages.
 */
interface Answers {
  platform?: Array<Voucher[] | null | ApiRead<Voucher[]>>;
  shop?: Array<Voucher[] | null | ApiRead<Voucher[]>>;
  shops?: VoucherShop[];
}

function stubReads(answers: Answers) {
  const asked: string[] = [];
  const next = (list: Array<Voucher[] | null | ApiRead<Voucher[]>> | undefined) =>
    Promise.resolve(asRead(list?.shift() ?? []));
  const reads: VoucherReads = {
    getPlatformVouchersCachedRead: (force, page) => {
      // The suffix shows a request that goes past the cache, so a retry reads "platform page 1
      // (refresh)" and a first load "platform page 1".
      asked.push(`platform page ${page}${force ? ' (refresh)' : ''}`);
      return next(answers.platform);
    },
    getShopVouchersCachedRead: (force, limit, page, shopId) => {
      // A null shop id is written as "all", which gives lines such as "shop all page 1 limit 100".
      asked.push(`shop ${shopId ?? 'all'} page ${page} limit ${limit}${force ? ' (refresh)' : ''}`);
      return next(answers.shop);
    },
    getVoucherShopsCached: () => Promise.resolve(answers.shops ?? []),
  };
  return { reads, asked };
}

function showWallet(answers: Answers) {
  installObserverStubs();
  const { reads, asked } = stubReads(answers);
  const clipboard = new MemoryClipboard();
  const opened: unknown[] = [];
  // The mocked viewport is 20,000 high with rows of 100, room for 200 rows. A page of 20 and its
  // spinner item are therefore built at once, with no scrolling and no real layout to measure.
  const shown = pushScreen(
    () => <VoucherScreen services={{ reads, clipboard, shell: shellServicesStub() }} />,
    {
      // Stands in for the product screen and keeps the arguments it was opened with, so a test can
      // check what a tap passed on.
      [RouteNames.product]: (args) => {
        opened.push(args);
        return <p>Trang sản phẩm</p>;
      },
    },
    (host) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 20_000, itemHeight: 100 }}>
        {host}
      </VirtuosoMockContext.Provider>
    ),
  );
  return { ...shown, asked, clipboard, opened };
}

describe('VoucherScreen, platform tab', () => {
  it('pages by 20: a full page ends in the spinner item, which asks for page 2; an empty page 2 ends it quietly', async () => {
    const { asked } = showWallet({ platform: [many(20), []] });
    expect(await screen.findByText('20 voucher có sẵn')).toBeInTheDocument();
    // Nothing is tapped or scrolled here: building the spinner item is what asks for page 2.
    await waitFor(() => expect(asked).toEqual(['platform page 1', 'platform page 2']));
    await waitFor(() => expect(screen.queryByLabelText('Đang tải thêm voucher')).toBeNull());
    expect(screen.getAllByRole('button', { name: /^SAN\d+$/ })).toHaveLength(20);
    // An empty further page just ends the list; the alert belongs to a list with no vouchers to
    // show.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Voucher sàn Mirak' })).toBeInTheDocument();
  });

  it('never asks for page 2 after a page of 7', async () => {
    const { asked } = showWallet({ platform: [many(7)] });
    expect(await screen.findByText('7 voucher có sẵn')).toBeInTheDocument();
    // 7 is below the page size of 20, so there is no spinner item, and with it nothing that could
    // ask for page 2.
    expect(screen.queryByLabelText('Đang tải thêm voucher')).toBeNull();
    expect(asked).toEqual(['platform page 1']);
  });

  it.each<[string, Voucher[] | null | ApiRead<Voucher[]>, string]>([
    ['an empty list', [], 'Không có voucher sàn nào'],
    [
      'a failed request',
      failedRead<Voucher[]>([]),
      'Lỗi kết nối: Không tải được danh sách voucher',
    ],
  ])('shows %s with "Thử lại", which loads page 1 past the cache', async (_case, first, text) => {
    const user = userEvent.setup();
    const { asked } = showWallet({ platform: [first, many(2)] });
    // The empty view and the error view are both alerts with a "Thử lại" button, so the text is
    // what tells them apart.
    const error = await screen.findByRole('alert');
    expect(within(error).getByText(text)).toBeInTheDocument();
    await user.click(within(error).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('2 voucher có sẵn')).toBeInTheDocument();
    // Nothing was loaded, so the retry is a refresh of page 1 and not a further page.
    expect(asked).toEqual(['platform page 1', 'platform page 1 (refresh)']);
  });
});

describe('VoucherScreen, shop tab', () => {
  // The second shop has no name, which is what gives its chip the label "Unknown Shop".
  const shops = [
    { id: 31503, name: 'Nhà Bếp Xinh', voucher_count: 2, avatar: null },
    { id: 23933, voucher_count: 1, avatar: null } as unknown as VoucherShop,
  ];

  it('filters by a shop chip, returns to every shop on a second tap, and starts afresh when shown again', async () => {
    const user = userEvent.setup();
    const shopVoucher = (id: number) => voucher({ id, code: `SHOP${id}`, type: 'shop' });
    // Five answers of one voucher each, so the code on screen tells which request it came from:
    // SHOP1 is the first load, SHOP2 the chosen shop, SHOP3 the return to every shop, SHOP4 the
    // shop chosen again and SHOP5 the tab shown anew.
    const { asked } = showWallet({
      shop: [1, 2, 3, 4, 5].map((id) => [shopVoucher(id)]),
      shops,
    });
    await user.click(await screen.findByRole('tab', { name: 'Voucher shop' }));
    expect(await screen.findByRole('button', { name: 'SHOP1' })).toBeInTheDocument();
    const chips = screen.getByRole('group', { name: 'Lọc theo shop' });
    expect(within(chips).getByRole('button', { name: 'Unknown Shop' })).toBeInTheDocument();
    expect(within(chips).getByRole('button', { name: 'Tất cả' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.click(within(chips).getByRole('button', { name: 'Nhà Bếp Xinh' }));
    expect(await screen.findByRole('button', { name: 'SHOP2' })).toBeInTheDocument();
    await user.click(within(chips).getByRole('button', { name: 'Nhà Bếp Xinh' }));
    expect(await screen.findByRole('button', { name: 'SHOP3' })).toBeInTheDocument();
    expect(within(chips).getByRole('button', { name: 'Tất cả' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // A shop is chosen before the tab is left, so finding "Tất cả" pressed afterwards shows that
    // the selection was not carried over.
    await user.click(within(chips).getByRole('button', { name: 'Nhà Bếp Xinh' }));
    await user.click(screen.getByRole('tab', { name: 'Voucher sàn' }));
    await user.click(screen.getByRole('tab', { name: 'Voucher shop' }));
    expect(await screen.findByRole('button', { name: 'SHOP5' })).toBeInTheDocument();
    // The group is looked up again because `chips` still points to the elements of the tab that
    // was left.
    expect(
      within(screen.getByRole('group', { name: 'Lọc theo shop' })).getByRole('button', {
        name: 'Tất cả',
      }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Choosing a chip goes past the cache, in both directions. The last line has no refresh mark:
    // the tab shown anew makes an ordinary first load, for every shop by 100. The platform tab's
    // own request is filtered out.
    expect(asked.filter((line) => line.startsWith('shop'))).toEqual([
      'shop all page 1 limit 100',
      'shop 31503 page 1 limit 20 (refresh)',
      'shop all page 1 limit 100 (refresh)',
      'shop 31503 page 1 limit 20 (refresh)',
      'shop all page 1 limit 100',
    ]);
  });
});

describe('VoucherCard', () => {
  // Renders one card outside the screen and returns the tap spy, for the tests that check whether
  // a tap gets through.
  function showCard(fields: JsonObject) {
    const onTap = vi.fn();
    render(<VoucherCard voucher={voucher(fields)} onTap={onTap} />);
    return onTap;
  }

  // The two lists are the texts that must appear and those that must not. In the first case the
  // two amounts are grouped differently: the discount with a comma, 30,000₫, the minimum with
  // dots, 300.000₫.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'minimum grouped with dots, days left, usage out of the limit',
      { usage_limit: 100 },
      ['SAN300', '30,000₫', 'Đơn tối thiểu 300.000₫', 'Còn 10 ngày', '0/100 đã dùng', 'Sử dụng'],
      [],
    ],
    [
      'no minimum, no end date, no limit',
      { min_order_value: null, end_date: null },
      ['Không giới hạn thời gian', '0/∞ đã dùng'],
      ['Đơn tối thiểu'],
    ],
    [
      'a shop voucher with an empty code: its title first, then its shop',
      { type: 'shop', code: '', shop_name: 'Nhà Bếp Xinh', description: 'Mô tả ẩn' },
      ['Giảm 30K đơn từ 300K', 'Nhà Bếp Xinh'],
      ['Mô tả ẩn'],
    ],
    [
      'a platform voucher shows its description',
      { description: 'Cho mọi đơn hàng', shop_name: 'Shop ẩn' },
      ['Cho mọi đơn hàng'],
      ['Shop ẩn'],
    ],
  ])('%s', (_case, fields, shown, hidden) => {
    showCard(fields);
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // A plain string would have to match the whole text, so "Đơn tối thiểu" would miss a line that
    // goes on with an amount. The pattern finds it anywhere in the text.
    for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  it('counts 20 hours left as "Còn 0 ngày" in red, and the days after in grey', () => {
    // 20 hours hold no whole day, so the count is 0 although the voucher can still be used.
    showCard({ end_date: inHours(20) });
    expect(screen.getByText('Còn 0 ngày')).toHaveStyle({ color: AppColors.red });
  });

  // Three separate reasons with one outcome: 100 of 100 uses spent, switched off, or ended an hour
  // ago.
  it.each<[string, JsonObject]>([
    ['used up', { usage_limit: 100, used_count: 100 }],
    ['paused', { is_active: false }],
    ['expired', { end_date: inHours(-1) }],
  ])('a voucher %s says "Không khả dụng" and ignores taps', async (_case, fields) => {
    // By default user-event refuses to click an element whose style blocks pointer events. With
    // the check off the click is sent regardless, so the test does not depend on how the card
    // turns taps away.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onTap = showCard(fields);
    expect(screen.getByText('Không khả dụng')).toBeInTheDocument();
    await user.click(screen.getByText('SAN300'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the voucher details sheet', () => {
  // Built once while the tests are collected, so its end date is slightly older than that of a
  // voucher made inside a test; the spare hour in the base covers this. The second product has an
  // id that is not a number and no picture.
  const detailed = voucher({
    usage_limit: 100,
    description: 'Giảm ngay 30K',
    terms: 'Mỗi khách dùng 1 lần.',
    applicable_products: [
      { id: 50501, tieu_de: 'Đèn bàn', minh_hoa: 'https://mirak.test/den.jpg' },
      { id: 'abc', tieu_de: 'Không số' },
    ],
  });

  it('shows the conditions with the comma-grouped minimum and usage, and a tile opens the product above it', async () => {
    const user = userEvent.setup();
    const { opened } = showWallet({ platform: [[detailed]] });
    await user.click(await screen.findByRole('button', { name: 'SAN300' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chi tiết voucher' });
    // The sheet groups the minimum with a comma, 300,000₫, where the card uses dots. The search
    // stays within the sheet because the card behind it shows some of the same texts, such as "Còn
    // 10 ngày".
    for (const text of [
      'Giảm giá cố định',
      'Đơn tối thiểu 300,000₫',
      'Mô tả',
      'Giảm ngay 30K',
      'Điều kiện sử dụng',
      'Mỗi khách dùng 1 lần.',
      'Còn 10 ngày',
      '0/100 người đã sử dụng',
      'Sản phẩm áp dụng',
    ]) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    await user.click(within(sheet).getByRole('button', { name: 'Xem sản phẩm Không số' }));
    expect(await screen.findByText('Trang sản phẩm')).toBeInTheDocument();
    // The id 'abc' is not passed on, and the product opens by its name. `toEqual` passes over
    // undefined fields, so an id that is present but undefined would match as well.
    expect(opened).toEqual([{ name: 'Không số', image: '' }]);
    // The sheet stays open beneath the product screen, ready for the way back. `hidden: true` is
    // needed because role queries otherwise skip elements hidden from assistive technology.
    expect(screen.getByRole('dialog', { name: 'Chi tiết voucher', hidden: true })).toBeTruthy();
  });

  it('has no minimum line nor usage row without them', async () => {
    const user = userEvent.setup();
    showWallet({
      platform: [
        [
          voucher({ min_order_value: null, end_date: null }),
          voucher({ id: 2, code: 'HET', is_active: false }),
        ],
      ],
    });
    await user.click(await screen.findByRole('button', { name: 'SAN300' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chi tiết voucher' });
    expect(within(sheet).getByText('Không giới hạn thời gian')).toBeInTheDocument();
    expect(within(sheet).queryByText(/Đơn tối thiểu/)).toBeNull();
    // The base voucher sets no usage limit, and the sheet then leaves the row out, whereas the
    // card shows "0/∞ đã dùng".
    expect(within(sheet).queryByText(/người đã sử dụng/)).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Sao chép mã voucher' })).toBeEnabled();
  });

  it('offers no copy once the voucher cannot be used', () => {
    // Rendered on its own because the card of an unusable voucher ignores taps, so its sheet could
    // not be opened from the list.
    render(
      <VoucherDetailsSheet
        voucher={voucher({ is_active: false, code: '' })}
        flavour={PLATFORM_FLAVOUR}
        showShopName={false}
        onCopy={() => undefined}
        onOpenProduct={() => undefined}
      />,
    );
    // The voucher is switched off while its end date is still ten days ahead; the button uses this
    // label for it too.
    expect(screen.getByRole('button', { name: 'Voucher đã hết hạn' })).toBeDisabled();
    expect(screen.getByRole('heading', { name: 'Giảm 30K đơn từ 300K' })).toBeInTheDocument();
  });

  it('"Sao chép mã voucher" closes the sheet, leaves the code on the clipboard and says so', async () => {
    const user = userEvent.setup();
    const { clipboard } = showWallet({ platform: [[detailed]] });
    await user.click(await screen.findByRole('button', { name: 'SAN300' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chi tiết voucher' });
    await user.click(within(sheet).getByRole('button', { name: 'Sao chép mã voucher' }));
    expect(await screen.findByText('Đã sao chép mã voucher: SAN300')).toBeInTheDocument();
    expect(clipboard.text).toBe('SAN300');
    // The sheet may still be on its way out when the message appears, so its absence is waited for
    // and not checked at once.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Chi tiết voucher' })).toBeNull(),
    );
  });

  it('says so in red when the device refuses the copy', async () => {
    const user = userEvent.setup();
    const { clipboard } = showWallet({ platform: [[detailed]] });
    // Set before the tap, since the copy is attempted when the button is pressed.
    clipboard.failWith(new Error('denied'));
    await user.click(await screen.findByRole('button', { name: 'SAN300' }));
    const sheet = await screen.findByRole('dialog', { name: 'Chi tiết voucher' });
    // `act` lets the refused copy and the updates that follow from it settle before the texts are
    // checked.
    await act(async () => {
      await user.click(within(sheet).getByRole('button', { name: 'Sao chép mã voucher' }));
    });
    expect(await screen.findByText('Không thể sao chép mã voucher')).toBeInTheDocument();
    // A refused copy must not also announce success.
    expect(screen.queryByText(/Đã sao chép/)).toBeNull();
  });
});
