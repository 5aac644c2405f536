/*
 * Shows the translated bankSecures text beside a shield icon that screen readers skip.
 */
import { ShieldCheck } from 'lucide-react';

import { useTr } from '#/presentation/ui/utility/translate';

export function AccountSafetyText() {
  const t = useTr();
  return (
    <p className="account-safety">
      <ShieldCheck size={20} aria-hidden="true" />
      <span>{t('bankSecures')}</span>
    </p>
  );
}
