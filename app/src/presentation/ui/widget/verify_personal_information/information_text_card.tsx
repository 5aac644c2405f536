/*
 * Shows a translated request to fill in the information beside an icon hidden from screen readers.
 */
import { Info } from 'lucide-react';

import { useTr } from '#/presentation/ui/utility/translate';

export function InformationTextCard() {
  const t = useTr();
  return (
    <div className="information-card">
      <Info size={24} aria-hidden="true" />
      <p>{t('fillTheInformation')}</p>
    </div>
  );
}
