import { Listenable } from '../utils/listenable';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  /** Background colour (any CSS colour: "green" for success, "red" for failure...). */
  readonly color?: string;
  /** How long it stays; 4 s when not given. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  /** Corner radius in px; the theme's when not given. */
  readonly radius?: number;
}

export interface ShownSnackBar {
  /** Grows with every snack bar shown, so the host restarts its timer for a new one. */
  readonly id: number;
  readonly message: string;
  readonly color: string | null;
  readonly durationMs: number;
  readonly action: SnackBarAction | null;
  readonly radius: number | null;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/**
 * The app's one snack bar: a new message replaces the one shown. Screens and flows call
 * `show`; `SnackBarHost` draws it.
 */
export class SnackBarController extends Listenable {
  private static _instance: SnackBarController | null = null;
  private _current: ShownSnackBar | null = null;
  private nextId = 1;

  private constructor() {
    super();
  }

  static get instance(): SnackBarController {
    SnackBarController._instance ??= new SnackBarController();
    return SnackBarController._instance;
  }

  static create(): SnackBarController {
    return new SnackBarController();
  }

  get current(): ShownSnackBar | null {
    return this._current;
  }

  show(options: SnackBarOptions): void {
    this._current = {
      id: this.nextId++,
      message: options.message,
      color: options.color ?? null,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
      action: options.action ?? null,
      radius: options.radius ?? null,
    };
    this.notifyListeners();
  }

  /** Hides the snack bar; with an id, only when that one is still shown. */
  hide(id?: number): void {
    if (this._current === null || (id !== undefined && this._current.id !== id)) return;
    this._current = null;
    this.notifyListeners();
  }
}

/** Shows a snack bar through the app's one host. */
export function showSnackBar(options: SnackBarOptions): void {
  SnackBarController.instance.show(options);
}
