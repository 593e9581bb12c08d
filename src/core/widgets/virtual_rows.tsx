import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from './lazy_screen';
import { RowLayout } from './row_layout';
import { writeStaticStyleSheet } from './write_static_style_sheet';

writeStaticStyleSheet(
  'virtual-rows',
  '.virtual-rows{position:relative;width:100%}' +
    '.virtual-rows-row{position:absolute;top:0;left:0;width:100%}',
);

export interface VirtualRowsProps {
  /** The scrolling element the rows sit in, with whatever else it holds above and below them. */
  readonly scrollParent: HTMLElement;
  readonly count: number;
  /** A row's key: the same row keeps its key while the list changes around it. */
  readonly rowKey: (index: number) => string;
  readonly renderRow: (index: number) => ReactNode;
  /** The height taken for every row until the first ones have been drawn. */
  readonly estimatedRowHeight: number;
  /** Pixels drawn beyond the visible part of the scroller, above and below. */
  readonly overscan?: { readonly top: number; readonly bottom: number };
}

interface Range {
  readonly first: number;
  readonly end: number;
}

const NO_OVERSCAN = { top: 0, bottom: 0 } as const;
const NOTHING: Range = { first: 0, end: 0 };

/**
 * A long list of rows of which only those near the visible part of the scroller are in the
 * page. Each row is placed by a transform at the sum of the heights above it, so drawing a row
 * in or taking one out moves no other; rows are measured as they are drawn, the others are
 * taken to be as high as the first ones drawn. Scrolling within the drawn rows does nothing
 * but compare two numbers.
 */
export function VirtualRows({
  scrollParent,
  count,
  rowKey,
  renderRow,
  estimatedRowHeight,
  overscan = NO_OVERSCAN,
}: VirtualRowsProps) {
  const [layout] = useState(() => new RowLayout(count, estimatedRowHeight));
  if (layout.count !== count) throw new Error('VirtualRows: give a new key when the count changes');
  const container = useRef<HTMLDivElement | null>(null);
  // Nothing is drawn before the list's place is known: the first layout draws the rows in
  // sight, and the rows beyond it come after that frame (see `Wiring`).
  const [range, setRange] = useState<Range>(NOTHING);
  const [rows] = useState(() => new Wiring(layout));
  const { top, bottom } = overscan;

  useLayoutEffect(() => {
    const box = container.current;
    if (box === null) return undefined;
    return rows.listen(box, scrollParent, { top, bottom }, (next) =>
      setRange((now) => (next.first === now.first && next.end === now.end ? now : next)),
    );
  }, [rows, scrollParent, top, bottom]);

  const drawn: ReactNode[] = [];
  for (let index = range.first; index < range.end; index += 1) {
    drawn.push(
      <Row key={rowKey(index)} index={index} offset={layout.offsetOf(index)} rows={rows}>
        {renderRow(index)}
      </Row>,
    );
  }
  return (
    <div ref={container} className="virtual-rows" style={{ height: layout.total }}>
      {drawn}
    </div>
  );
}

/** The list's top within the scroller's content. */
function listTopOf(box: HTMLElement, scroller: HTMLElement): number {
  return (
    box.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scroller.scrollTop
  );
}

/** The list's ties to the page: the scroll listener and the measuring of drawn rows. */
class Wiring {
  private scroller: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  private overscan: { readonly top: number; readonly bottom: number } = NO_OVERSCAN;
  private onRange: (range: Range) => void = () => {};
  private readonly drawn = new Map<number, HTMLElement>();
  private readonly measure: ResizeObserver | null;
  private lastTop = 0;
  private upward = false;
  /**
   * Whether the rows beyond the visible part are drawn. Not until the list's first frame has
   * been painted: a screen that opens with a grid below its first screenful (the cart's
   * suggestions) would otherwise draw a band of cards nobody sees before its first frame.
   */
  private beyondSight = false;

  constructor(private readonly layout: RowLayout) {
    this.measure =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => this.measured(entries));
  }

  /** Follows the scroller until the returned function is called. */
  listen(
    container: HTMLElement,
    scroller: HTMLElement,
    overscan: { readonly top: number; readonly bottom: number },
    onRange: (range: Range) => void,
  ): () => void {
    this.container = container;
    this.scroller = scroller;
    this.overscan = overscan;
    this.onRange = onRange;
    this.lastTop = scroller.scrollTop;
    const onScroll = (): void => {
      const top = scroller.scrollTop;
      this.upward = top < this.lastTop;
      this.lastTop = top;
      this.beyondSight = true;
      this.update();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const sized =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.update());
    sized?.observe(scroller);
    this.update();
    const stopWaiting = this.beyondSight
      ? () => {}
      : afterNextPaint(() => {
          this.beyondSight = true;
          this.update();
        });
    return () => {
      stopWaiting();
      scroller.removeEventListener('scroll', onScroll);
      sized?.disconnect();
      this.scroller = null;
      this.container = null;
      this.onRange = () => {};
    };
  }

  add(index: number, row: HTMLElement): void {
    this.drawn.set(index, row);
    this.measure?.observe(row);
  }

  remove(index: number, row: HTMLElement): void {
    this.measure?.unobserve(row);
    if (this.drawn.get(index) === row) this.drawn.delete(index);
  }

  /** Asks for the rows of the band around the scroller's visible part. */
  private update(): void {
    const box = this.container;
    const scroller = this.scroller;
    if (box === null || scroller === null) return;
    const top = scroller.scrollTop - listTopOf(box, scroller);
    const overscan = this.beyondSight ? this.overscan : NO_OVERSCAN;
    this.onRange(
      this.layout.rangeIn(top - overscan.top, top + scroller.clientHeight + overscan.bottom),
    );
  }

  /**
   * Rows measured once laid out. The rows below a row whose height changed move at once (their
   * transforms are written here, before the frame is painted). When the shopper scrolls up into
   * rows not measured before, the scroller moves with the rows above its visible part, so that
   * what is on screen stays where it is.
   */
  private measured(entries: readonly ResizeObserverEntry[]): void {
    const box = this.container;
    const scroller = this.scroller;
    if (box === null || scroller === null) return;
    const layout = this.layout;
    const visibleTop = this.upward ? scroller.scrollTop - listTopOf(box, scroller) : 0;
    let changed = false;
    let shift = 0;
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.row);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const before = layout.heightOf(index);
      const bottom = layout.offsetOf(index) + before;
      if (!layout.setHeight(index, height)) continue;
      changed = true;
      if (this.upward && bottom <= visibleTop) shift += height - before;
    }
    if (!changed) return;
    layout.adoptEstimate();
    box.style.height = `${layout.total}px`;
    for (const [index, row] of this.drawn) {
      row.style.transform = `translateY(${layout.offsetOf(index)}px)`;
    }
    if (shift !== 0) {
      scroller.scrollTop += shift;
      this.lastTop = scroller.scrollTop;
    }
    this.update();
  }
}

function Row({
  index,
  offset,
  rows,
  children,
}: {
  readonly index: number;
  readonly offset: number;
  readonly rows: Wiring;
  readonly children: ReactNode;
}) {
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const row = element.current;
    if (row === null) return undefined;
    rows.add(index, row);
    return () => rows.remove(index, row);
  }, [index, rows]);
  return (
    <div
      ref={element}
      data-row={index}
      className="virtual-rows-row"
      style={{ transform: `translateY(${offset}px)` }}
    >
      {children}
    </div>
  );
}
