/*
 * Serves the HTTP routes of the lender's staff as one Fastify plugin. A request passes the rate
 * limit, then the token check; its handler validates the path, query and body and hands the typed
 * values to admin_functions, whose result goes back as { success: true, data }. Handlers report a
 * refusal by throwing, and the plugin's error handler turns it into a status. Approvals and
 * rejections share decision(), whichever route they arrive by. app.rateLimit is called while the
 * plugin loads, so it must be in place before registration; app.db is read on each request.
 */
import { createHash } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, tokensMatch } from '../auth';
import type { Db } from '../db';
import { errorHandler, HttpError, InputError } from '../errors';
import { requireObject } from '../validation';
import {
  borrowerPage,
  changeNotice,
  closeLoanAudited,
  decide,
  issueResetLink,
  ITEM_KINDS,
  type ItemKind,
  listAudit,
  listLoans,
  listQueue,
  listRecoveryRequests,
  listSessions,
  listTransactions,
  listUploads,
  listUsers,
  NotFoundError,
  parseId,
  parseKind,
  parseStatus,
  parseStep,
  renewWithdrawCode,
  reviewItem,
  revokeSessions,
  setStepStatus,
  type Verdict,
  WrongStateError,
} from './admin_functions';

/**
 * Counted by string length, that is in UTF-16 units, so many emoji count as two. The same goes for
 * the two limits below.
 */
const MAX_NOTICE = 2000;
const MAX_REASON = 1000;

interface IdParams {
  Params: { id: string };
}

/**
 * Turns an id from a path or query into a number, or throws. parseId accepts only values above
 * zero, so "0" for a user ends in "The user id must be a positive whole number."
 */
function requireId(text: string, what: string): number {
  const id = parseId(text);
  if (id === undefined) throw new InputError(`The ${what} id must be a positive whole number.`);
  return id;
}

/**
 * Absent and null both become null, but a blank string is refused, not taken as absent. The length
 * is measured before trimming: with a max of 1000, a text of 999 letters and two spaces around it
 * is refused, while " late " comes back as "late".
 */
function optionalText(value: unknown, what: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw new InputError(`The ${what} must be a text of 1 to ${max} characters.`);
  }
  return value.trim();
}

interface ItemParams {
  Params: { kind: string; id: string };
}

// The first routes of each kind of request, kept beside /items/{kind}/{id}/…: an id of one kind never acts on another.
const REQUEST_PATHS: { path: string; kind: ItemKind; approve: string }[] = [
  { path: 'loans', kind: 'loan', approve: 'approve' },
  { path: 'withdrawals', kind: 'withdrawal', approve: 'approve' },
  { path: 'recharges', kind: 'recharge', approve: 'approve' },
  { path: 'emis', kind: 'emi', approve: 'confirm' },
];

/**
 * An unknown kind is part of the path, so it counts as a route that doesn't exist and ends in 404,
 * not as bad input like a malformed id.
 */
function requireKind(text: string): ItemKind {
  const kind = parseKind(text);
  if (kind === undefined) throw new NotFoundError(`The kind must be one of ${ITEM_KINDS.join(', ')}.`);
  return kind;
}

// A step is named by its user's id, an EMI deposit by its instalment's.
const ID_NAMES: Partial<Record<ItemKind, string>> = {
  loan: 'loan',
  withdrawal: 'withdrawal',
  recharge: 'recharge',
  emi: 'EMI',
};

const MAX_VERSION = 100;

/**
 * The decision a POST asks for, answered with the record it changed. The body names the
 * version the reviewer saw and a rejection's reason; the first routes of the requests,
 * older than versions, still decide without one.
 */
