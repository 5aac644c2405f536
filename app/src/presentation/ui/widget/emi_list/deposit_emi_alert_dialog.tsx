/*
 * Shows the payment dialog for one instalment and sends the picked proof picture for its loan. The
 * picture lives in FilePickerController, not in the component's own state: the picker field writes
 * it, the submission reads it back and the close button clears it. Opening follows from `emi`
 * being non-null, and the owner closes the dialog by answering `onDismiss` with a null `emi`. The
 * result of a deposit is told by a toast after the dialog has been dismissed, so the dialog itself
 * has no error state.
 */
import { CircleX, ImagePlus } from 'lucide-react';
import { useEffect } from 'react';

import type { Data } from '#/data/models/emi_list_model';
import { dayPattern, localDateText } from '#/data/utility/date_text';
import { useNativeDialog } from '#/platform/native_dialog';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { DepositEmiController } from '#/presentation/state_holder/deposit_emi_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { GetRechargeMethod } from '#/presentation/state_holder/get_recharge_method';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { amountCell } from '#/presentation/ui/utility/number_text';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';
import { useSubmission } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { CenterCircularProgressIndicator } from '../center_circular_progress_indicator';
import { PickedPhotoPreview } from '../id_card_verification/picked_photo_preview';
import { UploadProgress } from '../upload_progress';
import { ValueColumns } from '../value_columns';
import { RechargeMethodList } from '../wallet/open_drawer';

import '#/presentation/ui/utility/emi.css';
import '#/presentation/ui/utility/wallet.css';

/**
 * The chosen proof: a button that picks (its label wraps rather than being cut), the name of the
 * file picked and the picture itself, which the preview shows from a URL it revokes when the
 * picture changes or the dialog closes.
 */
function ProofPickerField() {
  const t = useTr();
  // The field and the submission below both look up the same picker through the registry, so no
  // props or callbacks pass the picture between them.
  const picker = useWatch(find(FilePickerController));
  return (
    <div className="stack gap-2 deposit-proof">
      <button type="button" className="text-button file-picker-button" onClick={() => void picker.pickFile()}>
        <ImagePlus size={22} aria-hidden="true" />
        <span>{t('chooseFile')}</span>
      </button>
      <span className="file-picker-name" data-testid="proof-name">
        {picker.fileName ?? t('noFileChosen')}
      </span>
      <PickedPhotoPreview
        file={picker.file}
        width={screenWidth(50)}
        label={t('proofOfPayment')}
        onDiscard={() => picker.nullFile()}
      />
    </div>
  );
}

/**
 * The dialog that pays instalment `emi` (the schedule's payable row) with a proof picture: its
 * amount and due day, where to pay, the proof. A tap outside only dismisses it (the picture stays
 * chosen); the close button also forgets the picture.
 */
export function DepositEmiAlertDialog({
  emi,
  loanId,
  onDismiss,
}: {
  /**
   * Null means closed. The row only opens the dialog and supplies the amount and due day shown;
   * the deposit call is given the loan, not this row.
   */
  emi: Data | null;
  loanId: number;
  onDismiss: () => void;
}) {
  const t = useTr();
  // The component stays mounted while closed, so the hooks below run in both states and must cope
  // with a null `emi`.
  const open = emi !== null;
  const dialog = useNativeDialog(open, onDismiss);
  const deposit = useWatch(find(DepositEmiController));
  const symbol = useWatch(find(CurrencyController)).currencySymbol;

  // Keyed on the boolean and not on the row: the payment methods are asked for at each change from
  // closed to open, while a new `emi` object during an open dialog does not ask again.
  useEffect(() => {
    if (open) void find(GetRechargeMethod).getMethod();
  }, [open]);

  // The footer tests `deposit.inProgress` before `submission.submitting`, so an upload shows its
  // progress and the rest of the submission, such as the wait for the proof, shows the spinner in
  // place of the button.
  const submission = useSubmission(async () => {
    const proof = await find(FilePickerController).chosenProof();
    // Without a proof the dialog stays open and nothing is sent, so the borrower can pick a file
    // and submit again.
    if (proof === null) {
      showMessage(t('chooseFileOrImage'), true);
      return;
    }
    const ok = await deposit.depositEmi(loanId, proof.file, proof.fileName);
    // Dismissed whether the deposit succeeded or not, so a borrower whose deposit failed has to
    // open the dialog again to retry.
    onDismiss();
    showMessage(ok ? t('rechargeSuccess') : t('something'), !ok);
  });

  return (
    <dialog {...dialog} className="modal-dialog deposit-dialog" aria-label={t('payEmi')}>
      <div className="dialog-body">
        <div className="deposit-title">
          <h2 className="dialog-title">{t('payEmi')}</h2>
          <button
            type="button"
            className="icon-button"
            aria-label={t('close')}
            onClick={() => {
              // Forgetting the picture is done here and not in `onDismiss`, because a tap outside
              // shares `onDismiss` and has to keep the picture.
              onDismiss();
              find(FilePickerController).nullFile();
            }}
          >
            <CircleX size={30} aria-hidden="true" />
          </button>
        </div>
        {/* Closed, it holds nothing: the preview lets its picture go with it. */}
        {emi !== null && (
          <>
            <ValueColumns
              className="deposit-facts"
              columns={[
                { label: t('amount'), value: amountCell(symbol, emi.amount) },
                { label: t('dueOn'), value: emi.date === null ? '' : localDateText(emi.date, dayPattern) },
              ]}
            />
            <p className="deposit-where">{t('payToOneOf')}</p>
            <div className="deposit-methods">
              <RechargeMethodList />
            </div>
            <ProofPickerField />
          </>
        )}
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
