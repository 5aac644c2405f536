import { compressImageForUpload, deleteTemporaryImage } from '../../../data/utility/image_compressor';
import type { PickedFile } from '../../../platform/temporary_files';
import { fixedTexts } from './fixed_texts';
import { showMessage } from './toast_message';

/**
 * The photo steps' submission: prepare each photo in turn (all of them, even after one
 * fails), send them, and always remove the temporary files and end the busy state. Answers
 * whether the upload succeeded, or null when nothing was sent; preparation errors pass on.
 */
export async function uploadPrepared(
  photos: readonly (readonly [PickedFile, string])[],
  send: (prepared: readonly PickedFile[]) => Promise<boolean>,
  done: () => void,
): Promise<boolean | null> {
  showMessage(fixedTexts.preparingImage);
  const prepared: (PickedFile | null)[] = [];
  try {
    for (const [photo, tag] of photos) prepared.push(await compressImageForUpload(photo, tag));
    const ready = prepared.filter((file): file is PickedFile => file !== null);
    if (ready.length < photos.length) {
      showMessage(fixedTexts.retakeImage, true);
      return null;
    }
    return await send(ready);
  } finally {
    for (const file of prepared) await deleteTemporaryImage(file);
    done();
  }
}
