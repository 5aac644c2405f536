/*
 * Builds a table of submissions, so that one test body can run over each entry by its name. An
 * entry pairs a call on a state holder, with fixed sample arguments, with the addresses expected
 * to be read again afterwards. Importing the table sends nothing: the holder is looked up in the
 * registry only when send runs, so it must be registered by then, and a registry reset between
 * tests leaves no old holder behind here.
 */
import { Urls } from '../data/utility/urls';
import { BankVerificationController } from '../presentation/state_holder/bank_verification_controller';
import { find } from '../presentation/state_holder/controller_registry';
import { DepositEmiController } from '../presentation/state_holder/deposit_emi_controller';
import { LoanRequestController } from '../presentation/state_holder/loan_request_controller';
import { RechargePostController } from '../presentation/state_holder/recharge_post';
import { SignaturePostController } from '../presentation/state_holder/signature_post_controller';
import { UpdateProfileController } from '../presentation/state_holder/update_profile_controller';
import { WithdrawRequestController } from '../presentation/state_holder/withdraw_request_controller';

export interface CreatingSubmission {
  name: string;
  send: () => Promise<boolean>;
  /** The addresses its holder reads again, once it is through or its answer never came. */
  reloads: () => string[];
}

/**
 * Shared by the four entries that upload a file. Each bytes() call builds a new array, so a change
 * to one upload's bytes cannot reach the next.
 */
const picture = { bytes: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) };

/** Every signed-in submission that creates something, sent through its own holder. */
export const creatingSubmissions: readonly CreatingSubmission[] = [
  { name: 'a loan request', send: () => find(LoanRequestController).loan(10000, 12), reloads: () => [Urls.applyLoan] },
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
    // The 7 repeats the first argument of depositEmi above, so change both together.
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
];
