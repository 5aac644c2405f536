import type { TranslationKey } from '#/language/languages_translation';
import type { ChoseDocumentController, DocumentPart } from '#/presentation/state_holder/chose_document_controller';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

import { PhotoSlot } from '../photo_slot';

/** The three photos of an ID card, in the order and at the widths (percent of the screen) every step shows them. */
export const documentParts: readonly { part: DocumentPart; label: TranslationKey; width: number }[] = [
  { part: 'front', label: 'nidFront', width: 50 },
  { part: 'back', label: 'nidBack', width: 50 },
  { part: 'selfie', label: 'selfie', width: 36 },
];

const missingTexts: Readonly<Record<DocumentPart, TranslationKey>> = {
  front: 'selectFrontPart',
  back: 'selectBackPart',
  selfie: 'selectSelfie',
};

function picked(photos: ChoseDocumentController, part: DocumentPart) {
  return { front: photos.frontPartImage, back: photos.backPartImage, selfie: photos.selfieImage }[part];
}

function discard(photos: ChoseDocumentController, part: DocumentPart): void {
  if (part === 'front') photos.nullFrontPartImage();
  else if (part === 'back') photos.nullBackPartImage();
  else photos.nullSelfieImage();
}

/** Each part under its label: its empty box to pick it, or the photo picked with a cross to discard it. */
export function DocumentPhotos({
  photos,
  onPick,
  onDiscard,
  missing,
}: {
  photos: ChoseDocumentController;
  onPick: (part: DocumentPart) => void;
  onDiscard?: (part: DocumentPart) => void;
  /** The parts refused as missing at the last submit. */
  missing?: Readonly<Record<DocumentPart, boolean>>;
}) {
  const t = useTr();
  return (
    <div className="document-photos">
      {documentParts.map(({ part, label, width }) => (
        <div key={part} className="stack gap-3 document-part">
          <p className="label-text">{t(label)}</p>
          <PhotoSlot
            label={t(label)}
            file={picked(photos, part)}
            width={screenWidth(width)}
            missing={missing?.[part]}
            errorText={t(missingTexts[part])}
            onPick={() => onPick(part)}
            onDiscard={() => {
              onDiscard?.(part);
              discard(photos, part);
            }}
          />
        </div>
      ))}
    </div>
  );
}
