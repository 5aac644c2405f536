import { FAMILY_MEMBERS, GUARDIANS_NUMBER, STEP_COLUMNS } from '@kavrilo/contract';
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../accounts/auth';
import { errorHandler, NOT_A_MULTIPART_FORM } from '../shared/errors';
import { CREATES } from '../shared/idempotency';
import { withUploadForm } from '../shared/uploads';
import { type JsonObject, readText, requireObject, type TextRule } from '../shared/validation';
import {
  type DetailsRecord,
  type RecordFields,
  submitStep,
  verificationRecord,
  type VerificationStep,
} from './verification';

const required = (label: string, max: number): TextRule => ({ label, min: 1, max, trim: true });
const NAME = 100;
const NUMBER = 32;
const YES_OR_NO = ['yes', 'no'];

// The limit itself (per IP and route) is configured where the plugin is registered.
const creating = { config: { rateLimit: {}, ...CREATES } };

interface StepForm {
  step: VerificationStep;
  /** the text fields, each stored in the column of its name */
  fields: Record<string, TextRule>;
  message: string;
}

interface UploadForm extends StepForm {
  /** the file parts, each with the column that keeps its stored path */
  files: Record<string, string>;
  /** whether a GET of the same path tells what is on file */
  readable: boolean;
}

// Income and household arrive as the texts the borrower typed (digits, as a rule) and stay texts.
export const JSON_FORMS: Record<string, StepForm> = {
  '/bank-details': {
    step: 'bank',
    fields: {
      bank_name: required('bank name', NAME),
      branch: required('branch', NAME),
      bank_account_name: required('account holder name', NAME),
      bank_account_no: required('account number', 40),
    },
    message: 'Your bank information has been submitted for review.',
  },
  '/capacity-details': {
    step: 'capacity',
    fields: {
      education: required('education', NAME),
      occupation: required('occupation', NAME),
      purpose: required('loan purpose', 500),
      monthly_income: required('monthly income', NUMBER),
      [FAMILY_MEMBERS]: required('number of family members', NUMBER),
      has_car: { ...required('car answer', 3), oneOf: YES_OR_NO },
      has_house: { ...required('house answer', 3), oneOf: YES_OR_NO },
    },
    message: 'Your capacity information has been submitted for review.',
  },
  '/contact-details': {
    step: 'number',
    fields: {
      [GUARDIANS_NUMBER]: required("guardian's number", NUMBER),
      friends_number: required("friend's number", NUMBER),
    },
    message: 'Your contact numbers have been submitted for review.',
  },
};

export const UPLOAD_FORMS: Record<string, UploadForm> = {
  '/verify-document': {
    step: 'document',
    fields: { full_name: required('full name', NAME), document_no: required('NID number', NUMBER) },
    files: { front_part: 'document_front_part', back_part: 'document_back_part', selfie: 'selfie' },
    readable: false,
    message: 'Your document has been submitted for review.',
  },
  '/nominee-verification': {
    step: 'nominee',
    fields: {
      nominee_name: required("nominee's name", NAME),
      nominee_id_number: required("nominee's ID number", NUMBER),
      nominee_phone: required("nominee's phone number", NUMBER),
    },
    files: {
      nominee_id_front: 'nominee_id_front',
      nominee_id_back: 'nominee_id_back',
      nominee_selfie: 'nominee_selfie',
    },
    readable: true,
    message: 'Your nominee has been submitted for review.',
  },
  '/electricity-bill-verification': {
    step: 'electricity_bill',
    fields: {},
    files: { electricity_bill_image: 'electricity_bill_image' },
    readable: true,
    message: 'Your electricity bill has been submitted for review.',
  },
};

function readAnswers(body: JsonObject, fields: Record<string, TextRule>): RecordFields {
  return Object.fromEntries(Object.entries(fields).map(([key, rule]) => [key, readText(body, key, rule)]));
}

/**
 * The details as the step's status read shows them. The app shows whatever is on
 * file read-only with no way to send it again, so a rejected step's answers are
 * left out and the app offers its form anew.
 */
function onFile(details: DetailsRecord | null, form: UploadForm): DetailsRecord | null {
  if (details === null) return null;
  const columns: Record<string, unknown> = details;
  if (columns[STEP_COLUMNS[form.step].status] !== 'rejected') return details;
  const answers = [...Object.keys(form.fields), ...Object.values(form.files)];
  return { ...details, ...Object.fromEntries(answers.map((column) => [column, null])) };
}

export const verificationRoutes: FastifyPluginAsync = async (app) => {
  for (const [route, form] of Object.entries(JSON_FORMS)) {
    app.post(route, creating, async (request) => {
      const user = requireUser(request);
      const answers = readAnswers(requireObject(request.body), form.fields);
      return { success: true, message: form.message, data: submitStep(app.db, user.id, form.step, answers) };
    });
  }

  await app.register(async (uploads) => {
    // The app reads only the status of an upload's answer, so a refusal is an
    // honest 4xx (413 too large, 415 not an image, 422 bad form) with its message.
    uploads.setErrorHandler(errorHandler(422, NOT_A_MULTIPART_FORM));

    for (const [route, form] of Object.entries(UPLOAD_FORMS)) {
      uploads.post(route, creating, async (request) => {
        const user = requireUser(request);
        const shape = { fields: Object.keys(form.fields), files: Object.keys(form.files) };
        const data = await withUploadForm(request, user.id, shape, async (upload) => {
          const answers = readAnswers(upload.fields, form.fields);
          return upload.store((paths) => {
            const stored = Object.entries(form.files).map(([part, column]) => [column, paths[part] ?? null]);
            return submitStep(app.db, user.id, form.step, { ...answers, ...Object.fromEntries(stored) });
          });
        });
        return { success: true, message: form.message, data };
      });

      if (form.readable) {
        uploads.get(route, async (request) => {
          const user = requireUser(request);
          return { success: true, data: { details: onFile(verificationRecord(app.db, user.id).details, form) } };
        });
      }
    }
  });
};
