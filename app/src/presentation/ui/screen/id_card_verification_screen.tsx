/*
 * Collects a name, an identity number and three photos, and hands them to the document controller
 * for upload. The text lives in the form's own state, while the photos live in a shared controller
 * that the photo section fills. On submit the fields are checked first, then the photos, and only
 * a complete set is posted. The same watched controller feeds the submit area, which is how an
 * upload begun on an earlier visit still shows.
 */
import { useEffect } from 'react';

import { appText } from '#/presentation/app_text';
import { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { DocumentController } from '#/presentation/state_holder/document_controller';

import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { typingOnlyShortcuts } from '../utility/typing_only_input';
import { useFormFields } from '../utility/use_form_fields';
import { usePhotoStepSubmit } from '../utility/use_photo_step_submit';
import { useWatch } from '../utility/use_watch';
import { blankRefused, validateName } from '../utility/validators';
import { ChoseDocumentSection } from '../widget/id_card_verification/chose_document_section';
import { PhotoStepPage } from '../widget/photo_step_page';
import { TextFormField } from '../widget/text_form_field';
import { UploadSubmit } from '../widget/upload_progress';

const validateNidNo = blankRefused(appText('enterNidNo'));

export function IdCardVerificationScreen() {
  const t = useTr();
  const documents = useWatch(find(DocumentController));
  const form = useFormFields({ name: '', nid: '' });
  const { name, nid } = form.values;

  // The photo controller outlives this screen and also serves the nominee step, so photos left
  // there are dropped once on mount; otherwise they could be sent as this step's.
  useEffect(() => {
    void find(ChoseDocumentController).nullImage();
  }, []);

  const { submitting, onSubmit } = usePhotoStepSubmit(
    documents,
    async () => {
      if (!form.passes({ name: validateName, nid: validateNidNo })) return null;
      // Read at the moment of submitting, so the newest choice counts even though this component
      // does not watch the photo controller.
      const { frontPartImage: front, backPartImage: back, selfieImage: selfie } = find(ChoseDocumentController);
      // The chain stops at the first gap: with a front photo but neither of the others, only the
      // back part is named.
      if (front === null) showMessage(appText('selectFrontPart'), true);
      else if (back === null) showMessage(appText('selectBackPart'), true);
      else if (selfie === null) showMessage(appText('selectSelfie'), true);
      else return documents.documentPost(name.trim(), nid.trim(), front, back, selfie, showMessage);
      // Reached after a missing photo's toast; null means nothing was sent, so no outcome message
      // follows.
      return null;
    },
    { done: appText('documentPlaced'), failed: () => appText('uploadFailed') },
  );

  return (
    <PhotoStepPage step="idCard" heading={t('nidTitle')} cardClass="pad-3">
      <form
        noValidate
        className="pad-5"
        onSubmit={onSubmit}
        onKeyDown={formKeyboardActions}
        onKeyDownCapture={typingOnlyShortcuts}
      >
        <div className="stack gap-4 photo-form-fields">
          <TextFormField label={t('fullName')} {...form.field('name')} enterKeyHint="next" typingOnly />
          <TextFormField label={t('nidNo')} {...form.field('nid')} enterKeyHint="done" typingOnly />
        </div>
        <ChoseDocumentSection />
        <UploadSubmit holder={documents} submitting={submitting} label={t('submit')} />
      </form>
    </PhotoStepPage>
  );
}
