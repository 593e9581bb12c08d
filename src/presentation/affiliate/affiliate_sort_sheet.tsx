/*
 * Lets the user pick the catalogue's sort order from a bottom sheet. The options come from the
 * catalogue controller's list and gain an icon here; the sheet draws them as rows and marks the
 * current one. A tapped key travels from the row through onChoose to the sheet's close function
 * and so becomes the result of the promise the opener returned. Nothing is sorted or stored here:
 * applying the key is up to the caller.
 */
import CheckIcon from '@mui/icons-material/Check';
import MonetizationOnOutlinedIcon from '@mui/icons-material/MonetizationOnOutlined';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import NewReleasesOutlinedIcon from '@mui/icons-material/NewReleasesOutlined';
import SortIcon from '@mui/icons-material/Sort';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { CATALOGUE_SORT_OPTIONS, type SortOption } from './affiliate_catalogue_controller';
import { useModalLabel } from '../../core/navigation/use_modal_label';

/** The icon of each sort key (also the links screen's sort buttons). */
export const SORT_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  newest: NewReleasesOutlinedIcon,
  price_asc: TrendingUpIcon,
  price_desc: TrendingDownIcon,
  commission_asc: MonetizationOnOutlinedIcon,
  commission_desc: MoneyOffIcon,
};

/** The sort options as the sheet lists them: key, label and icon, in the sheet's order. */
export function getSortOptions(): ReadonlyArray<SortOption & { readonly icon: SvgIconComponent }> {
  // Order and labels come from the controller's list. A key without an entry in SORT_ICONS falls
  // back to the plain sort icon, so a new option still gets a row. The options are copied, which
  // leaves the shared list untouched.
  return CATALOGUE_SORT_OPTIONS.map((option) => ({
    ...option,
    icon: SORT_ICONS[option.value] ?? SortIcon,
  }));
}

/** The catalogue's accent: selected chips and rows, the active filter toggle. */
export const CATALOGUE_ACCENT = AppColors.tangerine;

/** The sheet's rows; a tap closes it with that row's key. */
export function AffiliateSortSheet({
  current,
  onChoose,
}: {
  /**
   * Compared with the option keys, for example "price_asc"; a value matching none of them leaves
   * all rows unmarked.
   */
  readonly current: string;
  /**
   * The component does not close itself; whoever shows it must do so in this callback. It is also
   * called for a tap on the row already selected.
   */
  readonly onChoose: (key: string) => void;
}) {
  useModalLabel('Sắp xếp theo');
  // The sheet paints its own white surface with rounded top corners, and the short bar at the top
  // is decoration without a handler.
  return (
    <Box
      sx={{
        backgroundColor: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        pb: 2,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: AppColors.border,
          mx: 'auto',
          mt: 1.25,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2, pb: 1 }}>
        <SortIcon sx={{ color: CATALOGUE_ACCENT }} />
        <Typography component="h2" sx={{ fontSize: AppTextSizes.subtitleLarge, fontWeight: 700 }}>
          Sắp xếp theo
        </Typography>
      </Box>
      <Box role="listbox" aria-label="Sắp xếp theo">
        {getSortOptions().map(({ value, label, icon: Icon }) => {
          // Drives the colours, the bold label, the tick and aria-selected together, so what is
          // seen and what a screen reader announces agree.
          const selected = value === current;
          return (
            <ButtonBase
              key={value}
              role="option"
              aria-selected={selected}
              onClick={() => onChoose(value)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 2,
                px: 2.5,
                py: 1.5,
                color: selected ? CATALOGUE_ACCENT : AppColors.textTitle,
                backgroundColor: selected ? AppColors.tangerine08 : 'transparent',
              }}
            >
              <Icon sx={{ color: selected ? CATALOGUE_ACCENT : AppColors.grey }} />
              <Typography
                sx={{
                  flex: 1,
                  textAlign: 'left',
                  fontSize: AppTextSizes.bodyLarge,
                  fontWeight: selected ? 700 : 400,
                }}
              >
                {label}
              </Typography>
              {selected ? <CheckIcon sx={{ color: CATALOGUE_ACCENT }} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** Opens the sort sheet over the screen; gives the key chosen, or undefined when dismissed. */
export function showAffiliateSortSheet(
  navigator: NavigatorState,
  current: string,
): Promise<string | undefined> {
  // The route's own background is transparent; otherwise it would show behind the sheet's rounded
  // corners. The current key is fixed when the sheet opens, so the mark does not move while it is
  // up. A tap on the "newest" row, for instance, calls close("newest"), and the caller's promise
  // gives "newest".
  return showModalBottomSheet<string>(
    navigator,
    (close) => <AffiliateSortSheet current={current} onChoose={(key) => close(key)} />,
    { backgroundColor: 'transparent' },
  );
}
