import { Box, Button, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import { showModalBottomSheet } from '../../core/navigation/modal_routes';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';
import { FormatUtils } from '../../core/utils/format_utils';
import { roundHalfAwayFromZero } from '../../core/utils/rounding';
import {
  FULL_PRICE_RANGE,
  PRICE_SCALE_DIVISIONS,
  PRICE_SCALE_MAX,
  type PriceRange,
} from './search_rules';
import { useModalLabel } from '../../core/navigation/use_modal_label';

const STEP = PRICE_SCALE_MAX / PRICE_SCALE_DIVISIONS;

function amountText(value: number): string {
  return FormatUtils.formatCurrency(roundHalfAwayFromZero(value));
}

export interface PriceRangeSheetProps {
  /** The range applied now: where the slider starts. */
  readonly range: PriceRange;
  /** Closes the sheet with the range to apply ("Áp dụng", or the full range for "Đặt lại"). */
  readonly onClose: (range: PriceRange) => void;
}

/**
 * The price sheet: a range slider over 0 to 20,000,000 đ in 200 steps. Moving it changes only
 * the sheet's own range; "Áp dụng" hands that back, "Đặt lại" the whole scale.
 */
export function PriceRangeSheet({ range, onClose }: PriceRangeSheetProps) {
  const [working, setWorking] = useState<PriceRange>(range);
  useModalLabel('Khoảng giá');
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
      <Typography component="h2" sx={{ fontSize: AppTextSizes.title, fontWeight: 600, mb: 4 }}>
        Khoảng giá
      </Typography>
      {/* Room at both sides for the value labels, which are centred on their thumbs. */}
      <Box sx={{ px: 4 }}>
        <Slider
          value={[working.start, working.end]}
          min={0}
          max={PRICE_SCALE_MAX}
          step={STEP}
          valueLabelDisplay="auto"
          valueLabelFormat={amountText}
          getAriaLabel={(index) => (index === 0 ? 'Giá thấp nhất' : 'Giá cao nhất')}
          getAriaValueText={amountText}
          onChange={(_event, value) => {
            if (Array.isArray(value)) {
              setWorking({ start: value[0] ?? working.start, end: value[1] ?? working.end });
            }
          }}
          sx={{ '& .MuiSlider-valueLabel': { fontSize: AppTextSizes.small, borderRadius: '6px' } }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          mt: 0.5,
          mb: 3,
          color: AppColors.textSecondary,
        }}
      >
        <Typography sx={{ fontSize: AppTextSizes.body }}>{amountText(working.start)}</Typography>
        <Typography sx={{ fontSize: AppTextSizes.body }}>{amountText(working.end)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => onClose(FULL_PRICE_RANGE)}
          sx={{ flex: 1, height: 44, borderRadius: '8px' }}
        >
          Đặt lại
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onClose(working)}
          sx={{ flex: 1, height: 44, borderRadius: '8px' }}
        >
          Áp dụng
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the price sheet over the screen; gives the range chosen, or undefined when the sheet was
 * closed another way (tap outside, back), which changes nothing.
 */
export function showPriceRangeSheet(
  navigator: NavigatorState,
  range: PriceRange,
): Promise<PriceRange | undefined> {
  return showModalBottomSheet<PriceRange>(navigator, (close) => (
    <PriceRangeSheet range={range} onClose={close} />
  ));
}
