import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, tokensMatch } from '../auth';
import { HttpError, InputError } from '../errors';
import { requireObject } from '../validation';
import { listUsers, parseUserId, setNotice, UnknownUserError } from './admin_functions';

const MAX_NOTICE = 2000;

export const adminRoutes: FastifyPluginAsync<{ token: string }> = async (app, { token }) => {
  app.addHook('onRequest', async (request) => {
    const given = bearerToken(request);
    if (given === undefined || !tokensMatch(given, token)) throw new HttpError(401, 'Unauthenticated.');
  });

  app.get('/users', async () => ({ success: true, data: listUsers(app.db) }));

  app.post<{ Params: { id: string } }>('/users/:id/notice', async (request) => {
    const userId = parseUserId(request.params.id);
    if (userId === undefined) throw new InputError('The user id must be a positive whole number.');
    const { notice } = requireObject(request.body);
    if (!(notice === null || (typeof notice === 'string' && notice.length <= MAX_NOTICE))) {
      throw new InputError(`The notice must be null or a text of at most ${MAX_NOTICE} characters.`);
    }
    try {
      return { success: true, data: setNotice(app.db, userId, notice) };
    } catch (error) {
      if (error instanceof UnknownUserError) throw new HttpError(404, error.message);
      throw error;
    }
  });
};
