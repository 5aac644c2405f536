/*
 * Tests the checks that the walk over the screens relies on, so that an empty list of findings can
 * be believed. Single faults are planted on the Bangla registration screen and the matching check
 * must report each, while the unchanged screen must yield none. The two language checks are also
 * called directly with lists of texts. The last part runs in Bangla and in Arabic: it reads the
 * splash spinner's name and makes bill uploads fail, then looks for leftover English in what the
 * app says.
 */
import type { Page } from '@playwright/test';

import { arabic } from '../../app/src/language/arabic';
import { bangla } from '../../app/src/language/bangla';
import { english } from '../../app/src/language/english';
import type { TranslationTable } from '../../app/src/language/languages_translation';
import { fixedTexts } from '../../app/src/presentation/fixed_texts';
import { newBorrower, registerOnServer, signInInApp, toast } from '../support/app';
import { expect, storageFlags, test } from '../support/fixtures';
import { choosePhoto, makePhoto } from '../support/photos';
import {
  checkScreen,
  englishLeftovers,
  fixedEnglish,
  latinLeftovers,
  type ScreenFindings,
} from '../support/walk_checks';

// The planted sizes count on this width: a row of 500 px is 140 px wider than the phone.
test.use({ viewport: { width: 360, height: 800 } });

/** One fault planted on the Bangla registration screen, and the check that must find it. */
const planted: {
  fault: string;
  /**
   * `contrastNodes` is left out because it is a count, not a list: a number would always pass the
   * `not.toEqual([])` that ends each planted test.
   */
  check: keyof Omit<ScreenFindings, 'contrastNodes'>;
  /**
   * Runs once the heading has the focus and right before the check, so the fault is added to a
   * finished screen.
   */
  plant: (page: Page) => Promise<void>;
  /** Checked as a screen whose records are held back. */
  beforeLoad?: boolean;
}[] = [
  {
    fault: 'a row wider than the phone',
    check: 'overflow',
    // The visible filter, here and below, picks the `main` on show; `evaluate` fails on a locator
    // with several matches. Assigning a string to `style` sets the element's whole inline style.
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate((main) =>
          main.append(Object.assign(document.createElement('div'), { style: 'inline-size: 500px; block-size: 4px' })),
        );
    },
  },
  {
    fault: 'a button that cuts its label off',
    check: 'clipped',
    plant: async (page) => {
      await page
        .locator('.filled-button')
        .filter({ visible: true })
        .first()
        .evaluate((button) => {
          // The three styles work together: without `nowrap` the label could wrap into the 60 px,
          // and without `hidden` it would spill out instead of being cut.
          Object.assign(button.style, { inlineSize: '60px', overflow: 'hidden', whiteSpace: 'nowrap' });
        });
    },
  },
  {
    fault: 'a control of 30 px',
    check: 'smallTargets',
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate((main) => {
          // A box of its own: links and buttons get an invisible hit-area extension from the app's style.
          const control = Object.assign(document.createElement('input'), { type: 'checkbox' });
          Object.assign(control.style, { inlineSize: '30px', blockSize: '30px', margin: '40px' });
          main.append(control);
        });
    },
  },
  {
    fault: 'focus left on the page',
    check: 'focus',
    plant: async (page) => {
      await page.evaluate(() => {
        // After the blur `document.activeElement` is the body again, no longer the heading. The
        // `instanceof` is needed because `activeElement` may be null or an element without `blur`
        // in its type.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      });
    },
  },
  {
    fault: 'an English label outside English',
    check: 'english',
    // The function runs in the browser and can't see this module's imports, so the label is handed
    // over as an argument.
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate(
          (main, text) => main.append(Object.assign(document.createElement('p'), { textContent: text })),
          english.forgotPassword,
        );
    },
  },
  {
    fault: 'an English text of no table on a Bangla screen',
    check: 'latin',
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate((main) =>
          main.append(Object.assign(document.createElement('p'), { textContent: 'Tap to continue' })),
        );
    },
  },
  {
    fault: 'a dollar where the currency is the taka',
    check: 'dollar',
    // The amount is not zero and has no letters, so the sign itself is what gives this text away.
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate((main) => main.append(Object.assign(document.createElement('p'), { textContent: '$ 500' })));
    },
  },
  {
    fault: 'a zero balance before the balance came',
    check: 'zeroBeforeLoad',
    beforeLoad: true,
    // ৳ 0 can be a true balance once the records are in, so this case needs `beforeLoad`.
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate((main) => main.append(Object.assign(document.createElement('p'), { textContent: '৳ 0' })));
    },
  },
  {
    fault: 'an image without a text',
    check: 'axe',
    // The image has no `alt` at all. An empty `alt` would mark it as decorative, which axe
    // accepts.
    plant: async (page) => {
      await page
        .locator('main')
        .filter({ visible: true })
        .evaluate((main) => main.append(Object.assign(document.createElement('img'), { src: '/favicon.ico' })));
    },
  },
];

