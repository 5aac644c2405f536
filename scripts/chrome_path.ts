import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser'];

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium the browser tests and benchmarks drive: CHROME_PATH, else the first one on PATH. */
export function chromePath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured) {
    // A wrong setting should fail loudly rather than silently pick another browser.
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROME_PATH=${configured} is not an executable file; fix or unset it`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of candidates) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found: set CHROME_PATH, or put ${candidates.join(' or ')} on PATH ` +
      "(as root, bash scripts/ensure-chromium.sh installs Debian's chromium and fonts)",
  );
}

/**
 * Flags for Chromium on a closed network: no host resolves but 127.0.0.1, so a library that
 * quietly loads from a CDN fails loudly, and no background service keeps dialling out.
 */
export const closedNetworkArgs: readonly string[] = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
