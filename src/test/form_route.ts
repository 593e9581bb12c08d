import type { SnackBarOptions } from '../core/navigation/snack_bar_controller';

/** A screen's route for tests of its controller: what it was popped with, and a way to close it. */
export interface FormRouteDouble<R> {
  readonly signal: AbortSignal;
  /** Every pop, with its result, oldest first. */
  readonly pops: Array<R | undefined>;
  pop(result?: R): void;
  /** The screen goes away (its back button, another route replacing it). */
  close(): void;
}

export function formRoute<R = never>(): FormRouteDouble<R> {
  const abort = new AbortController();
  const pops: Array<R | undefined> = [];
  return {
    signal: abort.signal,
    pops,
    pop: (result) => {
      pops.push(result);
      abort.abort();
    },
    close: () => abort.abort(),
  };
}

/** A snack bar that keeps what it was asked to show. */
export interface SnackRecorder {
  readonly shown: SnackBarOptions[];
  readonly show: (options: SnackBarOptions) => void;
  /** The snack bars as plain records: the action by its label. */
  readonly seen: () => Array<{
    message: string;
    color?: string;
    durationMs?: number;
    action?: string;
  }>;
}

export function snackRecorder(): SnackRecorder {
  const shown: SnackBarOptions[] = [];
  return {
    shown,
    show: (options) => shown.push(options),
    seen: () =>
      shown.map(({ action, ...rest }) => ({
        ...rest,
        ...(action === undefined ? {} : { action: action.label }),
      })),
  };
}
