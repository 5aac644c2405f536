import { createHash } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { bearerToken, type SessionLifetime, tokensMatch } from '../accounts/auth';
import type { Db } from '../shared/db';
import { errorHandler, HttpError, InputError } from '../shared/errors';
import { readText, requireObject, type TextRule } from '../shared/validation';
import {
  type Actor,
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
import {
  addReviewer,
  endReviewerSession,
  listReviewers,
  mayAct,
  OWNER_NAME,
  sessionReviewer,
  setReviewerDisabled,
  setReviewerPassword,
  signInReviewer,
  type Staff,
  type StaffRole,
} from './reviewers';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the least role of staff that may use an admin route: the owner's alone when unset */
    staff?: StaffRole | 'anyone';
  }
  interface FastifyRequest {
    /** who is signed in to the admin API, once its check has passed */
    staff: Staff | null;
  }
}

const OWNER: Staff = { name: OWNER_NAME, role: 'owner' };

/** A 403 unless the staff's role reaches the one needed. */
function permit(staff: Staff, needed: StaffRole, what = 'do this'): void {
  if (mayAct(staff.role, needed)) return;
  const who = needed === 'owner' ? 'the owner' : `a ${needed} or the owner`;
  throw new HttpError(403, `Only ${who} may ${what}; you are signed in as a ${staff.role}.`);
}

const SIGN_IN_NAME: TextRule = { label: 'name', min: 1, max: 60, trim: true };
const SIGN_IN_PASSWORD: TextRule = { label: 'password', min: 1, max: 128, trim: false };
import { settingsRoutes } from '../settings/settings_routes';
import { actor, staffOf } from './staff_request';

const MAX_NOTICE = 2000;
const MAX_REASON = 1000;

interface IdParams {
  Params: { id: string };
}

function requireId(text: string, what: string): number {
  const id = parseId(text);
  if (id === undefined) throw new InputError(`The ${what} id must be a positive whole number.`);
  return id;
}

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
  request: { kind: ItemKind; idText: string; body: unknown; by: Actor; versioned: boolean },
  verdict: Verdict,
) {
  const { kind, idText, by, versioned } = request;
  const id = requireId(idText, ID_NAMES[kind] ?? 'user');
  const body = requireObject(request.body);
  const version = optionalText(body.version, 'version', MAX_VERSION);
  if (versioned && version === null) {
    throw new InputError('The version of the item as you opened it is required ("version").');
  }
  const reason = verdict === 'reject' ? optionalText(body.reason, 'reason', MAX_REASON) : null;
  return { success: true, data: decide(db, { kind, id }, { verdict, reason, version }, by) };
}

// The requests move money, so a cashier (or the owner) decides them; a reviewer the verification steps.
const DECIDES = Object.fromEntries(
  ITEM_KINDS.map((kind) => [kind, REQUEST_PATHS.some((request) => request.kind === kind) ? 'cashier' : 'reviewer']),
) as Record<ItemKind, StaffRole>;

const ANY_STAFF = { config: { staff: 'reviewer' } } as const;
const CASHIER = { config: { staff: 'cashier' } } as const;

