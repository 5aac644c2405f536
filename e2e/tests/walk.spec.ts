import type { APIRequestContext, Page, Route } from '@playwright/test';

import { arabic } from '../../app/src/language/arabic';
import { bangla } from '../../app/src/language/bangla';
import { english } from '../../app/src/language/english';
import { hindi } from '../../app/src/language/hindi';
import type { TranslationTable } from '../../app/src/language/languages_translation';
import { spanish } from '../../app/src/language/spanish';
import { fixedTexts } from '../../app/src/presentation/fixed_texts';
import { findUserByPhone } from '../support/admin';
import { type Borrower, newBorrower, registerOnServer, signInInApp, signOnServer } from '../support/app';
import { expect, type StorageFlags, storageFlags, test } from '../support/fixtures';
import { approvedLoan } from '../support/lending';
import { checkScreen, type ScreenFindings } from '../support/walk_checks';
import { seedSteps, type WalkScreen, walkScreens, type WalkState, walkStates } from '../support/walk_screens';

interface Configuration {
  name: string;
  table: TranslationTable;
  flags: StorageFlags;
  width: number;
  /** The states whose screens this test walks; the states before them are only passed through. */
  states: readonly WalkState[];
}

const languages = [
  { code: 'en', table: english, flag: 'isEnglish' },
  { code: 'bn', table: bangla, flag: 'isBangla' },
  { code: 'hi', table: hindi, flag: 'isHindi' },
  { code: 'ar', table: arabic, flag: 'isArabic' },
  { code: 'es', table: spanish, flag: 'isSpanish' },
] as const;

// Two halves per configuration, so four workers share the walk evenly; the longer halves go first.
const signedOutAndFresh: readonly WalkState[] = ['signedOut', 'fresh'];
const seeded: readonly WalkState[] = ['pending', 'approved', 'rejected', 'withLoan'];

interface Setting {
  language: (typeof languages)[number];
  dark: boolean;
  width: number;
}

// Every language at 360 px, English dark too, and the narrowest phones in a long script and in Arabic.
const settings: readonly Setting[] = [
  ...languages.map((language) => ({ language, dark: false, width: 360 })),
  { language: languages[0], dark: true, width: 360 },
  { language: languages[1], dark: false, width: 320 },
  { language: languages[3], dark: false, width: 320 },
];

function configuration({ language, dark, width }: Setting, states: readonly WalkState[]): Configuration {
  return {
    name: `${language.code} ${dark ? 'dark' : 'light'} ${String(width)} (${states.join(', ')})`,
    table: language.table,
    flags: { [language.flag]: 'true', isDarkMode: dark ? 'true' : 'false' },
    width,
    states,
  };
}

const walks: Configuration[] = [seeded, signedOutAndFresh].flatMap((half) =>
  settings.map((setting) => configuration(setting, half)),
);

/** The findings that fail a screen: everything but the counted contrast nodes. */
function failures({ contrastNodes: _counted, ...found }: ScreenFindings): Omit<ScreenFindings, 'contrastNodes'> {
  return found;
}

const nothingWrong: Omit<ScreenFindings, 'contrastNodes'> = {
  overflow: [],
  clipped: [],
  smallTargets: [],
  focus: [],
  english: [],
  latin: [],
  dollar: [],
  zeroBeforeLoad: [],
  axe: [],
};

/** The lender's currency symbol, as the server answers it. */
async function currencyOf(request: APIRequestContext): Promise<string> {
  const answer = (await (await request.get('/api/v1/currency-symbol')).json()) as { data: { symbol: string } };
  return answer.data.symbol;
}

/** Back to the state's start: dialogs closed, one screen on the stack, the Home tab shown when signed in. */
async function backToStart(page: Page, t: TranslationTable, signedIn: boolean): Promise<void> {
  const screens = page.locator('#root .screen');
  while ((await page.locator('dialog[open]').count()) > 0) await page.keyboard.press('Escape');
  for (let count = await screens.count(); count > 1; count -= 1) {
    await page.evaluate(() => {
      history.back();
    });
    await expect(screens).toHaveCount(count - 1);
  }
  if (signedIn) {
    const home = page.getByRole('tab', { name: t.home, exact: true });
    if ((await home.getAttribute('aria-selected')) !== 'true') await home.click();
    await expect(page.getByRole('heading', { level: 1, name: t.home, exact: true })).toBeVisible();
  }
}

