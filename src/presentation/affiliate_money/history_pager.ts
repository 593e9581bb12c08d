import type { CommissionHistory, WithdrawalHistory } from '../../core/models/affiliate_money';
import { isJsonObject, isJsonReal, type JsonValue } from '../../core/models/json';
import { AffiliateService } from '../../core/services/affiliate_service';
import { AuthService } from '../../core/services/auth_service';
import { PagingController, type Page } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';

/** Both ledgers come 20 entries a page. */
export const HISTORY_PAGE_SIZE = 20;

/** Why a page is missing: the server gave no usable answer. */
export const PAGE_UNREADABLE = 'không nhận được dữ liệu';

/** One page of a ledger for a user (null when there is none); null when it could not be read. */
export type HistoryPageLoader<T> = (page: number, userId: number | null) => Promise<Page<T> | null>;

/**
 * Whether a commission page has a page after it: the page number is below the answer's
 * `pagination.total_pages`. Without a numeric `total_pages` the paging ends there.
 */
export function commissionHasMore(page: number, pagination: JsonValue): boolean {
  const total = isJsonObject(pagination) ? pagination.total_pages : undefined;
  if (typeof total === 'number' || typeof total === 'bigint') return page < total;
  if (isJsonReal(total)) return page < total.value;
  return false;
}

/** The withdrawal ledger tells no page count: a full page means there may be another. */
export function withdrawalHasMore(count: number): boolean {
  return count >= HISTORY_PAGE_SIZE;
}

export function commissionPages(
  service: Pick<AffiliateService, 'getCommissionHistory'>,
): HistoryPageLoader<CommissionHistory> {
  return async (page, userId) => {
    const result = await service.getCommissionHistory(page, userId);
    if (result === null) return null;
    return { items: result.commissions, hasMore: commissionHasMore(page, result.pagination) };
  };
}

export function withdrawalPages(
  service: Pick<AffiliateService, 'getWithdrawalHistory'>,
): HistoryPageLoader<WithdrawalHistory> {
  return async (page, userId) => {
    const withdrawals = await service.getWithdrawalHistory(page, userId);
    if (withdrawals === null) return null;
    return { items: withdrawals, hasMore: withdrawalHasMore(withdrawals.length) };
  };
}

export interface HistoryPagerDeps<T> {
  readonly load: HistoryPageLoader<T>;
  readonly authService: Pick<AuthService, 'getCurrentUser'>;
}

/**
 * A ledger's paged list: reads the user, then page 1; further pages on demand; a refresh
 * empties the list and asks page 1 again, dropping any page still on its way. A page that
 * cannot be read is a failure the list shows with "Thử lại", never an empty ledger. A stop that
 * lasts drops the page on its way; the next start reads the user and page 1 again.
 */
export class HistoryPager<T> implements ScreenController {
  readonly paging: PagingController<T>;
  private readonly auth: HistoryPagerDeps<T>['authService'];
  private userId: number | null = null;
  private readonly life = new ScreenLifecycle(() => this.paging.cancel());

  constructor(deps: HistoryPagerDeps<T>) {
    this.auth = deps.authService;
    this.paging = new PagingController<T>({
      load: async (page) => {
        const result = await deps.load(page, this.userId);
        if (result === null) throw new Error(PAGE_UNREADABLE);
        return result;
      },
    });
  }

  /** The production wiring of a screen: its own affiliate client and the app's session. */
  static forScreen<T>(
    loader: (service: AffiliateService) => HistoryPageLoader<T>,
  ): HistoryPager<T> {
    return new HistoryPager({
      load: loader(AffiliateService.create()),
      authService: AuthService.instance,
    });
  }

  /** True until the first page has arrived or failed (the list shows its loading view). */
  get isLoading(): boolean {
    const { paging } = this;
    return paging.isLoading || (!paging.isLoaded && paging.error === null);
  }

  /** The screen opened: read the user, then load page 1 (nothing when resumed). */
  start(): Promise<void> {
    return this.life.start() === 'fresh' ? this.open() : Promise.resolve();
  }

  stop(): void {
    this.life.stop();
  }

  private async open(): Promise<void> {
    const live = this.life.live();
    const user = await this.auth.getCurrentUser();
    if (!live()) return;
    this.userId = user?.userId ?? null;
    await this.paging.reload({ clear: true });
  }

  /** The refresh icon, the pull and the error view's "Thử lại": page 1 into an empty list. */
  refresh(): Promise<void> {
    return this.paging.reload({ clear: true });
  }

  /** The end of the list came into view: the next page, unless a load runs or none is left. */
  loadMore(): Promise<void> {
    if (this.paging.moreError !== null) return Promise.resolve();
    return this.paging.loadMore();
  }

  /** The trailing row's "Thử lại" after a failed page: that page again. */
  retryMore(): Promise<void> {
    return this.paging.retry();
  }
}
