/*
 * Checks that the approved signature page draws the image address and signing date from the record
 * the controller holds. Each case serves a record, loads it through the controller and then shows
 * the page, with the site root overridden so that the full image address is known.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { overrideSettings } from '#/data/settings';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';
import { moneyHolders } from '#/test_support/money_holders';
import { showStep } from '#/test_support/verification_screens';

import { ApprovedSignature } from './approved_signature';

const server = appOnServer({
  holders: moneyHolders,
  prepare: () => overrideSettings({ siteRoot: 'https://lender.example/' }),
});

describe('ApprovedSignature', () => {
  // The second case has neither value: the image address is then the site root alone, and the date
  // line keeps only its label.
  it.each([
    {
      details: { signature: 'uploads/a.png', signing_date: '2024-06-01 10:15:00' },
      src: 'https://lender.example/uploads/a.png',
      date: 'Signing date: 2024-06-01 10:15:00',
    },
    { details: { signature: null, signing_date: null }, src: 'https://lender.example/', date: 'Signing date:' },
  ])("shows the hub's signature $details.signature and its date as sent", async ({ details, src, date }) => {
    server.handle(json(200, { success: true, data: { details: { ...details, signature_status: 'approved' } } }));
    // The load comes before the page is shown, because ApprovedSignature reads the record while
    // rendering and does not watch the controller.
    await find(PersonalInformationController).getPersonalInformation();
    showStep(<ApprovedSignature />);
    expect(screen.getByRole('img', { name: 'Customer Signature' })).toHaveAttribute('src', src);
    expect(screen.getByText(date)).toBeInTheDocument();
  });
});
