-- The terms row each borrower's signature was given under: a signed agreement keeps
-- showing the clauses it was signed with when the lender publishes new ones.
CREATE TABLE signed_terms (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  terms_id INTEGER NOT NULL REFERENCES agreement_terms (id)
);
