import { settings } from '../settings';

/** Every endpoint of the lender's API, on the base URL in force. */
export const Urls = {
  /**
   * A link the server wrote (a next page), asked of the API base in force: its path and
   * query on the base's origin, whatever host the server named; null for no link.
   */
  onApiBase(link: string): string | null {
    try {
      const { pathname, search } = new URL(link, `${settings.baseUrl}/`);
      return new URL(pathname + search, settings.baseUrl).href;
    } catch {
      return null;
    }
  },
  get login(): string {
    return `${settings.baseUrl}/login`;
  },
  get logout(): string {
    return `${settings.baseUrl}/logout`;
  },
  get register(): string {
    return `${settings.baseUrl}/register`;
  },
  get forgotPassword(): string {
    return `${settings.baseUrl}/password/email`;
  },
  get currencySymbol(): string {
    return `${settings.baseUrl}/currency-symbol`;
  },
  get home(): string {
    return `${settings.baseUrl}/home`;
  },
  get applyLoan(): string {
    return `${settings.baseUrl}/apply-loan`;
  },
  get loanRequest(): string {
    return `${settings.baseUrl}/loan-request`;
  },
  get loanList(): string {
    return `${settings.baseUrl}/loan-lists`;
  },
  emiList(loanId: number): string {
    return `${settings.baseUrl}/emi-lists/${loanId.toFixed(0)}`;
  },
  get depositEmi(): string {
    return `${settings.baseUrl}/deposit-emi`;
  },
  get profileStatus(): string {
    return `${settings.baseUrl}/profile/status`;
  },
  get verifyDocument(): string {
    return `${settings.baseUrl}/verify-document`;
  },
  get bankDetails(): string {
    return `${settings.baseUrl}/bank-details`;
  },
  get capacityDetails(): string {
    return `${settings.baseUrl}/capacity-details`;
  },
  get contactDetails(): string {
    return `${settings.baseUrl}/contact-details`;
  },
  get electricityBillVerification(): string {
    return `${settings.baseUrl}/electricity-bill-verification`;
  },
  get nomineeVerification(): string {
    return `${settings.baseUrl}/nominee-verification`;
  },
  get signature(): string {
    return `${settings.baseUrl}/signature`;
  },
  get dashboard(): string {
    return `${settings.baseUrl}/dashboard`;
  },
  get withdrawRequest(): string {
    return `${settings.baseUrl}/withdraw-request`;
  },
  get recharge(): string {
    return `${settings.baseUrl}/recharge`;
  },
  get transactionList(): string {
    return `${settings.baseUrl}/transaction-lists`;
  },
  get center(): string {
    return `${settings.baseUrl}/center`;
  },
  get updateProfile(): string {
    return `${settings.baseUrl}/update-profile`;
  },
  get contactUs(): string {
    return `${settings.baseUrl}/contact-us`;
  },
};
