/*
 * Ties the photo source sheet to the controller: each choice starts its pick without waiting for
 * the outcome, and closing is left to the caller's onClose.
 */
import type { PickImageController } from '#/presentation/state_holder/pick_image_controller';

import { PhotoSourceSheet } from './bottom_sheet';

/** The gallery-or-camera sheet of the profile picture. */
export function ShowPhotoPickerModelBottom({
  controller,
  onClose,
}: {
  controller: PickImageController;
  onClose: () => void;
}) {
  return (
    <PhotoSourceSheet
      onClose={onClose}
      onGallery={() => void controller.getImageFromGallery()}
      onCamera={() => void controller.getImageFromCamera()}
    />
  );
}
