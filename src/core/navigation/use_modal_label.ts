import { createContext, useContext, useLayoutEffect } from 'react';

/** Lets a sheet's or dialog's content name the frame it is drawn in. */
export const ModalLabelContext = createContext<((label: string | null) => void) | null>(null);

/**
 * Names the bottom sheet or dialog that shows the calling content (its title, as a screen reader
 * announces the sheet). The frame is the one dialog element of the sheet: the content takes no
 * dialog role of its own. Outside a sheet or dialog it does nothing.
 */
export function useModalLabel(label: string): void {
  const setLabel = useContext(ModalLabelContext);
  useLayoutEffect(() => {
    if (setLabel === null) return undefined;
    setLabel(label);
    return () => setLabel(null);
  }, [setLabel, label]);
}
