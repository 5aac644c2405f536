import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp } from './db';
import { HttpError, PreparedAnswer } from './errors';

/** The header that names one intent of the client: its repeats get the first answer. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key's answer is kept; an older key counts as never seen. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

/**
 * Answers that say "not now" rather than what became of the request: a repeat runs the route
 * again, since it may be taken later and nothing was created.
 */
const NOT_KEPT = new Set([409, 429]);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A creating route: for the signed-in user, or for anyone (registration). */
    idempotent?: 'user' | 'anyone';
  }
  interface FastifyRequest {
    /** The row of the key this request is the first of, until its answer is stored. */
    intentClaim: number | null;
  }
}

/** Route config of a route that creates something for the signed-in user. */
export const CREATES = { idempotent: 'user' } as const;
/** Route config of a route that creates something without a session (registration). */
export const CREATES_FOR_ANYONE = { idempotent: 'anyone' } as const;

export function fingerprint(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex');
}

interface KeyRow {
  id: number;
  fingerprint: string;
  status_code: number | null;
  answer: string | null;
}

/**
 * Makes this request the first of its key, or answers for it: the first answer when the key
 * was used before with the same content (422 with other content, 409 while the first is still
 * running). Does nothing on a route that creates nothing or for a request without the header.
 */
export function claimIntent(request: FastifyRequest, userId: number | null, sent: string): void {
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (request.routeOptions.config.idempotent === undefined || key === undefined) return;
  if (typeof key !== 'string' || !KEY_SHAPE.test(key)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.');
  }
  const { db } = request.server;
  const route = request.routeOptions.url ?? '';
  const found = db
    .transaction((): KeyRow | number => {
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(
        timestamp(new Date(Date.now() - KEY_LIFETIME_MS)),
      );
      const row = db
        .prepare<[number | null, string, string], KeyRow>(
          'SELECT id, fingerprint, status_code, answer FROM idempotency_keys WHERE user_id IS ? AND route = ? AND key = ?',
        )
        .get(userId, route, key);
      if (row !== undefined) return row;
      return Number(
        db
          .prepare('INSERT INTO idempotency_keys (user_id, route, key, fingerprint, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(userId, route, key, sent, timestamp()).lastInsertRowid,
      );
    })
    .immediate();
  if (typeof found === 'number') {
    request.intentClaim = found;
    return;
  }
  if (found.fingerprint !== sent) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
  }
  if (found.status_code === null || found.answer === null) {
    throw new HttpError(409, 'This request is still being processed. Check its status before sending it again.');
  }
  throw new PreparedAnswer(found.status_code, found.answer);
}

/**
 * The hooks that keep each first answer with its key, and claim the key of a JSON route
 * before its handler (an upload's is claimed by `withUploadForm` once its parts are read).
 * Registered before compression, so the answer kept is the JSON text. userOf names the signed-in user a key of
 * theirs belongs to (or refuses the request).
 */
export function idempotency(app: FastifyInstance, userOf: (request: FastifyRequest) => number): void {
  const { db } = app;
  // A request still running at a crash is over: its key is free again.
  db.prepare('DELETE FROM idempotency_keys WHERE status_code IS NULL').run();
  const release = db.prepare('DELETE FROM idempotency_keys WHERE id = ?');
  const keep = db.prepare('UPDATE idempotency_keys SET status_code = ?, answer = ? WHERE id = ?');
  app.decorateRequest('intentClaim', null);

  app.addHook('preHandler', async (request) => {
    const scope = request.routeOptions.config.idempotent;
    if (scope === undefined || request.headers['content-type']?.startsWith('multipart/') === true) return;
    claimIntent(request, scope === 'user' ? userOf(request) : null, fingerprint(request.body ?? null));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.intentClaim;
    if (claim === null) return payload;
    request.intentClaim = null;
    if (NOT_KEPT.has(reply.statusCode) || typeof payload !== 'string') release.run(claim);
    else keep.run(reply.statusCode, payload, claim);
    return payload;
  });

  // An answer that was never sent (the route failed past its error handler) frees the key.
  app.addHook('onResponse', async (request) => {
    if (request.intentClaim !== null) release.run(request.intentClaim);
  });
}
