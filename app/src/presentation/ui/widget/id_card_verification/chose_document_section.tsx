/*
 * Joins the photo slots to the source sheet: a tap on a slot reports its part, which opens the
 * sheet for that part, while the picked photos stay in the shared controller.
 */
import { useState } from 'react';

import { ChoseDocumentController, type DocumentPart } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { ChoseDocumentModelBottom } from './chose_document_model_bottom';
import { DocumentPhotos } from './document_photos';

export function ChoseDocumentSection() {
  const controller = useWatch(find(ChoseDocumentController));
  // One value holds both whether the sheet is open and for which slot; null unmounts it.
  const [sheet, setSheet] = useState<DocumentPart | null>(null);
  return (
    <div className="document-section">
      <DocumentPhotos photos={controller} onPick={setSheet} />
      {sheet !== null && <ChoseDocumentModelBottom part={sheet} onClose={() => setSheet(null)} />}
    </div>
  );
}
