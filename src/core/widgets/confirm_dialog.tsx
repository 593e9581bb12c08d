import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { ReactNode } from 'react';
import { showDialog } from '../navigation/modal_routes';
import type { NavigatorState } from '../navigation/navigator_state';
import { AppColors } from '../theme/app_theme';

export interface ConfirmDialogOptions {
  readonly title: string;
  /** Drawn before the title (a bin for a deletion). */
  readonly titleIcon?: ReactNode;
  readonly message: string;
  readonly confirmLabel: string;
  /** "Hủy" unless given. */
  readonly cancelLabel?: string;
  /** The confirming button in red, for what cannot be undone. */
  readonly destructive?: boolean;
}

/**
 * Asks for a confirmation in a dialog: true only for the confirming button; the cancelling one,
 * a tap outside and the back button give false.
 */
export async function showConfirmDialog(
  navigator: NavigatorState,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {options.titleIcon}
        {options.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: AppColors.grey }}>
          {options.cancelLabel ?? 'Hủy'}
        </Button>
        <Button
          onClick={() => close(true)}
          sx={options.destructive === true ? { color: AppColors.red } : undefined}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
