import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts/auth';
import { errorHandler, HttpError, InputError, NOT_A_MULTIPART_FORM } from '../shared/errors';
import { CREATES } from '../shared/idempotency';
import { ID_DIGITS, parseWholeNumber } from '../shared/numbers';
import { paginate } from '../shared/pagination';
import { withUploadForm } from '../shared/uploads';
import { requireObject } from '../shared/validation';
import {
  checkAmount,
  depositEmi,
  emiList,
  type EmiRecord,
  heldForWithdrawals,
  insertTransaction,
  predepositOf,
  rechargeMethods,
  requestWithdrawal,
  selectTransactions,
  transactionList,
  type TransactionRecord,
  wallet,
} from './money';

const RECENT_TRANSACTIONS = 10;

// The limit itself (per IP and route) is configured where the plugin is registered.
const creating = { config: { rateLimit: {}, ...CREATES } };

/** A loan id of the path; anything else names no loan of anybody's. */
function loanIdOf(text: string): number | null {
  return parseWholeNumber(text, ID_DIGITS);
}

export const walletRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dashboard', async (request) => {
    const user = requireUser(request);
    const { balance, loanAmount } = wallet(app.db, user.id);
    return {
      success: true,
      data: {
        user,
        // Every amount that reaches a wallet is whole; the app reads integers here.
        loan_amount: Math.round(loanAmount),
        amount: Math.round(balance),
        held: heldForWithdrawals(app.db, user.id),
        transactions: selectTransactions(app.db, user.id, RECENT_TRANSACTIONS),
      },
    };
  });

  // Limited: the withdrawal code is short enough to be guessed by a fast client.
  app.post('/withdraw-request', creating, async (request) => {
    const user = requireUser(request);
    const body = requireObject(request.body);
    const data = requestWithdrawal(
      app.db,
      app.limits.backoff,
      { user, address: request.ip },
      body.amount,
      body.withdraw_code,
    );
    return { success: true, message: 'Withdraw request successfully placed!', data };
  });

  app.get('/recharge', async (request) => {
    requireUser(request);
    return { success: true, data: { methods: rechargeMethods(app.db) } };
  });

  app.get('/transaction-lists', async (request) => {
    const user = requireUser(request);
    const transactions = paginate<TransactionRecord>(request, transactionList(app.db, user.id));
    return { success: true, data: { transactions } };
  });

  app.get<{ Params: { id: string } }>('/emi-lists/:id', async (request) => {
    const user = requireUser(request);
    const loanId = loanIdOf(request.params.id);
    // No loan has the id 0, so a number that names none gives an empty page.
    const emis = paginate<EmiRecord>(request, emiList(app.db, user.id, loanId ?? 0));
    return {
      success: true,
      data: { emis, predeposit: loanId === null ? null : predepositOf(app.db, user.id, loanId) },
    };
  });
};

/** Parses the whole decimal amount of a form field, blanks around it allowed. */
function formAmount(value: unknown): number {
  const amount = typeof value === 'string' ? parseWholeNumber(value.trim(), 9) : null;
  if (amount === null) throw new InputError('The amount must be a whole number of at least 1.');
  return checkAmount(amount);
}

export const walletUploadRoutes: FastifyPluginAsync = async (app) => {
  // As for the verification uploads, the app reads only the status: honest 4xx refusals.
  app.setErrorHandler(errorHandler(422, NOT_A_MULTIPART_FORM));

  app.post('/recharge', creating, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, { fields: ['amount'], files: ['file'] }, async (upload) => {
      const amount = formAmount(upload.fields.amount);
      return upload.store((paths) =>
        insertTransaction(app.db, { user_id: user.id, amount, type: 'recharge', attachment: paths.file ?? null }),
      );
    });
    return { success: true, message: 'Recharge request successfully placed!', data };
  });

  app.post('/deposit-emi', creating, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, { fields: [], files: ['file'] }, async (upload) =>
      upload.store((paths) => {
        const deposit = depositEmi(app.db, user.id, paths.file ?? '');
        // Thrown inside the store, so the picture just written is removed again.
        if (deposit === null) throw new HttpError(409, 'You have no unpaid instalment on a current loan.');
        return deposit;
      }),
    );
    return { success: true, message: 'Your EMI deposit has been submitted for review.', data };
  });
};
