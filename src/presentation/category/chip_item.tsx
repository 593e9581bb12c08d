/*
 * Draws one tappable tile and keeps no state: the caller supplies the name, the picture's address
 * and the tap handler, and the whole tile is a single button. The button's hover rule reaches the
 * name through the `chip-name` class, so that class and its selector must change together.
 */
import { ButtonBase, Typography } from '@mui/material';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { CategoryPicture, TWO_LINE_NAME } from './category_picture';

export interface ChipItemProps {
  readonly name: string;
  /** The picture's address; null shows the placeholder. */
  readonly image: string | null;
  readonly onTap: () => void;
}

/** One child category of the card: a white tile with its picture over its name. */
export function ChipItem({ name, image, onTap }: ChipItemProps) {
  // The tile fills its container, so the caller's layout decides its width. The hover effects
  // apply only on devices that can hover, so a tap on a touch screen leaves no tile enlarged.
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.75,
        p: 0.75,
        bgcolor: 'background.paper',
        border: `1px solid ${AppColors.divider}`,
        borderRadius: '10px',
        boxShadow: theme.shadows[0],
        transition:
          'transform 200ms ease-in-out, box-shadow 200ms ease-in-out, color 200ms ease-in-out',
        '@media (hover: hover)': {
          '&:hover': {
            transform: 'scale(1.05)',
            boxShadow: theme.shadows[8],
            '& .chip-name': { color: theme.palette.primary.main },
          },
        },
      })}
    >
      <CategoryPicture src={image} width="100%" height={60} borderRadius={8} iconSize={32} />
      <Typography
        className="chip-name"
        sx={{
          ...TWO_LINE_NAME,
          fontSize: AppTextSizes.caption,
          transition: 'color 200ms ease-in-out',
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