/** Brings the one borrower of the walk into a state; the signed-in ones start on a freshly loaded Home tab. */
async function enter(
  page: Page,
  request: APIRequestContext,
  t: TranslationTable,
  state: WalkState,
  borrower: Borrower & { id?: number },
): Promise<void> {
  if (state === 'signedOut') return;
  if (state === 'fresh') {
    await registerOnServer(request, borrower);
    await page.getByRole('button', { name: t.login, exact: true }).click();
    await signInInApp(page, borrower.local, borrower.password, t);
    await expect(page.getByRole('heading', { level: 1, name: t.home, exact: true })).toBeVisible();
    return;
  }
  borrower.id ??= (await findUserByPhone(borrower.local)).id;
  const { id } = borrower;
  // A signature on file from the first seeded state on, so the agreement and its approved page show it.
  if (state === 'pending') await signOnServer(page, request, borrower);
  if (state === 'withLoan') await approvedLoan(request, { ...borrower, id });
  else await seedSteps(id, state);
  // The shell's lists and the profile load once per start: a reload shows the seeded state.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: t.home, exact: true })).toBeVisible({ timeout: 10_000 });
}

/**
 * The three tabs with every answer of the API held back, as a slow line shows them after a
 * start: nothing may read as an amount yet. The answers go on once the tabs are checked.
 */
async function tabsBeforeLoads(page: Page, t: TranslationTable, currency: string): Promise<ScreenFindings[]> {
  const held: (() => void)[] = [];
  const hold = (route: Route) =>
    new Promise<void>((release) => held.push(release)).then(() => route.continue().catch(() => undefined));
  await page.route('**/api/v1/**', hold);
  await page.reload();
  const findings: ScreenFindings[] = [];
  for (const tab of [t.home, t.wallet, t.profile]) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
    findings.push(await checkScreen(page, t, { heading: false, fixed: fixedTexts, currency, beforeLoad: true }));
  }
  await page.unroute('**/api/v1/**');
  for (const release of held) release();
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: t.home, exact: true })).toBeVisible({ timeout: 10_000 });
  return findings;
}

async function walkOne(page: Page, t: TranslationTable, screen: WalkScreen, currency: string): Promise<ScreenFindings> {
  await screen.open(page, t);
  if (!screen.dialog) {
    // A heading built after the screen's data arrived takes the focus when it appears.
    await page
      .waitForFunction(() => document.activeElement?.tagName === 'H1', undefined, { timeout: 3_000 })
      .catch(() => undefined);
  }
  return checkScreen(page, t, { heading: screen.dialog !== true, fixed: fixedTexts, currency });
}

test.describe.configure({ mode: 'parallel' });

for (const configuration of walks) {
  test(`every screen in ${configuration.name} is whole, tappable, focused, translated and accessible`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    const t = configuration.table;
    const borrower: Borrower & { id?: number } = newBorrower();
    await page.setViewportSize({ width: configuration.width, height: 800 });
    await storageFlags(page, configuration.flags);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: t.registerWith, exact: true })).toBeVisible({
      timeout: 15_000,
    });

    const currency = await currencyOf(request);
    const contrast: string[] = [];
    let contrastNodes = 0;
    const last = walkStates.indexOf(configuration.states[configuration.states.length - 1] ?? 'signedOut');
    for (const state of walkStates.slice(0, last + 1)) {
      await enter(page, request, t, state, borrower);
      if (!configuration.states.includes(state)) continue;
      if (state === 'fresh' || state === 'withLoan') {
        const before = await test.step(`${state}: tabs before their loads`, async () =>
          tabsBeforeLoads(page, t, currency));
        for (const findings of before)
          expect
            .soft(failures(findings), `${configuration.name}: ${state} tabs before their loads`)
            .toEqual(nothingWrong);
      }
      for (const screen of walkScreens.filter((entry) => entry.state === state)) {
        const findings = await test.step(screen.name, async () => walkOne(page, t, screen, currency));
        expect.soft(failures(findings), `${configuration.name}: ${screen.name}`).toEqual(nothingWrong);
        contrastNodes += findings.contrastNodes;
        if (findings.contrastNodes > 0) contrast.push(`${screen.name} ${String(findings.contrastNodes)}`);
        await backToStart(page, t, state !== 'signedOut');
      }
    }
    const figure = `${configuration.name}: ${String(contrastNodes)} colour-contrast nodes (${contrast.join(', ')})`;
    test.info().annotations.push({ type: 'colour-contrast', description: figure });
    console.log(figure);
  });
}
