import type { TranslationKey } from '#/language/languages_translation';

import type { Translate } from './translate';

/** The statuses and transaction types the server is known to send, each read through its key. */
const serverTerms: Readonly<Record<string, TranslationKey>> = {
  Pending: 'statusPending',
  Approved: 'stepApproved',
  Rejected: 'stepRejected',
  Completed: 'statusCompleted',
  withdraw: 'withdraw',
  recharge: 'recharge',
  emi: 'emi',
  loan: 'loan',
};

/** A status or type the server sent, in the borrower's language; one the app does not know, as sent. */
export function serverTerm(value: string | null, t: Translate): string {
  if (value === null) return '';
  const key = Object.hasOwn(serverTerms, value) ? serverTerms[value] : undefined;
  return key === undefined ? value : t(key);
}
