import { screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { overrideSettings } from '#/data/settings';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { json, startTestServer, type TestServer } from '#/test_support/http_server';
import { freshMoneyApp } from '#/test_support/money_holders';
import { showStep } from '#/test_support/verification_screens';

import { ApprovedSignature } from './approved_signature';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  freshMoneyApp(`${server.origin}/api/v1`);
  overrideSettings({ siteRoot: 'https://lender.example/' });
});

describe('ApprovedSignature', () => {
  it.each([
    {
      details: { signature: 'uploads/a.png', signing_date: '2024-06-01 10:15:00' },
      src: 'https://lender.example/uploads/a.png',
      date: 'Signing date: 2024-06-01 10:15:00',
    },
    { details: { signature: null, signing_date: null }, src: 'https://lender.example/', date: 'Signing date:' },
  ])("shows the hub's signature $details.signature and its date as sent", async ({ details, src, date }) => {
    server.handle(json(200, { success: true, data: { details: { ...details, signature_status: 'approved' } } }));
    await find(PersonalInformationController).getPersonalInformation();
    showStep(<ApprovedSignature />);
    expect(screen.getByRole('img', { name: 'Customer Signature' })).toHaveAttribute('src', src);
    expect(screen.getByText(date)).toBeInTheDocument();
  });
});
