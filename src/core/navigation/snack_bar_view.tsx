/**
 * The snack bar itself. `SnackBarHost` loads this module when the first snack bar is shown, so
 * the start-up bundle carries none of its code.
 */
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { ShownSnackBar, SnackBarController } from './snack_bar_controller';

export interface SnackBarViewProps {
  readonly controller: SnackBarController;
  readonly shown: ShownSnackBar;
}

/** The snack bar at the bottom of the screen, above the bottom bars; keyed by its id by the host. */
export function SnackBarView({ controller, shown }: SnackBarViewProps) {
  const action = shown.action;
  return (
    <Snackbar
      open
      autoHideDuration={shown.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') controller.hide(shown.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        message={shown.message}
        sx={{
          width: '100%',
          ...(shown.color === null ? {} : { backgroundColor: shown.color }),
          ...(shown.radius === null ? {} : { borderRadius: `${shown.radius}px` }),
        }}
        action={
          action === null ? undefined : (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                controller.hide(shown.id);
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
