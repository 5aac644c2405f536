/*
 * Checks the controls that fill and empty photo slots, on the real screens with a local test
 * server behind them. Each test starts from a fresh app whose two photo holders have a stubbed
 * picker, so a pick yields a one-byte file named after its source. The first suite picks through
 * the holder and then looks at the remove button; the second goes through the sheet by clicks.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { english } from '#/language/english';
import { pickedFromBrowser } from '#/platform/image_picker';
import { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { replacePermissionService } from '#/presentation/state_holder/photo_pick';
import { PickImageController } from '#/presentation/state_holder/pick_image_controller';
import { freshApp } from '#/test_support/app_harness';
import { json, startTestServer, type TestServer } from '#/test_support/http_server';
import { showStep } from '#/test_support/verification_screens';

import { ElectricityBillVerificationScreen } from '../screen/electricity_bill_verification_screen';
import { IdCardVerificationScreen } from '../screen/id_card_verification_screen';
import { NomineeVerificationScreen } from '../screen/nominee_verification_screen';
import { UpdateProfileScreen } from '../screen/update_profile_screen';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // The origin is read here and not at module level, because server is assigned only once
  // beforeAll has run.
  freshApp(`${server.origin}/api/v1`);
  // The phone's gallery answers at once with one photo.
  for (const holder of [find(ChoseDocumentController), find(PickImageController)])
    vi.spyOn(holder.imagePicker, 'pickImage').mockImplementation((source) =>
      Promise.resolve(pickedFromBrowser(new File([new Uint8Array([1])], `${source}.jpg`, { type: 'image/jpeg' }))),
    );
  replacePermissionService({ request: () => Promise.resolve('granted') });
  // Nothing on file: every step shows its form.
  server.handle(json(200, { success: true, data: { details: null } }));
});

/** Each place a borrower picks a photo: its screen, the photo's name, and how a pick fills it. */
const places: {
  name: string;
  screen: () => ReactElement;
  label: string;
  pick: () => Promise<unknown>;
  /**
   * A function, not a value: it is called after the pick and again after the click, and must give
   * what the holder has at that moment.
   */
  held: () => unknown;
}[] = [
  {
    name: 'ID card',
    screen: () => <IdCardVerificationScreen />,
    label: english.nidFront,
    pick: () => find(ChoseDocumentController).getFrontPartFromGallery(),
    held: () => find(ChoseDocumentController).frontPartImage,
  },
  {
    name: 'nominee',
    screen: () => <NomineeVerificationScreen />,
    label: english.selfie,
    pick: () => find(ChoseDocumentController).getSelfieFromGallery(),
    held: () => find(ChoseDocumentController).selfieImage,
  },
  {
    name: 'electricity bill',
    screen: () => <ElectricityBillVerificationScreen />,
    label: english.electricityBillImage,
    // The bill's photo sits in the same frontPartImage slot as the front of the ID card, so this
    // entry differs from the first only in its name, screen and label.
    pick: () => find(ChoseDocumentController).getFrontPartFromGallery(),
    held: () => find(ChoseDocumentController).frontPartImage,
  },
  {
    name: 'profile picture',
    screen: () => <UpdateProfileScreen />,
    label: english.profilePicture,
    pick: () => find(PickImageController).getImageFromGallery(),
    held: () => find(PickImageController).pickedImage,
  },
];

/** A control as drawn, without the name that tells which photo it takes away. */
const drawn = (element: HTMLElement) => element.outerHTML.replace(/ aria-label="[^"]*"/, '');

/**
 * Shows a place's screen, picks a photo through its holder and returns the remove button that
 * appears. The button is found by the name PhotoDiscardButton builds: the word for remove, a
 * space, then the photo's label. If it never appears, the search rejects and the test fails.
 */
async function removeControl({ screen: shown, label, pick }: (typeof places)[number]): Promise<HTMLElement> {
  showStep(shown());
  // The screens empty their slots once drawn; the pick comes after.
  await screen.findByRole('button', { name: label });
  // Runs inside act so that the renders caused by the holder's change are applied before the
  // search below.
  await act(pick);
  return screen.findByRole('button', { name: `${english.remove} ${label}` });
}

describe('the remove-photo control', () => {
  it('is drawn the same on every step and on the profile picture', async () => {
    const looks = new Set<string>();
    for (const place of places) {
      looks.add(drawn(await removeControl(place)));
      // Takes the drawn screen out of the page before the next one, since findByRole throws when
      // more than one element matches.
      document.body.replaceChildren();
    }
    // Four equal strings leave one entry in the set; a class or icon that differed on a single
    // screen would make it two.
    expect(looks.size).toBe(1);
  });

  it.each(places)('takes the $name photo away', async (place) => {
    const control = await removeControl(place);
    expect(place.held()).not.toBeNull();
    await userEvent.click(control);
    expect(place.held()).toBeNull();
    // The holder is read directly above, but the button leaves only with a render, so its absence
    // is waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: `${english.remove} ${place.label}` })).toBeNull());
  });
});

describe("the nominee's photo sheet", () => {
  it('is the same sheet for the selfie as for the ID card photos, and fills the slot tapped', async () => {
    showStep(<NomineeVerificationScreen />);
    const sheets = new Set<string>();
    // The as const below keeps each pair a tuple. Without it both items would have the union type
    // of string and function, and held() would not compile.
    for (const [label, held] of [
      [english.nidFront, () => find(ChoseDocumentController).frontPartImage],
      [english.selfie, () => find(ChoseDocumentController).selfieImage],
    ] as const) {
      await userEvent.click(await screen.findByRole('button', { name: label }));
      const sheet = await screen.findByRole('dialog', { name: english.galleryOrCamera });
      // The whole markup is kept, names included, so the two sheets must match to the last
      // attribute.
      sheets.add(sheet.outerHTML);
      await userEvent.click(within(sheet).getByRole('button', { name: 'Gallery' }));
      // The stub names the file after the source it was asked for, so gallery.jpg shows both that
      // the button asked for the gallery and that the tapped slot received the file.
      await waitFor(() => expect(held()?.name).toBe('gallery.jpg'));
    }
    expect(sheets.size).toBe(1);
  });
});
