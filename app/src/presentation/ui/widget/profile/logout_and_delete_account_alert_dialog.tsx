/*
 * Asks for confirmation before signing out, in a ModalDialog whose open state belongs to the
 * caller. The no button only calls onClose; the yes button calls it too and then signs out.
 */
import { AuthController } from '#/presentation/state_holder/auth_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { useTr } from '#/presentation/ui/utility/translate';

import { ModalDialog } from '../modal_dialog';

export function LogOutAlertDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTr();
  return (
    <ModalDialog open={open} onClose={onClose} title={t('logout')}>
      <p className="dialog-content">{t('logoutDetail')}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={onClose}>
          {t('no')}
        </button>
        <button
          type="button"
          className="text-button"
          onClick={() => {
            // The dialog is told to close before the sign-out starts. The promise is not awaited,
            // so nothing here reacts to its outcome.
            onClose();
            void find(AuthController).signOut();
          }}
        >
          {t('yes')}
        </button>
      </div>
    </ModalDialog>
  );
}
