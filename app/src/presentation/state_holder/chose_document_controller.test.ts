/*
 * Plays picks through three picture holders with a scripted chooser and scripted permission
 * answers, then checks what signing out leaves behind. A pick on the document holder runs from
 * permission requests to the chooser to one slot, and the tests watch both ends: `asked` and
 * `opened` record what the user would have seen, while the slot and `version` show what the holder
 * kept. The setup builds a fresh app and empties the shared `answers` and `asked` before a test
 * begins, so a test sets its answers and the picker's `next` first and picks afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { ImagePicker, ImageSource } from '#/platform/image_picker';
import { pickedFromBrowser } from '#/platform/image_picker';
import type { Permission, PermissionStatus } from '#/platform/permissions';
import { type PickedFile } from '#/platform/temporary_files';
import { freshApp } from '#/test_support/app_harness';

import { AuthController } from './auth_controller';
import { ChoseDocumentController } from './chose_document_controller';
import { find } from './controller_registry';
import { FilePickerController } from './file_picker_controller';
import { NomineeVerificationController } from './nominee_verification_controller';
import { replacePermissionService } from './photo_pick';
import { PickImageController } from './pick_image_controller';

/** Plays the user at the permission prompts and the chooser. */
class ScriptedPicker implements ImagePicker {
  /**
   * A file is a pick, null is a cancel, and an Error makes the chooser's promise reject.
   */
  next: PickedFile | null | Error = null;
  /**
   * Sources in the order they were opened; an empty list shows that the chooser never appeared.
   */
  opened: ImageSource[] = [];
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.opened.push(source);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

/**
 * Holds only the exceptions: a permission with no entry here counts as granted.
 */
let answers: Partial<Record<Permission, PermissionStatus>>;
let asked: Permission[];
beforeEach(() => {
  freshApp();
  answers = {};
  asked = [];
  // The stub reads `answers` when a request comes, not when it is installed, so a test may still
  // assign a new object after this setup.
  replacePermissionService({
    request: (p) => {
      asked.push(p);
      return Promise.resolve(answers[p] ?? 'granted');
    },
  });
});

/**
 * The three bytes are filler; the tests tell pictures apart by name alone.
 */
const photo = (name: string) => pickedFromBrowser(new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' }));

describe('ChoseDocumentController picks', () => {
  // The camera needs its own permission. The gallery asks for photos and then storage, and either
  // one is enough: with photos denied and storage granted the pick goes ahead, and only two
  // refusals stop it.
  it.each<{
    name: string;
    source: ImageSource;
    answers: Partial<Record<Permission, PermissionStatus>>;
    picks: boolean;
    asked: Permission[];
  }>([
    { name: 'camera granted', source: 'camera', answers: {}, picks: true, asked: ['camera'] },
    { name: 'camera refused', source: 'camera', answers: { camera: 'denied' }, picks: false, asked: ['camera'] },
    {
      name: 'photos refused, storage granted',
      source: 'gallery',
      answers: { photos: 'denied' },
      picks: true,
      asked: ['photos', 'storage'],
    },
    {
      name: 'photos granted, storage refused',
      source: 'gallery',
      answers: { storage: 'denied' },
      picks: true,
      asked: ['photos', 'storage'],
    },
    {
      name: 'both refused',
      source: 'gallery',
      answers: { photos: 'denied', storage: 'denied' },
      picks: false,
      asked: ['photos', 'storage'],
    },
  ])('$name → picks $picks', async (row) => {
    answers = row.answers;
    const picker = new ScriptedPicker();
    picker.next = photo('front.jpg');
    const controller = new ChoseDocumentController(picker);
    // The version rises when listeners are told, so comparing it with this earlier value shows
    // whether the pick was announced.
    const version = controller.version;
    await controller._pickAndStore('front', row.source);
    // Both gallery permissions are expected even where photos was granted, so the second request
    // must not be skipped after a first yes.
    expect(asked).toEqual(row.asked);
    expect(controller.frontPartImage?.name ?? null).toBe(row.picks ? 'front.jpg' : null);
    expect(controller.version > version).toBe(row.picks);
    // After a refusal the chooser must not open at all; an empty slot alone would not prove that.
    expect(picker.opened).toEqual(row.picks ? [row.source] : []);
  });

  it('keeps the slot on a cancel or a picker failure, silently', async () => {
    const picker = new ScriptedPicker();
    const controller = new ChoseDocumentController(picker);
    picker.next = photo('first.jpg');
    await controller.getBackPartFromGallery();
    // Taken after the successful pick, so an equal version at the end means neither the cancel nor
    // the failure told the listeners.
    const version = controller.version;
    picker.next = null;
    await controller.getBackPartFromCamera();
    // The next call is awaited with no catch, so a rejection that escaped the holder would fail
    // the test here.
    picker.next = new Error('no camera');
    await controller.getBackPartFromCamera();
    expect(controller.backPartImage?.name).toBe('first.jpg');
    expect(controller.version).toBe(version);
  });

  it('replaces one slot and leaves the others; discards only its own', async () => {
    const picker = new ScriptedPicker();
    const controller = new ChoseDocumentController(picker);
    // The methods are taken off the controller and called bare below, so they must stay bound to
    // their instance. The back part is picked twice, b1.jpg and then b2.jpg, with the selfie
    // between, to show that a replacement touches one slot.
    for (const [name, pick] of [
      ['f.jpg', controller.getFrontPartFromGallery],
      ['b1.jpg', controller.getBackPartFromGallery],
      ['s.jpg', controller.getSelfieFromCamera],
      ['b2.jpg', controller.getBackPartFromCamera],
    ] as const) {
      picker.next = photo(name);
      await pick();
    }
    expect([controller.frontPartImage?.name, controller.backPartImage?.name, controller.selfieImage?.name]).toEqual([
      'f.jpg',
      'b2.jpg',
      's.jpg',
    ]);
    controller.nullSelfieImage();
    expect([controller.frontPartImage?.name, controller.backPartImage?.name, controller.selfieImage]).toEqual([
      'f.jpg',
      'b2.jpg',
      null,
    ]);
  });

  it('keeps the recharge or deposit picture until it is cleared', async () => {
    const picker = new ScriptedPicker();
    // The second argument hands the file back as it came, so the picked name can be expected in
    // the holder's fields.
    const controller = new FilePickerController(picker, (file) => Promise.resolve(file));
    picker.next = photo('proof.png');
    await controller.pickFile();
    expect([controller.fileName, controller.file?.name, controller.pickedFile?.name]).toEqual([
      'proof.png',
      'proof.png',
      'proof.png',
    ]);
    expect(picker.opened).toEqual(['gallery']);
    // A cancel after a good pick must leave that pick in place.
    picker.next = null;
    await controller.pickFile();
    expect(controller.fileName).toBe('proof.png');
    controller.nullFile();
    expect([controller.fileName, controller.file, controller.pickedFile]).toEqual([null, null, null]);
    // Clearing empties the three fields above but leaves the raw picker result, which still names
    // the last file.
    expect(controller.pickerResult?.name).toBe('proof.png');
  });

  it('stores the profile picture in its own slot', async () => {
    const picker = new ScriptedPicker();
    const controller = new PickImageController(picker);
    picker.next = photo('me.png');
    await controller.getImageFromGallery();
    expect(controller.pickedImage?.name).toBe('me.png');
    controller.nullPickedImage();
    expect(controller.pickedImage).toBeNull();
  });
});

describe('sign-out', () => {
  it('empties the photo slots and forgets the nominee', async () => {
    // `find` throws for a type that is not registered, so this relies on the fresh app having put
    // these holders. The slots are filled directly, with no prompt or chooser involved.
    const slots = find(ChoseDocumentController);
    slots.frontPartImage = photo('f.jpg');
    slots.selfieImage = photo('s.jpg');
    const nominee = find(NomineeVerificationController);
    nominee.nomineeName = 'Karim';
    nominee.isSubmitted = true;
    await find(AuthController).clearAuthData();
    expect([slots.frontPartImage, slots.backPartImage, slots.selfieImage]).toEqual([null, null, null]);
    expect(nominee.nomineeName).toBeNull();
    expect(nominee.isSubmitted).toBe(false);
  });
});
