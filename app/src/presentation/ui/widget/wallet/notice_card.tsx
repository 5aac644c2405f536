/*
 * Shows a notice as plain text in red under a fixed heading, without interpreting markup in it.
 */
import { fixedTexts } from '#/presentation/fixed_texts';

export function NoticeCard({ notice }: { notice: string }) {
  return (
    <article className="card wallet-card">
      <h2 className="notice-heading">{fixedTexts.notice}</h2>
      <p className="wallet-red">{notice}</p>
    </article>
  );
}
