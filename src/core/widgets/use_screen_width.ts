import { useSyncExternalStore } from 'react';

// One window listener serves every component that reads the width (a grid of cards holds no
// listener of its own); it is there only while some component reads it.
const readers = new Set<() => void>();

function onResize(): void {
  for (const reader of readers) reader();
}

function subscribe(onChange: () => void): () => void {
  if (readers.size === 0) window.addEventListener('resize', onResize);
  readers.add(onChange);
  return () => {
    readers.delete(onChange);
    if (readers.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The window's width in CSS pixels, updated when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 390,
  );
}
