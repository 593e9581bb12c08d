/**
 * The frames of sheet and dialog routes. `NavigatorHost` loads this module when the first sheet
 * or dialog is shown, so the start-up bundle carries no modal code.
 */
import { Dialog, Drawer } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { NavigatorState, RouteEntry } from './navigator_state';
import { ModalLabelContext } from './use_modal_label';

export interface ModalViewProps {
  readonly entry: RouteEntry;
  readonly navigator: NavigatorState;
  /** The route's content, built by the host. */
  readonly children: ReactNode;
}

function closer(entry: RouteEntry, navigator: NavigatorState): () => void {
  return () => {
    if (entry.route.dismissible) navigator.removeRoute(entry);
  };
}

export function SheetView({ entry, navigator, children }: ModalViewProps) {
  const sheet = entry.route.sheet;
  const [label, setLabel] = useState<string | null>(null);
  return (
    <Drawer
      anchor="bottom"
      open={entry.status === 'active'}
      onClose={closer(entry, navigator)}
      transitionDuration={entry.route.durationMs}
      slotProps={{
        paper: {
          'aria-label': label ?? undefined,
          sx: {
            maxHeight: sheet?.scrollControlled === true ? '100%' : '56.25%',
            ...(sheet?.backgroundColor != null
              ? {
                  backgroundColor: sheet.backgroundColor,
                  backgroundImage: 'none',
                  boxShadow: sheet.backgroundColor === 'transparent' ? 'none' : undefined,
                }
              : { borderTopLeftRadius: 16, borderTopRightRadius: 16 }),
          },
        },
      }}
    >
      <ModalLabelContext.Provider value={setLabel}>{children}</ModalLabelContext.Provider>
    </Drawer>
  );
}

export function DialogView({ entry, navigator, children }: ModalViewProps) {
  const dialog = entry.route.dialog;
  const inset = dialog?.insetPx ?? null;
  const background = dialog?.backgroundColor ?? null;
  const barrier = dialog?.barrierColor ?? null;
  const maxWidth = dialog?.maxWidthPx ?? null;
  const radius = dialog?.radiusPx ?? null;
  const [label, setLabel] = useState<string | null>(null);
  const paperSx = {
    ...(inset === null
      ? {}
      : {
          m: `${inset}px`,
          width: `calc(100% - ${2 * inset}px)`,
          maxWidth: 'none',
          maxHeight: `calc(100% - ${2 * inset}px)`,
          // With no inset the dialog is the whole screen, without rounded corners.
          ...(inset === 0 ? { height: '100%', borderRadius: 0 } : {}),
        }),
    ...(maxWidth === null ? {} : { width: '100%', maxWidth: `${maxWidth}px` }),
    ...(radius === null ? {} : { borderRadius: `${radius}px` }),
    ...(background === null
      ? {}
      : { backgroundColor: background, backgroundImage: 'none', boxShadow: 'none' }),
  };
  return (
    <Dialog
      open={entry.status === 'active'}
      onClose={closer(entry, navigator)}
      transitionDuration={entry.route.durationMs}
      slotProps={{
        // A dialog with a `DialogTitle` is named by it; other content names it by `useModalLabel`.
        paper: { 'aria-label': label ?? undefined, sx: paperSx },
        backdrop: barrier === null ? undefined : { sx: { backgroundColor: barrier } },
      }}
    >
      <ModalLabelContext.Provider value={setLabel}>{children}</ModalLabelContext.Provider>
    </Dialog>
  );
}
