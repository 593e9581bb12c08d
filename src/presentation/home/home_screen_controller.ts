/**
 * The home tab's own work: the feed's first reads, each handed to its section as it ends (the
 * feed shows at once, each section with its own loading, content or error), pull-to-refresh,
 * after which each section whose read came back starts again from it, the popup choice, and
 * keeping the feed's scroll offset across pauses of the app (stored as the offset of tab 0
 * through the lifecycle manager).
 */
import type { PopupBanner } from '../../core/models/popup_banner';
import type { AppLifecycleManager } from '../../core/services/app_lifecycle_manager';
import type { AuthService } from '../../core/services/auth_service';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { systemTimers, type Timers } from '../../core/utils/timers';
import type { AnimationFrames, ScrollController } from '../../core/widgets/scroll_controller';
import type { AppLifecycle, LifecycleEvent } from '../../platform/lifecycle';
import {
  currentUserId,
  HomeFeedHandover,
  startHomeFeedReads,
  type HomeFeedReads,
  type HomeRead,
} from './home_feed_handover';

/** The home tab's index among the shell's tabs: its offset is stored under it. */
export const HOME_TAB_INDEX = 0;
/** The pattern of the cache entries a refresh drops: the five reads below and the seller blocks. */
export const HOME_CACHE_PATTERN = 'home_';
/** How long after the last scroll to a positive offset that offset is stored. */
export const SCROLL_SAVE_DELAY_MS = 500;

/** The poll of the end of the first load, and the waits after it before the offset comes back. */
const LOAD_POLL_MS = 50;
const AFTER_LOAD_MS = 300;
const AFTER_FRAME_MS = 500;
/** A scroll of the feed while its offset has not come back tries again this much later. */
const AFTER_SCROLL_UPDATE_MS = 100;
/** The feed may not be able to scroll yet: it is looked at again 50, 100 … 1000 ms later. */
const RESTORE_RETRIES = 20;
const RESTORE_RETRY_STEP_MS = 50;

/** The sections that start again after a refresh, by the prefix of their key. */
export const REFRESHED_SECTIONS = {
  partnerBanners: 'partner_banner_',
  flashSale: 'flash_sale_',
  featuredBrands: 'featured_brands_',
  productGrid: 'product_grid_',
} as const;

export type RefreshedSection = keyof typeof REFRESHED_SECTIONS;

/** The read each of those sections shows. */
const SECTION_READS: ReadonlyArray<readonly [RefreshedSection, HomeRead]> = [
  ['partnerBanners', 'partnerBanners'],
  ['flashSale', 'flashSale'],
  ['featuredBrands', 'featuredBrands'],
  ['productGrid', 'suggestions'],
];

export type HomeScreenCache = Pick<
  CachedApiService,
  | 'getHomeBanners'
  | 'getHomeFlashSaleRead'
  | 'getHomePartnerBanners'
  | 'getHomeFeaturedBrands'
  | 'getHomeSuggestionsRead'
  | 'clearCachePattern'
>;

/** What the screen reads and moves of the feed's scroll controller. */
export type HomeFeedScroll = Pick<
  ScrollController,
  'hasClients' | 'offset' | 'maxScrollExtent' | 'jumpTo' | 'addListener' | 'removeListener'
>;

/** Runs the popup choice; `onChosen` gets the popup to show. Never fails. */
export type PopupChooser = (
  signal: AbortSignal,
  onChosen: (popup: PopupBanner) => void,
) => Promise<void>;

export interface HomeFeedWarmUpDeps {
  readonly cache: HomeScreenCache;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
}

/** The first load of the feed, started ahead of the home screen. */
export interface HomeFeedWarmUp {
  /**
   * The five reads, for the first screen that asks (null after that): its sections get their
   * answers as they are. A later home screen (the shell made anew) reads for itself, so that a
   * failure of the start-up is not shown again.
   */
  claim(): HomeFeedReads | null;
  /** Settles when the five reads have ended, well or not; never fails. */
  readonly done: Promise<void>;
  /** True once all five have ended. */
  readonly ended: boolean;
}

let warmUp: HomeFeedWarmUp | null = null;

/** Starts the five reads of a first load ahead of a home screen. */
export function startHomeFeedWarmUp(deps: HomeFeedWarmUpDeps): HomeFeedWarmUp {
  let reads: HomeFeedReads | null = startHomeFeedReads(deps.cache, currentUserId(deps.auth), false);
  const ended = reads.ended;
  const state = {
    claim: () => {
      const claimed = reads;
      reads = null;
      return claimed;
    },
    ended: false,
    done: ended.then(() => {
      state.ended = true;
    }),
  };
  return state;
}

