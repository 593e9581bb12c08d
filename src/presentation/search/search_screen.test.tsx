/*
 * Drives the search screen as a shopper would, by typing, tapping and pressing keys, and checks
 * what appears on the page. Each test first sets the answers of a fresh fake backend, then calls
 * open(), which pushes the screen over a home page in a real navigator. The screen gets its data
 * from the backend's services, so a test can also read back the stored history and the page
 * requests made. Elements are found by role and name, and the find and waitFor calls wait for
 * answers that arrive later.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { RouteNames } from '../../core/navigation/route_names';
import { failedRead } from '../../test/api_reads';
import { item, pageAnswer, SearchBackend, settle } from '../../test/search_backend';
import { SEARCH_HISTORY_KEY } from './search_controller';
import { SearchScreen } from './search_screen';

let backend: SearchBackend;
// A new backend for every test keeps answers, stored history and recorded calls from leaking into
// the next. This runs before the nested beforeEach of the results, which sets its answers on the
// new object.
beforeEach(() => {
  backend = new SearchBackend();
});

/** The screen pushed over a first page; the shop route records its arguments. */
function open() {
  // Handed to the test while still empty; the shop route adds to this same array later, when a
  // tile is tapped.
  const shops: unknown[] = [];
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <p>Trang chủ</p>, { name: 'home', transition: 'none' }),
    routes: {
      [RouteNames.shop]: (args) => {
        shops.push(args);
        return <p>Trang shop</p>;
      },
    },
  });
  // The test DOM has no layout, so a virtualised list would measure a height of zero and draw no
  // items. The mock context supplies a viewport and item height instead.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 900, itemHeight: 300 }}>
      <NavigatorHost navigator={navigator} />
    </VirtuosoMockContext.Provider>,
  );
  // act applies the updates of the push before open() returns, so a test can use the search field
  // at once. The push itself is not awaited.
  act(() => {
    void navigator.push(
      pageRoute(() => <SearchScreen services={backend.services} />, {
        name: RouteNames.search,
        transition: 'none',
      }),
    );
  });
  return { navigator, shops };
}

/**
 * Functions, not stored elements, so that each use looks the element up in the current page.
 */
const field = () => screen.getByPlaceholderText('Tìm kiếm sản phẩm...');
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Gives null where section() would throw, which is what a check for absence needs.
 */
const querySection = (name: string) => screen.queryByRole('region', { name });

/**
 * Has a username and avatar by default; the given fields come last and can blank them.
 */
function shopJson(id: number, name: string, fields: JsonObject = {}): JsonObject {
  return {
    shop_id: id,
    name,
    username: `shop${id}`,
    avatar: `/uploads/shops/${id}.png`,
    ...fields,
  };
}

