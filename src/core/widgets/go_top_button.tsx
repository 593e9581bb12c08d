import KeyboardDoubleArrowUpIcon from '@mui/icons-material/KeyboardDoubleArrowUp';
import { ButtonBase } from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { AppColors } from '../theme/app_theme';
import { Curves } from '../utils/curves';
import type { ScrollController } from './scroll_controller';

const grow = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

/** Shown when the list's offset is strictly beyond the threshold. */
export function isGoTopVisible(offset: number, threshold: number): boolean {
  return offset > threshold;
}

export interface GoTopButtonProps {
  /** The controller of the one list that the button serves. */
  readonly controller: ScrollController;
  /** Offset in pixels past which the button shows (every screen passes 1000). */
  readonly threshold: number;
}

/**
 * A round button over a long list that scrolls it back to the top. Place it inside a positioned
 * box over the list: it sits 16 px from the right and 100 px from the bottom of that box.
 */
export function GoTopButton({ controller, threshold }: GoTopButtonProps) {
  const [visible, setVisible] = useState(() => isGoTopVisible(controller.offset, threshold));

  useEffect(() => {
    const update = (): void => setVisible(isGoTopVisible(controller.offset, threshold));
    update();
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller, threshold]);

  if (!visible) return null;
  return (
    <ButtonBase
      aria-label="Lên đầu trang"
      onClick={() => void controller.animateTo(0, 500, Curves.easeInOut)}
      sx={(theme) => ({
        position: 'absolute',
        right: 16,
        bottom: 100,
        width: 40,
        height: 40,
        borderRadius: '20px',
        backgroundColor: alpha(theme.palette.primary.main, 0.8),
        boxShadow: `0 2px 8px ${AppColors.black20}`,
        animation: `${grow} 200ms ease-in-out both`,
        zIndex: 1,
      })}
    >
      <KeyboardDoubleArrowUpIcon sx={{ fontSize: 20, color: 'white', opacity: 0.9 }} />
    </ButtonBase>
  );
}
