import type { ReactNode } from 'react';

/** A page covers the whole screen; sheets and dialogs sit over the page below, which stays shown. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

/** How a page comes in and goes out. Sheets and dialogs have their own motion. */
export type Transition = 'slide' | 'fade' | 'none';

/** What a screen knows of the route that shows it. */
export interface RouteHandle<T = unknown> {
  /** The route's name ("/login"), or null for a route pushed directly. */
  readonly name: string | null;
  /** The arguments the route was opened with. */
  readonly arguments: unknown;
  /**
   * Aborted when the route leaves the stack: work that finishes later checks it and drops its
   * result.
   */
  readonly signal: AbortSignal;
  /** Closes this route with a result (the awaited value of its `push`). */
  pop(result?: T): void;
}

export interface SheetOptions {
  /** The sheet may take the whole height instead of at most 9/16 of the screen. */
  readonly scrollControlled: boolean;
  /** The sheet's background; "transparent" lets the content draw its own shape. */
  readonly backgroundColor: string | null;
}

export interface DialogOptions {
  /**
   * Space in pixels between the dialog and every edge of the screen; the dialog may then grow
   * to the rest of the screen. Null keeps the toolkit's own margins and width.
   */
  readonly insetPx: number | null;
  /** The dialog's background; "transparent" lets the content draw its own. Null: white. */
  readonly backgroundColor: string | null;
  /** The colour of the barrier over the screen below. Null: the toolkit's own dim. */
  readonly barrierColor: string | null;
  /** The dialog's greatest width in pixels; null keeps the toolkit's own. */
  readonly maxWidthPx: number | null;
  /** The corner radius of the dialog's card in pixels; null keeps the theme's. */
  readonly radiusPx: number | null;
}

export interface Route<T = unknown> {
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly transition: Transition;
  /** Length of the enter and exit motion. */
  readonly durationMs: number;
  /** A tap outside a sheet or dialog (or Escape) closes it without a result. */
  readonly dismissible: boolean;
  readonly sheet: SheetOptions | null;
  readonly dialog: DialogOptions | null;
  readonly build: (handle: RouteHandle<T>) => ReactNode;
}

export const DEFAULT_PAGE_DURATION_MS = 300;
export const DEFAULT_MODAL_DURATION_MS = 250;

export interface PageRouteOptions {
  readonly name?: string | null;
  readonly arguments?: unknown;
  readonly transition?: Transition;
  readonly durationMs?: number;
}

/** A full-screen page; it slides in from the right unless told otherwise. */
export function pageRoute<T = unknown>(
  build: (handle: RouteHandle<T>) => ReactNode,
  options: PageRouteOptions = {},
): Route<T> {
  const transition = options.transition ?? 'slide';
  return {
    kind: 'page',
    name: options.name ?? null,
    arguments: options.arguments,
    transition,
    durationMs: transition === 'none' ? 0 : (options.durationMs ?? DEFAULT_PAGE_DURATION_MS),
    dismissible: false,
    sheet: null,
    dialog: null,
    build,
  };
}

/** A page that fades in over the one below (the splash hands over to the shell with 500 ms). */
export function fadeRoute<T = unknown>(
  build: (handle: RouteHandle<T>) => ReactNode,
  durationMs = DEFAULT_PAGE_DURATION_MS,
  options: Omit<PageRouteOptions, 'transition' | 'durationMs'> = {},
): Route<T> {
  return pageRoute(build, { ...options, transition: 'fade', durationMs });
}

export interface ModalRouteOptions {
  readonly dismissible?: boolean;
  readonly durationMs?: number;
  readonly name?: string | null;
}

export function sheetRoute<T>(
  build: (handle: RouteHandle<T>) => ReactNode,
  options: ModalRouteOptions & Partial<SheetOptions> = {},
): Route<T> {
  return {
    kind: 'sheet',
    name: options.name ?? null,
    arguments: undefined,
    transition: 'none',
    durationMs: options.durationMs ?? DEFAULT_MODAL_DURATION_MS,
    dismissible: options.dismissible ?? true,
    sheet: {
      scrollControlled: options.scrollControlled ?? false,
      backgroundColor: options.backgroundColor ?? null,
    },
    dialog: null,
    build,
  };
}

export function dialogRoute<T>(
  build: (handle: RouteHandle<T>) => ReactNode,
  options: ModalRouteOptions & Partial<DialogOptions> = {},
): Route<T> {
  return {
    kind: 'dialog',
    name: options.name ?? null,
    arguments: undefined,
    transition: 'none',
    durationMs: options.durationMs ?? DEFAULT_MODAL_DURATION_MS,
    dismissible: options.dismissible ?? true,
    sheet: null,
    dialog: {
      insetPx: options.insetPx ?? null,
      backgroundColor: options.backgroundColor ?? null,
      barrierColor: options.barrierColor ?? null,
      maxWidthPx: options.maxWidthPx ?? null,
      radiusPx: options.radiusPx ?? null,
    },
    build,
  };
}
