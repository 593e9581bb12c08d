import type { NavigatorState } from './navigator_state';

/**
 * A handle on the app's navigator for code that has no screen of its own (notification routing):
 * the navigator's view attaches its state while it is shown. `currentState` is null before the
 * first screen is up; callers that run early wait for it.
 */
export class NavigatorKey {
  private static _global: NavigatorKey | null = null;
  private _state: NavigatorState | null = null;

  /** The app's one global key, created at first use and never replaced. */
  static get global(): NavigatorKey {
    NavigatorKey._global ??= new NavigatorKey();
    return NavigatorKey._global;
  }

  get currentState(): NavigatorState | null {
    return this._state;
  }

  attach(state: NavigatorState): void {
    this._state = state;
  }

  /** Detaches the state if it is still the attached one. */
  detach(state: NavigatorState): void {
    if (this._state === state) this._state = null;
  }
}