/**
 * Starts the first load of the feed ahead of the home screen, while the splash shows, so that
 * the screen's sections find their answers there or on their way; once per run of the app.
 * Never fails: each section shows what its own read gave, a failure included.
 */
export function warmHomeFeed(deps: HomeFeedWarmUpDeps): HomeFeedWarmUp {
  warmUp ??= startHomeFeedWarmUp(deps);
  return warmUp;
}

/** The first load started by `warmHomeFeed`, or null. */
export function homeFeedWarmUp(): HomeFeedWarmUp | null {
  return warmUp;
}

export interface HomeScreenControllerDeps {
  readonly cache: HomeScreenCache;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly scrollStore: Pick<AppLifecycleManager, 'saveScrollPosition' | 'getSavedScrollPosition'>;
  readonly lifecycle: Pick<AppLifecycle, 'addObserver'>;
  readonly scroll: HomeFeedScroll;
  readonly choosePopup: PopupChooser;
  /**
   * The same reads started ahead of the screen (`warmHomeFeed`): the first load is theirs, and
   * the sections take their answers, ended or on their way, instead of asking the marketplace a
   * second time.
   */
  readonly warmUp?: HomeFeedWarmUp | null;
  readonly timers?: Timers;
  /** Default: the browser's animation frames. */
  readonly frames?: Pick<AnimationFrames, 'request' | 'cancel'>;
}

const browserFrames: Pick<AnimationFrames, 'request' | 'cancel'> = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The home screen's state. `start` when the screen is shown: it starts the first load (unless a
 * section asked first), the popup choice and the wait that brings the stored offset back once
 * the feed is drawn. The sections read through `handover`, which gives each the answer of the
 * load under way.
 * `stop` when it closes: the offset is stored at once and nothing that was under way changes
 * anything after. Started again in the same task (a second mount), the load and the popup
 * choice under way go on and the wait for the offset starts over.
 */
export class HomeScreenController extends Listenable implements ScreenController {
  private _loading = true;
  private _refreshCounter = 0;
  private _refreshes = 0;
  /** How many times each keyed section has started again. */
  private readonly sectionRuns: Record<RefreshedSection, number> = {
    partnerBanners: 0,
    flashSale: 0,
    featuredBrands: 0,
    productGrid: 0,
  };
  private firstReads: HomeFeedReads | null = null;
  /** The answers the sections take; their first ask starts the first load if need be. */
  readonly handover = new HomeFeedHandover(() => void this.beginFirstLoad());
  private _popupBanner: PopupBanner | null = null;
  private _popupShown = false;
  private _scrollRestored = false;
  private feedBuilt = true;

  /** A stop that lasts ends the popup choice under way. */
  private readonly life = new ScreenLifecycle(() => this.closed.abort());
  private closed = new AbortController();
  private stopObserving: (() => void) | null = null;
  private saveTimer: unknown = null;
  /** A restore asked by a scroll of the feed, not run yet. */
  private scrollUpdateTimer: unknown = null;
  private readonly waits = new Set<unknown>();
  private readonly pendingFrames = new Set<number>();
  private readonly timers: Timers;
  private readonly frames: Pick<AnimationFrames, 'request' | 'cancel'>;

  constructor(private readonly deps: HomeScreenControllerDeps) {
    super();
    this.timers = deps.timers ?? systemTimers;
    this.frames = deps.frames ?? browserFrames;
    this._loading = deps.warmUp?.ended !== true;
  }

  /**
   * True until the five reads of the first load have all ended, whether they succeeded or not.
   * The feed does not wait for it (each section shows as its own read ends); the stored offset
   * comes back only after it.
   */
  get loading(): boolean {
    return this._loading;
  }

  /** How many refreshes have succeeded: all five reads came back with the marketplace's answer. */
  get refreshCounter(): number {
    return this._refreshCounter;
  }

  /**
   * How many refreshes have begun. With each one the seller blocks that show nothing (their read
   * failed, or had no block) read again; those that show a block keep it.
   */
  get refreshes(): number {
    return this._refreshes;
  }

  /** The popup to draw over the screen, or null. */
  get popup(): PopupBanner | null {
    return this._popupShown ? this._popupBanner : null;
  }

  get scrollRestored(): boolean {
    return this._scrollRestored;
  }

  /** The key of a section: it changes whenever a refresh's read for it comes back. */
  sectionKey(section: RefreshedSection): string {
    return `${REFRESHED_SECTIONS[section]}${this.sectionRuns[section]}`;
  }

