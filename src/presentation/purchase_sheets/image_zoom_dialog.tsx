import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { showDialog } from '../../core/navigation/modal_routes';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { MissingPicture } from './purchase_sheet_parts';
import { gestureStep, IDENTITY, type Point, type Transform } from './zoom_gesture';

/** A picture fitted whole in its box, that the fingers zoom (pinch) and move (drag). */
function ZoomableImage({ src, alt }: { readonly src: string; readonly alt: string }) {
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  const [failed, setFailed] = useState(src.trim() === '');
  // Where each finger on the picture was at the last event.
  const pointers = useRef(new Map<number, Point>());

  const down = (event: PointerEvent<HTMLElement>): void => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const move = (event: PointerEvent<HTMLElement>): void => {
    const map = pointers.current;
    if (!map.has(event.pointerId)) return;
    const before = [...map.values()];
    map.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const after = [...map.values()];
    setTransform((current) => gestureStep(current, before, after));
  };
  const up = (event: PointerEvent<HTMLElement>): void => {
    pointers.current.delete(event.pointerId);
  };

  if (failed) {
    return (
      <Box sx={{ width: 300, height: 300, maxWidth: '100%', mx: 'auto' }}>
        <MissingPicture iconSize={48} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="zoom-area"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ overflow: 'hidden', touchAction: 'none', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onError={() => setFailed(true)}
        style={{
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
        sx={{
          display: 'block',
          maxWidth: '100%',
          maxHeight: 'calc(100vh - 24px)',
          objectFit: 'contain',
          transformOrigin: 'center',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

/**
 * Opens the picture over the current screen, 12 px in from its edges, fitted whole and zoomable
 * with the fingers; the usual dismissal of a dialog closes it.
 */
export function showImageZoomDialog(
  navigator: NavigatorState,
  image: string,
  alt: string,
): Promise<unknown> {
  return showDialog(navigator, () => <ZoomableImage src={image} alt={alt} />, { insetPx: 12 });
}
