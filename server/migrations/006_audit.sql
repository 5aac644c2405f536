-- Every decision of the lender's staff: what was done to which item, when, why and
-- from which address. user_id has no foreign key, so the log outlives a deleted account.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  action TEXT NOT NULL,
  item_kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  reason TEXT,
  address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX audit_log_user_id ON audit_log (user_id);
CREATE INDEX audit_log_item ON audit_log (item_kind, item_id);
