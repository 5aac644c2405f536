/*
 * Exposes the account functions over HTTP. Handlers take the user id from the path through
 * requireId, call the function with the app's database and wrap its result in a success answer.
 * Those that change an account also pass the actor, which goes on to the audit log. Withdrawal
 * codes and reset links are under CASHIER, the rest under ANY_STAFF.
 */
import type { FastifyPluginAsync } from 'fastify';

import { actor, ANY_STAFF, CASHIER, type IdParams, requireId } from '../review/staff_request';
import { InputError } from '../shared/errors';
import { requireObject } from '../shared/validation';
import {
  changeNotice,
  issueResetLink,
  listRecoveryRequests,
  listSessions,
  listUploads,
  listUsers,
  type RecoveryRequests,
  renewWithdrawCode,
  revokeSessionsAudited,
} from './account_admin';

const MAX_NOTICE = 2000;

/** The borrowers' accounts as staff see and change them; registered inside the admin API. */
export const accountAdminRoutes: FastifyPluginAsync = async (app) => {
  app.get('/users', ANY_STAFF, async () => ({ success: true, data: listUsers(app.db) }));

  app.post<IdParams>('/users/:id/notice', ANY_STAFF, async (request) => {
    const userId = requireId(request.params.id, 'user');
    const { notice } = requireObject(request.body);
    // A body without the notice key gives undefined and is refused, so only an explicit null
    // clears the notice. Blank text passes here and is refused later, in setNotice.
    if (!(notice === null || (typeof notice === 'string' && notice.length <= MAX_NOTICE))) {
      throw new InputError(`The notice must be null or a text of at most ${MAX_NOTICE} characters.`);
    }
    return { success: true, data: changeNotice(app.db, userId, notice, actor(request)) };
  });

  // An unknown user is refused by listUploads, so an empty list means a known user without
  // uploads.
  app.get<IdParams>('/users/:id/uploads', ANY_STAFF, async (request) => ({
    success: true,
    data: listUploads(app.db, requireId(request.params.id, 'user')),
  }));

  app.get<IdParams>('/users/:id/sessions', ANY_STAFF, async (request) => ({
    success: true,
    data: listSessions(app.db, requireId(request.params.id, 'user')),
  }));

  // The answer carries the new code, read back after the update.
  app.post<IdParams>('/users/:id/withdraw-code', CASHIER, async (request) => ({
    success: true,
    data: renewWithdrawCode(app.db, requireId(request.params.id, 'user'), actor(request)),
  }));

  // The answer counts the sessions ended, 0 if there were none.
  app.post<IdParams>('/users/:id/revoke-sessions', ANY_STAFF, async (request) => ({
    success: true,
    data: revokeSessionsAudited(app.db, requireId(request.params.id, 'user'), actor(request)),
  }));

  app.get('/recovery-requests', ANY_STAFF, async () => ({
    success: true,
    data: { requests: listRecoveryRequests(app.db) } satisfies RecoveryRequests,
  }));

  // A reset link opens the account to whoever holds it, so it is given with the trust of a cashier.
  app.post<IdParams>('/users/:id/reset-link', CASHIER, async (request) => {
    const link = { origin: app.publicOrigin(), minutes: app.limits.passwordResetMinutes };
    return { success: true, data: issueResetLink(app.db, requireId(request.params.id, 'user'), link, actor(request)) };
  });
};
