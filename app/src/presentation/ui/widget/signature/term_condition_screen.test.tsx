/*
 * Runs the agreement screen inside the app against a test server and checks what a borrower reads
 * and where "Agree" leads. Each case hands its answers to openAgreement, which serves them, loads
 * the wallet, signature and personal information controllers, and then shows the screen, which
 * asks for the loan list itself. The cases then read the rendered lines, the clauses, the
 * signature and its date, or the navigator's stack. The server, the controllers and the navigator
 * are shared through the app harness.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { overrideSettings } from '#/data/settings';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';
import { WalletController } from '#/presentation/state_holder/wallet_controller';
import { appOnServer } from '#/test_support/app_harness';
import { moneyHolders } from '#/test_support/money_holders';
import { showStep } from '#/test_support/verification_screens';

import { TermConditionScreen } from './term_condition_screen';

const server = appOnServer({ holders: moneyHolders });

interface Answers {
  loans?: object[];
  signature?: object;
  status?: object;
}

/**
 * Answers by path: an answer the case leaves out is empty, and a path not in the table gets a
 * successful reply with an empty object, so unrelated requests do not fail.
 */
function serve({ loans = [], signature = {}, status = {} }: Answers) {
  server.handle((req, res) => {
    const data: Record<string, unknown> = {
      '/api/v1/loan-lists': { loans: { data: loans } },
      '/api/v1/signature': signature,
      '/api/v1/dashboard': { user: { id: 9, name: 'Karim', phone: '01900000000' }, amount: 1500, loan_amount: 12000 },
      '/api/v1/profile/status': status,
    };
    res
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify({ success: true, data: data[req.path] ?? {} }));
  });
}

/**
 * The order matters: the answers must be in place before the first load, and the three loads must
 * finish before the screen is shown, because the screen itself requests nothing but the loan list.
 */
async function openAgreement(showAgreeButton: boolean, answers: Answers) {
  serve(answers);
  await find(WalletController).getWalletData();
  await find(SignatureTermConditionController).getSignatureTermCondition();
  await find(PersonalInformationController).getPersonalInformation();
  showStep(<TermConditionScreen route={{ name: 'termCondition', showAgreeButton }} />);
  // The screen refreshes the loan list once it is shown.
  await waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/loan-lists')).toBe(true));
}

/**
 * Finds the label's element and returns the text of the whole row, label and value together. The
 * label is trimmed because Testing Library trims the page's text but not the string searched for.
 */
const line = (label: string) => screen.getByText(label.trim()).parentElement?.textContent;
/**
 * The last row differs from the first in every field, and its 9000 also from the wallet's 1500 and
 * 12000, so each expected value points to one source.
 */
const loans = [
  { id: 1, amount: 5000, period: 3, rate: 4, created_at: '2024-01-01T10:00:00.000000Z' },
  { id: 2, amount: 9000, period: 6, rate: '2.5', created_at: '2024-03-05T10:00:00.000000Z' },
];

beforeEach(() => {
  overrideSettings({ siteRoot: 'https://lender.example/' });
});

describe('TermConditionScreen', () => {
  it('fills the data lines from the wallet user and the last loan of the fresh list', async () => {
    await openAgreement(false, { loans });
    // The request having reached the server does not mean its answer is drawn yet, so the first
    // line is waited for; the others come from the same render.
    await waitFor(() => expect(line('Loan Time: ')).toBe('Loan Time: 05-03-2024'));
    expect(
      [
        'Party A (Lender): ',
        'Borrower: ',
        'Loan Amount: ',
        'Loan Installments: ',
        'Loan Rate: ',
        'ID Number: ',
        'Contact Number: ',
      ].map(line),
    ).toEqual([
      'Party A (Lender): Kavrilo',
      'Borrower: Karim',
      'Loan Amount: 9000',
      'Loan Installments: 6',
      'Loan Rate: 2.5%',
      'ID Number: 9',
      'Contact Number: 01900000000',
    ]);
  });

  it('renders the clauses without their script, handler or frame, and with the stored signature', async () => {
    const terms =
      '<p>Pay on time.</p><script>document.body.dataset.ran = "yes"</script><img src="x" onerror="document.body.dataset.ran = \'yes\'"><iframe src="https://evil.example/"></iframe>';
    await openAgreement(false, {
      signature: { terms: { id: 1, terms }, details: { signature: 'uploads/s.png', created_at: null } },
    });
    expect(screen.getByText('Pay on time.')).toBeInTheDocument();
    const clauses = document.querySelector('.agreement-clauses') as HTMLElement;
    // A script set through innerHTML never runs even when it is left in, so the markup is searched
    // as well as the flag that running code would set.
    expect(clauses.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(document.body.dataset.ran).toBeUndefined();
    expect(screen.getByRole('img', { name: 'Customer Signature' })).toHaveAttribute(
      'src',
      'https://lender.example/uploads/s.png',
    );
    // With neither a signing date nor a creation time, the date comes from defaultSigningTime, 26
    // April 2024.
    expect(screen.getByText('Signing date: 26-04-2024')).toBeInTheDocument();
  });

  // The first row has both dates and the signing date wins; the second has a null signing date and
  // falls back to the creation time.
  it.each([
    { details: { signing_date: '2024-06-01', created_at: '2024-01-15T10:00:00.000000Z' }, shown: '01-06-2024' },
    { details: { signing_date: null, created_at: '2024-01-15T10:00:00.000000Z' }, shown: '15-01-2024' },
  ])('dates the signature $shown from $details', async ({ details, shown }) => {
    await openAgreement(false, {
      signature: { terms: { terms: '<p>Clause</p>' }, details: { signature: 'uploads/s.png', ...details } },
    });
    expect(screen.getByText(`Signing date: ${shown}`)).toBeInTheDocument();
  });

  it('ends after the clauses when no signature is stored', async () => {
    await openAgreement(false, { signature: { terms: { terms: '<p>Clause</p>' }, details: { signature: null } } });
    expect(screen.getByText('Clause')).toBeInTheDocument();
    expect(screen.queryByText('Customer Signature')).toBeNull();
  });

  it('has no "Agree" when opened for reading', async () => {
    await openAgreement(false, {});
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
  });

  // Only the exact status "approved" opens the approved page; a pending one and none at all both
  // lead to the signing pad.
  it.each([
    { status: 'approved', next: 'approvedSignature' },
    { status: 'pending', next: 'signature' },
    { status: null, next: 'signature' },
  ])('"Agree" with signature status $status leads to $next in the agreement\'s place', async ({ status, next }) => {
    await openAgreement(true, { status: { details: { signature_status: status } } });
    // Taken before the click: the entries under the agreement must be the same afterwards, which
    // shows that the top one was replaced and nothing was pushed over it.
    const below = appNavigator().stack.slice(0, -1);
    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(appNavigator().stack.slice(0, -1)).toEqual(below);
    expect(appNavigator().top.route.name).toBe(next);
  });
});
