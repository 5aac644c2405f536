import type { ResponseData } from '#/data/models/response_data';
import { formUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';
import type { UploadProgress } from '#/platform/upload_client';

/** The EMI deposit upload: only the proof goes, the server knows the loan and the instalment. */
export class DepositEmi {
  deposit(file: UploadSource, fileName: string, onProgress: UploadProgress): Promise<ResponseData> {
    return formUpload(Urls.depositEmi, [{ field: 'file', file, fileName }], { onProgress });
  }
}
