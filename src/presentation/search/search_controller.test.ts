/*
 * Drives SearchController the way the search screen does and checks its public state, the reads it
 * asked for, the stored history and the log lines. Each test scripts the answers of a
 * SearchBackend, makes a controller from it and calls settle to let pending work finish. Where the
 * order of answers matters, hold stops one named read until its gate is resolved, so the test can
 * act while that read is under way. The last group runs the controller over a CachedApiService and
 * the API of withApiStandIn instead of scripted answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/models/json';
import { User } from '../../core/models/user';
import { CachedApiService } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { failedRead } from '../../test/api_reads';
import { MemoryCacheService } from '../../core/services/memory_cache_service';
import { captureLogs, type LogCapture } from '../../core/utils/log';
import { ANSWER_FAULTS, withApiStandIn } from '../../test/api_stand_in';
import { item, pageAnswer, SearchBackend, settle } from '../../test/search_backend';
import { testUserJson } from '../../test/users';
import { SEARCH_HISTORY_KEY, SearchController } from './search_controller';

/**
 * Both are made anew before each test, so recorded calls, preferences and log lines do not carry
 * over. A test has to script the backend before it triggers the read concerned.
 */
let backend: SearchBackend;
let logs: LogCapture;
beforeEach(() => {
  backend = new SearchBackend();
  logs = captureLogs();
});
// Ends the capture even after a failed test, so the next beforeEach does not start a second one on
// top of it.
afterEach(() => logs.stop());

/**
 * Gives null when there is no result and an empty list for a result without products, so the tests
 * can tell the two apart.
 */
const productIds = (controller: SearchController) =>
  controller.searchResult?.products.map((product) => product.id) ?? null;

