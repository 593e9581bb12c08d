/*
 * Checks the texts ShopBar chooses for missing, empty and filled values, its picture after a load
 * error, and its tap handling. Each test goes through renderBar, which supplies a complete set of
 * props and lets the test replace only the ones it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appAssetUrl, SHOP_AVATAR_ASSET } from '../../core/assets/app_assets';
import { ShopBar, type ShopBarProps } from './shop_bar';

/**
 * The given props are spread last, so they override the defaults, even with null. The returned
 * mock lets a test count taps.
 */
function renderBar(props: Partial<ShopBarProps>) {
  const onTap = vi.fn();
  render(
    <ShopBar
      shopName="Shop A"
      shopAvatar={null}
      shopAddress={null}
      rating={4.46}
      reviewCount={24}
      totalProducts={null}
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

describe('ShopBar', () => {
  it.each<[string, string | null, string]>([
    ['an address', '12 Lê Lợi, Quận 1', '12 Lê Lợi, Quận 1'],
    ['an empty address', '', '4.46 | 24 đánh giá'],
    ['no address', null, '4.46 | 24 đánh giá'],
  ])('with %s shows "%s"', (_what, address, line) => {
    renderBar({ shopAddress: address });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [35, '35 sản phẩm'],
  ])('with %s products shows %s', (total, text) => {
    renderBar({ totalProducts: total });
    // queryByText returns null when nothing matches, where getByText would throw, so absence can
    // be asserted.
    if (text === null) expect(screen.queryByText(/sản phẩm$/)).toBeNull();
    else expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each<[string | null, string]>([
    [null, 'Shop'],
    ['', ''],
    ['Shop A', 'Shop A'],
  ])('names the shop %s as "%s"', (name, shown) => {
    renderBar({ shopName: name });
    // With no product count, the rating line directly follows the name in the button's text:
    // "Shop4.46" for null, and just "4.46" for an empty name, which is not replaced.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${shown}4\\.46`));
  });

  it('shows the app’s shop picture in place of an avatar that fails or is missing', () => {
    const asset = appAssetUrl(SHOP_AVATAR_ASSET)!;
    renderBar({ shopAvatar: 'https://cdn.test/broken.png' });
    const avatar = screen.getByRole('button').querySelector('img')!;
    expect(avatar).toHaveAttribute('src', 'https://cdn.test/broken.png');
    // The error is fired by hand, and the image is then queried again in case the fallback is
    // drawn in a new element.
    fireEvent.error(avatar);
    expect(screen.getByRole('button').querySelector('img')).toHaveAttribute('src', asset);
  });

  // Both texts lie inside the same button, so each click bubbles up to it and calls onTap once.
  it('is one button over all its parts', async () => {
    const user = userEvent.setup();
    const onTap = renderBar({});
    await user.click(screen.getByText('Xem Shop'));
    await user.click(screen.getByText('Shop A'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
