// Builds a workspace (the app, or the one named: console, server) only when its output is
// older than its sources, so `npm start` stays quick. Its messages go to stderr, so that
// the admin command line's answer stays alone on stdout.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const workspace = process.argv[2] ?? 'app';
const folder = join(root, workspace);

// Each workspace's output, its own inputs, the other folders it is built from, and the tool that builds it.
// All are built from the contract's key lists; the console also takes its observable base and
// JSON readers from the app's sources.
const WEB = { output: 'dist/index.html', inputs: ['src', 'public', 'index.html', 'vite.config.ts'], builder: 'vite' };
const WORKSPACES = {
  app: { ...WEB, shared: ['contract/src'] },
  console: { ...WEB, shared: ['contract/src', 'app/src'] },
  server: { output: 'dist/main.js', inputs: ['src', 'build.mjs'], shared: ['contract/src'], builder: 'esbuild' },
};
const settings = WORKSPACES[workspace];
if (settings === undefined) {
  console.error(`build-if-needed: no workspace "${workspace}" (${Object.keys(WORKSPACES).join(', ')})`);
  process.exit(1);
}
const output = join(folder, settings.output);
const inputs = [...settings.inputs.map((p) => join(folder, p)), ...settings.shared.map((p) => join(root, p))];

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
  if (!existsSync(output)) return `${workspace}/${settings.output} is missing`;
  const built = statSync(output).mtimeMs;
  const changed = inputs.find((input) => newestMtime(input) > built);
  return changed ? `${changed.slice(root.length + 1)} changed since the last build` : null;
}

const reason = reasonToBuild();
if (reason === null) {
  console.error(`build-if-needed: ${workspace}/dist is up to date`);
  process.exit(0);
}
// A production install (npm ci --omit=dev) has no build tools: it runs what was built.
if (!existsSync(join(root, 'node_modules', settings.builder)) && existsSync(output)) {
  console.error(
    `build-if-needed: ${reason}, but ${settings.builder} is not installed; using ${workspace}/dist as built`,
  );
  process.exit(0);
}
console.error(`build-if-needed: ${reason}; building`);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// stdout too goes to stderr, for the same reason as above.
const result = spawnSync(npm, ['run', 'build', '-w', workspace], { cwd: root, stdio: ['inherit', 2, 2] });
if (result.error) {
  console.error(`build-if-needed: could not run npm: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
