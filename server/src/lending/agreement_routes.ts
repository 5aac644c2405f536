/*
 * Shows the borrower the agreement and takes the signature on it, in two plugins of which the
 * upload one sets its own error handler and rate limit. Reading gathers details, terms and newest
 * loan in one answer. Signing parses the form, refuses what cannot be accepted, then records the
 * terms and the step as the picture is stored.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts/auth';
import { errorHandler, HttpError, NOT_A_MULTIPART_FORM } from '../shared/errors';
import { CREATES } from '../shared/idempotency';
import { withUploadForm } from '../shared/uploads';
import { submitStep, verificationRecord } from '../verification/verification';
import { agreementTermsOf, latestLoan, noteSignedTerms, signatureDetails } from './agreement';

export const agreementRoutes: FastifyPluginAsync = async (app) => {
  app.get('/signature', async (request) => {
    const user = requireUser(request);
    return {
      success: true,
      data: {
        details: signatureDetails(app.db, user.id),
        terms: agreementTermsOf(app.db, user.id),
        loan: latestLoan(app.db, user.id),
      },
    };
  });
};

// The limit itself (per IP and route) is configured where the plugin is registered.
const creating = { config: { rateLimit: {}, ...CREATES } };

export const agreementUploadRoutes: FastifyPluginAsync = async (app) => {
  // As for the other uploads, the app reads only the status: honest 4xx refusals.
  app.setErrorHandler(errorHandler(422, NOT_A_MULTIPART_FORM));

  app.post('/signature', creating, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, { fields: [], files: ['signature'] }, async (upload) => {
      if (upload.images.some((image) => image.type.extension !== 'png')) {
        throw new HttpError(415, 'The signature must be a PNG picture.');
      }
      // A pending or rejected signature may be sent again; an approved one stops here, before its
      // noted terms could change.
      if (verificationRecord(app.db, user.id).details?.signature_status === 'approved') {
        throw new HttpError(409, 'Your signature is already approved.');
      }
      // Both writes belong together: agreementTermsOf shows the signed terms only when the row
      // noted here meets a pending or approved status.
      return upload.store((paths) => {
        noteSignedTerms(app.db, user.id);
        return submitStep(app.db, user.id, 'signature', {
          signature: paths.signature ?? null,
          // The lender's calendar day, written as the borrower reads it.
          signing_date: new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' }),
        });
      });
    });
    return { success: true, message: 'Your signature submitted', data };
  });
};
