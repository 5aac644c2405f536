/*
 * Binds the shared photo preview to the controller's front photo, at 50 percent of the screen
 * width; the cross clears that photo and leaves the others alone.
 */
import type { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { screenWidth } from '#/presentation/ui/utility/app_theme';

import { PickedPhotoPreview } from './picked_photo_preview';

export function showFrontPartImage(controller: ChoseDocumentController, label: string) {
  return (
    <PickedPhotoPreview
      file={controller.frontPartImage}
      width={screenWidth(50)}
      onDiscard={() => controller.nullFrontPartImage()}
      label={label}
    />
  );
}
