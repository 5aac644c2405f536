import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { openDatabase, type Db } from './db';
import { errorHandler, HttpError, notFoundHandler } from './errors';
import { adminRoutes } from './admin/admin_routes';
import { accountRoutes } from './routes/account';
import { agreementRoutes, agreementUploadRoutes } from './routes/agreement';
import { currencyRoutes } from './routes/currency';
import { lendingRoutes } from './routes/lending';
import { profileRoutes, profileUploadRoutes } from './routes/profile';
import { verificationRoutes } from './routes/verification';
import { walletRoutes, walletUploadRoutes } from './routes/wallet';
import { seedDemoLender } from './settings';
import { serveApp } from './static_files';
import { DEFAULT_UPLOAD_MAX_BYTES, serveUploads } from './uploads';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface ServerOptions {
  dataDir: string;
  /** the /admin API exists only when this is set */
  adminToken?: string;
  /** the built app, served at "/" when the directory exists */
  appDistDir?: string;
  logger?: boolean;
  /** requests per window, per IP, on each account endpoint */
  rateLimitMax?: number;
  rateLimitWindowMs?: number;
  /** the largest picture accepted, per file */
  uploadMaxBytes?: number;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = fastify({ logger: options.logger ?? false });
  const { db, applied } = openDatabase(options.dataDir);
  seedDemoLender(db);
  if (applied.length > 0) app.log.info({ migrations: applied }, 'database schema updated');
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Outside the app's API (that is, in the admin API) bad input is a plain 400.
  app.setErrorHandler(errorHandler(400));
  app.setNotFoundHandler(notFoundHandler);

  app.register(rateLimit, {
    global: false,
    max: options.rateLimitMax ?? 30,
    timeWindow: options.rateLimitWindowMs ?? 60_000,
    errorResponseBuilder: () => new HttpError(429, 'Too many requests. Please wait a minute.'),
  });

  app.register(
    async (api) => {
      // The app shows the server's message only for a 500, and its own generic
      // text for a 400 or 422, so input errors of its API are answered 500.
      api.setErrorHandler(errorHandler(500));
      await api.register(accountRoutes);
      await api.register(currencyRoutes);
      await api.register(lendingRoutes);
      await api.register(profileRoutes);
      await api.register(walletRoutes);
      await api.register(agreementRoutes);
      // An oversized file is cut and flagged, so the form is read to its end and refused by name.
      await api.register(multipart, { throwFileSizeLimit: false });
      const uploads = { dataDir: options.dataDir, uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES };
      await api.register(verificationRoutes, uploads);
      await api.register(walletUploadRoutes, uploads);
      await api.register(agreementUploadRoutes, uploads);
      await api.register(profileUploadRoutes, uploads);
    },
    { prefix: '/api/v1' },
  );

  serveUploads(app, options.dataDir);
  if (options.adminToken) app.register(adminRoutes, { prefix: '/admin', token: options.adminToken });

  if (options.appDistDir !== undefined) {
    if (existsSync(options.appDistDir)) serveApp(app, options.appDistDir);
    else app.log.warn(`no built app at ${options.appDistDir}; serving the API only`);
  }
  return app;
}
