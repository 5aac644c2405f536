import { Camera } from 'lucide-react';

import type { PickedFile } from '#/platform/temporary_files';
import { screenHeight } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

import { PickedPhotoPreview } from './id_card_verification/picked_photo_preview';

/** The dashed box that opens the gallery-or-camera sheet of an empty photo slot. */
export function UploadBox({
  width,
  heightPercent = 15,
  label,
  onTap,
}: {
  width: string;
  heightPercent?: number;
  label: string;
  onTap: () => void;
}) {
  const t = useTr();
  return (
    <button
      type="button"
      className="upload-box"
      style={{ inlineSize: width, blockSize: screenHeight(heightPercent) }}
      aria-label={label}
      onClick={onTap}
    >
      <span className="upload-box-icon">
        <Camera size="calc(var(--sw) * 35 / 300)" aria-hidden="true" />
      </span>
      <span className="upload-box-text">{t('uploadImage')}</span>
    </button>
  );
}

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
        <PickedPhotoPreview {...{ file, width, heightPercent, onDiscard, label }} />
      )}
      {missing && errorText !== undefined && <p className="photo-slot-error">{errorText}</p>}
    </div>
  );
}
