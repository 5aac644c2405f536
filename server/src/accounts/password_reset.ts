import { randomBytes } from 'node:crypto';

import { type Db, timestamp } from '../shared/db';
import { type Language, languageOrEnglish } from '../shared/language';
import { hashToken, revokeSessions } from './auth';

/** What a reset link can still do. */
export type LinkState = 'valid' | 'used' | 'expired' | 'unknown';

export const RESET_PATH = '/password/reset';

export function resetLink(origin: string, token: string): string {
  return `${origin}${RESET_PATH}?token=${token}`;
}

/**
 * Notes a request for recovery in the language it was asked in; answers the account the
 * address belongs to, with its address as stored, if any.
 */
export function recordRecoveryRequest(db: Db, email: string, language: Language): { id: number; email: string } | null {
  const account = db
    .prepare<[string], { id: number; email: string }>('SELECT id, email FROM users WHERE email = ?')
    .get(email);
  db.prepare('INSERT INTO password_reset_requests (email, requested_at, user_id, language) VALUES (?, ?, ?, ?)').run(
    email,
    timestamp(),
    account?.id ?? null,
    language,
  );
  return account ?? null;
}

// One mail a minute at most per account, so a stranger cannot flood a borrower's inbox.
const MAIL_INTERVAL_MS = 60_000;
// Links this long past their end are forgotten: opened then, they read as not valid.
const KEPT_AFTER_END_MS = 7 * 24 * 60 * 60 * 1000;

/** Whether the user was given a link within the last minute, by mail or by staff. */
export function linkGivenLately(db: Db, userId: number): boolean {
  const since = timestamp(new Date(Date.now() - MAIL_INTERVAL_MS));
  return (
    db
      .prepare<[number, string], number>(
        'SELECT count(*) FROM password_reset_tokens WHERE user_id = ? AND created_at > ?',
      )
      .pluck()
      .get(userId, since) !== 0
  );
}

/** The language of the user's latest recovery request, English when there is none. */
function requestedLanguage(db: Db, userId: number): Language {
  const stored = db
    .prepare<[number], string>(
      'SELECT language FROM password_reset_requests WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .pluck()
    .get(userId);
  return languageOrEnglish(stored ?? 'en');
}

/**
 * A new reset link's token for the user, valid for `minutes`, in the language of the user's
 * latest request (mailed or given by staff); only its hash is stored. The user's open requests
 * count as answered from now on.
 */
export function createResetToken(
  db: Db,
  userId: number,
  minutes: number,
): { token: string; expiresAt: string; language: Language } {
  const token = randomBytes(32).toString('base64url');
  const language = requestedLanguage(db, userId);
  const now = new Date();
  const expiresAt = timestamp(new Date(now.getTime() + minutes * 60_000));
  db.prepare('DELETE FROM password_reset_tokens WHERE expires_at < ?').run(
    timestamp(new Date(now.getTime() - KEPT_AFTER_END_MS)),
  );
  db.prepare(
    'INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at, language) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, timestamp(now), expiresAt, language);
  db.prepare('UPDATE password_reset_requests SET handled_at = ? WHERE user_id = ? AND handled_at IS NULL').run(
    timestamp(now),
    userId,
  );
  return { token, expiresAt, language };
}

interface FoundLink {
  state: LinkState;
  userId: number | null;
  /** the language the link's pages are written in; null for a link never given */
  language: Language | null;
}

function findToken(db: Db, token: string): FoundLink {
  const row = db
    .prepare<[string], { user_id: number; expires_at: string; used_at: string | null; language: string }>(
      'SELECT user_id, expires_at, used_at, language FROM password_reset_tokens WHERE token_hash = ?',
    )
    .get(hashToken(token));
  if (row === undefined) return { state: 'unknown', userId: null, language: null };
  const found = { userId: row.user_id, language: languageOrEnglish(row.language) };
  if (row.used_at !== null) return { state: 'used', ...found };
  if (row.expires_at <= timestamp()) return { state: 'expired', ...found };
  return { state: 'valid', ...found };
}

/** What the link can still do, and the language it was given in (null: it never was). */
export function linkState(db: Db, token: string): { state: LinkState; language: Language | null } {
  const { state, language } = findToken(db, token);
  return { state, language };
}

/**
 * Sets the password a valid link was given for and ends the user's sessions, in one immediate
 * transaction, so of two sendings of the form only the first resets. Every other open link of
 * the user stops working too. Answers the link's state as it was found.
 */
export function resetPassword(db: Db, token: string, passwordHash: string): LinkState {
  return db
    .transaction(() => {
      const { state, userId } = findToken(db, token);
      if (state !== 'valid' || userId === null) return state;
      const now = timestamp();
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, userId);
      db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, userId);
      db.prepare('UPDATE password_reset_requests SET handled_at = ? WHERE user_id = ? AND handled_at IS NULL').run(
        now,
        userId,
      );
      revokeSessions(db, userId);
      return state;
    })
    .immediate();
}
