/*
 * Splits the tests into named projects, so that one Vitest run covers them all or `--project
 * server` picks one; only `app` builds on a Vite config and gets a simulated DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Patterns resolve against each project's `root`. `scripts` and `install` share one, so the name
 * excluded there must equal the one included here: if a rename reaches only one, that test runs
 * twice or not at all.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        test: {
          name: 'console',
          root: './console',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          root: './scripts',
          environment: 'node',
          include: ['*.test.ts'],
          exclude: ['production_install.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      // Minutes long (npm ci compiles better-sqlite3): npm test runs it once, last.
      {
        test: {
          name: 'install',
          root: './scripts',
          environment: 'node',
          include: ['production_install.test.ts'],
        },
      },
    ],
  },
});