describe('typing', () => {
  // A load needs two characters after trimming: " a " is three characters long but counts as one.
  // One load makes one keyword read and one shop read, which is why both are compared with the
  // same number.
  it.each([
    ['one character', 'a', 0],
    ['two characters', 'ab', 1],
    ['one character between spaces', ' a ', 0],
    ['spaces only', '    ', 0],
  ])('%s starts %i suggestion loads', async (_, text, loads) => {
    const controller = backend.controller();
    controller.setText(text);
    await settle();
    expect(backend.suggestionCalls).toHaveLength(loads);
    expect(backend.shopSearches).toHaveLength(loads);
    if (loads === 0) {
      expect(controller.keywordSuggestions).toEqual([]);
      expect(controller.shopSuggestions).toEqual([]);
    }
  });

  // The shops arrive as Xabc, Abc Shop, abc and have to come out reversed: the name equal to the
  // text without regard to case, then the one starting with it, then the one merely containing it.
  // The string among them is skipped and logged, and does not cost the other shops.
  it('loads the trimmed text and shows its keywords and ordered shops', async () => {
    backend.shopsFor = () => ({
      success: true,
      data: {
        shops: [
          { shop_id: 3, name: 'Xabc', avatar: 'x.png' },
          { shop_id: 2, name: 'Abc Shop', avatar: 'a.png' },
          'not a shop',
          { shop_id: 1, name: 'abc', avatar: 'b.png' },
        ],
      },
    });
    const controller = backend.controller();
    controller.setText('ABC ');
    // Checked before any await: both flags have to rise within setText itself, so that the screen
    // can show loading at once.
    expect([controller.isLoadingSuggestions, controller.isLoadingShopSuggestions]).toEqual([
      true,
      true,
    ]);
    await settle();
    expect(backend.suggestionCalls).toEqual(['ABC']);
    expect(controller.keywordSuggestions).toEqual(['ABC 1', 'ABC 2']);
    expect(controller.shopSuggestions.map((shop) => shop.name)).toEqual([
      'abc',
      'Abc Shop',
      'Xabc',
    ]);
    expect([controller.isLoadingSuggestions, controller.isLoadingShopSuggestions]).toEqual([
      false,
      false,
    ]);
    expect(logs.lines.some((line) => line.startsWith('❌ [DEBUG] Error parsing shop: '))).toBe(
      true,
    );
  });

  // A refused shop answer empties the shop list only; the keywords of the same load still appear.
  // The second row covers the log text used when the answer has no message.
  it.each([
    [
      'a refused answer',
      { success: false, message: 'Lỗi' },
      ['k 1', 'k 2'],
      '❌ [DEBUG] API returned error or null: Lỗi',
    ],
    [
      'an answer without a message',
      { success: false },
      ['k 1', 'k 2'],
      '❌ [DEBUG] API returned error or null: No message',
    ],
  ])('shows no shops for %s', async (_, answer, keywords, line) => {
    backend.shopsFor = () => answer;
    const controller = backend.controller();
    controller.setText('kk');
    await settle();
    expect(controller.shopSuggestions).toEqual([]);
    // The rows are written for "k", but the typed text is "kk" because one character would load
    // nothing. Replacing the first k turns "k 1" into "kk 1".
    expect(controller.keywordSuggestions).toEqual(keywords.map((k) => k.replace('k', 'kk')));
    expect(logs.lines).toContain(line);
  });

  // The failed read still carries two completions as its data. The controller has to look at the
  // failure, not just at whether there is data.
  it('shows no keyword of the built-in completions that stand in for a failed read', async () => {
    backend.suggestionsFor = (keyword) => failedRead([`${keyword} nam`, `${keyword} nữ`]);
    const controller = backend.controller();
    controller.setText('kem');
    await settle();
    expect(controller.keywordSuggestions).toEqual([]);
    expect(controller.isLoadingSuggestions).toBe(false);
  });

  // Unlike a refused shop answer, an exception in the keyword read clears the shops as well. The
  // loading flag has to fall all the same, or the screen would go on showing a load that has
  // ended.
  it('empties both lists when a step throws', async () => {
    const controller = backend.controller();
    controller.setText('kem');
    await settle();
    // Makes sure there is something to clear; otherwise the empty lists expected below would prove
    // nothing.
    expect(controller.keywordSuggestions).not.toEqual([]);
    backend.suggestionsFor = () => {
      throw new Error('mất mạng');
    };
    controller.setText('kem2');
    await settle();
    expect([controller.keywordSuggestions, controller.shopSuggestions]).toEqual([[], []]);
    expect(controller.isLoadingSuggestions).toBe(false);
    expect(logs.lines).toContain('❌ [DEBUG] Error in _loadSearchSuggestions: mất mạng');
  });

  // While "ab" is held, the later texts start no read of their own. When it ends, the controller
  // finds the text changed, drops the answer and loads what the field holds then, so "abc" is
  // skipped and only "abcd" is asked for.
  it('drops the lists of a text changed while they loaded, and loads the new text once', async () => {
    const controller = backend.controller();
    const gate = backend.hold('suggest:ab');
    controller.setText('ab');
    controller.setText('abc');
    controller.setText('abcd');
    expect(backend.suggestionCalls).toEqual(['ab']); // one load at a time
    gate.resolve();
    await settle();
    expect(backend.suggestionCalls).toEqual(['ab', 'abcd']);
    expect(controller.keywordSuggestions).toEqual(['abcd 1', 'abcd 2']);
  });

  // Here the shop read is the one held back, so the keywords must not appear on their own before
  // it is done. "a" is below the two characters needed, so no second load follows.
  it('leaves the lists empty when the text became too short while they loaded', async () => {
    const controller = backend.controller();
    const gate = backend.hold('shops:ab');
    controller.setText('ab');
    controller.setText('a');
    gate.resolve();
    await settle();
    expect(backend.suggestionCalls).toEqual(['ab']);
    expect([controller.keywordSuggestions, controller.shopSuggestions]).toEqual([[], []]);
  });

  // The texts are compared after trimming: "ab " is still "ab", so the answer counts as current
  // and is not asked for again.
  it('keeps the lists when only spaces around the text changed', async () => {
    const controller = backend.controller();
    const gate = backend.hold('suggest:ab');
    controller.setText('ab');
    controller.setText('ab ');
    gate.resolve();
    await settle();
    expect(backend.suggestionCalls).toEqual(['ab']);
    expect(controller.keywordSuggestions).toEqual(['ab 1', 'ab 2']);
  });
});

