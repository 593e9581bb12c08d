import type { SnackBarOptions } from '../../core/navigation/snack_bar_controller';
import { showSnackBar } from '../../core/navigation/snack_bar_controller';
import { AffiliateDashboard } from '../../core/models/affiliate_dashboard';
import { stringifyJson, type JsonObject } from '../../core/models/json';
import { textForm } from '../../core/models/parse_rules';
import { AffiliateService } from '../../core/services/affiliate_service';
import { AuthService } from '../../core/services/auth_service';
import { CachedApiService } from '../../core/services/cached_api_service';
import { AppColors } from '../../core/theme/app_theme';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { ScrollController } from '../../core/widgets/scroll_controller';
import { EmptyAffiliateCatalogue, type AffiliateCatalogue } from './affiliate_catalogue';
import { AffiliateCatalogueController } from './affiliate_catalogue_controller';

/** Runs a callback after the next frame; gives a function that cancels it. */
export type PostFrameScheduler = (callback: () => void) => () => void;

const nextFrame: PostFrameScheduler = (callback) => {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
};

export interface AffiliateTabDeps {
  readonly affiliateService: Pick<
    AffiliateService,
    'getDashboard' | 'getUserAffiliateStatus' | 'registerAffiliate'
  >;
  readonly authService: Pick<
    AuthService,
    'getCurrentUser' | 'addAuthStateListener' | 'removeAuthStateListener'
  >;
  readonly cachedApiService: Pick<CachedApiService, 'getAffiliateDashboard'>;
  /** Default: a catalogue with nothing in it. */
  readonly catalogue?: AffiliateCatalogue;
  /** Default: the app's snack bar. */
  readonly showSnackBar?: (options: SnackBarOptions) => void;
  /** Default: the browser's next animation frame. */
  readonly postFrame?: PostFrameScheduler;
  /** Default: a new controller; tests give one over fake frames. */
  readonly productsScrollController?: ScrollController;
}

/** What the tab shows, the first that applies. */
export type AffiliateFace =
  /** Nobody is known to be signed in. */
  | 'signIn'
  /** The user is known not to be in the programme. */
  | 'registration'
  /** A dashboard load (or the registration) is running. */
  | 'loading'
  /** The last dashboard load failed. */
  | 'error'
  /** The server has no dashboard for the user. */
  | 'empty'
  | 'dashboard';

/**
 * The production wiring: this tab's own affiliate client, the app's session and cache, and the
 * product catalogue over the same client, paging as the tab's scroller nears its end.
 */
export function appAffiliateTabDeps(): AffiliateTabDeps {
  const affiliateService = AffiliateService.create();
  const productsScrollController = new ScrollController();
  return {
    affiliateService,
    authService: AuthService.instance,
    cachedApiService: CachedApiService.instance,
    productsScrollController,
    catalogue: AffiliateCatalogueController.create({
      affiliateService,
      scroll: productsScrollController,
    }),
  };
}

const TERMS_REQUIRED = 'Vui lòng đồng ý với điều khoản chương trình Affiliate';
const SNACK_MS = 3000;

/**
 * The state of the affiliate tab: it follows the signed-in user, reads whether the user is in
 * the programme, registers them, loads the dashboard and keeps the tab's choices. It lives as
 * long as the tab (the shell keeps its tabs alive), so what it loaded survives tab changes.
 *
 * `start` when the tab is shown, `stop` when it closes; answers that arrive while it is stopped
 * are dropped, and so are those of a user who is no longer the current one. Started again in
 * the task of its stop, the reads under way go on and nothing is read twice.
 */
export class AffiliateTabController extends Listenable implements ScreenController {
  private readonly affiliateService: AffiliateTabDeps['affiliateService'];
  private readonly authService: AffiliateTabDeps['authService'];
  private readonly cachedApiService: AffiliateTabDeps['cachedApiService'];
  private readonly snackBar: (options: SnackBarOptions) => void;
  private readonly postFrame: PostFrameScheduler;
  readonly catalogue: AffiliateCatalogue;
  /** Scrolls the marketing page (figures, banner, catalogue). */
  readonly productsScrollController: ScrollController;

  private _dashboard: AffiliateDashboard | null = null;
  private _isLoading = true;
  private _error: string | null = null;
  private _selectedTab = 0;
  private _currentUserId: number | null = null;
  private _isAffiliate: boolean | null = null;
  private _acceptedTerms = false;
  private _dashboardLoaded = false;
  private _userCheckScheduled = false;
  private _showFilters = false;

  private readonly life = new ScreenLifecycle();
  private cancelUserCheck: (() => void) | null = null;

  private constructor(deps: AffiliateTabDeps) {
    super();
    this.affiliateService = deps.affiliateService;
    this.authService = deps.authService;
    this.cachedApiService = deps.cachedApiService;
    this.catalogue = deps.catalogue ?? new EmptyAffiliateCatalogue();
    this.snackBar = deps.showSnackBar ?? showSnackBar;
    this.postFrame = deps.postFrame ?? nextFrame;
    this.productsScrollController = deps.productsScrollController ?? new ScrollController();
  }

