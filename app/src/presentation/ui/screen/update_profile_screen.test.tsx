/*
 * Exercises the profile update form from opening to the posted request, with the real controllers
 * and a test server. The `beforeEach` swaps in a picker that answers at once, empty preferences
 * and granted permissions, and resets two switches, `updateStatus` and `storage.refuses`, through
 * which a test can make the update fail. Tests then go through the form with `pickPicture` and
 * `fill`, press Update, and judge the result by `posted`, the toasts and the route stack.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserCenterProfile } from '#/data/models/user_center_profile';
import { UserProfileModel } from '#/data/models/user_profile_model';
import type * as ImageCompressor from '#/data/utility/image_compressor';
import type { ImagePicker } from '#/platform/image_picker';
import { pickedFromBrowser } from '#/platform/image_picker';
import { replacePreferencesStore } from '#/platform/secure_preferences';
import { AuthController } from '#/presentation/state_holder/auth_controller';
import { CenterProfileController } from '#/presentation/state_holder/center_profile_controller';
import { find, put, resetRegistry } from '#/presentation/state_holder/controller_registry';
import { replacePermissionService } from '#/presentation/state_holder/photo_pick';
import { PickImageController } from '#/presentation/state_holder/pick_image_controller';
import { UpdateProfileController } from '#/presentation/state_holder/update_profile_controller';
import { json } from '#/test_support/http_server';
import { MemoryPreferences } from '#/test_support/memory_preferences';
import { profileServer } from '#/test_support/profile_server';
import { showStep, stackKeys, toasts } from '#/test_support/verification_screens';

import { UpdateProfileScreen } from './update_profile_screen';

// While set, the phone's storage refuses the prepared photo, as a full origin quota does.
const storage = vi.hoisted(() => ({ refuses: false }));
// Vitest lifts `vi.mock` above the imports, which is why `storage` comes from `vi.hoisted`: an
// ordinary constant would not be initialised yet if the factory ran first. The rest of the module
// stays real.
vi.mock('#/data/utility/image_compressor', async (importOriginal) => {
  const real = await importOriginal<typeof ImageCompressor>();
  return {
    ...real,
    // The switch is read at each call, so a test can set it after the module has been loaded.
    compressImageForUpload: (...args: Parameters<typeof real.compressImageForUpload>) =>
      storage.refuses
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : real.compressImageForUpload(...args),
  };
});

const server = profileServer();

const picker: ImagePicker = { pickImage: () => Promise.resolve(pickedFromBrowser(new File(['face'], 'face.jpg'))) };
let updateStatus: number;

beforeEach(() => {
  // The registry's own picker would open a file chooser; this one answers at once.
  const profile = find(CenterProfileController);
  // Both controllers are fetched before the reset and put back after it, so the tests go on with
  // the instances that were registered before this hook. The picker and AuthController are new for
  // each test, so no picked photo or sign-in state carries over in them.
  const update = find(UpdateProfileController);
  resetRegistry();
  put(new PickImageController(picker));
  put(update);
  put(profile);
  put(new AuthController());
  // A fresh store keeps the record saved by the sign-in test from filling the form in a later one.
  replacePreferencesStore(new MemoryPreferences());
  replacePermissionService({ request: () => Promise.resolve('granted') });
  updateStatus = 200;
  storage.refuses = false;
  server.handle((request, response) => {
    if (request.path === '/api/v1/update-profile') json(updateStatus, {})(request, response);
    else json(200, { success: true, data: { user: { email: 'new@example.com' } } })(request, response);
  });
});

/**
 * Types into the fields that are given and leaves the others as the screen opened them. The text
 * goes in after what a field already holds, so it does not replace a value.
 */
async function fill(values: { name?: string; phone?: string; email?: string; password?: string }): Promise<void> {
  const fields: [string, string | undefined][] = [
    ['Your Name', values.name],
    ['Your Phone Number', values.phone],
    ['Your E-mail', values.email],
    ['Password', values.password],
  ];
  for (const [label, value] of fields)
    if (value !== undefined) await userEvent.type(screen.getByLabelText(label), value);
}

/**
 * Waits until the preview is shown, so a following press on Update finds the picture in place.
 */
async function pickPicture(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Profile picture' }));
  await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
  // The picked photo is named for what it is, not by its file.
  await screen.findByRole('img', { name: 'Profile picture' });
}

/**
 * A function rather than a value, because the request log grows while a test runs.
 */
const posted = () => server.requests.filter((r) => r.path === '/api/v1/update-profile');

