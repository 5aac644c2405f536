/*
 * Shows either the nominee already on record or a form to submit one, depending on what the
 * controller reports. On mount it clears leftover photos and asks for the nominee's status; a
 * spinner holds the place until that is known. The form joins three sources: typed text in local
 * field state, photos in the shared photo controller, and local marks for photos found missing. A
 * submission passes through the field checks, then the photo checks, and then goes to the
 * controller, whose state decides what is drawn next.
 */
import { useEffect, useState } from 'react';

import { appText } from '#/presentation/app_text';
import { ChoseDocumentController, type DocumentPart } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { NomineeVerificationController } from '#/presentation/state_holder/nominee_verification_controller';

import { screenHeight, screenWidth } from '../utility/app_theme';
import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { typingOnlyShortcuts } from '../utility/typing_only_input';
import { useFormFields } from '../utility/use_form_fields';
import { usePhotoStepSubmit } from '../utility/use_photo_step_submit';
import { useWatch } from '../utility/use_watch';
import { blankRefused } from '../utility/validators';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { ChoseDocumentModelBottom } from '../widget/id_card_verification/chose_document_model_bottom';
import { documentParts, DocumentPhotos } from '../widget/id_card_verification/document_photos';
import { NetworkImage } from '../widget/network_image';
import { PhotoStepPage } from '../widget/photo_step_page';
import { ReadOnlyField } from '../widget/read_only_field';
import { TextFormField } from '../widget/text_form_field';
import { UploadSubmit } from '../widget/upload_progress';

type Missing = Record<DocumentPart, boolean>;
/**
 * Shared as the starting value, so it must not be changed in place; updates below build a new
 * object.
 */
const noneMissing: Missing = { front: false, back: false, selfie: false };

/**
 * The read-only view of a submitted nominee. Absent text becomes an empty field, and a photo
 * without an address keeps its caption but draws no image.
 */
function StoredNominee({ nominee }: { nominee: NomineeVerificationController }) {
  const t = useTr();
  const urls = { front: nominee.frontImageUrl, back: nominee.backImageUrl, selfie: nominee.selfieImageUrl };
  // The shared list of parts sets the order, labels and widths; the address is looked up by part
  // name, so the keys of the object above must match those names.
  const pictures = documentParts.map(({ part, label, width }) => ({ label: t(label), url: urls[part], width }));
  return (
    <>
      <div className="stack gap-4 stored-fields">
        <ReadOnlyField label={t('nomineeName')} value={nominee.nomineeName ?? ''} />
        <ReadOnlyField label={t('nomineeIdNumber')} value={nominee.nomineeIdNumber ?? ''} />
        <ReadOnlyField label={t('nomineePhone')} value={nominee.nomineePhone ?? ''} />
      </div>
      {pictures.map((p) => (
        <figure key={p.label} className="stack gap-3 stored-photo">
          <figcaption className="label-text">{p.label}</figcaption>
          {p.url !== null && (
            <NetworkImage url={p.url} alt={p.label} width={screenWidth(p.width)} height={screenHeight(15)} />
          )}
        </figure>
      ))}
    </>
  );
}

export function NomineeVerificationScreen() {
  const t = useTr();
  const nominee = useWatch(find(NomineeVerificationController));
  // Watched so that a newly chosen photo appears in the form at once.
  const photos = useWatch(find(ChoseDocumentController));
  const fields = useFormFields({ name: '', idNumber: '', phone: '' });
  const { name, idNumber, phone } = fields.values;
  const [missing, setMissing] = useState<Missing>(noneMissing);
  // Names the part whose chooser is open; null means it is closed, so at most one can be open.
  const [sheet, setSheet] = useState<DocumentPart | null>(null);

  // Runs once per mount. The photo controller is shared with the identity card step, whose
  // pictures must not be taken for the nominee's.
  useEffect(() => {
    void find(ChoseDocumentController).nullImage();
    void find(NomineeVerificationController).fetchNomineeVerificationStatus();
  }, []);

  const pick = (part: DocumentPart) => {
    // The mark goes as soon as the chooser opens, even if no photo is then picked; the next submit
    // works it out afresh.
    setMissing((m) => ({ ...m, [part]: false }));
    setSheet(part);
  };

  const { submitting, onSubmit } = usePhotoStepSubmit(
    nominee,
    () => {
      const checks = {
        name: blankRefused(appText('enterNomineeName')),
        idNumber: blankRefused(appText('enterNomineeIdNumber')),
        phone: blankRefused(appText('enterNomineePhone')),
      };
      // Blank text ends the attempt before the photos are looked at, so the marks stay as they
      // were.
      if (!fields.passes(checks)) return Promise.resolve(null);
      const { frontPartImage: front, backPartImage: back, selfieImage: selfie } = photos;
      // All three marks are set together, also clearing old ones. With only the front chosen they
      // become front false, back true and selfie true, and one toast covers both gaps.
      setMissing({ front: front === null, back: back === null, selfie: selfie === null });
      // Repeats the null tests on the values themselves, which lets the type checker treat all
      // three as present in the call below.
      if (front === null || back === null || selfie === null) {
        showMessage(appText('uploadAllImages'), true);
        return Promise.resolve(null);
      }
      // Outer spaces are removed only in what is sent; the fields keep the text as typed.
      const answers = { name: name.trim(), idNumber: idNumber.trim(), phone: phone.trim() };
      return nominee.submitPickedNominee(answers, { front, back, selfie }, showMessage);
    },
    { done: appText('nomineeSubmitted'), failed: () => nominee.errorMessage || appText('uploadFailed') },
  );

  // Built on each render but placed only when neither loading nor submitted. The typed values,
  // marks and open chooser belong to the screen component, so they survive while the spinner
  // stands in for the form.
  const form = (
    <form noValidate onSubmit={onSubmit} onKeyDown={formKeyboardActions} onKeyDownCapture={typingOnlyShortcuts}>
      <div className="stack gap-4 photo-form-fields">
        <TextFormField label={t('nomineeName')} {...fields.field('name')} enterKeyHint="next" typingOnly />
        <TextFormField label={t('nomineeIdNumber')} {...fields.field('idNumber')} enterKeyHint="next" typingOnly />
        <TextFormField
          label={t('nomineePhone')}
          {...fields.field('phone')}
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          typingOnly
          digits
        />
      </div>
      <DocumentPhotos
        photos={photos}
        onPick={pick}
        missing={missing}
        onDiscard={(part) => setMissing((m) => ({ ...m, [part]: false }))}
      />
      <UploadSubmit holder={nominee} submitting={submitting} label={t('submit')} />
      {sheet !== null && <ChoseDocumentModelBottom part={sheet} onClose={() => setSheet(null)} />}
    </form>
  );

  // Loading is tested first, so a status still being fetched shows neither the form nor the stored
  // details.
  return (
    <PhotoStepPage step="nominee" heading={t('nomineeVerificationTitle')} cardClass="pad-3">
      <div className="pad-5">
        {nominee.isLoading ? (
          <CenterCircularProgressIndicator />
        ) : nominee.isSubmitted ? (
          <StoredNominee nominee={nominee} />
        ) : (
          form
        )}
      </div>
    </PhotoStepPage>
  );
}
