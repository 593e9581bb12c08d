/*
 * Tests the picture area of the product page, the line shown for a failed address, and the
 * gallery. The header cases render the component alone with a spy in place of the gallery opener,
 * so they check which pictures and which index are handed over. The gallery cases instead push the
 * gallery onto a navigator and work on what its host renders. Tests that read the log start
 * capturing before they render and stop at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { pageRoute } from '../../core/navigation/route';
import { captureLogs } from '../../core/utils/log';
import { installObserverStubs } from '../../test/home_feed_kit';
import { detailOf } from '../../test/product_page';
import { failedUrlLine } from './product_picture';
import { showImageGallery } from './image_gallery_viewer';
import { ProductImageHeader } from './product_image_header';

beforeAll(installObserverStubs);

/**
 * Names are numbered from 1 while indexes start at 0, so index 1 of images(2) is p-2.jpg. The
 * addresses are distinct, which matters because the pager uses them as React keys.
 */
const images = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => `https://cdn.test/p-${i + 1}.jpg`);

/**
 * A null json stands for a product not loaded yet, the case in which the fallback address is
 * shown; an object goes through detailOf first. Returns the spy that receives the gallery's
 * pictures and index.
 */
function renderHeader(json: Parameters<typeof detailOf>[0] | null, fallback = '') {
  const onOpenGallery = vi.fn();
  render(
    <ProductImageHeader
      detail={json === null ? null : detailOf(json)}
      fallback={fallback}
      alt="Áo thun"
      onOpenGallery={onOpenGallery}
    />,
  );
  return onOpenGallery;
}

/**
 * Labels of the arrows now on screen, in document order. The query gives an empty list rather than
 * throwing, so the absence of arrows can be compared too.
 */
const arrows = () =>
  screen.queryAllByRole('button', { name: /^Ảnh (trước|tiếp theo)$/ }).map((b) => b.ariaLabel);

describe('ProductImageHeader', () => {
  it('with one picture reads 1/1 and shows no arrow', async () => {
    renderHeader({ anh: images(1) });
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    expect(arrows()).toEqual([]);
  });

  it('with two pictures shows only the arrow that leads somewhere', async () => {
    const user = userEvent.setup();
    const open = renderHeader({ anh: images(2) });
    expect(await screen.findByText('1/2')).toBeInTheDocument();
    // At index 0 of 2 there is nothing before and one picture after; at index 1 it is the other
    // way round.
    expect(arrows()).toEqual(['Ảnh tiếp theo']);

    await user.click(screen.getByRole('button', { name: 'Ảnh tiếp theo' }));
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    expect(arrows()).toEqual(['Ảnh trước']);
    // The arrow turns the page and opens nothing.
    expect(open).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Xem ảnh sản phẩm' }));
    // The counter reads 2/2 but the index passed on is zero-based, hence 1. The whole list goes
    // along, not just the visible picture.
    expect(open).toHaveBeenCalledWith(images(2), 1);
  });

  // The two rows reach the single-picture branch by different ways: a product whose picture list
  // is empty gives its thumbnail, and a missing product gives the fallback.
  it.each<[string, Parameters<typeof detailOf>[0] | null, string, string[]]>([
    [
      'a thumbnail and no gallery',
      { hinh_dai_dien: 'https://cdn.test/thumb.jpg' },
      '',
      ['https://cdn.test/thumb.jpg'],
    ],
    ['no product yet', null, 'https://cdn.test/card.jpg', ['https://cdn.test/card.jpg']],
  ])(
    'with %s shows one picture, no counter, and opens the gallery on it',
    async (_what, json, fallback, shown) => {
      const user = userEvent.setup();
      const open = renderHeader(json, fallback);
      expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
      expect(arrows()).toEqual([]);
      await user.click(screen.getByRole('button', { name: 'Xem ảnh sản phẩm' }));
      expect(open).toHaveBeenCalledWith(shown, 0);
    },
  );

  it('with neither thumbnail nor pictures says there is no picture, without an address', () => {
    // Started before rendering so that a line logged while the component mounts is caught.
    const logs = captureLogs();
    renderHeader({});
    const missing = screen.getByRole('img', { name: 'NO IMAGE AVAILABLE' });
    expect(within(missing).queryByText(/^URL: /)).toBeNull();
    expect(logs.lines).toContain('❌ Asset image error: Unable to load asset: ""');
    logs.stop();
  });

  it('shows the first 50 characters of an address that failed to load', () => {
    const logs = captureLogs();
    // 17 characters up to the slash after the host, 39 letters and 4 for ".jpg" make 60, so the
    // cut at 50 falls among the letters.
    const address = `https://cdn.test/${'a'.repeat(39)}.jpg`;
    expect(address).toHaveLength(60);
    renderHeader({ anh: [address] });
    fireEvent.error(screen.getByRole('img', { name: 'Áo thun' }));
    expect(screen.getByText(`URL: ${address.slice(0, 50)}...`)).toBeInTheDocument();
    // The log keeps the full address; only the text on screen is shortened.
    expect(logs.lines).toContain(`❌ Image URL that failed: ${address}`);
    logs.stop();
  });

  // The two sides of the limit: 50 characters are shown whole, and the 51st is replaced by three
  // dots.
  it.each<[number, string]>([
    [50, 'a'.repeat(50)],
    [51, `${'a'.repeat(50)}...`],
  ])('cuts an address of %i characters to "%s"', (length, shown) => {
    expect(failedUrlLine('a'.repeat(length))).toBe(`URL: ${shown}`);
  });
});

