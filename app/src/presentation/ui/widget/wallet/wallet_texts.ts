import type { TranslationKey } from '#/language/languages_translation';
import { appText } from '#/presentation/app_text';
import { withSymbol } from '#/presentation/ui/utility/number_text';
import { serverTerm } from '#/presentation/ui/utility/server_terms';
import { textOf, type Translate } from '#/presentation/ui/utility/translate';

export function balanceText(symbol: string, balance: number, visible: boolean, t: Translate): string {
  if (!visible) return t('hiddenBalance');
  return withSymbol(symbol, balance === 0 ? '0' : balance.toFixed(2));
}

/** Only an absent loan amount reads " 0": a 0 the server sent keeps its two decimals. */
export function loanText(symbol: string, loanAmount: number | null): string {
  return withSymbol(symbol, loanAmount === null ? '0' : loanAmount.toFixed(2));
}

/** What a withdrawal may take: the balance less what pending withdrawals hold. */
export function availableBalance(balance: number, held: number): number {
  return balance - held;
}

/** An account number with all but its last four characters hidden; a short one shows whole. */
export function maskedAccountNumber(number: string): string {
  return number.length <= 4 ? number : `**** ${number.slice(-4)}`;
}

/** A phone shorter than four characters shows whole after the stars. */
export function maskedCardNumber(phone: string): string {
  return `**** **** **** ${phone.slice(-4)}`;
}

// The kinds the server sends; any other type T reads "T Amount", T with a capital.
const TITLES = new Map<string, TranslationKey>([
  ['withdraw', 'withdrawalAmount'],
  ['emi', 'emiAmount'],
  ['recharge', 'rechargeAmount'],
  ['loan', 'loanAmount'],
]);
// Money that leaves the borrower; recharges, loan payouts and kinds not known here show no sign.
const OUTGOING = new Set(['withdraw', 'emi']);

export function transactionTitle(type: string, t: Translate): string {
  const known = TITLES.get(type);
  if (known !== undefined) return t(known);
  return textOf(appText('amountOfKind', type.charAt(0).toUpperCase() + type.slice(1)), t);
}

export function transactionAmount(symbol: string, type: string, amount: string): string {
  return `${symbol}${OUTGOING.has(type) ? '-' : ''}${amount}`;
}

/** A known status through its key, "Approved" as "Successful"; an unknown one as sent. */
export function transactionStatus(status: string, t: Translate): string {
  return `${t('statusLabel')} ${status === 'Approved' ? t('successful') : serverTerm(status, t)}`;
}
