/*
 * Checks the repository's import rules by linting small made-up modules as if they stood at given
 * paths, and checks the cycle finder on small graphs. Each layer case pairs a path with one import
 * line; the path decides which lint settings apply, and the text is linted from memory, so no file
 * is changed. One table holds imports that must be reported and the other imports that must pass,
 * so a rule can become neither too loose nor too strict unnoticed.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { cycles } from './import_cycles';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * Working from the root makes ESLint use the repository's own configuration. All cases share this
 * one instance.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rules that the import breaks, when planted at the top of `file`. */
async function brokenBy(file: string, importLine: string): Promise<string[]> {
  // Every planted import renames its binding to used, so this one tail fits them all and the
  // import is not left idle.
  const [result] = await eslint.lintText(`${importLine}\n\nexport const planted = typeof used;\n`, {
    filePath: `${root}/${file}`,
  });
  // Messages of other rules are dropped, so a complaint about the snippet's style cannot count as
  // a broken layer.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer arrows', () => {
  // Targets are written both as relative paths and with the #/ alias, since a rule that matches
  // import text has to catch both spellings.
  it.each([
    ['app/src/data/services/network_caller.ts', "import { fixedTexts as used } from '../../presentation/fixed_texts';"],
    [
      'app/src/data/models/help_model.ts',
      "import { find as used } from '#/presentation/state_holder/controller_registry';",
    ],
    ['app/src/data/utility/urls.ts', "import { english as used } from '#/language/english';"],
    ['app/src/language/english.ts', "import { fixedTexts as used } from '../presentation/fixed_texts';"],
    ['app/src/language/bangla.ts', "import { session as used } from '#/data/session';"],
    [
      'app/src/presentation/ui/utility/app_bar.tsx',
      "import { getRecord as used } from '#/data/services/record_loader';",
    ],
    [
      'app/src/presentation/ui/route_view.tsx',
      "import { NetworkCaller as used } from '../../data/services/network_caller';",
    ],
    [
      'app/src/presentation/ui/widget/load_notice.tsx',
      "import { getRecord as used } from '#/data/services/record_loader';",
    ],
    ['app/src/presentation/ui/screen/home_screen.tsx', "import { HelpScreen as used } from './help_screen';"],
    ['app/src/presentation/state_holder/home_controller.ts', "import { appBar as used } from '../ui/utility/app_bar';"],
    [
      'app/src/platform/navigator.ts',
      "import { find as used } from '../presentation/state_holder/controller_registry';",
    ],
    ['console/src/api.ts', "import { NetworkCaller as used } from '../../app/src/data/services/network_caller';"],
    ['console/src/ui/review.tsx', "import { appBar as used } from '../../../app/src/presentation/ui/utility/app_bar';"],
    ['server/src/shared/idempotency.ts', "import { requireUser as used } from '../accounts/auth';"],
    ['server/src/shared/uploads.ts', "import { audited as used } from '../review/audit';"],
    ['server/src/shared/db.ts', "import { startServer as used } from '../testing/test_helpers';"],
  ])('%s may not take %s', async (file, importLine) => {
    // Exactly one message is expected, so an import reported twice by overlapping patterns fails
    // as well.
    expect(await brokenBy(file, importLine)).toHaveLength(1);
  });

  // Several files here also stand in the table above with another target: db.ts may take
  // ../locations but not the test helpers, while config.test.ts may take those helpers.
  it.each([
    ['app/src/data/services/form_upload.ts', "import { sendForm as used } from '#/platform/upload_client';"],
    [
      'app/src/presentation/ui/widget/load_notice.tsx',
      "import { find as used } from '#/presentation/state_holder/controller_registry';",
    ],
    [
      'app/src/presentation/state_holder/capacity_verification_controller.ts',
      "import { BanglaDigitConverter as used } from '../ui/utility/bangla_digit_converter';",
    ],
    [
      'console/src/holders.ts',
      "import { StateHolder as used } from '../../app/src/presentation/state_holder/state_holder';",
    ],
    ['console/src/records.ts', "import { isJsonObject as used } from '../../app/src/data/models/json';"],
    ['server/src/shared/db.ts', "import { MIGRATIONS_DIR as used } from '../locations';"],
    ['server/src/money/money.ts', "import { requireUser as used } from '../accounts/auth';"],
    ['server/src/shared/config.test.ts', "import { startServer as used } from '../testing/test_helpers';"],
    [
      'console/src/ui/console.tsx',
      "import { useWatch as used } from '../../../app/src/presentation/ui/utility/use_watch';",
    ],
  ])('%s may take %s', async (file, importLine) => {
    // Comparing with an empty list, not a length, prints the unwanted message when a case fails.
    expect(await brokenBy(file, importLine)).toEqual([]);
  });
});

describe('cycles', () => {
  it('finds circles of files and a file that imports itself, and nothing in a tree', () => {
    // c leads both back into the circle and out to d, so d must not be drawn into the group. f
    // reaches d after d's group has closed.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    // Groups come in the order they close, with their members sorted. d and f stand alone without
    // importing themselves and are left out.
    expect(cycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});
