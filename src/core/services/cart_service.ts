/**
 * The shopper's cart: an ordered list of `CartItem` lines in memory, stored on the device per
 * user ("cart_items_" + the user id) and for the guest ("cart_items_guest"), switched when the
 * signed-in user changes (the guest's lines are carried into the user's cart at sign-in, and a
 * sign-out shows the guest cart as stored), and reported line by line to the server when a
 * signed-in user adds to it. Listeners are told after every change.
 *
 * Lines always belong to one cart, the remembered owner (a user id, or null for the guest), and
 * are saved under that owner's key only: a save never follows the session by itself, so the
 * lines of a user who signs out never land in the guest cart.
 *
 * Every read and write of the stored carts runs in one queue, one at a time, in the order asked:
 * loads, switches and saves. A change shows at once; its save is queued, and a load that comes
 * first writes the lines shown before it reads, so that no load ever reads a store that lacks a
 * change already shown. A change made while a load or switch runs is applied again to the cart
 * that it brings, then stored, so it is not lost.
 *
 * A stored cart that could not be read (the store failed) is never written over: the changes
 * made to it are kept, and before its next save it is read again and they are applied to what
 * it holds. Guest lines carried into a user's cart at sign-in leave the guest cart empty, so
 * that no later sign-in carries them again.
 */
import { CartItem } from '../models/cart_item';
import { parseJson, stringifyJson } from '../models/json';
import { Listenable } from '../utils/listenable';
import { errorText, log } from '../utils/log';
import { CapacitorPreferencesStore, type PreferencesStore } from '../../platform/preferences';
import { ApiService } from './api_service';
import { isSuccess } from './api_request';
import { AuthService } from './auth_service';
import { VoucherService } from './voucher_service';

/** Raised to the caller of an operation on a line that is not in the cart. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

// ---------------------------------------------------------------------------------------------
// Line rules: pure functions of a list of lines

type Lines = readonly CartItem[];
/** A change of the cart, as a function of the lines it applies to. */
type CartChange = (lines: Lines) => CartItem[];

function isLine(line: CartItem, id: number, variant: string | null): boolean {
  return line.id === id && line.variant === variant;
}

function isShopLine(line: CartItem, id: number, variant: string | null, shopId: number): boolean {
  return isLine(line, id, variant) && line.shopId === shopId;
}

function replaceAt(lines: Lines, index: number, line: CartItem): CartItem[] {
  const copy = [...lines];
  copy[index] = line;
  return copy;
}

/** The line added: merged into the same line (quantities summed, its other fields kept). */
function mergeLine(lines: Lines, item: CartItem): CartItem[] {
  const index = lines.findIndex((line) => isLine(line, item.id, item.variant));
  const found = lines[index];
  if (found === undefined) return [...lines, item];
  return replaceAt(lines, index, found.copyWith({ quantity: found.quantity + item.quantity }));
}

function keyOf(userId: number | null): string {
  return userId === null ? 'cart_items_guest' : `cart_items_${userId}`;
}

function ownerText(userId: number | null): string {
  return userId === null ? 'guest' : String(userId);
}

// ---------------------------------------------------------------------------------------------
// CartService

export type CartAuth = Pick<
  AuthService,
  'getCurrentUser' | 'addAuthStateListener' | 'addSignOutListener'
>;
export type CartApi = Pick<ApiService, 'addToCart'>;
export type CartVouchers = Pick<VoucherService, 'getAppliedVoucher' | 'cancelVoucher'>;
/** Fetches the user's home suggestions again, past any cached answer. */
export type SuggestionsRefresh = (userId: number) => Promise<unknown>;

export interface CartServiceDeps {
  readonly preferences: PreferencesStore;
  readonly auth: CartAuth;
  readonly api: CartApi;
  readonly vouchers: CartVouchers;
  /** Default: does nothing (the process-wide cart refreshes the cached home suggestions). */
  readonly refreshSuggestions?: SuggestionsRefresh;
}

/**
 * The process-wide cart's refresh of the cached home suggestions; the cache's code is loaded
 * with the first add that needs it, not with the cart bar at start-up.
 */
async function refreshHomeSuggestions(userId: number): Promise<unknown> {
  const { CachedApiService } = await import('./cached_api_service');
  return CachedApiService.instance.getHomeSuggestions(userId, { forceRefresh: true });
}

/**
 * What a load or a switch brings: the new lines (null keeps those shown), a notification, and
 * whether the lines must be stored.
 */
