import { compressImageForUpload, deleteTemporaryImage } from '#/data/utility/photo_preparation';
import type { PickedFile } from '#/platform/temporary_files';
import { appText, type Message } from '#/presentation/app_text';

/** How the borrower is told about the preparation: the screen hands in its toast. */
export type Notice = (message: Message, error?: boolean) => void;

/**
 * The photos a form prepared for its upload. They are kept after a failed send, so Submit
 * again sends them without picking or preparing them again, until a send succeeds or the
 * borrower leaves the form (`discard`); a photo picked anew is prepared anew.
 */
export class PreparedPhotos {
  private readonly kept = new Map<PickedFile, PickedFile>();

  /**
   * Prepares each photo not yet prepared (all of them, even after one is no picture) and sends
   * them. Answers whether the upload succeeded, or null when nothing was sent. A preparation or
   * send that throws (storage that refuses the prepared file, a worker that fails) is a failed
   * upload, which the screen says.
   */
  async upload(
    photos: readonly (readonly [PickedFile, string])[],
    send: (prepared: readonly PickedFile[]) => Promise<boolean>,
    notice: Notice,
  ): Promise<boolean | null> {
    const picked = new Set(photos.map(([photo]) => photo));
    for (const [photo, prepared] of this.kept) {
      if (!picked.has(photo)) await this.drop(photo, prepared);
    }
    try {
      if (photos.some(([photo]) => !this.kept.has(photo))) notice(appText('preparingImage'));
      const ready: PickedFile[] = [];
      for (const [photo, tag] of photos) {
        const prepared = this.kept.get(photo) ?? (await compressImageForUpload(photo, tag));
        if (prepared === null) continue;
        this.kept.set(photo, prepared);
        ready.push(prepared);
      }
      if (ready.length < photos.length) {
        notice(appText('retakeImage'), true);
        return null;
      }
      const sent = await send(ready);
      if (sent) await this.discard();
      return sent;
    } catch {
      return false;
    }
  }

  /** Removes every prepared file. */
  async discard(): Promise<void> {
    for (const [photo, prepared] of [...this.kept]) await this.drop(photo, prepared);
  }

  private async drop(photo: PickedFile, prepared: PickedFile): Promise<void> {
    this.kept.delete(photo);
    await deleteTemporaryImage(prepared);
  }
}
