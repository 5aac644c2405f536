import { fixedTexts } from '#/presentation/fixed_texts';
import { withSymbol } from '#/presentation/ui/utility/number_text';

export function balanceText(symbol: string, balance: number, visible: boolean): string {
  if (!visible) return fixedTexts.hiddenBalance;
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

// Kinds whose name is not their type with a capital; any other type T reads "T Amount".
const TITLES = new Map<string, string>([
  ['withdraw', fixedTexts.withdrawalKind],
  ['emi', fixedTexts.emiKind],
]);
// Money that leaves the borrower; recharges, loan payouts and kinds not known here show no sign.
const OUTGOING = new Set(['withdraw', 'emi']);

export function transactionTitle(type: string): string {
  return fixedTexts.amountTitle(TITLES.get(type) ?? type.charAt(0).toUpperCase() + type.slice(1));
}

export function transactionAmount(symbol: string, type: string, amount: string): string {
  return `${symbol}${OUTGOING.has(type) ? '-' : ''}${amount}`;
}

export function transactionStatus(status: string): string {
  return fixedTexts.statusLine(status === 'Approved' ? fixedTexts.successful : status);
}
