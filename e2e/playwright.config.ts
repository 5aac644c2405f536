import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, devices } from '@playwright/test';

import { chromePath, closedNetworkArgs } from '../scripts/chrome_path';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 8181);
// 127.0.0.1, not localhost: the resolver rules below send every other host name nowhere.
const baseURL = `http://127.0.0.1:${port}`;

/**
 * The run's secrets and database folder are made once, by the runner process. Playwright
 * loads this file again in every worker, which must see the same values: the workers are
 * the runner's children and inherit its environment, so a value is reused only when the
 * process that made it is this one or its parent (never a leftover in the user's shell).
 */
function runSettings(): { adminToken: string; dataDir: string; mailDir: string } {
  const owner = Number(process.env.E2E_RUN_OWNER);
  const token = process.env.E2E_ADMIN_TOKEN;
  const dataDir = process.env.E2E_DATA_DIR;
  const mailDir = process.env.E2E_MAIL_DIR;
  if ((owner === process.pid || owner === process.ppid) && token && dataDir && mailDir) {
    return { adminToken: token, dataDir, mailDir };
  }
  const fresh = {
    adminToken: randomBytes(32).toString('base64url'),
    dataDir: mkdtempSync(join(tmpdir(), 'kavrilo-e2e-')),
    mailDir: mkdtempSync(join(tmpdir(), 'kavrilo-e2e-mail-')),
  };
  process.env.E2E_RUN_OWNER = String(process.pid);
  process.env.E2E_ADMIN_TOKEN = fresh.adminToken;
  process.env.E2E_DATA_DIR = fresh.dataDir;
  process.env.E2E_MAIL_DIR = fresh.mailDir;
  process.env.E2E_BASE_URL = baseURL;
  process.on('exit', () => {
    rmSync(fresh.dataDir, { recursive: true, force: true });
    rmSync(fresh.mailDir, { recursive: true, force: true });
  });
  return fresh;
}

const { adminToken, dataDir, mailDir } = runSettings();

export default defineConfig({
  testDir: 'tests',
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: Math.max(1, Math.min(4, availableParallelism())),
  reporter: 'list',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromePath(),
      args: [...closedNetworkArgs],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' },
    },
  ],
  webServer: {
    // The server with a mail server beside it, so that recovery e-mails are sent and read.
    command: 'npx tsx e2e/support/serve_with_mail.ts',
    cwd: repoRoot,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      E2E_MAIL_DIR: mailDir,
      APP_DIST: join(repoRoot, 'app', 'dist'),
      ADMIN_TOKEN: adminToken,
      RATE_LIMIT_MAX: '100000',
      // The walk seeds its states through the admin API beside the other tests' calls.
      ADMIN_RATE_LIMIT_MAX: '100000',
    },
  },
});
