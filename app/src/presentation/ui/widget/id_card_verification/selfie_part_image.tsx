/*
 * Binds the shared photo preview to the selfie held by the controller, at 36 percent of the screen
 * width; with no selfie picked it renders nothing.
 */
import type { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { screenWidth } from '#/presentation/ui/utility/app_theme';

import { PickedPhotoPreview } from './picked_photo_preview';

export function showSelfiePartImage(controller: ChoseDocumentController, label: string) {
  return (
    <PickedPhotoPreview
      file={controller.selfieImage}
      width={screenWidth(36)}
      onDiscard={() => controller.nullSelfieImage()}
      label={label}
    />
  );
}
