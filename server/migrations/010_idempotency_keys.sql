-- The first answer to each Idempotency-Key of a creating request, per user (none for
-- registration) and route, so a repeat of the same intent gets it again and creates
-- nothing. status_code is null while the first request is still running.
CREATE TABLE idempotency_keys (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER,
  answer TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX idempotency_keys_scope ON idempotency_keys (ifnull(user_id, 0), route, key);
CREATE INDEX idempotency_keys_created_at ON idempotency_keys (created_at);
