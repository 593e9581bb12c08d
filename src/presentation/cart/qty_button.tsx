import { ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { AppColors, AppTextSizes } from '../../core/theme/app_theme';

export interface QtyButtonProps {
  /** The icon, drawn at 16 px. */
  readonly icon: ReactElement;
  readonly onTap: () => void;
  /** What the button does ("Giảm số lượng", "Tăng số lượng"). */
  readonly label: string;
}

/** A 32 × 28 box with a thin light grey border, the icon in its middle; all of it taps. */
export function QtyButton({ icon, onTap, label }: QtyButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 32,
        height: 28,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '6px',
        color: 'text.primary',
        '& svg': { fontSize: AppTextSizes.subtitle },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
