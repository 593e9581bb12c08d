import { useLayoutEffect, useState } from 'react';
import type { ScreenController } from '../utils/screen_lifecycle';
import { useRouteSignal } from '../navigation/navigator_host';

/**
 * The calling screen's controller: made once, started when the screen mounts, stopped when it
 * unmounts or its route closes (a popped page stays drawn while it slides out; its answers are
 * dropped from the moment it closed). Under StrictMode the screen mounts, unmounts and mounts
 * again: the same controller is stopped and started again.
 */
export function useScreenController<C extends ScreenController>(make: () => C): C {
  // Made in render at most once: StrictMode calls state initialisers twice, and a controller
  // may open clients of its own when made; the box it sits in is kept across both renders.
  const [made] = useState<{ controller: C | null }>(() => ({ controller: null }));
  made.controller ??= make();
  const controller = made.controller;
  const signal = useRouteSignal();
  // A layout effect: the stop runs while the screen's elements are still in place, so that a
  // controller can keep what they showed (a list's scroll offset).
  useLayoutEffect(() => {
    if (signal?.aborted === true) return;
    controller.start();
    const stop = (): void => controller.stop();
    signal?.addEventListener('abort', stop);
    return () => {
      signal?.removeEventListener('abort', stop);
      // Stopped already when the route closed.
      if (signal?.aborted !== true) controller.stop();
    };
  }, [controller, signal]);
  return controller;
}
