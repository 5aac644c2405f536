/*
 * Runs the electricity bill screen against a test server to see what becomes of a prepared photo
 * when a submit fails, is repeated or is abandoned. The compressor's functions are replaced by
 * ones that note each file made or removed, and `uploadAnswers` sets the status of each upload in
 * turn. The cases compare those notes with the recorded requests, the toasts and the stack of
 * screens.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as ImageCompressor from '#/data/utility/image_compressor';
import { english } from '#/language/english';
import { pickedFromBrowser } from '#/platform/image_picker';
import { type PickedFile } from '#/platform/temporary_files';
import { appText } from '#/presentation/app_text';
import { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { appOnServer } from '#/test_support/app_harness';
import { inEnglish } from '#/test_support/english_text';
import { showStep, stackKeys, toasts } from '#/test_support/verification_screens';

import { ElectricityBillVerificationScreen } from '../screen/electricity_bill_verification_screen';

// Preparing a photo needs a worker and a canvas: here each preparation is a new file, noted, as is each removal.
const prepared: PickedFile[] = [];
const removed: PickedFile[] = [];
vi.mock('#/data/utility/image_compressor', async (importOriginal) => ({
  ...(await importOriginal<typeof ImageCompressor>()),
  // Vitest moves `vi.mock` above the imports, so the noting arrays may be touched only inside
  // these functions, which run once the module's constants exist.
  compressImageForUpload: (file: PickedFile) => {
    // The content names the source file, so a prepared photo can be recognised in a request body,
    // as "prepared bill.jpg" is below.
    const made = pickedFromBrowser(new File([`prepared ${file.name}`], `kavrilo_${file.name}`));
    prepared.push(made);
    return Promise.resolve(made);
  },
  deleteTemporaryImage: (file: PickedFile | null) => {
    // A null stands for a photo with no file to remove and is not noted.
    if (file !== null) removed.push(file);
    return Promise.resolve();
  },
}));

/** The answers to the bill's uploads in turn; its status reads find no bill. */
let uploadAnswers: number[] = [];
const server = appOnServer({
  token: 'token-1',
  prepare: (s) => {
    s.handle((request, response) => {
      // Each POST uses up one status, and 200 answers once the list is empty. Other requests take
      // nothing from it, so status reads cannot shift the order.
      const status = request.method === 'POST' ? (uploadAnswers.shift() ?? 200) : 200;
      const body = request.method === 'POST' ? {} : { success: true, data: { details: null } };
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
  },
});

beforeEach(() => {
  // Emptied in place, because the replaced functions keep writing to these same arrays.
  prepared.length = 0;
  removed.length = 0;
  uploadAnswers = [];
});

const uploads = () => server.requests.filter((request) => request.method === 'POST');
const submit = () => userEvent.click(screen.getByRole('button', { name: english.submit }));

/**
 * Waits for the Submit button before storing the photo, so the form is already on screen when the
 * controller tells it of the change. Answers the stack keys, by which a case sees whether the step
 * stayed or closed.
 */
async function billScreenWithPhoto(): Promise<{ hub: number; step: number }> {
  const keys = showStep(<ElectricityBillVerificationScreen />);
  await screen.findByRole('button', { name: english.submit });
  const photos = find(ChoseDocumentController);
  // As a pick stores it; the back part's clearing only tells the screen.
  act(() => {
    photos.frontPartImage = pickedFromBrowser(new File(['a bill'], 'bill.jpg'));
    photos.nullBackPartImage();
  });
  return keys;
}

describe('a photo step submitted through usePhotoStepSubmit', () => {
  it('says a failed upload in red and stays; Submit again sends the photo prepared before, then closes', async () => {
    uploadAnswers = [500, 200];
    const { hub, step } = await billScreenWithPhoto();
    await submit();
    await waitFor(() =>
      expect(toasts()).toContainEqual({ text: inEnglish(appText('billNotSubmitted', '500')), colour: 'red' }),
    );
    expect(stackKeys()).toEqual([hub, step]);
    // The failed upload must leave the prepared file alone, since the second submit sends it
    // again.
    expect(removed).toEqual([]);
    await submit();
    await waitFor(() => expect(stackKeys()).toEqual([hub]));
    expect(toasts()).toContainEqual({ text: inEnglish(appText('electricityBillSubmitted')), colour: 'orange' });
    // The same photo both times, as prepared the first time.
    const withoutBoundaries = uploads().map((request) => request.body.replace(/^--.*$/gm, ''));
    // A multipart body may carry a new boundary for each request, so the lines beginning with two
    // dashes were blanked to let the two bodies be compared exactly.
    expect(withoutBoundaries).toHaveLength(2);
    expect(withoutBoundaries[1]).toBe(withoutBoundaries[0]);
    expect(withoutBoundaries[1]).toContain('prepared bill.jpg');
    // Prepared once, and removed once it went.
    expect(prepared).toHaveLength(1);
    // Equal lists mean the one prepared file was removed, and removed once.
    expect(removed).toEqual(prepared);
  });

  it('lets go of the prepared photo when the borrower leaves the form after a failure', async () => {
    uploadAnswers = [500];
    await billScreenWithPhoto();
    await submit();
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The upload being recorded does not yet mean that the screen has dealt with its answer, so
    // the form is awaited too.
    await screen.findByRole('button', { name: english.submit });
    expect(removed).toEqual([]);
    // Unmounts the screen, which stands for the borrower leaving; the removal may follow a little
    // later, hence the wait.
    cleanup();
    await waitFor(() => expect(removed).toEqual(prepared));
    // Rules out two empty lists, which would also satisfy the comparison above.
    expect(prepared).toHaveLength(1);
  });

  it('sends nothing and says what is missing without a photo', async () => {
    const { hub, step } = showStep(<ElectricityBillVerificationScreen />);
    await screen.findByRole('button', { name: english.submit });
    await submit();
    await waitFor(() =>
      expect(toasts()).toContainEqual({ text: inEnglish(appText('selectElectricityBill')), colour: 'red' }),
    );
    // The refusal comes before any request, and the step stays open for a photo to be chosen.
    expect(uploads()).toEqual([]);
    expect(stackKeys()).toEqual([hub, step]);
  });
});
