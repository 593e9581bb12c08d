import { useEffect, useState } from 'react';

/** A controller that works while its component is shown. */
export interface Attachable {
  attach(): void;
  detach(): void;
}

/**
 * The component's own controller, made once: attached while the component is shown (its first
 * load starts then) and detached when it goes (late answers are dropped).
 */
export function useAttached<C extends Attachable>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}
