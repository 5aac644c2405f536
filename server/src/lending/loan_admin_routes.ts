import type { FastifyPluginAsync } from 'fastify';

import {
  actor,
  ANY_STAFF,
  CASHIER,
  type IdParams,
  queriedUser,
  requireId,
  type UserQuery,
} from '../review/staff_request';
import { closeLoanAudited, listLoans } from './loan_admin';

/** The loans as staff list and close them (their decisions are the review's); registered inside the admin API. */
export const loanAdminRoutes: FastifyPluginAsync = async (app) => {
  app.get<UserQuery>('/loans', ANY_STAFF, async (request) => ({
    success: true,
    data: listLoans(app.db, queriedUser(request.query)),
  }));

  app.post<IdParams>('/loans/:id/complete', CASHIER, async (request) => ({
    success: true,
    data: closeLoanAudited(app.db, requireId(request.params.id, 'loan'), actor(request)),
  }));
};
