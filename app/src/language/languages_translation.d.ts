/** Every key of the translation tables, in table order. */
export declare const translationKeys: readonly ["registerWith", "yourName", "yourPhoneNumber", "yourEmail", "password", "confirmPassword", "register", "registerSuccess", "passNotMatch", "haveAccount", "login", "loginWith", "loginSuccess", "dontAccount", "forgotPassword", "forgotDes", "forgotMsg", "sent", "something", "home", "wallet", "help", "profile", "loanRange", "slogan", "applyNow", "validity", "balance", "showBalance", "hideBalance", "loan", "recharge", "withdraw", "amount", "onlineRecharge", "chooseFile", "noFileChosen", "rechargeSuccess", "chooseFileOrImage", "withdrawCode", "withdrawSuccess", "whatsAppTitle", "whatsAppDetails", "telegramTitle", "telegramDetails", "loaned", "walletBalance", "verifyPersonalInformation", "transactionList", "loanList", "updateProfile", "changeLanguage", "deleteMyAccount", "logout", "fillTheInformation", "idCardVerification", "capacityVerification", "bankVerification", "numberVerification", "nomineeVerification", "electricityBillVerification", "electricityBillTitle", "electricityBillImage", "chooseNewOne", "remove", "nomineeVerificationTitle", "nomineeName", "nomineeIdNumber", "nomineePhone", "enterNomineeName", "enterNomineeIdNumber", "enterNomineePhone", "back", "signature", "nidTitle", "nidCardVerificationTitle", "fullName", "nidNo", "nidFront", "nidBack", "selfie", "uploadImage", "selectImageSource", "takePhotoFromCamera", "chooseImageFromGallery", "cancel", "cameraPermissionDenied", "photoPermissionDenied", "unableToSelectImage", "submitInformation", "education", "occupation", "loanPurpose", "monthlyIncome", "familyMember", "car", "house", "yes", "no", "bankName", "accountName", "accountNumber", "branch", "ifscCode", "secNumber", "emrNumber", "sNo", "type", "data", "status", "rejected", "allTransaction", "emi", "rate", "period", "action", "allLoan", "date", "allEmis", "updateProfileTitle", "update", "delete", "deleteDetail", "logoutDetail", "loanAmount", "loanDuration", "repayment", "defaultLanguage", "submit", "agree", "submitted", "clear", "termsAndCondition", "maximumLoanRange", "interest", "cycle", "interestType", "request", "forLoan", "visit", "yourWallet", "contactInformation", "forInformation", "seeInformation", "seeLoanAgreement", "bankSecures"];
export type TranslationKey = (typeof translationKeys)[number];
/** One language's texts: exactly one entry per translation key, no more, no less. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;
/** Locale keys as the app writes them: language code, "_", country code ("AB" and "SP" as written). */
export type LocaleKey = 'en_US' | 'bn_BD' | 'hi_IN' | 'ar_AB' | 'es_SP';
/** The locale keys in table order. */
export declare const localeKeys: readonly LocaleKey[];
/** Bangla is the default language and the table of last resort. */
export declare const fallbackLocale: LocaleKey;
export declare const Languages: {
    readonly keys: Readonly<Record<LocaleKey, TranslationTable>>;
};
/** Whether a text is one of the translation keys. */
export declare function isTranslationKey(value: string): value is TranslationKey;
/** Tables by locale key; a table may lack keys. */
export type TablesByLocale = Readonly<Record<string, Readonly<Record<string, string>>>>;
/**
 * The lookup rule over any set of tables, first hit wins:
 * 1. the table named languageCode + "_" + countryCode, when it holds the key;
 * 2. any table (in the tables' order) whose locale key starts with languageCode, when it holds the key;
 * 3. the fallback locale's table, when it holds the key;
 * 4. otherwise the key itself, unchanged.
 */
export declare function lookupIn(tables: TablesByLocale, fallback: string, key: string, languageCode: string, countryCode: string): string;
/** The text of a key for the locale languageCode_countryCode (for example "bn", "BD") in the app's five tables. */
export declare function lookup(key: string, languageCode: string, countryCode: string): string;
