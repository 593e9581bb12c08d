/*
 * Shows a list of pictures full screen, one to a page, and opens that view as a dialog. Each page
 * handles its own pinch and drag and reports its scale upwards; the viewer files the scales by
 * page number. Before a drag turns the page, the pager asks the viewer, which looks up the scale
 * of the page now shown. The scales and the shown page number sit in refs, so a pinch is seen by
 * the next drag without redrawing the viewer.
 */
import CloseIcon from '@mui/icons-material/Close';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appAssetUrl } from '../../core/assets/app_assets';
import { showDialog } from '../../core/navigation/modal_routes';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { usePinchZoom } from '../shared/purchase_sheets/use_pinch_zoom';
import { keepInBoundary, type Size, type ZoomLimits } from '../shared/purchase_sheets/zoom_gesture';
import { isNetworkAddress } from './product_picture';
import { PagerTrack } from './pager_track';
import { usePager } from './use_pager';
import { useModalLabel } from '../../core/navigation/use_modal_label';

/** How far the gallery's pictures zoom, and how far past its edges a zoomed one may move. */
export const GALLERY_ZOOM: ZoomLimits = { minScale: 0.5, maxScale: 4.0 };
export const GALLERY_MARGIN = 20;

/**
 * Behind both the close button and the counter; the button names it again for hover, or the
 * library's own hover ground would replace it.
 */
const SHADE = AppColors.black54;

/** The size of a picture of natural size `natural` fitted whole into `view`. */
function fittedSize(natural: Size, view: Size): Size {
  // A picture that has not loaded has a natural size of 0 × 0, and dividing by that would give no
  // usable ratio; the whole view stands in for it.
  if (natural.width <= 0 || natural.height <= 0) return view;
  // The smaller ratio keeps both sides inside: 1000 × 500 in a view of 400 × 800 gives min(0.4,
  // 1.6) = 0.4, so 400 × 200. A picture smaller than the view is enlarged, as `objectFit:
  // 'contain'` does when it is drawn.
  const ratio = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/**
 * One page of the gallery: the picture fitted whole, zoomed by a pinch from half to four times
 * its size and moved by a drag within its boundary.
 */
function ZoomablePage({
  address,
  onScale,
}: {
  readonly address: string;
  readonly onScale: (scale: number) => void;
}) {
  const network = isNetworkAddress(address);
  const source = network ? address : appAssetUrl(address);
  // Without a source no image element is drawn, so no error event could ever end the loading
  // state; such a page starts as failed.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    source === null ? 'failed' : 'loading',
  );
  const view = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const { transform, handlers } = usePinchZoom({
    limits: GALLERY_ZOOM,
    onScale,
    // The sizes are read when a gesture's result is settled, not while rendering: the refs are
    // still empty on the first render, and the view may since have changed its size.
    settle: (next) => {
      const box: Size = {
        width: view.current?.clientWidth ?? 0,
        height: view.current?.clientHeight ?? 0,
      };
      const natural: Size = {
        width: picture.current?.naturalWidth ?? 0,
        height: picture.current?.naturalHeight ?? 0,
      };
      // The image element fills the view, with empty bands beside or above the picture, so the
      // boundary is worked out from the fitted size and not from the element's own box.
      return keepInBoundary(next, box, fittedSize(natural, box), GALLERY_MARGIN);
    },
  });

  // A null source already means the failed state; testing it again narrows the type for `src`
  // below.
  if (state === 'failed' || source === null) {
    return (
      <Box
        sx={{
          height: '100%',
          p: '40px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          color: AppColors.white,
        }}
      >
        <ImageNotSupportedIcon sx={{ fontSize: 80 }} />
        <Typography sx={{ color: AppColors.white }}>Không thể tải ảnh</Typography>
      </Box>
    );
  }
  // While zoomed in, `touchAction` is 'none', so the browser leaves the whole touch to the
  // handlers; otherwise it keeps vertical panning. The spinner is for network pictures only.
  return (
    <Box
      ref={view}
      data-testid="gallery-zoom"
      data-scale={transform.scale}
      {...handlers}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: transform.scale > 1 ? 'none' : 'pan-y',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        ref={picture}
        src={source}
        alt=""
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transformOrigin: 'center',
          userSelect: 'none',
        }}
      />
      {state === 'loading' && network ? (
        <CircularProgress
          aria-label="Đang tải ảnh"
          sx={{ position: 'absolute', color: AppColors.white }}
        />
      ) : null}
    </Box>
  );
}

