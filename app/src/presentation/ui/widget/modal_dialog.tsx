import { type ReactNode, useId } from 'react';

import { useNativeDialog } from '#/platform/native_dialog';

/** A titled modal dialog; a tap on the backdrop closes it like Escape. */
export function ModalDialog({
  open,
  onClose,
  title,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
}) {
  const dialog = useNativeDialog(open, onClose);
  const titleId = useId();
  return (
    <dialog {...dialog} className="modal-dialog" aria-labelledby={titleId}>
      <div className="dialog-body">
        <h2 className="dialog-title" id={titleId}>
          {title}
        </h2>
        {children}
      </div>
    </dialog>
  );
}
