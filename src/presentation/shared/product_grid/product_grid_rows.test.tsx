/*
 * Checks the windowed two-column rows with sizes and offsets supplied by hand, since they depend
 * on layout. The scroller's heights are defined on the element, rectangles are mocked for the
 * scrolling test, and a fake ResizeObserver reports heights when told to. The fake must be in
 * place before a grid renders, because the grid creates its height reader in its first render. The
 * tests cover drawing, redrawing on scroll, growth by a page and the end-reached call.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductGridRows } from './product_grid_rows';

/** The page's resize observers: the test tells them what was laid out. */
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    // Registers itself so that a test can reach the observers created inside the components.
    observers.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports every observed element matching `selector` at this content height. */
  report(selector: string, height: number): void {
    // Carries only the target and the content height, which is what the grid's height reader uses.
    // An observer with no matching target is not called at all.
    const entries = [...this.targets]
      .filter((target) => target.matches(selector))
      .map((target) => ({ target, contentRect: { height } }) as unknown as ResizeObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
  }
}

/** A scroller 500 px high, its content as high as the test says. */
function scroller(contentHeight = 10_000): HTMLElement {
  const element = document.createElement('div');
  // An own property hides the read-only one of the prototype, which could not simply be assigned.
  Object.defineProperty(element, 'clientHeight', { value: 500 });
  Object.defineProperty(element, 'scrollHeight', { get: () => contentHeight });
  document.body.appendChild(element);
  return element;
}

/** A scroller 500 px high whose offset the test sets, the grid at the top of its content. */
function scrolledParent(): { element: HTMLElement; scrollTo: (top: number) => void } {
  const element = scroller();
  let top = 0;
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Only the rows' box moves, up by the scrolled distance: scrolled to 616, its top is −616
    // while the scroller's stays 0.
    const y = this.classList.contains('virtual-rows') ? -top : 0;
    return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y } as DOMRect;
  });
  const scrollTo = (next: number): void =>
    act(() => {
      // Set before the event, so that listeners read the new offset.
      top = next;
      element.dispatchEvent(new Event('scroll'));
    });
  return { element, scrollTo };
}

function setWidth(width: number): void {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

interface Item {
  readonly id: number;
}
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const card = (item: Item, width: number) => <span>{`card ${item.id} at ${width}`}</span>;
/**
 * Like `card`, defined once outside the tests: a new function at each render would defeat the
 * memoised rows.
 */
const key = (item: Item) => item.id;

beforeEach(() => {
  // Empties the same array that the fake's constructor pushes to.
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setWidth(1024);
  document.body.innerHTML = '';
});

describe('ProductGridRows', () => {
  it('draws the items two to a row in cells of the given width, the footer under them', () => {
    setWidth(376);
    render(
      <ProductGridRows
        items={items(3)}
        itemKey={key}
        renderItem={card}
        scrollParent={scroller()}
        footer={<p>footer</p>}
        label="Sản phẩm"
      />,
    );
    const rows = screen.getAllByTestId('grid-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'card 1 at 180card 2 at 180',
      'card 3 at 180',
    ]);
    expect(rows[0]!.children[0]).toHaveStyle({ width: '180px' });
    const cells = within(screen.getByRole('list', { name: 'Sản phẩm' })).getAllByRole('listitem');
    // Positions count through the whole list, not within a row: the third item is at first 2 +
    // column 0 + 1 = 3. Windowing can leave items out of the document, so the position has to be
    // stated.
    expect(cells.map((cell) => cell.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(cells[2]).toHaveAttribute('aria-setsize', '3');
    // Asked of the footer, the answer describes the row: it comes before the footer.
    expect(screen.getByText('footer').compareDocumentPosition(rows[1]!)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
  });

  it('scrolled, draws the cards of the rows that come in and leaves those drawn alone', async () => {
    setWidth(400);
    const { element, scrollTo } = scrolledParent();
    // Counts the draws of each item. A Map keeps insertion order, so its keys also tell the order
    // in which cards first appeared.
    const drawn = new Map<number, number>();
    const counted = (item: Item, width: number) => {
      drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
      return card(item, width);
    };
    render(
      <ProductGridRows
        items={items(40)}
        itemKey={key}
        renderItem={counted}
        scrollParent={element}
      />,
    );
    // Rows of 192 + 116 px: the two in the visible 500 px, then, once that frame has been
    // painted, those 900 px past it too: rows 0 to 4.
    expect([...drawn.keys()]).toEqual(items(4).map((item) => item.id));
    // Waits for a frame and then for a task after it, by which time the rows past the visible part
    // have been added.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect([...drawn.keys()]).toEqual(items(10).map((item) => item.id));
    const before = [...drawn.values()];
    // The drawn range now ends at 616 + 500 + 900 = 2016 px, inside row 6 (1848 to 2156). At 700
    // it ends at 2100, still row 6, and row 0 stays within the 600 px kept above, so the second
    // scroll adds nothing.
    scrollTo(616);
    scrollTo(700);
    // Rows 5 and 6 came in and were drawn as the first ones were; those were not drawn again.
    expect([...drawn.keys()]).toEqual(items(14).map((item) => item.id));
    // The four new cards are compared with the first four rather than with a fixed number, so the
    // check does not depend on how many draws a first showing takes.
    expect([...drawn.values()]).toEqual([...before, ...before.slice(0, 4)]);
  });

  it('a grid grown by a page takes the new rows as high as those it measured', () => {
    setWidth(400);
    const parent = scroller();
    const props = { itemKey: key, renderItem: card, scrollParent: parent };
    const { rerender } = render(<ProductGridRows items={items(10)} {...props} />);
    // Five rows drawn 300 px high each (the estimate was 192 + 116).
    act(() => {
      // The selector picks the box that holds five rows, and 1500 / 5 gives 300 px a row.
      for (const observer of observers) observer.report('[data-rows="5"]', 1500);
    });
    rerender(<ProductGridRows items={items(20)} {...props} />);
    // Ten rows at the measured 300 px. The inner list is remounted when the row count changes, but
    // the measured height lives in the grid's own state and survives. By the estimate of 308 it
    // would be 3080 px.
    expect(document.querySelector('.virtual-rows')).toHaveStyle({ height: '3000px' });
    // Card 3 opens the second row, so it sits one row height down.
    expect(screen.getByText('card 3 at 192').closest('.virtual-rows-row')).toHaveStyle({
      transform: 'translateY(300px)',
    });
  });

  // Unscrolled, the distance to the end is the content less 500 px: 100, 200 and 201. The default
  // limit of 200 is inclusive, so 700 still counts and 701 does not.
  it.each([
    { content: 600, told: true },
    { content: 700, told: true },
    { content: 701, told: false },
  ])('with the end $content px down a 500 px scroller, end reached: $told', ({ content, told }) => {
    const onEndReached = vi.fn();
    render(
      <ProductGridRows
        items={items(4)}
        itemKey={key}
        renderItem={card}
        scrollParent={scroller(content)}
        onEndReached={onEndReached}
      />,
    );
    // Asks only whether the callback ran, not how often.
    expect(onEndReached.mock.calls.length > 0).toBe(told);
  });
});
