/*
 * Checks the suggestion grid as it renders inside a scroller: cell width, pairing into rows, the
 * heading, and the alert with its retry. The rendering tests queue the answers that the cache read
 * will give, draw the grid through the home feed kit, and then wait for the rows or the alert,
 * because the load is asynchronous. The window's width is shared by all the tests, so it is set
 * back to 1024 after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { answeredRead } from '../../../test/api_reads';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json';
import type { ApiService } from '../../../core/services/api_service';
import { homeServicesOver, installObserverStubs, renderHome } from '../../../test/home_feed_kit';
import { ProductGrid } from './product_grid';
import { productGridCellWidth, productRows } from './product_grid_rows';

function setWidth(width: number): void {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

beforeAll(installObserverStubs);
afterEach(() => setWidth(1024));

const product = (id: number): JsonObject => ({ id, name: `Sản phẩm ${id}`, price: 10_000 * id });

/** A scroller with the grid in it, as the screens that show the grid have. */
function Scroller({ title }: { readonly title: string }) {
  // State rather than a plain ref: the first render passes null, and storing the mounted element
  // renders again with it. Without that second render the grid would hold its products but draw no
  // rows.
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <div ref={setElement} style={{ height: 900, overflowY: 'auto' }}>
      <ProductGrid title={title} scrollParent={element} />
    </div>
  );
}

function renderGrid(answers: Array<JsonObject[] | Error>, title = 'GỢI Ý TỚI BẠN ') {
  const base = homeServicesOver({} as ApiService);
  const cache = {
    ...base.cache,
    getHomeSuggestionsRead: async () => {
      // Takes from the front of the caller's array, so each load uses up one answer. Past the last
      // one it gives an empty list, which the grid shows as an alert.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return answeredRead(answer);
    },
  };
  return renderHome(<Scroller title={title} />, { ...base, cache });
}

describe('ProductGrid', () => {
  it.each([
    [376, 180],
    [412, 198],
    [320, 152],
  ])('a screen %i px wide gives cells %i px wide', (width, cell) => {
    // The width less 16 px, halved: (376 − 16) / 2 = 180, (412 − 16) / 2 = 198, (320 − 16) / 2 =
    // 152.
    expect(productGridCellWidth(width)).toBe(cell);
  });

  it('pairs the products in list order', () => {
    expect(productRows([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });

  it('shows the suggestions two to a row under its title, in cells of (width − 16) / 2', async () => {
    setWidth(376);
    renderGrid([[product(1), product(2), product(3)]]);
    // Read without waiting: the heading stands outside the part that shows the spinner. The title
    // passed ends in a space, which the accessible name does not keep.
    expect(screen.getByRole('heading', { name: 'GỢI Ý TỚI BẠN' })).toBeInTheDocument();
    const rows = await screen.findAllByTestId('grid-row');
    expect(rows.map((row) => row.children.length)).toEqual([2, 1]);
    expect(rows[0]!.children[0]).toHaveStyle({ width: '180px' });
    expect(rows[0]).toHaveTextContent('Sản phẩm 1');
    expect(rows[1]).toHaveTextContent('Sản phẩm 3');
  });

  it('with an empty title shows no heading', async () => {
    renderGrid([[product(1)]], '');
    // The rows are awaited first, so the missing heading is checked on a loaded grid.
    await screen.findAllByTestId('grid-row');
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each<[string, JsonObject[] | Error, string]>([
    ['an empty answer', [], 'Không có sản phẩm gợi ý'],
    ['a failed read', new Error('Failed to fetch'), 'Lỗi kết nối: Failed to fetch'],
  ])('after %s says so, and "Thử lại" loads again', async (_, first, text) => {
    const user = userEvent.setup();
    renderGrid([first, [product(7)]]);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    // The alert goes as soon as the new load clears the error text, before the product is drawn,
    // hence a second wait below.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(await screen.findByText('Sản phẩm 7')).toBeInTheDocument();
  });
});