  start(): void {
    const kind = this.life.start();
    if (kind === null) return;
    this.stopObserving = this.deps.lifecycle.addObserver(this.onLifecycle);
    this.deps.scroll.addListener(this.onScroll);
    const run = this.life.run;
    if (kind === 'fresh') {
      if (this.closed.signal.aborted) this.closed = new AbortController();
      if (this._loading) void this.awaitFirstLoad(run);
      if (this._popupBanner === null) void this.loadPopupBanner(run);
    }
    // The stop cleared the waits of the one under way.
    void this.restoreScrollPositionAfterLoad(run);
  }

  stop(): void {
    if (!this.life.stop()) return;
    this.stopObserving?.();
    this.stopObserving = null;
    this.deps.scroll.removeListener(this.onScroll);
    this.cancelSave();
    this.cancelWaits();
    this.saveScrollPosition();
  }

  /**
   * Whether the feed has built all its sections (it builds them over its first frames): the
   * stored offset comes back only onto the whole feed. Until told otherwise, it has.
   */
  setFeedBuilt(built: boolean): void {
    this.feedBuilt = built;
  }

  /** The popup's close callback: it is no longer drawn. */
  closePopup(): void {
    if (!this._popupShown) return;
    this._popupShown = false;
    this.notifyListeners();
  }

