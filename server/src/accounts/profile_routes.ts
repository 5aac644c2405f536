import { PROFILE_PASSWORD_MIN_LENGTH } from '@kavrilo/contract';
import type { FastifyPluginAsync } from 'fastify';

import { supportContacts } from '../settings/settings';
import { errorHandler, NOT_A_MULTIPART_FORM } from '../shared/errors';
import { hashPassword } from '../shared/passwords';
import { withUploadForm } from '../shared/uploads';
import { readEmail, readText, type TextRule } from '../shared/validation';
import { verificationRecord } from '../verification/verification';
import { NAME } from './account_routes';
import { bearerToken, hashToken, requireUser } from './auth';
import { requireE164Phone } from './phone';
import { centerProfile, updateProfile } from './profile';

const PHONE: TextRule = { label: 'phone number', min: 1, max: 16, trim: true };
// Counted as the app sends it, trimmed; the upper bound keeps scrypt's work per request small.
export const PASSWORD: TextRule = { label: 'password', min: PROFILE_PASSWORD_MIN_LENGTH, max: 128, trim: true };

const FORM = { fields: ['name', 'email', 'phone', 'password'], files: ['avatar'], optionalFiles: ['avatar'] };

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/profile/status', async (request) => {
    const user = requireUser(request);
    const { details, document } = verificationRecord(app.db, user.id);
    return { success: true, data: { user: { ...user, details, document }, details, document } };
  });

  app.get('/center', async (request) => {
    const user = requireUser(request);
    return { success: true, data: centerProfile(app.db, user) };
  });

  // Open to all: whoever cannot sign in needs the support chats most.
  app.get('/contact-us', async () => ({ success: true, data: { setting: supportContacts(app.db) } }));
};

export const profileUploadRoutes: FastifyPluginAsync = async (app) => {
  // The app counts only a 200 as success, so refusals are honest 4xx answers with their message.
  app.setErrorHandler(errorHandler(422, NOT_A_MULTIPART_FORM));

  app.post('/update-profile', { config: { rateLimit: {} } }, async (request) => {
    const user = requireUser(request);
    const data = await withUploadForm(request, user.id, FORM, async (upload) => {
      const name = readText(upload.fields, 'name', NAME);
      const phone = readText(upload.fields, 'phone', PHONE);
      requireE164Phone(phone);
      const email = readEmail(upload.fields, 'email');
      // No password part keeps the current one; a given one, blank included, must pass the rule.
      const password = upload.fields.password === undefined ? null : readText(upload.fields, 'password', PASSWORD);
      const passwordHash = password === null ? null : await hashPassword(password);
      const session = hashToken(bearerToken(request) ?? '');
      return upload.store((paths) =>
        updateProfile(app.db, user, { name, phone, email, passwordHash, avatar: paths.avatar ?? null }, session),
      );
    });
    return { success: true, message: 'Your profile has been updated.', data };
  });
};
