/** Shown in place of the balance until the eye button is pressed, whatever the currency. */
export const hiddenBalance = 'BDT \u2022\u2022\u2022\u2022\u2022\u2022';

export function balanceText(symbol: string, balance: number, visible: boolean): string {
  if (!visible) return hiddenBalance;
  return balance === 0 ? `${symbol} 0` : `${symbol} ${balance.toFixed(2)}`;
}

/** Only an absent loan amount reads " 0": a 0 the server sent keeps its two decimals. */
export function loanText(symbol: string, loanAmount: number | null): string {
  return loanAmount === null ? `${symbol} 0` : `${symbol} ${loanAmount.toFixed(2)}`;
}

/** A phone shorter than four characters shows whole after the stars. */
export function maskedCardNumber(phone: string): string {
  return `**** **** **** ${phone.slice(-4)}`;
}

export function transactionTitle(type: string): string {
  return type === 'withdraw' ? 'Withdrawal Amount' : `${type}al amount`;
}

export function transactionStatus(status: string): string {
  return `Status: ${status === 'Approved' ? 'Successful' : status}`;
}
