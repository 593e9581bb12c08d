/*
 * Draws the search field and filter chips of the affiliate catalogue, and exports the chip, field
 * and frame for use on their own. Nothing here keeps state: values are read from the controller
 * while rendering, and each action calls back into it. The panel does not subscribe to the
 * controller, so its parent has to render it again after a notification. Sorting takes a detour
 * through a sheet on the navigator, whose answer is then handed to the controller.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ClearIcon from '@mui/icons-material/Clear';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LinkIcon from '@mui/icons-material/Link';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, InputAdornment, TextField } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator_host';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import type { AffiliateCatalogueController } from './affiliate_catalogue_controller';
import { sortLabel } from './affiliate_catalogue_controller';
import { CATALOGUE_ACCENT, showAffiliateSortSheet } from './affiliate_sort_sheet';

/** "Xóa bộ lọc": light red with dark red text. */
export const CLEAR_CHIP_COLORS = {
  backgroundColor: AppColors.paleRed,
  textColor: AppColors.darkRed,
  iconColor: AppColors.darkRed,
} as const;

/**
 * `selected` sets both the look and aria-pressed. Chips that start an action instead of switching
 * a filter, such as sort and clear, pass false.
 */
export interface AffiliateFilterChipProps {
  readonly icon: SvgIconComponent;
  readonly selected: boolean;
  readonly label: string;
  readonly onClick: () => void;
  /** Colours while not selected; light grey with grey text by default. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  /**
   * Separate from the text colour because the default icon is a more muted shade than the label.
   */
  readonly iconColor?: string;
  /** Drawn after the label (the sort chip's arrow). */
  readonly trailing?: ReactNode;
}

/** A filter chip: filled with the accent and white while selected, light grey otherwise. */
export function AffiliateFilterChip({
  icon: Icon,
  selected,
  label,
  onClick,
  backgroundColor = AppColors.lightGrey,
  textColor = AppColors.textSecondary,
  iconColor = AppColors.textMuted,
  trailing,
}: AffiliateFilterChipProps) {
  // No shrinking and no wrapping keep a chip at its full width, so a crowded row overflows and
  // scrolls instead of squeezing the labels. The radius of 17 is half the height of 34, which
  // rounds the ends fully. The border is drawn in both states, so selecting a chip does not add
  // border width.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        height: 34,
        px: 1.5,
        gap: 0.5,
        borderRadius: '17px',
        fontSize: AppTextSizes.label,
        fontWeight: selected ? 600 : 500,
        whiteSpace: 'nowrap',
        color: selected ? AppColors.white : textColor,
        backgroundColor: selected ? CATALOGUE_ACCENT : backgroundColor,
        border: `1px solid ${selected ? CATALOGUE_ACCENT : AppColors.border}`,
      }}
    >
      <Icon sx={{ fontSize: 16, color: selected ? AppColors.white : iconColor }} />
      {label}
      {trailing}
    </ButtonBase>
  );
}

/**
 * The field is controlled: it shows `value` and nothing else, so the owner must store what
 * `onChange` hands over and render again, or typing has no visible effect.
 */
export interface AffiliateSearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The keyboard's search action. */
  readonly onSubmit: () => void;
  /**
   * The field does not empty itself; the owner has to reset `value` here.
   */
  readonly onClear: () => void;
  /** The clear button shows while this is set. */
  readonly showClear: boolean;
}

