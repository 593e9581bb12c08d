/*
 * Tests the category tab as a shopper uses it: the screen is rendered with a scripted category
 * source, and buttons are found by their accessible names. `categoryTable` plays the marketplace
 * and records what was asked, while `openTab` pushes the screen beside two stub product routes
 * that record their arguments. A test therefore checks both sides of a tap: what appears on the
 * screen, and which request or route it caused.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { RouteNames } from '../../core/navigation/route_names';
import type { CategoriesListReadOptions } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { pushScreen } from '../../test/pushed_screen';
import { CategoryScreen } from './category_screen';

/**
 * Has no trailing slash, so expected picture addresses can be written as `${ROOT}/path`.
 */
const ROOT = 'https://shop.example.vn';

/**
 * Categories answered from a table: the parents, one answer after another (the last again), and
 * the children of each parent by id, likewise.
 */
/** A table's answer: a list the marketplace gave, or a failed read. */
type TableAnswer = JsonObject[] | ApiRead<JsonObject[]>;

/**
 * A parent id absent from `children` answers with an empty list, as does an empty `parents` table.
 * With two parent answers, the first call gets the first and every later call gets the second, so
 * a retry is scripted by adding one more answer.
 */
function categoryTable(parents: TableAnswer[], children: Record<number, TableAnswer[]> = {}) {
  const asked: Array<[string, CategoriesListReadOptions]> = [];
  let parentAnswers = 0;
  // Counts the calls per parent id, so reads for one parent do not use up the answers scripted for
  // another.
  const childAnswers = new Map<number, number>();
  return {
    asked,
    categories: {
      getCategoriesListRead: (type: string, options: CategoriesListReadOptions = {}) => {
        // Recorded before the answer is chosen, with the options exactly as passed; tests compare
        // them to see whether a read was forced past the cache.
        asked.push([type, options]);
        if (type === 'parents') {
          // With an empty table the index is -1, the lookup gives undefined and the fallback
          // supplies an empty list.
          const answer = parents[Math.min(parentAnswers, parents.length - 1)] ?? [];
          parentAnswers += 1;
          return Promise.resolve(asRead(answer));
        }
        // Anything but "parents" is treated as a children read; a missing parent id is looked up
        // as 0.
        const parentId = options.parentId ?? 0;
        const answers = children[parentId] ?? [];
        const count = childAnswers.get(parentId) ?? 0;
        childAnswers.set(parentId, count + 1);
        return Promise.resolve(asRead(answers[Math.min(count, answers.length - 1)] ?? []));
      },
    },
  };
}

/**
 * The stub routes stand in for the product screens: each notes its name and arguments in `opened`
 * and renders a short text a test can wait for.
 */
function openTab(table: ReturnType<typeof categoryTable>) {
  const opened: Array<[string, unknown]> = [];
  const pushed = pushScreen(() => <CategoryScreen categories={table.categories} webRoot={ROOT} />, {
    [RouteNames.categoryProducts]: (args) => {
      opened.push([RouteNames.categoryProducts, args]);
      return <p>Sản phẩm danh mục</p>;
    },
    [RouteNames.parentCategoryProducts]: (args) => {
      opened.push([RouteNames.parentCategoryProducts, args]);
      return <p>Tất cả sản phẩm</p>;
    },
  });
  return { ...pushed, opened };
}

/**
 * A function rather than a value, because the pane exists only after the parents have loaded.
 */
const parentsPane = () => screen.getByRole('navigation', { name: 'Danh mục cha' });

/**
 * A null id or name leaves the key out altogether, whereas a null image keeps the key with a null
 * value. The difference matters: the presence of a picture key decides whether embedded children
 * are used as they are.
 */
function child(id: number | null, name: string | null, image: string | null = `/c/${id}.png`) {
  const category: JsonObject = { image };
  if (id !== null) category.id = id;
  if (name !== null) category.name = name;
  return category;
}

