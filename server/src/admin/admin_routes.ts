import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, tokensMatch } from '../auth';
import type { Db } from '../db';
import { errorHandler, HttpError, InputError } from '../errors';
import { requireObject } from '../validation';
import {
  approveLoan,
  completeLoan,
  listLoans,
  listTransactions,
  listUploads,
  listUsers,
  NotFoundError,
  parseId,
  parseStatus,
  parseStep,
  rejectLoan,
  reviewEmiDeposit,
  reviewTransaction,
  setNotice,
  setVerificationStatus,
  WrongStateError,
} from './admin_functions';

import type { TransactionType } from '../money';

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

// Each reviewable kind under its own path, so an id of one kind never acts on another.
const REVIEWS: { path: string; what: string; approve: string; review: (db: Db, id: number, reason: string | null) => unknown }[] = [
  ...(['withdraw', 'recharge'] as const satisfies readonly TransactionType[]).map((type) => ({
    path: type === 'withdraw' ? 'withdrawals' : 'recharges',
    what: type === 'withdraw' ? 'withdrawal' : 'recharge',
    approve: 'approve',
    review: (db: Db, id: number, reason: string | null) => reviewTransaction(db, id, type, reason),
  })),
  { path: 'emis', what: 'EMI', approve: 'confirm', review: reviewEmiDeposit },
];

export const adminRoutes: FastifyPluginAsync<{ token: string; rateLimitMax: number }> = async (app, { token, rateLimitMax }) => {
  // Before the token check, so that guessing the token is limited too.
  app.addHook('onRequest', app.rateLimit({ max: rateLimitMax }));
  app.addHook('onRequest', async (request) => {
    const given = bearerToken(request);
    if (given === undefined || !tokensMatch(given, token)) throw new HttpError(401, 'Unauthenticated.');
  });

  const answer = errorHandler(400);
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof NotFoundError) return answer(new HttpError(404, error.message), request, reply);
    if (error instanceof WrongStateError) return answer(new HttpError(409, error.message), request, reply);
    return answer(error, request, reply);
  });

  app.get('/users', async () => ({ success: true, data: listUsers(app.db) }));

  app.post<IdParams>('/users/:id/notice', async (request) => {
    const userId = requireId(request.params.id, 'user');
    const { notice } = requireObject(request.body);
    if (!(notice === null || (typeof notice === 'string' && notice.length <= MAX_NOTICE))) {
      throw new InputError(`The notice must be null or a text of at most ${MAX_NOTICE} characters.`);
    }
    return { success: true, data: setNotice(app.db, userId, notice) };
  });

  app.get<IdParams>('/users/:id/uploads', async (request) => ({
    success: true,
    data: listUploads(app.db, requireId(request.params.id, 'user')),
  }));

  app.post<IdParams>('/users/:id/verification', async (request) => {
    const userId = requireId(request.params.id, 'user');
    const body = requireObject(request.body);
    const step = parseStep(body.step);
    if (step === undefined) throw new InputError('The step must be one of document, nominee, capacity, bank, number, electricity_bill, signature.');
    const status = body.status === null ? null : parseStatus(body.status);
    if (status === undefined) throw new InputError('The status must be pending, approved, rejected or null.');
    const reason = optionalText(body.reason, 'reason', MAX_REASON);
    if (reason !== null && !(step === 'document' && status === 'rejected')) {
      throw new InputError('A reason goes only with a rejected document.');
    }
    return { success: true, data: setVerificationStatus(app.db, userId, step, status, reason) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/loans', async (request) => {
    const { user_id: userId } = request.query;
    return { success: true, data: listLoans(app.db, userId === undefined ? undefined : requireId(userId, 'user')) };
  });

  app.post<IdParams>('/loans/:id/approve', async (request) => ({
    success: true,
    data: approveLoan(app.db, requireId(request.params.id, 'loan')),
  }));

  app.post<IdParams>('/loans/:id/reject', async (request) => {
    const loanId = requireId(request.params.id, 'loan');
    const reason = optionalText(requireObject(request.body).reason, 'reason', MAX_REASON);
    if (reason === null) throw new InputError('A reason for the rejection is required.');
    return { success: true, data: rejectLoan(app.db, loanId, reason) };
  });

  app.get<{ Querystring: { user_id?: string } }>('/transactions', async (request) => {
    const { user_id: userId } = request.query;
    return { success: true, data: listTransactions(app.db, userId === undefined ? undefined : requireId(userId, 'user')) };
  });

  for (const { path, what, approve, review } of REVIEWS) {
    app.post<IdParams>(`/${path}/:id/${approve}`, async (request) => ({
      success: true,
      data: review(app.db, requireId(request.params.id, what), null),
    }));
    app.post<IdParams>(`/${path}/:id/reject`, async (request) => {
      const id = requireId(request.params.id, what);
      const reason = optionalText(requireObject(request.body).reason, 'reason', MAX_REASON);
      if (reason === null) throw new InputError('A reason for the rejection is required.');
      return { success: true, data: review(app.db, id, reason) };
    });
  }

  app.post<IdParams>('/loans/:id/complete', async (request) => ({
    success: true,
    data: completeLoan(app.db, requireId(request.params.id, 'loan')),
  }));
};
