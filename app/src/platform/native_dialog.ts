import {
  createContext,
  type MouseEvent,
  type SyntheticEvent,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
} from 'react';

import type { OverlayHost } from './navigator';

/** The navigator, handed down by the navigation root, so every open dialog takes the back action first. */
export const OverlayHostContext = createContext<OverlayHost | null>(null);

/**
 * A native modal `<dialog>` that follows `open`: focus trap, Escape and an inert
 * background come with it. Escape, a tap on the backdrop (the dialog element itself,
 * outside its content) and the phone's back all call `onClose`.
 */
export function useNativeDialog(open: boolean, onClose: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const host = useContext(OverlayHostContext);
  const onBack = useEffectEvent(() => onClose());
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  useEffect(() => {
    if (!open || host === null) return;
    return host.openOverlay(() => onBack());
  }, [open, host]);
  return {
    ref,
    onCancel: (event: SyntheticEvent<HTMLDialogElement>) => {
      event.preventDefault();
      onClose();
    },
    onClick: (event: MouseEvent<HTMLDialogElement>) => {
      if (event.target === event.currentTarget) onClose();
    },
  };
}
