import { CircleX } from 'lucide-react';
import { type ReactNode, useEffect, useRef } from 'react';

import { useNativeDialog } from '#/platform/native_dialog';
import type { Message } from '#/presentation/app_text';
import { useStillShown } from '#/presentation/ui/route_entry';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';

import { AppLogoWithName } from '../app_logo_with_name';

/** A modal drawer as wide as the screen, sliding in from the start or the end side. */
export function SideDrawer({
  side,
  title,
  onClose,
  showLogo = false,
  children,
}: {
  side: 'start' | 'end';
  title: string;
  onClose: () => void;
  showLogo?: boolean;
  children: ReactNode;
}) {
  const t = useTr();
  const dialog = useNativeDialog(true, onClose);
  return (
    <dialog {...dialog} className={`side-drawer side-drawer-${side}`} aria-label={title}>
      <div className="side-drawer-header">
        <h2>{title}</h2>
        <button type="button" className="icon-button" aria-label={t('close')} onClick={onClose}>
          <CircleX size={28} aria-hidden="true" />
        </button>
      </div>
      {showLogo && (
        <div className="side-drawer-logo">
          <AppLogoWithName width={130} />
        </div>
      )}
      {children}
    </dialog>
  );
}

/** Whether the drawer is still open and its screen still shown, for steps that end after a request. */
export function useStillOpen(): () => boolean {
  const stillShown = useStillShown();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return () => open.current && stillShown();
}

/** After a drawer's request: success closes it and confirms; a failure keeps it open and says why. */
export function useDrawerOutcome(onClose: () => void): (ok: boolean, success: string, failure: Message) => void {
  const stillOpen = useStillOpen();
  return (ok, success, failure) => {
    const open = stillOpen();
    if (ok) onClose();
    if (open) showMessage(ok ? success : failure, !ok);
  };
}
