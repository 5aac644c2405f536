import type { UploadSource } from '#/data/services/form_upload';

import { find } from './controller_registry';
import { Signature } from './signature';
import { SignatureTermConditionController } from './signature_term_condition_controller';
import { UploadHolder } from './upload_holder';
import { reloadAfterStep } from './verification_reload';

export class SignaturePostController extends UploadHolder {
  /** A signature taken (or unconfirmed) shows on the agreement and in the step list, so both are read again. */
  signaturePost(file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploading(
      (onProgress) => new Signature().signature(file, fileName, onProgress),
      () => Promise.all([find(SignatureTermConditionController).getSignatureTermCondition(), reloadAfterStep()]),
    );
  }
}
