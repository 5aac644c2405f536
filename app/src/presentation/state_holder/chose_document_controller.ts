/*
 * Holds up to three photos between picking and sending. Six getters each name a slot and a source,
 * and all go through `_pickAndStore`, which changes a slot only when `pickPhoto` yields a file. A
 * photo then stays until a later pick replaces it or it is cleared.
 */
import { BrowserImagePicker, type ImagePicker, type ImageSource } from '#/platform/image_picker';
import type { PickedFile } from '#/platform/temporary_files';

import { pickPhoto } from './photo_pick';
import { StateHolder } from './state_holder';

export type DocumentPart = 'front' | 'back' | 'selfie';

/** The three photo slots that the ID card, nominee and electricity bill steps share. */
export class ChoseDocumentController extends StateHolder {
  frontPartImage: PickedFile | null = null;
  backPartImage: PickedFile | null = null;
  selfieImage: PickedFile | null = null;

  constructor(readonly imagePicker: ImagePicker = new BrowserImagePicker()) {
    super();
  }

  /**
   * Arrow fields keep `this`, so these can be handed over as plain callbacks.
   */
  getFrontPartFromCamera = (): Promise<void> => this._pickAndStore('front', 'camera');
  getFrontPartFromGallery = (): Promise<void> => this._pickAndStore('front', 'gallery');
  getBackPartFromCamera = (): Promise<void> => this._pickAndStore('back', 'camera');
  getBackPartFromGallery = (): Promise<void> => this._pickAndStore('back', 'gallery');
  getSelfieFromCamera = (): Promise<void> => this._pickAndStore('selfie', 'camera');
  getSelfieFromGallery = (): Promise<void> => this._pickAndStore('selfie', 'gallery');

  async _pickAndStore(part: DocumentPart, source: ImageSource): Promise<void> {
    const file = await pickPhoto(this.imagePicker, source);
    // Without a file the slot keeps its earlier photo, and no notify is sent because nothing
    // changed.
    if (file === null) return;
    if (part === 'front') this.frontPartImage = file;
    else if (part === 'back') this.backPartImage = file;
    else this.selfieImage = file;
    this.notify();
  }

  /**
   * Notifies once, after all three slots are empty, so listeners are not told of a half-cleared
   * set. The clearing is finished before the promise is returned.
   */
  nullImage(): Promise<void> {
    this.frontPartImage = null;
    this.backPartImage = null;
    this.selfieImage = null;
    this.notify();
    return Promise.resolve();
  }

  nullFrontPartImage(): void {
    this.frontPartImage = null;
    this.notify();
  }

  nullBackPartImage(): void {
    this.backPartImage = null;
    this.notify();
  }

  nullSelfieImage(): void {
    this.selfieImage = null;
    this.notify();
  }
}
