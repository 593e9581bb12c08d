import { CapacitorPreferencesStore, type PreferencesStore } from '../../platform/preferences';
import {
  CapacitorAppLifecycle,
  type AppLifecycle,
  type LifecycleEvent,
} from '../../platform/lifecycle';
import { DateTime, parseDateText } from '../models/date_time';

const LAST_ACTIVE_TIME_KEY = 'app_last_active_time';
const CURRENT_TAB_KEY = 'app_current_tab';
const LEGACY_SCROLL_KEY = 'app_scroll_position';
const SCROLL_KEYS: readonly string[] = [
  'home_scroll_position',
  'category_scroll_position',
  'affiliate_scroll_position',
];

/** How long after the app went to the background its saved tab and offsets still count. */
export const STATE_VALID_MS = 180_000;

export interface AppLifecycleManagerDeps {
  readonly preferences: PreferencesStore;
  readonly lifecycle: AppLifecycle;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/**
 * Remembers when the app went to the background and keeps the current tab and the tabs' scroll
 * offsets in the preferences store; they count only while the app was away for at most 180 s.
 * Store failures are swallowed: reads give null, writes are lost.
 */
export class AppLifecycleManager {
  private static _instance: AppLifecycleManager | null = null;

  private _lastPauseTime: number | null = null;
  private _lastResumeTime: number | null = null;
  private _isPaused = false;
  private _observing = false;

  private constructor(private readonly deps: AppLifecycleManagerDeps) {}

  static get instance(): AppLifecycleManager {
    AppLifecycleManager._instance ??= new AppLifecycleManager({
      preferences: new CapacitorPreferencesStore(),
      lifecycle: CapacitorAppLifecycle.instance,
      now: () => Date.now(),
    });
    return AppLifecycleManager._instance;
  }

  static create(deps: AppLifecycleManagerDeps): AppLifecycleManager {
    return new AppLifecycleManager(deps);
  }

  get lastPauseTime(): number | null {
    return this._lastPauseTime;
  }

  get lastResumeTime(): number | null {
    return this._lastResumeTime;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  /**
   * Starts observing the lifecycle (once) and reads the stored pause time again. The promise
   * settles when that read, and the clean-up of a state that has expired, are done; start-up
   * does not wait for it, the root shell does before it restores the tab.
   */
  initialize(): Promise<void> {
    if (!this._observing) {
      this._observing = true;
      this.deps.lifecycle.addObserver((event) => this.handleEvent(event));
    }
    return this._loadLastPauseTime();
  }

  /** The saved tab and offsets count (see the 180 s rule). */
  isStateValid(): boolean {
    const pause = this._lastPauseTime;
    if (pause === null) return false;
    const resume = this._lastResumeTime;
    if (resume === null || this._isPaused) return this.deps.now() - pause <= STATE_VALID_MS;
    return resume - pause <= STATE_VALID_MS;
  }

  async getSavedTab(): Promise<number | null> {
    if (!this.isStateValid()) return null;
    try {
      return await this.deps.preferences.getInt(CURRENT_TAB_KEY);
    } catch {
      return null;
    }
  }

  async saveCurrentTab(index: number): Promise<void> {
    try {
      await this.deps.preferences.setInt(CURRENT_TAB_KEY, index);
    } catch {
      // Lost; the tab is saved again at the next change or pause.
    }
  }

  async getSavedScrollPosition(tabIndex: number): Promise<number | null> {
    const key = SCROLL_KEYS[tabIndex];
    if (key === undefined || !this.isStateValid()) return null;
    try {
      return await this.deps.preferences.getDouble(key);
    } catch {
      return null;
    }
  }

  async saveScrollPosition(tabIndex: number, offset: number): Promise<void> {
    const key = SCROLL_KEYS[tabIndex];
    if (key === undefined) return;
    try {
      await this.deps.preferences.setDouble(key, offset);
    } catch {
      // Lost; the next scroll stores it again.
    }
  }

  /** Removes the saved tab, offsets and pause time, then forgets the pause and resume times. */
  async clearAllState(): Promise<void> {
    const keys = [CURRENT_TAB_KEY, LEGACY_SCROLL_KEY, LAST_ACTIVE_TIME_KEY, ...SCROLL_KEYS];
    try {
      for (const key of keys) await this.deps.preferences.remove(key);
    } catch {
      return;
    }
    this._lastPauseTime = null;
    this._lastResumeTime = null;
  }

  private handleEvent(event: LifecycleEvent): void {
    const now = this.deps.now();
    if (event === 'paused') {
      this._lastPauseTime = now;
      this._isPaused = true;
      void this._saveLastPauseTime(now);
    } else {
      this._lastResumeTime = now;
      this._isPaused = false;
      const pause = this._lastPauseTime;
      if (pause !== null && now - pause > STATE_VALID_MS) void this.clearAllState();
    }
  }

  private async _saveLastPauseTime(time: number): Promise<void> {
    try {
      const text = DateTime.fromMillisecondsSinceEpoch(time).toIso8601String();
      await this.deps.preferences.setString(LAST_ACTIVE_TIME_KEY, text);
    } catch {
      // Lost; a cold start then finds no pause time and restores nothing.
    }
  }

  private async _loadLastPauseTime(): Promise<void> {
    try {
      const text = await this.deps.preferences.getString(LAST_ACTIVE_TIME_KEY);
      if (text === null) return;
      const stored = parseDateText(text.trim());
      if (stored === null) return;
      // A pause recorded while the store was being read is newer than what it held.
      const current = this._lastPauseTime;
      const pause =
        current !== null && current > stored.millisecondsSinceEpoch
          ? current
          : stored.millisecondsSinceEpoch;
      this._lastPauseTime = pause;
      if (this.deps.now() - pause > STATE_VALID_MS) await this.clearAllState();
    } catch {
      // An unreadable store leaves the pause time as it was.
    }
  }
}
