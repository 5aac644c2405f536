-- Sessions end after a time without use as well as after their whole lifetime.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
UPDATE sessions SET last_used_at = created_at;

-- A loan's disbursement is a movement of the wallet like any other ("loan"), so the
-- balance is the sum of the ledger. SQLite cannot change a CHECK, so the table is rebuilt.
CREATE TABLE transactions_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  loan_id INTEGER REFERENCES loans (id) ON DELETE SET NULL,
  admin_id INTEGER,
  emi_id INTEGER REFERENCES emis (id) ON DELETE SET NULL,
  amount REAL NOT NULL CHECK (amount > 0),
  type TEXT NOT NULL CHECK (type IN ('withdraw', 'recharge', 'emi', 'loan')),
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  attachment TEXT,
  rejected_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO transactions_new SELECT * FROM transactions;
DROP TABLE transactions;
ALTER TABLE transactions_new RENAME TO transactions;
CREATE INDEX transactions_user_id ON transactions (user_id);
CREATE INDEX transactions_emi_id ON transactions (emi_id);

-- Loans approved before this version were credited without a row; they get theirs,
-- dated by the loan's last change, the closest record of the approval there is.
INSERT INTO transactions (user_id, loan_id, amount, type, status, created_at, updated_at)
SELECT user_id, id, amount, 'loan', 'Approved', updated_at, updated_at
FROM loans WHERE status IN ('Approved', 'Completed') ORDER BY id;
