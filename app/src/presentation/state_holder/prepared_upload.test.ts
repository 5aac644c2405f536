import { beforeEach, describe, expect, it, vi } from 'vitest';

import { session } from '#/data/session';
import type * as ImageCompressor from '#/data/utility/image_compressor';
import { english } from '#/language/english';
import { pickedFromBrowser } from '#/platform/image_picker';
import { type PickedFile } from '#/platform/temporary_files';
import type { Message } from '#/presentation/app_text';
import { textOf } from '#/presentation/ui/utility/translate';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';

import { find } from './controller_registry';
import { DocumentController } from './document_controller';
import { ElectricityBillController } from './electricity_bill_controller';
import { NomineeVerificationController } from './nominee_verification_controller';
import type { Notice } from './prepared_upload';
import { UpdateProfileController } from './update_profile_controller';

// The phone's storage refuses every prepared photo, as a full origin quota does.
vi.mock('#/data/utility/image_compressor', async (importOriginal) => ({
  ...(await importOriginal<typeof ImageCompressor>()),
  compressImageForUpload: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
}));

const server = appOnServer({ token: 'token-1' });

beforeEach(() => {
  server.handle(json(200, { success: true }));
});

const photo = (): PickedFile => pickedFromBrowser(new File(['a photo'], 'photo.jpg'));

describe('a photo the storage refuses to prepare', () => {
  it.each<{ step: string; submit: (notice: Notice) => Promise<boolean | null> }>([
    {
      step: 'the profile update',
      submit: (notice) =>
        find(UpdateProfileController).updatePickedProfile(
          { name: 'Rina', email: 'rina@example.com', phone: '+8801711223344', password: 'secret' },
          photo(),
          notice,
        ),
    },
    {
      step: 'the ID card',
      submit: (notice) =>
        find(DocumentController).documentPost('Rina', '1234567890', photo(), photo(), photo(), notice),
    },
    {
      step: 'the nominee',
      submit: (notice) =>
        find(NomineeVerificationController).submitPickedNominee(
          { name: 'Karim', idNumber: '99', phone: '01711223344' },
          { front: photo(), back: photo(), selfie: photo() },
          notice,
        ),
    },
    {
      step: 'the electricity bill',
      submit: (notice) => find(ElectricityBillController).submitPickedBill(photo(), notice),
    },
  ])('makes $step answer a failed upload, after saying it prepares, and sends nothing', async ({ submit }) => {
    expect(session.accessToken).toBe('token-1');
    const notices: [string, boolean | undefined][] = [];
    const inEnglish = (message: Message) => textOf(message, (key) => english[key]);
    await expect(submit((message, error) => notices.push([inEnglish(message), error]))).resolves.toBe(false);
    expect(notices).toEqual([['Preparing image...', undefined]]);
    expect(server.requests).toEqual([]);
  });
});
