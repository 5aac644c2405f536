import { fileURLToPath } from 'node:url';

// This module stays at the depth of the bundles it is built into (server/dist/main.js and admin.js),
// so the same relative paths find the migrations and the repository's root from the sources and the build.
export const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/', import.meta.url));
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
