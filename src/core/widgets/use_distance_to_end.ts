import { useEffect, useRef } from 'react';

/**
 * Tells `listener` how far, in px, the scroller's end is below its visible bottom edge: at once,
 * after every scroll, and whenever the scroller or its content changes size. A list that pages
 * "within 200 px of the end" thus also pages when a page is too short to scroll at all, since
 * each page it draws grows the content and asks again. Give the scroller as state (a list's
 * `scrollerRef` set into `useState`), so the hook follows it when it appears or changes.
 */
export function useDistanceToEnd(
  scroller: HTMLElement | null,
  listener: (distancePx: number) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  }, [listener]);

  useEffect(() => {
    if (scroller === null) return undefined;
    const report = (): void => {
      latest.current(
        Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop),
      );
    };
    scroller.addEventListener('scroll', report, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    if (observer !== null) {
      observer.observe(scroller);
      for (const child of Array.from(scroller.children)) observer.observe(child);
    }
    report();
    return () => {
      scroller.removeEventListener('scroll', report);
      observer?.disconnect();
    };
  }, [scroller]);
}
