/*
 * Turns a picked file into an image the browser can show: the effect reads the bytes, wraps them
 * in an object URL and keeps it in state for the render. Until the URL exists the box shows only
 * its discard button, so a photo can be dropped before it appears.
 */
import { X } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';

import type { PickedFile } from '#/platform/temporary_files';
import { screenHeight } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

/** The discard cross of a photo in the theme's text colour. */
export const plainCross = <X size={30} aria-hidden="true" />;

/** A picked photo, cropped to cover its box, with a button at the top corner that discards it. */
export function PickedPhotoPreview({
  file,
  width,
  heightPercent = 15,
  onDiscard,
  label,
  discardIcon = plainCross,
}: {
  file: PickedFile | null;
  width: string;
  heightPercent?: number;
  onDiscard: () => void;
  label: string;
  discardIcon?: ReactNode;
}) {
  const t = useTr();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return;
    let revoked = false;
    let objectUrl: string | null = null;
    void file.bytes().then((bytes) => {
      // The file may change or the component unmount while the bytes are still being read;
      // stopping here avoids creating an object URL that no cleanup would release.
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

  // Comes after the hooks because React needs the same hooks to run on each render.
  if (file === null) return null;
  return (
    <div className="photo-preview" style={{ inlineSize: width, blockSize: screenHeight(heightPercent) }}>
      {url !== null && <img src={url} alt={label} />}
      <button
        type="button"
        className="icon-button photo-discard"
        aria-label={`${t('remove')} ${label}`}
        onClick={onDiscard}
      >
        {discardIcon}
      </button>
    </div>
  );
}
