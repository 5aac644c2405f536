/**
 * The records the app and the lender's server exchange: each record's keys, in the
 * order the server writes them and the app reads them. Both sides are typed
 * against these lists, so a key dropped or added on one side fails the type check.
 */

// The wire's own spellings; the app has always sent and read them so.
export const FAMILY_MEMBERS = 'familly_member';
export const GUARDIANS_NUMBER = 'gurdians_number';

/** The keys of a list. */
export type KeyOf<List extends readonly string[]> = List[number];

/** T itself, when its keys are exactly those of the list: a key missing or extra fails the check. */
export type Keyed<
  List extends readonly string[],
  T extends { [K in KeyOf<List>]: unknown } & { [K in Exclude<keyof T, KeyOf<List>>]: never },
> = T;

export const USER_KEYS = [
  'id',
  'name',
  'email',
  'email_verified_at',
  'phone',
  'withdraw_code',
  'current_loan_id',
  'avatar',
  'notice',
  'deleted_at',
  'created_at',
  'updated_at',
] as const;

export const DOCUMENT_KEYS = [
  'id',
  'user_id',
  'full_name',
  'document_no',
  'document_front_part',
  'document_back_part',
  'selfie',
  'status',
  'rejected_reason',
  'created_at',
  'updated_at',
] as const;

/** The bank account the borrower is paid into, in every record that carries it. */
export const BANK_ACCOUNT_KEYS = ['bank_name', 'branch', 'bank_account_name', 'bank_account_no'] as const;

/** The capacity answers. */
export const CAPACITY_KEYS = [
  'education',
  'occupation',
  'purpose',
  'monthly_income',
  FAMILY_MEMBERS,
  'has_car',
  'has_house',
] as const;

/** The lender's reason for each refused step but the ID card, named after its status key; null otherwise. */
export const STEP_REASON_KEYS = [
  'bank_rejected_reason',
  'number_rejected_reason',
  'profile_rejected_reason',
  'signature_rejected_reason',
  'nominee_rejected_reason',
  'electricity_bill_rejected_reason',
] as const;

/** The seven verification steps as the lender names them. */
export const VERIFICATION_STEPS = [
  'document',
  'nominee',
  'capacity',
  'bank',
  'number',
  'electricity_bill',
  'signature',
] as const;

/** What a reviewer decides on: the steps, then the loans and the money requests. */
export const ITEM_KINDS = [...VERIFICATION_STEPS, 'loan', 'withdrawal', 'recharge', 'emi'] as const;

/** The answers and statuses of every verification step but the ID card. */
export const DETAILS_KEYS = [
  'id',
  'user_id',
  ...BANK_ACCOUNT_KEYS,
  'bank_status',
  GUARDIANS_NUMBER,
  'friends_number',
  'number_status',
  'signature',
  'signing_date',
  ...CAPACITY_KEYS,
  'profile_status',
  'signature_status',
  'created_at',
  'updated_at',
  'nominee_name',
  'nominee_id_number',
  'nominee_phone',
  'nominee_id_front',
  'nominee_id_back',
  'nominee_selfie',
  'nominee_status',
  'electricity_bill_image',
  'electricity_bill_status',
  ...STEP_REASON_KEYS,
] as const;

/** `GET /nominee-verification` and `GET /electricity-bill-verification`: the step's own view of the details. */
export const STEP_STATUS_KEYS = ['details'] as const;

/** A verification step's record, as `GET /profile/status` names it, with the columns of the step in it. */
type StepColumns =
  | {
      readonly record: 'document';
      readonly status: KeyOf<typeof DOCUMENT_KEYS>;
      readonly reason: KeyOf<typeof DOCUMENT_KEYS>;
    }
  | {
      readonly record: 'details';
      readonly status: KeyOf<typeof DETAILS_KEYS>;
      readonly reason: KeyOf<typeof STEP_REASON_KEYS>;
    };

/**
 * Where each verification step keeps its status and the lender's reason for refusing it: the
 * ID card in its document, the others in the details record. The app and the server read it.
 */
export const STEP_COLUMNS = {
  document: { record: 'document', status: 'status', reason: 'rejected_reason' },
  nominee: { record: 'details', status: 'nominee_status', reason: 'nominee_rejected_reason' },
  capacity: { record: 'details', status: 'profile_status', reason: 'profile_rejected_reason' },
  bank: { record: 'details', status: 'bank_status', reason: 'bank_rejected_reason' },
  number: { record: 'details', status: 'number_status', reason: 'number_rejected_reason' },
  electricity_bill: {
    record: 'details',
    status: 'electricity_bill_status',
    reason: 'electricity_bill_rejected_reason',
  },
  signature: { record: 'details', status: 'signature_status', reason: 'signature_rejected_reason' },
} as const satisfies Readonly<Record<KeyOf<typeof VERIFICATION_STEPS>, StepColumns>>;

