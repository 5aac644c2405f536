/*
 * Shows the fixed empty-wallet text in a single styled paragraph.
 */
import { fixedTexts } from '#/presentation/fixed_texts';

export function EmptyCard() {
  return <p className="empty-card">{fixedTexts.walletEmpty}</p>;
}
