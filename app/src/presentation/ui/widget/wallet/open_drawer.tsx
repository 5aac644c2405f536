/*
 * Lets the borrower report a recharge: the drawer lists the payment destinations, then takes the
 * amount paid and a picture as proof. The picture is held by FilePickerController rather than by
 * the form, so the form asks that controller for it at submit. RechargePostController sends both
 * and supplies the progress for the upload bar. `useDrawerOutcome` then closes the drawer on
 * success or keeps it open on failure.
 */
import type { Methods } from '#/data/models/recharge_methods';
import { copyText } from '#/platform/clipboard';
import { appText } from '#/presentation/app_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { GetRechargeMethod } from '#/presentation/state_holder/get_recharge_method';
import { RechargePostController } from '#/presentation/state_holder/recharge_post';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { textOf, useTr } from '#/presentation/ui/utility/translate';
import { useFormFields, useSubmission } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { SubmitButton } from '../auth_page';
import { PickedPhotoPreview } from '../id_card_verification/picked_photo_preview';
import { UploadBox } from '../photo_slot';
import { UploadProgress } from '../upload_progress';
import { amountError, AmountField, amountToSend } from './amount_field';
import { SideDrawer, useDrawerOutcome, useStillOpen } from './side_drawer';

// The lender's names and numbers are isolated, each field's name with its colon, so a right-to-left screen keeps
// each one's order.
function MethodBlock({ method }: { method: Methods }) {
  const t = useTr();
  // A missing name becomes blank text; the trim in the copy button's label then removes the space
  // it would leave before the field name.
  const methodName = method.method_name ?? '';
  return (
    <section className="recharge-method">
      <h3>
        <bdi>{methodName}</bdi>
      </h3>
      <div className="recharge-fields">
        {(method.method_fields ?? []).map((field, i) => (
          <div key={i} className="recharge-field">
            <bdi className="recharge-field-name">{`${field.input_name ?? ''}:`}</bdi>
            <span className="recharge-value">
              <bdi>{field.placeholder ?? ''}</bdi>
              <button
                type="button"
                className="copy-link"
                aria-label={textOf(appText('copyWhat', `${methodName} ${field.input_name ?? ''}`.trim()), t)}
                onClick={() => void copyText(field.placeholder ?? '')}
              >
                {t('copy')}
              </button>
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows an upload box until a picture is held, then its preview. Picking again stays possible in
 * both states, since the same `pick` serves the box and the button laid with the preview.
 */
function ProofPicture() {
  const t = useTr();
  const picker = useWatch(find(FilePickerController));
  const pick = () => void picker.pickFile();
  // Both parts must be present for a preview; the check also narrows `picker.file` to non-null for
  // the code below.
  if (picker.fileName === null || picker.file === null) {
    return <UploadBox width={screenWidth(50)} label={t('uploadImage')} onTap={pick} />;
  }
  // The pick button is an empty sibling of the preview, not its parent, because HTML does not
  // allow the discard button to sit inside another button.
  return (
    <div className="recharge-proof">
      <button type="button" className="recharge-proof-pick" aria-label={t('uploadImage')} onClick={pick} />
      <PickedPhotoPreview
        file={picker.file}
        width={screenWidth(50)}
        label={t('uploadImage')}
        onDiscard={() => picker.nullFile()}
      />
    </div>
  );
}

/**
 * Two stages of waiting look different: while the proof is being fetched the submit button shows
 * progress, and once the post is running the upload bar takes its place.
 */
function RechargeForm({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const poster = useWatch(find(RechargePostController));
  const finish = useDrawerOutcome(onClose);
  // Needed besides `finish` because the missing-proof path ends before any request, so it must
  // check for itself whether the drawer is still there.
  const stillOpen = useStillOpen();
  const form = useFormFields({ amount: '' });
  const { amount } = form.values;

  const submission = useSubmission(async () => {
    if (!form.passes({ amount: amountError })) return;
    // Awaited, so the drawer may close in the meantime. The amount is checked first, so a bad
    // amount ends the submit before the proof is asked for.
    const proof = await find(FilePickerController).chosenProof();
    if (proof === null) {
      // Without this check a closed drawer could still raise its error message over another
      // screen.
      if (stillOpen()) showMessage(t('chooseFileOrImage'), true);
      return;
    }
    const ok = await poster.rechargePost(amountToSend(amount), proof.file, proof.fileName);
    // A failure gives one general message here, unlike the withdrawal, which passes on its
    // controller's own.
    finish(ok, t('rechargeSuccess'), t('something'));
  });

  return (
    <form className="drawer-form" noValidate onSubmit={submission.onSubmit}>
      <div className="stack gap-5 recharge-form-fields">
        <AmountField {...form.field('amount')} enterKeyHint="done" />
        <ProofPicture />
      </div>
      {poster.inProgress ? (
        <UploadProgress progress={poster.progress} />
      ) : (
        <SubmitButton label={t('submit')} inProgress={submission.submitting} />
      )}
    </form>
  );
}

/** The lender's payment destinations as last loaded, each value with its Copy button. */
export function RechargeMethodList() {
  // Without methods the list is empty and nothing is drawn: no spinner and no notice.
  const methods = useWatch(find(GetRechargeMethod)).rechargeMethod.methods ?? [];
  // A method without an id is keyed by position. The prefix keeps the two kinds apart: the first
  // such method gets "at-0", which cannot clash with an id of 0.
  return methods.map((method, i) => <MethodBlock key={method.id ?? `at-${String(i)}`} method={method} />);
}

/** The recharge drawer: where to pay, then the amount paid and a picture of the proof. */
export function OpenDrawer({ onClose }: { onClose: () => void }) {
  const t = useTr();
  return (
    <SideDrawer side="start" title={t('onlineRecharge')} onClose={onClose}>
      <RechargeMethodList />
      <div className="drawer-content">
        <RechargeForm onClose={onClose} />
      </div>
    </SideDrawer>
  );
}
