import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Urls } from '#/data/utility/urls';
import { appOnServer } from '#/test_support/app_harness';

import { BankVerificationController } from './bank_verification_controller';
import { onUnconfirmed } from './busy_holder';
import { find } from './controller_registry';
import { DepositEmiController } from './deposit_emi_controller';
import { LoanRequestController } from './loan_request_controller';
import { RechargePostController } from './recharge_post';
import { RegisterController } from './register_controller';
import { SignaturePostController } from './signature_post_controller';
import { UpdateProfileController } from './update_profile_controller';
import { WithdrawRequestController } from './withdraw_request_controller';

/** What the server does with the POST: nothing the phone hears (the connection drops), or a refusal. */
let posts: 'unanswered' | 'refused' = 'unanswered';
const server = appOnServer({
  token: 'tok',
  prepare: (started) =>
    started.handle((request, response) => {
      if (request.method === 'POST' && posts === 'unanswered') {
        response.socket?.destroy();
        return;
      }
      const status = request.method === 'POST' ? 500 : 200;
      response
        .writeHead(status, { 'Content-Type': 'application/json' })
        .end('{"success":true,"data":{},"message":"no"}');
    }),
});

let notices = 0;
beforeAll(() => onUnconfirmed(() => (notices += 1)));
afterAll(() => onUnconfirmed(() => undefined));

const picture = { bytes: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) };
const path = (url: string) => new URL(url).pathname;
const gets = () =>
  server.requests
    .filter((request) => request.method === 'GET')
    .map((request) => request.path)
    .sort();

// The steps on the timeout client are in electricity_bill_controller.test.ts: jsdom's files do not travel by fetch.
const submissions: { name: string; send: () => Promise<boolean>; reloads: () => string[] }[] = [
  { name: 'a loan request', send: () => find(LoanRequestController).loan(10000, 12), reloads: () => [Urls.applyLoan] },
  {
    name: 'a withdrawal',
    send: () => find(WithdrawRequestController).withdrawRequest('300', 'CODE'),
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
  // Signed out, there is nothing of the borrower's to read again.
  {
    name: 'a registration',
    send: () => find(RegisterController).register('Rina', '+8801711223344', 'pass'),
    reloads: () => [],
  },
];

describe('a submission whose answer never came', () => {
  it.each(submissions)(
    '$name reads again what it may have changed before it ends, then says so once',
    async ({ send, reloads }) => {
      posts = 'unanswered';
      notices = 0;
      expect(await send()).toBe(false);
      // Already read when the form is free again: the borrower sends again only after seeing what the server holds.
      expect(gets()).toEqual(reloads().map(path).sort());
      expect(notices).toBe(1);
    },
  );

  it.each(submissions)('$name refused by the server says nothing more than its refusal', async ({ send }) => {
    posts = 'refused';
    notices = 0;
    expect(await send()).toBe(false);
    expect(notices).toBe(0);
  });
});
