import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';

/**
 * Embla's scroll duration (its own unit, not milliseconds) that gives a page change of about
 * 300 ms with its ease-out motion.
 */
const PAGE_CHANGE_DURATION = 20;

export interface PagerOptions {
  /** The page shown first. */
  readonly startIndex?: number;
  /** The number of pages: the pager starts again when it changes. */
  readonly pageCount: number;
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
 * A horizontal pager of whole-width pages on embla: a swipe or a button moves it one page, and
 * the index changes only when the pager says it has selected another page, never by the
 * buttons themselves. The row of pages must be the viewport's only child, in a flex row, each
 * page `flex: 0 0 100%`.
 */
export function usePager({ startIndex = 0, pageCount, allowDrag }: PagerOptions): Pager {
  const dragRule = useRef(allowDrag);
  useEffect(() => {
    dragRule.current = allowDrag;
  });
  const options = useMemo(
    () => ({
      startIndex,
      duration: PAGE_CHANGE_DURATION,
      containScroll: false as const,
      watchDrag: () => dragRule.current?.() ?? true,
    }),
    // The options change only with the pages; a new start index alone keeps the page shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pageCount],
  );
  const [viewport, api] = useEmblaCarousel(options);
  const [index, setIndex] = useState(startIndex);

  useEffect(() => {
    if (api === undefined) return undefined;
    const onSelect = (carousel: EmblaCarouselType): void => setIndex(carousel.selectedScrollSnap());
    onSelect(api);
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api]);

  return {
    viewport,
    index,
    next: () => {
      if (api !== undefined && api.canScrollNext()) api.scrollNext();
    },
    previous: () => {
      if (api !== undefined && api.canScrollPrev()) api.scrollPrev();
    },
  };
}
