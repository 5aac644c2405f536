/*
 * Answers the signed-in user's verification status; both records are read once and sent twice,
 * inside the user and beside it, so the copies agree.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { verificationRecord } from '../verification';

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/profile/status', async (request) => {
    const user = requireUser(request);
    const { details, document } = verificationRecord(app.db, user.id);
    return { success: true, data: { user: { ...user, details, document }, details, document } };
  });
};
