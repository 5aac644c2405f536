import type { ResponseData } from '#/data/models/response_data';
import { formUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';
import type { UploadProgress } from '#/platform/upload_client';

/** One identity photo as it goes: the prepared file and the name it is sent under. */
export interface IdentityPhoto {
  file: UploadSource;
  fileName: string;
}

/** The ID card upload; it keeps nothing between uploads. */
export class Document {
  document(
    fullName: string,
    documentNo: string,
    photos: { front: IdentityPhoto; back: IdentityPhoto; selfie: IdentityPhoto },
    onProgress: UploadProgress,
  ): Promise<ResponseData> {
    // Identity photos are declared as JPEG, whatever their real format.
    const jpeg = (field: string, photo: IdentityPhoto) => ({ field, ...photo, mediaType: 'image/jpeg' });
    return formUpload(
      Urls.verifyDocument,
      [
        ['full_name', fullName],
        ['document_no', documentNo],
        jpeg('front_part', photos.front),
        jpeg('back_part', photos.back),
        jpeg('selfie', photos.selfie),
      ],
      { onProgress },
    );
  }
}
