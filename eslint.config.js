/*
 * Lints the app, the console and the server with one flat ESLint config: shared rule sets come
 * first, then blocks that forbid certain import paths per folder. A block acts on a file that
 * matches its files and none of its ignores. The restricted-import patterns judge the text of the
 * import path, not the file it resolves to, so relative and #/ spellings both need covering. When
 * two matching blocks set the same rule, the later options replace the earlier ones rather than
 * adding to them, so folder blocks that share this rule must not overlap unless that is meant.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Shared by the general UI block and the screen and widget block. The latter repeats the
 * data/services pattern because the general block skips those two folders, so a change to the
 * pattern has to be made in both.
 */
const uiReachesRequests = 'The UI reaches requests through a holder (find(Type)), never data/services.';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'e2e/test-results/**', 'e2e/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Side-effect imports (style sheets) stay last and in their order, so the cascade does not move.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^node:'], ['^@?\\w'], ['^#/'], ['^'], ['^\\.'], ['^\\u0000']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'console/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // The layer arrows of docs/architecture.md; tests may reach across to check what a layer shows.
  {
    files: ['app/src/presentation/state_holder/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./|#/presentation/)ui/(?!utility/bangla_digit_converter$)`,
              message: 'Holders never import UI; bangla_digit_converter is the one exception.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/presentation/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/presentation/ui/screen/**', 'app/src/presentation/ui/widget/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: String.raw`(^|/)data/services(/|$)`, message: uiReachesRequests }] },
      ],
    },
  },
  {
    files: ['app/src/presentation/ui/screen/**/*.{ts,tsx}', 'app/src/presentation/ui/widget/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: String.raw`(^|/)data/services(/|$)`, message: uiReachesRequests },
            {
              regex: String.raw`(^|/)screen/|_screen$`,
              message: 'No screen or widget imports a screen; shared parts go to widget/ or utility/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./)+(presentation|language)(/|$)|^#/(presentation|language)/`,
              message: 'data/ knows no holder, screen or text table: what it shows comes from above.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/language/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: String.raw`^(\.\./|#/)`, message: 'language/ imports nothing of the app.' }] },
      ],
    },
  },
  {
    files: ['console/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`(^|/)app/src/(?!presentation/state_holder/(state_holder|busy_holder)$|presentation/ui/utility/use_watch$|data/models/(json|json_record)$)`,
              message:
                "The console takes from the app only the state-holder bases, the watch hook and the JSON readers; the rest is the borrower's.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: String.raw`^(\.\./|#/)`, message: 'platform/ imports nothing of the app.' }] },
      ],
    },
  },
  {
    files: ['server/src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^\.\./(accounts|lending|money|verification|review|settings|testing)(/|$)`,
              message: "The server's shared pieces import no domain: a domain hands them what they need.",
            },
          ],
        },
      ],
    },
  },
  // Formatting is Prettier's; no lint rule argues with it.
  prettier,
);
