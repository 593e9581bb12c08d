import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, type AppPalette } from './app_colors';
import { AppTextSizes, type AppTypeSizes } from './app_text_sizes';

export {
  AppColors,
  colorWithOpacity,
  rgbaColor,
  type AppColorName,
  type AppPalette,
} from './app_colors';
export { AppTextSizes, type AppTextSizeName, type AppTypeSizes } from './app_text_sizes';

declare module '@mui/material/styles' {
  interface Palette {
    /** The app's named colours, the same as `AppColors`. */
    app: AppPalette;
  }
  interface PaletteOptions {
    app?: AppPalette;
  }
  interface TypographyVariants {
    /** The app's type sizes, the same as `AppTextSizes`. */
    app: AppTypeSizes;
  }
  interface TypographyVariantsOptions {
    app?: AppTypeSizes;
  }
}

type Weight = 400 | 500 | 600 | 700;

// Material's type scale mapped onto MUI's variants: display → h1 to h3, headline → h4 to h6,
// title → subtitle1 and subtitle2, body → body1, body2 and caption, labels → button, overline.
const WEIGHTS: Record<string, Weight> = {
  h1: 700,
  h2: 600,
  h3: 600,
  h4: 600,
  h5: 600,
  h6: 600,
  subtitle1: 600,
  subtitle2: 500,
  button: 500,
  body1: 400,
  body2: 400,
  caption: 400,
  overline: 400,
};

const typography = Object.fromEntries(
  Object.entries(WEIGHTS).map(([variant, fontWeight]) => [
    variant,
    { fontWeight, letterSpacing: 0 },
  ]),
);

/** The platform's own sans-serif font: the theme's text, and the sheets drawn as that text. */
export const APP_FONT_FAMILY = 'system-ui, sans-serif';

/**
 * The app's light theme: red as the primary colour, a pale blue-grey screen background, white
 * app bars without elevation and white bottom navigation with the selected item in red. No font
 * family is named: the platform's own sans-serif font is used.
 */
export function buildAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      app: AppColors,
      primary: { main: AppColors.red, contrastText: AppColors.white },
      background: { default: AppColors.background, paper: AppColors.white },
    },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      app: AppTextSizes,
      ...typography,
      button: { fontWeight: 500, letterSpacing: 0, textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            color: AppColors.black,
            '& .MuiToolbar-root .MuiTypography-root': { fontWeight: 600 },
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: AppColors.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColors.grey,
            '&.Mui-selected': { color: AppColors.red },
          },
        },
      },
    },
  });
}
