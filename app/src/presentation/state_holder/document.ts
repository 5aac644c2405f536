import type { ResponseData } from '#/data/models/response_data';
import { formUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';

/** The ID card upload; it keeps nothing between uploads. */
export class Document {
  document(
    fullName: string,
    documentNo: string,
    front: UploadSource,
    frontName: string,
    back: UploadSource,
    backName: string,
    selfie: UploadSource,
    selfieName: string,
  ): Promise<ResponseData> {
    // Identity photos are declared as JPEG, whatever their real format.
    const jpeg = 'image/jpeg';
    return formUpload(
      Urls.verifyDocument,
      [
        ['full_name', fullName],
        ['document_no', documentNo],
      ],
      [
        { field: 'front_part', file: front, fileName: frontName, mediaType: jpeg },
        { field: 'back_part', file: back, fileName: backName, mediaType: jpeg },
        { field: 'selfie', file: selfie, fileName: selfieName, mediaType: jpeg },
      ],
    );
  }
}
