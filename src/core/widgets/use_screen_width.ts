import { useSyncExternalStore } from 'react';

// One window listener serves every component that reads the width (a grid of cards holds no
// listener of its own); it is there only while some component reads it. While it is there it
// keeps the width, so that a render reads a number instead of asking the window, which can
// make the browser lay the page out again in the middle of a scroll.
const readers = new Set<() => void>();
let keptWidth: number | null = null;

function onResize(): void {
  keptWidth = window.innerWidth;
  for (const reader of readers) reader();
}

function subscribe(onChange: () => void): () => void {
  // No read of the window here: React subscribes once the page has been changed, when a read
  // would lay it out at once. The width kept is the one the render just read (the first reader
  // reads the window afresh, since the last one to leave forgets it).
  if (readers.size === 0) window.addEventListener('resize', onResize);
  readers.add(onChange);
  return () => {
    readers.delete(onChange);
    if (readers.size === 0) {
      window.removeEventListener('resize', onResize);
      keptWidth = null;
    }
  };
}

function currentWidth(): number {
  keptWidth ??= window.innerWidth;
  return keptWidth;
}

/** The window's width in CSS pixels, updated when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth, () => 390);
}
