/**
 * The suggestion grid's load: the shopper's personal suggestions when someone is signed in, the
 * general ones otherwise, at most 100, through the catalogue cache. An empty answer and a failed
 * read are told apart: the first says there are no suggestions, the second that the connection
 * failed; both offer to try again. A read that failed without an exception is a failure all the
 * same: the sample products or the empty list it gave are never shown as the catalogue's.
 */
import { ProductSuggest } from '../../../core/models/product_suggest';
import type { AuthService } from '../../../core/services/auth_service';
import type { CachedApiService } from '../../../core/services/cached_api_service';
import { Listenable } from '../../../core/utils/listenable';
import { errorText, log } from '../../../core/utils/log';
import { shopperErrorText } from '../../../core/utils/shopper_error_text';

/** How many suggestions the grid asks for; it shows all of them at once. */
export const SUGGESTION_LIMIT = 100;

export const NO_SUGGESTIONS_TEXT = 'Không có sản phẩm gợi ý';
/** What a read that gave the failure value instead of the marketplace's answer says. */
export const SUGGESTIONS_UNREADABLE = 'Không tải được sản phẩm gợi ý';

export interface ProductGridDeps {
  readonly cache: Pick<CachedApiService, 'getHomeSuggestionsRead'>;
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
}

export class ProductGridController extends Listenable {
  loading = true;
  products: readonly ProductSuggest[] = [];
  /** What went wrong, shown with "Thử lại"; null while loading and after a load with products. */
  errorText: string | null = null;
  private loaded = false;
  private running = false;
  private closed = false;

  constructor(private readonly deps: ProductGridDeps) {
    super();
  }

  /** The grid is shown: the first load starts unless one is under way. */
  start(): void {
    this.closed = false;
    if (!this.running) void this.load();
  }

  /** The grid has closed: answers that arrive later are dropped. */
  stop(): void {
    this.closed = true;
  }

  /** Loads once; again only while it holds no products ("Thử lại"). Never fails. */
  async load(): Promise<void> {
    if ((this.loaded && this.products.length > 0) || this.closed || this.running) return;
    this.running = true;
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const user = await this.deps.auth.getCurrentUser();
      const userId = user?.userId ?? null;
      log(
        userId === null
          ? '👤 User chưa đăng nhập - sử dụng gợi ý chung'
          : `👤 Đang tải gợi ý cá nhân hóa cho user_id: ${userId}`,
      );
      const read = await this.deps.cache.getHomeSuggestionsRead(userId, {
        limit: SUGGESTION_LIMIT,
        forceRefresh: false,
      });
      const answer = read.value;
      if (userId !== null) log(`📦 Đã nhận ${answer.length} sản phẩm gợi ý cá nhân hóa`);
      if (this.closed) return;
      if (!read.result.ok) throw new Error(SUGGESTIONS_UNREADABLE);
      if (answer.length > 0) {
        this.products = answer.map((json) => ProductSuggest.fromJson(json));
        this.loaded = true;
        log(`✅ Product suggestions loaded successfully (${this.products.length} products)`);
      } else {
        this.errorText = NO_SUGGESTIONS_TEXT;
        log('⚠️ No product suggestions found');
      }
    } catch (error) {
      log(`❌ Error loading product suggestions: ${errorText(error)}`);
      if (this.closed) return;
      this.errorText = shopperErrorText(error);
    } finally {
      this.running = false;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
