/*
 * Lays out a parent category's title and its children, and turns taps into navigation. The
 * children arrive as raw JSON and are read through the category readers of the tab controller, so
 * a tile's label and the name handed to the next screen come from the same rule. Nothing is loaded
 * or remembered here: what is shown follows from the props, with the web root taken from the
 * settings when none is passed.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, Button, Paper, Typography } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import type { JsonObject } from '../../core/models/json';
import { useNavigator } from '../../core/navigation/navigator_host';
import { RouteNames } from '../../core/navigation/route_names';
import { appSettings } from '../../core/settings';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { productRows } from '../shared/product_grid/product_grid_rows';
import { categoryImageUrl } from './category_image_url';
import { categoryIdOf, categoryImageOf, categoryNameOf } from './category_tab_controller';
import { ChipItem } from './chip_item';

/**
 * Runs when the card is mounted; new props on a card that stays mounted do not replay it.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface GroupCardProps {
  /** The selected parent's name. */
  readonly title: string;
  /** The selected parent's id. */
  readonly parentId: number;
  /**
   * The children in display order; an empty list leaves the title and its button with no rows
   * under them.
   */
  readonly categories: readonly JsonObject[];
  /** The web site's root, for relative pictures. Default: the setting. */
  readonly webRoot?: string;
}

/**
 * The selected parent's card: its title with "Xem thêm" (the parent's merged products), then its
 * children two to a row, each opening that child's products.
 */
export function GroupCard({ title, parentId, categories, webRoot }: GroupCardProps) {
  const navigator = useNavigator();
  // Only a missing root falls back to the setting; a root that is passed wins, which lets a caller
  // render without depending on the configured one.
  const root = webRoot ?? appSettings().webRoot;
  // Passes the parent's own id and title under parent-specific argument names, to a different
  // route than the one a child opens.
  const openAll = (): void => {
    void navigator.pushNamed(RouteNames.parentCategoryProducts, {
      parentCategoryId: parentId,
      parentCategoryName: title,
    });
  };
  // The readers accept either spelling of the keys: a child `{cat_id: 7, cat_tieude: 'Áo'}` opens
  // with id 7 and name "Áo". A child without an id goes out with 0.
  const openChild = (child: JsonObject): void => {
    void navigator.pushNamed(RouteNames.categoryProducts, {
      categoryId: categoryIdOf(child),
      categoryName: categoryNameOf(child),
    });
  };
  // Five children give rows of 2, 2 and 1; the lone tile gets an empty box beside it, so it keeps
  // half the width instead of stretching across the row. Keys are positions, as categories may
  // lack an id.
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={0}
      sx={(theme) => ({
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${AppColors.divider}`,
        boxShadow: `0 2px 8px ${AppColors.black05}`,
        animation: `${fadeIn} 300ms ease-in-out both`,
        transition: 'border-color 200ms, box-shadow 200ms',
        '@media (hover: hover)': {
          '&:hover': {
            borderColor: alpha(theme.palette.primary.main, 0.3),
            boxShadow: `0 4px 14px ${AppColors.black10}`,
          },
        },
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          noWrap
          sx={(theme) => ({
            flex: 1,
            minWidth: 0,
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            fontSize: AppTextSizes.bodyLarge,
            fontWeight: 700,
            color: theme.palette.primary.main,
            background: `linear-gradient(90deg, ${alpha(theme.palette.primary.main, 0.1)}, transparent)`,
          })}
        >
          {title}
        </Typography>
        <Button
          size="small"
          onClick={openAll}
          endIcon={<ArrowForwardIosIcon sx={{ fontSize: '12px !important' }} />}
          sx={{ flexShrink: 0, fontSize: AppTextSizes.label }}
        >
          Xem thêm
        </Button>
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {productRows(categories).map((row, rowIndex) => (
          <Box key={rowIndex} data-testid="chip-row" sx={{ display: 'flex', gap: '12px' }}>
            {row.map((child, index) => (
              <Box key={index} sx={{ flex: 1, minWidth: 0 }}>
                <ChipItem
                  name={categoryNameOf(child)}
                  image={categoryImageUrl(categoryImageOf(child), root)}
                  onTap={() => openChild(child)}
                />
              </Box>
            ))}
            {row.length === 1 ? <Box sx={{ flex: 1 }} /> : null}
          </Box>
        ))}
      </Box>
    </Paper>
  );
}
