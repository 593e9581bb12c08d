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
 * simply does not show. An answer that comes after the section closed is dropped. `peek`, when
 * given, answers at once with what the cache holds (null: nothing): the section is then drawn
 * with it in its first frame and reads nothing more.
 */
export function useHomeList<T>(
  name: string,
  read: () => Promise<readonly JsonObject[]>,
  build: (json: JsonObject) => T,
  peek?: () => readonly JsonObject[] | null,
): HomeList<T> {
  const [state, setState] = useState<HomeList<T>>(() => {
    const held = peekList(name, peek, build);
    return held === null ? { loading: true, items: [] } : { loading: false, items: held };
  });
  const [load] = useState(() => ({ read, build, done: !state.loading }));

  useEffect(() => {
    if (load.done) return undefined;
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

function peekList<T>(
  name: string,
  peek: (() => readonly JsonObject[] | null) | undefined,
  build: (json: JsonObject) => T,
): T[] | null {
  if (peek === undefined) return null;
  try {
    return peek()?.map((json) => build(json)) ?? null;
  } catch (error) {
    // The read below tries again and reports what fails.
    log(`❌ Error loading ${name}: ${errorText(error)}`);
    return null;
  }
}
