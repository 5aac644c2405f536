import type { ResponseData } from '#/data/models/response_data';

import { type Affected, BusyHolder } from './busy_holder';

/** A holder that runs one upload at a time and shows it running. */
export abstract class UploadHolder extends BusyHolder {
  /**
   * True only when the upload says so; an error raised inside it counts as a failure. What the
   * upload `affects` is read again by its follow-up.
   */
  protected uploading(upload: () => Promise<ResponseData>, affected: Affected): Promise<boolean> {
    return this.running(async () => {
      let answer: ResponseData;
      try {
        answer = await upload();
      } catch {
        return false;
      }
      await this.followUp(answer, affected);
      return answer.isSuccess;
    });
  }
}
