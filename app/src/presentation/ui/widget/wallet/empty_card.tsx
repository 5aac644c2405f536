/*
 * Shows the translated text for a wallet with nothing in it.
 */
import { useTr } from '#/presentation/ui/utility/translate';

export function EmptyCard() {
  const t = useTr();
  return <p className="empty-card">{t('walletEmpty')}</p>;
}
