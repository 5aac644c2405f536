import { compressImageForUpload, deleteTemporaryImage } from '#/data/utility/image_compressor';
import type { PickedFile } from '#/platform/temporary_files';
import { appText, type Message } from '#/presentation/app_text';

/** How the borrower is told about the preparation: the screen hands in its toast. */
export type Notice = (message: Message, error?: boolean) => void;

/**
 * The photo steps' submission: prepare each photo in turn (all of them, even after one is
 * no picture), send them, and always remove the temporary files. Answers whether the upload
 * succeeded, or null when nothing was sent. A preparation or send that throws (storage that
 * refuses the prepared file, a worker that fails) is a failed upload, which the screen says.
 */
export async function uploadPrepared(
  photos: readonly (readonly [PickedFile, string])[],
  send: (prepared: readonly PickedFile[]) => Promise<boolean>,
  notice: Notice,
): Promise<boolean | null> {
  notice(appText('preparingImage'));
  const prepared: (PickedFile | null)[] = [];
  try {
    for (const [photo, tag] of photos) prepared.push(await compressImageForUpload(photo, tag));
    const ready = prepared.filter((file): file is PickedFile => file !== null);
    if (ready.length < photos.length) {
      notice(appText('retakeImage'), true);
      return null;
    }
    return await send(ready);
  } catch {
    return false;
  } finally {
    for (const file of prepared) await deleteTemporaryImage(file);
  }
}
