/*
 * Shows a product's pictures and passes taps on to the caller, which decides how to open the
 * gallery. A product with a picture list gets a pager whose position comes from usePager and
 * drives the counter, the arrows and the index sent to the gallery. Without such a list a single
 * address is drawn, and the gallery gets a list of just that one. Nothing here loads the product;
 * a change of the detail prop moves the area from one form to the other.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ProductDetail } from '../../core/models/product_detail';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { ProductPicture } from './product_picture';
import { PagerTrack } from './pager_track';
import { usePager } from './use_pager';

/**
 * Shared by the counter and the arrows. The arrows repeat it for hover, so that the button's own
 * hover colour does not replace it.
 */
const SHADE = AppColors.black54;

export interface ProductImageHeaderProps {
  /** The loaded product, or null. */
  readonly detail: ProductDetail | null;
  /** The picture without a product: the one the page was opened with, or the placeholder. */
  readonly fallback: string;
  /**
   * Used for every picture of the pager as well as for the single one; the pager's "Ảnh 1" style
   * labels go to the track instead.
   */
  readonly alt: string;
  /** Opens the gallery on these pictures at this one. */
  readonly onOpenGallery: (images: readonly string[], index: number) => void;
}

/**
 * The side prop is also the CSS property name, so "left" puts the button 12 px from the left edge
 * and "right" from the right one.
 */
function Arrow({ side, onTap }: { readonly side: 'left' | 'right'; readonly onTap: () => void }) {
  return (
    <IconButton
      aria-label={side === 'left' ? 'Ảnh trước' : 'Ảnh tiếp theo'}
      onClick={(event) => {
        // The arrows sit beside the button that opens the gallery, not inside it. Stopping the
        // click keeps it from handlers on elements further out, so a tap here only turns the page.
        event.stopPropagation();
        onTap();
      }}
      size="small"
      sx={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [side]: 12,
        bgcolor: SHADE,
        color: AppColors.white,
        '&:hover': { bgcolor: SHADE },
      }}
    >
      {side === 'left' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
    </IconButton>
  );
}

/**
 * Needs a non-empty list, or the counter would read "1/0", and distinct addresses, since each one
 * is the key of its picture. The counter lies over the tappable area but ignores the pointer, so a
 * tap on it still opens the gallery. Only the first picture is marked eager.
 */
function ImagePager({
  images,
  alt,
  onOpenGallery,
}: {
  readonly images: readonly string[];
  readonly alt: string;
  readonly onOpenGallery: ProductImageHeaderProps['onOpenGallery'];
}) {
  // The index is zero-based: with five pictures, index 0 reads "1/5" and has only the right arrow,
  // index 4 reads "5/5" and has only the left. The same viewport must go to PagerTrack, which ties
  // the track to this state.
  const { viewport, index, next, previous } = usePager();
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <ButtonBase
        component="div"
        aria-label="Xem ảnh sản phẩm"
        disableRipple
        onClick={() => onOpenGallery(images, index)}
        sx={{ display: 'block', width: '100%', height: '100%' }}
      >
        <PagerTrack
          viewport={viewport}
          label={(page) => `Ảnh ${page + 1}`}
          pages={images.map((image, page) => (
            <ProductPicture key={image} address={image} alt={alt} eager={page === 0} />
          ))}
        />
      </ButtonBase>
      <Box
        aria-live="polite"
        data-testid="image-counter"
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 12,
          px: 1.25,
          py: 0.25,
          borderRadius: '12px',
          bgcolor: SHADE,
          color: AppColors.white,
          fontSize: AppTextSizes.small,
          pointerEvents: 'none',
        }}
      >
        {`${index + 1}/${images.length}`}
      </Box>
      {images.length >= 2 && index > 0 ? <Arrow side="left" onTap={previous} /> : null}
      {images.length >= 2 && index < images.length - 1 ? <Arrow side="right" onTap={next} /> : null}
    </Box>
  );
}

/**
 * The picture area of the product page: a pager over the product's pictures with its counter
 * ("1/5") and arrows, or a single picture; a tap opens the gallery.
 */
export function ProductImageHeader({
  detail,
  fallback,
  alt,
  onOpenGallery,
}: ProductImageHeaderProps) {
  // An empty list falls through to the single picture, so the pager is not mounted with nothing to
  // show. When a product with pictures replaces null, React mounts the pager anew.
  if (detail !== null && detail.images.length > 0) {
    return <ImagePager images={detail.images} alt={alt} onOpenGallery={onOpenGallery} />;
  }
  // Once a product is there the fallback is no longer used, even if the product's main address is
  // empty.
  const address = detail !== null ? detail.mainImageUrl : fallback;
  return (
    <ButtonBase
      component="div"
      aria-label="Xem ảnh sản phẩm"
      onClick={() => onOpenGallery([address], 0)}
      sx={{ display: 'block', width: '100%', height: '100%' }}
    >
      <ProductPicture address={address} alt={alt} eager />
    </ButtonBase>
  );
}
