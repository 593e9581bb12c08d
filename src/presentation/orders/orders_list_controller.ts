import type { JsonObject } from '../../core/models/json';
import type { ApiService } from '../../core/services/api_service';
import { PagingController } from '../../core/utils/paging_controller';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { ordersOfAnswer, ordersOfTab, textOf } from '../shared/order_cards/order_texts';

/** The server is asked for pages of this many orders of every status. */
export const ORDERS_PAGE_SIZE = 50;
/** The next page is asked for when the end of the cards comes this close to the view's bottom. */
export const LOAD_AHEAD_PX = 200;

/** Why a page is missing: the server gave no usable answer. */
export const ORDERS_UNREADABLE = 'Không nhận được dữ liệu đơn hàng';

export interface OrdersListDeps {
  readonly api: Pick<ApiService, 'getOrdersList'>;
  readonly userId: number;
  /** The tab's index in `ORDER_TABS`: which statuses the list keeps. */
  readonly tab: number;
}

/** What a tab page shows. */
export type OrdersListView = 'loading' | 'error' | 'empty' | 'list';

/**
 * One status tab's orders. The server filters nothing: each page holds 50 orders of every
 * status, and the tab keeps those of its own statuses, so a full page (50 before filtering)
 * means there may be more. Pages that hold none of the tab's orders are gone through until the
 * tab has cards or the server has no more, so the empty view is only shown for a tab that
 * really is empty. A page that cannot be read is a failure shown with "Thử lại", never an empty
 * tab. A stop that lasts drops the page on its way.
 */
export class OrdersListController implements ScreenController {
  readonly paging: PagingController<JsonObject>;
  private readonly life = new ScreenLifecycle(() => this.paging.cancel());

  constructor(deps: OrdersListDeps) {
    this.paging = new PagingController<JsonObject>({
      load: async (page) => {
        const answer = await deps.api.getOrdersList({
          userId: deps.userId,
          page,
          limit: ORDERS_PAGE_SIZE,
        });
        if (answer === null) throw new Error(ORDERS_UNREADABLE);
        if (answer.success === false) {
          const message = textOf(answer.message);
          throw new Error(message === '' ? ORDERS_UNREADABLE : message);
        }
        const raw = ordersOfAnswer(answer);
        return { items: ordersOfTab(raw, deps.tab), hasMore: raw.length >= ORDERS_PAGE_SIZE };
      },
    });
  }

  get view(): OrdersListView {
    const paging = this.paging;
    if (paging.error !== null) return 'error';
    if (!paging.isLoaded || paging.isLoading) return 'loading';
    if (paging.items.length > 0) return 'list';
    if (paging.moreError !== null) return 'error';
    return paging.hasMore ? 'loading' : 'empty';
  }

  /** The failure the error view explains. */
  get errorText(): string {
    return this.paging.error ?? this.paging.moreError ?? '';
  }

  /**
   * The page is shown: page 1 loads unless it has come or is on its way; after a `stop`, the
   * paging goes on from the last page that came.
   */
  start(): void {
    if (this.life.start() === null) return;
    if (this.paging.isLoaded || this.paging.isLoading) void this.fill();
    else void this.refresh();
  }

  /** The page is gone: no further page is asked for, and the page on its way is dropped. */
  stop(): void {
    this.life.stop();
  }

  /** The first load (when the page is created) and every pull to refresh: page 1 again. */
  async refresh(): Promise<void> {
    await this.paging.reload({ clear: true });
    await this.fill();
  }

  /**
   * The distance in px from the end of the cards to the bottom of the view (negative once the
   * end is in view): near enough, the next page is asked for. A further page that failed waits
   * for its "Thử lại".
   */
  async nearEnd(distancePx: number): Promise<void> {
    const paging = this.paging;
    if (this.life.isStopped || distancePx > LOAD_AHEAD_PX) return;
    if (paging.moreError !== null || paging.error !== null) return;
    if (!paging.hasMore || paging.isLoading || paging.isLoadingMore) return;
    await paging.loadMore();
    await this.fill();
  }

  /** Repeats what failed: the first page, or the further page. */
  async retry(): Promise<void> {
    await this.paging.retry();
    await this.fill();
  }

  /** Goes on through the pages while none of them held an order of the tab. */
  private async fill(): Promise<void> {
    const paging = this.paging;
    const live = this.life.live();
    while (
      live() &&
      paging.isLoaded &&
      paging.items.length === 0 &&
      paging.hasMore &&
      paging.error === null &&
      paging.moreError === null &&
      !paging.isLoading &&
      !paging.isLoadingMore
    ) {
      await paging.loadMore();
    }
  }
}
