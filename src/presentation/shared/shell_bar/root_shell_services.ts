import { AppLifecycleManager } from '../../../core/services/app_lifecycle_manager';
import { CartService } from '../../../core/services/cart_service';
import { CapacitorAppLifecycle } from '../../../platform/lifecycle';
import type { RootShellServices } from '../../../core/navigation/root_shell_route_arguments';

export type {
  RootShellServices,
  ShellStateStore,
} from '../../../core/navigation/root_shell_route_arguments';

/** The app's own services for the shell, each made the first time it is asked for. */
export function appRootShellServices(): RootShellServices {
  return {
    cart: CartService.instance,
    store: AppLifecycleManager.instance,
    lifecycle: CapacitorAppLifecycle.instance,
  };
}

/**
 * Makes the shell's services before the shell is drawn (the cart starts reading what is stored),
 * so that the splash's hand-over finds them made instead of making them while it draws.
 */
export function warmRootShellServices(): void {
  appRootShellServices();
}
