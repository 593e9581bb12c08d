/*
 * Renders both category product screens and checks them as a user meets them: by roles, button
 * names and visible text. Page loads go to fakes that hand out unsettled promises, so a test sees
 * the spinner first and then decides when a load settles and with what. From there an answer runs
 * through the card mapping, the paging, the sort and the quick filters before `cardNames` reads
 * the resulting order. Requests are picked by index in the order the screen made them, so answers
 * must be given in step with the clicks and scrolls that cause them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { deferred, type Deferred } from '../../test/deferred';
import { pushScreen } from '../../test/pushed_screen';
import { CategoryProductsScreen } from './category_products_screen';
import { ParentCategoryProductsScreen } from './parent_category_products_screen';

// jsdom lays nothing out: give every scroller a height and a longer content, so that paging
// waits for a scroll near the end as on a phone.
const VIEW_HEIGHT = 700;
/**
 * With a view of 700 the furthest offset is 3000 - 700 = 2300, so the paging distance of 200 is
 * reached from 2100 on.
 */
const CONTENT_HEIGHT = 3000;
beforeAll(() => {
  // `configurable` is what lets `afterAll` delete the two getters again. They shadow the ones
  // inherited from `Element`, which reappear after the deletion.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => VIEW_HEIGHT,
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get: () => CONTENT_HEIGHT,
  });
});
afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight');
});

interface PageRequest {
  readonly page: number;
  readonly sort: string;
  readonly answer: Deferred<JsonObject | ApiRead<JsonObject>>;
}

/**
 * Every call adds its own entry, even for a page asked for before, so `requests` doubles as the
 * log that shows repeated and absent loads.
 */
function heldCache() {
  const requests: PageRequest[] = [];
  return {
    requests,
    cache: {
      getCategoryProductsWithPaginationRead: (_: number, page: number, sort: string) => {
        const answer = deferred<JsonObject | ApiRead<JsonObject>>();
        requests.push({ page, sort, answer });
        // `asRead` runs on fulfilment only: a test may resolve with plain JSON or a ready read,
        // while a rejection reaches the screen with its own error.
        return answer.promise.then(asRead);
      },
      clearCategoryCache: () => undefined,
    },
  };
}

/**
 * The price grows with the id, so ascending price is ascending id, and a stock of 5 passes "Còn
 * hàng". `fields` is spread last and can override any of these.
 */
function product(id: number, fields: JsonObject = {}): JsonObject {
  return { id, tieu_de: `Sản phẩm ${id}`, gia_moi: 1000 * id, kho: 5, ...fields };
}

/**
 * Without a pagination argument no total is reported, and the header falls back to the number of
 * loaded cards.
 */
function page(products: JsonObject[], pagination: JsonObject = {}): JsonObject {
  return { success: true, data: { products, pagination } };
}

function inMock(build: () => React.ReactNode) {
  return () => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 300 }}>
      {build()}
    </VirtuosoMockContext.Provider>
  );
}

/**
 * The promise is resolved inside an async `act`, so the state updates that follow it are rendered
 * before the caller's next assertion.
 */
async function answer(
  request: PageRequest | undefined,
  value: JsonObject | ApiRead<JsonObject>,
): Promise<void> {
  if (request === undefined) throw new Error('no such request');
  await act(async () => {
    request.answer.resolve(value);
    await Promise.resolve();
  });
}

/**
 * Collects every link in document order, so it checks sorting as well as presence; with no cards
 * it gives an empty list instead of throwing.
 */
const cardNames = () =>
  screen.queryAllByRole('link').map((link) => link.getAttribute('aria-label'));

/**
 * The event carries no offset of its own, so `scrollTop` has to be set before it is fired.
 */
