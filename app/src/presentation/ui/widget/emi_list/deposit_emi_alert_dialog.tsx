import { CircleX } from 'lucide-react';

import { useNativeDialog } from '#/platform/native_dialog';
import { fixedTexts } from '#/presentation/fixed_texts';
import { find } from '#/presentation/state_holder/controller_registry';
import { DepositEmiController } from '#/presentation/state_holder/deposit_emi_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';
import { useSubmission } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';
import { UploadProgress } from '../upload_progress';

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

  const submission = useSubmission(async () => {
    const proof = await find(FilePickerController).chosenProof();
    if (proof === null) {
      showMessage(t('chooseFileOrImage'), true);
      return;
    }
    const ok = await deposit.depositEmi(loanId, proof.file, proof.fileName);
    onDismiss();
    showMessage(ok ? t('rechargeSuccess') : t('something'), !ok);
  });

  return (
    <dialog {...dialog} className="modal-dialog" aria-label={fixedTexts.payEmi}>
      <div className="dialog-body">
        <div className="deposit-title">
          <h2 className="dialog-title">{fixedTexts.payEmi}</h2>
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
            <UploadProgress progress={deposit.progress} />
          ) : submission.submitting ? (
            <CenterCircularProgressIndicator />
          ) : (
            <button type="button" className="filled-button" onClick={submission.onSubmit}>
              {t('submit')}
            </button>
          )}
        </div>
      </div>
    </dialog>
  );
}