describe('CategoryScreen', () => {
  // Five embedded children make rows of 2, 2 and 1, which shows that an odd last chip gets a row
  // of its own.
  it('shows the first parent selected with its children, two to a row, without a tap', async () => {
    const table = categoryTable([
      [
        {
          id: 1,
          name: 'Thời trang',
          image: 'uploads/a.png',
          children: [1, 2, 3, 4, 5].map((n) => child(10 + n, `Con ${n}`)),
        },
        { id: 2, name: 'Điện tử', image: '/uploads/a.png' },
      ],
    ]);
    openTab(table);
    expect(screen.getByRole('heading', { name: 'Danh mục sản phẩm' })).toBeInTheDocument();
    const card = await screen.findByRole('region', { name: 'Thời trang' });
    expect(screen.getByRole('button', { name: 'Thời trang' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Điện tử' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const rows = within(card).getAllByTestId('chip-row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([['Con 1', 'Con 2'], ['Con 3', 'Con 4'], ['Con 5']]);
    // The embedded children carry an `image` key, so they are complete enough to show without a
    // separate children read.
    expect(table.asked.filter(([type]) => type === 'children')).toEqual([]);
    // Relative pictures of the parents, with or without a leading slash, get one slash.
    const pictures = parentsPane().querySelectorAll('img');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual([
      `${ROOT}/uploads/a.png`,
      `${ROOT}/uploads/a.png`,
    ]);
    expect(pictures[0]).toHaveAttribute('loading', 'lazy');
  });

  it('opens a child with its id and name', async () => {
    const user = userEvent.setup();
    const table = categoryTable([[{ id: 1, name: 'Nhà cửa', children: [child(11, 'Bếp')] }]]);
    const { opened } = openTab(table);
    await user.click(await screen.findByRole('button', { name: 'Bếp' }));
    await screen.findByText('Sản phẩm danh mục');
    expect(opened).toEqual([
      [RouteNames.categoryProducts, { categoryId: 11, categoryName: 'Bếp' }],
    ]);
  });

  // The chip's category is just `{ image: null }`. The picture key is present, so the embedded
  // entry is used; the id then falls back to 0, the name to "Danh mục" and the picture to the
  // placeholder.
  it('opens the chip without an id or name as 0 and "Danh mục", with the placeholder', async () => {
    const user = userEvent.setup();
    const table = categoryTable([
      [{ id: 1, name: 'Nhà cửa', children: [child(null, null, null)] }],
    ]);
    const { opened } = openTab(table);
    const card = await screen.findByRole('region', { name: 'Nhà cửa' });
    expect(within(card).getByTestId('category-placeholder')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'Danh mục' }));
    expect(opened).toEqual([
      [RouteNames.categoryProducts, { categoryId: 0, categoryName: 'Danh mục' }],
    ]);
  });

  // The parent uses the `cat_id` and `cat_tieude` spelling, so this also shows that those fields
  // reach the route arguments.
  it('opens the parent products from "Xem thêm"', async () => {
    const user = userEvent.setup();
    const table = categoryTable([
      [{ cat_id: 7, cat_tieude: 'Sách', children: [child(71, 'Truyện')] }],
    ]);
    const { opened } = openTab(table);
    await user.click(await screen.findByRole('button', { name: 'Xem thêm' }));
    expect(opened).toEqual([
      [RouteNames.parentCategoryProducts, { parentCategoryId: 7, parentCategoryName: 'Sách' }],
    ]);
  });

  // "Một" comes with embedded children and "Hai" without, so the only children read expected is
  // the one for id 2.
  it('replaces the children when another parent is tapped, and asks nothing for the same one', async () => {
    const user = userEvent.setup();
    const table = categoryTable(
      [
        [
          { id: 1, name: 'Một', children: [child(11, 'Con một')] },
          { id: 2, name: 'Hai' },
        ],
      ],
      { 2: [[child(21, 'Con hai')]] },
    );
    openTab(table);
    await screen.findByRole('button', { name: 'Con một' });
    await user.click(screen.getByRole('button', { name: 'Một' }));
    // One entry is the parents read from opening the tab; tapping the parent already selected adds
    // none.
    expect(table.asked).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Hai' }));
    expect(await screen.findByRole('button', { name: 'Con hai' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Con một' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Hai' })).toBeInTheDocument();
    expect(table.asked.at(-1)).toEqual(['children', { parentId: 2 }]);
  });

  // An empty embedded list leads to a children read, which this table answers with an empty list.
  // That is a valid answer and not a failure, hence no retry button.
  it('shows "Không có danh mục con" for a parent without children', async () => {
    const table = categoryTable([[{ id: 1, name: 'Một', children: [] }]]);
    openTab(table);
    expect(await screen.findByText('Không có danh mục con')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  // With no parents at all, the right pane's retry reloads the parents rather than any children.
  it('offers "Thử lại" after an empty parent list, and it shows the parents', async () => {
    const user = userEvent.setup();
    const table = categoryTable([[], [{ id: 1, name: 'Một', children: [child(11, 'Con một')] }]]);
    openTab(table);
    expect(await screen.findByText('Không có danh mục con')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: 'Con một' })).toBeInTheDocument();
    // The first read may come from the cache; the retry must set `forceRefresh`, or it could get
    // the same empty list back.
    expect(table.asked.map(([type, options]) => [type, options.forceRefresh])).toEqual([
      ['parents', false],
      ['parents', true],
    ]);
  });

  // Both levels fail once and then succeed. A failed read still carries a list, so the test makes
  // sure that list is never taken for real categories.
  it('shows sample categories as the failure they are, with "Thử lại" for the parents and the children', async () => {
    const user = userEvent.setup();
    // The sample tree of a failed read, and the marketplace's categories after it.
    const sample = () => failedRead<JsonObject[]>([{ id: 1, name: 'Thực phẩm chức năng' }]);
    // Parent 5 has no embedded children, which forces a children read that can fail by itself.
    const table = categoryTable([sample(), [{ id: 5, name: 'Sách' }]], {
      5: [sample(), [child(51, 'Truyện tranh')]],
    });
    openTab(table);
    expect(await screen.findByText('Lỗi kết nối: Không thể tải dữ liệu')).toBeInTheDocument();
    expect(screen.queryByText('Thực phẩm chức năng')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));

    // The parents are there; their children failed in the right pane.
    expect(await screen.findByRole('button', { name: 'Sách' })).toBeInTheDocument();
    expect(await screen.findByText('Lỗi kết nối: Không thể tải dữ liệu')).toBeInTheDocument();
    expect(screen.queryByText('Không có danh mục con')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: 'Truyện tranh' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The two retries differ: the one for parents forces a refresh, the one for children repeats
    // the same request without the option, shown here as null.
    expect(table.asked.map(([type, options]) => [type, options.forceRefresh ?? null])).toEqual([
      ['parents', false],
      ['parents', true],
      ['children', null],
      ['children', null],
    ]);
  });
});
