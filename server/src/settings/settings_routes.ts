import type { FastifyPluginAsync } from 'fastify';

import { actor } from '../review/staff_request';
import { requireObject } from '../shared/validation';
import {
  changeContacts,
  changeInterestRates,
  changeLoanAmounts,
  changeRechargeMethods,
  lenderSettings,
  publishAgreementTerms,
} from './settings_functions';

/**
 * The lender's own terms: read and change each part; every change answers the whole
 * settings as they are now. Registered inside the admin API, whose staff check leaves them to the
 * owner alone (they name no role).
 */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  const answer = (data: unknown) => ({ success: true, data });

  app.get('/settings', async () => answer(lenderSettings(app.db)));

  app.post('/settings/loan-amounts', async (request) => {
    const { amounts } = requireObject(request.body);
    return answer(changeLoanAmounts(app.db, amounts, actor(request)));
  });

  app.post('/settings/interest-rates', async (request) => {
    const { rates, featured_period: featured } = requireObject(request.body);
    return answer(changeInterestRates(app.db, rates, featured, actor(request)));
  });

  app.post('/settings/recharge-methods', async (request) => {
    const { methods } = requireObject(request.body);
    return answer(changeRechargeMethods(app.db, methods, actor(request)));
  });

  app.post('/settings/terms', async (request) => {
    const { terms } = requireObject(request.body);
    return answer(publishAgreementTerms(app.db, terms, actor(request)));
  });

  app.post('/settings/contacts', async (request) => {
    const { whatsapp, telegram } = requireObject(request.body);
    return answer(changeContacts(app.db, { whatsapp, telegram }, actor(request)));
  });
};
