import { useEffect, useState } from 'react';
import type { JsonObject } from '../../core/models/json';
import { errorText, log } from '../../core/utils/log';

export interface HomeList<T> {
  readonly loading: boolean;
  /** Empty after an empty or failed read: the section then draws nothing. */
  readonly items: readonly T[];
}

/**
 * A home section's list, read once when the section is created and kept for its whole life.
 * An empty answer and a failed one both leave the list empty, without a message: the section
 * simply does not show. An answer that comes after the section closed is dropped.
 */
export function useHomeList<T>(
  name: string,
  read: () => Promise<readonly JsonObject[]>,
  build: (json: JsonObject) => T,
): HomeList<T> {
  const [state, setState] = useState<HomeList<T>>({ loading: true, items: [] });
  const [load] = useState(() => ({ read, build }));

  useEffect(() => {
    let live = true;
    void (async () => {
      let items: T[] = [];
      try {
        items = (await load.read()).map((json) => load.build(json));
      } catch (error) {
        log(`❌ Error loading ${name}: ${errorText(error)}`);
      }
      if (live) setState({ loading: false, items });
    })();
    return () => {
      live = false;
    };
  }, [load, name]);

  return state;
}
