import type { ResponseData } from '#/data/models/response_data';
import { formUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';
import type { UploadProgress } from '#/platform/upload_client';

/** The signature upload; it keeps nothing between uploads. */
export class Signature {
  signature(file: UploadSource, fileName: string, onProgress: UploadProgress): Promise<ResponseData> {
    return formUpload(Urls.signature, [{ field: 'signature', file, fileName }], { onProgress });
  }
}