describe('the gallery', () => {
  // Renders a navigator holding one plain page, then shows the gallery on top of it. Hands back
  // the navigator and the promise of the gallery's closing, so a test can wait for it and look at
  // the stack.
  function openGallery(count: number, index: number) {
    const navigator = NavigatorState.create({
      initialRoute: pageRoute(() => <p>Sản phẩm</p>, { transition: 'none' }),
    });
    render(<NavigatorHost navigator={navigator} />);
    // Given a settled promise at first because TypeScript does not see the assignment inside the
    // act callback and would reject the return as a use before assignment.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showImageGallery(navigator, images(count), index);
    });
    return { navigator, closed };
  }

  it('opened at the fourth of five pictures shows it and reads 4 / 5', async () => {
    openGallery(5, 3);
    const gallery = await screen.findByRole('region', { name: 'Thư viện ảnh' });
    expect(await within(gallery).findByText('4 / 5')).toBeInTheDocument();
    const slides = within(gallery).getAllByRole('group');
    // Reads the mark on all five slides, which proves that exactly one is current and not merely
    // that the fourth is.
    expect(slides.map((slide) => slide.getAttribute('aria-current'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it('of a single picture has no counter, and its close button closes it', async () => {
    const user = userEvent.setup();
    const { navigator, closed } = openGallery(1, 0);
    const gallery = await screen.findByRole('region', { name: 'Thư viện ảnh' });
    // The pattern needs the spaces around the slash, as the gallery writes "4 / 5" where the
    // header writes "4/5".
    expect(within(gallery).queryByText(/ \/ /)).toBeNull();
    await user.click(within(gallery).getByRole('button', { name: 'Đóng' }));
    // Waits for the promise to settle before counting; the one route left on the stack is the page
    // underneath.
    await closed;
    expect(navigator.stack).toHaveLength(1);
  });

  it('says so on a picture that fails', async () => {
    openGallery(2, 0);
    const gallery = await screen.findByRole('region', { name: 'Thư viện ảnh' });
    const [first] = within(gallery).getAllByRole('group');
    // An error event does not bubble, so it is fired on the img element itself and not on the
    // slide.
    fireEvent.error(first!.querySelector('img')!);
    expect(await within(first!).findByText('Không thể tải ảnh')).toBeInTheDocument();
  });

  it('zooms with two fingers no further than four times and no smaller than half', async () => {
    openGallery(1, 0);
    const area = await screen.findByTestId('gallery-zoom');
    // The first finger stays at x = 100 and both share one y, so from and to are the distances
    // between the fingers before and after the move. Both pointers are lifted at the end so that
    // the next pinch starts afresh.
    const pinch = (from: number, to: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerDown(area, { pointerId: 2, clientX: 100 + from, clientY: 100 });
      fireEvent.pointerMove(area, { pointerId: 2, clientX: 100 + to, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 1 });
      fireEvent.pointerUp(area, { pointerId: 2 });
    };
    // The distance grows 20 times, far past the upper limit, so the scale stops at 4.
    pinch(10, 200);
    expect(area).toHaveAttribute('data-scale', '4');
    // The distance shrinks to 1/200. Even starting from 4 that would be 0.02, so the lower limit
    // of 0.5 is what shows.
    pinch(200, 1);
    expect(area).toHaveAttribute('data-scale', '0.5');
  });
});
