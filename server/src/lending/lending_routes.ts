/*
 * Answers a signed-in borrower's lending requests: the home figures, the choices for an
 * application, the application itself and the borrower's own loans. Every handler calls
 * `requireUser` first, then hands the work to `./loans` and wraps the result in a `success`
 * envelope. `homeFigures` is built once per registration and shared by all visitors, so nothing
 * that depends on the user may go into it.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts/auth';
import { keptUntilChange } from '../shared/db';
import { InputError } from '../shared/errors';
import { CREATES } from '../shared/idempotency';
import { paginate } from '../shared/pagination';
import { type JsonObject, requireObject } from '../shared/validation';
import {
  featuredInterestRate,
  highestLoanAmount,
  interestRates,
  loanAmounts,
  loanList,
  type LoanRecord,
  requestLoan,
} from './loans';

// The limit itself (per IP and route) is configured where the plugin is registered.
const creating = { config: { rateLimit: {}, ...CREATES } };

// JSON integers only: the app sends its choices as numbers, never as text.
function readWholeNumber(body: JsonObject, key: string, message: string): number {
  const value = body[key];
  // The text "5000", 1.5, null and a missing key all fail here. Zero and negative numbers pass,
  // and `requestLoan` refuses them unless such a value is on offer.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new InputError(message);
  return value;
}

export const lendingRoutes: FastifyPluginAsync = async (app) => {
  // Every visit of the home tab asks for these; the lender changes them rarely.
  const homeFigures = keptUntilChange(app.db, () => ({
    highestLoanAmount: highestLoanAmount(app.db),
    rate: featuredInterestRate(app.db),
  }));
  app.get('/home', async (request) => {
    requireUser(request);
    return { success: true, data: homeFigures() };
  });

  app.get('/apply-loan', async (request) => {
    requireUser(request);
    return { success: true, data: { interest_rates: interestRates(app.db), loan_amounts: loanAmounts(app.db) } };
  });

  app.post('/loan-request', creating, async (request) => {
    const user = requireUser(request);
    const body = requireObject(request.body);
    const amount = readWholeNumber(body, 'amount', 'The amount must be a whole number.');
    const period = readWholeNumber(body, 'period', 'The period must be a whole number of months.');
    const loan = requestLoan(app.db, user.id, amount, period);
    // Null means a Pending or Approved loan exists. It is returned rather than thrown, so this
    // branch sets no error status.
    if (loan === null) return { success: false, message: 'You already have a loan in progress.' };
    return { success: true, message: 'Loan request submitted', data: loan };
  });

  app.get('/loan-lists', async (request) => {
    const user = requireUser(request);
    // The owner is bound from the signed-in user, not from anything the request names.
    const loans = paginate<LoanRecord>(request, loanList(app.db, user.id));
    return { success: true, data: { loans } };
  });
};