export interface ImageGalleryViewerProps {
  /**
   * In page order; the address also serves as the React key of its page.
   */
  readonly images: readonly string[];
  readonly initialIndex: number;
  readonly onClose: () => void;
}

/**
 * The product's pictures over the whole screen: a pager of zoomable pictures, a close button
 * and, for more than one picture, the counter "2 / 5". A zoomed picture takes the drag; at its
 * own size or smaller the drag turns the page.
 */
export function ImageGalleryViewer({ images, initialIndex, onClose }: ImageGalleryViewerProps) {
  const scales = useRef(new Map<number, number>());
  // Clamped once, on the first render: of 5 pictures, 7 opens the last (4) and −1 the first (0). A
  // later change of `initialIndex` moves nothing.
  const [start] = useState(() => Math.min(Math.max(0, initialIndex), images.length - 1));
  // `allowDrag` is handed to the pager before the pager has returned `index`, so it reads the
  // shown page from this copy.
  const shownIndex = useRef(start);
  const { viewport, index } = usePager({
    startIndex: start,
    // A page that has reported no scale yet counts as 1, so it can be swiped away.
    allowDrag: () => (scales.current.get(shownIndex.current) ?? 1) <= 1,
  });
  useEffect(() => {
    shownIndex.current = index;
  }, [index]);

  useModalLabel('Thư viện ảnh');
  return (
    <Box
      role="region"
      aria-label="Thư viện ảnh"
      sx={{ position: 'relative', width: '100vw', height: '100dvh', overflow: 'hidden' }}
    >
      <PagerTrack
        viewport={viewport}
        current={index}
        label={(page) => `Ảnh ${page + 1}`}
        pages={images.map((image, page) => (
          <ZoomablePage
            key={image}
            address={image}
            onScale={(scale) => scales.current.set(page, scale)}
          />
        ))}
      />
      <IconButton
        aria-label="Đóng"
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          right: 16,
          width: 40,
          height: 40,
          bgcolor: SHADE,
          color: AppColors.white,
          '&:hover': { bgcolor: SHADE },
        }}
      >
        <CloseIcon />
      </IconButton>
      {images.length > 1 ? (
        <Box
          aria-live="polite"
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: 'calc(env(safe-area-inset-bottom) + 20px)',
            px: 2,
            py: 0.75,
            borderRadius: '20px',
            bgcolor: SHADE,
            color: AppColors.white,
            fontSize: AppTextSizes.body,
            fontWeight: 500,
            pointerEvents: 'none',
          }}
        >
          {`${index + 1} / ${images.length}`}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Opens the gallery over the whole screen on a black barrier of 87 %; the usual dismissal of a
 * dialog closes it.
 */
export function showImageGallery(
  navigator: NavigatorState,
  images: readonly string[],
  initialIndex: number,
): Promise<unknown> {
  // The surface is transparent and has no inset, so the barrier's colour is what lies behind the
  // pictures. Wrapping `close` keeps the button's click event from being passed on to it as an
  // argument.
  return showDialog(
    navigator,
    (close) => (
      <ImageGalleryViewer images={images} initialIndex={initialIndex} onClose={() => close()} />
    ),
    {
      insetPx: 0,
      backgroundColor: 'transparent',
      barrierColor: AppColors.black87,
      name: 'image_gallery',
    },
  );
}
