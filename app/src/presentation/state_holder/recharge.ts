import { ResponseData } from '#/data/models/response_data';
import { formUpload, type UploadSource } from '#/data/services/form_upload';
import { Urls } from '#/data/utility/urls';
import { parseWholeNumber } from '#/data/utility/whole_number';
import type { UploadProgress } from '#/platform/upload_client';

/** One recharge upload: the amount and the proof picture; a success only on status 200. */
export class Recharge {
  async recharge(
    amountText: string,
    file: UploadSource,
    fileName: string,
    onProgress: UploadProgress,
  ): Promise<ResponseData> {
    const amount = parseWholeNumber(amountText);
    if (amount === null) return new ResponseData(false, 0, '', '');
    return formUpload(Urls.recharge, [['amount', String(amount)], { field: 'file', file, fileName }], { onProgress });
  }
}
