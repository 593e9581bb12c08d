import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import type { AppLifecycle, LifecycleEvent } from '../../platform/lifecycle';
import type { ShellStateStore } from '../shared/shell_bar/root_shell_services';

/** The shell's tabs: 0 home, 1 categories, 2 affiliate. */
export const TAB_COUNT = 3;

export interface RootShellControllerDeps {
  readonly initialIndex: number;
  /**
   * The tab was asked for explicitly (a tap on a pushed screen's bottom bar): it is opened and
   * saved, and the stored tab does not replace it.
   */
  readonly explicitTab: boolean;
  readonly store: ShellStateStore;
  readonly lifecycle: AppLifecycle;
  /** Runs a callback after the next frame; gives the function that cancels it. */
  readonly afterNextFrame?: (callback: () => void) => () => void;
}

const nextFrame = (callback: () => void): (() => void) => {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
};

function isTab(index: number | null): index is number {
  return index !== null && Number.isInteger(index) && index >= 0 && index < TAB_COUNT;
}

/**
 * The root shell's current tab and its saved state: the stored tab is restored when the shell
 * opens and after a short absence (see `AppLifecycleManager`), and saved at every tab change and
 * every pause.
 */
export class RootShellController extends Listenable {
  private _currentIndex: number;
  private readonly initialIndex: number;
  private appStateInitialized = false;
  private initializing = false;
  private shown = false;
  private stopObserving: (() => void) | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly afterNextFrame: (callback: () => void) => () => void;

  private constructor(private readonly deps: RootShellControllerDeps) {
    super();
    this.initialIndex = isTab(deps.initialIndex) ? deps.initialIndex : 0;
    this._currentIndex = this.initialIndex;
    this.afterNextFrame = deps.afterNextFrame ?? nextFrame;
    if (deps.explicitTab) void deps.store.saveCurrentTab(this.initialIndex);
  }

  static create(deps: RootShellControllerDeps): RootShellController {
    return new RootShellController(deps);
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get isAppStateInitialized(): boolean {
    return this.appStateInitialized;
  }

  /**
   * The shell is shown: observe the lifecycle and, the first time, restore the app state. The
   * promise settles when that restore is done (tests wait for it; the screen does not).
   */
  start(): Promise<void> {
    this.shown = true;
    this.stopObserving ??= this.deps.lifecycle.addObserver((event) => this.onLifecycle(event));
    return this._initializeAppState();
  }

  /** The shell is closed: stop observing; results that arrive later are dropped. */
  stop(): void {
    this.shown = false;
    this.stopObserving?.();
    this.stopObserving = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** A tap on a tab of the bar. */
  onTabChanged(index: number): void {
    if (index === this._currentIndex || !isTab(index)) return;
    log(`🔄 [RootShell] Tab changed from ${this._currentIndex} to ${index}`);
    this.setIndex(index);
    void this.deps.store.saveCurrentTab(index);
  }

  private setIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }

  private async _initializeAppState(): Promise<void> {
    if (this.appStateInitialized) {
      log('🔄 [RootShell] Already initialized, skipping');
      return;
    }
    if (this.initializing) return;
    this.initializing = true;
    try {
      // Waits for the stored pause time itself, however slow the store is.
      await this.deps.store.initialize();
      if (!this.deps.explicitTab) {
        const saved = await this.deps.store.getSavedTab();
        // A tab the user picked meanwhile stays.
        const untouched = this._currentIndex === this.initialIndex;
        if (this.shown && untouched && isTab(saved) && saved !== this.initialIndex) {
          this.setIndex(saved);
        } else {
          log('   ℹ️ No need to restore (using initial index)');
        }
      }
      this.appStateInitialized = true;
    } catch (error) {
      log(`   ❌ Error initializing app state: ${errorText(error)}`);
    } finally {
      this.initializing = false;
    }
  }

  private onLifecycle(event: LifecycleEvent): void {
    if (event === 'paused') {
      void this.deps.store.saveCurrentTab(this._currentIndex);
    } else {
      void this._restoreStateOnResume();
    }
  }

  private async _restoreStateOnResume(): Promise<void> {
    try {
      if (!this.deps.store.isStateValid()) {
        log('   ⚠️ State is not valid, skipping restore');
        return;
      }
      const saved = await this.deps.store.getSavedTab();
      if (isTab(saved) && saved !== this._currentIndex) {
        this.cancelFrame?.();
        this.cancelFrame = this.afterNextFrame(() => {
          this.cancelFrame = null;
          if (this.shown) this.setIndex(saved);
        });
      } else {
        log('   ℹ️ No need to restore (tab already correct or no saved tab)');
      }
    } catch (error) {
      log(`   ❌ Error restoring state: ${errorText(error)}`);
    }
  }
}
