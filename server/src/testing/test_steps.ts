import { FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';

import { VERIFICATION_STEPS, type VerificationStep } from '../verification/verification';
import { adminPost, verifyBorrower, withdrawCodeOf } from './test_admin';
import { post, type TestServer, upload } from './test_helpers';
import { pictureForm } from './test_pictures';
import { DEMO_USER, registerAndLogin, type TestUser } from './test_users';

type Send = (server: TestServer, token: string, name?: string) => Promise<number>;

/** A step the app sends as one JSON form; answers the status. */
const jsonStep =
  (route: string, answers: (name: string) => Record<string, string>): Send =>
  async (server, token, name = 'Rahima Akter') =>
    (await post(server, route, answers(name), token)).status;

/**
 * Each verification step as the borrower's app sends it, answering the status; `name` goes
 * into the step's answers where it has a name, so that two sendings can differ.
 */
export const SEND_STEP: Record<VerificationStep, Send> = {
  document: async (server, token, name = 'Rahima Akter') => {
    const form = pictureForm(['front_part', 'back_part', 'selfie']);
    form.append('full_name', name);
    form.append('document_no', '1990123456789');
    return (await upload(server, '/api/v1/verify-document', form, token)).status;
  },
  bank: jsonStep('/api/v1/bank-details', (name) => ({
    bank_name: 'Sonali Bank',
    branch: 'Motijheel',
    bank_account_name: name,
    bank_account_no: '0012',
  })),
  number: jsonStep('/api/v1/contact-details', () => ({
    [GUARDIANS_NUMBER]: '+8801811111111',
    friends_number: '+8801911111111',
  })),
  capacity: jsonStep('/api/v1/capacity-details', (name) => ({
    education: 'HSC',
    occupation: 'Tailor',
    purpose: `A sewing machine for ${name}`,
    monthly_income: '15000',
    [FAMILY_MEMBERS]: '4',
    has_car: 'no',
    has_house: 'yes',
  })),
  signature: async (server, token) =>
    (await upload(server, '/api/v1/signature', pictureForm(['signature'], 'png'), token)).status,
  nominee: async (server, token, name = 'Karim Uddin') => {
    const form = pictureForm(['nominee_id_front', 'nominee_id_back', 'nominee_selfie']);
    form.append('nominee_name', name);
    form.append('nominee_id_number', '2001987654321');
    form.append('nominee_phone', '+8801811111111');
    return (await upload(server, '/api/v1/nominee-verification', form, token)).status;
  },
  electricity_bill: async (server, token) =>
    (await upload(server, '/api/v1/electricity-bill-verification', pictureForm(['electricity_bill_image']), token))
      .status,
};

interface LoanSetup {
  amount: number;
  /** months; 3 unless given */
  period?: number;
  /** the lender's decision on it; null leaves it pending */
  decision?: 'approve' | 'reject' | null;
}

/**
 * A signed-in borrower the lender has verified (`verifyBorrower`), as the server asks before a loan or a withdrawal,
 * with their withdrawal code as staff read it. everyStepSent: the borrower first sends every step's form, for a test
 * that reads what was sent. loan: a loan asked for (over 3 months unless told), approved by the lender unless told.
 */
export async function verifiedBorrower<Loan extends LoanSetup | undefined = undefined>(
  server: TestServer,
  { user = DEMO_USER, everyStepSent = false, loan }: { user?: TestUser; everyStepSent?: boolean; loan?: Loan } = {},
) {
  const session = await registerAndLogin(server, user);
  const { token, id } = session;
  if (everyStepSent) {
    for (const step of VERIFICATION_STEPS) {
      if ((await SEND_STEP[step](server, token)) !== 200) throw new Error(`the ${step} step was refused`);
    }
  }
  await verifyBorrower(server, { token, id }, { bankSent: everyStepSent });
  let loanId: number | null = null;
  if (loan !== undefined) {
    const { amount, period = 3, decision = 'approve' } = loan;
    const requested = await post(server, '/api/v1/loan-request', { amount, period }, token);
    loanId = (requested.body.data as { id?: unknown } | undefined)?.id as number;
    if (typeof loanId !== 'number') throw new Error(`the loan was refused: ${JSON.stringify(requested)}`);
    if (decision !== null) {
      const body = decision === 'reject' ? { reason: 'Income too low' } : {};
      const decided = await adminPost(server, `/admin/loans/${loanId}/${decision}`, body);
      if (decided.status !== 200) throw new Error(`the loan was not decided: ${JSON.stringify(decided)}`);
    }
  }
  const code = await withdrawCodeOf(server, id);
  return { token, id, user: session.user, code, loanId: loanId as Loan extends LoanSetup ? number : null };
}

/** An EMI deposit as the app sends it: the payment's picture in the part "file", unless another form is given. */
export const depositEmi = (server: TestServer, token: string, form = pictureForm(['file'])) =>
  upload(server, '/api/v1/deposit-emi', form, token);
