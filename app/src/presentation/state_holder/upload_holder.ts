import type { ResponseData } from '#/data/models/response_data';
import type { PickedFile } from '#/platform/temporary_files';
import type { UploadProgress } from '#/platform/upload_client';

import type { Affected } from './busy_holder';
import { LoadingHolder } from './loading_holder';
import { type Notice, PreparedPhotos } from './prepared_upload';

/** How much of the running upload's body has gone. */
export interface Progress {
  sent: number;
  total: number;
}

/** The screen is told of progress at most this often, so a fast upload does not redraw it per packet. */
const progressNoticeMs = 100;

/** A holder that runs one upload at a time and shows it running, with how much of it has gone. */
export abstract class UploadHolder extends LoadingHolder {
  /** Null when no body is on its way (before the first bytes, and once the upload ends). */
  progress: Progress | null = null;
  private noticedAt = 0;
  private readonly prepared = new PreparedPhotos();

  /** The borrower left the form: the photos it prepared are no longer kept for a resend. */
  formLeft(): void {
    void this.prepared.discard();
  }

  /** A photo form's submit: its photos prepared (or kept from a failed send) and handed to `send`. */
  protected sendPrepared(
    photos: readonly (readonly [PickedFile, string])[],
    send: (prepared: readonly PickedFile[]) => Promise<boolean>,
    notice: Notice,
  ): Promise<boolean | null> {
    return this.prepared.upload(photos, send, notice);
  }

  /**
   * True only when the upload says so; an error raised inside it counts as a failure. What the
   * upload `affects` is read again by its follow-up.
   */
  protected uploading(
    upload: (onProgress: UploadProgress) => Promise<ResponseData>,
    affected: Affected,
  ): Promise<boolean> {
    return this.running(async () => {
      let answer: ResponseData;
      try {
        answer = await upload(this.progressed);
      } catch {
        return false;
      } finally {
        this.progress = null;
      }
      await this.followUp(answer, affected);
      return answer.isSuccess;
    });
  }

  private readonly progressed: UploadProgress = (sent, total) => {
    this.progress = { sent, total };
    const now = Date.now();
    if (sent < total && now - this.noticedAt < progressNoticeMs) return;
    this.noticedAt = now;
    this.notify();
  };
}
