import { lazyModule } from '#/platform/lazy_module';
import type { PickedFile } from '#/platform/temporary_files';

import type * as UploadCode from '../upload_code';

/**
 * The holders' way to the photo compressor, whose code (and the temporary folder's) is fetched on the
 * first photo, not with the registration form. A download that fails rejects as a failed preparation.
 */
const compressor = lazyModule(() => import('../upload_code'));

async function loaded(): Promise<typeof UploadCode> {
  const module = await compressor.load();
  if (module === null) throw new Error('the photo compressor did not download');
  return module;
}

/** As `compressImageForUpload` in the compressor. */
export async function compressImageForUpload(file: PickedFile, tag: string): Promise<PickedFile | null> {
  return (await loaded()).compressImageForUpload(file, tag);
}

/** As `reencodeProofPicture` in the compressor. */
export async function reencodeProofPicture(file: PickedFile): Promise<PickedFile | null> {
  return (await loaded()).reencodeProofPicture(file);
}

/** As `deleteTemporaryImage` in the compressor; never fails, and without the compressor there is none to delete. */
export async function deleteTemporaryImage(file: PickedFile | null): Promise<void> {
  if (file === null) return;
  const module = await compressor.load();
  await module?.deleteTemporaryImage(file);
}
