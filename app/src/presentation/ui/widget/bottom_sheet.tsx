import { Camera, Image, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

import { useNativeDialog } from '#/platform/native_dialog';

import { useTr } from '../utility/translate';

export interface SheetChoice {
  icon: LucideIcon;
  label: string;
  start: () => void;
}

/**
 * A modal bottom sheet of choices side by side. A choice closes the sheet at once and starts
 * its work, so the browser's chooser opens over the screen below.
 */
export function BottomSheet({
  label,
  choices,
  onClose,
  header,
  footer,
}: {
  label: string;
  choices: readonly SheetChoice[];
  onClose: () => void;
  header?: ReactNode;
  footer?: ReactNode;
}) {
  const dialog = useNativeDialog(true, onClose);
  return (
    <dialog {...dialog} className="bottom-sheet" aria-label={label}>
      {header}
      <div className="bottom-sheet-row">
        {choices.map(({ icon: Icon, label: text, start }) => (
          <div key={text} className="bottom-sheet-column">
            <button
              type="button"
              className="icon-button sheet-button"
              aria-label={text}
              onClick={() => {
                onClose();
                start();
              }}
            >
              <Icon size={34} aria-hidden="true" />
            </button>
            <span aria-hidden="true">{text}</span>
          </div>
        ))}
      </div>
      {footer}
    </dialog>
  );
}

/** The sheet that offers the gallery or the camera. */
export function PhotoSourceSheet({
  onClose,
  onGallery,
  onCamera,
}: {
  onClose: () => void;
  onGallery: () => void;
  onCamera: () => void;
}) {
  const t = useTr();
  return (
    <BottomSheet
      label={t('galleryOrCamera')}
      onClose={onClose}
      choices={[
        { icon: Image, label: t('gallery'), start: onGallery },
        { icon: Camera, label: t('camera'), start: onCamera },
      ]}
    />
  );
}
