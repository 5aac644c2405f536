import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { onTestFinished } from 'vitest';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const ADMIN = fileURLToPath(new URL('../cli.ts', import.meta.url));
const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** A port nothing listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface ChildServer {
  child: ChildProcess;
  url: string;
  /** stdout and stderr so far */
  log: () => string;
}

/**
 * Runs the server as its own process (npm start's entry, from source) on a free port;
 * resolves once it listens, or once it exits, with its exit code. Killed when the test ends.
 */
async function runMain(
  dataDir: string,
  env: Record<string, string>,
): Promise<ChildServer & { exitCode: number | null }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST: path.join(dataDir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => void child.kill('SIGKILL'));
  let log = '';
  const listening = new Promise<void>((resolve) => {
    const read = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('kavrilo server at')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  const exited = once(child, 'close');
  await Promise.race([listening, exited]);
  return { child, url: `http://127.0.0.1:${port}`, log: () => log, exitCode: child.exitCode };
}

/** The server as its own process, listening. */
export async function startChild(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const started = await runMain(dataDir, env);
  if (started.exitCode !== null) throw new Error(`the server did not start:\n${started.log()}`);
  return started;
}

/** The server as its own process, expected to refuse to start: its exit code and what it said. */
export async function refusedStart(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ exitCode: number | null; log: string }> {
  const started = await runMain(dataDir, env);
  if (started.exitCode === null) throw new Error(`the server started:\n${started.log()}`);
  return { exitCode: started.exitCode, log: started.log() };
}

/** `npm run admin -- …args` as its own process (from source) on dataDir. */
export async function adminProcess(
  dataDir: string,
  args: string[],
): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ADMIN, ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => void child.kill('SIGKILL'));
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const [code] = (await once(child, 'close')) as [number | null];
  return { code, out, err };
}
