-- The language the borrower's app ran in when recovery was asked for, and the one a link was
-- given in, so the mail and the reset page speak it; earlier rows read English.
ALTER TABLE password_reset_requests ADD COLUMN language TEXT NOT NULL DEFAULT 'en';
ALTER TABLE password_reset_tokens ADD COLUMN language TEXT NOT NULL DEFAULT 'en';
