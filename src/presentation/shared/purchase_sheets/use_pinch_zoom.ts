import { useRef, useState, type PointerEvent } from 'react';
import {
  gestureStep,
  IDENTITY,
  SHEET_ZOOM,
  type Point,
  type Transform,
  type ZoomLimits,
} from './zoom_gesture';

export interface PinchZoomOptions {
  /** Default: the purchase sheets' zoom, from the picture's own size to four times it. */
  readonly limits?: ZoomLimits;
  /** Applied to every step (keeping the picture within its boundary); default none. */
  readonly settle?: (next: Transform) => Transform;
  /** Told the scale after every step. */
  readonly onScale?: (scale: number) => void;
}

export interface PinchZoom {
  readonly transform: Transform;
  /** Spread onto the element the fingers touch. */
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

/** The pinch (zoom) and drag (move) of a picture, followed pointer by pointer. */
export function usePinchZoom({
  limits = SHEET_ZOOM,
  settle,
  onScale,
}: PinchZoomOptions = {}): PinchZoom {
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  // The transform as the last event left it (the state may not have been drawn yet).
  const shown = useRef<Transform>(IDENTITY);
  // Where each finger on the picture was at the last event.
  const pointers = useRef(new Map<number, Point>());

  const up = (event: PointerEvent<HTMLElement>): void => {
    pointers.current.delete(event.pointerId);
  };
  return {
    transform,
    handlers: {
      onPointerDown: (event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      },
      onPointerMove: (event) => {
        const map = pointers.current;
        if (!map.has(event.pointerId)) return;
        const before = [...map.values()];
        map.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const step = gestureStep(shown.current, before, [...map.values()], limits);
        const next = settle === undefined ? step : settle(step);
        shown.current = next;
        setTransform(next);
        onScale?.(next.scale);
      },
      onPointerUp: up,
      onPointerCancel: up,
    },
  };
}
