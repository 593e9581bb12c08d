import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';

/** The page's resize observers: the test tells them what was laid out. */
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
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
  /** Reports the observed rows among `heights` (by row index) at those heights. */
  report(heights: Record<number, number>): void {
    const entries = [...this.targets]
      .filter((target) => (target as HTMLElement).dataset.row! in heights)
      .map((target) => {
        const height = heights[Number((target as HTMLElement).dataset.row)]!;
        return {
          target,
          borderBoxSize: [{ blockSize: height, inlineSize: 300 }],
          contentRect: { height },
        } as unknown as ResizeObserverEntry;
      });
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

/** The observer of the rows (the other one watches the scroller's own size). */
function rowObserver(): FakeResizeObserver {
  return observers.find((observer) =>
    [...observer.targets].some((target) => (target as HTMLElement).dataset.row !== undefined),
  )!;
}

/** A scroller 500 px high whose offset the test sets; the rows start at its top. */
function scroller(): HTMLElement {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'clientHeight', { value: 500 });
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, value);
    },
  });
  document.body.appendChild(element);
  // The list's box moves up as the scroller scrolls; the scroller stays.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const y = this.classList.contains('virtual-rows') ? -top : 0;
    return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y } as DOMRect;
  });
  return element;
}

function scrollTo(element: HTMLElement, top: number): void {
  act(() => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  });
}

/** Lets the next frame be painted and the work waiting for it run. */
async function painted(): Promise<void> {
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

const drawnRows = () => screen.queryAllByTestId('row').map((row) => row.textContent);
const rowBox = (index: number) => screen.getByText(`row ${index}`).parentElement!;

function renderRows(parent: HTMLElement, count = 100) {
  return render(
    <VirtualRows
      scrollParent={parent}
      count={count}
      rowKey={(index) => `r${index}`}
      renderRow={(index) => <div data-testid="row">{`row ${index}`}</div>}
      estimatedRowHeight={100}
      overscan={{ top: 100, bottom: 100 }}
    />,
  );
}

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('VirtualRows', () => {
  it('draws only the rows near the visible part, and follows the scroller', async () => {
    const parent = scroller();
    renderRows(parent);
    // At first the 500 px in sight: rows 0 to 4 at the estimated 100 px each; once that frame
    // has been painted, the 100 px beyond it too.
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    await painted();
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    scrollTo(parent, 2000);
    expect(drawnRows()).toEqual([19, 20, 21, 22, 23, 24, 25].map((n) => `row ${n}`));
    expect(rowBox(20)).toHaveStyle({ transform: 'translateY(2000px)' });
    expect(document.querySelector('.virtual-rows')).toHaveStyle({ height: '10000px' });
  });

  it('places the rows by their measured heights, the others at the mean', () => {
    const parent = scroller();
    renderRows(parent, 10);
    act(() => rowObserver().report({ 0: 150, 1: 250 }));
    expect(rowBox(1)).toHaveStyle({ transform: 'translateY(150px)' });
    expect(rowBox(2)).toHaveStyle({ transform: 'translateY(400px)' });
    // Eight rows not measured yet, taken at 200 px.
    expect(document.querySelector('.virtual-rows')).toHaveStyle({ height: '2000px' });
    // Rows taken out no longer take part; rows drawn again keep their place.
    scrollTo(parent, 1500);
    scrollTo(parent, 0);
    expect(rowBox(2)).toHaveStyle({ transform: 'translateY(400px)' });
  });

  it('scrolled up into rows not measured before, what is on screen stays where it is', () => {
    const parent = scroller();
    renderRows(parent);
    scrollTo(parent, 5000);
    act(() => rowObserver().report({ 49: 100, 50: 100, 51: 100, 52: 100, 53: 100, 54: 100 }));
    expect(parent.scrollTop).toBe(5000);
    scrollTo(parent, 4800);
    // Row 47 lies wholly above the visible part: it comes in 40 px higher than it was taken.
    act(() => rowObserver().report({ 47: 140 }));
    expect(parent.scrollTop).toBe(4840);
    expect(rowBox(49)).toHaveStyle({ transform: 'translateY(4940px)' });
  });

  it('a jump down keeps its offset while the rows it reaches are measured', () => {
    const parent = scroller();
    renderRows(parent);
    scrollTo(parent, 3000);
    act(() => rowObserver().report({ 29: 180, 30: 180 }));
    expect(parent.scrollTop).toBe(3000);
  });

  it('stops following the scroller once gone', () => {
    const parent = scroller();
    const { unmount } = renderRows(parent);
    unmount();
    expect(() => scrollTo(parent, 2000)).not.toThrow();
    expect(observers.every((observer) => observer.targets.size === 0)).toBe(true);
  });
});
