import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useListenable } from '../widgets/use_listenable';
import type { SnackBarController } from './snack_bar_controller';

/** Draws the controller's snack bar at the bottom of the screen, above the bottom bars. */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const shown = controller.current;
  if (shown === null) return null;
  const action = shown.action;
  return (
    <Snackbar
      key={shown.id}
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
        sx={{ width: '100%', ...(shown.color === null ? {} : { backgroundColor: shown.color }) }}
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
