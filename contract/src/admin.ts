/**
 * The admin API's answers, which the review console reads: each record's keys in the order
 * the server writes them. Records the borrower API shares (a loan, an instalment, a
 * transaction, a bank account) keep their lists beside the borrower's.
 */

/** `GET /admin/queue`: "counts" has one key per kind of item. */
export const QUEUE_KEYS = ['counts', 'items'] as const;

/**
 * One item of the admin API's queue. "version" names the submission shown (a step's count of
 * sendings, a request's id and last change); a decision sends it back.
 */
export const QUEUE_ITEM_KEYS = ['kind', 'id', 'version', 'user_id', 'name', 'phone', 'amount', 'submitted_at'] as const;

/** The admin API's review of one item: "steps" holds every verification step's state, for a loan's review. */
export const ITEM_REVIEW_KEYS = [
  'kind',
  'id',
  'version',
  'borrower',
  'steps',
  'current',
  'earlier',
  'decisions',
  'payout_account',
] as const;

/** The borrower beside every item and atop their page. */
export const BORROWER_KEYS = [
  'id',
  'name',
  'phone',
  'email',
  'created_at',
  'current_loan',
  'balance',
  'loan_amount',
] as const;

/** One verification step's status and the reason of its refusal. */
export const STEP_STATE_KEYS = ['step', 'status', 'reason'] as const;

/** One submission of an item: "answers" are the form's own keys, which differ from step to step. */
export const SUBMISSION_KEYS = ['submitted_at', 'status', 'reason', 'answers', 'pictures'] as const;

/** A picture of a submission: its path and the form part it came in ("proof" for a payment's). */
export const PICTURE_KEYS = ['path', 'part'] as const;

/** One row of the audit log: who changed what, from where and why. */
export const AUDIT_KEYS = [
  'id',
  'action',
  'item_kind',
  'item_id',
  'user_id',
  'reason',
  'address',
  'reviewer',
  'created_at',
] as const;

/** `GET /admin/users/{id}`: the borrower whole. */
export const BORROWER_PAGE_KEYS = [
  'borrower',
  'withdraw_code',
  'notice',
  'steps',
  'loans',
  'transactions',
  'sessions',
  'audit',
] as const;

/** A borrower's session, known by its start only. */
export const SESSION_KEYS = ['created_at'] as const;

/** The admin API's 409 to a decision whose version is no longer the item's. */
export const ITEM_CHANGED = 'This item changed since you opened it.';

/** The roles of the lender's named staff: a reviewer decides verification steps, a cashier money requests too. */
export const REVIEWER_ROLES = ['reviewer', 'cashier'] as const;

/** A member of staff as the admin API names them ("/admin/me", a sign-in): the owner's token is "owner". */
export const STAFF_KEYS = ['name', 'role'] as const;

/** `POST /admin/sign-in`: the reviewer's session token and who it is. */
export const SIGN_IN_KEYS = ['token', ...STAFF_KEYS] as const;

/** A reviewer account as the owner manages it; the password's hash never leaves the server. */
export const REVIEWER_KEYS = ['id', 'name', 'role', 'disabled_at', 'created_at', 'updated_at'] as const;

/** `GET /admin/recovery-requests`. */
export const RECOVERY_REQUESTS_KEYS = ['requests'] as const;

/** A borrower who asked for a new password and has had no reset link since. */
export const RECOVERY_REQUEST_KEYS = ['id', 'user_id', 'name', 'phone', 'email', 'requested_at'] as const;

/** `POST /admin/users/{id}/reset-link`: the link, given this once. */
export const RESET_LINK_KEYS = ['link', 'expires_at'] as const;
