// Builds a web workspace (the app, or the one named: console) only when its output is
// older than its sources, so `npm start` stays quick.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const workspace = process.argv[2] ?? 'app';
const folder = join(root, workspace);
const output = join(folder, 'dist', 'index.html');
// Both are built from the contract's key lists; the console also takes its observable
// base and JSON readers from the app's sources.
const shared = [join(root, 'contract', 'src'), ...(workspace === 'console' ? [join(root, 'app', 'src')] : [])];
const inputs = [...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => join(folder, p)), ...shared];

/** Newest modification time under a file or folder, 0 when it does not exist. */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file only shows as a newer folder
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function reasonToBuild() {
  if (!existsSync(output)) return `${workspace}/dist/index.html is missing`;
  const built = statSync(output).mtimeMs;
  const changed = inputs.find((input) => newestMtime(input) > built);
  return changed ? `${changed.slice(root.length + 1)} changed since the last build` : null;
}

const reason = reasonToBuild();
if (reason === null) {
  console.log(`build-if-needed: ${workspace}/dist is up to date`);
  process.exit(0);
}
console.log(`build-if-needed: ${reason}; building`);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' });
if (result.error) {
  console.error(`build-if-needed: could not run npm: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
