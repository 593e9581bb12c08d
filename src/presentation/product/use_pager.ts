import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';

/**
 * Embla's scroll duration (its own unit, not milliseconds) that gives a page change of about
 * 300 ms with its ease-out motion.
 */
const PAGE_CHANGE_DURATION = 20;

export interface PagerOptions {
  /** The page shown first. */
  readonly startIndex?: number;
  /** Asked when a drag begins: false leaves the drag to the page (a zoomed picture). */
  readonly allowDrag?: () => boolean;
}

export interface Pager {
  /** The ref of the element that clips the row of pages. */
  readonly viewport: (element: HTMLElement | null) => void;
  /** The page shown, as the pager last announced it. */
  readonly index: number;
  /** Moves to the next page, when there is one; the index follows the pager's notice. */
  next(): void;
  /** Moves to the previous page, when there is one. */
  previous(): void;
}

/**
 * The row's transform at rest as a plain 2D translation: embla always writes `translate3d`,
 * which gives the row a compositing layer of its own (and the pieces drawn over it one more
 * each). The layer is worth it only while the row moves, and embla writes `translate3d` again
 * as soon as it does.
 */
function flattenAtRest(carousel: EmblaCarouselType): void {
  const style = carousel.containerNode().style;
  const moved = /^translate3d\((-?[\d.]+)px, ?0px, ?0px\)$/.exec(style.transform);
  if (moved !== null) style.transform = `translate(${moved[1]}px, 0px)`;
}

/**
 * A horizontal pager of whole-width pages on embla: a swipe or a button moves it one page, and
 * the index changes only when the pager says it has selected another page, never by the
 * buttons themselves. The row of pages must be the viewport's only child, in a flex row, each
 * page `flex: 0 0 100%`.
 *
 * Embla measures the row by reading its layout. It is started from a resize observer's first
 * notice, when the layout has just been computed, so the reads cost nothing; it measures again
 * only when the viewport's width changes (a turned phone) or its pages do, never when the page
 * is hidden under another screen and shown again. A button tapped before that notice (a
 * browser without resize observers) starts it on the spot.
 */
export function usePager({ startIndex = 0, allowDrag }: PagerOptions = {}): Pager {
  const dragRule = useRef(allowDrag);
  useEffect(() => {
    dragRule.current = allowDrag;
  });
  // A new start index alone keeps the page shown.
  const [firstIndex] = useState(startIndex);
  const [index, setIndex] = useState(startIndex);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const startNow = useRef<() => EmblaCarouselType | null>(() => null);

  useEffect(() => {
    if (element === null) return undefined;
    let carousel: EmblaCarouselType | null = null;
    // The viewport's width when embla last measured; 0 until a notice has told it.
    let measuredWidth = 0;
    const start = (): EmblaCarouselType => {
      if (carousel !== null) return carousel;
      const made = EmblaCarousel(element, {
        startIndex: firstIndex,
        duration: PAGE_CHANGE_DURATION,
        containScroll: false,
        watchResize: false,
        watchDrag: () => dragRule.current?.() ?? true,
      });
      const onSelect = (pager: EmblaCarouselType): void => setIndex(pager.selectedScrollSnap());
      made.on('select', onSelect);
      made.on('reInit', onSelect);
      made.on('reInit', flattenAtRest);
      made.on('settle', flattenAtRest);
      flattenAtRest(made);
      onSelect(made);
      carousel = made;
      return made;
    };
    startNow.current = start;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      // A hidden page has no width: nothing to measure, and the old sizes hold once it shows.
      if (width <= 0) return;
      if (carousel === null) {
        measuredWidth = width;
        start();
      } else if (measuredWidth === 0) {
        measuredWidth = width;
      } else if (Math.abs(width - measuredWidth) >= 0.5) {
        measuredWidth = width;
        carousel.reInit();
      }
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      startNow.current = () => null;
      carousel?.destroy();
      carousel = null;
    };
  }, [element, firstIndex]);

  return {
    viewport: setElement,
    index,
    next: () => {
      const carousel = startNow.current();
      if (carousel !== null && carousel.canScrollNext()) carousel.scrollNext();
    },
    previous: () => {
      const carousel = startNow.current();
      if (carousel !== null && carousel.canScrollPrev()) carousel.scrollPrev();
    },
  };
}
