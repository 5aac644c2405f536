import { type MouseEvent, type SyntheticEvent, useEffect, useRef } from 'react';

/**
 * A native modal `<dialog>` that follows `open`: focus trap, Escape and an inert
 * background come with it. Escape and a tap on the backdrop (the dialog element itself,
 * outside its content) both call `onClose`.
 */
export function useNativeDialog(open: boolean, onClose: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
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
