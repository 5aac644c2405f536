/*
 * Runs one set of behaviour tests over three verification forms: bank account, capacity and
 * contact numbers. Two tables drive it: `fieldRows` says what each field is called, refuses and
 * receives, and `steps` says which screen, endpoint, stored record, request body and confirmation
 * belong to a form. The two are joined by the form's name, so a new form needs rows in both with
 * the same spelling. Each test first sets the fake server's answer, then shows the screen, acts as
 * a user would, and checks the requests, toasts and navigation stack.
 */
import { FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '#/data/models/json';
import { english } from '#/language/english';
import { showStep, stackKeys, toasts } from '#/test_support/verification_screens';
import {
  answerVerification,
  holdAnswer,
  loadStoredDetails,
  postsTo,
  verificationServer,
} from '#/test_support/verification_server';

import { BankAccountVerificationScreen } from './bank_account_verification_screen';
import { CapacityVerificationScreen } from './capacity_verification_screen';
import { NumberVerificationScreen } from './number_verification_screen';

const server = verificationServer();

/**
 * One text field as a test sees it. `label` finds the input, `blank` is its message when refused,
 * and `hint` is the value expected in its `enterkeyhint` attribute.
 */
interface Field {
  label: string;
  blank: string;
  hint: 'next' | 'done';
  /** Typed with white space around it. */
  typed: string;
}

// Each form's fields in screen order: the label, the message when left blank, the keyboard action, what is typed.
const fieldRows: [form: string, label: string, blank: string, hint: Field['hint'], typed: string][] = [
  ['bank account', english.accountName, 'Enter account name', 'next', '  Rahim Uddin '],
  ['bank account', english.bankName, 'Enter bank name', 'next', ' Sonali Bank  '],
  ['bank account', english.accountNumber, 'Enter account number', 'next', ' AC-0042 '],
  ['bank account', english.branch, 'Enter branch', 'next', ' Motijheel '],
  ['capacity', english.education, 'Enter education', 'next', ' HSC '],
  ['capacity', english.occupation, 'Enter occupation', 'next', ' Tailor '],
  ['capacity', english.loanPurpose, 'Enter loan purpose', 'next', ' Sewing machine '],
  ['capacity', english.monthlyIncome, 'Enter monthly income', 'next', ' 15000 '],
  ['capacity', english.familyMember, 'Enter family member', 'done', ' 4 '],
  ['contact numbers', english.secNumber, 'Enter number', 'next', ' 017 1111 1111 '],
  ['contact numbers', english.emrNumber, 'Enter number', 'done', '  abc '],
];
/**
 * Picks a form's rows by exact name and keeps their table order, which the tests rely on for Enter
 * moving to the following field and for comparing with `shown`. An unknown name gives an empty
 * list.
 */
const fieldsOf = (form: string): Field[] =>
  fieldRows.filter(([name]) => name === form).map(([, label, blank, hint, typed]) => ({ label, blank, hint, typed }));

/**
 * All that differs between the forms. `element` is a function, so each test creates its own screen
 * element, and `path` is the part after `/api/v1`.
 */
interface Step {
  name: string;
  element: () => ReactElement;
  path: string;
  /** A details record and what each field shows from it, in screen order. */
  stored: JsonObject;
  /**
   * Must line up with the form's rows in `fieldRows`, not with the key order of `stored`. For the
   * bank form that is account name, bank name, account number, branch, so the null branch is the
   * empty text at the end.
   */
  shown: string[];
  /** Answers asked besides the fields. */
  chooseAnswers: () => Promise<void>;
  /** The body of the typed texts, trimmed, keys in order. */
  body: string;
  confirmation: string;
}

/**
 * For forms made of text fields alone, so the tests can await `chooseAnswers` without asking which
 * form they have.
 */
const noAnswers = () => Promise.resolve();

const steps: Step[] = [
  {
    name: 'bank account',
    element: () => <BankAccountVerificationScreen />,
    path: '/bank-details',
    stored: {
      bank_name: 'Pubali Bank',
      branch: null,
      bank_account_name: 'Karim Mia',
      bank_account_no: '778899',
      bank_status: 'rejected',
    },
    shown: ['Karim Mia', 'Pubali Bank', '778899', ''],
    chooseAnswers: noAnswers,
    body: '{"bank_name":"Sonali Bank","branch":"Motijheel","bank_account_name":"Rahim Uddin","bank_account_no":"AC-0042"}',
    confirmation: 'Your bank information successfully placed',
  },
  {
    name: 'capacity',
    element: () => <CapacityVerificationScreen />,
    path: '/capacity-details',
    stored: {
      education: 'SSC',
      occupation: null,
      purpose: 'Cow',
      monthly_income: 5000,
      [FAMILY_MEMBERS]: 'five',
      has_car: 'yes',
      has_house: 'yes',
      profile_status: 'pending',
    },
    shown: ['SSC', '', 'Cow', '5000', 'five'],
    // Both questions offer radios with the same Yes and No names, so each click first narrows the
    // search to its own group. The answers differ, car no and house yes, so a body with the two
    // swapped would not match.
    chooseAnswers: async () => {
      await userEvent.click(
        within(screen.getByRole('group', { name: english.car })).getByRole('radio', { name: english.no }),
      );
      await userEvent.click(
        within(screen.getByRole('group', { name: english.house })).getByRole('radio', { name: english.yes }),
      );
    },
    body:
      '{"education":"HSC","occupation":"Tailor","purpose":"Sewing machine","monthly_income":"15000",' +
      `"${FAMILY_MEMBERS}":"4","has_car":"no","has_house":"yes"}`,
    confirmation: 'Your capacity successfully placed',
  },
  {
    name: 'contact numbers',
    element: () => <NumberVerificationScreen />,
    path: '/contact-details',
    stored: { [GUARDIANS_NUMBER]: '01711111111', friends_number: null, number_status: 'pending' },
    shown: ['01711111111', ''],
    chooseAnswers: noAnswers,
    body: `{"${GUARDIANS_NUMBER}":"017 1111 1111","friends_number":"abc"}`,
    confirmation: 'Your Number successfully placed',
  },
];

/**
 * Looks the input up anew at each call, so a test does not hold on to an element from an earlier
 * render.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const submit = () => userEvent.click(screen.getByRole('button', { name: english.submit }));

/**
 * Types into one field at a time: typing clicks the input first and so moves the focus, and
 * parallel calls would mix their keystrokes.
 */
async function fill(fields: Field[], text: (field: Field) => string) {
  for (const field of fields) await userEvent.type(input(field.label), text(field));
}

describe.each(steps)('the $name form', (step) => {
  const fields = fieldsOf(step.name);
  // The complete path of a user who fills everything in. The texts carry white space around them,
  // so whatever is sent also shows whether it was trimmed.
  const sendTyped = async () => {
    await fill(fields, (field) => field.typed);
    await step.chooseAnswers();
    await submit();
  };

  it('starts with the stored answers of the details record', async () => {
    // The record is set and loaded before the screen is shown, so the stored answers are already
    // there at its first render.
    answerVerification(server, step.stored);
    await loadStoredDetails();
    showStep(step.element());
    expect(fields.map((field) => input(field.label).value)).toEqual(step.shown);
  });

  it('starts empty without a details record, each field with its keyboard action', async () => {
    answerVerification(server, null);
    await loadStoredDetails();
    showStep(step.element());
    expect(screen.getByRole('heading', { name: english.submitInformation })).toBeInTheDocument();
    // Value and keyboard action are compared as pairs over the whole form, so a failure shows
    // which field is off.
    expect(fields.map((field) => [input(field.label).value, input(field.label).getAttribute('enterkeyhint')])).toEqual(
      fields.map((field) => ['', field.hint]),
    );
  });

  it('refuses every empty field with its own message and sends nothing', async () => {
    answerVerification(server, null);
    showStep(step.element());
    // The other questions are answered first, so blank texts are the one reason left for the
    // refusal.
    await step.chooseAnswers();
    await submit();
    // Checked on the input itself instead of by searching the page for the text: both contact
    // number fields use the same message, "Enter number".
    for (const field of fields) expect(input(field.label)).toHaveAccessibleDescription(field.blank);
    expect(postsTo(server, step.path)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // `label` is repeated at the top level so that the test title can print it through `$label`.
  it.each(fields.map((blankField) => ({ blankField, label: blankField.label })))(
    'refuses $label of white space only, the others being filled',
    async ({ blankField }) => {
      answerVerification(server, null);
      showStep(step.element());
      // Compares by reference, which works because `blankField` comes from this same `fields`
      // array. Comparing messages would blank both contact number fields at once.
      await fill(fields, (field) => (field === blankField ? '   ' : field.typed));
      await step.chooseAnswers();
      await submit();
      for (const field of fields) {
        if (field === blankField) expect(input(field.label)).toHaveAccessibleDescription(field.blank);
        else expect(input(field.label)).not.toHaveAccessibleDescription();
      }
      expect(postsTo(server, step.path)).toEqual([]);
    },
  );

  it('sends the trimmed texts, closes, confirms, and reloads the record and the loan terms', async () => {
    answerVerification(server, null);
    const { hub } = showStep(step.element());
    await sendTyped();
    // The stack holding just the hub's key shows that the step's screen has closed itself.
    await waitFor(() => expect(stackKeys()).toEqual([hub]));
    expect(postsTo(server, step.path)).toEqual([step.body]);
    expect(toasts()).toEqual([{ text: step.confirmation, colour: 'orange' }]);
    // The whole list is compared in order: one POST, then the reload of the record, then that of
    // the loan terms. An extra or repeated request fails the test too.
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST /api/v1${step.path}`,
        'GET /api/v1/profile/status',
        'GET /api/v1/apply-loan',
      ]),
    );
  });

  it('sends the form on Enter in its last field, as its button does', async () => {
    answerVerification(server, null);
    const { hub } = showStep(step.element());
    await fill(fields, (field) => field.typed);
    await step.chooseAnswers();
    const last = fields.at(-1);
    if (last === undefined) throw new Error('a form without fields');
    // The click puts the focus in the last field, since `chooseAnswers` may have left it on a
    // radio button.
    await userEvent.click(input(last.label));
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(stackKeys()).toEqual([hub]));
    expect(postsTo(server, step.path)).toEqual([step.body]);
  });

  it('moves to the following field on Enter in any other field, sending nothing', async () => {
    answerVerification(server, null);
    showStep(step.element());
    // The last field is left out because Enter sends the form there. For the two contact number
    // fields this leaves one round, from the first to the second. `at + 1` therefore stays inside
    // the list, and the fallback to an empty label is there for the type checker.
    for (const [at, field] of fields.slice(0, -1).entries()) {
      await userEvent.click(input(field.label));
      await userEvent.keyboard('{Enter}');
      expect(input(fields[at + 1]?.label ?? '')).toHaveFocus();
    }
    expect(postsTo(server, step.path)).toEqual([]);
  });

  it('keeps the typed texts and shows a red toast when the server refuses', async () => {
    // The third argument names this step's own path as the one to refuse.
    answerVerification(server, null, step.path);
    const keys = showStep(step.element());
    await sendTyped();
    expect(await screen.findByRole('button', { name: english.submit })).toBeInTheDocument();
    expect(toasts()).toEqual([{ text: 'Something went wrong!', colour: 'red' }]);
    expect(stackKeys()).toEqual([keys.hub, keys.step]);
    // The fields still hold the texts with their surrounding white space: trimming applies to what
    // is sent, not to what is shown.
    expect(fields.map((field) => input(field.label).value)).toEqual(fields.map((field) => field.typed));
    // One request in total, so a refused form does not reload the record or the loan terms.
    expect(server.requests.map((r) => r.path)).toEqual([`/api/v1${step.path}`]);
  });

  it('shows the progress indicator instead of the button while sending', async () => {
    // The answer is held back until `respond` is called, which keeps the form in its sending state
    // long enough to look at it.
    const { arrived, respond } = holdAnswer(server);
    showStep(step.element());
    await sendTyped();
    // Waits until the request has reached the server; checking earlier could look at the form
    // before it began to send.
    await arrived;
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: english.submit })).toBeNull();
    respond(false);
    expect(await screen.findByRole('button', { name: english.submit })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes typing only: a paste changes nothing, and the form swallows Control+V but not Control+A', async () => {
    answerVerification(server, null);
    showStep(step.element());
    for (const field of fields) {
      const box = input(field.label);
      await userEvent.click(box);
      await userEvent.paste('12');
      expect(box.value).toBe('');
      // Typing one character after the paste shows that the field does accept input, so the empty
      // value above is due to the paste being refused.
      await userEvent.keyboard('1');
      expect(box.value).toBe('1');
      // `fireEvent` returns false when a handler cancelled the event. Control with a small v and
      // Meta with a capital V are both cancelled, while Control+A passes, so selecting all still
      // works.
      expect(fireEvent.keyDown(box, { key: 'v', ctrlKey: true })).toBe(false);
      expect(fireEvent.keyDown(box, { key: 'V', metaKey: true })).toBe(false);
      expect(fireEvent.keyDown(box, { key: 'a', ctrlKey: true })).toBe(true);
    }
  });
});
