-- The lender's named staff beside the owner's ADMIN_TOKEN: a reviewer decides verification
-- steps, a cashier the requests that move money too. A disabled account keeps its row, so
-- the audit log's names stay theirs.
CREATE TABLE reviewers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('reviewer', 'cashier')),
  password_hash TEXT NOT NULL,
  disabled_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- As the borrowers' sessions: the bearer token only as its SHA-256 hash.
CREATE TABLE reviewer_sessions (
  token_hash TEXT PRIMARY KEY,
  reviewer_id INTEGER NOT NULL REFERENCES reviewers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX reviewer_sessions_reviewer_id ON reviewer_sessions (reviewer_id);

-- Who made each change: a reviewer's name, "owner" for the admin token, "command line" for
-- the admin commands. Before this version only the owner and the command line could.
ALTER TABLE audit_log ADD COLUMN reviewer TEXT NOT NULL DEFAULT 'owner';
UPDATE audit_log SET reviewer = 'command line' WHERE address = 'command line';
