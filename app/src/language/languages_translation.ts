/** Every key of the translation tables, in table order. */
export const translationKeys = [
  'registerWith',
  'yourName',
  'yourPhoneNumber',
  'yourEmail',
  'password',
  'confirmPassword',
  'register',
  'registerSuccess',
  'passNotMatch',
  'haveAccount',
  'login',
  'loginWith',
  'loginSuccess',
  'dontAccount',
  'forgotPassword',
  'forgotDes',
  'forgotMsg',
  'sent',
  'something',
  'home',
  'wallet',
  'help',
  'profile',
  'loanRange',
  'slogan',
  'applyNow',
  'validity',
  'balance',
  'showBalance',
  'hideBalance',
  'loan',
  'recharge',
  'withdraw',
  'amount',
  'onlineRecharge',
  'chooseFile',
  'noFileChosen',
  'rechargeSuccess',
  'chooseFileOrImage',
  'withdrawCode',
  'withdrawSuccess',
  'whatsAppTitle',
  'whatsAppDetails',
  'telegramTitle',
  'telegramDetails',
  'loaned',
  'walletBalance',
  'verifyPersonalInformation',
  'transactionList',
  'loanList',
  'updateProfile',
  'changeLanguage',
  'deleteMyAccount',
  'logout',
  'fillTheInformation',
  'idCardVerification',
  'capacityVerification',
  'bankVerification',
  'numberVerification',
  'nomineeVerification',
  'electricityBillVerification',
  'electricityBillTitle',
  'electricityBillImage',
  'chooseNewOne',
  'remove',
  'nomineeVerificationTitle',
  'nomineeName',
  'nomineeIdNumber',
  'nomineePhone',
  'enterNomineeName',
  'enterNomineeIdNumber',
  'enterNomineePhone',
  'back',
  'signature',
  'nidTitle',
  'nidCardVerificationTitle',
  'fullName',
  'nidNo',
  'nidFront',
  'nidBack',
  'selfie',
  'uploadImage',
  'selectImageSource',
  'takePhotoFromCamera',
  'chooseImageFromGallery',
  'cancel',
  'cameraPermissionDenied',
  'photoPermissionDenied',
  'unableToSelectImage',
  'submitInformation',
  'education',
  'occupation',
  'loanPurpose',
  'monthlyIncome',
  'familyMember',
  'car',
  'house',
  'yes',
  'no',
  'bankName',
  'accountName',
  'accountNumber',
  'branch',
  'ifscCode',
  'secNumber',
  'emrNumber',
  'sNo',
  'type',
  'data',
  'status',
  'rejected',
  'allTransaction',
  'emi',
  'rate',
  'period',
  'action',
  'allLoan',
  'date',
  'allEmis',
  'updateProfileTitle',
  'update',
  'delete',
  'deleteDetail',
  'logoutDetail',
  'loanAmount',
  'loanDuration',
  'repayment',
  'defaultLanguage',
  'submit',
  'agree',
  'submitted',
  'clear',
  'termsAndCondition',
  'maximumLoanRange',
  'interest',
  'cycle',
  'interestType',
  'request',
  'forLoan',
  'visit',
  'yourWallet',
  'contactInformation',
  'forInformation',
  'seeInformation',
  'seeLoanAgreement',
  'bankSecures',
  'screenNotLoaded',
  'retry',
  'stepRejected',
  'loadingMore',
  'couldNotLoad',
  'mayBeOutOfDate',
  'statusNotLoaded',
  'refreshing',
  'loading',
  'lightMode',
  'darkMode',
  'showPassword',
  'hidePassword',
  'close',
  'walletCard',
  'profilePicture',
  'galleryOrCamera',
  'loanAgreement',
  'emiScheduleOfLoan',
  'appLogo',
  'signaturePad',
  'electricityBillPhoto',
  'reviewFooter',
  'chooseAmountAndDuration',
  'underReview',
  'stepApproved',
  'nextInstalment',
  'dueOn',
  'daysLeft',
  'dueToday',
  'daysOverdue',
  'addToCalendar',
  'instalmentReminder',
  'instalmentEvent',
  'setWhenApproved',
  'statusPending',
  'statusCompleted',
  'couldNotConfirm',
  'due',
  'uploadFailed',
  'preparingImage',
  'submitting',
  'retakeImage',
  'selectProfilePicture',
  'profileUpdated',
  'loanRequestSubmitted',
  'selectYesOrNo',
  'selectElectricityBill',
  'electricityBillSubmitted',
  'selectFrontPart',
  'selectBackPart',
  'selectSelfie',
  'documentPlaced',
  'uploadAllImages',
  'nomineeSubmitted',
  'writeSignature',
  'signatureSubmitted',
  'walletEmpty',
  'notice',
  'payEmi',
  'enterYourName',
  'enterEmail',
  'invalidEmail',
  'enterYourEmail',
  'enterPassword',
  'enterConfirmPassword',
  'passwordOverFour',
  'passwordOverSix',
  'phoneElevenDigits',
  'invalidMobileNumber',
  'enterNidNo',
  'enterNumber',
  'enterAccountName',
  'enterBankName',
  'enterAccountNumber',
  'enterBranch',
  'enterEducation',
  'enterOccupation',
  'enterLoanPurpose',
  'enterMonthlyIncome',
  'enterFamilyMember',
  'enterWithdrawCode',
  'enterAmount',
  'capacityPlaced',
  'bankPlaced',
  'numberPlaced',
  'invalidLoginResponse',
  'loginNotCompleted',
  'nomineeStatusNotRead',
  'nomineeNotSubmitted',
  'billStatusNotRead',
  'billNotSubmitted',
  'imageNotLoaded',
  'telegramNotLaunched',
  'whatsAppNotLaunched',
  'gallery',
  'camera',
  'searchCountry',
  'hiddenBalance',
  'amountOfKind',
  'rechargeAmount',
  'withdrawalAmount',
  'emiAmount',
  'statusLabel',
  'successful',
  'payNow',
  'paid',
  'noLoans',
  'noEmis',
  'noTransactions',
  'agreementTitle',
  'lenderLabel',
  'borrowerLabel',
  'loanTimeLabel',
  'loanAmountLabel',
  'installmentsLabel',
  'rateLabel',
  'idNumberLabel',
  'contactNumberLabel',
  'customerSignature',
  'signingDateLabel',
  'phoneLabel',
  'copy',
  'copyWhat',
  'wholeAmountOnly',
  'documentReceived',
  'unableToConnect',
  'sessionHasEnded',
  'availableBalance',
  'heldForWithdrawals',
  'payoutAccount',
  'months',
  'payToOneOf',
  'proofOfPayment',
  'uploadProgress',
  'uploadingPhotos',
  'kilobytes',
  'ofTotal',
  'alreadyUsed',
  'credentialsMismatch',
  'unableToReach',
  'noAnswerWithin',
  'photoNotRead',
] as const;

