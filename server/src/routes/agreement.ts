/*
 * Shows the borrower the loan agreement and takes the signature for it, both at /signature. The
 * GET gathers the signature details, terms and latest loan for the signed-in user. The POST reads
 * one picture, refuses it unless it is a PNG and the step is still open, then stores it and
 * submits the signature step with its path. The upload has a plugin of its own, with its own error
 * handler and limits.
 */
import type { FastifyPluginAsync } from 'fastify';
import { agreementTerms, latestLoan, signatureDetails } from '../agreement';
import { requireUser } from '../auth';
import { errorHandler, HttpError, NOT_A_MULTIPART_FORM } from '../errors';
import { readUploadForm, storeImages } from '../uploads';
import { submitStep, verificationRecord } from '../verification';

export const agreementRoutes: FastifyPluginAsync = async (app) => {
  app.get('/signature', async (request) => {
    const user = requireUser(request);
    return {
      success: true,
      data: { details: signatureDetails(app.db, user.id), terms: agreementTerms(app.db), loan: latestLoan(app.db, user.id) },
    };
  });
};

export const agreementUploadRoutes: FastifyPluginAsync<{ dataDir: string; uploadMaxBytes: number }> = async (
  app,
  { dataDir, uploadMaxBytes },
) => {
  // As for the other uploads, the app reads only the status: honest 4xx refusals.
  app.setErrorHandler(errorHandler(422, NOT_A_MULTIPART_FORM));

  app.post('/signature', async (request) => {
    const user = requireUser(request);
    const { images } = await readUploadForm(request, { fields: [], files: ['signature'] }, uploadMaxBytes);
    // Both refusals come before storeImages, so a refused signature is never stored.
    if (images.some((image) => image.type.extension !== 'png')) {
      throw new HttpError(415, 'The signature must be a PNG picture.');
    }
    // A user with no details record passes: the optional chaining gives undefined, which is not
    // 'approved'.
    if (verificationRecord(app.db, user.id).details?.signature_status === 'approved') {
      throw new HttpError(409, 'Your signature is already approved.');
    }
    const data = await storeImages(app.db, dataDir, user.id, images, (paths) =>
      submitStep(app.db, user.id, 'signature', {
        signature: paths.signature ?? null,
        // The lender's calendar day, written as the borrower reads it.
        signing_date: new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' }),
      }),
    );
    return { success: true, message: 'Your signature submitted', data };
  });
};