interface LoadResult {
  readonly lines: CartItem[] | null;
  readonly notify: boolean;
  readonly save?: boolean;
}

const KEEP: LoadResult = { lines: null, notify: false };

/**
 * A stored cart as read: its lines (none when nothing is stored); "garbled" for a text that is
 * no cart (nothing of it can be kept, so it may be replaced); "failed" when the store could not
 * be read (what it holds is unknown and must not be written over).
 */
type StoredCart = { readonly found: boolean; readonly lines: CartItem[] } | 'garbled' | 'failed';

function storedLines(stored: Exclude<StoredCart, 'failed'>): CartItem[] {
  return stored === 'garbled' ? [] : stored.lines;
}

function replay(changes: readonly CartChange[], lines: Lines): CartItem[] {
  return changes.reduce<CartItem[]>((result, change) => change(result), [...lines]);
}

export class CartService extends Listenable {
  private static current: CartService | null = null;

  private lines: CartItem[] = [];
  /** The owner of the lines: a user id, or null for the guest cart. */
  private userId: number | null = null;
  private _isInitialized = false;
  /** Changes made while a load or switch runs; null when none runs. */
  private pendingChanges: CartChange[] | null = null;
  /**
   * Null while the lines are the owner's stored cart with its saved changes. Otherwise the store
   * could not be read: the changes made since, to apply to the stored lines once they are read.
   */
  private unread: CartChange[] | null = null;
  /** The same, for carts no longer shown whose stored lines could not be read either. */
  private readonly parked = new Map<number | null, CartChange[]>();
  /** True while the lines shown differ from what was last written under their owner's key. */
  private dirty = false;
  private runningTasks = 0;
  private taskQueue: Promise<void> = Promise.resolve();
  private readonly ready: Promise<void>;

  private constructor(
    private readonly preferences: PreferencesStore,
    private readonly auth: CartAuth,
    private readonly api: CartApi,
    private readonly vouchers: CartVouchers,
    private readonly refreshSuggestions: SuggestionsRefresh,
  ) {
    super();
    this.ready = this.initializeCart().catch((error: unknown) => {
      log(`❌ Lỗi khi load giỏ hàng: ${errorText(error)}`);
    });
  }

  /** The process-wide cart: the device's store, the session, the REST client, the vouchers. */
  static get instance(): CartService {
    CartService.current ??= new CartService(
      new CapacitorPreferencesStore(),
      AuthService.instance,
      ApiService.instance,
      VoucherService.instance,
      refreshHomeSuggestions,
    );
    return CartService.current;
  }

