import type { FastifyPluginAsync } from 'fastify';

import { accountAdminRoutes } from '../accounts/account_admin_routes';
import { bearerToken, type SessionLifetime, tokensMatch } from '../accounts/auth';
import { loanAdminRoutes } from '../lending/loan_admin_routes';
import { moneyAdminRoutes } from '../money/money_admin_routes';
import { settingsRoutes } from '../settings/settings_routes';
import { errorHandler, HttpError, NotFoundError, WrongStateError } from '../shared/errors';
import { stepAdminRoutes } from '../verification/step_admin_routes';
import { reviewRoutes } from './review_routes';
import { OWNER_NAME, sessionReviewer, type Staff } from './reviewers';
import { permit } from './staff_request';
import { staffRoutes } from './staff_routes';

const OWNER: Staff = { name: OWNER_NAME, role: 'owner' };

/**
 * The admin API: one rate limit, one staff check and one error handler over the routes of every domain, each
 * naming in `config.staff` the least role that may use it.
 */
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

  for (const routes of [
    accountAdminRoutes,
    stepAdminRoutes,
    loanAdminRoutes,
    moneyAdminRoutes,
    reviewRoutes,
    staffRoutes,
    settingsRoutes,
  ]) {
    await app.register(routes);
  }
};