describe('UpdateProfileScreen', () => {
  it('opens without the picture an earlier visit picked', async () => {
    await find(PickImageController).getImageFromGallery();
    // Makes sure a picture was really there, since otherwise the check for null after opening
    // would prove nothing.
    expect(find(PickImageController).pickedImage).not.toBeNull();
    showStep(<UpdateProfileScreen />);
    await waitFor(() => expect(find(PickImageController).pickedImage).toBeNull());
    expect(screen.queryByRole('img', { name: 'face.jpg' })).toBeNull();
  });

  it.each([
    [{}, ['Enter your name', 'Invalid Mobile Number', 'Enter your e-mail', 'Enter password']],
    [{ name: 'Rina', phone: '171080', email: 'rina@example.com', password: 'secret' }, ['Invalid Mobile Number']],
    [
      { name: ' ', email: 'rina@bd_mail.com', password: ' 12345 ' },
      ['Enter your name', 'invalid E-mail', 'Enter password more then 6 digit'],
    ],
    [{ name: 'Rina', phone: '01711223344', email: 'rina@bd-mail.com', password: '      ' }, ['Enter password']],
    [
      { name: 'Rina', phone: '017112233445', email: 'rina@mail', password: 'secret' },
      ['Invalid Mobile Number', 'invalid E-mail'],
    ],
  ])('with %j shows %j and sends nothing', async (values, messages) => {
    showStep(<UpdateProfileScreen />);
    // A picture is picked so that its absence cannot be the reason why nothing is sent.
    await pickPicture();
    await fill(values);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The check waits for the length rules, fetched with the screen.
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });

  it('asks for a picture before sending', async () => {
    showStep(<UpdateProfileScreen />);
    // These fields are all valid, so the missing picture is the one thing left to stop the update.
    // The toast list is compared whole, which also shows that preparing an image was never
    // announced.
    await fill({ name: 'Rina', phone: '01711223344', email: 'rina@example.com', password: 'secret' });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(toasts()).toEqual([{ text: 'Please select profile picture!', colour: 'red' }]));
    expect(posted()).toEqual([]);
  });

  it('sends trimmed fields with the number in international form, then reloads the card, closes and says so', async () => {
    const { hub } = showStep(<UpdateProfileScreen />);
    await pickPicture();
    await fill({ name: ' Rina ', phone: '01711223344 ', email: 'rina@example.com ', password: ' secret ' });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The stack shrinking to the hub alone means that the form has closed, which happens after the
    // update was answered, so the posted body can be read from here on.
    await waitFor(() => expect(stackKeys()).toEqual([hub]));
    const body = posted()[0]?.body ?? '';
    // In a multipart body a blank line separates a part's header from its value. Matching the line
    // breaks on both sides catches leftover spaces: ` Rina ` sent untrimmed would not match. The
    // phone is trimmed, loses its leading 0 and gains the country code, so `01711223344 ` becomes
    // `+8801711223344`.
    for (const [key, value] of [
      ['name', 'Rina'],
      ['email', 'rina@example.com'],
      ['phone', '+8801711223344'],
      ['password', 'secret'],
    ])
      expect(body).toContain(`name="${key}"\r\n\r\n${value}\r\n`);
    // The file name given by the picker has to survive the image preparation.
    expect(body).toContain('name="avatar"; filename="face.jpg"');
    // The preparation's toast went with the screen; the outcome is said on the screen it returned to.
    expect(toasts()).toEqual([{ text: 'Profile update successfully completed!', colour: 'orange' }]);
    // The form closes without this test knowing whether the reload is finished, so the new address
    // is waited for.
    await waitFor(() => expect(find(CenterProfileController).userCenterProfile.user?.email).toBe('new@example.com'));
  });

  // The ten digits `1710808543` have no leading 0 to drop, so the code is put straight before
  // them.
  it('sends a Bangladeshi number typed without its trunk 0 as "+880" and the ten digits', async () => {
    showStep(<UpdateProfileScreen />);
    await pickPicture();
    await fill({ name: 'Rina', phone: '1710808543', email: 'rina@example.com', password: 'secret' });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(posted()[0]?.body).toContain('name="phone"\r\n\r\n+8801710808543\r\n'));
    // The card's reload after the update belongs to this test, not to the next one.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/center')).toBe(true));
  });

  // `sent` tells the two failures apart: a 422 comes back for a request that reached the server,
  // while the refused photo stops the submission before anything is posted.
  it.each([
    { failure: 'a refused update', refuse: () => (updateStatus = 422), sent: 1 },
    // A full origin quota: the update is never sent.
    { failure: 'the storage refusing the prepared photo', refuse: () => (storage.refuses = true), sent: 0 },
  ])('$failure keeps the screen and its input, with a red toast', async ({ refuse, sent }) => {
    // Runs after `beforeEach` has put both switches back, so the failure holds for this test
    // alone.
    refuse();
    const { step } = showStep(<UpdateProfileScreen />);
    await pickPicture();
    await fill({ name: 'Rina', phone: '01711223344', email: 'taken@example.com', password: 'secret' });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Both failures end in the same two toasts, so the user sees the preparation announced before
    // the error in either case.
    await waitFor(() =>
      expect(toasts()).toEqual([
        { text: 'Preparing image...', colour: 'orange' },
        { text: 'Something went wrong!', colour: 'red' },
      ]),
    );
    expect(stackKeys().at(-1)).toBe(step);
    expect(screen.getByLabelText('Your E-mail')).toHaveValue('taken@example.com');
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
    expect(posted()).toHaveLength(sent);
    // A failed update must not reload the card.
    expect(server.requests.some((r) => r.path === '/api/v1/center')).toBe(false);
  });

  describe("opens with the borrower's record", () => {
    const rina = { id: 7, name: 'Rina Akter', email: 'rina@example.com' };
    // The cast gives access to `value`, which the general element type returned by the query does
    // not have.
    const shownPhone = () => (screen.getByLabelText('Your Phone Number') as HTMLInputElement).value;

    // The country code is taken off and shown on the button, and the trunk 0 is put back:
    // `+447400123456` becomes +44 and `07400123456`.
    it.each([
      ['+8801711223344', 'Bangladesh +880', '01711223344'],
      ['+447400123456', 'United Kingdom +44', '07400123456'],
    ])("the card's %s shows as %s and %s, with the name and e-mail", async (phone, countryButton, national) => {
      // The record is placed in the controller before the screen is rendered, so the form has it
      // from the start.
      find(CenterProfileController).userCenterProfile = UserCenterProfile.fromJson({ user: { ...rina, phone } });
      showStep(<UpdateProfileScreen />);
      await waitFor(() => expect(shownPhone()).toBe(national));
      expect(screen.getByRole('button', { name: countryButton })).toBeInTheDocument();
      expect(screen.getByLabelText('Your Name')).toHaveValue('Rina Akter');
      expect(screen.getByLabelText('Your E-mail')).toHaveValue('rina@example.com');
      expect(screen.getByLabelText('Password')).toHaveValue('');
    });

    // The number makes a round trip here. The stored `+8801711223344` is shown as `01711223344`
    // and must be sent in its stored form again, though the user typed nothing but a password.
    it('takes the record stored at sign-in while the card has none, and sends it as it stands', async () => {
      await find(AuthController).saveUserDetails(
        'tok',
        UserProfileModel.fromJson({ ...rina, phone: '+8801711223344' }),
      );
      showStep(<UpdateProfileScreen />);
      await waitFor(() => expect(shownPhone()).toBe('01711223344'));
      expect(screen.getByLabelText('Your Name')).toHaveValue('Rina Akter');
      await pickPicture();
      await fill({ password: 'secret' });
      await userEvent.click(screen.getByRole('button', { name: 'Update' }));
      await waitFor(() => expect(posted()).toHaveLength(1));
      const body = posted()[0]?.body ?? '';
      for (const [key, value] of [
        ['name', 'Rina Akter'],
        ['email', 'rina@example.com'],
        ['phone', '+8801711223344'],
      ])
        expect(body).toContain(`name="${key}"\r\n\r\n${value}\r\n`);
      await waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/center')).toBe(true));
    });
  });

  it("takes a field's refusal away as soon as it holds a valid value, and leaves the others", async () => {
    showStep(<UpdateProfileScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Enter your e-mail')).toBeInTheDocument();
    // The two halves of the address pass through both states. After `rina@` the refusal for an
    // empty field has changed to the one for a bad address, and adding `example.com` completes a
    // valid value, which clears it without another press on Update.
    await userEvent.type(screen.getByLabelText('Your E-mail'), 'rina@');
    expect(screen.getByText('invalid E-mail')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Your E-mail'), 'example.com');
    expect(screen.queryByText('invalid E-mail')).toBeNull();
    // The untouched fields keep their messages, which shows that typing rechecks one field without
    // clearing the rest.
    expect(screen.getByText('Enter your name')).toBeInTheDocument();
    expect(screen.getByText('Enter password')).toBeInTheDocument();
    expect(posted()).toEqual([]);
  });
});
