import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';

// A spinner keeps the page restyling every frame, even one that only turns: those of pictures
// waiting in a section scrolled out of sight (lazy pictures further along a strip or a
// carousel, which may wait there for good), or on a tab or page hidden under another, would
// cost every frame of a scroll of the grid below for nothing anyone sees. Out of sight, they
// stand still.
//
// A strip that the shopper can swipe is a scroller of its own to the browser, which sorts the
// page into layers around each one at every frame that draws anything (a page sliding in over
// the home, a picture arriving): out of sight nobody can swipe it, so it is a plain clipped
// box until it comes back. Its offset stays where it was.
export const RESTING_STRIP_CLASS = 'home-strip';

writeStaticStyleSheet(
  'home-resting',
  '[data-resting="true"] .MuiCircularProgress-root,[data-resting="true"] .MuiCircularProgress-circle,' +
    '[inert] [data-resting] .MuiCircularProgress-root,[inert] [data-resting] .MuiCircularProgress-circle' +
    '{animation-play-state:paused}' +
    `[data-resting="true"] .${RESTING_STRIP_CLASS}{overflow-x:hidden}`,
);

/**
 * Whether the element is on a page or tab shut off under another (the navigator and the shell
 * make those inert as they hide them). Read from the attribute: asking the browser whether the
 * element is shown would work out the styles of the hidden page.
 */
function hiddenWithItsPage(element: HTMLElement): boolean {
  return element.closest('[inert]') !== null;
}

/**
 * The ref callback of a feed section whose spinners and strips (`RESTING_STRIP_CLASS`) rest
 * while it is out of sight: it marks the element `data-resting="true"` while no part of it is in
 * the viewport, "false" while one is.
 */
export function restOutOfSight(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  element.dataset.resting ??= 'false';
  if (typeof IntersectionObserver === 'undefined') return undefined;
  const sight = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last === undefined) return;
    // Out of sight because its page or tab is hidden (another covers it), not because the feed
    // scrolled it away: it stays as it was, so that the page shown again is not restyled and its
    // strips not made scrollers again in the middle of the pop that uncovers it.
    if (!last.isIntersecting && hiddenWithItsPage(element)) return;
    element.dataset.resting = String(!last.isIntersecting);
  });
  sight.observe(element);
  return () => sight.disconnect();
}
