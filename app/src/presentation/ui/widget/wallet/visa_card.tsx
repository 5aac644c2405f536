/*
 * Draws the wallet as a bank card from a phone number, a date and a name. The number is made from
 * the phone, not from a real card: 01711223344 shows as `**** **** **** 3344`. The circles, brand
 * word and chip are decoration hidden from screen readers, which get the section's label instead.
 */
import { utcDateText } from '#/data/utility/date_text';
import { useTr } from '#/presentation/ui/utility/translate';

import { maskedCardNumber } from './wallet_texts';

/** A contact chip drawn in SVG, so the card carries no borrowed artwork. */
function Chip() {
  return (
    <svg className="card-chip" viewBox="0 0 40 30" aria-hidden="true">
      <rect x="0.5" y="0.5" width="39" height="29" rx="5" fill="#f4d27a" stroke="#b8912f" />
      <path d="M0 10h13M0 20h13M27 10h13M27 20h13M13 0v30M27 0v30M13 15h14" stroke="#b8912f" fill="none" />
    </svg>
  );
}

/**
 * The number and the validity are forced left to right so a right-to-left page cannot reorder
 * their groups, while the name's `bdi` has no `dir` and follows its own script.
 */
export function VisaCard({ phone, date, userName }: { phone: string; date: string; userName: string }) {
  const t = useTr();
  return (
    <section className="visa-card" aria-label={t('walletCard')}>
      <span className="card-circle card-circle-large" aria-hidden="true" />
      <span className="card-circle card-circle-larger" aria-hidden="true" />
      <span className="card-circle card-circle-yellow" aria-hidden="true" />
      <span className="card-circle card-circle-red" aria-hidden="true" />
      <span className="card-brand" aria-hidden="true">
        DEBIT
      </span>
      <Chip />
      <p className="card-number">
        <bdi dir="ltr">{maskedCardNumber(phone)}</bdi>
      </p>
      <p className="card-holder">
        <bdi>{userName}</bdi>
      </p>
      <p className="card-validity-label">{t('validity')}</p>
      <p className="card-validity">
        <bdi dir="ltr">{utcDateText(date, 'MM/yy')}</bdi>
      </p>
    </section>
  );
}
