// Bundles the server and its admin command line into plain JavaScript under dist/, so that a
// production install runs them with node alone. Installed packages stay imports, resolved from
// node_modules when it runs; the contract is TypeScript source, so it is bundled in.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const { dependencies } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

await build({
  absWorkingDir: fileURLToPath(new URL('.', import.meta.url)),
  entryPoints: { main: 'src/main.ts', admin: 'src/cli.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  // A package name also covers its subpaths (libphonenumber-js/min).
  external: Object.keys(dependencies).filter((name) => name !== '@kavrilo/contract'),
  logLevel: 'warning',
});
