/*
 * Shows a notice under a translated heading, its reading direction taken from the notice's own
 * text.
 */
import { useTr } from '#/presentation/ui/utility/translate';

export function NoticeCard({ notice }: { notice: string }) {
  const t = useTr();
  return (
    <article className="card wallet-card">
      <h2 className="notice-heading">{t('notice')}</h2>
      <p className="wallet-red" dir="auto">
        {notice}
      </p>
    </article>
  );
}
