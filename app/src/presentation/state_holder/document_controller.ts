/*
 * Turns three picked identity photos into one upload. `sendPrepared` gets them as pairs and passes
 * the prepared files on in the same order, front, back, selfie, which the callback relies on when
 * it names the parts.
 */
import type { PickedFile } from '#/platform/temporary_files';

import { Document } from './document';
import type { Notice } from './prepared_upload';
import { UploadHolder } from './upload_holder';
import { reloadAfterStep } from './verification_reload';

export class DocumentController extends UploadHolder {
  /** The ID card screen's one submit: the three photos prepared and sent; the step list is read again after. */
  async documentPost(
    fullName: string,
    documentNo: string,
    front: PickedFile,
    back: PickedFile,
    selfie: PickedFile,
    notice: Notice,
  ): Promise<boolean | null> {
    return this.sendPrepared(
      [
        [front, 'id_front'],
        [back, 'id_back'],
        [selfie, 'id_selfie'],
      ],
      ([f, b, s]) => {
        // Array elements may be undefined to the type checker; a missing photo ends in false
        // before a request is made.
        if (f === undefined || b === undefined || s === undefined) return Promise.resolve(false);
        // The name sent is the prepared file's, not the picked one's.
        const photo = (file: PickedFile) => ({ file, fileName: file.name });
        return this.uploading(
          (onProgress) =>
            new Document().document(
              fullName,
              documentNo,
              { front: photo(f), back: photo(b), selfie: photo(s) },
              onProgress,
            ),
          reloadAfterStep,
        );
      },
      notice,
    );
  }
}