/** The search field of the affiliate filter panels: one line, the keyboard's search action. */
export function AffiliateSearchField({
  value,
  onChange,
  onSubmit,
  onClear,
  showClear,
}: AffiliateSearchFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // While an input method is composing, Enter confirms the composed word and must not start a
    // search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps Enter from also submitting a form around the field.
    event.preventDefault();
    // The search action closes the keyboard.
    event.currentTarget.blur();
    // No text is passed on: the owner already has it from the last `onChange`.
    onSubmit();
  };
  // The outline is transparent at rest and on hover and takes the accent on focus. Its width is
  // set to 1 because Material UI thickens the focused outline by default. The aria-label repeats
  // the placeholder so the field keeps its accessible name once text hides the placeholder.
  return (
    <TextField
      fullWidth
      size="small"
      type="search"
      placeholder="Tìm kiếm sản phẩm..."
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      autoComplete="off"
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': 'Tìm kiếm sản phẩm...' },
        input: {
          sx: {
            borderRadius: '12px',
            backgroundColor: AppColors.lightGrey,
            '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
              borderColor: 'transparent',
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: CATALOGUE_ACCENT,
              borderWidth: 1,
            },
            // The browser's own clear mark of search fields; the field has its own button.
            '& input::-webkit-search-cancel-button': { display: 'none' },
          },
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: AppColors.grey }} />
            </InputAdornment>
          ),
          endAdornment: showClear ? (
            <InputAdornment position="end">
              <IconButton edge="end" size="small" aria-label="Xóa tìm kiếm" onClick={onClear}>
                <ClearIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/** The frame of a filter panel: the search field over a row of chips that scrolls sideways. */
export function FilterPanelFrame({
  search,
  children,
}: {
  readonly search: ReactNode;
  /**
   * Chips are laid out in the order given. A chip left out as null takes no room and leaves no
   * gap.
   */
  readonly children: ReactNode;
}) {
  // The scrollbar is hidden by two rules, the standard property and the WebKit pseudo-element,
  // since browsers differ in which they follow. The row can still be scrolled.
  return (
    <Box
      sx={{
        backgroundColor: AppColors.white,
        px: 1.5,
        pt: 1,
        pb: 1.25,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      {search}
      <Box
        role="group"
        aria-label="Bộ lọc"
        sx={{
          display: 'flex',
          gap: 1,
          mt: 1,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The catalogue's filter panel: search, followed only, short link only, sort, clear all. */
export function AffiliateFilterPanel({
  catalogue,
}: {
  readonly catalogue: AffiliateCatalogueController;
}) {
  // Needs a navigator host above the panel.
  const navigator = useNavigator();
  const openSort = async (): Promise<void> => {
    // The sheet gets the current order so it can mark that row, and the chosen key comes back once
    // it closes.
    const key = await showAffiliateSortSheet(navigator, catalogue.sortBy);
    // With undefined the order stays as it is and `setSort` is not called, so closing the sheet
    // without a choice causes no reload from here.
    if (key !== undefined) catalogue.setSort(key);
  };
  // The arrow functions call each method on the controller itself, which keeps `this` and does not
  // pass the click event along. The sort chip is never shown as selected; its label names the
  // current order instead. The clear chip exists only while `hasActiveFilters` is true, and its
  // red colours take effect because `selected` is false.
  return (
    <FilterPanelFrame
      search={
        <AffiliateSearchField
          value={catalogue.searchQuery}
          onChange={(text) => catalogue.setSearchText(text)}
          onSubmit={() => catalogue.submitSearch()}
          onClear={() => catalogue.clearSearch()}
          showClear={catalogue.searchQuery !== ''}
        />
      }
    >
      <AffiliateFilterChip
        icon={FavoriteIcon}
        selected={catalogue.onlyFollowing}
        label="Đang theo dõi"
        onClick={() => catalogue.toggleOnlyFollowing()}
      />
      <AffiliateFilterChip
        icon={LinkIcon}
        selected={catalogue.onlyHasLink}
        label="Có link rút gọn"
        onClick={() => catalogue.toggleOnlyHasLink()}
      />
      <AffiliateFilterChip
        icon={SortIcon}
        selected={false}
        label={sortLabel(catalogue.sortBy)}
        onClick={() => void openSort()}
        trailing={<ArrowDropDownIcon sx={{ fontSize: 18, mr: -0.5 }} />}
      />
      {catalogue.hasActiveFilters ? (
        <AffiliateFilterChip
          icon={ClearAllIcon}
          selected={false}
          label="Xóa bộ lọc"
          onClick={() => catalogue.clearAllFilters()}
          {...CLEAR_CHIP_COLORS}
        />
      ) : null}
    </FilterPanelFrame>
  );
}
