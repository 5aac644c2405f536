// Builds the app only when its output is older than its sources, so `npm start` stays quick.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const app = join(root, 'app');
const output = join(app, 'dist', 'index.html');
// The app is built from the contract's key lists as well.
const inputs = [...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => join(app, p)), join(root, 'contract', 'src')];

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
  if (!existsSync(output)) return 'app/dist/index.html is missing';
  const built = statSync(output).mtimeMs;
  const changed = inputs.find((input) => newestMtime(input) > built);
  return changed ? `${changed.slice(root.length + 1)} changed since the last build` : null;
}

const reason = reasonToBuild();
if (reason === null) {
  console.log('build-if-needed: app/dist is up to date');
  process.exit(0);
}
console.log(`build-if-needed: ${reason}; building`);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const result = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
if (result.error) {
  console.error(`build-if-needed: could not run npm: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
