/*
 * Drives the photo sheets by their visible buttons and checks that the picked file lands in the
 * right holder. A scripted picker stands in for the browser's chooser: it records the source it
 * was asked for and answers with a file named after it. The document sheet looks its holder up in
 * the registry, while the profile sheet is handed its controller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { bangla } from '#/language/bangla';
import type { ImagePicker, ImageSource } from '#/platform/image_picker';
import { pickedFromBrowser } from '#/platform/image_picker';
import { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { find, put, resetRegistry } from '#/presentation/state_holder/controller_registry';
import { replacePermissionService } from '#/presentation/state_holder/photo_pick';
import { PickImageController } from '#/presentation/state_holder/pick_image_controller';
import { freshApp } from '#/test_support/app_harness';

import { ChoseDocumentModelBottom } from './id_card_verification/chose_document_model_bottom';
import { ShowPhotoPickerModelBottom } from './show_photo_picker_model_bottom';

/**
 * Emptied in place before each test, because the picker keeps pushing into this same array.
 */
const opened: ImageSource[] = [];
const picker: ImagePicker = {
  pickImage: (source) => {
    opened.push(source);
    // The name carries the source, so `camera.jpg` in a slot proves that the camera was asked.
    return Promise.resolve(pickedFromBrowser(new File([new Uint8Array([1])], `${source}.jpg`)));
  },
};

beforeEach(() => {
  freshApp();
  opened.length = 0;
  // Answers a permission request at once, so no test depends on a real prompt.
  replacePermissionService({ request: () => Promise.resolve('granted') });
});

// Drawn without a language: in the default, Bangla.
describe('the gallery-or-camera sheets', () => {
  it.each([
    { part: 'front', button: bangla.gallery, slot: 'frontPartImage', source: 'gallery' },
    { part: 'back', button: bangla.camera, slot: 'backPartImage', source: 'camera' },
    { part: 'selfie', button: bangla.gallery, slot: 'selfieImage', source: 'gallery' },
  ] as const)(
    "the $part sheet's $button fills the $slot slot and closes at once",
    async ({ part, button, slot, source }) => {
      // The sheet finds the registered holder: register one on the scripted picker.
      resetRegistry();
      put(new ChoseDocumentController(picker));
      let closed = false;
      render(<ChoseDocumentModelBottom part={part} onClose={() => (closed = true)} />);
      await userEvent.click(screen.getByRole('button', { name: button }));
      // Needs no waiting: the sheet calls `onClose` before it starts the pick. The file arrives
      // through a promise, so the slot is polled.
      expect(closed).toBe(true);
      await expect.poll(() => find(ChoseDocumentController)[slot]?.name).toBe(`${source}.jpg`);
      // Compares the whole list, so a second opening or the wrong source fails too.
      expect(opened).toEqual([source]);
    },
  );

  it('the profile sheet fills the profile picture', async () => {
    const controller = new PickImageController(picker);
    render(<ShowPhotoPickerModelBottom controller={controller} onClose={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: bangla.camera }));
    await expect.poll(() => controller.pickedImage?.name).toBe('camera.jpg');
  });
});
