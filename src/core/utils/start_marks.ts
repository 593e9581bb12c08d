/**
 * Moments of the app's start written to the page's performance timeline (user-timing marks), so
 * that a profiler or a benchmark can read how long the shopper waited for them.
 */
export const StartMarks = {
  /** The splash screen hands over to the root shell. */
  splashHandOver: 'mirak:splash-hand-over',
  /** The home feed's first section is on screen. */
  homeFeedShown: 'mirak:home-feed-shown',
} as const;

/** Writes the mark once per page; does nothing where the timeline is missing. */
export function markStartMoment(name: string): void {
  try {
    const timeline = globalThis.performance;
    if (typeof timeline?.mark !== 'function') return;
    if (timeline.getEntriesByName(name, 'mark').length > 0) return;
    timeline.mark(name);
  } catch {
    // The timeline is for measuring; the app does not depend on it.
  }
}
