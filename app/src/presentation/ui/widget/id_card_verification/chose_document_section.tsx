import { Camera } from 'lucide-react';
import { useState } from 'react';

import { ChoseDocumentController, type DocumentPart } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { screenHeight, screenWidth } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { ChoseDocumentModelBottom } from './chose_document_model_bottom';
import { showSelfiePartImage } from './selfie_part_image';
import { showBackPartImage } from './show_back_part_image';
import { showFrontPartImage } from './show_front_part_image';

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
      <span style={{ marginBlockStart: 6 }}>{t('uploadImage')}</span>
    </button>
  );
}

export function ChoseDocumentSection() {
  const t = useTr();
  const controller = useWatch(find(ChoseDocumentController));
  const [sheet, setSheet] = useState<DocumentPart | null>(null);
  const groups = [
    { part: 'front', label: t('nidFront'), width: 50, slot: controller.frontPartImage, preview: showFrontPartImage },
    { part: 'back', label: t('nidBack'), width: 50, slot: controller.backPartImage, preview: showBackPartImage },
    { part: 'selfie', label: t('selfie'), width: 36, slot: controller.selfieImage, preview: showSelfiePartImage },
  ] as const;
  return (
    <div className="document-section">
      {groups.map((g, i) => (
        <div key={g.part} className="stack gap-3" style={{ marginBlockStart: i === 0 ? 0 : 18 }}>
          <p className="label-text">{g.label}</p>
          {g.preview(controller, g.label)}
          {g.slot === null && <UploadBox width={screenWidth(g.width)} label={g.label} onTap={() => setSheet(g.part)} />}
        </div>
      ))}
      {sheet !== null && <ChoseDocumentModelBottom part={sheet} onClose={() => setSheet(null)} />}
    </div>
  );
}