// The counterpart of the planted faults: a check that reported something on every screen would
// pass all of those tests and fail here. `beforeLoad` is set so that the zero check takes part.
test('the registration screen as built passes every check of the walk', async ({ page }) => {
  await storageFlags(page, { isBangla: 'true' });
  await page.goto('/');
  // Waits for the focus, not just for the heading, since the focus is one of the things checked
  // next.
  await expect(page.getByRole('heading', { level: 1, name: bangla.registerWith })).toBeFocused({ timeout: 15_000 });
  const findings = await checkScreen(page, bangla, { heading: true, fixed: {}, currency: '৳', beforeLoad: true });
  // The contrast count is overwritten with 0, so it can't fail the test; the other findings must
  // be empty lists.
  expect({ ...findings, contrastNodes: 0 }).toEqual({
    overflow: [],
    clipped: [],
    smallTargets: [],
    focus: [],
    english: [],
    latin: [],
    dollar: [],
    zeroBeforeLoad: [],
    axe: [],
    contrastNodes: 0,
  });
});

for (const { fault, check, plant, beforeLoad } of planted) {
  test(`the walk's ${check} check finds ${fault}`, async ({ page }) => {
    await storageFlags(page, { isBangla: 'true' });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: bangla.registerWith })).toBeFocused({ timeout: 15_000 });
    await plant(page);
    const findings = await checkScreen(page, bangla, { heading: true, fixed: {}, currency: '৳', beforeLoad });
    // Looks only at the check under test, because one fault may trip others: an English label on a
    // Bangla screen is also Latin text.
    expect(findings[check]).not.toEqual([]);
  });
}

test('the English check reads a text built around a part with any part, and leaves out the fixed texts', () => {
  // Fills the placeholder as the app would, so the text no longer equals its table entry and is
  // only found if `{}` matches any part.
  const built = english.billNotSubmitted.replace('{}', '500');
  const shown = [built, fixedTexts.telegram, english.home, `${english.loanAmount}s`];
  // With a predicate that excuses nothing, the filled text and the Home label are reported, in the
  // order shown. The loan label with an extra "s" is not, so a text must match an entry whole, not
  // just begin with it.
  expect(englishLeftovers(shown, bangla, () => false)).toEqual([built, english.home]);
  // The predicate now excuses the Home label, which leaves the filled text alone.
  expect(englishLeftovers(shown, bangla, fixedEnglish({ home: english.home }))).toEqual([built]);
});

test("the Latin check leaves out the table's own Latin words, the fixed names and the server's texts", () => {
  const own = [bangla.ifscCode, bangla.validity, bangla.appLogo, fixedTexts.whatsApp, '৳ 1500.00', '+8801711223344'];
  // `sent` marks texts that came from the server. bKash is among them, so the copy label naming
  // bKash passes; Nagad is not, so the same label naming Nagad must be reported.
  const shown = [
    ...own.map((text) => ({ text, sent: false })),
    { text: 'Dutch-Bangla Bank', sent: true },
    { text: 'bKash', sent: true },
    { text: bangla.copyWhat.replace('{}', 'bKash'), sent: false },
    { text: english.submit, sent: false },
    { text: bangla.copyWhat.replace('{}', 'Nagad'), sent: false },
  ];
  expect(latinLeftovers(shown, bangla, fixedTexts)).toEqual([english.submit, bangla.copyWhat.replace('{}', 'Nagad')]);
  // The same list against the English table gives nothing, since Latin letters belong on an
  // English screen.
  expect(latinLeftovers(shown, english, fixedTexts)).toEqual([]);
});

const ownScripts = [
  { name: 'Bangla', table: bangla, flag: 'isBangla' },
  { name: 'Arabic', table: arabic, flag: 'isArabic' },
] as const;

