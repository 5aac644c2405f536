/*
 * Checks how the seven step screens show a refusal's reason and the step's state. One table gives
 * each step's screen and the two keys its status and reason travel under, and both suites run over
 * it. Each test first loads the step list into PersonalInformationController and only then shows
 * the screen, so the states are already held when it is drawn.
 */
import { screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '#/data/models/json';
import { english } from '#/language/english';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { freshApp } from '#/test_support/app_harness';
import { json, startTestServer, type TestServer } from '#/test_support/http_server';
import { showStep } from '#/test_support/verification_screens';

import { BankAccountVerificationScreen } from '../screen/bank_account_verification_screen';
import { CapacityVerificationScreen } from '../screen/capacity_verification_screen';
import { ElectricityBillVerificationScreen } from '../screen/electricity_bill_verification_screen';
import { IdCardVerificationScreen } from '../screen/id_card_verification_screen';
import { NomineeVerificationScreen } from '../screen/nominee_verification_screen';
import { NumberVerificationScreen } from '../screen/number_verification_screen';
import { SignatureScreen } from '../screen/signature_screen';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  freshApp(`${server.origin}/api/v1`);
  // jsdom draws nothing; the signing pad only needs a context to be built.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new Proxy({}, { get: () => () => undefined }) as CanvasRenderingContext2D,
  );
});
// Undoes the canvas spy, so the next beforeEach wraps the real getContext again.
afterEach(() => vi.restoreAllMocks());

/** Each step's form, with the keys its status and reason are read from. */
const steps: { name: string; screen: () => ReactElement; status: string; reason: string }[] = [
  { name: 'ID card', screen: () => <IdCardVerificationScreen />, status: 'status', reason: 'rejected_reason' },
  {
    name: 'nominee',
    screen: () => <NomineeVerificationScreen />,
    status: 'nominee_status',
    reason: 'nominee_rejected_reason',
  },
  {
    name: 'capacity',
    screen: () => <CapacityVerificationScreen />,
    status: 'profile_status',
    reason: 'profile_rejected_reason',
  },
  {
    name: 'bank account',
    screen: () => <BankAccountVerificationScreen />,
    status: 'bank_status',
    reason: 'bank_rejected_reason',
  },
  {
    name: 'contact numbers',
    screen: () => <NumberVerificationScreen />,
    status: 'number_status',
    reason: 'number_rejected_reason',
  },
  {
    name: 'electricity bill',
    screen: () => <ElectricityBillVerificationScreen />,
    status: 'electricity_bill_status',
    reason: 'electricity_bill_rejected_reason',
  },
  {
    name: 'signature',
    screen: () => <SignatureScreen />,
    status: 'signature_status',
    reason: 'signature_rejected_reason',
  },
];

/**
 * Serves the step list with each step's status and reason as given (the ID card in the
 * document, the others in the details), and the nominee's and bill's reads with nothing on file.
 */
async function loadSteps(states: { status: string; reason: string; values: [string, string | null] }[]) {
  // A step that is not named in states has no keys in either record, so the answer carries no
  // status for it.
  const document: JsonObject = { id: 1 };
  const details: JsonObject = { id: 1 };
  for (const { status, reason, values } of states) {
    // Only the ID card uses the bare key "status", so that key picks the record: "bank_status",
    // for example, lands in details.
    const record = status === 'status' ? document : details;
    record[status] = values[0];
    record[reason] = values[1];
  }
  // The path decides the answer: the step list for the profile status, and a success with null
  // details for any other request a screen makes.
  server.handle((req, res) =>
    json(200, {
      success: true,
      data: req.path === '/api/v1/profile/status' ? { user: null, details, document } : { details: null },
    })(req, res),
  );
  // A failed load must stop the test here. Otherwise the tests that expect no reason would pass
  // simply because nothing was loaded.
  expect(await find(PersonalInformationController).getPersonalInformation()).toBe(true);
}

describe.each(steps)('the $name form', (step) => {
  it("shows the lender's reason of a refusal above its fields", async () => {
    // The step's name is part of the reason, so the text found can only be the one served for this
    // step.
    await loadSteps([{ ...step, values: ['rejected', `Why the ${step.name} was refused`] }]);
    showStep(step.screen());
    // Waits until the form is drawn, because the queries below look once and do not retry.
    await screen.findByRole('button', { name: english.submit });
    const note = screen.getByRole('note');
    expect(note).toHaveTextContent(`${english.rejected}: Why the ${step.name} was refused`);
    const main = screen.getByRole('main');
    const controls = [...main.querySelectorAll('input, button, canvas')];
    // With no controls found, the loop below would pass without checking anything.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      // compareDocumentPosition returns a set of bits. The mask keeps the one that is set when the
      // control comes after the note, so a control above the note gives 0 and fails.
      expect(note.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(within(main).getAllByRole('note')).toHaveLength(1);
  });

  it('shows no reason while it is not refused, nor the reasons of the other steps', async () => {
    // Compares by reference and so leaves the other six steps.
    const others = steps.filter((other) => other !== step);
    // This step keeps a reason although it is pending, so the status has to decide and not the
    // mere presence of a text. The others are all refused with reasons, so a form reading another
    // step's keys would show a note.
    await loadSteps([
      { ...step, values: ['pending', 'A reason of an earlier refusal'] },
      ...others.map((other) => ({
        ...other,
        values: ['rejected', `Why the ${other.name} was refused`] as [string, string],
      })),
    ]);
    showStep(step.screen());
    // The absence below means something only once the form is there; before that no note could be
    // found either.
    await screen.findByRole('button', { name: english.submit });
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('shows nothing for a refusal without a reason', async () => {
    // The status alone says refused here; with a null reason there is no text to show, so the note
    // is left out entirely.
    await loadSteps([{ ...step, values: ['rejected', null] }]);
    showStep(step.screen());
    await screen.findByRole('button', { name: english.submit });
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe.each(steps)("the $name form's state", (step) => {
  it.each([
    { status: 'pending', shown: english.underReview },
    { status: 'approved', shown: english.stepApproved },
    // Refused: the reason speaks instead.
    { status: 'rejected', shown: null },
  ])('reads $shown while the step is "$status"', async ({ status, shown }) => {
    await loadSteps([{ ...step, values: [status, null] }]);
    showStep(step.screen());
    // Waits for the heading and not for a submit button, since an approved step can be drawn
    // read-only, as ApprovedNumber does.
    await screen.findByRole('heading', { level: 1 });
    const chip = document.querySelector('.step-state');
    // For a refused step the chip must be missing altogether; an empty one would fail.
    if (shown === null) expect(chip).toBeNull();
    else expect(chip).toHaveTextContent(shown);
  });
});
