import type { FastifyPluginAsync } from 'fastify';

import { ANY_STAFF, queriedUser, type UserQuery } from '../review/staff_request';
import { listTransactions } from './money_admin';

/** The ledger as staff read it (its decisions are the review's); registered inside the admin API. */
export const moneyAdminRoutes: FastifyPluginAsync = async (app) => {
  app.get<UserQuery>('/transactions', ANY_STAFF, async (request) => ({
    success: true,
    data: listTransactions(app.db, queriedUser(request.query)),
  }));
};
