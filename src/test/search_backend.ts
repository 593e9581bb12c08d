/*
 * Plays the server side for a search controller under test. A read that the test can hold first
 * logs its call, then waits at the gate for its label, and only then asks a replaceable answer
 * function for its result. Tests set the answer functions, user and time on the backend, hold
 * labels before the reads are sent, and compare the logs afterwards. Controllers made from one
 * backend share its logs, gates and preferences.
 */
import type { JsonObject } from '../core/models/json';
import type { User } from '../core/models/user';
import type { SnackBarOptions } from '../core/navigation/snack_bar_controller';
import type { ApiRead } from '../core/services/api_request';
import { MemoryPreferencesStore } from '../platform/preferences';
import { SearchController, type SearchServices } from '../presentation/search/search_controller';
import { answeredRead, asRead } from './api_reads';
import { deferred, type Deferred } from './deferred';

export { settle } from './settle';

export interface PageCall {
  readonly keyword: string;
  readonly page: number;
  readonly userId: number | null | undefined;
}

/** A product of a results page; `price` in đồng. */
export function item(id: number, price = 100_000): JsonObject {
  return { id, tieu_de: `Sản phẩm ${id}`, gia_moi: price };
}

/**
 * `total` is independent of `products`: it stays 0 unless given, even for a page with items.
 */
export function pageAnswer(products: JsonObject[], hasNext: boolean, total = 0): JsonObject {
  return {
    success: true,
    data: { products, shops: [], pagination: { total, has_next: hasNext } },
  };
}

/**
 * The marketplace as the search screen sees it. Every read answers at once unless the test
 * holds its label ("suggest:<text>", "shops:<text>", "page:<keyword>:<page>") first; a held read
 * waits until the test opens the gate.
 */
export class SearchBackend {
  readonly suggestionCalls: string[] = [];
  readonly shopSearches: string[] = [];
  readonly pageCalls: PageCall[] = [];
  readonly directPageCalls: PageCall[] = [];
  readonly cleared: string[] = [];
  readonly snacks: string[] = [];
  readonly preferences = new MemoryPreferencesStore();
  user: User | null = null;
  /**
   * Months count from zero, so 2 is March; the time is in the machine's local zone.
   */
  now = new Date(2025, 2, 9, 10, 0).getTime();
  categories: JsonObject[] = [];
  suggestionsFor: (keyword: string) => string[] | ApiRead<string[]> = (keyword) => [
    `${keyword} 1`,
    `${keyword} 2`,
  ];
  shopsFor: (keyword: string) => JsonObject = () => ({ success: true, data: { shops: [] } });
  /**
   * The default id encodes page and keyword length: page 2 of "ao" gives 2 * 100 + 2 = 202.
   * Keywords of equal length therefore share ids. A returned Error makes the cached read reject.
   */
  pageFor: (keyword: string, page: number) => JsonObject | Error | ApiRead<JsonObject> = (
    keyword,
    page,
  ) => pageAnswer([item(page * 100 + keyword.length)], false);
  directPageFor: (keyword: string, page: number) => JsonObject = () => pageAnswer([], false);
  /**
   * Gates stay here once opened, so later reads of that label pass at once until it is held again.
   */
  private readonly gates = new Map<string, Deferred<void>>();

  /**
   * Holding a label again replaces its gate; reads already waiting still depend on the earlier
   * one.
   */
  hold(label: string): Deferred<void> {
    const gate = deferred<void>();
    this.gates.set(label, gate);
    return gate;
  }

  private async pass(label: string): Promise<void> {
    const gate = this.gates.get(label);
    if (gate !== undefined) await gate.promise;
  }

  readonly services: SearchServices = {
    cachedApi: {
      getSearchSuggestionsCachedRead: async (keyword) => {
        this.suggestionCalls.push(keyword);
        await this.pass(`suggest:${keyword}`);
        // Computed after the gate, so a test can change the answer while the read is held.
        return asRead(this.suggestionsFor(keyword));
      },
      searchProductsCachedRead: async (keyword, page, userId) => {
        this.pageCalls.push({ keyword, page, userId });
        await this.pass(`page:${keyword}:${page}`);
        const answer = this.pageFor(keyword, page);
        if (answer instanceof Error) throw answer;
        return asRead(answer);
      },
      clearCachePattern: (pattern) => {
        // Only the pattern is logged; no stored answer is dropped.
        this.cleared.push(pattern);
      },
    },
    api: {
      getSearchSuggestionsRead: () => Promise.resolve(answeredRead([])),
      searchProductsRead: async (keyword, _limit, page, userId) => {
        this.directPageCalls.push({ keyword, page, userId });
        return answeredRead(this.directPageFor(keyword, page));
      },
      searchProducts: async (keyword, limit, page, userId) => {
        // Shop and product searches share this method, and a limit of 10 marks the shop search.
        // Other limits are logged as direct pages and pass no gate.
        if (limit === 10) {
          this.shopSearches.push(keyword);
          await this.pass(`shops:${keyword}`);
          return this.shopsFor(keyword);
        }
        this.directPageCalls.push({ keyword, page, userId });
        return this.directPageFor(keyword, page);
      },
      getCategoriesListRead: () => Promise.resolve(answeredRead(this.categories)),
    },
    auth: { getCurrentUser: () => Promise.resolve(this.user) },
    preferences: this.preferences,
    webRoot: 'https://mirak.example',
    // Read at each call, so assigning `now` moves the time for a running controller.
    clock: () => this.now,
    showSnackBar: (options: SnackBarOptions) => {
      this.snacks.push(options.message);
    },
  };

  controller(): SearchController {
    const controller = new SearchController(this.services);
    controller.start();
    return controller;
  }
}
