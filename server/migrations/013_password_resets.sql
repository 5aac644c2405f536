-- The account an address named when recovery was asked for (null: none), and when a reset
-- link went to that account afterwards, so staff see only the requests still open.
ALTER TABLE password_reset_requests ADD COLUMN user_id INTEGER REFERENCES users (id) ON DELETE CASCADE;
ALTER TABLE password_reset_requests ADD COLUMN handled_at TEXT;
UPDATE password_reset_requests SET user_id = (SELECT id FROM users WHERE users.email = password_reset_requests.email);
CREATE INDEX password_reset_requests_user_id ON password_reset_requests (user_id);

-- Only the SHA-256 of a reset link's token is kept, so a copied database resets nothing.
CREATE TABLE password_reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX password_reset_tokens_user_id ON password_reset_tokens (user_id);
