/*
 * Tests the capacity step through its rendered form against a fake verification server. Most cases
 * fill in the text fields, choose the yes or no answers, submit, and then look at the posted
 * bodies or the toasts. Others preload stored details or controller answers before rendering, to
 * check what the screen takes over and what it drops. The setup order matters: the server's
 * answers are set first, stored details are loaded next, and the screen is shown last.
 */
import { FAMILY_MEMBERS } from '@kavrilo/contract';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import type { JsonValue } from '#/data/models/json';
import { english } from '#/language/english';
import { CapacityVerificationController } from '#/presentation/state_holder/capacity_verification_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { showStep, toasts } from '#/test_support/verification_screens';
import { answerVerification, loadStoredDetails, postsTo, verificationServer } from '#/test_support/verification_server';

import { CapacityVerificationScreen } from './capacity_verification_screen';

const server = verificationServer();

const path = '/capacity-details';
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Both questions offer the same yes and no labels, so the radio is looked up inside its question's
 * group; a search of the whole screen would find two matches.
 */
const radio = (question: string, answer: string) =>
  within(screen.getByRole('group', { name: question })).getByRole<HTMLInputElement>('radio', { name: answer });
const submit = () => userEvent.click(screen.getByRole('button', { name: english.submit }));
/**
 * Bodies are parsed afresh on each call, so waitFor sees posts that arrive between its tries.
 */
const sent = () => postsTo(server, path).map((body) => JSON.parse(body) as Record<string, string>);

function show() {
  showStep(<CapacityVerificationScreen />);
}

/**
 * The defaults are valid entries, so tests about the radios are not stopped by a text field.
 */
async function fill(income = '9000', family = '3') {
  await userEvent.type(input(english.education), 'HSC');
  await userEvent.type(input(english.occupation), 'Tailor');
  await userEvent.type(input(english.loanPurpose), 'Shop');
  await userEvent.type(input(english.monthlyIncome), income);
  await userEvent.type(input(english.familyMember), family);
}

describe('CapacityVerificationScreen', () => {
  // Bengali digits are sent as ASCII digits and the rest of the text stays as typed. "১২,৫০০ টাকা"
  // becomes "12,500 টাকা", keeping its comma and its word, and "four" passes through unchanged.
  it.each([
    { typed: ['৫০০০', '৪'], sent: ['5000', '4'] },
    { typed: ['১২,৫০০ টাকা', '৩ জন'], sent: ['12,500 টাকা', '3 জন'] },
    { typed: ['5,000 taka', 'four'], sent: ['5,000 taka', 'four'] },
  ])(
    'sends income $typed.0 and family size $typed.1 as $sent.0 and $sent.1',
    async ({ typed, sent: [income, family] }) => {
      answerVerification(server, null);
      show();
      await fill(typed[0], typed[1]);
      await userEvent.click(radio(english.car, english.yes));
      await userEvent.click(radio(english.house, english.no));
      await submit();
      await waitFor(() => expect(sent()).toHaveLength(1));
      expect(sent()[0]).toMatchObject({ monthly_income: income, [FAMILY_MEMBERS]: family });
    },
  );

  // One missing answer must block the request just as two do, whichever question it belongs to.
  it.each([
    { name: 'only the car answer', car: english.yes, house: null },
    { name: 'only the house answer', car: null, house: english.no },
    { name: 'neither answer', car: null, house: null },
  ])('asks for yes or no with $name, sending nothing', async ({ car, house }) => {
    answerVerification(server, null);
    show();
    await fill();
    if (car !== null) await userEvent.click(radio(english.car, car));
    if (house !== null) await userEvent.click(radio(english.house, house));
    await submit();
    expect(toasts()).toEqual([{ text: 'Please select yes or no', colour: 'red' }]);
    // The toast alone would not prove that the request was held back, so the posts are checked as
    // well.
    expect(postsTo(server, path)).toEqual([]);
  });

  it('sends the last choice of a question', async () => {
    answerVerification(server, null);
    show();
    await fill();
    // The car is answered once and the house is changed from yes to no, so the body must carry the
    // later house answer and not the first.
    await userEvent.click(radio(english.car, english.no));
    await userEvent.click(radio(english.house, english.yes));
    await userEvent.click(radio(english.house, english.no));
    expect([radio(english.house, english.yes).checked, radio(english.house, english.no).checked]).toEqual([
      false,
      true,
    ]);
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ has_car: 'no', has_house: 'no' });
  });

  it('forgets the answers of an earlier visit and never takes the stored ones', async () => {
    answerVerification(server, { has_car: 'yes', has_house: 'no', profile_status: 'pending' });
    await loadStoredDetails();
    const controller = find(CapacityVerificationController);
    // Setting the controller directly stands for answers left by an earlier visit. The stored
    // details hold the same values, so an unchecked radio shows that neither source was used.
    controller.receiveCarValue('yes');
    controller.receiveHouseValue('no');
    show();
    expect([controller.carValue, controller.houseValue]).toEqual([null, null]);
    // Two questions with two answers each give four radios, and none may start checked.
    expect(screen.getAllByRole<HTMLInputElement>('radio').map((r) => r.checked)).toEqual([false, false, false, false]);
    await fill();
    await submit();
    // The text fields are filled, so the refusal can only come from the forgotten answers.
    expect(toasts()).toEqual([{ text: 'Please select yes or no', colour: 'red' }]);
  });

  // Stored values are displayed without conversion: a number becomes its plain text, Bengali
  // digits stay Bengali, and null gives an empty field. Digits are converted only for sending.
  it.each<{ stored: JsonValue; shown: string }>([
    { stored: 5000, shown: '5000' },
    { stored: 5000.75, shown: '5000.75' },
    { stored: '৫০০০ টাকা', shown: '৫০০০ টাকা' },
    { stored: null, shown: '' },
  ])('shows a stored income of $stored as "$shown"', async ({ stored, shown }) => {
    answerVerification(server, { monthly_income: stored, [FAMILY_MEMBERS]: 6 });
    await loadStoredDetails();
    show();
    expect([input(english.monthlyIncome).value, input(english.familyMember).value]).toEqual([shown, '6']);
  });

  it('keeps the answers after a refusal, so that a second try sends them again', async () => {
    // Naming the path as the third argument makes the server refuse this step's post.
    answerVerification(server, null, path);
    show();
    await fill();
    await userEvent.click(radio(english.car, english.no));
    await userEvent.click(radio(english.house, english.yes));
    await submit();
    // Waiting for the button to be found again marks the end of the first attempt; the second
    // click needs it.
    await screen.findByRole('button', { name: english.submit });
    expect([radio(english.car, english.no).checked, radio(english.house, english.yes).checked]).toEqual([true, true]);
    await submit();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // Comparing the whole bodies shows that the text fields survived the refusal too, not only the
    // two radios.
    expect(sent()[1]).toEqual(sent()[0]);
    expect(sent()[1]).toMatchObject({ has_car: 'no', has_house: 'yes' });
  });
});
