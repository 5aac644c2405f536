/*
 * Keeps one picked picture and tells listeners when it changes. Both ways of picking go through
 * `pickPhoto` and end in `store`.
 */
import { BrowserImagePicker, type ImagePicker } from '#/platform/image_picker';
import type { PickedFile } from '#/platform/temporary_files';

import { pickPhoto } from './photo_pick';
import { StateHolder } from './state_holder';

/** The one picture chosen for the profile. */
export class PickImageController extends StateHolder {
  pickedImage: PickedFile | null = null;

  constructor(readonly imagePicker: ImagePicker = new BrowserImagePicker()) {
    super();
  }

  getImageFromCamera = async (): Promise<void> => this.store(await pickPhoto(this.imagePicker, 'camera'));
  getImageFromGallery = async (): Promise<void> => this.store(await pickPhoto(this.imagePicker, 'gallery'));

  nullPickedImage(): void {
    this.pickedImage = null;
    this.notify();
  }

  /**
   * Null means refused, cancelled or failed: the earlier picture stays and nobody is told.
   * Clearing it takes `nullPickedImage`.
   */
  private store(file: PickedFile | null): void {
    if (file === null) return;
    this.pickedImage = file;
    this.notify();
  }
}
