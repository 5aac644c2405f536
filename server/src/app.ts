import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastify, { type FastifyInstance, LogController } from 'fastify';

import { accountRoutes } from './accounts/account_routes';
import { requireUser } from './accounts/auth';
import { passwordResetPages } from './accounts/password_reset_routes';
import { profileRoutes, profileUploadRoutes } from './accounts/profile_routes';
import { agreementRoutes, agreementUploadRoutes } from './lending/agreement_routes';
import { lendingRoutes } from './lending/lending_routes';
import { walletRoutes, walletUploadRoutes } from './money/wallet_routes';
import { adminRoutes } from './review/admin_routes';
import { serveConsole } from './review/console_files';
import { currencyRoutes } from './settings/currency_routes';
import { seedDemoLender } from './settings/settings';
import { Backoff } from './shared/backoff';
import { lockDataDir } from './shared/data_lock';
import { type Db, openDatabase } from './shared/db';
import { errorHandler, HttpError, notFoundHandler } from './shared/errors';
import { idempotency } from './shared/idempotency';
import { defaultSender, type Mailer, smtpMailer } from './shared/mailer';
import { logOptions, logRequests } from './shared/request_log';
import { appFileHeaders } from './shared/security_headers';
import { serveApp } from './shared/static_files';
import { serveUploads, sweepUploads, type UploadLimits } from './shared/uploads';
import { verificationRoutes } from './verification/verification_routes';

/** The limits in force, with every default filled in. */
export interface Limits {
  upload: UploadLimits;
  sessionIdleSeconds: number;
  sessionMaxSeconds: number;
  /** failures of sign-in and of the withdrawal code, per account and address */
  backoff: Backoff;
  /** how long a password reset link works */
  passwordResetMinutes: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    limits: Limits;
    /** the scheme, host and port that links to this server use */
    publicOrigin: () => string;
    /** null: no SMTP server is set, so no e-mail is sent */
    mailer: Mailer | null;
  }
}

export const DEFAULTS = {
  rateLimitMax: 30,
  rateLimitWindowMs: 60_000,
  adminRateLimitMax: 120,
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadFilesPerHour: 60,
  uploadBytesPerHour: 100 * 1024 * 1024,
  uploadFiles: 1000,
  uploadBytes: 1024 * 1024 * 1024,
  // A 5 MB picture takes 26 s over 1.6 Mbit/s; a form of three takes 79 s.
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  sessionIdleSeconds: 30 * 24 * 60 * 60,
  sessionMaxSeconds: 180 * 24 * 60 * 60,
  // Staff sign in for a working day; an open console asks every few seconds, so it stays in use.
  reviewerSessionIdleSeconds: 30 * 60,
  reviewerSessionMaxSeconds: 12 * 60 * 60,
  backoffAfterFailures: 5,
  backoffBaseSeconds: 30,
  backoffAccountAfterFailures: 20,
  backoffAccountBaseSeconds: 5,
  passwordResetMinutes: 30,
  logLevel: 'info',
};

export const MIN_ADMIN_TOKEN_LENGTH = 32;
const MIN_ADMIN_TOKEN_CHARACTERS = 16;
/** The README's example, which anyone can read. */
export const EXAMPLE_ADMIN_TOKEN = 'change-me-to-a-secret-of-32-chars-or-more';

/** Why the admin token would be too easy to guess, or undefined when it is not. */
export function adminTokenProblem(token: string): string | undefined {
  const advice = ' (for example: openssl rand -base64 32).';
  if (token.trim() === '') return `ADMIN_TOKEN must not be blank${advice}`;
  if (token === EXAMPLE_ADMIN_TOKEN)
    return `ADMIN_TOKEN must be a secret of your own, not the README's example${advice}`;
  if (token.length < MIN_ADMIN_TOKEN_LENGTH) {
    return `ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long${advice}`;
  }
  if (new Set(token).size < MIN_ADMIN_TOKEN_CHARACTERS) {
    return `ADMIN_TOKEN must hold at least ${MIN_ADMIN_TOKEN_CHARACTERS} different characters${advice}`;
  }
  return undefined;
}

export type ServerOptions = Partial<typeof DEFAULTS> & {
  dataDir: string;
  /** the /admin API exists only when this is set */
  adminToken?: string;
  /** the built app, served at "/" when the directory exists */
  appDistDir?: string;
  /** the built review console, served at /admin/ with the admin API */
  consoleDistDir?: string;
  /** other origins the app may reach: the API's and the site root's, when not its own */
  appOrigins?: string[];
  /** the origin of links in answers; by default the address the server listens on */
  publicOrigin?: string;
  /** the SMTP server that sends the password reset links (smtp:// or smtps://); none: no e-mail */
  smtpUrl?: string;
  /** the sender of those e-mails; by default a no-reply address on the public origin's host */
  smtpFrom?: string;
  /** Fastify's trustProxy, so that the rate limits see clients behind a reverse proxy */
  trustProxy?: boolean | string;
  /** false: no log at all */
  logger?: boolean;
  /** where the log lines go; standard output by default */
  logStream?: { write: (line: string) => void };
  /** a server already listening (from listenEarly), which the app answers on once it is ready */
  server?: Server;
};

// Node checks the request and header limits on this beat; its default is 30 s.
const newHttpServer = () => createServer({ connectionsCheckingInterval: 1000 });

function starting(_request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'retry-after': '1' });
  response.end(JSON.stringify({ status: 'starting' }));
}

/**
 * Listens on host:port before the database is opened, answering every request 503 until
 * buildServer({ server }) is ready, so that a taken port is said before any migration runs.
 */
