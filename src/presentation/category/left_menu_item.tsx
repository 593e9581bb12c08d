/*
 * Draws one entry of a vertical menu as a toggle-like button whose look depends on `selected`. It
 * holds no selection of its own: a tap only calls the handler, and the highlight moves when the
 * caller passes new props. The same flag drives the button's frame, the name's color and weight,
 * and the pressed state given to assistive technology.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { CategoryPicture, TWO_LINE_NAME } from './category_picture';

export interface LeftMenuItemProps {
  readonly name: string;
  /** The picture's address; null shows the placeholder. */
  readonly image: string | null;
  /**
   * The caller must keep this true for one entry at a time if the menu is to show a single choice.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One parent category of the left pane: its picture over its name, highlighted when selected. */
export function LeftMenuItem({ name, image, selected, onTap }: LeftMenuItemProps) {
  // The picture sits in a fixed 56 by 56 box that may not shrink, so a long name cannot squeeze
  // it.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => {
        const primary = theme.palette.primary.main;
        // The border is 1.5px wide in both states and only its color changes, so selecting an
        // entry does not shift its neighbours. The selected styles are spread after the
        // transparent border because the later `borderColor` has to win. On hover a selected entry
        // only grows, keeping its highlight, while the others also get a faint grey fill and
        // border.
        return {
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.75,
          px: 0.75,
          py: 1,
          borderRadius: '12px',
          border: '1.5px solid transparent',
          transition: 'transform 200ms ease-in-out, background-color 200ms, border-color 200ms',
          ...(selected
            ? {
                background: `linear-gradient(135deg, ${alpha(primary, 0.12)}, ${alpha(primary, 0.04)})`,
                borderColor: alpha(primary, 0.35),
                boxShadow: `0 2px 8px ${alpha(primary, 0.18)}`,
              }
            : {}),
          '@media (hover: hover)': {
            '&:hover': {
              transform: 'scale(1.05)',
              ...(selected
                ? {}
                : {
                    backgroundColor: alpha(AppColors.black, 0.03),
                    borderColor: alpha(AppColors.black, 0.08),
                  }),
            },
          },
        };
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: AppColors.white,
          boxShadow: `0 2px 6px ${AppColors.black08}`,
          flexShrink: 0,
        }}
      >
        <CategoryPicture src={image} width={56} height={56} borderRadius={12} iconSize={24} />
      </Box>
      <Typography
        sx={(theme) => ({
          ...TWO_LINE_NAME,
          fontSize: AppTextSizes.small,
          color: selected ? theme.palette.primary.main : AppColors.textMuted,
          fontWeight: selected ? 600 : 400,
        })}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
