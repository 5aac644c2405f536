-- Every movement of money the lender reviews: withdrawals and recharges of the wallet,
-- and EMI deposits (paid outside the wallet, proved by a picture). Columns are the
-- keys the app reads. admin_id stays null: the admin interface has no named admins.
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  loan_id INTEGER REFERENCES loans (id) ON DELETE SET NULL,
  admin_id INTEGER,
  emi_id INTEGER REFERENCES emis (id) ON DELETE SET NULL,
  amount REAL NOT NULL CHECK (amount > 0),
  type TEXT NOT NULL CHECK (type IN ('withdraw', 'recharge', 'emi')),
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  attachment TEXT,
  rejected_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX transactions_user_id ON transactions (user_id);
CREATE INDEX transactions_emi_id ON transactions (emi_id);

-- The wallet can never be overdrawn, whatever path a debit takes.
CREATE TRIGGER wallets_never_negative BEFORE UPDATE OF balance ON wallets
WHEN NEW.balance < 0
BEGIN
  SELECT RAISE(ABORT, 'wallet balance may not go negative');
END;
CREATE TRIGGER wallets_never_negative_on_insert BEFORE INSERT ON wallets
WHEN NEW.balance < 0
BEGIN
  SELECT RAISE(ABORT, 'wallet balance may not go negative');
END;

-- Where borrowers pay a recharge to; position orders the fields within a method.
CREATE TABLE recharge_methods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  method_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE recharge_method_fields (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  method_id INTEGER NOT NULL REFERENCES recharge_methods (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  input_name TEXT NOT NULL,
  placeholder TEXT NOT NULL
);

-- The lender's loan agreement: its clauses as an HTML fragment; seal is the lender's stamp, if any.
CREATE TABLE agreement_terms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seal TEXT,
  terms TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The demo lender's destinations. The numbers are made up and belong to nobody.
INSERT INTO recharge_methods (id, method_name, created_at, updated_at)
SELECT id, name, now, now
FROM (SELECT strftime('%Y-%m-%dT%H:%M:%f', 'now') || '000Z' AS now)
CROSS JOIN (SELECT 1 AS id, 'bKash' AS name UNION ALL SELECT 2, 'Nagad' UNION ALL SELECT 3, 'Bank transfer');

INSERT INTO recharge_method_fields (method_id, position, input_name, placeholder) VALUES
  (1, 1, 'Merchant number', '01700-000111'),
  (1, 2, 'Reference', 'KAVRILO'),
  (2, 1, 'Merchant number', '01900-000222'),
  (2, 2, 'Reference', 'KAVRILO'),
  (3, 1, 'Bank', 'Demo Commercial Bank PLC'),
  (3, 2, 'Branch', 'Motijheel, Dhaka'),
  (3, 3, 'Account name', 'Kavrilo Microfinance Ltd.'),
  (3, 4, 'Account number', '0000-1234-5678-90'),
  (3, 5, 'Routing number', '000000000');

INSERT INTO agreement_terms (seal, terms, created_at, updated_at)
SELECT NULL, '<h3>Terms of the loan</h3>
<ol>
<li><strong>The loan.</strong> Kavrilo (Party A) lends the Borrower the amount shown above, paid into the Borrower''s Kavrilo wallet once the loan is approved.</li>
<li><strong>Interest.</strong> Interest is charged at the flat monthly rate shown above on the amount lent, for every month of the loan, and is included in each instalment.</li>
<li><strong>Repayment.</strong> The Borrower repays the loan in equal monthly instalments (EMIs), the number shown above, each due on the date in the EMI schedule. An instalment counts as paid when Kavrilo has confirmed the payment proof.</li>
<li><strong>Early repayment.</strong> The Borrower may pay any instalment before its due date without extra charge.</li>
<li><strong>Late payment.</strong> An instalment not paid by its due date may be reported to the Borrower''s nominee and guarantors named in the verification.</li>
<li><strong>Information.</strong> The Borrower confirms that the identity documents, contact numbers and other details given are true and complete, and allows Kavrilo to verify them.</li>
<li><strong>Withdrawals.</strong> Money is paid out of the wallet only on a request made with the Borrower''s withdrawal code, which the Borrower keeps secret.</li>
<li><strong>Governing law.</strong> This agreement is governed by the laws of Bangladesh; disputes are settled by the courts of Dhaka.</li>
</ol>
<p>By signing below the Borrower accepts these terms.</p>', now, now
FROM (SELECT strftime('%Y-%m-%dT%H:%M:%f', 'now') || '000Z' AS now);