describe('the history', () => {
  const search = async (controller: SearchController, keyword: string) => {
    await controller.submit(keyword);
  };

  // Searching "kem" again moves it to the front instead of adding a second entry. The comparison
  // respects case, so "Kem" becomes an entry of its own.
  it('keeps searched keywords newest first, once each, at most ten, and stores them', async () => {
    const controller = backend.controller();
    await search(controller, 'kem');
    await search(controller, 'sữa');
    await search(controller, 'kem');
    expect(controller.searchHistory).toEqual(['kem', 'sữa']);
    await search(controller, 'Kem');
    expect(controller.searchHistory).toEqual(['Kem', 'kem', 'sữa']);
    // Three entries plus k0 to k6 make exactly ten, so the oldest, "sữa", is still there. The next
    // keyword is the eleventh and pushes it out.
    for (let i = 0; i < 7; i += 1) await search(controller, `k${i}`);
    expect(controller.searchHistory).toHaveLength(10);
    expect(controller.searchHistory).toContain('sữa');
    await search(controller, 'cuối');
    expect(controller.searchHistory).toHaveLength(10);
    expect(controller.searchHistory[0]).toBe('cuối');
    expect(controller.searchHistory).not.toContain('sữa');
    expect(await backend.preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual(
      controller.searchHistory,
    );
  });

  // "zzz" is answered successfully but with an empty page. A keyword enters the history only after
  // its products have come, not when it is submitted.
  it('leaves out a search whose page has no products', async () => {
    backend.pageFor = (keyword) => pageAnswer(keyword === 'zzz' ? [] : [item(1)], false);
    const controller = backend.controller();
    await search(controller, 'kem');
    await search(controller, 'zzz');
    expect(controller.searchHistory).toEqual(['kem']);
  });

  // The search is submitted without waiting for the stored list to be read. The new keyword has to
  // end up in front of the stored ones, neither overwritten by them nor replacing them.
  it('reads the stored history at start, and a search meanwhile is added to it', async () => {
    await backend.preferences.setStringList(SEARCH_HISTORY_KEY, ['cũ 1', 'cũ 2']);
    const controller = backend.controller();
    await search(controller, 'mới');
    expect(controller.searchHistory).toEqual(['mới', 'cũ 1', 'cũ 2']);
  });

  // The key has to remain with an empty list as its value. containsKey is what tells this apart
  // from a removed key.
  it('"Xóa" stores an empty list', async () => {
    await backend.preferences.setStringList(SEARCH_HISTORY_KEY, ['kem']);
    const controller = backend.controller();
    await controller.clearSearchHistory();
    expect(controller.searchHistory).toEqual([]);
    expect(await backend.preferences.containsKey(SEARCH_HISTORY_KEY)).toBe(true);
    expect(await backend.preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual([]);
  });

  // A failed write is only logged: submit still completes, and the keyword stays in the list for
  // as long as this controller lives.
  it('keeps the change in memory when it cannot be stored', async () => {
    backend.preferences.failWrites((key) => key === SEARCH_HISTORY_KEY);
    const controller = backend.controller();
    await search(controller, 'kem');
    expect(controller.searchHistory).toEqual(['kem']);
    expect(logs.lines.some((line) => line.startsWith('Lỗi khi save lịch sử tìm kiếm: '))).toBe(
      true,
    );
  });
});

describe('the featured categories', () => {
  // All six categories are marked with cat_noibat 1, but four are shown. They run on from one
  // starting place and wrap round at the end: 4, 5, 6, then 1.
  it('shows the featured categories of the local day', async () => {
    backend.categories = [1, 2, 3, 4, 5, 6].map((id) => ({
      cat_id: id,
      name: `Danh mục ${id}`,
      cat_minhhoa: `/uploads/c${id}.png`,
      cat_noibat: 1,
    }));
    const controller = backend.controller();
    await settle();
    expect(controller.randomCategories.map((category) => category.cat_id)).toEqual([4, 5, 6, 1]);
    expect(controller.isLoadingCategories).toBe(false);
  });

  // The second row answers with a category that is itself marked as featured, so it would be shown
  // if the controller took the data of a failed read.
  it.each<[string, () => Promise<ApiRead<JsonObject[]>>]>([
    ['throws', () => Promise.reject(new Error('hỏng'))],
    [
      'answers with the sample tree',
      () => Promise.resolve(failedRead([{ cat_id: 1, name: 'Mẹ và Bé', cat_noibat: 1 }])),
    ],
  ])('hides the section when the read %s', async (_, read) => {
    // Replaced before the controller is made, because the categories are loaded from the start
    // without a call from the test.
    backend.services.api.getCategoriesListRead = read;
    const controller = backend.controller();
    await settle();
    expect(controller.randomCategories).toEqual([]);
    expect(controller.isLoadingCategories).toBe(false);
  });
});

describe('searching', () => {
  it('shows nothing and asks nothing for a blank keyword', async () => {
    const controller = backend.controller();
    await controller.submit('   ');
    expect(backend.pageCalls).toEqual([]);
    expect(controller.searchResult).toBeNull();
    expect(controller.currentKeyword).toBe('');
  });

  // tapKeyword fills the field and starts the search in one step. Until the page arrives
  // searchResult stays null, which keeps the suggestion page in place while isLoading is already
  // true.
  it('keeps the suggestion page while the first page loads, then shows the results', async () => {
    const controller = backend.controller();
    const gate = backend.hold('page:kem:1');
    const searching = controller.tapKeyword('kem');
    expect(controller.text).toBe('kem');
    expect(controller.isLoading).toBe(true);
    expect(controller.searchResult).toBeNull();
    gate.resolve();
    await searching;
    expect(productIds(controller)).toEqual([103]);
    expect([controller.currentKeyword, controller.currentPage, controller.isLoading]).toEqual([
      'kem',
      1,
      false,
    ]);
  });

  // An empty map is neither a failure nor a page without products: it makes the controller ask a
  // second time through the direct read, with the same keyword and page.
  it('asks the marketplace itself when the cache gives an empty map', async () => {
    backend.pageFor = () => ({});
    backend.directPageFor = () => pageAnswer([item(7)], false);
    const controller = backend.controller();
    await controller.submit('kem');
    expect(backend.directPageCalls).toEqual([{ keyword: 'kem', page: 1, userId: null }]);
    expect(productIds(controller)).toEqual([7]);
  });

  // Page 1 holds 11 at 899,999 and 12 at 1; page 2 holds 21 at 899,998 and 22 at 2. Only page 1
  // says that more follows. With 300 px left nothing is loaded, with 200 px left page 2 is, and
  // the call at 190 px is ignored because that page is still on its way.
  it('pages on near the end of the grid, only while the server has more', async () => {
    backend.pageFor = (_, page) =>
      pageAnswer([item(page * 10 + 1, 900_000 - page), item(page * 10 + 2, page)], page < 2, 40);
    const controller = backend.controller();
    await controller.submit('kem');
    controller.onScrolled(100, 400); // 300 px from the end
    expect(backend.pageCalls).toHaveLength(1);
    controller.onScrolled(200, 400);
    controller.onScrolled(210, 400); // a page is loading
    await settle();
    expect(backend.pageCalls.map((call) => call.page)).toEqual([1, 2]);
    expect(productIds(controller)).toEqual([11, 12, 21, 22]);
    expect(controller.currentPage).toBe(2);

    // "Giá tăng" orders both pages together, without a request.
    controller.setSortBy('price-asc');
    // By price the order is 1, 2, 899,998, 899,999, which mixes the two pages. Sorting each page
    // separately would give 12, 11, 22, 21.
    expect(controller.displayedProducts.map((product) => product.id)).toEqual([12, 22, 21, 11]);

    controller.onScrolled(400, 400); // has_next false
    await settle();
    expect(backend.pageCalls).toHaveLength(2);
  });

  // Products 31 and 32 belong to "kem", 81 and 82 to "sữa tươi", so a page added to the wrong
  // search shows at once. The held page 2 of "kem" is released only after the new search has
  // begun.
  it('drops a later page of a keyword searched before the current one', async () => {
    backend.pageFor = (keyword, page) =>
      pageAnswer([item((keyword === 'kem' ? 30 : 80) + page)], true);
    const controller = backend.controller();
    await controller.submit('kem');
    const gate = backend.hold('page:kem:2');
    controller.onScrolled(0, 0);
    const newSearch = controller.submit('sữa tươi');
    gate.resolve();
    await newSearch;
    await settle();
    expect(productIds(controller)).toEqual([81]);
    expect(controller.currentKeyword).toBe('sữa tươi');
    // The dropped page must not leave paging blocked: the next scroll has to ask for page 2 of the
    // new keyword.
    controller.onScrolled(0, 0);
    await settle();
    expect(backend.pageCalls.at(-1)).toEqual({ keyword: 'sữa tươi', page: 2, userId: null });
    expect(productIds(controller)).toEqual([81, 82]);
  });

  // The late answer is left out of the history as well as the results, though it did contain a
  // product.
  it('shows the newest search when an older one answers last', async () => {
    backend.pageFor = (keyword) => pageAnswer([item(keyword === 'kem' ? 1 : 2)], false);
    const controller = backend.controller();
    const gate = backend.hold('page:kem:1');
    const first = controller.submit('kem');
    await controller.submit('sữa');
    gate.resolve();
    await first;
    expect(productIds(controller)).toEqual([2]);
    expect(controller.currentKeyword).toBe('sữa');
    expect(controller.searchHistory).toEqual(['sữa']);
  });

  // The reset empties the field, the keyword and the results and closes the filter panel, but
  // keeps the sort and the history. "sữa" is missing from the history because its answer came
  // after the reset.
  it('drops a search still loading when the screen is reset', async () => {
    const controller = backend.controller();
    await controller.submit('kem');
    controller.toggleFilterPanel();
    controller.setSortBy('sold-desc');
    const gate = backend.hold('page:sữa:1');
    const searching = controller.submit('sữa');
    controller.reset();
    gate.resolve();
    await searching;
    expect(controller.searchResult).toBeNull();
    expect([controller.text, controller.currentKeyword, controller.showFilters]).toEqual([
      '',
      '',
      false,
    ]);
    expect(controller.sortBy).toBe('sold-desc'); // the sort stays
    expect(controller.searchHistory).toEqual(['kem']);
  });

  /** The ways a page fails: the read throws, or the sample result stands in for it. */
  const failures: Array<[string, () => JsonObject | Error | ApiRead<JsonObject>, string]> = [
    ['throws', () => new Error('HTTP 500'), 'Lỗi tìm kiếm: HTTP 500'],
    [
      'answers with the sample result',
      () => failedRead(pageAnswer([item(1001)], false, 1)),
      'Lỗi tìm kiếm: Không thể tải dữ liệu',
    ],
  ];

  // Both rows have to end in the same state. The second carries a sample product, 1001, which must
  // not appear as a result.
  it.each(failures)(
    'shows a search that %s as its failure, and "Thử lại" searches the keyword again',
    async (_, fail, text) => {
      // Read anew at each page call, so the test can let the server recover without making another
      // controller.
      let failing = true;
      backend.pageFor = () => (failing ? fail() : pageAnswer([item(5)], false));
      const controller = backend.controller();
      controller.setText('kem');
      await controller.submit('kem');
      expect(controller.searchResult).toBeNull();
      expect(controller.searchFailure).toBe(text);
      expect(controller.text).toBe('kem');
      expect(controller.searchHistory).toEqual([]);
      // A failed first page is shown through searchFailure alone; the snack message is kept for a
      // failed further page.
      expect(backend.snacks).toEqual([]);

      // Still failing: the failure stays, spinning while it is asked again.
      controller.retry();
      expect(controller.isLoading).toBe(true);
      expect(controller.searchFailure).toBe(text);
      await settle();
      expect(controller.searchFailure).toBe(text);

      failing = false;
      controller.retry();
      await settle();
      expect(controller.searchFailure).toBeNull();
      expect(productIds(controller)).toEqual([5]);
      expect(controller.currentKeyword).toBe('kem');
      // One submit and two retries make three reads, each for the keyword that failed.
      expect(backend.pageCalls.map((call) => call.keyword)).toEqual(['kem', 'kem', 'kem']);
    },
  );

  it('a failed new search replaces the results of the last keyword; the reset goes back', async () => {
    backend.pageFor = (keyword, page) =>
      keyword === 'hỏng' ? new Error('hết giờ') : pageAnswer([item(page)], true);
    const controller = backend.controller();
    await controller.submit('kem');
    await controller.submit('hỏng');
    expect(controller.searchFailure).toBe('Lỗi tìm kiếm: hết giờ');
    expect(controller.searchResult).toBeNull();
    // This position would normally load a further page. After a failed search there is nothing to
    // continue, so the calls stay at two.
    controller.onScrolled(0, 0);
    await settle();
    expect(backend.pageCalls.map((call) => call.keyword)).toEqual(['kem', 'hỏng']);

    // A search of another keyword from the failure shows its results.
    await controller.submit('kem');
    expect(controller.searchFailure).toBeNull();
    expect(productIds(controller)).toEqual([1]);
    await controller.submit('hỏng');
    controller.reset();
    expect(controller.searchFailure).toBeNull();
    expect(controller.searchResult).toBeNull();
    expect(controller.text).toBe('');
  });

  // A failed further page must not cost the products already loaded. It is reported twice: as a
  // snack with the full text, and in moreFailure without the prefix, for example "HTTP 500".
  it.each(failures)(
    'keeps the results when a further page %s, and asks again only on "Thử lại"',
    async (_, fail, text) => {
      let failing = true;
      backend.pageFor = (_, page) =>
        page === 2 && failing ? fail() : pageAnswer([item(page)], page < 2);
      const controller = backend.controller();
      await controller.submit('kem');
      controller.onScrolled(0, 0);
      await settle();
      expect(backend.snacks).toEqual([text]);
      expect(controller.moreFailure).toBe(text.replace('Lỗi tìm kiếm: ', ''));
      expect(productIds(controller)).toEqual([1]);
      expect(controller.searchFailure).toBeNull();
      expect(controller.isLoading).toBe(false);
      // Still at the end of the grid, but scrolling does not repeat a failed page, which would
      // otherwise be asked for again with each movement. Only retry does, and it asks for page 2,
      // not page 1.
      controller.onScrolled(0, 0);
      await settle();
      expect(backend.pageCalls.map((call) => call.page)).toEqual([1, 2]);

      failing = false;
      controller.retry();
      await settle();
      expect(backend.pageCalls.map((call) => call.page)).toEqual([1, 2, 2]);
      expect(productIds(controller)).toEqual([1, 2]);
      expect(controller.moreFailure).toBeNull();
    },
  );

  // Two pages are loaded, yet the signed-in user's suggestions are cleared once, because paging on
  // is not a new search. The user id goes along with both pages; for a guest it is null.
  it.each([
    [
      'a signed-in user clears the personal suggestions on a new search only',
      true,
      ['home_suggestions'],
    ],
    ['a guest never does', false, []],
  ])('%s', async (_, signedIn, cleared) => {
    backend.user = signedIn ? User.fromJson(testUserJson(12)) : null;
    backend.pageFor = (_, page) => pageAnswer([item(page)], true);
    const controller = backend.controller();
    await controller.submit('kem');
    controller.onScrolled(0, 0);
    await settle();
    expect(backend.pageCalls.map((call) => [call.page, call.userId])).toEqual([
      [1, signedIn ? 12 : null],
      [2, signedIn ? 12 : null],
    ]);
    expect(backend.cleared).toEqual(cleared);
  });

  // Paging uses the keyword that was searched, not the text in the field. Otherwise products for
  // "sữa" would be added below those for "kem".
  it('editing the field on the results changes neither them nor the keyword paged', async () => {
    backend.pageFor = (_, page) => pageAnswer([item(page)], true);
    const controller = backend.controller();
    await controller.submit('kem');
    controller.setText('sữa');
    controller.onScrolled(0, 0);
    await settle();
    expect(controller.currentKeyword).toBe('kem');
    expect(backend.pageCalls.at(-1)?.keyword).toBe('kem');
  });

  it('changes nothing once the screen has closed', async () => {
    const controller = backend.controller();
    let told = 0;
    controller.addListener(() => (told += 1));
    const pageGate = backend.hold('page:kem:1');
    const suggestGate = backend.hold('suggest:kem');
    controller.setText('kem');
    const searching = controller.submit('kem');
    // Taken after submit, since typing and starting the search may notify listeners themselves.
    // Only notifications after stop would be an error.
    const before = told;
    controller.stop();
    pageGate.resolve();
    suggestGate.resolve();
    await searching;
    await settle();
    expect(told).toBe(before);
    expect(controller.searchResult).toBeNull();
    // Null means that no history was stored at all: the page that arrived after stop did not count
    // as a finished search.
    expect(await backend.preferences.getStringList(SEARCH_HISTORY_KEY)).toBeNull();
  });
});

describe('SearchController against the stand-in', () => {
  const standIn = withApiStandIn();

  // Keeps the other services of the scripted backend and replaces only the two API ones, which
  // have to share the same API so that a fault reaches both paths. A controller built directly
  // like this needs its start call.
  function standInController(): SearchController {
    const cachedApi = CachedApiService.create({
      apiService: standIn.api,
      cache: MemoryCacheService.create(),
    });
    const controller = new SearchController({
      ...backend.services,
      cachedApi,
      api: standIn.api,
    });
    controller.start();
    return controller;
  }

  // Each kind of fault has to give the same message, with no sample products in its place. The
  // fault lasts until it is cleared, and the same controller then recovers through retry.
  it.each(ANSWER_FAULTS)('shows a search answered with %o as its failure', async (fault) => {
    await standIn.stand.control.setFault({ path: '/v1/search_products', fault });
    const controller = standInController();
    await controller.submit('sữa');
    expect(controller.searchFailure).toBe('Lỗi tìm kiếm: Không thể tải dữ liệu');
    expect(controller.searchResult).toBeNull();

    await standIn.stand.control.clearFaults();
    controller.retry();
    // The result is polled for because the test gets no promise from retry to wait on.
    await expect.poll(() => controller.searchResult?.products.length ?? 0).toBeGreaterThan(0);
    expect(controller.searchFailure).toBeNull();
  });

  // An empty list, not null, is the sign of a search that worked and found nothing.
  it('shows a keyword the marketplace finds nothing for as no results, not as a failure', async () => {
    const controller = standInController();
    await controller.submit('zzqx');
    expect(controller.searchFailure).toBeNull();
    expect(controller.searchResult?.products).toEqual([]);
  });
});
