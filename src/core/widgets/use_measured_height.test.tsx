/*
 * Checks when `useMeasuredHeight` gives a height, using a component that prints it, or "none"
 * while it is null. The test DOM lays nothing out, so each test sets the element's height itself
 * after the first render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMeasuredHeight } from './use_measured_height';

function Measured({ active }: { active: boolean }) {
  const [ref, height] = useMeasuredHeight(active);
  return (
    <div>
      <div data-testid="measured" ref={ref} />
      <span data-testid="height">{height === null ? 'none' : String(height)}</span>
    </div>
  );
}

function layOut(element: HTMLElement, height: number): void {
  // An own property hides the prototype's getter, which gives 0 here.
  Object.defineProperty(element, 'offsetHeight', { configurable: true, value: height });
}

describe('useMeasuredHeight', () => {
  it('asks at every frame until the element has a height, then gives it', async () => {
    render(<Measured active />);
    const height = screen.getByTestId('height');
    // This frame measures 0, so the hook must keep null and ask for another frame.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    expect(height).toHaveTextContent('none');
    layOut(screen.getByTestId('measured'), 286);
    // Setting the height fires no event, so a later frame has to find it.
    await waitFor(() => expect(height).toHaveTextContent('286'));
  });

  it('measures nothing while inactive', async () => {
    render(<Measured active={false} />);
    layOut(screen.getByTestId('measured'), 286);
    // Long enough for several frames, had a measuring loop been started.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('height')).toHaveTextContent('none');
  });
});
