import CategoryIcon from '@mui/icons-material/Category';
import { Box } from '@mui/material';
import { AppColors } from '../../core/theme/app_theme';
import { NetImage } from '../../core/widgets/net_image';

/** A name under a category picture: centred, at most two lines, cut with an ellipsis. */
export const TWO_LINE_NAME = {
  lineHeight: 1.3,
  textAlign: 'center',
  wordBreak: 'break-word',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** What shows where a category has no picture, or its picture fails to load. */
function PicturePlaceholder({ iconSize }: { readonly iconSize: number }) {
  return (
    <Box
      data-testid="category-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${AppColors.lightGrey} 0%, ${AppColors.border} 100%)`,
      }}
    >
      <CategoryIcon sx={{ fontSize: iconSize, color: AppColors.grey }} />
    </Box>
  );
}

export interface CategoryPictureProps {
  /** The picture's address (see `categoryImageUrl`); null shows the placeholder. */
  readonly src: string | null;
  readonly width: number | string;
  readonly height: number;
  readonly borderRadius: number;
  /** The placeholder icon's size. */
  readonly iconSize: number;
}

/** A category's picture filling its box, lazily; the placeholder when it has none or fails. */
export function CategoryPicture({
  src,
  width,
  height,
  borderRadius,
  iconSize,
}: CategoryPictureProps) {
  return (
    <NetImage
      src={src}
      width={width}
      height={height}
      fit="cover"
      borderRadius={borderRadius}
      fallback={<PicturePlaceholder iconSize={iconSize} />}
    />
  );
}
