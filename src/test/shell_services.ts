import { AppLifecycleManager } from '../core/services/app_lifecycle_manager';
import { Listenable } from '../core/utils/listenable';
import { MemoryAppLifecycle } from '../platform/lifecycle';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { RootShellServices } from '../presentation/shared/shell_bar/root_shell_services';

/** The cart figures the shell's bar shows, set by the test. */
export class FakeCart extends Listenable {
  itemCount = 0;
  selectedItemCount = 0;
  selectedTotalPrice = 0;

  set(itemCount: number, selectedItemCount: number, selectedTotalPrice: number): void {
    Object.assign(this, { itemCount, selectedItemCount, selectedTotalPrice });
    this.notifyListeners();
  }
}

/** The root shell's services over in-memory doubles, with the doubles themselves. */
export function testShellServices() {
  const preferences = new MemoryPreferencesStore();
  const lifecycle = new MemoryAppLifecycle();
  const store = AppLifecycleManager.create({ preferences, lifecycle, now: () => Date.now() });
  const cart = new FakeCart();
  const shellServices: RootShellServices = { cart, store, lifecycle };
  return { preferences, lifecycle, store, cart, shellServices };
}