export const adminRoutes: FastifyPluginAsync<{
  token: string;
  rateLimitMax: number;
  sessions: SessionLifetime;
}> = async (app, { token, rateLimitMax, sessions }) => {
  // Before the token check, so that guessing the token or a password is limited too.
  app.addHook('onRequest', app.rateLimit({ max: rateLimitMax }));
  app.decorateRequest('staff', null);
  // The owner's token or a reviewer's session, whose role must reach the route's.
  app.addHook('onRequest', async (request) => {
    const needed = request.routeOptions.config.staff ?? 'owner';
    if (needed === 'anyone') return;
    const given = bearerToken(request);
    const staff =
      given === undefined ? undefined : tokensMatch(given, token) ? OWNER : sessionReviewer(app.db, given, sessions);
    if (staff === undefined) throw new HttpError(401, 'Unauthenticated.');
    request.staff = staff;
    permit(staff, needed);
  });

  const answer = errorHandler(400);
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof NotFoundError) return answer(new HttpError(404, error.message), request, reply);
    if (error instanceof WrongStateError) return answer(new HttpError(409, error.message), request, reply);
    return answer(error, request, reply);
  });

  app.get('/users', ANY_STAFF, async () => ({ success: true, data: listUsers(app.db) }));

  app.post<IdParams>('/users/:id/notice', ANY_STAFF, async (request) => {
    const userId = requireId(request.params.id, 'user');
    const { notice } = requireObject(request.body);
    if (!(notice === null || (typeof notice === 'string' && notice.length <= MAX_NOTICE))) {
      throw new InputError(`The notice must be null or a text of at most ${MAX_NOTICE} characters.`);
    }
    return { success: true, data: changeNotice(app.db, userId, notice, actor(request)) };
  });

  app.get<IdParams>('/users/:id/uploads', ANY_STAFF, async (request) => ({
    success: true,
    data: listUploads(app.db, requireId(request.params.id, 'user')),
  }));

  app.post<IdParams>('/users/:id/verification', ANY_STAFF, async (request) => {
    const userId = requireId(request.params.id, 'user');
    const body = requireObject(request.body);
    const step = parseStep(body.step);
    if (step === undefined)
      throw new InputError(
        'The step must be one of document, nominee, capacity, bank, number, electricity_bill, signature.',
      );
    const status = body.status === null ? null : parseStatus(body.status);
    if (status === undefined) throw new InputError('The status must be pending, approved, rejected or null.');
    const reason = optionalText(body.reason, 'reason', MAX_REASON);
    if (reason !== null && status !== 'rejected') throw new InputError('A reason goes only with a rejection.');
    return { success: true, data: setStepStatus(app.db, userId, step, status, reason, actor(request)) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/loans', ANY_STAFF, async (request) => {
    const { user_id: userId } = request.query;
    return { success: true, data: listLoans(app.db, userId === undefined ? undefined : requireId(userId, 'user')) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/transactions', ANY_STAFF, async (request) => {
    const { user_id: userId } = request.query;
    return {
      success: true,
      data: listTransactions(app.db, userId === undefined ? undefined : requireId(userId, 'user')),
    };
  });

  for (const { path, kind, approve } of REQUEST_PATHS) {
    for (const [verb, verdict] of [
      [approve, 'approve'],
      ['reject', 'reject'],
    ] as const) {
      app.post<IdParams>(`/${path}/:id/${verb}`, CASHIER, async (request) => {
        const { body } = request;
        return decision(
          app.db,
          { kind, idText: request.params.id, body, by: actor(request), versioned: false },
          verdict,
        );
      });
    }
  }

  app.post<IdParams>('/loans/:id/complete', CASHIER, async (request) => ({
    success: true,
    data: closeLoanAudited(app.db, requireId(request.params.id, 'loan'), actor(request)),
  }));

  // Asked every few seconds by each open console: an unchanged queue answers 304 with no body.
  app.get('/queue', ANY_STAFF, async (request, reply) => {
    const answer = { success: true, data: listQueue(app.db) };
    const tag = `"${createHash('sha256').update(JSON.stringify(answer)).digest('base64url').slice(0, 27)}"`;
    void reply.header('etag', tag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === tag) return reply.code(304).send();
    return answer;
  });

  app.get<ItemParams>('/items/:kind/:id', ANY_STAFF, async (request) => {
    const kind = requireKind(request.params.kind);
    return { success: true, data: reviewItem(app.db, kind, requireId(request.params.id, ID_NAMES[kind] ?? 'user')) };
  });

  for (const verdict of ['approve', 'reject'] as const) {
    app.post<ItemParams>(`/items/:kind/:id/${verdict}`, ANY_STAFF, async (request) => {
      const { body } = request;
      const kind = requireKind(request.params.kind);
      permit(staffOf(request), DECIDES[kind], `decide a ${kind}`);
      return decision(app.db, { kind, idText: request.params.id, body, by: actor(request), versioned: true }, verdict);
    });
  }

  app.get<IdParams>('/users/:id', ANY_STAFF, async (request) => ({
    success: true,
    data: borrowerPage(app.db, requireId(request.params.id, 'user')),
  }));

  app.get<IdParams>('/users/:id/sessions', ANY_STAFF, async (request) => ({
    success: true,
    data: listSessions(app.db, requireId(request.params.id, 'user')),
  }));

  app.post<IdParams>('/users/:id/withdraw-code', CASHIER, async (request) => ({
    success: true,
    data: renewWithdrawCode(app.db, requireId(request.params.id, 'user'), actor(request)),
  }));

  app.post<IdParams>('/users/:id/revoke-sessions', ANY_STAFF, async (request) => ({
    success: true,
    data: revokeSessions(app.db, requireId(request.params.id, 'user'), actor(request)),
  }));

  app.get('/recovery-requests', ANY_STAFF, async () => ({
    success: true,
    data: { requests: listRecoveryRequests(app.db) },
  }));

  // A reset link opens the account to whoever holds it, so it is given with the trust of a cashier.
  app.post<IdParams>('/users/:id/reset-link', CASHIER, async (request) => {
    const link = { origin: app.publicOrigin(), minutes: app.limits.passwordResetMinutes };
    return { success: true, data: issueResetLink(app.db, requireId(request.params.id, 'user'), link, actor(request)) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/audit', ANY_STAFF, async (request) => {
    const { user_id: userId } = request.query;
    return { success: true, data: listAudit(app.db, userId === undefined ? undefined : requireId(userId, 'user')) };
  });

  app.post('/sign-in', { config: { staff: 'anyone' } }, async (request) => {
    const body = requireObject(request.body);
    const given = {
      name: readText(body, 'name', SIGN_IN_NAME),
      password: readText(body, 'password', SIGN_IN_PASSWORD),
      address: request.ip,
    };
    const { token: session, reviewer } = await signInReviewer(app.db, given, app.limits.backoff);
    return { success: true, data: { token: session, ...reviewer } };
  });

  app.get('/me', ANY_STAFF, async (request) => ({ success: true, data: request.staff }));

  // The owner's token has no session to end; it stays the owner's until ADMIN_TOKEN changes.
  app.post('/sign-out', ANY_STAFF, async (request) => {
    const given = bearerToken(request);
    if (given !== undefined && request.staff?.role !== 'owner') endReviewerSession(app.db, given);
    return { success: true, data: null };
  });

  app.get('/reviewers', async () => ({ success: true, data: listReviewers(app.db) }));

  app.post('/reviewers', async (request) => {
    const { name, role, password } = requireObject(request.body);
    return { success: true, data: await addReviewer(app.db, { name, role, password }) };
  });

  for (const [verb, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    app.post<IdParams>(`/reviewers/:id/${verb}`, async (request) => ({
      success: true,
      data: setReviewerDisabled(app.db, requireId(request.params.id, 'reviewer'), disabled),
    }));
  }

  app.post<IdParams>('/reviewers/:id/password', async (request) => {
    const id = requireId(request.params.id, 'reviewer');
    return { success: true, data: await setReviewerPassword(app.db, id, requireObject(request.body).password) };
  });

  await app.register(settingsRoutes);
};
