-- Columns are named after the JSON keys the app reads, so rows go out as they are stored.

CREATE TABLE loan_amounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount INTEGER NOT NULL UNIQUE
);

-- rate: flat interest per month, in percent of the borrowed amount.
CREATE TABLE interest_rates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  period INTEGER NOT NULL UNIQUE,
  rate REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE loans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  emi REAL NOT NULL,
  rate REAL NOT NULL,
  period INTEGER NOT NULL,
  status TEXT NOT NULL,
  rejected_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX loans_user_id ON loans (user_id);

-- date: the due date, YYYY-MM-DD. is_deposited: 1 once a payment proof awaits the lender.
CREATE TABLE emis (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  loan_id INTEGER NOT NULL REFERENCES loans (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  rate REAL NOT NULL,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  is_deposited INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX emis_loan_id ON emis (loan_id);

-- Created on the first credit; a user without a row has an empty wallet.
CREATE TABLE wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  balance REAL NOT NULL DEFAULT 0,
  loan_amount REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The ID card submission; the row's existence alone tells the app that one was made.
CREATE TABLE documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  full_name TEXT,
  document_no TEXT,
  document_front_part TEXT,
  document_back_part TEXT,
  selfie TEXT,
  status TEXT,
  rejected_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The answers and statuses of every other verification step, one row per user.
-- The misspelt "familly_member" and "gurdians_number" are the keys the app reads.
CREATE TABLE details (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  bank_name TEXT,
  branch TEXT,
  bank_account_name TEXT,
  bank_account_no TEXT,
  bank_status TEXT,
  gurdians_number TEXT,
  friends_number TEXT,
  number_status TEXT,
  signature TEXT,
  signing_date TEXT,
  education TEXT,
  occupation TEXT,
  purpose TEXT,
  monthly_income TEXT,
  familly_member TEXT,
  has_car TEXT,
  has_house TEXT,
  profile_status TEXT,
  signature_status TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  nominee_name TEXT,
  nominee_id_number TEXT,
  nominee_phone TEXT,
  nominee_id_front TEXT,
  nominee_id_back TEXT,
  nominee_selfie TEXT,
  nominee_status TEXT,
  electricity_bill_image TEXT,
  electricity_bill_status TEXT
);

-- The demo lender's terms.
INSERT INTO loan_amounts (amount) VALUES (5000), (10000), (15000), (20000), (30000), (50000);

INSERT INTO interest_rates (period, rate, created_at, updated_at)
SELECT period, rate, now, now
FROM (SELECT strftime('%Y-%m-%dT%H:%M:%f', 'now') || '000Z' AS now)
CROSS JOIN (
  SELECT 3 AS period, 2.5 AS rate UNION ALL SELECT 6, 2.0 UNION ALL SELECT 9, 1.8
  UNION ALL SELECT 12, 1.5 UNION ALL SELECT 18, 1.4 UNION ALL SELECT 24, 1.2
);

-- The duration whose rate and cycle the home screen shows.
INSERT INTO settings (key, value) SELECT 'home_interest_rate_id', id FROM interest_rates WHERE period = 12;
