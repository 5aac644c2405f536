// The proof picked for a recharge or a deposit: the picker's compression, and the clearing after a send.
import { beforeEach, describe, expect, it } from 'vitest';

import type { ImagePicker } from '#/platform/image_picker';
import { pickedFromBrowser } from '#/platform/image_picker';
import { type PickedFile, temporaryDirectory, temporaryFile } from '#/platform/temporary_files';
import { appOnServer } from '#/test_support/app_harness';
import { answer, type Handler } from '#/test_support/http_server';
import { moneyHolders } from '#/test_support/money_holders';

import { find } from './controller_registry';
import { DepositEmiController } from './deposit_emi_controller';
import { FilePickerController, type ProofPreparation } from './file_picker_controller';
import { replacePermissionService } from './photo_pick';
import { RechargePostController } from './recharge_post';

/**
 * Each pick takes the head of the queue, and an empty queue answers null, which `pickFile` treats
 * as a cancel. A test therefore has to push a picture before the pick that should get it.
 */
class QueuedPicker implements ImagePicker {
  readonly queue: PickedFile[] = [];
  pickImage(): Promise<PickedFile | null> {
    return Promise.resolve(this.queue.shift() ?? null);
  }
}

/**
 * The three bytes 1, 2, 3 differ from the 9, 9 that `toTemporary` writes, so the content of a held
 * file tells whether it is the picked one or the re-encoded one.
 */
const picked = (name: string) => pickedFromBrowser(new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }));

/** Writes a temporary "re-encoded" file named after the picked one, as the real re-encode writes one. */
const toTemporary: ProofPreparation = async (file) => {
  const folder = await temporaryDirectory();
  const name = `prepared_${file.name}.jpg`;
  // The file has to be really written: the tests later read its bytes and its size to tell whether
  // the controller has deleted it.
  await folder.write(name, new Uint8Array([9, 9]));
  return temporaryFile(folder, name);
};

const server = appOnServer({ holders: moneyHolders, token: 'tok' });
let picker: QueuedPicker;
// `pickFile` goes through a permission request first, so it is granted here. The new picker keeps
// pictures left in one test's queue from being picked in the next.
beforeEach(() => {
  replacePermissionService({ request: () => Promise.resolve('granted') });
  picker = new QueuedPicker();
});

/**
 * Reading the size of a deleted temporary file rejects, and that rejection is what counts as gone.
 * A null file gives undefined, which matches neither word, so a missing file cannot pass for a
 * deleted one.
 */
const presence = (file: PickedFile | null) =>
  file?.size().then(
    () => 'kept',
    () => 'gone',
  );

describe('FilePickerController.pickFile', () => {
  it('keeps the re-encoded file, and removes the previous one when another is picked or the proof is cleared', async () => {
    const controller = new FilePickerController(picker, toTemporary);
    picker.queue.push(picked('receipt.png'), picked('second.png'));
    await controller.pickFile();
    // The reference is taken before the second pick, because the controller drops its own once the
    // new file is stored.
    const first = controller.file;
    expect([controller.fileName, controller.pickedFile?.name, controller.pickerResult?.name]).toEqual([
      'receipt.png',
      'prepared_receipt.png.jpg',
      'receipt.png',
    ]);
    expect([...((await first?.bytes()) ?? [])]).toEqual([9, 9]);
    await controller.pickFile();
    expect([controller.fileName, controller.file?.name]).toEqual(['second.png', 'prepared_second.png.jpg']);
    // `pickFile` awaits the removal of the previous file, so it can be checked at once.
    expect(await presence(first)).toBe('gone');
    const second = controller.file;
    expect(await presence(second)).toBe('kept');
    controller.nullFile();
    // `nullFile` starts the removal without waiting for it, so this check has to poll where the
    // one above did not.
    await expect.poll(() => presence(second)).toBe('gone');
    expect([controller.fileName, controller.file]).toEqual([null, null]);
  });

  // The two cases reach the same fallback by different ways: null goes through the `?? picked` of
  // `compressed`, a rejection through its catch. In both the very object that was picked is held,
  // not a copy.
  it.each([
    { case: 'is no picture', prepare: (): Promise<PickedFile | null> => Promise.resolve(null) },
    { case: 'fails', prepare: (): Promise<PickedFile | null> => Promise.reject(new Error('the image worker failed')) },
  ])('keeps the file as picked when its re-encode $case', async ({ prepare }) => {
    const controller = new FilePickerController(picker, prepare);
    const file = picked('scan.webp');
    picker.queue.push(file);
    await controller.pickFile();
    expect(controller.file).toBe(file);
    expect(controller.fileName).toBe('scan.webp');
  });
});

