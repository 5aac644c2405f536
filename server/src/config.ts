import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './app';
import { parseWholeNumber } from './numbers';

type Env = Record<string, string | undefined>;

// Pictures are held in memory while a form is checked.
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

// npm runs workspace scripts inside server/; relative paths mean what they meant
// where the command was typed (npm keeps that directory in INIT_CWD).
function resolvePath(env: Env, value: string): string {
  return path.resolve(env.INIT_CWD ?? process.cwd(), value);
}

function wholeNumber(env: Env, name: string, max: number): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const number = parseWholeNumber(value) ?? NaN;
  if (!(number >= 1 && number <= max)) throw new Error(`${name} must be a whole number from 1 to ${max}, not "${value}".`);
  return number;
}

export function dataDirFromEnv(env: Env): string {
  return env.DATA_DIR ? resolvePath(env, env.DATA_DIR) : path.join(REPO_ROOT, 'data');
}

export function configFromEnv(env: Env): { host: string; port: number; options: ServerOptions } {
  return {
    host: env.HOST || '127.0.0.1',
    port: wholeNumber(env, 'PORT', 65_535) ?? 8080,
    options: {
      dataDir: dataDirFromEnv(env),
      adminToken: env.ADMIN_TOKEN || undefined,
      appDistDir: env.APP_DIST ? resolvePath(env, env.APP_DIST) : path.join(REPO_ROOT, 'app', 'dist'),
      rateLimitMax: wholeNumber(env, 'RATE_LIMIT_MAX', Number.MAX_SAFE_INTEGER),
      uploadMaxBytes: wholeNumber(env, 'UPLOAD_MAX_BYTES', MAX_UPLOAD_BYTES),
    },
  };
}
