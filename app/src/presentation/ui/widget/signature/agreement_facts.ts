import type { LoanData } from '#/data/models/loan_list_model';
import type { WalletData } from '#/data/models/wallet_data';
import { dayPattern, utcDateText } from '#/data/utility/date_text';
import { jsonText, withSymbol } from '#/presentation/ui/utility/number_text';

/** Stands for "no loan date known". */
export const noLoanTime = '2024-05-15T06:37:33.000000Z';
/** The signing date shown when the stored signature has none. */
export const defaultSigningTime = '2024-04-26T03:47:06.000000Z';

export interface AgreementFacts {
  borrower: string;
  loanTime: string;
  loanAmount: string;
  installments: string;
  rate: string;
  idNumber: string;
  contactNumber: string;
}

/**
 * The agreement's data lines: the loan ones from the last loan of the list, whichever row
 * opened the agreement; the borrower's from the wallet's user. The amount is the last
 * loan's: the wallet balance moves with every withdrawal and recharge, so it is no loan
 * amount to sign under.
 */
export function agreementFacts(
  loans: readonly LoanData[],
  wallet: WalletData,
  { symbol, unknown }: { symbol: string; unknown: string },
): AgreementFacts {
  const last = loans.at(-1);
  const loanTime = last?.created_at ?? noLoanTime;
  const user = wallet.user;
  // A term the lender has not set yet says so; a zero would read as a term.
  const known = (value: string | null, unit: (text: string) => string) =>
    value === null || value === '' ? unknown : unit(value);
  return {
    borrower: user?.name ?? '',
    loanTime: loanTime === noLoanTime ? '...' : utcDateText(loanTime, dayPattern),
    loanAmount: known(last === undefined ? null : jsonText(last.amount), (text) => withSymbol(symbol, text)),
    installments: known(last?.period == null ? null : String(last.period), (text) => text),
    rate: known(last?.rate == null ? null : jsonText(last.rate), (text) => `${text}%`),
    idNumber: user === null || user.id === null ? '' : String(user.id),
    contactNumber: user?.phone ?? '',
  };
}
