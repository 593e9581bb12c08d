/** How long start-up waits for the browser to report the first content before going on anyway. */
export const FIRST_CONTENT_FALLBACK_MS = 1500;

const FIRST_CONTENT = 'first-contentful-paint';

/**
 * Runs `callback` once, in a task of its own, as soon as the page has painted its first content
 * (the splash), or `fallbackMs` after the call where the browser does not report paints. Work
 * that the first screen does not need waits for it, so that it neither delays that paint nor
 * competes with it for the network and the main thread.
 */
export function afterFirstContent(
  callback: () => void,
  fallbackMs: number = FIRST_CONTENT_FALLBACK_MS,
): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    observer?.disconnect();
    callback();
  };
  const fallback = setTimeout(run, fallbackMs);
  try {
    if (typeof PerformanceObserver === 'undefined') return;
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(FIRST_CONTENT).length > 0) setTimeout(run, 0);
    });
    // Buffered: a paint that came before the call is reported too.
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // The timer goes on.
  }
}
