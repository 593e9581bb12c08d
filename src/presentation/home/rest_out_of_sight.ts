import { writeStaticStyleSheet } from '../../core/widgets/write_static_style_sheet';

// A spinner keeps the page restyling every frame, even one that only turns: those of pictures
// waiting in a section scrolled out of sight (lazy pictures further along a strip or a
// carousel, which may wait there for good), or on a tab or page hidden under another, would
// cost every frame of a scroll of the grid below for nothing anyone sees. Out of sight, they
// stand still.
writeStaticStyleSheet(
  'home-resting',
  '[data-resting="true"] .MuiCircularProgress-root,[data-resting="true"] .MuiCircularProgress-circle,' +
    '[inert] [data-resting] .MuiCircularProgress-root,[inert] [data-resting] .MuiCircularProgress-circle' +
    '{animation-play-state:paused}',
);

/**
 * The ref callback of a feed section whose spinners rest while it is out of sight: it marks
 * the element `data-resting="true"` while no part of it is in the viewport, "false" while one is.
 */
export function restOutOfSight(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  element.dataset.resting ??= 'false';
  if (typeof IntersectionObserver === 'undefined') return undefined;
  const sight = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last !== undefined) element.dataset.resting = String(!last.isIntersecting);
  });
  sight.observe(element);
  return () => sight.disconnect();
}
