import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { sheetRoute } from '../../../core/navigation/route';
import { SimplePurchaseDialog, type SimplePurchaseDialogProps } from './simple_purchase_dialog';
import {
  VariantSelectionDialog,
  type VariantSelectionDialogProps,
} from './variant_selection_dialog';

/** A purchase sheet on the navigator's stack. */
export interface ShownPurchaseSheet {
  /** Settles when the sheet has left the stack, by an action button or a dismissal. */
  readonly closed: Promise<unknown>;
  /**
   * Closes this sheet, and only this sheet, while it is still on the stack; afterwards (the
   * sheet closed itself, or was dismissed) it does nothing, whatever is on top by then.
   */
  close(): void;
}

function showSheet(
  navigator: NavigatorState,
  build: () => ReactNode,
  name: string,
): ShownPurchaseSheet {
  // Scroll-controlled, so the sheet may be taller than half the screen; transparent, as the
  // sheet draws its own white box with rounded corners.
  const closed = navigator.push(
    sheetRoute(build, { scrollControlled: true, backgroundColor: 'transparent', name }),
  );
  const entry = navigator.top;
  return { closed, close: () => navigator.removeRoute(entry) };
}

/** Opens `VariantSelectionDialog` as a bottom sheet over the current screen. */
export function showVariantSelectionDialog(
  navigator: NavigatorState,
  props: VariantSelectionDialogProps,
): ShownPurchaseSheet {
  return showSheet(navigator, () => <VariantSelectionDialog {...props} />, 'variant_selection');
}

/** Opens `SimplePurchaseDialog` as a bottom sheet over the current screen. */
export function showSimplePurchaseDialog(
  navigator: NavigatorState,
  props: SimplePurchaseDialogProps,
): ShownPurchaseSheet {
  return showSheet(navigator, () => <SimplePurchaseDialog {...props} />, 'simple_purchase');
}