export function listenEarly(host: string, port: number): Promise<Server> {
  const server = newHttpServer();
  server.on('request', starting);
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} of ${host} is in use by another program; set PORT to a free one.`
            : `cannot listen on ${host}:${port} (${error.message}).`,
        ),
      );
    });
    server.listen({ host, port }, () => resolve(server));
  });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const settings = { ...DEFAULTS, ...options };
  const tokenProblem = options.adminToken === undefined ? undefined : adminTokenProblem(options.adminToken);
  if (tokenProblem !== undefined) throw new Error(tokenProblem);
  const unlock = lockDataDir(options.dataDir);
  let ready = false;
  const app = fastify({
    logger:
      (options.logger ?? false) &&
      logOptions(settings.logLevel, options.adminToken === undefined ? [] : [options.adminToken], options.logStream),
    // Fastify's two lines per request name the path; ./request_log writes one without it.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.trustProxy ?? false,
    // Fastify leaves a server of the factory's as it is, so the time limits are set here.
    serverFactory: (handle) => {
      const server = options.server ?? newHttpServer();
      server.requestTimeout = settings.requestTimeoutMs;
      server.headersTimeout = settings.headersTimeoutMs;
      server.keepAliveTimeout = settings.keepAliveTimeoutMs;
      server.setTimeout(settings.idleTimeoutMs);
      server.off('request', starting);
      server.on('request', (request, response) => (ready ? handle : starting)(request, response));
      return server;
    },
  });
  let opened: ReturnType<typeof openDatabase>;
  try {
    opened = openDatabase(options.dataDir);
  } catch (error) {
    unlock();
    throw error;
  }
  const { db, applied } = opened;
  seedDemoLender(db);
  if (applied.length > 0) app.log.info({ migrations: applied }, 'database schema updated');
  const swept = sweepUploads(db, options.dataDir, settings.requestTimeoutMs);
  if (swept > 0) app.log.warn({ files: swept }, 'removed upload files that no record names');
  app.decorate('db', db);
  app.decorate('limits', {
    upload: {
      dataDir: options.dataDir,
      maxBytes: settings.uploadMaxBytes,
      filesPerHour: settings.uploadFilesPerHour,
      bytesPerHour: settings.uploadBytesPerHour,
      files: settings.uploadFiles,
      bytes: settings.uploadBytes,
    },
    sessionIdleSeconds: settings.sessionIdleSeconds,
    sessionMaxSeconds: settings.sessionMaxSeconds,
    backoff: new Backoff(db, {
      after: settings.backoffAfterFailures,
      baseMs: settings.backoffBaseSeconds * 1000,
      accountAfter: settings.backoffAccountAfterFailures,
      accountBaseMs: settings.backoffAccountBaseSeconds * 1000,
    }),
    passwordResetMinutes: settings.passwordResetMinutes,
  } satisfies Limits);
  const mailer =
    options.smtpUrl === undefined
      ? null
      : smtpMailer(options.smtpUrl, options.smtpFrom ?? defaultSender(options.publicOrigin));
  app.decorate('mailer', mailer);
  app.decorate('publicOrigin', () => {
    if (options.publicOrigin !== undefined) return options.publicOrigin;
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the server is not listening on a port');
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  });
  app.addHook('onClose', async () => {
    mailer?.close();
    db.close();
    unlock();
  });
  app.addHook('onReady', async () => {
    ready = true;
  });
  const early = options.server;
  // Fastify closes only a server it started listening itself.
  if (early !== undefined) app.addHook('onClose', () => new Promise<void>((resolve) => early.close(() => resolve())));
  // For a proxy or a supervisor: the database is open and its schema up to date.
  app.get('/health', async () => ({ status: 'ok' }));
  logRequests(app);

  // Outside the app's API (that is, in the admin API) bad input is a plain 400.
  app.setErrorHandler(errorHandler(400));
  app.setNotFoundHandler(notFoundHandler);

  // Before compression, so that a kept answer is its JSON text.
  idempotency(app, (request) => requireUser(request).id);

  // Before every route, so its hook sees them all. The app's files come precompressed
  // from the build and pictures are compressed already, so only JSON is compressed here,
  // at a brotli quality that costs little time per answer.
  app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^application\/json\b/,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });

  app.register(rateLimit, {
    global: false,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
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
      await api.register(verificationRoutes);
      await api.register(walletUploadRoutes);
      await api.register(agreementUploadRoutes);
      await api.register(profileUploadRoutes);
    },
    { prefix: '/api/v1' },
  );
  app.register(passwordResetPages);

  serveUploads(app, options.dataDir);
  if (options.adminToken) {
    app.register(adminRoutes, {
      prefix: '/admin',
      token: options.adminToken,
      rateLimitMax: settings.adminRateLimitMax,
      sessions: { idleSeconds: settings.reviewerSessionIdleSeconds, maxSeconds: settings.reviewerSessionMaxSeconds },
    });
    const consoleDir = options.consoleDistDir;
    if (consoleDir !== undefined && existsSync(path.join(consoleDir, 'index.html'))) serveConsole(app, consoleDir);
    else if (consoleDir !== undefined) app.log.warn(`no built console at ${consoleDir}; serving the admin API only`);
  }

  if (options.appDistDir !== undefined) {
    const headers = appFileHeaders(options.appOrigins ?? []);
    if (existsSync(options.appDistDir)) serveApp(app, options.appDistDir, headers);
    else app.log.warn(`no built app at ${options.appDistDir}; serving the API only`);
  }
  return app;
}
