import { Box } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../../core/navigation/modal_routes';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { MissingPicture } from './purchase_sheet_parts';
import { usePinchZoom } from './use_pinch_zoom';

/** A picture fitted whole in its box, that the fingers zoom (pinch) and move (drag). */
function ZoomableImage({ src, alt }: { readonly src: string; readonly alt: string }) {
  const { transform, handlers } = usePinchZoom();
  const [failed, setFailed] = useState(src.trim() === '');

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
      {...handlers}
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
