/*
 * Answers the stored currency symbol to HTTP clients, null when no such setting exists.
 */
import type { FastifyPluginAsync } from 'fastify';

import { getSetting } from './settings';

export const currencyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/currency-symbol', async () => ({
    success: true,
    data: { symbol: getSetting(app.db, 'currency_symbol') },
  }));
};
