import { Camera } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef } from 'react';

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
 * last submit), the photo with its discard cross once picked. When the photo changes
 * while focus is in the slot, the control that had it is gone: the slot takes focus, so
 * the borrower stays where the photo is rather than at the page's heading.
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
  const slot = useRef<HTMLDivElement>(null);
  const hadFocus = useRef(false);
  const shown = useRef(file);
  // Native listeners: focus given back while the app commits (a sheet closing) sends no React events.
  useEffect(() => {
    const box = slot.current;
    if (box === null) return;
    const onIn = () => (hadFocus.current = true);
    const onOut = (event: FocusEvent) => {
      // A control removed while focused leaves no next target: focus is still the slot's to keep.
      if (event.relatedTarget instanceof Node && !box.contains(event.relatedTarget)) hadFocus.current = false;
    };
    box.addEventListener('focusin', onIn);
    box.addEventListener('focusout', onOut);
    return () => {
      box.removeEventListener('focusin', onIn);
      box.removeEventListener('focusout', onOut);
    };
  }, []);
  useLayoutEffect(() => {
    if (shown.current === file) return;
    shown.current = file;
    const now = document.activeElement;
    if (hadFocus.current && (now === null || now === document.body)) slot.current?.focus();
  }, [file]);
  return (
    <div ref={slot} className={`photo-slot${missing ? ' missing' : ''}`} role="group" aria-label={label} tabIndex={-1}>
      {file === null ? (
        <UploadBox width={width} heightPercent={heightPercent} label={label} onTap={onPick} />
      ) : (
        <PickedPhotoPreview {...{ file, width, heightPercent, onDiscard, label }} />
      )}
      {missing && errorText !== undefined && <p className="photo-slot-error">{errorText}</p>}
    </div>
  );
}
