import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type Db, timestamp } from './db';
import { HttpError } from './errors';
import { type UserRecord, userRecordColumnsOf } from './users';

// A session's use is written at most this often, so a busy client costs few writes;
// the idle limit is that much less exact.
const USE_RECORD_INTERVAL_MS = 60_000;

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function hashToken(token: string): string {
  return sha256(token).toString('hex');
}

/** Opens a session and returns its bearer token, which is never stored. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = timestamp();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now,
  );
  return token;
}

/** Ends every session of the user; returns how many there were. */
export function revokeSessions(db: Db, userId: number): number {
  return db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/** Ends the one session of this token (a sign-out); whether there was one. */
export function endSession(db: Db, token: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)).changes > 0;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
}

/** Compares in constant time; hashing first makes the lengths equal. */
export function tokensMatch(given: string, expected: string): boolean {
  return timingSafeEqual(sha256(given), sha256(expected));
}

export interface SessionLifetime {
  idleSeconds: number;
  maxSeconds: number;
}

/** The user of a live session, recording its use; an expired session is removed and gives undefined. */
export function sessionUser(
  db: Db,
  token: string,
  lifetime: SessionLifetime,
  now = Date.now(),
): UserRecord | undefined {
  const hash = hashToken(token);
  // One query for the session and its user: the lookup runs on every request.
  const row = db
    .prepare<[string], UserRecord & { session_created_at: string; session_last_used_at: string }>(
      `SELECT ${userRecordColumnsOf('users')},
         sessions.created_at AS session_created_at, sessions.last_used_at AS session_last_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(hash);
  if (row === undefined) return undefined;
  const { session_created_at: createdAt, session_last_used_at: lastUsedAt, ...user } = row;
  const secondsAgo = (time: string) => (now - Date.parse(time)) / 1000;
  if (secondsAgo(lastUsedAt) >= lifetime.idleSeconds || secondsAgo(createdAt) >= lifetime.maxSeconds) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (secondsAgo(lastUsedAt) * 1000 >= USE_RECORD_INTERVAL_MS) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(timestamp(new Date(now)), hash);
  }
  return user;
}

/** The user of the request's bearer token, or a 401 answer. */
export function requireUser(request: FastifyRequest): UserRecord {
  const token = bearerToken(request);
  const { sessionIdleSeconds: idleSeconds, sessionMaxSeconds: maxSeconds } = request.server.limits;
  const user = token === undefined ? undefined : sessionUser(request.server.db, token, { idleSeconds, maxSeconds });
  if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
  return user;
}