function scrollGrid(offset: number): void {
  const scroller = screen.getByTestId('category-product-grid');
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

/**
 * Returns while the first request is still pending; the caller has to answer `requests[0]` to get
 * past the spinner.
 */
async function openChildList() {
  const held = heldCache();
  pushScreen(
    inMock(() => (
      <CategoryProductsScreen categoryId={41} categoryName="Áo thun nam" cache={held.cache} />
    )),
  );
  expect(screen.getByRole('heading', { name: 'Áo thun nam' })).toBeInTheDocument();
  expect(screen.getByRole('status')).toBeInTheDocument();
  return held;
}

describe('CategoryProductsScreen', () => {
  it('shows the count, the cards two to a row, and sorts from the panel', async () => {
    const user = userEvent.setup();
    const held = await openChildList();
    // A `total_products` of 0 gives way to `total`, so the header says 37 although three cards are
    // loaded.
    await answer(
      held.requests[0],
      page([product(3), product(1), product(2, { kho: 0 })], { total_products: 0, total: 37 }),
    );
    expect(screen.getByText('Tìm thấy 37 sản phẩm')).toBeInTheDocument();
    expect(cardNames()).toEqual(['Sản phẩm 3', 'Sản phẩm 1', 'Sản phẩm 2']);
    expect(
      screen.getAllByTestId('product-row').map((row) => within(row).getAllByRole('link').length),
    ).toEqual([2, 1]);
    expect(screen.queryByRole('group', { name: 'Sắp xếp' })).toBeNull();

    // A string name must match in full, so "Lọc" does not also find the "Bộ lọc" button.
    await user.click(screen.getByRole('button', { name: 'Lọc' }));
    const sorts = screen.getByRole('group', { name: 'Sắp xếp' });
    expect(
      within(sorts)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Phù hợp', 'Giá tăng', 'Giá giảm', 'Đánh giá', 'Bán chạy']);
    expect(
      within(screen.getByRole('group', { name: 'Lọc nhanh' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Freeship', 'Còn hàng', 'Có voucher']);
    expect(screen.getByRole('button', { name: 'Bộ lọc' })).toHaveAttribute('aria-pressed', 'true');

    // The current key asks nothing; another reloads page 1 behind the spinner.
    await user.click(within(sorts).getByRole('button', { name: 'Phù hợp' }));
    expect(held.requests).toHaveLength(1);
    await user.click(within(sorts).getByRole('button', { name: 'Giá tăng' }));
    expect(held.requests.map((r) => [r.page, r.sort])).toEqual([
      [1, 'relevance'],
      [1, 'price-asc'],
    ]);
    expect(screen.getByRole('status')).toBeInTheDocument();
    await answer(held.requests[1], page([product(3), product(1), product(2, { kho: 0 })]));
    // The answer came as 3, 1, 2; the prices 1000, 2000 and 3000 put it in order on the device.
    expect(cardNames()).toEqual(['Sản phẩm 1', 'Sản phẩm 2', 'Sản phẩm 3']);
    expect(screen.getByRole('button', { name: 'Giá tăng' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // "Còn hàng" hides the product out of stock on the device.
    await user.click(screen.getByRole('button', { name: 'Còn hàng' }));
    expect(cardNames()).toEqual(['Sản phẩm 1', 'Sản phẩm 3']);
    // The header still counts the three loaded cards, not the two that pass the filter.
    expect(screen.getByText('Tìm thấy 3 sản phẩm')).toBeInTheDocument();
    expect(held.requests).toHaveLength(2);
  });

  it('loads the next page near the end, keeps the grid when it fails, and retries it', async () => {
    const user = userEvent.setup();
    const held = await openChildList();
    await answer(held.requests[0], page([product(1), product(2)], { has_next: true }));
    scrollGrid(1000);
    expect(held.requests).toHaveLength(1);
    // This is offset 2150, past the threshold of 2100, whereas 1000 above was short of it.
    scrollGrid(CONTENT_HEIGHT - VIEW_HEIGHT - 150);
    expect(held.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(screen.getByRole('progressbar', { name: 'Đang tải thêm' })).toBeInTheDocument();

    // The failed read carries a product of its own, 4101, which must not turn up among the cards.
    await answer(held.requests[1], failedRead(page([product(4101)])));
    // Back at the top, where the mock lays the rows out.
    scrollGrid(0);
    expect(cardNames()).toEqual(['Sản phẩm 1', 'Sản phẩm 2']);
    const failed = screen.getByRole('alert');
    expect(failed).toHaveTextContent('Không thể tải dữ liệu');
    await user.click(within(failed).getByRole('button', { name: 'Thử lại' }));
    // The retry asks for page 2 again and leaves page 1 alone.
    expect(held.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    await answer(held.requests[2], page([product(3)], { has_next: false }));
    expect(cardNames()).toEqual(['Sản phẩm 1', 'Sản phẩm 2', 'Sản phẩm 3']);
    expect(screen.queryByRole('alert')).toBeNull();
    // The offset is well past the threshold, so only `has_next: false` holds back a fourth
    // request.
    scrollGrid(CONTENT_HEIGHT);
    expect(held.requests).toHaveLength(3);
  });

  it('shows a failed first page with "Thử lại", and the empty note', async () => {
    const user = userEvent.setup();
    const held = await openChildList();
    await act(async () => {
      held.requests[0]!.answer.reject(new Error('hết giờ'));
      await Promise.resolve();
    });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Có lỗi xảy ra: hết giờ');
    await user.click(within(failed).getByRole('button', { name: 'Thử lại' }));
    expect(held.requests.map((r) => r.page)).toEqual([1, 1]);
    await answer(held.requests[1], page([]));
    expect(screen.getByText('Không có sản phẩm nào')).toBeInTheDocument();
  });

  it('shows the go-to-top button past 1000 px', async () => {
    const held = await openChildList();
    await answer(held.requests[0], page([product(1), product(2)]));
    // The limit is exclusive: exactly 1000 shows no button, 1001 does.
    scrollGrid(1000);
    expect(screen.queryByRole('button', { name: 'Lên đầu trang' })).toBeNull();
    scrollGrid(1001);
    expect(screen.getByRole('button', { name: 'Lên đầu trang' })).toBeInTheDocument();
  });
});

describe('ParentCategoryProductsScreen', () => {
  // Only first-page loads are held, one entry per load: the opening one, the retry, then the sort
  // change.
  function heldApi() {
    const first: Array<Deferred<JsonObject | ApiRead<JsonObject>>> = [];
    return {
      first,
      api: {
        getProductsByParentCategoryRead: () => {
          const next = deferred<JsonObject | ApiRead<JsonObject>>();
          first.push(next);
          return next.promise.then(asRead);
        },
        loadMoreProductsFromParentCategoryRead: () => Promise.resolve(asRead(null)),
      },
    };
  }

  function merged(products: JsonObject[]): JsonObject {
    return {
      success: true,
      data: {
        products,
        pagination: { total_products: products.length, has_next: false },
        filters: { included_categories: [101] },
      },
    };
  }

  it('sorts with its own keys, and a failed first page offers "Thử lại"', async () => {
    const user = userEvent.setup();
    const held = heldApi();
    pushScreen(
      inMock(() => (
        <ParentCategoryProductsScreen
          parentCategoryId={101}
          parentCategoryName="Thời trang"
          api={held.api}
        />
      )),
    );
    await act(async () => {
      // Unlike the child list's empty page, this answer without products, pagination or filters is
      // shown as a failure.
      held.first[0]!.resolve({ success: true, data: { products: [] } });
      await Promise.resolve();
    });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Có lỗi xảy ra khi tải dữ liệu');
    await user.click(within(failed).getByRole('button', { name: 'Thử lại' }));
    await act(async () => {
      held.first[1]!.resolve(merged([product(1, { ban: 2 }), product(2, { ban: 9 })]));
      await Promise.resolve();
    });
    expect(await screen.findByText('Tìm thấy 2 sản phẩm')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Bộ lọc' }));
    expect(
      within(screen.getByRole('group', { name: 'Sắp xếp' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Mới nhất', 'Giá tăng', 'Giá giảm', 'Phổ biến']);
    await user.click(screen.getByRole('button', { name: 'Phổ biến' }));
    await act(async () => {
      // The same products arrive in the same order as before, so the swap below comes from the
      // device sort: 9 sold ranks ahead of 2.
      held.first[2]!.resolve(merged([product(1, { ban: 2 }), product(2, { ban: 9 })]));
      await Promise.resolve();
    });
    await waitFor(() => expect(cardNames()).toEqual(['Sản phẩm 2', 'Sản phẩm 1']));
  });
});
