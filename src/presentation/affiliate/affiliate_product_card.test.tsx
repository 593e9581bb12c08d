/*
 * Renders the product card and the link card on their own and checks the texts they derive from
 * prices, commissions and counts, and which handler each tap reaches. Product card tests go
 * through `renderProduct`, which supplies default props and mock handlers and returns the card's
 * element, so later queries stay inside that card. A recurring check is that tapping a control in
 * the card does not also open the product.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { real } from '../../core/models/json';
import { linkOf, productOf } from '../../test/affiliate_doubles';
import { AffiliateLinkCard } from './affiliate_link_card';
import { AffiliateProductCard, type AffiliateProductCardProps } from './affiliate_product_card';

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'https://mirak.test/product/1?utm_source_shop=5';
let handlers: Pick<
  AffiliateProductCardProps,
  'onOpen' | 'onFollowChange' | 'onCreateLink' | 'onShare' | 'onCopy'
>;

// New mocks for each test: the checks on call counts, and on handlers that were not called, would
// otherwise include calls made by earlier tests.
beforeEach(() => {
  handlers = {
    onOpen: vi.fn(),
    onFollowChange: vi.fn(),
    onCreateLink: vi.fn(),
    onShare: vi.fn(),
    onCopy: vi.fn(),
  };
});

/**
 * The overrides are spread last, so a test can replace any default, a handler included.
 */
function renderProduct(props: Partial<AffiliateProductCardProps> = {}) {
  render(
    <AffiliateProductCard
      product={productOf(1)}
      affiliateUrl={URL}
      width={182}
      followBusy={false}
      linkBusy={false}
      {...handlers}
      {...props}
    />,
  );
  // The card is found by its accessible name, the product's name, so a test that passes a product
  // under another name still gets the right group.
  return screen.getByRole('group', { name: props.product?.name ?? 'Sản phẩm 1' });
}

describe('AffiliateProductCard', () => {
  it('a discounted product with a short link: the chip, both link rows and "Chia sẻ"', () => {
    const card = renderProduct({
      product: productOf(1, {
        price: real(100000),
        old_price: real(150000),
        short_link: 'https://mirak.test/s/K3F2',
      }),
    });
    // The drop from 150000 to 100000 is 50000, and 50000 / 150000 is 33.3%, shown as 33.
    expect(within(card).getByText('GIẢM 33%')).toBeInTheDocument();
    expect(within(card).getByText('150.000₫')).toBeInTheDocument();
    expect(within(card).getByText('10.000₫ → 15.000₫')).toBeInTheDocument();
    expect(within(card).getByText(URL)).toBeInTheDocument();
    expect(within(card).getByText('https://mirak.test/s/K3F2')).toBeInTheDocument();
    // The button for making a short link gives way once the product has one.
    expect(within(card).queryByRole('button', { name: 'Rút gọn' })).toBeNull();

    fireEvent.click(within(card).getByRole('button', { name: 'Chia sẻ' }));
    expect(handlers.onShare).toHaveBeenCalledTimes(1);
    // The share button lies inside the card that opens on a tap, so its click must not reach the
    // card as well.
    expect(handlers.onOpen).not.toHaveBeenCalled();
  });

  it('a link row copies with its icon, and a tap beside the icon opens nothing', () => {
    const card = renderProduct();
    // `getAllByRole` throws when nothing matches, so the first element is present and the cast
    // below holds.
    const [copy] = within(card).getAllByRole('button', { name: 'Sao chép link' });
    fireEvent.click(copy as HTMLElement);
    fireEvent.click(within(card).getByText(URL));
    expect(handlers.onCopy).toHaveBeenCalledWith(URL);
    expect(handlers.onOpen).not.toHaveBeenCalled();

    fireEvent.click(within(card).getByText('Sản phẩm 1'));
    // Exactly one call: the tap on the name opens the product, and the two taps on the link row
    // before it added none.
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
  });

  it('without a short link: one link row, no discount chip, and "Rút gọn", held while busy', () => {
    const card = renderProduct({ linkBusy: true });
    expect(within(card).getAllByRole('button', { name: 'Sao chép link' })).toHaveLength(1);
    // The pattern matches a chip with any percentage, and `queryByText` gives null where
    // `getByText` would throw.
    expect(within(card).queryByText(/^GIẢM/)).toBeNull();
    expect(within(card).getByRole('button', { name: 'Rút gọn' })).toBeDisabled();
  });

  it('the follow box asks to follow; a spinner stands in for it while a request runs', () => {
    const card = renderProduct();
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Theo dõi' }));
    // The handler receives the wanted state and not the current one: the box starts unticked, so a
    // click asks for true.
    expect(handlers.onFollowChange).toHaveBeenCalledWith(true);
    expect(handlers.onOpen).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of the box while following', () => {
    const card = renderProduct({ followBusy: true });
    // The box is gone and not merely disabled, so a second request cannot be started from it while
    // one is running.
    expect(within(card).queryByRole('checkbox')).toBeNull();
    expect(
      within(card).getByRole('progressbar', { name: 'Đang cập nhật theo dõi' }),
    ).toBeInTheDocument();
  });
});

describe('AffiliateLinkCard', () => {
  it('shows the figures, the chip "—" of a fixed rule and the date; its box unfollows', () => {
    const onUnfollow = vi.fn();
    render(
      <AffiliateLinkCard
        link={linkOf(3, {
          clicks: 40,
          orders: 3,
          commission: real(12345.9),
          commission_info: [{ type: 'tru', value: real(5000) }],
          short_link: 'https://mirak.test/s/A',
          full_link: '',
        })}
        width={182}
        followBusy={false}
        onOpen={vi.fn()}
        onUnfollow={onUnfollow}
        onShare={vi.fn()}
        onCopy={vi.fn()}
      />,
    );
    const card = screen.getByRole('group', { name: 'Sản phẩm 3' });
    // Worked figures: 3 orders / 40 clicks = 7.5%, and 12345.9 is cut to 12.345₫, not rounded up
    // to 12.346₫. The fixed 5000 gives a range with two equal ends. `getByText` compares the whole
    // text and fails on a second match, so "3" is not confused with the product's name and each
    // text must appear once.
    for (const text of ['40', '3', '7.5%', 'CVR', '12.345₫', 'HH', '—', '💎 5.000₫ → 5.000₫']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(within(card).getByText('Đã thêm: 2025-08-20 09:00:00')).toBeInTheDocument();
    // The full link's row stays, empty; the short link has its own.
    expect(within(card).getAllByRole('button', { name: 'Sao chép link' })).toHaveLength(2);
    const box = within(card).getByRole('checkbox', { name: 'Theo dõi' });
    expect(box).toBeChecked();
    fireEvent.click(box);
    // The argument is again the wanted state: the box starts ticked, so a click passes false.
    expect(onUnfollow).toHaveBeenCalledWith(false);
  });
});
