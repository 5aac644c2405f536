/*
 * Checks that a successful submission makes its controller fetch again the data it affects, with
 * no screen involved. Each table row pairs a submission with the URLs expected afterwards. The
 * shared test sends it, then compares the GET requests seen by the server with that list.
 */
import { describe, expect, it, vi } from 'vitest';

import { Urls } from '#/data/utility/urls';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';

import { BankVerificationController } from './bank_verification_controller';
import { find } from './controller_registry';
import { DepositEmiController } from './deposit_emi_controller';
import { LoanRequestController } from './loan_request_controller';
import { RechargePostController } from './recharge_post';
import { SignaturePostController } from './signature_post_controller';
import { UpdateProfileController } from './update_profile_controller';
import { WithdrawRequestController } from './withdraw_request_controller';

const server = appOnServer({
  token: 'tok',
  // One answer serves every path, for submissions and reloads alike, so rows need no handlers of
  // their own.
  prepare: (started) => started.handle(json(200, { success: true, data: {} })),
});

const picture = { bytes: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) };
/**
 * The server records paths, whereas `Urls` gives full addresses, so only the path part is
 * compared.
 */
const path = (url: string) => new URL(url).pathname;

describe('a taken submission reloads, from its own holder, what it changed', () => {
  // `reloads` is a function so that the URLs are worked out while the test runs, not when the
  // table is built.
  it.each<{ name: string; send: () => Promise<boolean>; reloads: () => string[] }>([
    {
      name: 'a loan request',
      send: () => find(LoanRequestController).loan(10000, 12),
      reloads: () => [Urls.applyLoan],
    },
    {
      name: 'a withdrawal',
      send: () => find(WithdrawRequestController).withdrawRequest('500', 'CODE'),
      reloads: () => [Urls.dashboard],
    },
    {
      name: 'a recharge',
      send: () => find(RechargePostController).rechargePost('500', picture, 'r.png'),
      reloads: () => [Urls.dashboard],
    },
    {
      name: 'an EMI deposit',
      send: () => find(DepositEmiController).depositEmi(7, picture, 'p.png'),
      // The reload must ask for loan 7, the one the deposit was made for.
      reloads: () => [Urls.emiList(7)],
    },
    {
      name: 'a JSON verification step',
      send: () => find(BankVerificationController).bank('Sonali', 'Motijheel', 'Rahim', '01'),
      reloads: () => [Urls.profileStatus, Urls.applyLoan],
    },
    {
      name: 'a signature',
      send: () => find(SignaturePostController).signaturePost(picture, 's.png'),
      reloads: () => [Urls.signature, Urls.profileStatus, Urls.applyLoan],
    },
    {
      name: 'a profile update',
      send: () =>
        find(UpdateProfileController).updateProfile(
          { name: 'Rina', email: 'r@example.com', phone: '+8801711223344', password: '' },
          picture,
          'a.png',
        ),
      reloads: () => [Urls.center],
    },
  ])('$name', async ({ send, reloads }) => {
    expect(await send()).toBe(true);
    const expected = reloads().map(path).sort();
    // Keeping only GETs leaves the submission itself out. Both lists are sorted because the order
    // in which reloads arrive is not part of the rule.
    const gets = () =>
      server.requests
        .filter((r) => r.method === 'GET')
        .map((r) => r.path)
        .sort();
    // The submission can answer before its reloads reach the server, hence the wait for the count.
    // The comparison after it then catches a wrong or repeated path.
    await vi.waitFor(() => expect(gets()).toHaveLength(expected.length));
    expect(gets()).toEqual(expected);
  });
});
