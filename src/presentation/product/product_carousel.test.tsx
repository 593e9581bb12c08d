/*
 * Checks the carousel rendered, for when it reads the layout and what its buttons, counter and
 * pages show, and its two paging functions on their own. The cards are plain numbered paragraphs,
 * so a page's content can be read back as text. The layout test puts in a resize observer whose
 * notices it sends by hand; spies and stubbed globals are undone after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installObserverStubs } from '../../test/home_feed_kit';
import { carouselPage, carouselPageCount, ProductCarousel } from './product_carousel';

beforeAll(installObserverStubs);

const cards = (count: number) =>
  Array.from({ length: count }, (_, i) => <p key={i}>{`Thẻ ${i + 1}`}</p>);

/** A resize observer whose notices the test sends, with the width it names. */
class NoticedResizeObserver {
  /**
   * The component creates the observer itself; this is how the test gets hold of it.
   */
  static last: NoticedResizeObserver | null = null;
  private readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    NoticedResizeObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  disconnect(): void {
    // Emptied in place, as the field is readonly; a later notice would then carry no entries.
    this.targets.length = 0;
  }
  notice(width: number): void {
    const entries = this.targets.map(
      (target) => ({ target, contentRect: { width, height: 300 } }) as ResizeObserverEntry,
    );
    // Inside `act`, so that the state updates the callback causes are applied before the next
    // expectation.
    act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ProductCarousel', () => {
  it('reads the layout once, after it is laid out, not when hidden and shown again', () => {
    vi.stubGlobal('ResizeObserver', NoticedResizeObserver);
    // Spying on the prototype's getter counts the reads of every element and gives them a width,
    // which a DOM without layout lacks.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    render(<ProductCarousel title="Sản phẩm liên quan" items={cards(5)} height={300} />);
    // Nothing is read while the page is being drawn: that would force its layout.
    expect(reads).not.toHaveBeenCalled();
    const observer = NoticedResizeObserver.last!;

    observer.notice(390);
    // Kept as a baseline rather than a fixed number, so the test does not depend on how many reads
    // one measuring takes.
    const measured = reads.mock.calls.length;
    expect(measured).toBeGreaterThan(0);
    const row = screen.getAllByRole('group')[0]!.parentElement!;
    // At rest the row is not a compositing layer of its own.
    expect(row.style.transform).toBe('translate(0px, 0px)');

    // Hidden under another screen and shown again: the sizes still hold.
    observer.notice(0);
    // The same width as before the 0, so neither notice may cause another read.
    observer.notice(390);
    expect(reads).toHaveBeenCalledTimes(measured);

    // A turned phone measures again.
    observer.notice(844);
    expect(reads.mock.calls.length).toBeGreaterThan(measured);
    // Five cards make three pages, and measuring again has left the first one shown.
    expect(screen.getByText('1/3')).toBeInTheDocument();
  });

  it('with no items shows nothing at all', () => {
    const { container } = render(
      <ProductCarousel title="Sản phẩm liên quan" items={[]} height={300} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // One and two cards both fill a single page, the largest case without controls; the pattern
  // matches any counter of the form "1/3".
  it.each([1, 2])(
    'with %i items shows one page under its title, without buttons or counter',
    (count) => {
      render(<ProductCarousel title="Sản phẩm liên quan" items={cards(count)} height={300} />);
      const strip = screen.getByRole('region', { name: 'Sản phẩm liên quan' });
      expect(
        within(strip).getByRole('heading', { name: 'Sản phẩm liên quan' }),
      ).toBeInTheDocument();
      expect(within(strip).getAllByRole('group')).toHaveLength(1);
      expect(within(strip).queryByRole('button')).toBeNull();
      expect(within(strip).queryByText(/^\d+\/\d+$/)).toBeNull();
    },
  );

  it('with three items pages by two: 1/2, then 2/2 with the third card alone', async () => {
    const user = userEvent.setup();
    render(<ProductCarousel title="Sản phẩm cùng gian hàng" items={cards(3)} height={300} />);
    const previous = screen.getByRole('button', { name: 'Trang trước' });
    const next = screen.getByRole('button', { name: 'Trang sau' });
    expect(await screen.findByText('1/2')).toBeInTheDocument();
    expect(previous).toBeDisabled();
    expect(next).toBeEnabled();

    await user.click(next);
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    expect(next).toBeDisabled();
    expect(previous).toBeEnabled();
    // Both pages are in the document whichever is shown, so the first can still be read after the
    // turn.
    const [first, second] = screen.getAllByRole('group');
    expect(
      within(first!)
        .getAllByText(/^Thẻ/)
        .map((card) => card.textContent),
    ).toEqual(['Thẻ 1', 'Thẻ 2']);
    expect(
      within(second!)
        .getAllByText(/^Thẻ/)
        .map((card) => card.textContent),
    ).toEqual(['Thẻ 3']);
    // Each card takes (width − 16) / 2 of the page, the page 4 in from both sides.
    expect(within(second!).getByText('Thẻ 3').parentElement).toHaveStyle({
      width: 'calc((100% - 8px) / 2)',
    });

    await user.click(previous);
    expect(await screen.findByText('1/2')).toBeInTheDocument();
  });

  // Each row holds the item count, the page count and the content of the pages. Five items give
  // ceil(5 / 2) = 3 pages, and the last slice, from 4 to 6, stops at the end of the items with
  // [4].
  it.each<[number, number, number[][]]>([
    [0, 0, []],
    [1, 1, [[0]]],
    [
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [5, 3, [[0, 1], [2, 3], [4]]],
  ])('%i items make %i pages', (count, pages, content) => {
    // Each item is its own position, so the expected pages read as indexes.
    const items = Array.from({ length: count }, (_, i) => i);
    expect(carouselPageCount(count)).toBe(pages);
    expect(Array.from({ length: pages }, (_, page) => carouselPage(items, page))).toEqual(content);
  });
});
