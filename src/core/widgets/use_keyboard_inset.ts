import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard covers the bottom of the window, in px: the part of the
 * layout viewport that the visual viewport no longer shows. It is 0 where the keyboard resizes
 * the page instead (the layout has already shrunk) and where the browser tells nothing.
 */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport ?? null;
  if (viewport === null) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's height over the window (see `keyboardInset`), kept up to date. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset());
  useEffect(() => {
    // Some browsers (and test DOMs) have no visual viewport at all.
    const viewport = window.visualViewport ?? null;
    if (viewport === null) return undefined;
    const update = (): void => setInset(keyboardInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
