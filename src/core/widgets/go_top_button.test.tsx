/*
 * Mounts `GoTopButton` beside a scrollable element driven by a real `ScrollController`, and checks
 * when the button appears and that a tap scrolls back to the top.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { steppingFrames } from '../../test/animation_frames';
import { GoTopButton } from './go_top_button';
import { ScrollController } from './scroll_controller';

/**
 * The controller learns of the element through the `attach` ref; the button reads offsets only
 * from that controller.
 */
function List({ controller }: { controller: ScrollController }) {
  const { attach } = controller;
  return (
    <div style={{ position: 'relative' }}>
      <div data-testid="list" ref={attach} style={{ overflowY: 'auto', height: 500 }} />
      <GoTopButton controller={controller} threshold={1000} />
    </div>
  );
}

/**
 * Sets the offset first and then fires the event by hand, so that listeners read the new position.
 */
function scrollTo(list: HTMLElement, offset: number): void {
  list.scrollTop = offset;
  fireEvent.scroll(list);
}

describe('GoTopButton', () => {
  it('shows only past the threshold: not at 1000 px, at 1000.5 px, and hides again', () => {
    const controller = new ScrollController();
    render(<List controller={controller} />);
    const list = screen.getByTestId('list');
    expect(screen.queryByRole('button')).toBeNull();
    act(() => scrollTo(list, 1000));
    expect(screen.queryByRole('button')).toBeNull();
    // The comparison is strict: 1000 > 1000 is false, while 1000.5 is the smallest step tried
    // beyond it.
    act(() => scrollTo(list, 1000.5));
    expect(screen.getByRole('button')).toBeVisible();
    act(() => scrollTo(list, 1000));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tap brings the list back to the top', async () => {
    const frames = steppingFrames(100);
    const controller = new ScrollController(frames);
    render(<List controller={controller} />);
    const list = screen.getByTestId('list');
    act(() => scrollTo(list, 4000));
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(list.scrollTop).toBe(0));
    // 500 ms in frames of 100 ms: the list passes through offsets between.
    expect(frames.frames).toBe(5);
    // The button re-reads the offset only when the controller notifies it, so a scroll event is
    // sent before checking that it has gone.
    fireEvent.scroll(list);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