describe('FilePickerController.chosenProof', () => {
  it('waits for the re-encode of the picture picked last, so a submit right after the pick sends it', async () => {
    // Each re-encode parks here until the test calls its finisher, which lets the test look at the
    // controller while the choice is still open.
    const finishers: (() => void)[] = [];
    const slow: ProofPreparation = (file) =>
      new Promise((resolve) => finishers.push(() => void toTemporary(file).then(resolve)));
    const controller = new FilePickerController(picker, slow);
    expect(await controller.chosenProof()).toBeNull();
    picker.queue.push(picked('late.png'));
    const picking = controller.pickFile();
    // The re-encode starts only after the permission and the picker have answered, so its finisher
    // is not there right after the call.
    await expect.poll(() => finishers.length).toBe(1);
    expect(controller.file).toBeNull();
    // Asked before the re-encode ends, this waits on the same promise as the pick. Without that
    // wait it would answer null, since `file` is still null at this point.
    const proof = controller.chosenProof();
    finishers[0]?.();
    expect(await proof).toEqual({ file: controller.file, fileName: 'late.png' });
    expect(controller.file?.name).toBe('prepared_late.png.jpg');
    await picking;
  });

  it('keeps the later of two picks whose re-encodes end in the other order', async () => {
    const finishers: (() => void)[] = [];
    const held: ProofPreparation = (file) =>
      new Promise((resolve) => finishers.push(() => void toTemporary(file).then(resolve)));
    const controller = new FilePickerController(picker, held);
    picker.queue.push(picked('first.png'), picked('second.png'));
    const first = controller.pickFile();
    // Waiting for the first re-encode before the second pick starts fixes the order:
    // `finishers[0]` belongs to the first picture and `finishers[1]` to the second.
    await expect.poll(() => finishers.length).toBe(1);
    const second = controller.pickFile();
    await expect.poll(() => finishers.length).toBe(2);
    // The second picture, pick 2, ends first and is stored. When pick 1 ends, its number no longer
    // equals the counter's 2, so it deletes its own re-encoded file and leaves the stored choice
    // alone.
    finishers[1]?.();
    await second;
    finishers[0]?.();
    await first;
    const proof = await controller.chosenProof();
    expect([proof?.fileName, proof?.file.name]).toEqual(['second.png', 'prepared_second.png.jpg']);
  });
});

const proofUploads = [
  { name: 'a recharge', send: (file: PickedFile) => find(RechargePostController).rechargePost('500', file, file.name) },
  { name: 'an EMI deposit', send: (file: PickedFile) => find(DepositEmiController).depositEmi(1, file, file.name) },
];

describe.each(proofUploads)('the proof of $name', ({ send }) => {
  async function chosen(): Promise<FilePickerController> {
    const controller = find(FilePickerController);
    // The registered controller is the one an upload clears, so the test cannot build its own.
    // `picker` is readonly there, and `Object.assign` gets past that check to put the queued
    // picker in.
    Object.assign(controller, { picker });
    picker.queue.push(picked('proof.png'));
    await controller.pickFile();
    return controller;
  }

  // A 200 makes the upload call `proofSent`, which clears the choice because the file sent is the
  // one held. After a 500 the proof stays, so the borrower can send it again without picking it
  // anew.
  it.each<{ status: number; cleared: boolean }>([
    { status: 200, cleared: true },
    { status: 500, cleared: false },
  ])('after an answer $status is cleared: $cleared', async ({ status, cleared }) => {
    server.handle(answer(status, '{}'));
    const controller = await chosen();
    const proof = controller.file;
    expect(proof).not.toBeNull();
    await send(proof as PickedFile);
    expect(controller.file).toBe(cleared ? null : proof);
    expect(controller.fileName).toBe(cleared ? null : proof?.name);
  });

  it('stays chosen when another picture was picked while the first one went', async () => {
    // The handler keeps the answer back until `release` is called, so the upload is still running
    // while the newer picture is picked.
    let release: () => void = () => undefined;
    const held: Handler = (_request, response) => {
      release = () => response.writeHead(200).end('{}');
    };
    server.handle(held);
    const controller = await chosen();
    const sending = send(controller.file as PickedFile);
    picker.queue.push(picked('newer.png'));
    await controller.pickFile();
    // `release` does nothing until the request has reached the handler. Called earlier, it would
    // leave the answer unsent and the upload waiting.
    await expect.poll(() => server.requests.length).toBe(1);
    release();
    expect(await sending).toBe(true);
    // `proofSent` compares the file sent with the one held now. They differ after the second pick,
    // so the successful upload clears nothing.
    expect(controller.file?.name).not.toBe('proof.png');
    expect(controller.fileName).not.toBeNull();
  });
});
