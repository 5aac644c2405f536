import { useTr } from '../utility/translate';

/** Why the lender refused the step, above the fields of its form; nothing without a reason. */
export function RejectedReason({ reason }: { reason: string | null }) {
  const t = useTr();
  if (reason === null || reason.trim() === '') return null;
  return (
    <p className="rejected-reason" role="note">
      <strong>{t('rejected')}: </strong>
      <bdi>{reason}</bdi>
    </p>
  );
}
