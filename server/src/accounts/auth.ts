import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type Db, keptUntilChange, timestamp } from '../shared/db';
import { HttpError } from '../shared/errors';
import { USER_RECORD_COLUMNS, type UserRecord } from './users';

// A session's use is written at most this often, so a busy client costs few writes;
// the idle limit is that much less exact.
const USE_RECORD_INTERVAL_MS = 60_000;

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function hashToken(token: string): string {
  return sha256(token).toString('hex');
}

// The tables of sessions, each with the column of whom it belongs to.
const SESSION_OWNERS = { sessions: 'user_id', reviewer_sessions: 'reviewer_id' } as const;
export type SessionTable = keyof typeof SESSION_OWNERS;

/** Opens a session of a borrower (or, in reviewer_sessions, a reviewer) and returns its bearer token, which is never stored. */
export function createSession(db: Db, ownerId: number, table: SessionTable = 'sessions'): string {
  const token = randomBytes(32).toString('base64url');
  const now = timestamp();
  db.prepare(
    `INSERT INTO ${table} (token_hash, ${SESSION_OWNERS[table]}, created_at, last_used_at) VALUES (?, ?, ?, ?)`,
  ).run(hashToken(token), ownerId, now, now);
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

interface SessionTimes {
  created_at: string;
  last_used_at: string;
}

/** Whether a session is within its idle and total limits, recording its use; an expired one is removed. */
function keepSession(
  db: Db,
  table: SessionTable,
  hash: string,
  session: SessionTimes,
  lifetime: SessionLifetime,
  now: number,
): boolean {
  const secondsAgo = (time: string) => (now - Date.parse(time)) / 1000;
  if (
    secondsAgo(session.last_used_at) >= lifetime.idleSeconds ||
    secondsAgo(session.created_at) >= lifetime.maxSeconds
  ) {
    db.prepare(`DELETE FROM ${table} WHERE token_hash = ?`).run(hash);
    return false;
  }
  if (secondsAgo(session.last_used_at) * 1000 >= USE_RECORD_INTERVAL_MS) {
    db.prepare(`UPDATE ${table} SET last_used_at = ? WHERE token_hash = ?`).run(timestamp(new Date(now)), hash);
  }
  return true;
}

/** Whose a live session is, recording its use; an expired session is removed and gives undefined. */
export function sessionOwner(
  db: Db,
  table: SessionTable,
  token: string,
  lifetime: SessionLifetime,
  now = Date.now(),
): number | undefined {
  const hash = hashToken(token);
  const session = db
    .prepare<[string], SessionTimes & { owner: number }>(
      `SELECT ${SESSION_OWNERS[table]} AS owner, created_at, last_used_at FROM ${table} WHERE token_hash = ?`,
    )
    .get(hash);
  if (session === undefined || !keepSession(db, table, hash, session, lifetime, now)) return undefined;
  return session.owner;
}

interface BorrowerSession {
  times: SessionTimes;
  user: Readonly<UserRecord>;
}

// The most sessions kept at once; past it the kept ones are dropped and read again.
const MAX_KEPT_SESSIONS = 10_000;

/**
 * Each database's live borrower sessions by token hash, as last read, so that a client
 * asking again costs no query while nothing was written. Any write empties it, a recorded
 * use or an ended session included.
 */
const keptSessions = new WeakMap<Db, () => Map<string, BorrowerSession>>();

function readBorrowerSession(db: Db, hash: string): BorrowerSession | undefined {
  // One query for the session and its user; the user's columns are those of every user record.
  const row = db
    .prepare<[string], UserRecord & { session_created_at: string; session_last_used_at: string }>(
      `SELECT s.created_at AS session_created_at, s.last_used_at AS session_last_used_at, u.*
       FROM sessions s JOIN (SELECT ${USER_RECORD_COLUMNS} FROM users) u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(hash);
  if (row === undefined) return undefined;
  const { session_created_at: createdAt, session_last_used_at: lastUsedAt, ...user } = row;
  return { times: { created_at: createdAt, last_used_at: lastUsedAt }, user: Object.freeze(user) };
}

/** The user of a live session, recording its use; an expired session is removed and gives undefined. */
export function sessionUser(
  db: Db,
  token: string,
  lifetime: SessionLifetime,
  now = Date.now(),
): Readonly<UserRecord> | undefined {
  let sessions = keptSessions.get(db);
  if (sessions === undefined) {
    sessions = keptUntilChange(db, () => new Map());
    keptSessions.set(db, sessions);
  }
  const kept = sessions();
  const hash = hashToken(token);
  let session = kept.get(hash);
  if (session === undefined) {
    session = readBorrowerSession(db, hash);
    if (session === undefined) return undefined;
    if (kept.size >= MAX_KEPT_SESSIONS) kept.clear();
    kept.set(hash, session);
  }
  return keepSession(db, 'sessions', hash, session.times, lifetime, now) ? session.user : undefined;
}

/** The user of the request's bearer token, or a 401 answer. */
export function requireUser(request: FastifyRequest): Readonly<UserRecord> {
  const token = bearerToken(request);
  const { sessionIdleSeconds: idleSeconds, sessionMaxSeconds: maxSeconds } = request.server.limits;
  const user = token === undefined ? undefined : sessionUser(request.server.db, token, { idleSeconds, maxSeconds });
  if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
  return user;
}