function decision(
  db: Db,
  request: { kind: ItemKind; idText: string; body: unknown; address: string; versioned: boolean },
  verdict: Verdict,
) {
  const { kind, idText, address, versioned } = request;
  // A kind without an entry in ID_NAMES is a verification step, whose id is its user's; hence the
  // fallback.
  const id = requireId(idText, ID_NAMES[kind] ?? 'user');
  const body = requireObject(request.body);
  // Checked on the older routes too: a version may be left out there, but one that is sent must be
  // a text. A JSON number is refused.
  const version = optionalText(body.version, 'version', MAX_VERSION);
  if (versioned && version === null) {
    throw new InputError('The version of the item as you opened it is required ("version").');
  }
  // A reason sent with an approval is ignored here, neither checked nor passed on. A rejection
  // without one goes on to decide with null.
  const reason = verdict === 'reject' ? optionalText(body.reason, 'reason', MAX_REASON) : null;
  return { success: true, data: decide(db, { kind, id }, { verdict, reason, version }, address) };
}

export const adminRoutes: FastifyPluginAsync<{ token: string; rateLimitMax: number }> = async (
  app,
  { token, rateLimitMax },
) => {
  // Before the token check, so that guessing the token is limited too.
  app.addHook('onRequest', app.rateLimit({ max: rateLimitMax }));
  // Hooks run in the order they were added, and onRequest comes before the body is parsed, so a
  // request without the right token is turned away before its body is read. A missing and a wrong
  // token get the same answer.
  app.addHook('onRequest', async (request) => {
    const given = bearerToken(request);
    if (given === undefined || !tokensMatch(given, token)) throw new HttpError(401, 'Unauthenticated.');
  });

  const answer = errorHandler(400);
  // Gives the two domain errors their status, 404 and 409, and passes everything else on
  // unchanged. instanceof matches only the classes exported by admin_functions; an error class of
  // the same name from another module would not be translated.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof NotFoundError) return answer(new HttpError(404, error.message), request, reply);
    if (error instanceof WrongStateError) return answer(new HttpError(409, error.message), request, reply);
    return answer(error, request, reply);
  });

  app.get('/users', async () => ({ success: true, data: listUsers(app.db) }));

  app.post<IdParams>('/users/:id/notice', async (request) => {
    const userId = requireId(request.params.id, 'user');
    const { notice } = requireObject(request.body);
    // A missing notice is undefined and fails this test, so a body that forgets the key cannot
    // remove a notice; only an explicit null does. An empty string passes.
    if (!(notice === null || (typeof notice === 'string' && notice.length <= MAX_NOTICE))) {
      throw new InputError(`The notice must be null or a text of at most ${MAX_NOTICE} characters.`);
    }
    return { success: true, data: changeNotice(app.db, userId, notice, request.ip) };
  });

  app.get<IdParams>('/users/:id/uploads', async (request) => ({
    success: true,
    data: listUploads(app.db, requireId(request.params.id, 'user')),
  }));

  app.post<IdParams>('/users/:id/verification', async (request) => {
    const userId = requireId(request.params.id, 'user');
    const body = requireObject(request.body);
    const step = parseStep(body.step);
    // The steps in the message are written out by hand, so a step newly accepted by parseStep has
    // to be added here as well.
    if (step === undefined)
      throw new InputError(
        'The step must be one of document, nominee, capacity, bank, number, electricity_bill, signature.',
      );
    // null is a valid status, meaning clear it, so it is handled before parseStatus, whose
    // undefined stands for an unknown or missing status.
    const status = body.status === null ? null : parseStatus(body.status);
    if (status === undefined) throw new InputError('The status must be pending, approved, rejected or null.');
    const reason = optionalText(body.reason, 'reason', MAX_REASON);
    if (reason !== null && status !== 'rejected') throw new InputError('A reason goes only with a rejection.');
    return { success: true, data: setStepStatus(app.db, userId, step, status, reason, request.ip) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/loans', async (request) => {
    const { user_id: userId } = request.query;
    // Only an absent user_id lists all loans; one that is malformed is refused instead of widening
    // the answer.
    return { success: true, data: listLoans(app.db, userId === undefined ? undefined : requireId(userId, 'user')) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/transactions', async (request) => {
    const { user_id: userId } = request.query;
    return {
      success: true,
      data: listTransactions(app.db, userId === undefined ? undefined : requireId(userId, 'user')),
    };
  });

  for (const { path, kind, approve } of REQUEST_PATHS) {
    // Makes two routes for each path, eight in all. For emis the approving verb is confirm, so
    // POST /emis/7/confirm calls decision with kind 'emi', id text "7" and verdict 'approve'. as
    // const keeps the verdicts as literal types, which decision requires.
    for (const [verb, verdict] of [
      [approve, 'approve'],
      ['reject', 'reject'],
    ] as const) {
      app.post<IdParams>(`/${path}/:id/${verb}`, async (request) => {
        // Fastify's ip is the address of the direct peer unless trustProxy is set, so behind a
        // proxy that setting decides which address is passed on.
        const { body, ip: address } = request;
        return decision(app.db, { kind, idText: request.params.id, body, address, versioned: false }, verdict);
      });
    }
  }

  app.post<IdParams>('/loans/:id/complete', async (request) => ({
    success: true,
    data: closeLoanAudited(app.db, requireId(request.params.id, 'loan'), request.ip),
  }));

  // Asked every few seconds by each open console: an unchanged queue answers 304 with no body.
  app.get('/queue', async (request, reply) => {
    const answer = { success: true, data: listQueue(app.db) };
    // The tag is a hash of the whole answer, so it changes with any value or with the order of
    // rows and keys. Its 27 base64url characters keep 162 of the 256 bits, and the quotes are part
    // of the ETag syntax.
    const tag = `"${createHash('sha256').update(JSON.stringify(answer)).digest('base64url').slice(0, 27)}"`;
    // Set before the comparison so that the 304 carries the tag too. no-cache lets a browser store
    // the answer but makes it ask again before each use.
    void reply.header('etag', tag).header('cache-control', 'no-cache');
    // An exact comparison: a weak tag or a list of tags doesn't match and simply gets the full
    // answer. The queue is read from the database either way; a match saves only the transfer.
    if (request.headers['if-none-match'] === tag) return reply.code(304).send();
    return answer;
  });

  app.get<ItemParams>('/items/:kind/:id', async (request) => {
    // The kind comes first because it decides what the id is called in an error.
    const kind = requireKind(request.params.kind);
    return { success: true, data: reviewItem(app.db, kind, requireId(request.params.id, ID_NAMES[kind] ?? 'user')) };
  });

  for (const verdict of ['approve', 'reject'] as const) {
    app.post<ItemParams>(`/items/:kind/:id/${verdict}`, async (request) => {
      const { body, ip: address } = request;
      const kind = requireKind(request.params.kind);
      return decision(app.db, { kind, idText: request.params.id, body, address, versioned: true }, verdict);
    });
  }

  app.get<IdParams>('/users/:id', async (request) => ({
    success: true,
    data: borrowerPage(app.db, requireId(request.params.id, 'user')),
  }));

  app.get<IdParams>('/users/:id/sessions', async (request) => ({
    success: true,
    data: listSessions(app.db, requireId(request.params.id, 'user')),
  }));

  app.post<IdParams>('/users/:id/withdraw-code', async (request) => ({
    success: true,
    data: renewWithdrawCode(app.db, requireId(request.params.id, 'user'), request.ip),
  }));

  app.post<IdParams>('/users/:id/revoke-sessions', async (request) => ({
    success: true,
    data: revokeSessions(app.db, requireId(request.params.id, 'user'), request.ip),
  }));

  // data is an object here, so a client reads the list from data.requests.
  app.get('/recovery-requests', async () => ({
    success: true,
    data: { requests: listRecoveryRequests(app.db) },
  }));

  app.post<IdParams>('/users/:id/reset-link', async (request) => {
    // Both values are read on each request, not once when the plugin loads.
    const link = { origin: app.publicOrigin(), minutes: app.limits.passwordResetMinutes };
    return { success: true, data: issueResetLink(app.db, requireId(request.params.id, 'user'), link, request.ip) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/audit', async (request) => {
    const { user_id: userId } = request.query;
    return { success: true, data: listAudit(app.db, userId === undefined ? undefined : requireId(userId, 'user')) };
  });
};