  /** A cart over the given collaborators (tests); it starts loading at once, like `instance`. */
  static create(deps: CartServiceDeps): CartService {
    return new CartService(
      deps.preferences,
      deps.auth,
      deps.api,
      deps.vouchers,
      deps.refreshSuggestions ?? (() => Promise.resolve()),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  /** A frozen copy of the lines, in cart order. */
  get items(): readonly CartItem[] {
    return Object.freeze([...this.lines]);
  }

  /** The sum of the quantities of all lines. */
  get itemCount(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Shop id to that shop's lines in cart order; shops in the order of their first line. */
  get itemsByShop(): ReadonlyMap<number, readonly CartItem[]> {
    const byShop = new Map<number, CartItem[]>();
    for (const line of this.lines) {
      const shopLines = byShop.get(line.shopId);
      if (shopLines === undefined) byShop.set(line.shopId, [line]);
      else shopLines.push(line);
    }
    return byShop;
  }

  /** The ticked lines, in cart order. */
  get selectedItems(): readonly CartItem[] {
    return this.lines.filter((line) => line.isSelected);
  }

  /** The sum of the quantities of the ticked lines. */
  get selectedItemCount(): number {
    return this.selectedItems.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** The amount of the ticked lines in whole đồng. */
  get selectedTotalPrice(): number {
    return this.selectedItems.reduce((sum, line) => sum + line.price * line.quantity, 0);
  }

  /** True while a stored cart is being loaded or the carts are being switched. */
  get isLoading(): boolean {
    return this.pendingChanges !== null;
  }

  /** True once the first load is done and the cart follows sign-ins and sign-outs. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Completes when the first load is done. */
  whenInitialized(): Promise<void> {
    return this.ready;
  }

  // -------------------------------------------------------------------------------------------
  // Changing

  /**
   * Adds the line: merged into the same line (the quantities summed, the line's other fields
   * kept) or appended. When the shop already had lines its applied voucher is checked again.
   * A signed-in user's add is reported to the server without waiting.
   */
  addItem(item: CartItem): void {
    const shopHadLines = this.lines.some((line) => line.shopId === item.shopId);
    this.apply((lines) => mergeLine(lines, item));
    if (shopHadLines) this.validateAndClearVouchers(item.shopId);
    void this.saveCartBehavior(item);
    this.changed();
  }

  /**
   * Gives the line the new quantity; nothing when there is no such line. A quantity of 0 or
   * below removes it (and raises "Item not found" when there is none).
   */
  updateQuantity(productId: number, quantity: number, variant: string | null): void {
    if (quantity <= 0) {
      this.removeItem(productId, variant);
      return;
    }
    const current = this.lines.find((line) => isLine(line, productId, variant));
    if (current === undefined) return;
    // Applied again after a load as the same step up or down, never below one unit.
    const step = quantity - current.quantity;
    this.apply((lines) => {
      const index = lines.findIndex((line) => isLine(line, productId, variant));
      const found = lines[index];
      if (found === undefined) return [...lines];
      return replaceAt(
        lines,
        index,
        found.copyWith({ quantity: Math.max(1, found.quantity + step) }),
      );
    });
    this.changed();
  }

  /** Removes every line of that product and variant; raises "Item not found" when none. */
  removeItem(productId: number, variant: string | null): void {
    const found = this.lines.find((line) => isLine(line, productId, variant));
    if (found === undefined) throw new StateError('Item not found');
    this.apply((lines) => lines.filter((line) => !isLine(line, productId, variant)));
    this.validateAndClearVouchers(found.shopId);
    this.changed();
  }

  /** Removes every line with the item's product, variant and shop. */
  removeCartItem(item: CartItem): void {
    this.apply((lines) =>
      lines.filter((line) => !isShopLine(line, item.id, item.variant, item.shopId)),
    );
    this.validateAndClearVouchers(item.shopId);
    this.changed();
  }

  /** Flips the selection of the first line of that product and variant; nothing when none. */
  toggleItemSelection(productId: number, variant: string | null): void {
    const current = this.lines.find((line) => isLine(line, productId, variant));
    if (current === undefined) return;
    const isSelected = !current.isSelected;
    this.apply((lines) => {
      const index = lines.findIndex((line) => isLine(line, productId, variant));
      const found = lines[index];
      return found === undefined
        ? [...lines]
        : replaceAt(lines, index, found.copyWith({ isSelected }));
    });
    this.changed();
  }

  /** Ticks or unticks every line (also tells the listeners for an empty cart). */
  setAllItemsSelection(selected: boolean): void {
    this.apply((lines) => lines.map((line) => line.copyWith({ isSelected: selected })));
    this.changed();
  }

  /**
   * Gives the item's line another variant. When another line of the same product and shop
   * already has that variant, the item's quantity moves to it and the item's line goes;
   * otherwise the line takes the new variant, the new price and the new old price (each the
   * item's own when not given). A line named after its variant ("Name - Variant", as the quick
   * purchase names it) is renamed after the new one, so its name never contradicts its variant.
   * Nothing when the item's line is not in the cart.
   */
  updateItemVariant(
    item: CartItem,
    newVariant: string | null,
    prices: { readonly newPrice?: number | null; readonly newOldPrice?: number | null } = {},
  ): void {
    if (!this.lines.some((line) => isShopLine(line, item.id, item.variant, item.shopId))) return;
    this.apply((lines) => {
      const index = lines.findIndex((line) => isShopLine(line, item.id, item.variant, item.shopId));
      const found = lines[index];
      if (found === undefined) return [...lines];
      const otherIndex = lines.findIndex(
        (line, at) => at !== index && isShopLine(line, item.id, newVariant, item.shopId),
      );
      const other = lines[otherIndex];
      if (other === undefined) {
        return replaceAt(
          lines,
          index,
          found.copyWith({
            name: renamedForVariant(found.name, item.variant, newVariant),
            variant: newVariant,
            price: prices.newPrice ?? item.price,
            oldPrice: prices.newOldPrice ?? item.oldPrice,
          }),
        );
      }
      const merged = replaceAt(
        lines,
        otherIndex,
        other.copyWith({ quantity: other.quantity + item.quantity }),
      );
      merged.splice(index, 1);
      return merged;
    });
    this.changed();
  }

  /** Removes the shop's lines and cancels its applied voucher. */
  clearShopItems(shopId: number): void {
    this.apply((lines) => lines.filter((line) => line.shopId !== shopId));
    this.vouchers.cancelVoucher(shopId);
    this.changed();
  }

  /**
   * Cancels the applied voucher of every shop that has lines, one shop at a time, then removes
   * every line. The platform voucher stays.
   */
  clearCart(): void {
    for (const shopId of new Set(this.lines.map((line) => line.shopId))) {
      this.vouchers.cancelVoucher(shopId);
    }
    this.apply(() => []);
    this.changed();
  }

  /** Reloads the current user's stored cart (the guest cart when nobody is signed in). */
  async loadCartForUser(): Promise<void> {
    await this.runExclusive(async () => this.loadCart(await this.currentUserId()));
  }

  // -------------------------------------------------------------------------------------------
  // Applying changes

  /**
   * Applies a change to the lines; while a load runs it is also kept to apply again after, and
   * while the stored cart is unread, to apply to it once read.
   */
  private apply(change: CartChange): void {
    this.lines = change(this.lines);
    if (this.pendingChanges !== null) this.pendingChanges.push(change);
    else this.unread?.push(change);
  }

  private changed(): void {
    this.notifyListeners();
    void this.saveCart();
  }

  /** Cancels the shop's applied voucher when none of its remaining lines is covered by it. */
  private validateAndClearVouchers(shopId: number): void {
    const voucher = this.vouchers.getAppliedVoucher(shopId);
    if (voucher === null) return;
    const productIds = this.lines.filter((line) => line.shopId === shopId).map((line) => line.id);
    if (productIds.length === 0 || !voucher.appliesToProducts(productIds)) {
      this.vouchers.cancelVoucher(shopId);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Storing

  /**
   * Queues a write of the lines under their owner's key, unless a load runs (it stores them at
   * its end). A cart whose stored lines could not be read is read again first, and its changes
   * applied to them. Errors are logged.
   */
  private async saveCart(): Promise<void> {
    if (this.isLoading) return;
    if (this.unread !== null) {
      await this.runExclusive(() => this.rereadCart());
      return;
    }
    this.dirty = true;
    await this.enqueue(() => this.flush());
  }

  /**
   * Writes the lines shown, as they are when the queue reaches it, when they were changed since
   * the last write (never over a stored cart that could not be read). Runs in the queue.
   */
  private async flush(): Promise<void> {
    if (!this.dirty || this.unread !== null) return;
    this.dirty = false;
    await this.writeCart(this.userId, this.lines);
  }

  /** Writes a cart; false (after the line) when the store refused it. */
  private async writeCart(userId: number | null, lines: Lines): Promise<boolean> {
    try {
      await this.preferences.setString(
        keyOf(userId),
        stringifyJson(lines.map((line) => line.toJson())),
      );
      return true;
    } catch (error) {
      log(`❌ Lỗi khi lưu giỏ hàng: ${errorText(error)}`);
      return false;
    }
  }

  /** The stored lines of a cart. A line that cannot be read is skipped (and logged). */
  private async readCart(userId: number | null): Promise<StoredCart> {
    let text: string | null;
    try {
      text = await this.preferences.getString(keyOf(userId));
    } catch (error) {
      log(`❌ Lỗi khi load giỏ hàng: ${errorText(error)}`);
      return 'failed';
    }
    if (text === null || text === '') return { found: false, lines: [] };
    try {
      const json = parseJson(text);
      if (!Array.isArray(json)) throw new TypeError('Stored cart is not a JSON array');
      const lines: CartItem[] = [];
      json.forEach((element, index) => {
        try {
          lines.push(CartItem.fromJson(element));
        } catch (error) {
          log(`⚠️ [CartService] Bỏ qua dòng #${index} không đọc được: ${errorText(error)}`);
        }
      });
      return { found: true, lines };
    } catch (error) {
      log(`❌ Lỗi khi load giỏ hàng: ${errorText(error)}`);
      return 'garbled';
    }
  }

  /** Keeps the changes of an unread cart that is no longer shown, for when it can be read. */
  private park(owner: number | null, changes: readonly CartChange[]): void {
    if (changes.length === 0) return;
    this.parked.set(owner, [...(this.parked.get(owner) ?? []), ...changes]);
  }

  private takeParked(owner: number | null): CartChange[] {
    const changes = this.parked.get(owner) ?? [];
    this.parked.delete(owner);
    return changes;
  }

  /**
   * The stored cart of the owner becomes the cart, with the changes kept for it applied (and
   * then stored). When the store cannot be read, the lines of the same owner stay as they are
   * and another owner's cart shows only those changes; either way it counts as unread.
   */
  private async loadCart(owner: number | null): Promise<LoadResult> {
    const sameOwner = owner === this.userId;
    if (this.unread !== null) this.park(this.userId, this.unread);
    this.unread = null;
    const stored = await this.readCart(owner);
    const kept = this.takeParked(owner);
    this.userId = owner;
    if (stored === 'failed') {
      this.unread = kept;
      if (sameOwner) return KEEP;
      return { lines: replay(kept, []), notify: kept.length > 0 };
    }
    const found = stored !== 'garbled' && stored.found;
    if (stored === 'garbled' && sameOwner && kept.length === 0) return KEEP;
    return {
      lines: replay(kept, storedLines(stored)),
      notify: found || kept.length > 0,
      save: kept.length > 0,
    };
  }

  /** Reads an unread cart again; its changes are applied to what it holds, then stored. */
  private async rereadCart(): Promise<LoadResult> {
    const unread = this.unread;
    if (unread === null) return { lines: null, notify: false, save: true };
    const stored = await this.readCart(this.userId);
    if (stored === 'failed') return KEEP;
    this.unread = null;
    return { lines: replay(unread, storedLines(stored)), notify: true, save: true };
  }

  private async currentUserId(): Promise<number | null> {
    return (await this.auth.getCurrentUser())?.userId ?? null;
  }

  /**
   * Runs a load or switch in the queue. The lines shown are written first when a save of
   * theirs is still waiting, so that the task reads what is shown. Changes made meanwhile are
   * applied again to the lines it brings; then the listeners are told and, when there were
   * changes or the task asks for it, the cart is stored.
   */
  private runExclusive(task: () => Promise<LoadResult>): Promise<void> {
    return this.enqueue(async (): Promise<void> => {
      const pending: CartChange[] = [];
      this.pendingChanges = pending;
      let result: LoadResult = KEEP;
      try {
        await this.flush();
        result = await task();
      } finally {
        this.pendingChanges = null;
        if (result.lines !== null) {
          this.lines = pending.reduce<CartItem[]>((lines, change) => change(lines), result.lines);
        }
        // Still unread: what was changed meanwhile waits for the stored lines too.
        this.unread?.push(...pending);
        if (result.notify || pending.length > 0) this.notifyListeners();
        if (pending.length > 0 || result.save === true) void this.saveCart();
      }
    });
  }

  /** Runs a read or write of the stored carts after those already queued. */
  private enqueue(operation: () => Promise<void>): Promise<void> {
    this.runningTasks += 1;
    // An idle cart starts at once, so that no change slips in before the operation begins.
    const run = (this.runningTasks === 1 ? operation() : this.taskQueue.then(operation)).finally(
      () => {
        this.runningTasks -= 1;
      },
    );
    this.taskQueue = run.catch(() => undefined);
    return run;
  }

  // -------------------------------------------------------------------------------------------
  // Following the session

  /** Once per cart: the first load, then follow every later sign-in and sign-out. */
  private async initializeCart(): Promise<void> {
    await this.runExclusive(async () => this.loadCart(await this.currentUserId()));
    this.auth.addAuthStateListener(this.onAuthStateChanged, { keepOnSignOut: true });
    this.auth.addSignOutListener(this.onAuthStateChanged);
    this._isInitialized = true;
    // A sign-in that completed during the first load had no listener to tell.
    await this.onAuthStateChanged();
  }

  /** Called by the session after a user is stored and after a sign-out. */
  private readonly onAuthStateChanged = (): Promise<void> =>
    this.runExclusive(() => this.switchCart());

  /**
   * The cart shown, as it must be stored before the carts switch: written under its owner's
   * key; an unread one read again first and its changes applied. When it still cannot be read,
   * its changes are given back unresolved.
   */
  private async settleCart(
    lines: Lines,
    unread: readonly CartChange[] | null,
  ): Promise<{ readonly lines: CartItem[]; readonly unresolved: readonly CartChange[] | null }> {
    if (unread === null) {
      if (lines.length > 0) await this.writeCart(this.userId, lines);
      return { lines: [...lines], unresolved: null };
    }
    const stored = await this.readCart(this.userId);
    if (stored === 'failed') return { lines: [...lines], unresolved: unread };
    const settled = replay(unread, storedLines(stored));
    await this.writeCart(this.userId, settled);
    return { lines: settled, unresolved: null };
  }

  /**
   * Switches to the current user's cart. The previous cart is stored under its own key; a
   * guest's lines are carried into the user's cart at sign-in (quantities of the same line
   * added, the user's lines kept), and the stored guest cart is then emptied. When the user's
   * cart cannot be read even on a second try, nothing is carried: the guest's lines stay in the
   * guest cart rather than be written over the user's stored lines.
   */
  private async switchCart(): Promise<LoadResult> {
    const previousLines = this.lines;
    const previousUnread = this.unread === null ? null : [...this.unread];
    const previousId = this.userId;
    const newId = await this.currentUserId();
    if (newId === previousId) return KEEP;
    const previous = await this.settleCart(previousLines, previousUnread);
    const carrying = previousId === null && newId !== null && previous.lines.length > 0;
    if (carrying) {
      log(`🛒 [CartService] Đang đăng nhập, giữ lại ${previous.lines.length} items từ cart guest`);
    }
    log(`🛒 [CartService] Chuyển giỏ hàng: ${ownerText(previousId)} → ${ownerText(newId)}`);
    let stored = await this.readCart(newId);
    // The carried lines are stored at once: a cart whose read failed is read again before that.
    if (stored === 'failed' && carrying) stored = await this.readCart(newId);
    const kept = this.takeParked(newId);
    this.userId = newId;
    if (stored === 'failed') {
      this.unread = kept;
      if (previous.unresolved !== null) this.park(previousId, previous.unresolved);
      if (carrying) log('⚠️ [CartService] Không đọc được giỏ hàng của user, giữ nguyên cart guest');
      return { lines: replay(kept, []), notify: true };
    }
    this.unread = null;
    let lines = replay(kept, storedLines(stored));
    if (!carrying) {
      if (previous.unresolved !== null) this.park(previousId, previous.unresolved);
      return { lines, notify: true, save: kept.length > 0 };
    }
    const carried = previous.lines;
    if (lines.length === 0) {
      log(`🛒 [CartService] User mới chưa có cart, merge ${carried.length} items từ cart guest`);
      lines = carried;
    } else {
      log(`🛒 [CartService] User đã có cart, merge ${carried.length} items từ cart guest`);
      lines = carried.reduce<CartItem[]>((merged, line) => mergeLine(merged, line), lines);
    }
    // Carried once: an empty guest cart cannot be carried again at a later sign-in. (The
    // changes of a guest cart that could not be read went with the carried lines; its stored
    // lines stay where they are.)
    if ((await this.writeCart(newId, lines)) && previous.unresolved === null) {
      await this.writeCart(null, []);
    }
    return { lines, notify: true };
  }

  // -------------------------------------------------------------------------------------------
  // Server report

  /** Reports a signed-in user's add (the added quantity); never changes the cart. */
  private async saveCartBehavior(item: CartItem): Promise<void> {
    try {
      const user = await this.auth.getCurrentUser();
      if (user === null) {
        log('⚠️ [CartService] User not logged in - cannot save cart behavior');
        return;
      }
      const answer = await this.api.addToCart({
        userId: user.userId,
        productId: item.id,
        quantity: item.quantity,
        variant: item.variant ?? '',
      });
      if (answer === null || !isSuccess(answer)) {
        log(`⚠️ [CartService] Failed to save cart behavior for product_id=${item.id}`);
        return;
      }
      log(`✅ [CartService] Cart behavior saved for product_id=${item.id}`);
      Promise.resolve()
        .then(() => this.refreshSuggestions(user.userId))
        .catch((error: unknown) => {
          log(`⚠️ [CartService] Error clearing cache: ${errorText(error)}`);
        });
    } catch (error) {
      log(`❌ [CartService] Error saving cart behavior: ${errorText(error)}`);
    }
  }
}

/** The line's name with its trailing " - <old variant>" replaced by the new variant's. */
function renamedForVariant(
  name: string,
  oldVariant: string | null,
  newVariant: string | null,
): string {
  if (oldVariant === null || oldVariant === '') return name;
  const suffix = ` - ${oldVariant}`;
  if (!name.endsWith(suffix)) return name;
  const base = name.slice(0, -suffix.length);
  return newVariant === null || newVariant === '' ? base : `${base} - ${newVariant}`;
}
