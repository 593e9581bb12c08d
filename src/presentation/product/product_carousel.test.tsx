import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { installObserverStubs } from '../../test/home_feed_kit';
import { carouselPage, carouselPageCount, ProductCarousel } from './product_carousel';

beforeAll(installObserverStubs);

const cards = (count: number) =>
  Array.from({ length: count }, (_, i) => <p key={i}>{`Thẻ ${i + 1}`}</p>);

describe('ProductCarousel', () => {
  it('with no items shows nothing at all', () => {
    const { container } = render(
      <ProductCarousel title="Sản phẩm liên quan" items={[]} height={300} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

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
    const items = Array.from({ length: count }, (_, i) => i);
    expect(carouselPageCount(count)).toBe(pages);
    expect(Array.from({ length: pages }, (_, page) => carouselPage(items, page))).toEqual(content);
  });
});