/** `GET /profile/status`: the user carries the two records as well. */
export const VERIFICATION_KEYS = ['user', 'details', 'document'] as const;
export const VERIFICATION_USER_KEYS = [...USER_KEYS, 'details', 'document'] as const;

/** The agreement's view of the details record. */
export const AGREEMENT_DETAILS_KEYS = [
  'id',
  'user_id',
  ...BANK_ACCOUNT_KEYS,
  'code',
  'sec_number',
  'emergency_number',
  'signature',
  'signing_date',
  ...CAPACITY_KEYS,
  'created_at',
  'updated_at',
] as const;
export const TERMS_KEYS = ['id', 'seal', 'terms', 'created_at', 'updated_at'] as const;
/** `GET /signature`. */
export const AGREEMENT_KEYS = ['details', 'terms', 'loan'] as const;

export const LOAN_AMOUNT_KEYS = ['id', 'amount'] as const;
export const INTEREST_RATE_KEYS = ['id', 'period', 'rate', 'created_at', 'updated_at'] as const;
/** The duration the home screen shows. */
export const FEATURED_RATE_KEYS = ['id', 'period', 'rate'] as const;
/** `GET /home`. */
export const HOME_KEYS = ['highestLoanAmount', 'rate'] as const;
/** `GET /apply-loan`. */
export const LOAN_OPTIONS_KEYS = ['interest_rates', 'loan_amounts'] as const;

export const LOAN_KEYS = [
  'id',
  'user_id',
  'amount',
  'emi',
  'rate',
  'period',
  'status',
  'rejected_reason',
  'created_at',
  'updated_at',
] as const;
/** `GET /loan-lists`. */
export const LOAN_LIST_KEYS = ['loans'] as const;
/** A loan of the admin API's borrower page, with its instalments. */
export const SCHEDULED_LOAN_KEYS = [...LOAN_KEYS, 'emis'] as const;

export const EMI_KEYS = [
  'id',
  'loan_id',
  'user_id',
  'amount',
  'rate',
  'date',
  'status',
  'is_deposited',
  'created_at',
  'updated_at',
] as const;
export const PREDEPOSIT_KEYS = [
  'id',
  'loan_id',
  'user_id',
  'amount',
  'status',
  'is_deposited',
  'created_at',
  'updated_at',
] as const;
/** `GET /emi-lists/{id}`. */
export const EMI_LIST_KEYS = ['emis', 'predeposit'] as const;

export const TRANSACTION_KEYS = [
  'id',
  'user_id',
  'loan_id',
  'admin_id',
  'emi_id',
  'amount',
  'type',
  'status',
  'attachment',
  'rejected_reason',
  'created_at',
  'updated_at',
] as const;
/** `GET /transaction-lists`. */
export const TRANSACTION_LIST_KEYS = ['transactions'] as const;
/** `GET /dashboard`: "amount" is the balance, "held" the part of it pending withdrawals hold. */
export const WALLET_KEYS = ['user', 'loan_amount', 'amount', 'held', 'transactions'] as const;

export const METHOD_FIELD_KEYS = ['input_name', 'placeholder'] as const;
export const RECHARGE_METHOD_KEYS = ['id', 'method_name', 'method_fields', 'created_at', 'updated_at'] as const;
/** `GET /recharge`. */
export const RECHARGE_KEYS = ['methods'] as const;

/** `GET /center`. */
export const CENTER_PROFILE_KEYS = ['balance', 'current_loan', 'user', 'loan'] as const;

export const CONTACT_KEYS = ['telegram', 'whatsapp'] as const;
/** `GET /contact-us`. */
export const CONTACT_US_KEYS = ['setting'] as const;

/** `GET /currency-symbol`. */
export const CURRENCY_KEYS = ['symbol'] as const;

/** One page of a list, in Laravel's paginator shape. */
export const PAGE_KEYS = [
  'current_page',
  'data',
  'first_page_url',
  'from',
  'last_page',
  'last_page_url',
  'links',
  'next_page_url',
  'path',
  'per_page',
  'prev_page_url',
  'to',
  'total',
] as const;
export const PAGE_LINK_KEYS = ['url', 'label', 'active'] as const;

export * from './admin';
export * from './settings';
export * from './text_rules';
