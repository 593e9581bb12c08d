/*
 * Mounts the wrapper around a small list and watches what reaches an in-memory store. Scrolls
 * travel from the list element through its ScrollController to the store, and a saved offset
 * travels the other way when the wrapper mounts. The last test leaves the list out, so neither
 * path has anything to work on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { steppingFrames } from '../../test/animation_frames';
import { ScrollController } from './scroll_controller';
import {
  ScrollPreservationWrapper,
  usePreservedScroll,
  type ScrollPositionStore,
} from './scroll_preservation_wrapper';

class FakeStore implements ScrollPositionStore {
  readonly saved = new Map<number, number>();
  /**
   * Keeps every write in order, since the map alone shows only the latest offset of a tab.
   */
  readonly writes: Array<[number, number]> = [];

  async getSavedScrollPosition(tab: number): Promise<number | null> {
    return this.saved.get(tab) ?? null;
  }

  async saveScrollPosition(tab: number, offset: number): Promise<void> {
    this.writes.push([tab, offset]);
    this.saved.set(tab, offset);
  }
}

function TabList() {
  // Held in state so that a re-render keeps the same controller; a new one each time would be
  // registered again and lose its position.
  const [controller] = useState(() => new ScrollController(steppingFrames()));
  usePreservedScroll(controller);
  const { attach } = controller;
  return <div data-testid="list" ref={attach} />;
}

function scrollTo(list: HTMLElement, offset: number): void {
  list.scrollTop = offset;
  // The event is needed as well as the assignment: until the controller has seen a scroll it
  // reports 0 without reading the element.
  fireEvent.scroll(list);
}

describe('ScrollPreservationWrapper', () => {
  it('stores every offset of its list, the top included, and the last one when closed', async () => {
    const store = new FakeStore();
    // A saved 0 is not restored, so the only scrolls here are the test's own.
    store.saved.set(1, 0);
    const view = render(
      <ScrollPreservationWrapper tabIndex={1} store={store}>
        <TabList />
      </ScrollPreservationWrapper>,
    );
    const list = screen.getByTestId('list');
    act(() => scrollTo(list, 350));
    act(() => scrollTo(list, 0));
    expect(store.saved.get(1)).toBe(0); // back at the top stays at the top
    expect(store.writes).toEqual([
      [1, 350],
      [1, 0],
    ]);
    act(() => scrollTo(list, 120));
    // By the time the wrapper saves on closing, the element is already detached, so the controller
    // answers with the offset it kept on detaching.
    view.unmount();
    expect(store.writes.at(-1)).toEqual([1, 120]);
  });

  it('restores a saved offset once, after the first frame', async () => {
    const store = new FakeStore();
    store.saved.set(2, 640);
    render(
      <ScrollPreservationWrapper tabIndex={2} store={store}>
        <TabList />
      </ScrollPreservationWrapper>,
    );
    const list = screen.getByTestId('list');
    // Polled because the restore passes through a promise, an animation frame and then an
    // animation.
    await waitFor(() => expect(list.scrollTop).toBe(640));
  });

  it('without a list taking part it shows its child and stores nothing', async () => {
    const store = new FakeStore();
    store.saved.set(1, 300);
    const view = render(
      <ScrollPreservationWrapper tabIndex={1} store={store}>
        <p>Danh mục</p>
      </ScrollPreservationWrapper>,
    );
    expect(screen.getByText('Danh mục')).toBeVisible();
    // Leaves time for the saved 300 to arrive and its frame to run; with no controller registered,
    // that frame does nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    view.unmount();
    expect(store.writes).toEqual([]);
  });
});
