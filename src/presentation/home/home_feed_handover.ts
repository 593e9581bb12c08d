/**
 * The home feed's five reads, each settling on its own, and their hand-over to the sections
 * that show them. The home screen starts the reads (or takes those started ahead of it while the
 * splash showed) and hands each answer, as soon as it is there or while it is still on its way,
 * to the section that reads the same thing: a section neither waits for the other four reads nor
 * asks the marketplace a second time for what is on its way, and a read that failed reaches its
 * section as that failure (its result), which the section then shows.
 */
import type { JsonObject } from '../../core/models/json';
import { answeredRead, type ApiRead } from '../../core/services/api_request';
import type { AuthService } from '../../core/services/auth_service';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { HomeFeedServices } from '../shared/home_feed/home_feed_services';
import { SUGGESTION_LIMIT } from '../shared/product_grid/product_grid_controller';

/** The five reads of the feed. */
export type HomeRead =
  'banners' | 'flashSale' | 'partnerBanners' | 'featuredBrands' | 'suggestions';

export const HOME_READS: readonly HomeRead[] = [
  'banners',
  'flashSale',
  'partnerBanners',
  'featuredBrands',
  'suggestions',
];

export type HomeFeedCache = Pick<
  CachedApiService,
  | 'getHomeBanners'
  | 'getHomeFlashSaleRead'
  | 'getHomePartnerBanners'
  | 'getHomeFeaturedBrands'
  | 'getHomeSuggestionsRead'
>;

/** What one read of the feed gives: the maps with the read's result. */
export type HomeAnswer = Promise<ApiRead<JsonObject[]>>;

/** One load of the feed: the five reads under way (or ended). */
export interface HomeFeedReads {
  readonly answers: Readonly<Record<HomeRead, HomeAnswer>>;
  /** Whom the suggestions are read for: the signed-in user's id, or null. */
  readonly userId: Promise<number | null>;
  /** Settles once all five have ended, with what the reads that failed threw; never fails. */
  readonly ended: Promise<readonly unknown[]>;
}

/** The signed-in user's id, or null; a failure to tell counts as nobody. */
export async function currentUserId(
  auth: Pick<AuthService, 'getCurrentUser'>,
): Promise<number | null> {
  try {
    return (await auth.getCurrentUser())?.userId ?? null;
  } catch {
    return null;
  }
}

/**
 * Starts the five reads at once: the suggestions, 100 of them, once the user is known.
 * `forceRefresh` skips the cache's lookup (a pull-to-refresh).
 */
export function startHomeFeedReads(
  cache: HomeFeedCache,
  userId: Promise<number | null>,
  forceRefresh: boolean,
): HomeFeedReads {
  const options = { forceRefresh };
  // A read that throws at once fails like one that fails later.
  const answers: Record<HomeRead, HomeAnswer> = {
    banners: (async () => answeredRead(await cache.getHomeBanners(options)))(),
    flashSale: (async () => cache.getHomeFlashSaleRead(options))(),
    partnerBanners: (async () => answeredRead(await cache.getHomePartnerBanners(options)))(),
    featuredBrands: (async () => answeredRead(await cache.getHomeFeaturedBrands(options)))(),
    suggestions: userId.then((id) =>
      cache.getHomeSuggestionsRead(id, { limit: SUGGESTION_LIMIT, forceRefresh }),
    ),
  };
  const ended = Promise.allSettled(HOME_READS.map((read) => answers[read])).then((outcomes) =>
    outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : [])),
  );
  return { answers, userId, ended };
}

/**
 * The answers handed to the feed's sections, one per read: a section's first read of that kind
 * takes it (and it is gone), every later read goes to the cache. `onDemand` runs before each
 * take: a section may ask before the screen has started its reads (children start first).
 */
export class HomeFeedHandover {
  private readonly handed = new Map<HomeRead, HomeAnswer>();
  private suggestionsFor: Promise<number | null> = Promise.resolve(null);

  constructor(private readonly onDemand: () => void = () => {}) {}

  /** Hands the five reads of one load of the feed. */
  handAll(reads: HomeFeedReads): void {
    for (const read of HOME_READS) this.handed.set(read, reads.answers[read]);
    this.suggestionsFor = reads.userId;
  }

  /** Hands one read (a section that starts again after a refresh). */
  handOne(read: HomeRead, answer: HomeAnswer, userId: Promise<number | null>): void {
    this.handed.set(read, answer);
    if (read === 'suggestions') this.suggestionsFor = userId;
  }

  /** The answer handed for the read, taken away; null when there is none. */
  take(read: HomeRead): HomeAnswer | null {
    this.onDemand();
    const answer = this.handed.get(read) ?? null;
    this.handed.delete(read);
    return answer;
  }

  /**
   * The cache as the feed's sections read it: each of the five reads, unless forced, first
   * takes the answer handed for it (the suggestions only when asked for the same user and 100
   * of them); everything else is the cache's own.
   */
  cacheOver(base: HomeFeedServices['cache']): HomeFeedServices['cache'] {
    const handedOr = (
      read: HomeRead,
      options: { readonly forceRefresh?: boolean } | undefined,
      own: () => HomeAnswer,
    ): HomeAnswer => {
      const answer = options?.forceRefresh === true ? null : this.take(read);
      return answer ?? own();
    };
    /** A plain read of the cache, or the value of the answer handed for it. */
    const valueOr = (
      read: HomeRead,
      options: { readonly forceRefresh?: boolean } | undefined,
      own: () => Promise<JsonObject[]>,
    ): Promise<JsonObject[]> =>
      handedOr(read, options, async () => answeredRead(await own())).then((answer) => answer.value);
    const peek = base.peekHomePartnerBanners;
    return {
      getHomeBanners: (options) => valueOr('banners', options, () => base.getHomeBanners(options)),
      getHomeFlashSaleRead: (options) =>
        handedOr('flashSale', options, () => base.getHomeFlashSaleRead(options)),
      getHomePartnerBanners: (options) =>
        valueOr('partnerBanners', options, () => base.getHomePartnerBanners(options)),
      getHomeFeaturedBrands: (options) =>
        valueOr('featuredBrands', options, () => base.getHomeFeaturedBrands(options)),
      getHomeSuggestionsRead: (userId, options) => {
        const own = () => base.getHomeSuggestionsRead(userId, options);
        const answer = options?.forceRefresh === true ? null : this.take('suggestions');
        if (answer === null || options?.limit !== SUGGESTION_LIMIT) return own();
        return this.suggestionsFor.then((id) => (id === (userId ?? null) ? answer : own()));
      },
      getBannerProductsCached: (position) => base.getBannerProductsCached(position),
      clearCachePattern: (pattern) => base.clearCachePattern(pattern),
      ...(peek === undefined ? {} : { peekHomePartnerBanners: () => peek.call(base) }),
    };
  }
}
