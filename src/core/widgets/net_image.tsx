import { Box, type SxProps, type Theme } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../theme/app_theme';
import { writeStaticStyleSheet } from './write_static_style_sheet';

// Pictures are drawn by the hundred in product grids: their fixed styles are written once.
writeStaticStyleSheet(
  'net-image',
  `.net-image{flex-shrink:0;overflow:hidden;position:relative;background-color:${AppColors.lightGrey};` +
    `display:flex;align-items:center;justify-content:center;color:${AppColors.grey}}` +
    '.net-image-picture{width:100%;height:100%;display:block}' +
    '.net-image-loading{position:absolute;inset:0;display:flex;align-items:center;' +
    'justify-content:center;pointer-events:none}' +
    '.net-image-loading[data-resting="true"]>*{display:none}',
);

// A spinner redraws the page at every frame, and each one drawn is a layer the browser sorts at
// every frame: those over pictures out of sight (further along a strip or a carousel, which
// the browser does not fetch until they come near and which may wait there for good) are not
// drawn while they stay out of sight. They are drawn again a little before they come into it.
let sight: IntersectionObserver | null = null;
// Near enough counts along a strip (the scroll margin) as well as down the page.
const NEAR: IntersectionObserverInit & { readonly scrollMargin: string } = {
  rootMargin: '100px',
  scrollMargin: '100px',
};

/** The ref callback of a loading overlay: it rests while out of sight. */
function restOutOfSight(overlay: HTMLDivElement | null): (() => void) | undefined {
  if (overlay === null || typeof IntersectionObserver === 'undefined') return undefined;
  const observer = (sight ??= new IntersectionObserver((entries) => {
    for (const entry of entries)
      (entry.target as HTMLElement).dataset.resting = String(!entry.isIntersecting);
  }, NEAR));
  observer.observe(overlay);
  return () => observer.unobserve(overlay);
}

/** A length as `sx` reads one: a number from 0 to 1 is a fraction of the parent, else pixels. */
function sizeLength(value: number | string | undefined): number | string | undefined {
  return typeof value === 'number' && value > 0 && value <= 1 ? `${value * 100}%` : value;
}

export interface NetImageProps {
  /** The picture's address; empty or null shows the fallback at once. */
  readonly src: string | null | undefined;
  readonly alt?: string;
  /** The box's width: CSS pixels or any CSS length ("100%"). */
  readonly width: number | string;
  /** The box's height; with `aspectRatio` it may be left out. */
  readonly height?: number | string;
  /** Width / height of the box when its height follows its width (1 for square cards). */
  readonly aspectRatio?: number;
  readonly fit?: 'cover' | 'contain' | 'fill';
  readonly borderRadius?: number | string;
  /**
   * Shown instead of the picture when there is no address or it fails to load: a second
   * address (the site's placeholder picture) or any element (an icon). Default: a grey box.
   */
  readonly fallback?: string | ReactNode;
  /** Drawn over the box while the picture loads (a spinner); gone once it has loaded or failed. */
  readonly whileLoading?: ReactNode;
  /** Loads at once instead of lazily (the first picture of a page, a banner on screen). */
  readonly eager?: boolean;
  /**
   * The picture fades in over this many milliseconds once it has loaded; until then the box's
   * ground shows. Without `whileLoading`, a picture the browser already holds shows at once.
   * Default 0: it shows as it loads.
   */
  readonly fadeInMs?: number;
  /** The box's fill behind the picture (default light grey). */
  readonly ground?: string;
  readonly sx?: SxProps<Theme>;
  readonly onClick?: () => void;
  /** Told each time an address fails to load (the picture's, then the fallback picture's). */
  readonly onError?: (address: string) => void;
}

/**
 * Shows a picture that the browser already holds (one drawn before and scrolled back to) at
 * once: the fade is for a picture that arrives, and starting one for every card that comes back
 * into a grid would cost a transition on each while the shopper scrolls.
 */
function showIfHeld(img: HTMLImageElement | null): void {
  if (img === null || !img.complete || img.naturalWidth === 0) return;
  img.style.transition = 'none';
  img.style.opacity = '1';
}

/**
 * A picture from the network in a box of fixed size, so nothing moves when it arrives; it loads
 * lazily, and a missing or broken address shows the fallback in the same box.
 */
export function NetImage({
  src,
  alt = '',
  width,
  height,
  aspectRatio,
  fit = 'cover',
  borderRadius,
  fallback,
  whileLoading,
  eager = false,
  fadeInMs = 0,
  ground,
  sx,
  onClick,
  onError,
}: NetImageProps) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const [loaded, setLoaded] = useState<string | null>(null);
  const address = src !== null && src !== undefined && src.trim() !== '' ? src : null;
  const fallbackAddress = typeof fallback === 'string' ? fallback : null;
  // The address to draw: the picture, else the fallback picture once the first one failed.
  const shown =
    [address, fallbackAddress].find((url) => url !== null && !failed.includes(url)) ?? null;
  const picture =
    shown !== null ? (
      <img
        className="net-image-picture"
        key={shown}
        src={shown}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        ref={fadeInMs > 0 && whileLoading === undefined ? showIfHeld : undefined}
        onLoad={(event) => {
          // Without an overlay to take away, the fade is the picture's own: it is started on the
          // element, not by drawing the box again (grids load a few pictures every frame).
          if (whileLoading === undefined) event.currentTarget.style.opacity = '1';
          else setLoaded(shown);
        }}
        onError={() => {
          setFailed((urls) => [...urls, shown]);
          onError?.(shown);
        }}
        style={{
          objectFit: fit,
          ...(fadeInMs > 0
            ? { opacity: loaded === shown ? 1 : 0, transition: `opacity ${fadeInMs}ms ease-in` }
            : {}),
        }}
      />
    ) : typeof fallback === 'string' ? null : (
      fallback
    );
  const loading =
    shown !== null && loaded !== shown && whileLoading !== undefined ? (
      // The wait is shown over the picture; what the picture is, its alt or its button says.
      <div className="net-image-loading" aria-hidden ref={restOutOfSight}>
        {whileLoading}
      </div>
    ) : null;
  // A number as the corner radius and a caller's `sx` are read as `sx` reads them (the radius
  // in steps of the theme's corner), so those boxes keep their styles through MUI.
  if (sx !== undefined || typeof borderRadius === 'number') {
    return (
      <Box
        className="net-image"
        onClick={onClick}
        sx={[
          {
            width,
            height,
            aspectRatio,
            borderRadius,
            ...(ground === undefined ? {} : { bgcolor: ground }),
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {picture}
        {loading}
      </Box>
    );
  }
  const box: CSSProperties = {
    width: sizeLength(width),
    height: sizeLength(height),
    aspectRatio,
    borderRadius,
    backgroundColor: ground,
  };
  return (
    <div className="net-image" onClick={onClick} style={box}>
      {picture}
      {loading}
    </div>
  );
}
