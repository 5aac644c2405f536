import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { timestamp, type Db } from './db';
import { HttpError } from './errors';
import { USER_RECORD_COLUMNS, type UserRecord } from './users';

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function hashToken(token: string): string {
  return sha256(token).toString('hex');
}

/** Opens a session and returns its bearer token, which is never stored. */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    timestamp(),
  );
  return token;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
}

/** Compares in constant time; hashing first makes the lengths equal. */
export function tokensMatch(given: string, expected: string): boolean {
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** The user of the request's bearer token, or a 401 answer. */
export function requireUser(request: FastifyRequest): UserRecord {
  const token = bearerToken(request);
  const user =
    token === undefined
      ? undefined
      : request.server.db
          .prepare<[string], UserRecord>(
            `SELECT ${USER_RECORD_COLUMNS} FROM users WHERE id = (SELECT user_id FROM sessions WHERE token_hash = ?)`,
          )
          .get(hashToken(token));
  if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
  return user;
}
