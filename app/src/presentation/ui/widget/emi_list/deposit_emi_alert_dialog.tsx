import { CircleX } from 'lucide-react';

import { useNativeDialog } from '#/platform/native_dialog';
import { find } from '#/presentation/state_holder/controller_registry';
import { DepositEmiController } from '#/presentation/state_holder/deposit_emi_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';

import '#/presentation/ui/utility/emi.css';

/** The bar that shows the chosen proof; a tap anywhere on it picks another. */
function PhotoPickerField() {
  const t = useTr();
  const picker = useWatch(find(FilePickerController));
  return (
    <button type="button" className="file-picker-bar" onClick={() => void picker.pickFile()}>
      <span className="file-picker-choose">{t('chooseFile')}</span>
      <span className="file-picker-name">{picker.fileName ?? t('noFileChosen')}</span>
    </button>
  );
}

/**
 * The dialog that pays an instalment of loan `loanId` with a proof picture. A tap outside
 * only dismisses it (the picture stays chosen); the close button also forgets the picture.
 */
export function DepositEmiAlertDialog({
  open,
  loanId,
  onDismiss,
}: {
  open: boolean;
  loanId: number;
  onDismiss: () => void;
}) {
  const t = useTr();
  const dialog = useNativeDialog(open, onDismiss);
  const deposit = useWatch(find(DepositEmiController));

  async function submit() {
    const proof = await find(FilePickerController).chosenProof();
    if (proof === null) {
      showMessage(t('chooseFileOrImage'), true);
      return;
    }
    const ok = await deposit.depositEmi(loanId, proof.file, proof.fileName);
    onDismiss();
    showMessage(ok ? t('rechargeSuccess') : t('something'), !ok);
  }

  return (
    <dialog {...dialog} className="modal-dialog" aria-label={t('payEmi')}>
      <div className="dialog-body">
        <div className="deposit-title">
          <h2 className="dialog-title">{t('payEmi')}</h2>
          <button
            type="button"
            className="icon-button"
            aria-label={t('close')}
            onClick={() => {
              onDismiss();
              find(FilePickerController).nullFile();
            }}
          >
            <CircleX size={30} aria-hidden="true" />
          </button>
        </div>
        <PhotoPickerField />
        <div className="deposit-action">
          {deposit.inProgress ? (
            <CenterCircularProgressIndicator />
          ) : (
            <button type="button" className="filled-button" onClick={() => void submit()}>
              {t('submit')}
            </button>
          )}
        </div>
      </div>
    </dialog>
  );
}
