import { useEffect, useState } from 'react';

/**
 * The height of an element once it has been laid out, and again whenever it changes (another
 * screen width, fonts that arrived). Until it has one it is asked again at every frame: a
 * section laid out while hidden, or early, may measure nothing at first. Give the returned ref
 * to the element; `active` false measures nothing.
 */
export function useMeasuredHeight(
  active: boolean,
): [(element: HTMLElement | null) => void, number | null] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    if (!active || element === null) return undefined;
    let frame: number | null = null;
    const measure = (): boolean => {
      const measured = element.offsetHeight;
      if (measured > 0) setHeight(measured);
      return measured > 0;
    };
    const untilMeasured = (): void => {
      frame = measure() ? null : requestAnimationFrame(untilMeasured);
    };
    frame = requestAnimationFrame(untilMeasured);
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => measure()) : null;
    observer?.observe(element);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [active, element]);
  return [setElement, height];
}
