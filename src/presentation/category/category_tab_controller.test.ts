/*
 * Tests the category tab's controller without any rendering, above all the timing of its reads.
 * `heldCategories` leaves each request unanswered until the test resolves or rejects it, so states
 * in between, such as loading, can be checked and answers can arrive out of order. `withParents`
 * brings a controller to the point where its parents are shown. After an answer, a test awaits
 * `settle()` before checking, because the controller takes the answer up asynchronously. The last
 * block checks how a category's fields are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import type { CategoriesListReadOptions } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { asRead, failedRead } from '../../test/api_reads';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { deferred, type Deferred } from '../../test/deferred';
import { settle } from '../../test/settle';
import {
  categoryIdOf,
  categoryImageOf,
  categoryNameOf,
  CategoryTabController,
} from './category_tab_controller';

/**
 * One recorded call, with the handle that answers it: either a plain list, or a complete read when
 * the test needs a failed one.
 */
interface ListRequest {
  readonly type: string;
  readonly options: CategoriesListReadOptions;
  readonly answer: Deferred<JsonObject[] | ApiRead<JsonObject[]>>;
}

/**
 * Requests are kept in the order they were made, and tests pick them by position: 0 is the parents
 * read, and the children reads or retries follow.
 */
function heldCategories() {
  const requests: ListRequest[] = [];
  const categories = {
    getCategoriesListRead: (type: string, options: CategoriesListReadOptions = {}) => {
      const answer = deferred<JsonObject[] | ApiRead<JsonObject[]>>();
      requests.push({ type, options, answer });
      return answer.promise.then(asRead);
    },
  };
  return {
    categories,
    requests,
    // The parent ids asked for, repeats included, so a second read for the same parent shows up as
    // `[1, 1]`.
    childRequests: () =>
      requests.filter((r) => r.type === 'children').map((r) => r.options.parentId),
  };
}

/**
 * `extra` replaces the default picture instead of adding to it, so passing `{ slug: 'x' }` gives a
 * child with no picture key.
 */
function chip(id: number, extra: JsonObject = { image: `/uploads/c/${id}.png` }): JsonObject {
  return { id, name: `Con ${id}`, ...extra };
}

const names = (list: readonly JsonObject[]) => list.map(categoryNameOf);

let logs: LogCapture;
// Each test gets its own capture, so a line logged in one test cannot satisfy a check in another.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Starts a controller and answers its parents read. If the first parent has no usable embedded
 * children, a children read is already waiting at position 1 when this returns.
 */
async function withParents(parents: JsonObject[]) {
  const held = heldCategories();
  const controller = new CategoryTabController({ categories: held.categories });
  // Loading is reported even before `start()`, so a first render does not show an empty category
  // list.
  expect(controller.parentsLoading).toBe(true);
  controller.start();
  // The second call must not ask again: the check below expects a single parents request.
  controller.start();
  expect(held.requests.map((r) => [r.type, r.options])).toEqual([
    ['parents', { includeChildren: true, forceRefresh: false }],
  ]);
  held.requests[0]!.answer.resolve(parents);
  await settle();
  return { ...held, controller };
}

