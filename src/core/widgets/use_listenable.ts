import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../utils/listenable';

/**
 * Subscribes the calling component to a `Listenable`: it renders again after every
 * `notifyListeners`. Gives the listenable back, so `const cart = useListenable(cartService)`.
 */
export function useListenable<T extends Listenable>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => listenable.version,
    () => listenable.version,
  );
  return listenable;
}
