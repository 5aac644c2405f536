/*
 * Lists the places a walk visits, each pairing a borrower state with a function that navigates
 * there and waits until the place is on screen. The openers are composed from small helpers: some
 * press tabs and buttons, others wait for a level-one heading or a named dialog, and the longer
 * paths through the profile and the verification hub chain these. Button and heading names come
 * mainly from the translation table passed in, so one list serves every language. Openers seed
 * nothing and do not return to the start, so the caller must put the borrower in the entry's state
 * and the page on its starting screen first.
 */
import { VERIFICATION_STEPS } from '@kavrilo/contract';
import { expect, type Page } from '@playwright/test';

import type { TranslationTable } from '../../app/src/language/languages_translation';
import { adminCall, setVerificationStatus, type VerificationStep } from './admin';

/** What the one borrower of a walk has when a screen is shown; the walk seeds them in this order. */
export const walkStates = ['signedOut', 'fresh', 'pending', 'approved', 'rejected', 'withLoan'] as const;
/**
 * Derived from the array, so a state added there becomes valid here without a second edit.
 */
export type WalkState = (typeof walkStates)[number];

export interface WalkScreen {
  /**
   * Carries the state in brackets where the same screen is listed more than once, as in
   * "bankVerification (pending)", so that entries stay distinguishable.
   */
  name: string;
  state: WalkState;
  /** Opens the screen from the state's start: the registration screen signed out, the Home tab signed in. */
  open: (page: Page, t: TranslationTable) => Promise<void>;
  /** A drawer or dialog keeps the browser's own focus handling, so it has no heading to focus. */
  dialog?: true;
}

/**
 * The annotation makes the compiler check the contract's list against the steps the admin helper
 * accepts. Its length is also the number of cards the hub is expected to show.
 */
export const steps: readonly VerificationStep[] = VERIFICATION_STEPS;

/** Sets every step to one status through the lender's admin API; a refused step carries its reason. */
export async function seedSteps(userId: number, status: 'pending' | 'approved' | 'rejected'): Promise<void> {
  // Runs one step at a time; if a call throws, the steps before it keep their new status and the
  // rest are untouched.
  for (const step of steps) {
    if (status === 'rejected') {
      await adminCall('POST', `/users/${String(userId)}/verification`, {
        step,
        status,
        reason: 'The photo is blurred',
      });
    } else {
      await setVerificationStatus(userId, step, status);
    }
  }
}

/**
 * Matches a hub card by the start of its accessible name, whatever status follows: "ID card
 * verification" matches "ID card verification: Submitted". Escaping keeps brackets or dots in a
 * translation literal, and the colon stops a title from matching a longer one that begins with it.
 */