describe('the suggestion page', () => {
  it('opens focused with the popular keywords, the history and the featured categories', async () => {
    // Stored before the screen opens, so that it is there to be loaded. Five entries against four
    // tiles show that the list is cut for display.
    await backend.preferences.setStringList(SEARCH_HISTORY_KEY, ['a', 'b', 'c', 'd', 'e']);
    backend.categories = [
      {
        cat_id: 1,
        name: 'Điện thoại',
        cat_minhhoa: '/uploads/categories/dien-thoai.png',
        cat_noibat: 1,
      },
    ];
    open();
    expect(field()).toHaveFocus();
    const history = await screen.findByRole('region', { name: 'Lịch sử tìm kiếm' });
    // The "Xóa" button lies inside the same region, so it heads the list of buttons; "e" is the
    // fifth keyword and gets no tile.
    expect(
      within(history)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Xóa', 'a', 'b', 'c', 'd']);
    const featured = await screen.findByRole('region', { name: 'Danh mục nổi bật' });
    const tile = within(featured).getByRole('button', { name: 'Điện thoại' });
    // The stored path starts with a slash and is joined to the web root with a single one.
    expect(tile.querySelector('img')).toHaveAttribute(
      'src',
      'https://mirak.example/uploads/categories/dien-thoai.png',
    );
    // These come from a fixed list in the rules, so no backend answer is set up for them.
    expect(
      within(section('Từ khóa phổ biến'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['dầu gội', 'nước giặt', 'chảo', 'điện gia dụng']);
    // Nothing typed: neither suggestions nor shops.
    expect(querySection('Gợi ý từ khóa')).toBeNull();
    expect(querySection('Shops')).toBeNull();

    // Clearing has to reach the storage too: the region goes away and the stored list is then read
    // back as empty.
    await userEvent.click(within(history).getByRole('button', { name: 'Xóa' }));
    await waitFor(() => expect(querySection('Lịch sử tìm kiếm')).toBeNull());
    expect(await backend.preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual([]);
  });

  it('shows the suggestions and four shops of the typed text; a shop opens its page', async () => {
    // Listed out of display order on purpose. "kem" is the exact name, then come the two names
    // starting with it, "Kem Ngon" ahead because it has an avatar. "Kem Xinh" still beats "Nhà
    // Kem", as a prefix counts before an avatar. "Tiệm Kem" is fifth and only brings up "Xem tất
    // cả >".
    backend.shopsFor = () => ({
      success: true,
      data: {
        shops: [
          shopJson(0, 'Kem Xinh', { username: 'kemxinh', avatar: '' }),
          shopJson(2, 'kem'),
          shopJson(3, 'Kem Ngon'),
          shopJson(4, 'Nhà Kem'),
          shopJson(5, 'Tiệm Kem'),
        ],
      },
    });
    const { shops } = open();
    await userEvent.type(field(), 'kem');
    const keywords = await screen.findByRole('region', { name: 'Gợi ý từ khóa' });
    expect(
      within(keywords)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['kem 1', 'kem 2']);
    // Looked up without waiting: once the keyword suggestions are on the page, the shops are
    // expected there as well.
    const shopSection = section('Shops');
    expect(within(shopSection).getByText('Xem tất cả >')).toBeInTheDocument();
    // Four buttons in the section means that "Xem tất cả >" is not one of them.
    const tiles = within(shopSection).getAllByRole('button');
    expect(tiles.map((b) => b.textContent)).toEqual(['kem', 'Kem Ngon', 'Kem Xinh', 'Nhà Kem']);

    await userEvent.click(within(shopSection).getByRole('button', { name: 'Kem Xinh' }));
    expect(await screen.findByText('Trang shop')).toBeInTheDocument();
    // The id 0 and the empty avatar are left out of the arguments, so the shop page is opened by
    // its username. A single entry also shows that the route was built once.
    expect(shops).toEqual([{ username: 'kemxinh', shopName: 'Kem Xinh' }]);
  });

  // The edge of the rule: the link needs more shops than tiles, and four are not more than four.
  it('shows no "Xem tất cả >" for four shops', async () => {
    backend.shopsFor = () => ({
      success: true,
      data: { shops: [1, 2, 3, 4].map((id) => shopJson(id, `Shop ${id}`)) },
    });
    open();
    await userEvent.type(field(), 'sh');
    // Waiting for the tiles first gives the next check its meaning; before the shops arrive the
    // link would be absent anyway.
    await waitFor(() => expect(within(section('Shops')).getAllByRole('button')).toHaveLength(4));
    expect(screen.queryByText('Xem tất cả >')).toBeNull();
  });
});

describe('the results', () => {
  beforeEach(() => {
    // The total of 120 is far above the four products, so a header that counted the loaded ones
    // would be noticed. Product 3 costs more than the top of the price scale, and products 2 and 4
    // ship free. Any later page is empty.
    backend.pageFor = (_, page) =>
      page === 1
        ? pageAnswer(
            [
              item(1, 300_000),
              { ...item(2, 150_000), is_freeship: true },
              item(3, 25_000_000),
              { ...item(4, 1_000_000), is_freeship: true },
            ],
            false,
            120,
          )
        : pageAnswer([], false);
  });

  it('searches a tapped keyword and narrows the grid from the filter panel', async () => {
    open();
    // A tap on a popular keyword does the whole search: it fills the field and asks for results
    // without Enter.
    await userEvent.click(screen.getByRole('button', { name: 'chảo' }));
    expect(await screen.findByText('Tìm thấy 120 kết quả cho "chảo"')).toBeInTheDocument();
    expect(field()).toHaveValue('chảo');
    await waitFor(() => expect(screen.getAllByText(/^Sản phẩm \d$/)).toHaveLength(4));

    // The panel starts closed, so its chips cannot be found before "Lọc" is pressed.
    expect(screen.queryByRole('region', { name: 'Bộ lọc' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Lọc' }));
    const panel = screen.getByRole('region', { name: 'Bộ lọc' });
    expect(within(panel).getByRole('button', { name: 'Phù hợp' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // By price the order is 150,000, 300,000, 1,000,000 and 25,000,000, which is products 2, 1, 4,
    // 3.
    await userEvent.click(within(panel).getByRole('button', { name: 'Giá tăng' }));
    expect(within(panel).getByRole('button', { name: 'Giá tăng' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The grid draws the cards beyond its visible part once its frame has been painted.
    await waitFor(() =>
      expect(screen.getAllByText(/^Sản phẩm \d$/).map((el) => el.textContent)).toEqual([
        'Sản phẩm 2',
        'Sản phẩm 1',
        'Sản phẩm 4',
        'Sản phẩm 3',
      ]),
    );

    // Added on top of the sort, not in place of it: 2 and 4 remain, still by rising price.
    await userEvent.click(within(panel).getByRole('button', { name: 'Freeship' }));
    await waitFor(() =>
      expect(screen.getAllByText(/^Sản phẩm \d$/).map((el) => el.textContent)).toEqual([
        'Sản phẩm 2',
        'Sản phẩm 4',
      ]),
    );
    // The header keeps the server's count.
    expect(screen.getByText('Tìm thấy 120 kết quả cho "chảo"')).toBeInTheDocument();
    // Sorting and filtering work on the products already loaded, so the one request of the search
    // is still the only one.
    expect(backend.pageCalls).toHaveLength(1);
  });

  it('applies a price range only from "Áp dụng" and "Đặt lại"', async () => {
    open();
    // Enter submits the typed text; typing alone shows suggestions.
    await userEvent.type(field(), 'kem{Enter}');
    await screen.findByText('Tìm thấy 120 kết quả cho "kem"');
    await userEvent.click(screen.getByRole('button', { name: 'Lọc' }));
    // Reads the names again on each call, in the order the grid shows them.
    const shown = () => screen.getAllByText(/^Sản phẩm \d$/).map((el) => el.textContent);
    expect(shown()).toHaveLength(4);

    // A closing sheet can stay in the page for a moment. Without the wait, the lookup at the end
    // could return the slider of the old sheet and the keys would go to the wrong one.
    const openSheet = async () => {
      // The last sheet has gone.
      await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
      await userEvent.click(screen.getByRole('button', { name: 'Khoảng giá' }));
      return screen.findByRole('slider', { name: 'Giá cao nhất' });
    };
    // Moved, then closed without a choice: nothing changes.
    let top = await openSheet();
    // Home sends the slider to the lowest value it can take, a change that would empty or shrink
    // the grid if it were applied while moving.
    fireEvent.keyDown(top, { key: 'Home' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
    expect(shown()).toHaveLength(4);
    // The sheet opens from the applied range, not from where the slider was left, so the abandoned
    // move is gone.
    expect(await openSheet()).toHaveAttribute('aria-valuenow', '20000000');
    await userEvent.keyboard('{Escape}');

    // The top end down to 1,000,000 đ, applied.
    top = await openSheet();
    expect(screen.getAllByText('20.000.000₫').length).toBeGreaterThan(0);
    // Nineteen pages of ten steps of 100,000 đ.
    for (let i = 0; i < 19; i += 1) fireEvent.keyDown(top, { key: 'PageDown' });
    // 20,000,000 − 19 × 10 × 100,000 = 1,000,000. The amount may stand in more than one place in
    // the sheet, hence the lookup that accepts several matches.
    expect(screen.getAllByText('1.000.000₫').length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: 'Áp dụng' }));
    // Product 4 costs exactly 1,000,000 and stays, because the upper end is included; only the
    // 25,000,000 one goes. The order is the loaded one, as no sort was chosen.
    await waitFor(() => expect(shown()).toEqual(['Sản phẩm 1', 'Sản phẩm 2', 'Sản phẩm 4']));

    // "Đặt lại": the whole scale, dearer products included.
    await openSheet();
    // Takes effect without "Áp dụng". The end is back at the top of the scale, which means no
    // upper bound, so product 3 returns.
    await userEvent.click(screen.getByRole('button', { name: 'Đặt lại' }));
    await waitFor(() => expect(shown()).toHaveLength(4));
  });

  it('shows the no-results view, and "Tìm kiếm lại" goes back to the suggestions', async () => {
    // Keeps the answers set in beforeEach, so that only "zzz" gets a different one and "kem" still
    // fills the grid.
    const found = backend.pageFor;
    // One product with an empty name, not an empty list: the case that the rules treat as nothing
    // found.
    backend.pageFor = (keyword, page) =>
      keyword === 'zzz' ? pageAnswer([{ ...item(9), tieu_de: '' }], false) : found(keyword, page);
    open();
    // A grid scrolled far down first: its go-to-top button goes with it.
    await userEvent.type(field(), 'kem{Enter}');
    const grid = await screen.findByTestId('search-results-grid');
    // The test DOM does not scroll by itself, so the position is set by hand and the event sent to
    // tell the grid's listeners.
    act(() => {
      grid.scrollTop = 1500;
      grid.dispatchEvent(new Event('scroll'));
    });
    expect(await screen.findByRole('button', { name: 'Lên đầu trang' })).toBeInTheDocument();

    await userEvent.clear(field());
    await userEvent.type(field(), 'zzz{Enter}');
    expect(await screen.findByText('Không tìm thấy kết quả')).toBeInTheDocument();
    expect(screen.getByText('Hãy thử tìm kiếm với từ khóa khác')).toBeInTheDocument();
    // The grid it belonged to has left the page, so the button must not outlive it with the old
    // scroll position.
    expect(screen.queryByRole('button', { name: 'Lên đầu trang' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tìm kiếm lại' }));
    expect(await screen.findByRole('region', { name: 'Từ khóa phổ biến' })).toBeInTheDocument();
    // Going back also empties the field, since text left in it would call for suggestions instead
    // of the start page.
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Lên đầu trang' })).toBeNull();
  });

  it('shows a failed search with "Thử lại", which searches the same keyword again', async () => {
    // Read each time a page is asked for, so changing it later alters the next answer without
    // replacing the backend.
    let failing = true;
    const found = backend.pageFor;
    // The failed read is built around a page with one product and a total of 1, so the checks
    // below also show that a failure is not drawn as a result.
    backend.pageFor = (keyword, page) =>
      failing ? failedRead(pageAnswer([item(1001)], false, 1)) : found(keyword, page);
    open();
    await userEvent.type(field(), 'kem{Enter}');
    expect(await screen.findByText('Lỗi tìm kiếm: Không thể tải dữ liệu')).toBeInTheDocument();
    // A failure and an empty result are separate views; telling the shopper that nothing matched
    // would be untrue here.
    expect(screen.queryByText('Không tìm thấy kết quả')).toBeNull();
    expect(screen.queryByTestId('search-results-grid')).toBeNull();
    // The keyword stays in the field, in step with the retry, which needs no typing.
    expect(field()).toHaveValue('kem');

    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Tìm thấy 120 kết quả cho "kem"')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly two requests, both for "kem": the failed one and the retry. Typing the letters made
    // none of its own.
    expect(backend.pageCalls.map((call) => call.keyword)).toEqual(['kem', 'kem']);
  });

  it('the clear icon empties the field and goes back to the suggestions', async () => {
    open();
    await userEvent.type(field(), 'kem{Enter}');
    await screen.findByText('Tìm thấy 120 kết quả cho "kem"');
    // Works from the results as well as while typing: the text goes, and the start page takes the
    // place of the grid.
    await userEvent.click(screen.getByRole('button', { name: 'Xóa nội dung' }));
    expect(field()).toHaveValue('');
    // The icon is tied to the text, so it disappears along with it.
    expect(screen.queryByRole('button', { name: 'Xóa nội dung' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'Từ khóa phổ biến' })).toBeInTheDocument();
    await settle();
  });
});
