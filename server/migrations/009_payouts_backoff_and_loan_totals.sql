-- The account a withdrawal is to be paid into: the bank step's answers when it was asked for,
-- so that the lender pays what the borrower asked for, not whatever is on file at approval.
CREATE TABLE payout_accounts (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions (id) ON DELETE CASCADE,
  bank_name TEXT,
  branch TEXT,
  bank_account_name TEXT,
  bank_account_no TEXT
);
-- Withdrawals still waiting from before this version: the account on file now is the
-- closest record there is.
INSERT INTO payout_accounts (transaction_id, bank_name, branch, bank_account_name, bank_account_no)
SELECT t.id, d.bank_name, d.branch, d.bank_account_name, d.bank_account_no
FROM transactions t JOIN details d ON d.user_id = t.user_id
WHERE t.type = 'withdraw' AND t.status = 'Pending';

-- Failed sign-ins and withdrawal codes, kept here so that a restart or a second process
-- sees them: one row per account and address, and one per account (address '') for the
-- wait of the account as a whole. Times are milliseconds since the epoch.
CREATE TABLE backoff_failures (
  key TEXT NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL,
  wait_until INTEGER NOT NULL,
  failed_at INTEGER NOT NULL,
  PRIMARY KEY (key, address)
) WITHOUT ROWID;
CREATE INDEX backoff_failures_failed_at ON backoff_failures (failed_at);

-- The wallet's loan amount is the running loan's, as the profile shows it; earlier versions
-- added every approved loan and never took a completed one off.
UPDATE wallets SET loan_amount = coalesce(
  (SELECT l.amount FROM users u JOIN loans l ON l.id = u.current_loan_id AND l.user_id = u.id
   WHERE u.id = wallets.user_id),
  0
);
