/*
 * Runs the approved bank, capacity and number pages through the same two tests, one with a stored
 * record and one without. Each test first sets the server's answer, then loads the details, and
 * only then renders the page, because the page reads what has been loaded. The last test covers
 * what only the capacity page has: the car and house answers, and the clearing of the form's own
 * answers.
 */
import { FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import type { JsonObject } from '#/data/models/json';
import { english } from '#/language/english';
import { CapacityVerificationController } from '#/presentation/state_holder/capacity_verification_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { showStep } from '#/test_support/verification_screens';
import { answerVerification, loadStoredDetails, verificationServer } from '#/test_support/verification_server';

import { ApprovedBankAccount } from './bank_account/approved_bank_account';
import { ApprovedCapacity } from './capacity_verification/approved_capacity';
import { ApprovedNumber } from './number_verify/approved_number';

const server = verificationServer();

/**
 * One approved page together with the record it is given and the texts expected from it.
 */
interface Page {
  name: string;
  element: () => ReactElement;
  stored: JsonObject;
  /** Each field's label and the value it shows from the record above, in screen order. */
  shown: [string, string][];
}

/**
 * Each record holds a value that isn't plain text: a null must show as an empty field, and the
 * number 12000.5 as "12000.5". The number page's record has text only.
 */
const pages: Page[] = [
  {
    name: 'ApprovedBankAccount',
    element: () => <ApprovedBankAccount />,
    stored: {
      bank_name: 'Sonali Bank',
      branch: 'Motijheel',
      bank_account_name: 'Rahim',
      bank_account_no: null,
      bank_status: 'approved',
    },
    shown: [
      [english.accountName, 'Rahim'],
      [english.bankName, 'Sonali Bank'],
      [english.accountNumber, ''],
      [english.branch, 'Motijheel'],
    ],
  },
  {
    name: 'ApprovedCapacity',
    element: () => <ApprovedCapacity />,
    stored: {
      education: 'HSC',
      occupation: 'Tailor',
      purpose: null,
      monthly_income: 12000.5,
      [FAMILY_MEMBERS]: '4',
      has_car: 'no',
      has_house: null,
      profile_status: 'approved',
    },
    shown: [
      [english.education, 'HSC'],
      [english.occupation, 'Tailor'],
      [english.loanPurpose, ''],
      [english.monthlyIncome, '12000.5'],
      [english.familyMember, '4'],
    ],
  },
  {
    name: 'ApprovedNumber',
    element: () => <ApprovedNumber />,
    stored: { [GUARDIANS_NUMBER]: '01711111111', friends_number: '01822222222', number_status: 'approved' },
    shown: [
      [english.secNumber, '01711111111'],
      [english.emrNumber, '01822222222'],
    ],
  },
];

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe.each(pages)('$name', (page) => {
  it('shows the stored answers read-only, with no title and no button', async () => {
    answerVerification(server, page.stored);
    await loadStoredDetails();
    showStep(page.element());
    // Pairing each label with its value makes a failure name the field that differs.
    expect(page.shown.map(([label]) => [label, field(label).value])).toEqual(page.shown);
    for (const [label] of page.shown) expect(field(label)).toHaveAttribute('readonly');
    // The fallback only satisfies the type of an indexed read, since each page above lists at
    // least two fields.
    const [firstLabel, firstValue] = page.shown[0] ?? ['', ''];
    // Typing into a read-only field must leave its value alone, which tests the behaviour as well
    // as the attribute.
    await userEvent.type(field(firstLabel), 'x');
    expect(field(firstLabel).value).toBe(firstValue);
    expect(screen.queryByRole('button', { name: english.submit })).toBeNull();
    expect(screen.queryByRole('heading', { name: english.submitInformation })).toBeNull();
  });

  it('shows empty fields without a details record', async () => {
    // A null answer stands for a user with no details record; each field must still be there, with
    // an empty value.
    answerVerification(server, null);
    await loadStoredDetails();
    showStep(page.element());
    expect(page.shown.map(([label]) => field(label).value)).toEqual(page.shown.map(() => ''));
  });
});

describe('ApprovedCapacity', () => {
  it('shows the stored car and house answers as stored, untranslated, and forgets the form answers', async () => {
    // "Yes, rented out" matches neither plain form answer, so it can only appear if the page
    // prints the stored text itself.
    answerVerification(server, { has_car: 'no', has_house: 'Yes, rented out', profile_status: 'approved' });
    await loadStoredDetails();
    // Sets both form answers to "yes" before the page opens. This proves two things: the page
    // shows the stored "no" rather than the form's answer, and the nulls expected at the end come
    // from opening it.
    find(CapacityVerificationController).receiveCarValue('yes');
    find(CapacityVerificationController).receiveHouseValue('yes');
    showStep(<ApprovedCapacity />);
    // Searching within the question's group ties the answer to its own question.
    expect(within(screen.getByRole('group', { name: english.car })).getByText('no')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: english.house })).getByText('Yes, rented out')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
    expect([find(CapacityVerificationController).carValue, find(CapacityVerificationController).houseValue]).toEqual([
      null,
      null,
    ]);
  });
});
