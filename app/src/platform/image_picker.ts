/**
 * The camera and gallery picker: the browser's file chooser for images, with `capture`
 * asking for the rear camera. It answers the chosen photo, or null when the user
 * cancelled or nothing could be picked.
 */
import type { PickedFile } from './temporary_files';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Named types, so that a phone hands over a HEIC photo converted to JPEG.
      input.accept = 'image/jpeg,image/png,image/webp';
      if (source === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : pickedFromBrowser(file));
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      try {
        input.click();
      } catch {
        done(null);
      }
    });
  }
}

/** A file the browser's picker handed out; its path lies outside the temporary folder. */
export function pickedFromBrowser(file: File): PickedFile {
  return {
    path: `picked/${file.name}`,
    name: file.name,
    size: () => Promise.resolve(file.size),
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
