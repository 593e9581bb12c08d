/*
 * Checks that components reading the width share one window listener and that no width is kept
 * once the last of them has gone. The width is set on the window by hand, with or without a resize
 * event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenWidth } from './use_screen_width';

function Width({ label }: { readonly label: string }) {
  return <p>{`${label}: ${useScreenWidth()}`}</p>;
}

function resize(width: number): void {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  // The window outlives each test, so its width is put back for the next one.
  resize(1024);
  vi.restoreAllMocks();
});

describe('useScreenWidth', () => {
  it('tells every reader of a new width through one window listener, gone with the last reader', () => {
    // Spied on before the render, since the listener is added while the components mount.
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const view = render(
      <>
        <Width label="a" />
        <Width label="b" />
        <Width label="c" />
      </>,
    );
    resize(359);
    expect(screen.getByText('a: 359')).toBeInTheDocument();
    expect(screen.getByText('c: 359')).toBeInTheDocument();
    // Added and removed as readers come and go (StrictMode mounts them twice): one at a time.
    const attached = () =>
      add.mock.calls.filter(([type]) => type === 'resize').length -
      remove.mock.calls.filter(([type]) => type === 'resize').length;
    // The difference is what counts: two additions and one removal, as from a double mount, still
    // leave 1.
    expect(attached()).toBe(1);
    view.unmount();
    expect(attached()).toBe(0);
  });

  it('reads a width that changed while no component read it', () => {
    const first = render(<Width label="a" />);
    first.unmount();
    // No event is sent, so the new width is seen only if the last reader's leaving dropped the
    // kept one.
    window.innerWidth = 359;
    const second = render(<Width label="a" />);
    expect(screen.getByText('a: 359')).toBeInTheDocument();
    second.unmount();
  });
});
