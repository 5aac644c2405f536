import { X } from 'lucide-react';

import type { PickedFile } from '#/platform/temporary_files';

import { UploadBox } from './id_card_verification/chose_document_section';
import { PickedPhotoPreview } from './id_card_verification/picked_photo_preview';

/**
 * One photo of a step: the dashed box while empty (red when it was missing at the
 * last submit), the photo with its discard cross once picked.
 */
export function PhotoSlot({
  label,
  file,
  width,
  heightPercent = 15,
  missing = false,
  errorText,
  onPick,
  onDiscard,
}: {
  label: string;
  file: PickedFile | null;
  width: string;
  heightPercent?: number;
  missing?: boolean;
  errorText?: string;
  onPick: () => void;
  onDiscard: () => void;
}) {
  return (
    <div className={`photo-slot${missing ? ' missing' : ''}`}>
      {file === null ? (
        <UploadBox width={width} heightPercent={heightPercent} label={label} onTap={onPick} />
      ) : (
        <PickedPhotoPreview
          file={file}
          width={width}
          heightPercent={heightPercent}
          onDiscard={onDiscard}
          label={label}
          discardIcon={<X size={30} color="#F44336" aria-hidden="true" />}
        />
      )}
      {missing && errorText !== undefined && <p className="photo-slot-error">{errorText}</p>}
    </div>
  );
}
