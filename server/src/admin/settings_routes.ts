import type { FastifyPluginAsync } from 'fastify';

import { requireObject } from '../validation';
import {
  changeContacts,
  changeInterestRates,
  changeLoanAmounts,
  changeRechargeMethods,
  lenderSettings,
  publishAgreementTerms,
} from './settings_functions';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Only the lender's owner may use the route (the admin API's hook refuses anyone else with 403). */
    ownerOnly?: boolean;
  }
}

const OWNER_ONLY = { config: { ownerOnly: true } };

/**
 * The lender's own terms: read and change each part; every change answers the whole
 * settings as they are now. Registered inside the admin API, behind its token check.
 */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  const answer = (data: unknown) => ({ success: true, data });

  app.get('/settings', OWNER_ONLY, async () => answer(lenderSettings(app.db)));

  app.post('/settings/loan-amounts', OWNER_ONLY, async (request) => {
    const { amounts } = requireObject(request.body);
    return answer(changeLoanAmounts(app.db, amounts, request.ip));
  });

  app.post('/settings/interest-rates', OWNER_ONLY, async (request) => {
    const { rates, featured_period: featured } = requireObject(request.body);
    return answer(changeInterestRates(app.db, rates, featured, request.ip));
  });

  app.post('/settings/recharge-methods', OWNER_ONLY, async (request) => {
    const { methods } = requireObject(request.body);
    return answer(changeRechargeMethods(app.db, methods, request.ip));
  });

  app.post('/settings/terms', OWNER_ONLY, async (request) => {
    const { terms } = requireObject(request.body);
    return answer(publishAgreementTerms(app.db, terms, request.ip));
  });

  app.post('/settings/contacts', OWNER_ONLY, async (request) => {
    const { whatsapp, telegram } = requireObject(request.body);
    return answer(changeContacts(app.db, { whatsapp, telegram }, request.ip));
  });
};
