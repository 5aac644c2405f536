import type { ResponseData } from '#/data/models/response_data';
import type { UploadSource } from '#/data/services/form_upload';
import { deleteTemporaryImage, reencodeProofPicture } from '#/data/utility/photo_preparation';
import { BrowserImagePicker, type ImagePicker } from '#/platform/image_picker';
import type { PickedFile } from '#/platform/temporary_files';
import type { UploadProgress } from '#/platform/upload_client';

import type { Affected } from './busy_holder';
import { find, isRegistered } from './controller_registry';
import { pickPhoto } from './photo_pick';
import { StateHolder } from './state_holder';
import { UploadHolder } from './upload_holder';

/** The picker's own compression of a proof: the file to keep for `picked`. */
export type ProofPreparation = (picked: PickedFile) => Promise<PickedFile | null>;

/** The one picture chosen for a recharge or an EMI deposit, shared by both. */
export class FilePickerController extends StateHolder {
  /** The picker's last answer. */
  pickerResult: PickedFile | null = null;
  fileName: string | null = null;
  pickedFile: PickedFile | null = null;
  /** The chosen file, as the upload reads it. */
  file: PickedFile | null = null;
  /** The choice of the picture picked last, from its re-encode until it is stored here. */
  private choosing: Promise<void> | null = null;
  private picks = 0;

  constructor(
    readonly picker: ImagePicker = new BrowserImagePicker(),
    private readonly prepare: ProofPreparation = reencodeProofPicture,
  ) {
    super();
  }

  /** One image from the gallery (photos or storage permission); a cancel or a refusal changes nothing. */
  async pickFile(): Promise<void> {
    const picked = await pickPhoto(this.picker, 'gallery');
    if (picked === null) return;
    this.picks += 1;
    this.choosing = this.choose(picked, this.picks);
    await this.choosing;
  }

  private async choose(picked: PickedFile, pick: number): Promise<void> {
    const chosen = await this.compressed(picked);
    // A later pick has taken its place.
    if (pick !== this.picks) return deleteTemporaryImage(chosen);
    const previous = this.file;
    // The borrower sees, and the lender receives, the name of the file picked, not the re-encode's own.
    this.pickerResult = picked;
    this.fileName = picked.name;
    this.pickedFile = chosen;
    this.file = chosen;
    this.notify();
    await deleteTemporaryImage(previous);
  }

  /** The proof to send, once the picture picked last is ready: a submit right after the pick waits for it. */
  async chosenProof(): Promise<{ file: PickedFile; fileName: string } | null> {
    await this.choosing;
    return this.file === null || this.fileName === null ? null : { file: this.file, fileName: this.fileName };
  }

  nullFile(): void {
    void deleteTemporaryImage(this.file);
    this.fileName = null;
    this.pickedFile = null;
    this.file = null;
    this.notify();
  }

  /** After a successful upload of `sent`, so the next dialog does not offer it again; a newer pick stays. */
  proofSent(sent: UploadSource): void {
    if (this.file === sent) this.nullFile();
  }

  private async compressed(picked: PickedFile): Promise<PickedFile> {
    try {
      // As a picker whose compression fails, it hands over the file as it was picked.
      return (await this.prepare(picked)) ?? picked;
    } catch {
      return picked;
    }
  }
}

/** A recharge or deposit upload: a proof that went is no longer the chosen one. */
export abstract class ProofUploadHolder extends UploadHolder {
  protected async uploadingProof(
    proof: UploadSource,
    upload: (onProgress: UploadProgress) => Promise<ResponseData>,
    affected: Affected,
  ): Promise<boolean> {
    const ok = await this.uploading(upload, affected);
    if (ok && isRegistered(FilePickerController)) find(FilePickerController).proofSent(proof);
    return ok;
  }
}
