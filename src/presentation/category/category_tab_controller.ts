/**
 * The category tab's state: the parent categories (asked for once while the tab lives, again
 * only by "Thử lại" after an empty or failed answer), the selected parent, and its children,
 * taken from the parent when it carries them complete, else asked for by the parent's id.
 *
 * The children belong to the selected parent only: a new selection clears them at once, and an
 * answer for a parent that is no longer selected is dropped, so a chip never opens a category of
 * another parent.
 *
 * A category list that could not be read comes back as the sample tree: its categories are not
 * the marketplace's, so they are never shown; the tab (or, for children, its right pane) shows
 * the failure with "Thử lại" instead.
 */
import type { JsonObject } from '../../core/models/json';
import { firstPresent, lenientInt, requireMap, textForm } from '../../core/models/parse_rules';
import type { CachedApiService } from '../../core/services/cached_api_service';
import type { ApiRead } from '../../core/services/api_request';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { shopperErrorText } from '../../core/utils/shopper_error_text';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';

/** The name of a category that has none. */
export const DEFAULT_CATEGORY_NAME = 'Danh mục';

/** The error text of a category list that the marketplace did not give. */
export const CATEGORIES_FAILED_TEXT = 'Lỗi kết nối: Không thể tải dữ liệu';

/** A category list the marketplace did not give (the sample tree stands in for it). */
class ListFailure extends Error {
  constructor() {
    super('không tải được danh sách danh mục');
  }
}

/** The list itself; a failed read (answered with the sample tree) throws. */
function readList(read: ApiRead<JsonObject[]>): JsonObject[] {
  if (!read.result.ok) throw new ListFailure();
  return read.value;
}

/** The text the tab shows for a failed category read. */
function failureText(error: unknown): string {
  return error instanceof ListFailure ? CATEGORIES_FAILED_TEXT : shopperErrorText(error);
}

/** A category's id: `id`, else `cat_id`; 0 when it has neither. */
export function categoryIdOf(category: JsonObject): number {
  return lenientInt(firstPresent(category, ['id', 'cat_id'])) ?? 0;
}

/** A category's name: `name`, else `cat_tieude`; "Danh mục" when it has neither. */
export function categoryNameOf(category: JsonObject): string {
  const name = firstPresent(category, ['name', 'cat_tieude']);
  return name === undefined || name === null ? DEFAULT_CATEGORY_NAME : textForm(name);
}

/** A category's picture: `image`, else `cat_minhhoa`, else `cat_img`; null when none. */
export function categoryImageOf(category: JsonObject): string | null {
  const image = firstPresent(category, ['image', 'cat_minhhoa', 'cat_img']);
  return image === undefined || image === null ? null : textForm(image);
}

const IMAGE_KEYS = ['image', 'cat_minhhoa', 'cat_img'];

/**
 * Whether a parent's embedded children are complete enough to show: their first one carries a
 * picture key (present, whatever its value). Without one they are asked for by id.
 */
export function hasCompleteChildren(children: readonly JsonObject[]): boolean {
  const first = children[0];
  return first !== undefined && IMAGE_KEYS.some((key) => Object.hasOwn(first, key));
}

export interface CategoryTabDeps {
  readonly categories: Pick<CachedApiService, 'getCategoriesListRead'>;
}

/** The category tab's state; answers that arrive after its stop are dropped. */
export class CategoryTabController extends Listenable implements ScreenController {
  private readonly categories: CategoryTabDeps['categories'];
  private _parents: readonly JsonObject[] = [];
  private _children: readonly JsonObject[] = [];
  private _parentsLoading = true;
  private _parentsLoaded = false;
  private _parentsError: string | null = null;
  private _childrenLoading = false;
  private _childrenError: string | null = null;
  private _selectedIndex = 0;
  /** Counts the selections: a children answer applies only to the selection it was asked for. */
  private _selection = 0;
  /** The run of the parents' load under way, or null. */
  private parentsRun: number | null = null;
  private readonly life = new ScreenLifecycle();

  constructor(deps: CategoryTabDeps) {
    super();
    this.categories = deps.categories;
  }

  get parents(): readonly JsonObject[] {
    return this._parents;
  }

  /** The selected parent's children (empty while they load and when it has none). */
  get children(): readonly JsonObject[] {
    return this._children;
  }

  get parentsLoading(): boolean {
    return this._parentsLoading;
  }

  /** The selected parent's children are being asked for. */
  get childrenLoading(): boolean {
    return this._childrenLoading;
  }

  /** Why the parents could not be read (the tab shows it with "Thử lại"), or null. */
  get parentsError(): string | null {
    return this._parentsError;
  }

