import { useEffect } from 'react';

import type { Message } from '#/presentation/app_text';
import type { UploadHolder } from '#/presentation/state_holder/upload_holder';

import { useOwnEntry } from '../route_entry';
import { showMessage } from './toast_message';
import { type Submission, useSubmission } from './use_form_fields';

/** What a photo form's submit says: on success, and on a failed upload (read when it failed). */
export interface PhotoStepTexts {
  readonly done: Message;
  readonly failed: () => Message;
}

/**
 * The submit of every photo form, on the one-tap-one-request submission: `work` answers true
 * (sent: the form closes and says so), false (failed: said in red; the prepared photos stay for
 * Submit again) or null/undefined (nothing sent, the form already said why). Leaving the form
 * lets go of the photos it prepared.
 */
export function usePhotoStepSubmit(
  holder: UploadHolder,
  work: () => Promise<boolean | null | undefined>,
  texts: PhotoStepTexts,
): Submission {
  const own = useOwnEntry();
  useEffect(() => () => holder.formLeft(), [holder]);
  return useSubmission(async () => {
    const outcome = await work();
    if (outcome === true) {
      own.close();
      showMessage(texts.done);
    } else if (outcome === false) {
      showMessage(texts.failed(), true);
    }
  });
}
