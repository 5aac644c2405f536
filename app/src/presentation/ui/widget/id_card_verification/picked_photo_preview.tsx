import { X } from 'lucide-react';
import { useEffect, useState } from 'react';

import type { PickedFile } from '#/platform/temporary_files';
import { screenHeight } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

/**
 * The one control that takes a picked photo away, the same on every step and on the profile
 * picture: a red cross on white at the photo's top corner, named after the photo.
 */
export function PhotoDiscardButton({ label, onDiscard }: { label: string; onDiscard: () => void }) {
  const t = useTr();
  return (
    <button
      type="button"
      className="icon-button photo-discard"
      aria-label={`${t('remove')} ${label}`}
      onClick={onDiscard}
    >
      <X size={24} aria-hidden="true" />
    </button>
  );
}

/** A picked photo, cropped to cover its box, with a button at the top corner that discards it. */
export function PickedPhotoPreview({
  file,
  width,
  heightPercent = 15,
  onDiscard,
  label,
}: {
  file: PickedFile | null;
  width: string;
  heightPercent?: number;
  onDiscard: () => void;
  label: string;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return;
    let revoked = false;
    let objectUrl: string | null = null;
    void file.bytes().then((bytes) => {
      if (revoked) return;
      objectUrl = URL.createObjectURL(new Blob([bytes]));
      setUrl(objectUrl);
    });
    return () => {
      revoked = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
      setUrl(null);
    };
  }, [file]);

  if (file === null) return null;
  return (
    <div className="photo-preview" style={{ inlineSize: width, blockSize: screenHeight(heightPercent) }}>
      {url !== null && <img src={url} alt={label} />}
      <PhotoDiscardButton label={label} onDiscard={onDiscard} />
    </div>
  );
}
