/*
 * Signs staff in and out, tells them who they are signed in as, and manages reviewer accounts.
 * Each handler checks the shape of its input, leaves the work to a function of reviewers with
 * app.db, and wraps the result as success and data. Routes that change an account also pass on
 * actor(request), so the audit log can record who did it and from where. Routes without a staff
 * setting of their own fall to the owner alone, the default declared in staff_request.
 */
import type { FastifyPluginAsync } from 'fastify';

import { bearerToken } from '../accounts/auth';
import { readText, requireObject, type TextRule } from '../shared/validation';
import {
  addReviewer,
  endReviewerSession,
  listReviewers,
  setReviewerDisabled,
  setReviewerPassword,
  type SignIn,
  signInReviewer,
} from './reviewers';
import { actor, ANY_STAFF, type IdParams, requireId } from './staff_request';

const SIGN_IN_NAME: TextRule = { label: 'name', min: 1, max: 60, trim: true };
/**
 * Left untrimmed, unlike the name: a space at either end is part of the password.
 */
const SIGN_IN_PASSWORD: TextRule = { label: 'password', min: 1, max: 128, trim: false };

/** Staff sign-in and sign-out, and the owner's management of reviewer accounts; registered inside the admin API. */
export const staffRoutes: FastifyPluginAsync = async (app) => {
  app.post('/sign-in', { config: { staff: 'anyone' } }, async (request) => {
    const body = requireObject(request.body);
    const given = {
      name: readText(body, 'name', SIGN_IN_NAME),
      password: readText(body, 'password', SIGN_IN_PASSWORD),
      address: request.ip,
    };
    const { token: session, reviewer } = await signInReviewer(app.db, given, app.limits.backoff);
    return { success: true, data: { token: session, ...reviewer } satisfies SignIn };
  });

  app.get('/me', ANY_STAFF, async (request) => ({ success: true, data: request.staff }));

  // The owner's token has no session to end; it stays the owner's until ADMIN_TOKEN changes.
  app.post('/sign-out', ANY_STAFF, async (request) => {
    const given = bearerToken(request);
    // The answer is the same whether or not a session was ended.
    if (given !== undefined && request.staff?.role !== 'owner') endReviewerSession(app.db, given);
    return { success: true, data: null };
  });

  app.get('/reviewers', async () => ({ success: true, data: listReviewers(app.db) }));

  app.post('/reviewers', async (request) => {
    const { name, role, password } = requireObject(request.body);
    return { success: true, data: await addReviewer(app.db, { name, role, password }, actor(request)) };
  });

  // Registers two routes that differ only in the flag: /reviewers/7/disable passes true,
  // /reviewers/7/enable passes false.
  for (const [verb, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    app.post<IdParams>(`/reviewers/:id/${verb}`, async (request) => ({
      success: true,
      data: setReviewerDisabled(app.db, requireId(request.params.id, 'reviewer'), disabled, actor(request)),
    }));
  }

  app.post<IdParams>('/reviewers/:id/password', async (request) => {
    // Read before the body, so a malformed id is refused whatever the body holds.
    const id = requireId(request.params.id, 'reviewer');
    const { password } = requireObject(request.body);
    return { success: true, data: await setReviewerPassword(app.db, id, password, actor(request)) };
  });
};
