import { ChoseDocumentController, type DocumentPart } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';

import { PhotoSourceSheet } from '../bottom_sheet';

/** The gallery-or-camera sheet for one photo slot; the slot decides which pair of picks runs. */
/** Shown while mounted: its owner mounts it to open it. */
export function ChoseDocumentModelBottom({ part, onClose }: { part: DocumentPart; onClose: () => void }) {
  const c = find(ChoseDocumentController);
  const picks = {
    front: [c.getFrontPartFromGallery, c.getFrontPartFromCamera],
    back: [c.getBackPartFromGallery, c.getBackPartFromCamera],
    selfie: [c.getSelfieFromGallery, c.getSelfieFromCamera],
  } as const;
  const [gallery, camera] = picks[part];
  return <PhotoSourceSheet onClose={onClose} onGallery={() => void gallery()} onCamera={() => void camera()} />;
}
