import { settings } from '../settings';

/** Each endpoint's path below the API base. */
const paths = {
  login: 'login',
  logout: 'logout',
  register: 'register',
  forgotPassword: 'password/email',
  currencySymbol: 'currency-symbol',
  home: 'home',
  applyLoan: 'apply-loan',
  loanRequest: 'loan-request',
  loanList: 'loan-lists',
  depositEmi: 'deposit-emi',
  profileStatus: 'profile/status',
  verifyDocument: 'verify-document',
  bankDetails: 'bank-details',
  capacityDetails: 'capacity-details',
  contactDetails: 'contact-details',
  electricityBillVerification: 'electricity-bill-verification',
  nomineeVerification: 'nominee-verification',
  signature: 'signature',
  dashboard: 'dashboard',
  withdrawRequest: 'withdraw-request',
  recharge: 'recharge',
  transactionList: 'transaction-lists',
  center: 'center',
  updateProfile: 'update-profile',
  contactUs: 'contact-us',
} as const;

const onBase = (path: string) => `${settings.baseUrl}/${path}`;

const links = {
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
  emiList(loanId: number): string {
    return onBase(`emi-lists/${loanId.toFixed(0)}`);
  },
};

// Each address is read when asked: the base is settled (or, in tests, changed) after this module runs.
for (const [name, path] of Object.entries(paths)) {
  Object.defineProperty(links, name, { get: () => onBase(path), enumerable: true });
}

/** Every endpoint of the lender's API, on the base URL in force. */
export const Urls = links as typeof links & { readonly [name in keyof typeof paths]: string };
