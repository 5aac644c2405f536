/*
 * Serves the borrower's money pages: balance, transactions, instalments and recharge methods, and
 * takes withdrawals, recharges, instalment proofs and signatures. Each handler first asks
 * requireUser who is signed in and uses that id in its queries, so a path or body never chooses
 * the user. The reading and writing of money is done by functions of money. Uploads sit in a
 * second plugin with its own error handler, and there the database row is written inside
 * upload.store, which hands over the path of the picture.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { errorHandler, HttpError, InputError, NOT_A_MULTIPART_FORM } from '../errors';
import {
  agreementTerms,
  checkAmount,
  countEmis,
  countTransactions,
  depositEmi,
  latestLoan,
  nextUnpaidEmi,
  rechargeMethods,
  requestWithdrawal,
  selectEmis,
  selectTransactions,
  signatureDetails,
  wallet,
  insertTransaction,
} from '../money';
import { paginate } from '../pagination';
import { withUploadForm } from '../uploads';
import { requireObject } from '../validation';
import { submitStep, verificationRecord } from '../verification';

const RECENT_TRANSACTIONS = 10;

// The limit itself (per IP and route) is configured where the plugin is registered.
const limited = { config: { rateLimit: {} } };

/** A loan id of the path; anything else names no loan of anybody's. */
function loanIdOf(text: string): number | null {
  // '12' gives 12, while '-1', '1.5' and an empty text give null. Fifteen digits at most stay
  // below 2^53, so Number keeps the id exact.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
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
        transactions: selectTransactions(app.db, user.id, RECENT_TRANSACTIONS),
      },
    };
  });

  // Limited: the withdrawal code is short enough to be guessed by a fast client.
  app.post('/withdraw-request', limited, async (request) => {
    const user = requireUser(request);
    const body = requireObject(request.body);
    const data = requestWithdrawal(app.db, app.limits.backoff, user, body.amount, body.withdraw_code);
    return { success: true, message: 'Withdraw request successfully placed!', data };
  });

  app.get('/recharge', async (request) => {
    // Called only to refuse those not signed in; the methods don't depend on the user.
    requireUser(request);
    return { success: true, data: { methods: rechargeMethods(app.db) } };
  });

  app.get('/transaction-lists', async (request) => {
    const user = requireUser(request);
    // The total is counted first, and the callback then fetches only the page asked for, by limit
    // and offset.
    const transactions = paginate(request, countTransactions(app.db, user.id), (limit, offset) =>
      selectTransactions(app.db, user.id, limit, offset),
    );
    return { success: true, data: { transactions } };
  });

  app.get<{ Params: { id: string } }>('/emi-lists/:id', async (request) => {
    const user = requireUser(request);
    const loanId = loanIdOf(request.params.id);
    // A malformed loan id counts as a loan with no instalments: a total of 0 and an empty list, in
    // the same shape as a real answer and without an error.
    const emis = paginate(request, loanId === null ? 0 : countEmis(app.db, user.id, loanId), (limit, offset) =>
      loanId === null ? [] : selectEmis(app.db, user.id, loanId, limit, offset),
    );
    return { success: true, data: { emis, predeposit: loanId === null ? null : nextUnpaidEmi(app.db, user.id, loanId) } };
  });

  app.get('/signature', async (request) => {
    const user = requireUser(request);
    return {
      success: true,
      data: { details: signatureDetails(app.db, user.id), terms: agreementTerms(app.db), loan: latestLoan(app.db, user.id) },
    };
  });
};

/** Parses the whole decimal amount of a form field. */
function formAmount(value: unknown): number {
  // Accepts ' 300 ', as Number ignores the spaces, and refuses '3.5', '-2' and '1e3'. With nine
  // digits at most the number stays below a billion. Zero fits the pattern too and goes on to
  // checkAmount.
  if (typeof value !== 'string' || !/^\s*\d{1,9}\s*$/.test(value)) {
    throw new InputError('The amount must be a whole number of at least 1.');
  }
  return checkAmount(Number(value));
}

export const walletUploadRoutes: FastifyPluginAsync = async (app) => {
  // As for the verification uploads, the app reads only the status: honest 4xx refusals.
  app.setErrorHandler(errorHandler(422, NOT_A_MULTIPART_FORM));

  app.post('/recharge', limited, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, { fields: ['amount'], files: ['file'] }, async (upload) => {
      // Checked before the store, so a wrong amount is refused without keeping the picture.
      const amount = formAmount(upload.fields.amount);
      return upload.store((paths) =>
        insertTransaction(app.db, { user_id: user.id, amount, type: 'recharge', attachment: paths.file ?? null }),
      );
    });
    return { success: true, message: 'Recharge request successfully placed!', data };
  });

  app.post('/deposit-emi', limited, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, { fields: [], files: ['file'] }, async (upload) =>
      upload.store((paths) => {
        // Picks the instalment from the user alone, since the form carries no loan or instalment
        // id; null means there is none to pay.
        const deposit = depositEmi(app.db, user.id, paths.file ?? '');
        // Thrown inside the store, so the picture just written is removed again.
        if (deposit === null) throw new HttpError(409, 'You have no unpaid instalment on a current loan.');
        return deposit;
      }),
    );
    return { success: true, message: 'Your EMI deposit has been submitted for review.', data };
  });

  app.post('/signature', limited, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, { fields: [], files: ['signature'] }, async (upload) => {
      // Both checks run before upload.store. The second one keeps an approved signature from being
      // replaced, and lets through a user who has no details record yet.
      if (upload.images.some((image) => image.type.extension !== 'png')) {
        throw new HttpError(415, 'The signature must be a PNG picture.');
      }
      if (verificationRecord(app.db, user.id).details?.signature_status === 'approved') {
        throw new HttpError(409, 'Your signature is already approved.');
      }
      // The day is worked out when the signature is stored and in Dhaka's time zone: at 20:00 UTC
      // it is already 02:00 of the next day there, and that next day is what gets written.
      return upload.store((paths) =>
        submitStep(app.db, user.id, 'signature', {
          signature: paths.signature ?? null,
          // The lender's calendar day, written as the borrower reads it.
          signing_date: new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' }),
        }),
      );
    });
    return { success: true, message: 'Your signature submitted', data };
  });
};
