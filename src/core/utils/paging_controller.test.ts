/*
 * Drives PagingController with a loader that answers only when the test says so, which lets loads
 * overlap, fail or come late. A reload, loadMore or retry that goes ahead adds an entry to the
 * asked list at once; the test then resolves or rejects that entry and awaits settle before it
 * reads the state. Calls that are refused show up as an asked list that did not grow.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/settle';
import { PagingController, type Page } from './paging_controller';

interface Pending {
  readonly page: number;
  resolve(page: Page<string>): void;
  reject(error: Error): void;
}

/** A loader whose answers the test gives, in any order. */
function scriptedLoader() {
  // Kept in the order of the requests, so an index is the number of the request and not of the
  // page.
  const asked: Pending[] = [];
  // The promise executor runs synchronously, so the entry is there as soon as the controller calls
  // the loader, with no wait in between.
  const load = (page: number) =>
    new Promise<Page<string>>((resolve, reject) => asked.push({ page, resolve, reject }));
  return { asked, load };
}

describe('PagingController', () => {
  it('loads the first page, then further pages only while there is more and nothing loads', async () => {
    const { asked, load } = scriptedLoader();
    const list = new PagingController({ load });
    void list.loadMore();
    expect(asked).toHaveLength(0); // nothing before the first page

    // Not awaited: the promise settles only after the answer given below, so awaiting it here
    // would hang the test.
    void list.reload();
    expect(list.isLoading).toBe(true);
    asked[0]!.resolve({ items: ['a', 'b'], hasMore: true });
    await settle();
    expect([list.items, list.page, list.isLoaded, list.isLoading]).toEqual([
      ['a', 'b'],
      1,
      true,
      false,
    ]);

    void list.loadMore();
    void list.loadMore(); // already loading
    expect(asked.map((pending) => pending.page)).toEqual([1, 2]);
    asked[1]!.resolve({ items: ['c'], hasMore: false });
    await settle();
    expect([list.items, list.page, list.hasMore]).toEqual([['a', 'b', 'c'], 2, false]);

    void list.loadMore();
    expect(asked).toHaveLength(2); // the end
  });

  it('drops the answers of a load that a reload superseded', async () => {
    const { asked, load } = scriptedLoader();
    const list = new PagingController({ load });
    void list.reload();
    asked[0]!.resolve({ items: ['old 1'], hasMore: true });
    await settle();
    void list.loadMore(); // page 2 of the old sort...
    void list.reload(); // ...and the sort changes while it loads
    // The old page 2 is answered first, but it was started in generation 1 and the second reload
    // made it 2, so its items are dropped.
    asked[1]!.resolve({ items: ['old 2'], hasMore: true });
    asked[2]!.resolve({ items: ['new 1'], hasMore: true });
    await settle();
    // The reload itself reset isLoadingMore; a dropped answer returns without touching any flag.
    expect([list.items, list.page, list.isLoadingMore]).toEqual([['new 1'], 1, false]);
  });

  it('keeps the list when a further page fails, and "Thử lại" asks for that page again', async () => {
    const { asked, load } = scriptedLoader();
    const list = new PagingController({ load });
    void list.reload();
    asked[0]!.resolve({ items: ['a'], hasMore: true });
    await settle();
    void list.loadMore();
    asked[1]!.reject(new Error('HTTP 500'));
    await settle();
    expect([list.items, list.moreError, list.error, list.hasMore]).toEqual([
      ['a'],
      'HTTP 500',
      null,
      true,
    ]);

    // The failure left the page at 1, so retry goes through loadMore and asks for 1 + 1 = 2.
    // Without a moreError it would reload from the first page.
    void list.retry();
    expect(asked[2]!.page).toBe(2);
    asked[2]!.resolve({ items: ['b'], hasMore: false });
    await settle();
    expect([list.items, list.moreError]).toEqual([['a', 'b'], null]);
  });

  it('reports a failed first page, and retries it from scratch', async () => {
    const { asked, load } = scriptedLoader();
    // Zero must survive the default of 1, which replaces only a missing firstPage.
    const list = new PagingController({ load, firstPage: 0 });
    void list.reload();
    asked[0]!.reject(new Error('offline'));
    await settle();
    expect([list.error, list.isLoading, list.isLoaded]).toEqual(['offline', false, false]);
    void list.retry();
    expect(asked[1]!.page).toBe(0);
  });

  it('merges further pages with its own rule and ignores everything after dispose', async () => {
    const { asked, load } = scriptedLoader();
    const list = new PagingController({
      load,
      // Used for further pages only; the first page replaces the list. Here "b" comes in both
      // pages and is kept once.
      merge: (shown, next) => [...shown, ...next.filter((item) => !shown.includes(item))],
    });
    void list.reload();
    asked[0]!.resolve({ items: ['a', 'b'], hasMore: true });
    await settle();
    void list.loadMore();
    asked[1]!.resolve({ items: ['b', 'c'], hasMore: true });
    await settle();
    expect(list.items).toEqual(['a', 'b', 'c']);

    void list.loadMore();
    list.dispose();
    asked[2]!.resolve({ items: ['d'], hasMore: true });
    await settle();
    // A disposed controller returns before asking, so the count stays at the three requests sent
    // earlier.
    void list.reload();
    expect([list.items, asked.length]).toEqual([['a', 'b', 'c'], 3]);
  });

  it('clear forgets the list and drops its answers; cancel drops them and keeps the list', async () => {
    const { asked, load } = scriptedLoader();
    const list = new PagingController({ load });
    void list.reload();
    asked[0]!.resolve({ items: ['a'], hasMore: true });
    await settle();

    void list.loadMore();
    list.cancel();
    // hasMore false in this late answer must not be taken over, or the list would refuse to load
    // further.
    asked[1]!.resolve({ items: ['late'], hasMore: false });
    await settle();
    expect([list.items, list.isLoadingMore, list.hasMore]).toEqual([['a'], false, true]);

    // Cancel kept page 1 as loaded, so page 2 can be asked for again; this is the third request.
    void list.loadMore();
    list.clear();
    asked[2]!.resolve({ items: ['late'], hasMore: true });
    await settle();
    expect([list.items, list.page, list.isLoaded, list.isLoadingMore]).toEqual([
      [],
      0,
      false,
      false,
    ]);
    // clear sets hasMore back to true, so it is the missing first page that blocks this call.
    void list.loadMore();
    expect(asked).toHaveLength(3); // nothing loaded: the next load is a reload
  });

  it('updates what is shown in place, keeping the page and the load under way', async () => {
    const { asked, load } = scriptedLoader();
    const list = new PagingController({ load });
    void list.reload();
    asked[0]!.resolve({ items: ['a', 'b'], hasMore: true });
    await settle();
    void list.loadMore();
    // The update does not start a new generation, so page 2 still counts. It is joined to the
    // items shown when it arrives: "b", then "c".
    list.updateItems((items) => items.filter((item) => item !== 'a'));
    asked[1]!.resolve({ items: ['c'], hasMore: false });
    await settle();
    expect([list.items, list.page]).toEqual([['b', 'c'], 2]);
  });
});
