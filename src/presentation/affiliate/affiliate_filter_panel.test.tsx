/*
 * Renders the filter panel inside a navigator with the actual catalogue controller; only the
 * product reads, scroll position, sharer and clipboard are doubles. One page is loaded before each
 * test, so a getProducts call is already recorded when the test starts. The tests then click or
 * type and compare the screen, the controller's fields or the arguments the service recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { Listenable } from '../../core/utils/listenable';
import { useListenable } from '../../core/widgets/use_listenable';
import {
  FakeAffiliateReads,
  productsFrom,
  productsPage,
  RecordingSharer,
  settle,
} from '../../test/affiliate_doubles';
import { MemoryClipboard } from '../../platform/clipboard';
import { AffiliateCatalogueController } from './affiliate_catalogue_controller';
import { AffiliateFilterPanel } from './affiliate_filter_panel';

/**
 * Has no clients and stays at offset zero, so the loads seen in these tests do not come from
 * scrolling.
 */
class StillScroll extends Listenable {
  readonly hasClients = false;
  readonly offset = 0;
  readonly maxScrollExtent = 0;
}

let service: FakeAffiliateReads;
let catalogue: AffiliateCatalogueController;

/**
 * Listens to the controller and renders the panel again when it notifies. The panel reads the
 * controller's fields without listening itself, so without this wrapper the chips would keep their
 * first look after a click.
 */
function Panel() {
  useListenable(catalogue);
  return <AffiliateFilterPanel catalogue={catalogue} />;
}

beforeEach(async () => {
  service = new FakeAffiliateReads();
  catalogue = AffiliateCatalogueController.create({
    affiliateService: service,
    scroll: new StillScroll(),
    sharer: new RecordingSharer(),
    clipboard: new MemoryClipboard(),
    showSnackBar: () => {},
  });
  catalogue.start();
  // The answer is queued before the load that takes it.
  service.products.push(productsPage(productsFrom(1, 3)));
  await catalogue.loadProducts(5, { refresh: true });
  // The sort chip opens its sheet through useNavigator, so the panel has to sit on a route under a
  // NavigatorHost.
  const navigator = NavigatorState.create({
    initialRoute: pageRoute(() => <Panel />, { transition: 'none' }),
  });
  render(<NavigatorHost navigator={navigator} />);
});

/**
 * The sort order is the third argument of getProducts; the search text is the second and the
 * followed-only flag the fourth.
 */
const sorts = () => service.argsOf('getProducts').map((args) => args[2]);

describe('AffiliateFilterPanel', () => {
  it('the chips switch the filters; "Xóa bộ lọc" shows while one is set and clears them', async () => {
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Xóa bộ lọc' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Có link rút gọn' }));
    expect(screen.getByRole('button', { name: 'Có link rút gọn' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Đang theo dõi' }));
    expect(service.argsOf('getProducts').at(-1)?.[3]).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Xóa bộ lọc' }));
    expect([catalogue.onlyFollowing, catalogue.onlyHasLink]).toEqual([false, false]);
    expect(screen.queryByRole('button', { name: 'Xóa bộ lọc' })).toBeNull();
  });

  it('the search field shows its clear button while it holds text', async () => {
    const field = screen.getByRole('searchbox', { name: 'Tìm kiếm sản phẩm...' });
    fireEvent.change(field, { target: { value: 'trà' } });
    expect(catalogue.searchQuery).toBe('trà');
    fireEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(settle);
    // The first of the three reads is the load in the setup. "trà" was cleared before it was ever
    // sent, and an emptied search goes out as null.
    expect(service.argsOf('getProducts').map((args) => args[1])).toEqual([null, null, null]);
  });

  it('the sort chip opens the sheet on the current order; a row reloads in its order', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Mới nhất' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sắp xếp theo' });
    const rows = within(sheet).getAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Mới nhất',
      'Giá tăng dần',
      'Giá giảm dần',
      'Hoa hồng tăng dần',
      'Hoa hồng giảm dần',
    ]);
    expect(within(sheet).getByRole('option', { selected: true })).toHaveTextContent('Mới nhất');

    await user.click(within(sheet).getByRole('option', { name: 'Giá giảm dần' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sắp xếp theo' })).toBeNull());
    // 'newest' comes from the setup's load and 'price_desc' from the chosen row; opening the sheet
    // reads nothing.
    expect(sorts()).toEqual(['newest', 'price_desc']);
    expect(screen.getByRole('button', { name: 'Giá giảm dần' })).toBeInTheDocument();
  });
});