describe('CategoryTabController', () => {
  // The parents read embeds the children, and those of the first parent have pictures, so the
  // right pane can be filled without a second request.
  it('selects the first parent and shows its embedded children without a tap', async () => {
    const { controller, childRequests } = await withParents([
      { id: 1, name: 'Thời trang', children: [chip(11), chip(12)] },
      { id: 2, name: 'Điện tử' },
    ]);
    expect(controller.parentsLoading).toBe(false);
    expect(controller.selectedIndex).toBe(0);
    expect(controller.title).toBe('Thời trang');
    expect(controller.parentId).toBe(1);
    expect(names(controller.children)).toEqual(['Con 11', 'Con 12']);
    expect(childRequests()).toEqual([]);
    expect(logs.lines).toContain('🔍 Loaded 2 child categories from parent: Thời trang');
  });

  it('asks nothing when the selected parent is tapped again', async () => {
    const { controller, requests } = await withParents([{ id: 1, children: [chip(11)] }]);
    controller.selectParent(0);
    expect(requests).toHaveLength(1);
  });

  // What counts is whether the first embedded child has one of the keys `image`, `cat_minhhoa` or
  // `cat_img`; a null or empty value is enough. In the last row the second child does have an
  // image, yet the children are still asked for, because only the first is looked at.
  it.each<[string, JsonObject, boolean]>([
    ['image', { image: 'a.png' }, false],
    ['image null', { image: null }, false],
    ['cat_minhhoa', { cat_minhhoa: 'a.png' }, false],
    ['cat_img', { cat_img: '' }, false],
    ['no picture key', { slug: 'x' }, true],
  ])('embedded children whose first has %s: asked for by id %s', async (_, extra, asked) => {
    // Parent 5 has no embedded children, so its own read always comes first: the list is `[5]`
    // when parent 6 uses its embedded children and `[5, 6]` when it asks.
    const { controller, childRequests, requests } = await withParents([
      { id: 5 },
      { id: 6, name: 'Nhà cửa', children: [chip(61, extra), chip(62)] },
    ]);
    requests.find((r) => r.type === 'children')?.answer.resolve([]);
    await settle();
    controller.selectParent(1);
    expect(childRequests()).toEqual(asked ? [5, 6] : [5]);
    if (!asked) expect(names(controller.children)).toEqual(['Con 61', 'Con 62']);
    else expect(logs.lines).toContain('⚠️ Children không có đủ thông tin, gọi API riêng');
  });

  // The old children go at once, before the new answer, so the new title is never shown above
  // another parent's children.
  it('clears the children on a new selection and shows none for an empty answer', async () => {
    const { controller, requests } = await withParents([
      { id: 1, children: [chip(11)] },
      { id: 2, name: 'Trống', children: [] },
    ]);
    controller.selectParent(1);
    expect(controller.title).toBe('Trống');
    expect(controller.children).toEqual([]);
    expect(controller.childrenLoading).toBe(true);
    requests[1]!.answer.resolve([]);
    await settle();
    expect(controller.children).toEqual([]);
    expect(controller.childrenLoading).toBe(false);
  });

  // The requests are 0 for the parents and 1, 2 and 3 for the children of parents 1, 2 and 3.
  // Parent 3 is selected last and answered first, so the late answers for 2 and 1 must not replace
  // its children.
  it('drops the children of a parent that is no longer selected', async () => {
    const { controller, requests } = await withParents([{ id: 1 }, { id: 2 }, { id: 3 }]);
    controller.selectParent(1);
    controller.selectParent(2);
    // The answers come back out of order: only the selected parent's are shown.
    requests[3]!.answer.resolve([chip(31)]);
    await settle();
    requests[2]!.answer.resolve([chip(21)]);
    requests[1]!.answer.resolve([chip(11)]);
    await settle();
    expect(controller.parentId).toBe(3);
    expect(names(controller.children)).toEqual(['Con 31']);
  });

  // Numbers in place of child objects cannot be read as categories. The controller logs that and
  // falls back to a children read instead of stopping.
  it('asks for children when the embedded ones cannot be read', async () => {
    const { controller, childRequests } = await withParents([{ id: 1, children: [3, 4] }]);
    expect(childRequests()).toEqual([1]);
    expect(controller.childrenLoading).toBe(true);
    expect(logs.has('❌ Lỗi khi load children from parent: ')).toBe(true);
  });

  /** The ways a category read fails: it throws, or answers with the sample tree. */
  const failures: Array<
    [string, (answer: Deferred<JsonObject[] | ApiRead<JsonObject[]>>) => void, string]
  > = [
    ['throws', (answer) => answer.reject(new Error('mất mạng')), 'Lỗi kết nối: mất mạng'],
    [
      'answers with sample categories',
      (answer) => answer.resolve(failedRead([chip(11), chip(12)])),
      'Lỗi kết nối: Không thể tải dữ liệu',
    ],
  ];

  // Both failures must end in the same state: no children, loading off and an error text. A thrown
  // error passes its own message on; a failed read gets the general one, and its sample list is
  // dropped.
  it.each(failures)(
    'shows the failure of a children read that %s, and "Thử lại" asks for them again',
    async (_, fail, text) => {
      const { controller, requests, childRequests } = await withParents([{ id: 1 }, { id: 2 }]);
      fail(requests[1]!.answer);
      await settle();
      expect(controller.children).toEqual([]);
      expect(controller.childrenLoading).toBe(false);
      expect(controller.childrenError).toBe(text);
      expect(logs.has('❌ Lỗi khi tải danh mục con: ')).toBe(true);
      controller.retryChildren();
      // The retry clears the error and turns loading on before its answer arrives, so the pane
      // does not keep showing the old failure.
      expect(controller.childrenLoading).toBe(true);
      expect(controller.childrenError).toBeNull();
      requests[2]!.answer.resolve([chip(13)]);
      await settle();
      expect(childRequests()).toEqual([1, 1]);
      expect(names(controller.children)).toEqual(['Con 13']);
      expect(controller.childrenError).toBeNull();
    },
  );

  // With no parents, the title falls back to "Danh mục" and the parent id to 0. No children read
  // is made in that state, so the retry is the request at position 1.
  it('offers to try again after an empty parent list, past the cached answer', async () => {
    const { controller, requests } = await withParents([]);
    expect(controller.noParents).toBe(true);
    expect(controller.title).toBe('Danh mục');
    expect(controller.parentId).toBe(0);
    void controller.retryParents();
    expect(controller.parentsLoading).toBe(true);
    expect(requests[1]!.options).toEqual({ includeChildren: true, forceRefresh: true });
    requests[1]!.answer.resolve([{ cat_id: 9, cat_tieude: 'Sách', children: [chip(91)] }]);
    await settle();
    expect(controller.noParents).toBe(false);
    expect(controller.title).toBe('Sách');
    expect(names(controller.children)).toEqual(['Con 91']);
  });

  // A failed parents read is kept apart from an empty one: `parentsError` is set while `noParents`
  // stays false, and the screen chooses its retry by that difference.
  it.each(failures)(
    'shows the failure of a parents read that %s, and "Thử lại" asks past the cache',
    async (_, fail, text) => {
      const held = heldCategories();
      const controller = new CategoryTabController({ categories: held.categories });
      controller.start();
      fail(held.requests[0]!.answer);
      await settle();
      expect(logs.has('❌ Lỗi khi tải danh mục cha: ')).toBe(true);
      expect(controller.parentsError).toBe(text);
      expect(controller.parents).toEqual([]);
      expect(controller.noParents).toBe(false);
      // After the failure nothing more is asked by itself, neither a repeat nor children; the next
      // request comes from the retry.
      expect(held.requests).toHaveLength(1);
      void controller.retryParents();
      expect(controller.parentsLoading).toBe(true);
      expect(controller.parentsError).toBeNull();
      expect(held.requests[1]!.options).toEqual({ includeChildren: true, forceRefresh: true });
      held.requests[1]!.answer.resolve([{ id: 1, name: 'Sách', children: [chip(11)] }]);
      await settle();
      expect(controller.parentsError).toBeNull();
      expect(names(controller.children)).toEqual(['Con 11']);
    },
  );

  // The request cannot be taken back once sent, so its answer still arrives; after `stop()` it
  // must leave the controller's state alone.
  it('drops answers that arrive after the tab closed', async () => {
    const held = heldCategories();
    const controller = new CategoryTabController({ categories: held.categories });
    controller.start();
    controller.stop();
    held.requests[0]!.answer.resolve([{ id: 1 }]);
    await settle();
    expect(controller.parents).toEqual([]);
  });

  // A stop followed by a start in the same task keeps the read under way, giving one request. Once
  // the stop has lasted, that read's answer is dropped, so the new start has to ask again, giving
  // two.
  it.each([
    ['in the task of the stop', false, 1],
    ['after the stop dropped the first answer', true, 2],
  ])(
    'started again %s, asks for the parents as often as it must and shows them',
    async (_case, lapse, asked) => {
      const held = heldCategories();
      const controller = new CategoryTabController({ categories: held.categories });
      controller.start();
      controller.stop();
      // The first answer is still on its way when the stop has lasted: it will be dropped.
      if (lapse) await settle();
      controller.start();
      // Answers every request made so far. In the second case that includes the dropped first one,
      // whose answer must not disturb the result.
      for (const request of held.requests) request.answer.resolve([{ id: 1, name: 'Sách' }]);
      await settle();
      // Filtered by type because "Sách" has no embedded children, so showing it leads to a
      // children read as well.
      expect(held.requests.filter((r) => r.type === 'parents')).toHaveLength(asked);
      expect(names(controller.parents)).toEqual(['Sách']);
    },
  );
});

// Each row is a category with the id, name and image expected from it. `id` wins over `cat_id` (3,
// not 4), `name` over `cat_tieude`, and the picture is looked for in `image`, then `cat_minhhoa`,
// then `cat_img`. Null values give the same defaults as absent keys: 0, "Danh mục" and no picture.
describe('the category fields', () => {
  it.each<[JsonObject, number, string, string | null]>([
    [{ id: 3, cat_id: 4, name: 'A', cat_tieude: 'B', image: 'i', cat_minhhoa: 'm' }, 3, 'A', 'i'],
    [{ cat_id: 4, cat_tieude: 'B', cat_minhhoa: 'm', cat_img: 'g' }, 4, 'B', 'm'],
    [{ cat_img: 'g' }, 0, 'Danh mục', 'g'],
    [{ id: null, name: null, image: null }, 0, 'Danh mục', null],
  ])('%j: id %i, name %s, image %s', (category, id, name, image) => {
    expect(categoryIdOf(category)).toBe(id);
    expect(categoryNameOf(category)).toBe(name);
    expect(categoryImageOf(category)).toBe(image);
  });
});