  /** Why the selected parent's children could not be read (with "Thử lại"), or null. */
  get childrenError(): string | null {
    return this._childrenError;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  private get selectedParent(): JsonObject | undefined {
    return this._parents[this._selectedIndex];
  }

  /** The right pane's title: the selected parent's name ("Danh mục" without parents). */
  get title(): string {
    const parent = this.selectedParent;
    return parent === undefined ? DEFAULT_CATEGORY_NAME : categoryNameOf(parent);
  }

  /** The selected parent's id (0 without parents). */
  get parentId(): number {
    const parent = this.selectedParent;
    return parent === undefined ? 0 : categoryIdOf(parent);
  }

  /** The parents came back empty: the tab offers "Thử lại". */
  get noParents(): boolean {
    return !this._parentsLoading && this._parentsError === null && this._parents.length === 0;
  }

  /** The tab is shown: the parents load unless they are loaded, or loading. */
  start(): void {
    if (this.life.start() === 'fresh') void this.loadParentCategories();
  }

  stop(): void {
    this.life.stop();
  }

  /** "Thử lại" after an empty or failed answer: asks again, past the cached answer. */
  retryParents(): Promise<void> {
    return this.loadParentCategories({ forceRefresh: true });
  }

  private async loadParentCategories({ forceRefresh = false } = {}): Promise<void> {
    if (this._parentsLoaded && this._parents.length > 0) return;
    // A load of a run that ended gives nothing: this one goes ahead.
    if (this.parentsRun !== null && this.life.isLive(this.parentsRun)) return;
    const run = this.life.run;
    const live = (): boolean => this.life.isLive(run);
    this.parentsRun = run;
    this._parentsLoading = true;
    this._parentsError = null;
    this.notifyListeners();
    try {
      const parents = readList(
        await this.categories.getCategoriesListRead('parents', {
          includeChildren: true,
          forceRefresh,
        }),
      );
      if (!live()) return;
      this._parentsLoading = false;
      if (parents.length > 0) {
        this._parents = parents;
        this._parentsLoaded = true;
        this._selectedIndex = 0;
        this.notifyListeners();
        this.loadChildrenFromParent(parents[0]!);
      } else {
        this.notifyListeners();
      }
    } catch (error) {
      log(`❌ Lỗi khi tải danh mục cha: ${errorText(error)}`);
      if (!live()) return;
      this._parentsLoading = false;
      this._parentsError = failureText(error);
      this.notifyListeners();
    } finally {
      if (this.parentsRun === run) this.parentsRun = null;
    }
  }

  /** A tap on a parent: it becomes the selected one and its children replace the shown ones. */
  selectParent(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    const parent = this._parents[index];
    if (parent === undefined) {
      this.notifyListeners();
      return;
    }
    this.loadChildrenFromParent(parent);
  }

  /** "Thử lại" of the right pane: asks for the selected parent's children again. */
  retryChildren(): void {
    const parent = this.selectedParent;
    if (parent === undefined) return;
    this._selection += 1;
    void this.loadChildCategories(categoryIdOf(parent), this._selection);
  }

  private loadChildrenFromParent(parent: JsonObject): void {
    this._selection += 1;
    const selection = this._selection;
    this._children = [];
    this._childrenLoading = false;
    this._childrenError = null;
    try {
      const embedded = parent.children;
      if (Array.isArray(embedded) && embedded.length > 0) {
        const children = embedded.map((child, index) => requireMap(child, `children[${index}]`));
        log(`🔍 Loaded ${children.length} child categories from parent: ${categoryNameOf(parent)}`);
        if (hasCompleteChildren(children)) {
          this._children = children;
          this.notifyListeners();
          return;
        }
        log('⚠️ Children không có đủ thông tin, gọi API riêng');
      } else if (embedded !== undefined && embedded !== null && !Array.isArray(embedded)) {
        throw new TypeError('"children" is not a list');
      }
    } catch (error) {
      log(`❌ Lỗi khi load children from parent: ${errorText(error)}`);
    }
    void this.loadChildCategories(categoryIdOf(parent), selection);
  }

  private async loadChildCategories(parentId: number, selection: number): Promise<void> {
    const live = this.life.live();
    this._childrenLoading = true;
    this._childrenError = null;
    this.notifyListeners();
    let children: JsonObject[] = [];
    let failure: string | null = null;
    try {
      children = readList(await this.categories.getCategoriesListRead('children', { parentId }));
    } catch (error) {
      log(`❌ Lỗi khi tải danh mục con: ${errorText(error)}`);
      failure = failureText(error);
    }
    if (!live() || selection !== this._selection) return;
    this._children = children;
    this._childrenError = failure;
    this._childrenLoading = false;
    this.notifyListeners();
  }
}