function escaped(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `);
}

/**
 * The assertion tolerates only one match, so it also fails if two visible level-one headings bear
 * the name.
 */
async function heading(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name, exact: true }).filter({ visible: true })).toBeVisible();
}

/**
 * A string must equal the whole accessible name, while a pattern decides its own anchoring. Taking
 * the first visible match lets a name repeated on the screen be pressed without a strict-mode
 * error. The click waits for the button to appear, so callers need no separate wait before it.
 */
async function button(page: Page, name: string | RegExp): Promise<void> {
  await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()
    .click();
}

/** The borrower's signature as the server stored it, decoded. */
async function storedSignatureShown(page: Page, t: TranslationTable): Promise<void> {
  const signature = page.getByRole('img', { name: t.customerSignature }).filter({ visible: true });
  // An image element can be visible before its data has loaded. Its natural width stays 0 until
  // then, and also if decoding fails, so polling for more than 0 proves that a picture arrived.
  await expect.poll(async () => signature.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
}

async function dialog(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
}

async function tabTo(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

async function fromProfile(page: Page, t: TranslationTable, entry: string): Promise<void> {
  await tabTo(page, t.profile);
  await button(page, entry);
}

/**
 * The profile entry and the hub's heading share one text; waiting for a level-one heading tells
 * the hub from the button just pressed.
 */
async function hub(page: Page, t: TranslationTable): Promise<void> {
  await fromProfile(page, t, t.verifyPersonalInformation);
  await heading(page, t.verifyPersonalInformation);
}

/** A step opened from the hub, once the hub shows the step in the status seeded for it. */
function step(title: keyof TranslationTable, shown: string) {
  // The title is a table key looked up when the opener runs, but the expected heading is text
  // already translated. Callers must therefore build the step where the table is at hand, inside
  // their own open function.
  return async (page: Page, t: TranslationTable): Promise<void> => {
    await hub(page, t);
    await button(page, escaped(t[title]));
    await heading(page, shown);
  };
}

/** The hub, once it shows every step as the state seeded it. */
function hubShowing(status: keyof TranslationTable) {
  return async (page: Page, t: TranslationTable): Promise<void> => {
    await hub(page, t);
    // Counts cards by the ending of their names and retries until the count equals the number of
    // steps, so a single card still in another status keeps the opener waiting and finally fails
    // it.
    await expect(page.getByRole('button', { name: new RegExp(`: ${t[status]}$`) })).toHaveCount(steps.length);
  };
}

/**
 * Gives one hub entry plus one entry per title, so the six forms yield seven screens. The titles
 * map a step's table key to the key of the heading its screen shows in that state.
 */
function verificationScreens(
  state: WalkState,
  status: keyof TranslationTable,
  titles: Record<string, keyof TranslationTable>,
): WalkScreen[] {
  return [
    { name: `verification hub (${state})`, state, open: hubShowing(status) },
    ...Object.entries(titles).map(([title, shown]): WalkScreen => ({
      name: `${title} (${state})`,
      state,
      // Object.entries widens the keys to string, hence the cast. The first call builds the opener
      // with the translated heading, the second runs it.
      open: async (page, t) => step(title as keyof TranslationTable, t[shown])(page, t),
    })),
  ];
}

/**
 * Headings of the steps' screens; the pending and approved lists spread this and override the
 * entries whose heading differs there. The signature step is left out because it has entries of
 * its own below. Three steps share a heading, so only the card pressed tells them apart.
 */
const forms = {
  idCardVerification: 'nidTitle',
  nomineeVerification: 'nomineeVerificationTitle',
  capacityVerification: 'submitInformation',
  bankVerification: 'submitInformation',
  numberVerification: 'submitInformation',
  electricityBillVerification: 'electricityBillTitle',
} as const satisfies Record<string, keyof TranslationTable>;

/** Every screen, drawer and dialog of the app, in the states that change what it shows. */
export const walkScreens: readonly WalkScreen[] = [
  { name: 'registration', state: 'signedOut', open: async (page, t) => heading(page, t.registerWith) },
  {
    name: 'country picker',
    state: 'signedOut',
    dialog: true,
    open: async (page, t) => {
      await page.locator('.country-button').filter({ visible: true }).click();
      await expect(page.getByRole('dialog', { name: t.searchCountry, exact: true })).toBeVisible();
      // The dialog can be open before its list is filled, so the first country is awaited too.
      await expect(page.locator('dialog[open] .country-item').first()).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    state: 'signedOut',
    open: async (page, t) => {
      await button(page, t.login);
      await heading(page, t.loginWith);
    },
  },
  {
    name: 'password recovery',
    state: 'signedOut',
    open: async (page, t) => {
      await button(page, t.login);
      // Recovery is reached through the sign-in screen, whose button has the same text as the
      // recovery heading.
      await button(page, t.forgotPassword);
      await heading(page, t.forgotPassword);
    },
  },
  {
    name: 'language (signed out)',
    state: 'signedOut',
    open: async (page, t) => {
      await page.locator('.language-button').click();
      await heading(page, t.changeLanguage);
    },
  },
  { name: 'home', state: 'fresh', open: async (page, t) => heading(page, t.home) },
  {
    name: 'wallet',
    state: 'fresh',
    open: async (page, t) => {
      await tabTo(page, t.wallet);
      await heading(page, t.wallet);
    },
  },
  {
    name: 'help',
    state: 'fresh',
    open: async (page, t) => {
      await tabTo(page, t.help);
      await heading(page, t.help);
    },
  },
  {
    name: 'profile',
    state: 'fresh',
    open: async (page, t) => {
      await tabTo(page, t.profile);
      await heading(page, t.profile);
    },
  },
  {
    name: 'sign-out dialog',
    state: 'fresh',
    dialog: true,
    open: async (page, t) => {
      // Stops at the open dialog without confirming, so the session stays signed in.
      await fromProfile(page, t, t.logout);
      await dialog(page, t.logout);
    },
  },
  {
    name: 'recharge drawer',
    state: 'fresh',
    dialog: true,
    open: async (page, t) => {
      await tabTo(page, t.wallet);
      await button(page, t.recharge);
      await dialog(page, t.onlineRecharge);
    },
  },
  {
    name: 'withdrawal drawer',
    state: 'fresh',
    dialog: true,
    open: async (page, t) => {
      await tabTo(page, t.wallet);
      await button(page, t.withdraw);
      await dialog(page, t.withdraw);
    },
  },
  {
    name: 'transaction list (empty)',
    state: 'fresh',
    open: async (page, t) => {
      await fromProfile(page, t, t.transactionList);
      await heading(page, t.allTransaction);
    },
  },
  {
    name: 'loan list (empty)',
    state: 'fresh',
    open: async (page, t) => {
      await fromProfile(page, t, t.loanList);
      await heading(page, t.allLoan);
    },
  },
  {
    name: 'profile update',
    state: 'fresh',
    open: async (page, t) => {
      await fromProfile(page, t, t.updateProfile);
      await heading(page, t.updateProfileTitle);
    },
  },
  {
    name: 'language (signed in)',
    state: 'fresh',
    open: async (page, t) => {
      await fromProfile(page, t, t.changeLanguage);
      await heading(page, t.changeLanguage);
    },
  },
  {
    name: 'terms',
    state: 'fresh',
    open: async (page, t) => {
      await fromProfile(page, t, t.termsAndCondition);
      await heading(page, t.agreementTitle);
    },
  },
  ...verificationScreens('fresh', 'submit', forms),
  {
    name: 'photo picker sheet',
    state: 'fresh',
    dialog: true,
    open: async (page, t) => {
      await step('idCardVerification', t.nidTitle)(page, t);
      await button(page, t.nidFront);
      await expect(page.locator('dialog[open]')).toBeVisible();
    },
  },
  {
    name: 'signing pad',
    state: 'fresh',
    // The agreement comes first; agreeing to it leads to the pad.
    open: async (page, t) => {
      await step('signature', t.agreementTitle)(page, t);
      await button(page, t.agree);
      await heading(page, t.signature);
    },
  },
  {
    name: 'photo source sheet',
    state: 'fresh',
    dialog: true,
    open: async (page, t) => {
      await step('nomineeVerification', t.nomineeVerificationTitle)(page, t);
      await button(page, t.selfie);
      await dialog(page, t.galleryOrCamera);
    },
  },
  ...verificationScreens('pending', 'underReview', { ...forms, idCardVerification: 'idCardVerification' }),
  {
    name: 'agreement to sign (pending)',
    state: 'pending',
    // Stays on the agreement, where the stored signature is already shown, instead of going on to
    // the pad.
    open: async (page, t) => {
      await step('signature', t.agreementTitle)(page, t);
      await storedSignatureShown(page, t);
    },
  },
  ...verificationScreens('approved', 'stepApproved', {
    ...forms,
    idCardVerification: 'nidCardVerificationTitle',
    capacityVerification: 'capacityVerification',
    bankVerification: 'bankVerification',
    numberVerification: 'numberVerification',
  }),
  {
    name: 'approved signature',
    state: 'approved',
    open: async (page, t) => {
      await step('signature', t.agreementTitle)(page, t);
      await button(page, t.agree);
      // Awaited before the image, since an image of the same name on the agreement could otherwise
      // satisfy the check too early.
      await heading(page, t.signature);
      await storedSignatureShown(page, t);
    },
  },
  {
    name: 'loan application',
    state: 'approved',
    open: async (page, t) => {
      await button(page, `${t.request} ${t.forLoan}`);
      await heading(page, t.applyNow);
    },
  },
  ...verificationScreens('rejected', 'stepRejected', forms),
  {
    name: 'home (with a loan)',
    state: 'withLoan',
    open: async (page, t) => heading(page, t.home),
  },
  {
    name: 'wallet (with a loan)',
    state: 'withLoan',
    open: async (page, t) => {
      await tabTo(page, t.wallet);
      await heading(page, t.wallet);
    },
  },
  {
    name: 'loan list',
    state: 'withLoan',
    open: async (page, t) => {
      await fromProfile(page, t, t.loanList);
      await heading(page, t.allLoan);
      // The heading alone does not show that the records have arrived, so a visible table cell is
      // awaited. The empty list above has no such cell to wait for and stops at the heading.
      await expect(page.locator('td[data-label]').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'instalments',
    state: 'withLoan',
    open: async (page, t) => {
      await fromProfile(page, t, t.loanList);
      // Each loan's button starts with this text and a space; the pattern leaves the rest open,
      // and the first loan shown is taken.
      await button(page, new RegExp(`^${t.emiScheduleOfLoan} `));
      await heading(page, t.allEmis);
      await expect(page.locator('td[data-label]').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'instalment deposit dialog',
    state: 'withLoan',
    dialog: true,
    open: async (page, t) => {
      await fromProfile(page, t, t.loanList);
      await button(page, new RegExp(`^${t.emiScheduleOfLoan} `));
      // No wait for the instalments heading is needed, because this press waits for its button.
      // The dialog is only opened and nothing is submitted.
      await button(page, t.payNow);
      await expect(page.locator('dialog[open]')).toBeVisible();
    },
  },
  {
    name: 'transaction list',
    state: 'withLoan',
    open: async (page, t) => {
      await fromProfile(page, t, t.transactionList);
      await heading(page, t.allTransaction);
      await expect(page.locator('td[data-label]').filter({ visible: true }).first()).toBeVisible();
    },
  },
];
