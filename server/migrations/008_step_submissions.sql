-- Each step's own sending: a counter a re-sent step bumps and the time it was sent, so a
-- decision can name the submission the reviewer saw and the queue dates each step by itself
-- (the details record's updated_at is shared by six steps and moves with every decision).
CREATE TABLE step_submissions (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  step TEXT NOT NULL,
  version INTEGER NOT NULL,
  sent_at TEXT NOT NULL,
  PRIMARY KEY (user_id, step)
) WITHOUT ROWID;

INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'document', 1, updated_at FROM documents WHERE status IS NOT NULL;
INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'nominee', 1, updated_at FROM details WHERE nominee_status IS NOT NULL;
INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'capacity', 1, updated_at FROM details WHERE profile_status IS NOT NULL;
INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'bank', 1, updated_at FROM details WHERE bank_status IS NOT NULL;
INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'number', 1, updated_at FROM details WHERE number_status IS NOT NULL;
INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'electricity_bill', 1, updated_at FROM details WHERE electricity_bill_status IS NOT NULL;
INSERT INTO step_submissions (user_id, step, version, sent_at)
  SELECT user_id, 'signature', 1, updated_at FROM details WHERE signature_status IS NOT NULL;