export type TranslationKey = (typeof translationKeys)[number];

/** One language's texts: exactly one entry per translation key, no more, no less. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;

/** Locale keys as the app writes them: language code, "_", country code ("AB" and "SP" as written). */
export type LocaleKey = 'en_US' | 'bn_BD' | 'hi_IN' | 'ar_AB' | 'es_SP';

/** The locale keys in table order. */
export const localeKeys: readonly LocaleKey[] = ['en_US', 'bn_BD', 'hi_IN', 'ar_AB', 'es_SP'];

/** Bangla is the default language and the table of last resort. */
export const fallbackLocale: LocaleKey = 'bn_BD';

// Each table is its own chunk: a borrower downloads the running language's at start and,
// from the second visit on, the others after the first screen (a first visit fetches one
// when it is first chosen).
const tableLoaders: Readonly<Record<LocaleKey, () => Promise<TranslationTable>>> = {
  en_US: () => import('./english').then((m) => m.english),
  bn_BD: () => import('./bangla').then((m) => m.bangla),
  hi_IN: () => import('./hindi').then((m) => m.hindi),
  ar_AB: () => import('./arabic').then((m) => m.arabic),
  es_SP: () => import('./spanish').then((m) => m.spanish),
};

function isLocaleKey(value: string): value is LocaleKey {
  return (localeKeys as readonly string[]).includes(value);
}

export class TranslationTables {
  private loaded: Readonly<Partial<Record<LocaleKey, TranslationTable>>> = Object.freeze({});
  private readonly loading = new Map<LocaleKey, Promise<boolean>>();

  /** The tables loaded so far, by locale key, in table order. */
  get keys(): Readonly<Partial<Record<LocaleKey, TranslationTable>>> {
    return this.loaded;
  }

  /**
   * Loads the table of a locale key (the fallback's for a key of no table); true once it
   * is here. A failed download is tried again by the next call.
   */
  load(localeKey: string): Promise<boolean> {
    const key = isLocaleKey(localeKey) ? localeKey : fallbackLocale;
    const known = this.loading.get(key);
    if (known !== undefined) return known;
    const loading = tableLoaders[key]().then(
      (table) => {
        const next: Partial<Record<LocaleKey, TranslationTable>> = { ...this.loaded, [key]: table };
        this.loaded = Object.freeze(Object.fromEntries(localeKeys.filter((k) => k in next).map((k) => [k, next[k]])));
        return true;
      },
      () => {
        this.loading.delete(key);
        return false;
      },
    );
    this.loading.set(key, loading);
    return loading;
  }

  /** Whether every table is here. */
  async loadAll(): Promise<boolean> {
    const results = await Promise.all(localeKeys.map((key) => this.load(key)));
    return results.every(Boolean);
  }
}

export const Languages = new TranslationTables();

const translationKeySet: ReadonlySet<string> = new Set(translationKeys);

/** Whether a text is one of the translation keys. */
export function isTranslationKey(value: string): value is TranslationKey {
  return translationKeySet.has(value);
}

/** Tables by locale key; a table may lack keys. */
export type TablesByLocale = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The table's own entry for the key; inherited object members never count as entries. */
function entryOf(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  if (table === undefined || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

/**
 * The lookup rule over any set of tables, first hit wins:
 * 1. the table named languageCode + "_" + countryCode, when it holds the key;
 * 2. any table (in the tables' order) whose locale key starts with languageCode, when it holds the key;
 * 3. the fallback locale's table, when it holds the key;
 * 4. otherwise the key itself, unchanged.
 */
export function lookupIn(
  tables: TablesByLocale,
  fallback: string,
  key: string,
  languageCode: string,
  countryCode: string,
): string {
  const localeKey = `${languageCode}_${countryCode}`;
  const exact = Object.hasOwn(tables, localeKey) ? entryOf(tables[localeKey], key) : undefined;
  if (exact !== undefined) return exact;

  for (const [candidate, table] of Object.entries(tables)) {
    if (!candidate.startsWith(languageCode)) continue;
    const text = entryOf(table, key);
    if (text !== undefined) return text;
  }

  const fromFallback = Object.hasOwn(tables, fallback) ? entryOf(tables[fallback], key) : undefined;
  if (fromFallback !== undefined) return fromFallback;

  return key;
}

/**
 * The text of a key for the locale languageCode_countryCode (for example "bn", "BD") in the
 * app's tables loaded so far; the running language's table is loaded before any screen shows.
 */
export function lookup(key: string, languageCode: string, countryCode: string): string {
  return lookupIn(Languages.keys, fallbackLocale, key, languageCode, countryCode);
}
