import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so a product grid's windowed rows see a scroller with no height and
 * draw only the first rows. This makes every element read as `height` px high on the inside,
 * so the rows draw as in a window that tall; the returned function undoes it.
 */
export function drawGridRowsIn(height: number): () => void {
  const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
  return () => spy.mockRestore();
}