  static create(deps: AffiliateTabDeps = appAffiliateTabDeps()): AffiliateTabController {
    return new AffiliateTabController(deps);
  }

  // -------------------------------------------------------------------------------------------
  // State

  get dashboard(): AffiliateDashboard | null {
    return this._dashboard;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get selectedTab(): number {
    return this._selectedTab;
  }
  get currentUserId(): number | null {
    return this._currentUserId;
  }
  get isAffiliate(): boolean | null {
    return this._isAffiliate;
  }
  get acceptedTerms(): boolean {
    return this._acceptedTerms;
  }
  get dashboardLoaded(): boolean {
    return this._dashboardLoaded;
  }
  get showFilters(): boolean {
    return this._showFilters;
  }

  /** The gates, in order: sign-in, registration, loading, error, no data, the dashboard. */
  get face(): AffiliateFace {
    if (this._currentUserId === null) return 'signIn';
    if (this._isAffiliate === false) return 'registration';
    if (this._isLoading) return 'loading';
    if (this._error !== null) return 'error';
    if (this._dashboard === null) return 'empty';
    return 'dashboard';
  }

  /** The app bar's filter toggle: while a user is known and the marketing tab is shown. */
  get showsFilterToggle(): boolean {
    return this._currentUserId !== null && this._selectedTab === 0;
  }

  /** The app bar's refresh button: while a user is known. */
  get showsRefresh(): boolean {
    return this._currentUserId !== null;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** The tab is shown: follows the user from now on and reads who is signed in. */
  start(): void {
    const kind = this.life.start();
    if (kind === null) return;
    this.catalogue.addListener(this.onCatalogueChanged);
    this.catalogue.start();
    this.authService.addAuthStateListener(this.onAuthStateChanged);
    if (kind === 'fresh') void this.initUser();
  }

  /** The tab closed: stops following the user; answers still under way are dropped. */
  stop(): void {
    if (!this.life.stop()) return;
    this.authService.removeAuthStateListener(this.onAuthStateChanged);
    this.catalogue.removeListener(this.onCatalogueChanged);
    this.catalogue.stop();
    this.cancelUserCheck?.();
    this.cancelUserCheck = null;
    this._userCheckScheduled = false;
  }

  private readonly onCatalogueChanged = (): void => {
    if (this.life.isRunning) this.notifyListeners();
  };

  /** Registered with the session: a user was stored (a sign-in, a new avatar). */
  readonly onAuthStateChanged = (): void => {
    log('🔔 [AffiliateScreen] Auth state changed - reloading user...');
    if (this.life.isRunning) void this.initUser();
  };

  /**
   * Called after every build. While nobody is known and no dashboard load has finished, reads
   * the user once more after the frame (at most one such re-check pending). Not after a failed
   * load: that would load again on every frame.
   */
  afterBuild(): void {
    if (!this.life.isRunning || this._userCheckScheduled) return;
    if (this._currentUserId !== null || this._dashboardLoaded || this._error !== null) return;
    this._userCheckScheduled = true;
    this.cancelUserCheck = this.postFrame(() => {
      this.cancelUserCheck = null;
      if (!this.life.isRunning || this._currentUserId !== null) {
        this._userCheckScheduled = false;
        return;
      }
      void this.initUser().finally(() => {
        if (this.life.isRunning) this._userCheckScheduled = false;
      });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Following the user

  /** Reads the signed-in user and starts the loads that a change (or a first sight) calls for. */
  async initUser(): Promise<void> {
    const user = await this.authService.getCurrentUser();
    if (!this.life.isRunning) return;
    const newId = user?.userId ?? null;
    const oldId = this._currentUserId;
    if (newId === oldId) {
      if (newId === null) {
        // Nobody signed in: the prompt stays in front, the dashboard is asked all the same.
        void this.loadDashboard();
      } else if (!this._dashboardLoaded) {
        await this.checkAffiliateStatus();
        if (!this.life.isRunning || this._currentUserId !== newId) return;
        void this.loadProducts({ refresh: true });
        void this.loadDashboard();
      }
      return;
    }
    log(`🔄 [AffiliateScreen] User ID changed: ${oldId ?? 'null'} -> ${newId ?? 'null'}`);
    this._currentUserId = newId;
    this.notifyListeners();
    if (newId === null) {
      this._isAffiliate = null;
      this._dashboard = null;
      this.catalogue.clear();
      this._dashboardLoaded = false;
      this.notifyListeners();
      return;
    }
    await this.checkAffiliateStatus();
    if (!this.life.isRunning || this._currentUserId !== newId) return;
    void this.loadProducts({ refresh: true });
    void this.loadDashboard({ forceRefresh: true });
  }

  /** The sign-in page closed: only `true` says that a user signed in. */
  onSignInClosed(result: unknown): void {
    if (result === true && this.life.isRunning) void this.initUser();
  }

  /** Reads whether the current user is in the programme (unread: null). */
  async checkAffiliateStatus(): Promise<void> {
    const userId = this._currentUserId;
    if (userId === null) return;
    try {
      const status = await this.affiliateService.getUserAffiliateStatus(userId);
      if (!this.life.isRunning || this._currentUserId !== userId) return;
      this._isAffiliate = status;
      this.notifyListeners();
    } catch (error) {
      log(`❌ Lỗi check affiliate status: ${errorText(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // The dashboard

  /**
   * Loads the figures, unless a dashboard is already loaded and the load is not forced: the
   * cache first (a live copy answers an unforced load), then, when it has nothing, the server
   * directly. A result for a user who is no longer the current one is dropped.
   */
  async loadDashboard(options: { readonly forceRefresh?: boolean } = {}): Promise<void> {
    const forceRefresh = options.forceRefresh === true;
    if (!forceRefresh && this._dashboardLoaded && this._dashboard !== null) return;
    const userId = this._currentUserId;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      let dashboard: AffiliateDashboard | null;
      const cached = await this.cachedApiService.getAffiliateDashboard(userId, forceRefresh);
      if (cached !== null && Object.keys(cached).length > 0) {
        log('💰 Using cached dashboard data');
        const data = cached.data;
        dashboard = data === undefined || data === null ? null : AffiliateDashboard.fromJson(data);
      } else {
        log('🔄 Cache miss, fetching from AffiliateService...');
        dashboard = await this.affiliateService.getDashboard(userId);
        const text = dashboard === null ? 'null' : stringifyJson(dashboard.toJson());
        log(`📊 Dashboard loaded: ${text}`);
      }
      if (!this.life.isRunning || this._currentUserId !== userId) return;
      this._dashboard = dashboard;
      this._isLoading = false;
      this._dashboardLoaded = true;
      this.notifyListeners();
    } catch (error) {
      if (!this.life.isRunning || this._currentUserId !== userId) return;
      this._error = `Lỗi khi tải dữ liệu: ${errorText(error)}`;
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * The refresh action and the dashboard's "Thử lại": the dashboard by a load that is never
   * forced (with one on screen it stays), and the catalogue afresh, which may have failed while
   * the figures came.
   */
  refresh(): void {
    void this.loadDashboard();
    if (this._currentUserId !== null) void this.loadProducts({ refresh: true });
  }

  // -------------------------------------------------------------------------------------------
  // The catalogue

  /** Loads the catalogue for the current user; `refresh` starts from the first page. */
  loadProducts(options: { readonly refresh: boolean }): Promise<void> {
    return this.catalogue.loadProducts(this._currentUserId, options);
  }

  /** The app bar's filter toggle. */
  toggleFilters(): void {
    this._showFilters = !this._showFilters;
    this.notifyListeners();
  }

  selectTab(index: number): void {
    if (index === this._selectedTab) return;
    this._selectedTab = index;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Registration

  /** The terms box; a cleared value counts as not accepted. */
  setAcceptedTerms(accepted: boolean | null | undefined): void {
    this._acceptedTerms = accepted === true;
    this.notifyListeners();
  }

  /**
   * The register button: nothing without a user; the orange notice while the terms are not
   * accepted; else the request, then (accepted) the status again, the catalogue afresh once the
   * user is a member, and the dashboard.
   */
  async registerAffiliate(): Promise<void> {
    const userId = this._currentUserId;
    if (userId === null) return;
    if (!this._acceptedTerms) {
      this.snackBar({ message: TERMS_REQUIRED, color: AppColors.orange, durationMs: SNACK_MS });
      return;
    }
    this._isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.affiliateService.registerAffiliate(userId);
      if (!this.life.isRunning) return;
      if (answer !== null && answer.success === true) {
        const message = AffiliateTabController.messageOf(answer) ?? 'Đăng ký affiliate thành công';
        this.snackBar({ message, color: AppColors.green, durationMs: SNACK_MS });
        await this.checkAffiliateStatus();
        // The catalogue was read while the user was outside the programme, which lists nothing.
        if (this.life.isRunning && this._isAffiliate === true)
          void this.loadProducts({ refresh: true });
        await this.loadDashboard();
      } else {
        const message =
          (answer === null ? null : AffiliateTabController.messageOf(answer)) ??
          'Đăng ký affiliate thất bại';
        this.snackBar({ message, color: AppColors.red, durationMs: SNACK_MS });
      }
    } catch (error) {
      if (this.life.isRunning) {
        this.snackBar({
          message: `Lỗi khi đăng ký affiliate: ${errorText(error)}`,
          color: AppColors.red,
          durationMs: SNACK_MS,
        });
      }
    } finally {
      if (this.life.isRunning) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The answer's `message`: a text, null when absent; any other kind is an error. */
  private static messageOf(answer: JsonObject): string | null {
    const message = answer.message;
    if (message === undefined || message === null) return null;
    if (typeof message !== 'string') {
      throw new TypeError(`"message" is not a text: ${textForm(message)}`);
    }
    return message;
  }
}