/** The texts a screen in another script must not show: English of the tables, or Latin letters of no table. */
function leftovers(texts: string[], t: TranslationTable): string[] {
  // Every text is marked as not sent by the server, so none is excused on that ground. A text
  // caught by both checks is listed twice, which does no harm as the callers expect an empty list.
  const shown = texts.map((text) => ({ text, sent: false }));
  return [...englishLeftovers(texts, t, fixedEnglish(fixedTexts)), ...latinLeftovers(shown, t, fixedTexts)];
}

for (const { name, table: t, flag } of ownScripts) {
  test(`the splash names its spinner in ${name} once the table is here`, async ({ page }) => {
    await storageFlags(page, { [flag]: 'true' });
    await page.goto('/');
    await expect(page.getByText('Version 1.0')).toBeVisible();
    const spinner = page.locator('.splash [role="progressbar"]');
    // This expectation retries until the table's word is there. The attribute below is read only
    // once, so it has to come after.
    await expect(spinner).toHaveAccessibleName(t.loading);
    expect(leftovers([(await spinner.getAttribute('aria-label')) ?? ''], t)).toEqual([]);
  });

  // Built inside the loop because the expected lines come from the language's table.
  const failures: {
    failure: string;
    line: string;
    /** Holds the upload's answer back; what it returns tells whether the upload has been sent. */
    hold: (page: Page) => Promise<() => boolean>;
    wait?: (page: Page, sent: () => boolean) => Promise<void>;
  }[] = [
    {
      failure: 'a line that never reaches the server',
      line: t.unableToReach,
      hold: async (page: Page) => {
        let sent = false;
        await page.route('**/api/v1/electricity-bill-verification', (route) => {
          // Only the upload itself is cut off; other requests to this address still reach the
          // server.
          if (route.request().method() !== 'POST') return route.continue();
          sent = true;
          return route.abort('connectionfailed');
        });
        // Returns a function, not the value: nothing has been sent yet at this point, and a plain
        // boolean would stay false.
        return () => sent;
      },
    },
    {
      failure: 'a server that never answers',
      line: t.noAnswerWithin.replace('{}', '30'),
      hold: async (page: Page) => {
        let sent = false;
        await page.route('**/api/v1/electricity-bill-verification', (route) => {
          // A POST is neither continued, answered nor aborted, so it stays open until the app
          // gives up on it.
          if (route.request().method() === 'POST') sent = true;
          else void route.continue();
        });
        // Installed only when `hold` is called, after sign-in and the choice of photo, so those
        // steps run on the real clock.
        await page.clock.install();
        return () => sent;
      },
      // The upload's code comes on first use, behind frames and timers the page's clock holds:
      // the clock runs on in small steps until the upload is sent, then through its time limit.
      wait: async (page: Page, sent: () => boolean) => {
        // At most 200 steps of 50 ms, which is 10 seconds of the page's time; then the test fails
        // with a clear message instead of looping on.
        for (let step = 0; !sent(); step += 1) {
          if (step === 200) throw new Error('the upload was never sent');
          await page.clock.runFor(50);
        }
        // 30,000 ms is the 30 put into the expected line, counted from when the upload was seen to
        // be sent.
        await page.clock.runFor(30_000);
      },
    },
  ];

  for (const { failure, line, hold, wait } of failures) {
    test(`a bill upload failed by ${failure} says so in ${name}`, async ({ page, request }) => {
      const borrower = newBorrower();
      await registerOnServer(request, borrower);
      await storageFlags(page, { [flag]: 'true' });
      await page.goto('/');
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await signInInApp(page, borrower.local, borrower.password, t);
      await page.getByRole('tab', { name: t.profile, exact: true }).click();
      await page.getByRole('button', { name: t.verifyPersonalInformation, exact: true }).click();
      // Anchored on the title and the colon only, so the status that follows may be anything.
      await page.getByRole('button', { name: new RegExp(`^${t.electricityBillVerification}: `) }).click();
      const bill = await makePhoto(page, 'bill.jpg', 800, 1000, 'image/jpeg');
      await page.getByRole('button', { name: t.electricityBillImage, exact: true }).click();
      await choosePhoto(page, () => page.getByRole('button', { name: t.gallery, exact: true }).click(), bill);
      // Has to come before the submit: a route added later would miss the upload.
      const sent = await hold(page);
      await page.getByRole('button', { name: t.submit, exact: true }).filter({ visible: true }).click();
      await wait?.(page, sent);
      await expect(toast(page, line)).toBeVisible();
      // Whatever else is said beside it (the outcome not confirmed) reads in the language too.
      expect(leftovers(await page.locator('.toast-region .toast').allTextContents(), t)).toEqual([]);
    });
  }
}
