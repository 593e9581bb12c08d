import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';
import {
  dialogRoute,
  sheetRoute,
  type DialogOptions,
  type ModalRouteOptions,
  type SheetOptions,
} from './route';

/** Closes the sheet or dialog with a value (the awaited result of `show…`). */
export type CloseModal<T> = (value?: T) => void;

/**
 * Opens a bottom sheet over the current screen and gives the value it was closed with; undefined
 * when it was dismissed (a tap outside, Escape, the back button).
 */
export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: (close: CloseModal<T>) => ReactNode,
  options: ModalRouteOptions & Partial<SheetOptions> = {},
): Promise<T | undefined> {
  return navigator.push(sheetRoute<T>((handle) => builder((value) => handle.pop(value)), options));
}

/** Opens a dialog over the current screen and gives the value it was closed with, as above. */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: (close: CloseModal<T>) => ReactNode,
  options: ModalRouteOptions & Partial<DialogOptions> = {},
): Promise<T | undefined> {
  return navigator.push(dialogRoute<T>((handle) => builder((value) => handle.pop(value)), options));
}
