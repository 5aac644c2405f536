/*
 * Drives the identity card form as a user would, with the controllers set directly where a photo
 * or a running upload is needed. The first tests stop at the form's own checks, where the order of
 * refusals matters: blank fields first, then one missing photo at a time. The later ones cover
 * what a visit finds left by an earlier one, and an upload that throws.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { english } from '#/language/english';
import { pickedFromBrowser } from '#/platform/image_picker';
import { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { Document } from '#/presentation/state_holder/document';
import { DocumentController } from '#/presentation/state_holder/document_controller';
import { freshApp } from '#/test_support/app_harness';
import { showStep, toasts } from '#/test_support/verification_screens';

import { IdCardVerificationScreen } from './id_card_verification_screen';

// The toast region is emptied by hand so that messages from one test are not counted in the next.
beforeEach(() => {
  freshApp();
  document.querySelector('.toast-region')?.replaceChildren();
});
afterEach(() => vi.restoreAllMocks());

/**
 * One byte is enough content, as these tests look at whether a photo is present and not at its
 * picture.
 */
const photo = (name: string) => pickedFromBrowser(new File([new Uint8Array([1])], name, { type: 'image/jpeg' }));

describe('IdCardVerificationScreen', () => {
  it('refuses blank fields under them and sends nothing', async () => {
    showStep(<IdCardVerificationScreen />);
    // Three spaces are typed so that a check for an empty string alone would let the name through.
    await userEvent.type(screen.getByLabelText(english.fullName), '   ');
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    expect(screen.getByText('Enter your name')).toBeInTheDocument();
    expect(screen.getByText('Enter nid no')).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it('names only the first missing photo', async () => {
    showStep(<IdCardVerificationScreen />);
    await userEvent.type(screen.getByLabelText(english.fullName), 'Rahim');
    await userEvent.type(screen.getByLabelText(english.nidNo), '12');
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    expect(toasts()).toEqual([{ text: 'Please select front part image', colour: 'red' }]);
    // Changing the controller redraws the mounted screen, so the change is wrapped in act to let
    // that finish before the next click.
    act(() => {
      find(ChoseDocumentController).frontPartImage = photo('f.jpg');
      find(ChoseDocumentController).nullBackPartImage();
    });
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    // The last toast is read because the first refusal may still be listed.
    expect(toasts().at(-1)).toEqual({ text: 'Please select back part image', colour: 'red' });
  });

  it('starts with empty photo slots and shows an upload box for each', () => {
    find(ChoseDocumentController).selfieImage = photo('left-over.jpg');
    showStep(<IdCardVerificationScreen />);
    // Read without waiting: the slot must be cleared as the screen is shown, not after some later
    // answer.
    expect(find(ChoseDocumentController).selfieImage).toBeNull();
    for (const label of [english.nidFront, english.nidBack, english.selfie]) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
  });

  it('shows "Submitting..." while an upload of an earlier visit still runs', () => {
    find(DocumentController).inProgress = true;
    showStep(<IdCardVerificationScreen />);
    expect(screen.getByText('Submitting...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: english.submit })).toBeNull();
  });

  it('ends the upload and says so when something inside it throws, so the screen never stays spinning', async () => {
    // Replaced on the prototype, so it applies to whichever instance the controller uses.
    vi.spyOn(Document.prototype, 'document').mockRejectedValue(new Error('a reader failed'));
    showStep(<IdCardVerificationScreen />);
    // The photos are set after the screen is shown, because showing it clears the slots.
    act(() => {
      const photos = find(ChoseDocumentController);
      photos.frontPartImage = photo('f.jpg');
      photos.backPartImage = photo('b.jpg');
      photos.selfieImage = photo('s.jpg');
    });
    await userEvent.type(screen.getByLabelText(english.fullName), 'Rahim');
    await userEvent.type(screen.getByLabelText(english.nidNo), '12');
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    // The button's return is awaited first; the checks after it read the settled state at once.
    expect(await screen.findByRole('button', { name: english.submit })).toBeInTheDocument();
    expect(screen.queryByText('Submitting...')).toBeNull();
    expect(find(DocumentController).inProgress).toBe(false);
    expect(toasts().at(-1)).toEqual({ text: 'Something went wrong', colour: 'red' });
  });
});