  /**
   * Pull-to-refresh: drops the home entries of the cache and reads the five again from the
   * marketplace. Each keyed section whose read comes back with the marketplace's answer starts
   * again from it as soon as it is there; one whose read failed stays as it was (with what it
   * showed, or its error and "Thử lại"). When all five came back, a popup is chosen again and
   * the counter moves on. Ends when all five have ended; never fails.
   */
  async refresh(): Promise<void> {
    const run = this.life.run;
    if (!this.isLive(run)) return;
    try {
      this.deps.cache.clearCachePattern(HOME_CACHE_PATTERN);
      this._refreshes += 1;
      this.notifyListeners();
      const reads = startHomeFeedReads(this.deps.cache, currentUserId(this.deps.auth), true);
      const renewed = await Promise.all([
        ...SECTION_READS.map(([section, read]) => this.renewSection(run, reads, section, read)),
        this.cameBack(reads.answers.banners),
      ]);
      if (!this.isLive(run) || !renewed.every(Boolean)) return;
      void this.loadPopupBanner(run);
      this._refreshCounter += 1;
      this.notifyListeners();
    } catch (error) {
      log(`❌ Error refreshing home data: ${errorText(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  private isLive(run: number): boolean {
    return this.life.isLive(run);
  }

  /** The first load, once: the reads started ahead of the screen, or its own; handed over. */
  private beginFirstLoad(): HomeFeedReads {
    if (this.firstReads === null) {
      const reads =
        this.deps.warmUp?.claim() ??
        startHomeFeedReads(this.deps.cache, currentUserId(this.deps.auth), false);
      this.firstReads = reads;
      this.handover.handAll(reads);
    }
    return this.firstReads;
  }

  /** Waits for the first load's five reads to end; each section shows its own failure. */
  private async awaitFirstLoad(run: number): Promise<void> {
    const failures = await this.beginFirstLoad().ended;
    const [failure] = failures;
    if (failures.length > 0) log(`❌ Error preloading home data: ${errorText(failure)}`);
    if (!this.isLive(run) || !this._loading) return;
    this._loading = false;
    this.notifyListeners();
  }

  /** Whether a refresh's read came back with the marketplace's answer (neither failure). */
  private async cameBack(answer: Promise<ApiRead<unknown>>): Promise<boolean> {
    try {
      return (await answer).result.ok;
    } catch (error) {
      log(`❌ Error refreshing home data: ${errorText(error)}`);
      return false;
    }
  }

  /** Starts the section again from its refresh read once that came back; false if it failed. */
  private async renewSection(
    run: number,
    reads: HomeFeedReads,
    section: RefreshedSection,
    read: HomeRead,
  ): Promise<boolean> {
    const answer = reads.answers[read];
    if (!(await this.cameBack(answer)) || !this.isLive(run)) return false;
    this.handover.handOne(read, answer, reads.userId);
    this.sectionRuns[section] += 1;
    this.notifyListeners();
    return true;
  }

  private async loadPopupBanner(run: number): Promise<void> {
    if (!this.isLive(run)) return;
    await this.deps.choosePopup(this.closed.signal, (popup) => {
      if (!this.isLive(run)) return;
      this._popupBanner = popup;
      this._popupShown = true;
      this.notifyListeners();
    });
  }

  // -------------------------------------------------------------------------------------------
  // Keeping the offset

  private readonly onLifecycle = (event: LifecycleEvent): void => {
    if (event === 'paused') {
      this.saveScrollPosition();
    } else {
      this._scrollRestored = false;
      void this.restoreScrollPosition(this.life.run);
    }
  };

  /** Every change of the feed's offset. */
  private readonly onScroll = (): void => {
    const run = this.life.run;
    const { scroll } = this.deps;
    if (scroll.hasClients) {
      const offset = scroll.offset;
      if (offset > 0) {
        this.cancelSave();
        this.saveTimer = this.timers.setTimeout(() => {
          this.saveTimer = null;
          void this.deps.scrollStore.saveScrollPosition(HOME_TAB_INDEX, offset);
        }, SCROLL_SAVE_DELAY_MS);
      }
    }
    // While the offset has not come back, a scroll of the feed (it may have just become
    // scrollable) tries again shortly after.
    if (!this._scrollRestored && this.scrollUpdateTimer === null) {
      this.scrollUpdateTimer = this.timers.setTimeout(() => {
        this.scrollUpdateTimer = null;
        if (this.isLive(run) && !this._scrollRestored) void this.restoreScrollPosition(run);
      }, AFTER_SCROLL_UPDATE_MS);
    }
  };

  private cancelSave(): void {
    if (this.saveTimer !== null) this.timers.clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  /** Stores the offset now, when the feed has one above 0 (pause and close). */
  private saveScrollPosition(): void {
    const { scroll } = this.deps;
    if (!scroll.hasClients) return;
    const offset = scroll.offset;
    if (offset > 0) void this.deps.scrollStore.saveScrollPosition(HOME_TAB_INDEX, offset);
  }

  /** Waits for the first load to end and the feed to be drawn, then brings the offset back. */
  private async restoreScrollPositionAfterLoad(run: number): Promise<void> {
    while (this.isLive(run) && this._loading) await this.wait(LOAD_POLL_MS);
    if (!this.isLive(run)) return;
    await this.wait(AFTER_LOAD_MS);
    while (this.isLive(run) && !this.feedBuilt) await this.wait(LOAD_POLL_MS);
    await this.nextFrame();
    await this.wait(AFTER_FRAME_MS);
    if (this.isLive(run)) await this.restoreScrollPosition(run);
  }

  private async restoreScrollPosition(run: number): Promise<void> {
    if (this._scrollRestored) return;
    try {
      const offset = await this.deps.scrollStore.getSavedScrollPosition(HOME_TAB_INDEX);
      if (offset === null || !(offset > 0) || !this.isLive(run)) return;
      this.afterFrame(() => this.tryRestore(run, offset, 0));
    } catch {
      // The offset is a comfort: without it the feed opens at its top.
    }
  }

  /** Jumps once the feed can scroll; looks again up to 20 times, a little later each time. */
  private tryRestore(run: number, offset: number, attempts: number): void {
    if (!this.isLive(run)) return;
    // Another try (a resume, a scroll) got there first: the shopper may be scrolling since.
    if (this._scrollRestored) return;
    try {
      const { scroll } = this.deps;
      if (!scroll.hasClients || scroll.maxScrollExtent <= 0) {
        if (attempts >= RESTORE_RETRIES) return;
        const next = attempts + 1;
        this.after(next * RESTORE_RETRY_STEP_MS, () => this.tryRestore(run, offset, next));
        return;
      }
      scroll.jumpTo(Math.min(offset, scroll.maxScrollExtent));
      this._scrollRestored = true;
    } catch {
      // As above.
    }
  }

  // -------------------------------------------------------------------------------------------
  // Waits, cleared when the screen closes

  private after(ms: number, callback: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.waits.delete(handle);
      callback();
    }, ms);
    this.waits.add(handle);
  }

  private afterFrame(callback: () => void): void {
    const handle = this.frames.request(() => {
      this.pendingFrames.delete(handle);
      callback();
    });
    this.pendingFrames.add(handle);
  }

  /** Settles after `ms`, or never when the screen closes first (its work stops there). */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.afterFrame(resolve));
  }

  private cancelWaits(): void {
    for (const handle of this.waits) this.timers.clearTimeout(handle);
    this.waits.clear();
    for (const handle of this.pendingFrames) this.frames.cancel(handle);
    this.pendingFrames.clear();
    if (this.scrollUpdateTimer !== null) this.timers.clearTimeout(this.scrollUpdateTimer);
    this.scrollUpdateTimer = null;
  }
}
