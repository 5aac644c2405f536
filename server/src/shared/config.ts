import path from 'node:path';

import type { ServerOptions } from '../app';
import { REPO_ROOT } from '../locations';
import { parseWholeNumber } from './numbers';

export type Env = Record<string, string | undefined>;

// Pictures are streamed to disk, but one file still has to stay a picture's size.
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
const DAY_SECONDS = 24 * 60 * 60;

// npm runs workspace scripts inside server/; relative paths mean what they meant
// where the command was typed (npm keeps that directory in INIT_CWD).
export function resolvePath(env: Env, value: string): string {
  return path.resolve(env.INIT_CWD ?? process.cwd(), value);
}

function wholeNumber(env: Env, name: string, max: number): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const number = parseWholeNumber(value) ?? NaN;
  if (!(number >= 1 && number <= max))
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${value}".`);
  return number;
}

type NumberOption = {
  [Key in keyof ServerOptions]-?: NonNullable<ServerOptions[Key]> extends number ? Key : never;
}[keyof ServerOptions];

// Each numeric setting: its variable and the largest value that makes sense.
const NUMBERS: Record<Exclude<NumberOption, 'rateLimitWindowMs'>, [name: string, max: number]> = {
  rateLimitMax: ['RATE_LIMIT_MAX', Number.MAX_SAFE_INTEGER],
  adminRateLimitMax: ['ADMIN_RATE_LIMIT_MAX', Number.MAX_SAFE_INTEGER],
  uploadMaxBytes: ['UPLOAD_MAX_BYTES', MAX_UPLOAD_BYTES],
  uploadFilesPerHour: ['UPLOAD_QUOTA_FILES_PER_HOUR', Number.MAX_SAFE_INTEGER],
  uploadBytesPerHour: ['UPLOAD_QUOTA_BYTES_PER_HOUR', Number.MAX_SAFE_INTEGER],
  uploadFiles: ['UPLOAD_QUOTA_FILES', Number.MAX_SAFE_INTEGER],
  uploadBytes: ['UPLOAD_QUOTA_BYTES', Number.MAX_SAFE_INTEGER],
  requestTimeoutMs: ['REQUEST_TIMEOUT_MS', 3_600_000],
  idleTimeoutMs: ['IDLE_TIMEOUT_MS', 3_600_000],
  headersTimeoutMs: ['HEADERS_TIMEOUT_MS', 3_600_000],
  keepAliveTimeoutMs: ['KEEP_ALIVE_TIMEOUT_MS', 3_600_000],
  sessionIdleSeconds: ['SESSION_IDLE_SECONDS', 3650 * DAY_SECONDS],
  sessionMaxSeconds: ['SESSION_MAX_SECONDS', 3650 * DAY_SECONDS],
  reviewerSessionIdleSeconds: ['REVIEWER_SESSION_IDLE_SECONDS', 3650 * DAY_SECONDS],
  reviewerSessionMaxSeconds: ['REVIEWER_SESSION_MAX_SECONDS', 3650 * DAY_SECONDS],
  backoffAfterFailures: ['BACKOFF_AFTER_FAILURES', 1000],
  backoffBaseSeconds: ['BACKOFF_BASE_SECONDS', DAY_SECONDS],
  backoffAccountAfterFailures: ['BACKOFF_ACCOUNT_AFTER_FAILURES', 100_000],
  backoffAccountBaseSeconds: ['BACKOFF_ACCOUNT_BASE_SECONDS', DAY_SECONDS],
  passwordResetMinutes: ['PASSWORD_RESET_MINUTES', 24 * 60],
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): string | undefined {
  const value = env.LOG_LEVEL || undefined;
  if (value !== undefined && !LOG_LEVELS.includes(value)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}".`);
  }
  return value;
}

/** The origin of an absolute http(s) address, or an error naming the variable. */
function origin(env: Env, name: string): string | undefined {
  const value = env[name] || undefined;
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url === undefined || !/^https?:$/.test(url.protocol)) {
    throw new Error(`${name} must be an absolute http or https address, not "${value}".`);
  }
  return url.origin;
}

function smtpUrl(env: Env): string | undefined {
  const value = env.SMTP_URL || undefined;
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url === undefined || !/^smtps?:$/.test(url.protocol) || url.hostname === '') {
    // The address may hold a password, so it is not repeated.
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address with a host.');
  }
  return value;
}

// As Fastify reads it: "true" (any proxy), or the proxies' addresses and CIDR ranges, comma-separated.
function trustProxy(env: Env): boolean | string | undefined {
  const value = env.TRUST_PROXY || undefined;
  if (value === undefined || value === 'false') return undefined;
  return value === 'true' ? true : value;
}

export function dataDirFromEnv(env: Env): string {
  return env.DATA_DIR ? resolvePath(env, env.DATA_DIR) : path.join(REPO_ROOT, 'data');
}

export function configFromEnv(env: Env): { host: string; port: number; options: ServerOptions } {
  const numbers = Object.fromEntries(
    Object.entries(NUMBERS).flatMap(([key, [name, max]]) => {
      const value = wholeNumber(env, name, max);
      return value === undefined ? [] : [[key, value]];
    }),
  );
  // The app's own build settings: a path on the page's own origin adds nothing.
  const appOrigins = ['VITE_BASE_URL', 'VITE_SITE_ROOT']
    .filter((name) => !env[name]?.startsWith('/'))
    .map((name) => origin(env, name))
    .filter((value) => value !== undefined);
  return {
    host: env.HOST || '127.0.0.1',
    port: wholeNumber(env, 'PORT', 65_535) ?? 8080,
    options: {
      dataDir: dataDirFromEnv(env),
      adminToken: env.ADMIN_TOKEN || undefined,
      appDistDir: env.APP_DIST ? resolvePath(env, env.APP_DIST) : path.join(REPO_ROOT, 'app', 'dist'),
      consoleDistDir: env.CONSOLE_DIST ? resolvePath(env, env.CONSOLE_DIST) : path.join(REPO_ROOT, 'console', 'dist'),
      appOrigins,
      publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
      smtpUrl: smtpUrl(env),
      smtpFrom: env.SMTP_FROM || undefined,
      trustProxy: trustProxy(env),
      logLevel: logLevel(env),
      ...numbers,
    },
  };
}
