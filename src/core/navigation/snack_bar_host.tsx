import { onDemandModule } from '../widgets/on_demand_module';
import { useListenable } from '../widgets/use_listenable';
import type { SnackBarController } from './snack_bar_controller';

const useSnackBarView = onDemandModule('snack bar', () => import('./snack_bar_view'));

/**
 * Draws the controller's snack bar at the bottom of the screen, above the bottom bars. Its code
 * is loaded when the first one is shown.
 */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const shown = controller.current;
  const view = useSnackBarView(shown !== null);
  if (shown === null || view === null) return null;
  return <view.SnackBarView key={shown.id} controller={controller} shown={shown} />;
}
