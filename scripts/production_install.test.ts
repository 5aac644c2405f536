// The install a lender makes on a server: a clean checkout of HEAD, `npm ci --omit=dev`, the
// built dist folders copied in, and the server started with node alone.
import { type ChildProcess, spawn, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it, onTestFinished } from 'vitest';

import { freePort } from '../server/src/testing/test_process';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const ADMIN_TOKEN = 'a-production-install-token-of-32-chars-or-more';
// Dev dependencies that the server or its build once needed, and the test tools.
const DEV_ONLY = ['tsx', 'esbuild', 'vite', 'vitest', 'typescript', '@types/node'];

// npm passes its own settings (its prefix among them) to the scripts it runs; a command of
// this test must read only the folder it runs in.
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name) && name !== 'INIT_CWD'),
);

function run(command: string, args: string[], options: SpawnSyncOptions = {}): string {
  const result = spawnSync(command, args, { encoding: 'utf8', env: cleanEnv, ...options });
  const output = `${String(result.stdout)}${String(result.stderr)}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${output}`);
  return output;
}

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (await condition().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never happened: ${what}`);
}

describe('a production install', () => {
  it(
    'installs without a dev dependency or an engine warning, and serves the app, the console and the admin commands',
    { timeout: 20 * 60_000 },
    async () => {
      for (const workspace of ['app', 'console', 'server'])
        run('node', ['scripts/build-if-needed.mjs', workspace], { cwd: ROOT });
      const work = mkdtempSync(join(tmpdir(), 'kavrilo-install-'));
      onTestFinished(() => rmSync(work, { recursive: true, force: true }));
      const dir = join(work, 'kavrilo');
      mkdirSync(dir);
      run('git', ['-C', ROOT, 'archive', '--format=tar', '-o', join(work, 'head.tar'), 'HEAD']);
      run('tar', ['-xf', join(work, 'head.tar')], { cwd: dir });

      const install = run('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], { cwd: dir });
      expect(install).not.toContain('EBADENGINE');
      expect(DEV_ONLY.filter((name) => existsSync(join(dir, 'node_modules', name)))).toEqual([]);
      for (const built of ['app/dist', 'console/dist', 'server/dist']) {
        cpSync(join(ROOT, built), join(dir, built), { recursive: true });
      }

      const port = await freePort();
      const env = { ...cleanEnv, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: join(dir, 'data'), ADMIN_TOKEN };
      const server: ChildProcess = spawn(process.execPath, ['server/dist/main.js'], { cwd: dir, env, stdio: 'pipe' });
      onTestFinished(() => void server.kill('SIGKILL'));
      let log = '';
      server.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
      server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
      const url = `http://127.0.0.1:${port}`;
      await until(async () => (await fetch(`${url}/health`)).status === 200, `the server answers /health\n${log}`);
      expect(await (await fetch(`${url}/health`)).json()).toEqual({ status: 'ok' });
      for (const page of ['/', '/admin/']) {
        const response = await fetch(url + page);
        expect([page, response.status, response.headers.get('content-type')]).toEqual([
          page,
          200,
          'text/html; charset=utf-8',
        ]);
      }

      // The admin commands too run on what was built, beside the running server.
      expect(run('npm', ['run', 'admin'], { cwd: dir, env })).toContain('Usage:\n  npm run admin -- users');
      expect(JSON.parse(run('node', ['server/dist/admin.js', 'users'], { cwd: dir, env }))).toEqual([]);

      const exited = once(server, 'exit');
      server.kill('SIGTERM');
      expect(await exited).toEqual([0, null]);
    },
  );
});
