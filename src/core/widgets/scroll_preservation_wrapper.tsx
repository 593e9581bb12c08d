import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLifecycleManager } from '../services/app_lifecycle_manager';
import { Curves } from '../utils/curves';
import type { ScrollController } from './scroll_controller';

type Register = (controller: ScrollController | null) => void;

const PreservationContext = createContext<Register | null>(null);

/**
 * Lets the tab's main list take part in the wrapper around it: the list's offset is stored as
 * it scrolls and restored once when the tab is created. Outside a wrapper it does nothing.
 */
export function usePreservedScroll(controller: ScrollController): void {
  const register = useContext(PreservationContext);
  useEffect(() => {
    if (register === null) return undefined;
    register(controller);
    return () => register(null);
  }, [register, controller]);
}

/** The subset of `AppLifecycleManager` the wrapper uses. */
export type ScrollPositionStore = Pick<
  AppLifecycleManager,
  'getSavedScrollPosition' | 'saveScrollPosition'
>;

export interface ScrollPreservationWrapperProps {
  /** The tab's index: 1 for the category tab, 2 for the affiliate tab. */
  readonly tabIndex: number;
  readonly children: ReactNode;
  /** Default: the app's `AppLifecycleManager`. */
  readonly store?: ScrollPositionStore;
  /** Restoring waits for this many ms after the offset came back (the first frame). */
  readonly restoreDurationMs?: number;
}

/**
 * Keeps the scroll offset of a tab's main list (the one that calls `usePreservedScroll`) in the
 * saved app state: every scroll stores the offset, top included, and so does closing the tab; once,
 * when the wrapper is created, a saved offset above 0 is restored after the first frame.
 */
export function ScrollPreservationWrapper({
  tabIndex,
  children,
  store,
  restoreDurationMs = 300,
}: ScrollPreservationWrapperProps) {
  const [manager] = useState<ScrollPositionStore>(() => store ?? AppLifecycleManager.instance);
  const [controller, setController] = useState<ScrollController | null>(null);
  const controllerRef = useRef<ScrollController | null>(null);

  // Store the offset on every scroll of the registered list, and when the wrapper closes.
  useEffect(() => {
    if (controller === null) return undefined;
    const save = (): void => {
      void manager.saveScrollPosition(tabIndex, Math.max(0, controller.offset));
    };
    controller.addListener(save);
    return () => {
      controller.removeListener(save);
      save();
    };
  }, [controller, manager, tabIndex]);

  // Restore once per wrapper: the effect runs when it mounts; an answer that comes after it
  // closed is dropped.
  useEffect(() => {
    let live = true;
    let frame: number | null = null;
    void manager.getSavedScrollPosition(tabIndex).then((offset) => {
      if (!live || offset === null || !(offset > 0)) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const list = controllerRef.current;
        if (!live || list === null || !list.hasClients) return;
        void list.animateTo(offset, restoreDurationMs, Curves.easeOut);
      });
    });
    return () => {
      live = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [manager, tabIndex, restoreDurationMs]);

  const [register] = useState<Register>(() => (next: ScrollController | null) => {
    controllerRef.current = next;
    setController(next);
  });

  return <PreservationContext.Provider value={register}>{children}</PreservationContext.Provider>;
}
