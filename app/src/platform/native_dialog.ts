import {
  createContext,
  type MouseEvent,
  type SyntheticEvent,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
} from 'react';

import type { OverlayHost } from './navigator';

/** The navigator, handed down by the navigation root, so every open dialog takes the back action first. */
export const OverlayHostContext = createContext<OverlayHost | null>(null);

/**
 * A native modal `<dialog>` that follows `open`: focus trap, Escape and an inert
 * background come with it. Escape, a tap on the backdrop (the dialog element itself,
 * outside its content) and the phone's back all call `onClose`. Once it closes (or goes with
 * its screen part), focus returns to the control that had it when the dialog opened, so the
 * screen neither loses focus nor jumps to its heading.
 */
export function useNativeDialog(open: boolean, onClose: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const host = useContext(OverlayHostContext);
  const onBack = useEffectEvent(() => onClose());
  // In the commit itself, before the screen's focus watch sees focus fall from a removed dialog.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null || !open) return;
    const opener = document.activeElement;
    if (!dialog.open) dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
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
