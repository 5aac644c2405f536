import { BrowserImagePicker, type ImagePicker } from '../../platform/image_picker';
import type { PickedFile } from '../../platform/temporary_files';
import { pickPhoto } from './photo_pick';
import { StateHolder } from './state_holder';

/** The one picture chosen for a recharge or an EMI deposit, shared by both. */
export class FilePickerController extends StateHolder {
  /** The picker's last answer. */
  pickerResult: PickedFile | null = null;
  fileName: string | null = null;
  pickedFile: PickedFile | null = null;
  /** The chosen file, as the upload reads it. */
  file: PickedFile | null = null;

  constructor(readonly picker: ImagePicker = new BrowserImagePicker()) {
    super();
  }

  /** One image from the gallery (photos or storage permission); a cancel or a refusal changes nothing. */
  async pickFile(): Promise<void> {
    const chosen = await pickPhoto(this.picker, 'gallery');
    if (chosen === null) return;
    this.pickerResult = chosen;
    this.fileName = chosen.name;
    this.pickedFile = chosen;
    this.file = chosen;
    this.notify();
  }

  nullFile(): void {
    this.fileName = null;
    this.pickedFile = null;
    this.file = null;
    this.notify();
  }
}
