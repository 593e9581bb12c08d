/*
 * Takes a picture's box through load and error events fired by hand and checks what it then draws:
 * the picture, the fallback, the loading overlay or the plain box. A picture with an empty alt has
 * the role presentation, one with a text the role img, so the queries differ with the alt. The
 * address is the picture's key: after a switch to another address the element is a new one and
 * must be queried again. The last block replaces IntersectionObserver to say which boxes are in
 * sight.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetImage } from './net_image';

describe('NetImage', () => {
  it('loads lazily in a box of the given size', () => {
    const { container } = render(
      <NetImage src="https://x/a.jpg" alt="Áo" width={64} height={64} />,
    );
    const image = screen.getByRole('img', { name: 'Áo' });
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(container.firstChild).toHaveStyle({ width: '64px', height: '64px' });
  });

  // The cases take two paths: a caller's sx goes through MUI's Box, the other two through a plain
  // div, where the ground is an inline style and the default comes from the static sheet's class.
  it.each([
    ['its own ground', { ground: 'rgb(1, 2, 3)' }, 'rgb(1, 2, 3)'],
    ['a caller’s sx over the fixed styles', { sx: { bgcolor: 'rgb(4, 5, 6)' } }, 'rgb(4, 5, 6)'],
    ['the light grey ground by default', {}, 'rgb(245, 245, 245)'],
  ])('draws the box with %s', (_case, props, background) => {
    const { container } = render(
      <NetImage src="https://x/a.jpg" width={64} height={64} {...props} />,
    );
    expect(container.firstChild).toHaveStyle({ backgroundColor: background });
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the fallback for %s', (_case, src) => {
    render(<NetImage src={src} width={64} height={64} fallback={<span>no picture</span>} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it('falls back to the placeholder picture on an error, then to the plain box if that fails too', () => {
    render(
      <NetImage
        src="https://x/broken.jpg"
        alt=""
        width={64}
        height={64}
        fallback="https://x/none.jpg"
      />,
    );
    // The first error puts broken.jpg on the failed list, so the next address drawn is none.jpg;
    // the second puts that there too and, the fallback being a string, nothing is left to draw but
    // the box.
    fireEvent.error(screen.getByRole('presentation'));
    const placeholder = screen.getByRole('presentation');
    expect(placeholder).toHaveAttribute('src', 'https://x/none.jpg');
    fireEvent.error(placeholder);
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('shows the loading indicator until the picture has loaded or failed', () => {
    const { rerender } = render(
      <NetImage
        src="https://x/a.jpg"
        width={64}
        height={64}
        whileLoading={<span>đang tải</span>}
      />,
    );
    expect(screen.getByText('đang tải')).toBeInTheDocument();
    fireEvent.load(screen.getByRole('presentation'));
    expect(screen.queryByText('đang tải')).toBeNull();
    // The state keeps the address that loaded, not a flag: a.jpg no longer matches b.jpg, so the
    // overlay comes back without a reset.
    rerender(
      <NetImage
        src="https://x/b.jpg"
        width={64}
        height={64}
        fallback={<span>no picture</span>}
        whileLoading={<span>đang tải</span>}
      />,
    );
    expect(screen.getByText('đang tải')).toBeInTheDocument();
    fireEvent.error(screen.getByRole('presentation'));
    expect(screen.queryByText('đang tải')).toBeNull();
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it('tells of each address that failed to load', () => {
    const onError = vi.fn();
    render(
      <NetImage
        src="https://x/broken.jpg"
        width={64}
        height={64}
        fallback="https://x/none.jpg"
        onError={onError}
      />,
    );
    fireEvent.error(screen.getByRole('presentation'));
    fireEvent.error(screen.getByRole('presentation'));
    expect(onError.mock.calls).toEqual([['https://x/broken.jpg'], ['https://x/none.jpg']]);
  });
});

describe('NetImage fading in', () => {
  it('keeps the picture clear until it has loaded, then fades it in', () => {
    render(<NetImage src="https://x/a.jpg" alt="Áo" width={64} height={64} fadeInMs={300} />);
    const image = screen.getByRole('img', { name: 'Áo' });
    expect(image).toHaveStyle({ opacity: '0', transition: 'opacity 300ms ease-in' });
    fireEvent.load(image);
    expect(image).toHaveStyle({ opacity: '1' });
  });

  it('keeps a loaded picture shown when the box is drawn again, and fades in a new address', () => {
    const { rerender } = render(
      <NetImage src="https://x/a.jpg" alt="Áo" width={64} height={64} fadeInMs={300} />,
    );
    fireEvent.load(screen.getByRole('img', { name: 'Áo' }));
    // Without an overlay, the load wrote opacity 1 straight onto the element and left the state
    // alone. The style given to React says 0 both before and after this render, so React writes
    // only the changed object-fit and the 1 survives.
    rerender(
      <NetImage
        src="https://x/a.jpg"
        alt="Áo"
        width={64}
        height={64}
        fit="contain"
        fadeInMs={300}
      />,
    );
    expect(screen.getByRole('img', { name: 'Áo' })).toHaveStyle({
      opacity: '1',
      objectFit: 'contain',
    });
    rerender(<NetImage src="https://x/b.jpg" alt="Áo" width={64} height={64} fadeInMs={300} />);
    expect(screen.getByRole('img', { name: 'Áo' })).toHaveStyle({ opacity: '0' });
  });

  it('shows a picture the browser already holds at once, and still fades in one that arrives', () => {
    // As the browser has it: a picture drawn before is complete as soon as its address is set.
    const held = (image: HTMLImageElement) => image.getAttribute('src') === 'https://x/held.jpg';
    // The getters are replaced on the prototype because the element exists only once React creates
    // it, and its ref callback reads them before render returns.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return held(this);
    });
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      // A broken picture is complete as well, but with a natural width of 0; any other number
      // counts as held.
      return held(this) ? 240 : 0;
    });
    try {
      const { rerender } = render(
        <NetImage src="https://x/held.jpg" alt="Áo" width={64} height={64} fadeInMs={300} />,
      );
      expect(screen.getByRole('img', { name: 'Áo' })).toHaveStyle({
        opacity: '1',
        transition: 'none',
      });
      rerender(<NetImage src="https://x/new.jpg" alt="Áo" width={64} height={64} fadeInMs={300} />);
      const arriving = screen.getByRole('img', { name: 'Áo' });
      // The new address makes a new element, so the transition switched off on the held one does
      // not carry over.
      expect(arriving).toHaveStyle({ opacity: '0', transition: 'opacity 300ms ease-in' });
      fireEvent.load(arriving);
      expect(arriving).toHaveStyle({ opacity: '1', transition: 'opacity 300ms ease-in' });
    } finally {
      // The prototype is shared by every picture, so the real getters must come back even when an
      // expectation fails.
      vi.restoreAllMocks();
    }
  });
});

describe('NetImage waiting out of sight', () => {
  const observed = new Set<Element>();
  let tell: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void = () => {};
  // Set once for the block, not per test: the component creates one observer and shares it among
  // its overlays, so tell is assigned once and the later test goes on with the same observer.
  beforeAll(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof tell) {
          tell = callback;
        }
        observe(element: Element) {
          observed.add(element);
        }
        unobserve(element: Element) {
          observed.delete(element);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());

  const spinnerBox = (label: string) => (
    <NetImage
      src={`https://x/${label}.jpg`}
      width={64}
      height={64}
      whileLoading={<span>{label}</span>}
    />
  );

  it('draws no spinner while its picture is out of sight, and draws it again as it comes near', () => {
    render(
      <>
        {spinnerBox('far')}
        {spinnerBox('near')}
      </>,
    );
    const far = screen.getByText('far');
    const near = screen.getByText('near');
    // Drawn until the browser has said where they are.
    expect(far).toBeVisible();
    // The overlay is watched, not the spinner: its resting mark hides only its children, so it
    // keeps a place the browser can measure and report again.
    tell([
      { target: far.parentElement!, isIntersecting: false },
      { target: near.parentElement!, isIntersecting: true },
    ]);
    expect(far).not.toBeVisible();
    expect(near).toBeVisible();
    tell([{ target: far.parentElement!, isIntersecting: true }]);
    expect(far).toBeVisible();
  });

  it('stops watching the overlay once the picture has loaded, or the box is gone', () => {
    const { unmount } = render(
      <>
        {spinnerBox('loads')}
        {spinnerBox('stays')}
      </>,
    );
    const stays = screen.getByText('stays').parentElement!;
    expect([...observed]).toEqual([screen.getByText('loads').parentElement, stays]);
    // The load removes the overlay, and React then runs the function its ref callback returned,
    // which ends the watch; unmounting does the same for the other.
    fireEvent.load(screen.getAllByRole('presentation')[0]!);
    expect([...observed]).toEqual([stays]);
    unmount();
    expect(observed.size).toBe(0);
  });
});
