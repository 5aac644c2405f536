-- Every picture stored under uploads/, by its server-chosen path. client_name is the
-- file name the client gave, kept for the lender's eyes only and never used as a path.
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  part TEXT NOT NULL,
  client_name TEXT NOT NULL,
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_user_id ON uploads (user_id);
