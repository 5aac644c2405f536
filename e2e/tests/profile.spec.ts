/*
 * Exercises what a borrower does from the Profile and Help tabs: switching language, signing out,
 * updating the profile and opening the lender's chat. Each test registers its own borrower and
 * then works through the visible controls, going to the API only to prepare data or to read the
 * expected value. Labels come from the app's own language tables, so a lookup by an Arabic label
 * also proves that the screen was translated.
 */
import { arabic } from '../../app/src/language/arabic';
import { english } from '../../app/src/language/english';
import { field, newBorrower, registeredBorrower, registerOnServer, signInInApp, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { choosePhoto, makePhoto } from '../support/photos';

test('the language chosen in the profile list turns every screen right to left at once, back, and survives a reload', async ({
  page,
}) => {
  await registeredBorrower(page);
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.changeLanguage }).click();
  await page.getByRole('radio', { name: 'العربية (Arabic)' }).click();
  // The direction on the root element turns the whole page, so one check covers the layout of
  // every screen.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(tab(page, arabic.profile)).toBeVisible();
  await tab(page, arabic.home).click();
  await expect(page.getByText(arabic.maximumLoanRange)).toBeVisible();

  // A reload drops everything held in the page's memory, so the language has to come back from
  // somewhere that outlives it.
  await page.reload();
  await expect(tab(page, arabic.home)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await tab(page, arabic.profile).click();
  await page.getByRole('button', { name: arabic.changeLanguage }).click();
  // The option keeps the same name in both languages, so the text used under English finds it here
  // too.
  await expect(page.getByRole('radio', { name: 'العربية (Arabic)' })).toBeChecked();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(tab(page, english.profile)).toBeVisible();
});

test('sign-out: "No" changes nothing, "Yes" lands on sign-in; a reload shows registration; signing in lands on Home', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.logout }).click();
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // dialog.
  const dialog = page.getByRole('dialog', { name: english.logout });
  await dialog.getByRole('button', { name: english.no }).click();
  await expect(dialog).toBeHidden();
  await expect(tab(page, english.profile)).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: english.logout }).click();
  await dialog.getByRole('button', { name: english.yes }).click();
  await expect(page.getByRole('heading', { name: english.loginWith })).toBeVisible();
  // The reload starts the app afresh: a signed-out borrower then gets registration, not the
  // sign-in screen they were on.
  await page.reload();
  await expect(page.getByRole('heading', { name: english.registerWith })).toBeVisible({ timeout: 10_000 });
  // Without `exact` the name would match as a substring, and other buttons containing the word
  // could match too.
  await page.getByRole('button', { name: english.login, exact: true }).click();
  await signInInApp(page, borrower.local, borrower.password);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
});

test('a profile update with a taken e-mail fails; a good one shows the new e-mail on the card', async ({
  page,
  request,
}) => {
  // This second borrower exists only to own the e-mail address that the first attempt below will
  // ask for.
  const other = newBorrower();
  await registerOnServer(request, other);
  // Sign-in by the API takes the full number, so +88 goes before the local form; the token then
  // authorises the update.
  const otherLogin = (await (
    await request.post('/api/v1/login', { data: { phone: `+88${other.local}`, password: other.password } })
  ).json()) as {
    token: string;
  };
  const taken = `taken${other.local}@example.com`;
  const claimed = await request.post('/api/v1/update-profile', {
    headers: { Authorization: `Bearer ${otherLogin.token}` },
    // No password part: the password stays as it is.
    multipart: { name: other.name, email: taken, phone: `+88${other.local}` },
  });
  // If the claim had failed, the address would still be free and the refusal expected later would
  // prove nothing.
  expect(claimed.status()).toBe(200);

  const borrower = await registeredBorrower(page);
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.updateProfile }).click();
  await expect(page.getByRole('heading', { name: english.updateProfileTitle })).toBeVisible();
  await field(page, english.yourName).fill(borrower.name);
  await field(page, english.yourPhoneNumber).fill(borrower.local);
  await field(page, english.yourEmail).fill(taken);
  // This need not be the registered password, since nothing signs in again after the update.
  await field(page, english.password).fill('secret-12');
  // The first attempt has no picture and must ask for one. The second has the picture and so gets
  // as far as the taken e-mail.
  await page.getByRole('button', { name: english.update }).click();
  await expect(toast(page, 'Please select profile picture!')).toBeVisible();
  const picture = await makePhoto(page, 'me.jpg', 300, 300, 'image/jpeg');
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await choosePhoto(page, () => page.getByRole('button', { name: 'Gallery' }).click(), picture);
  await page.getByRole('button', { name: english.update }).click();
  await expect(toast(page, 'Something went wrong!')).toBeVisible();

  const mine = `mine${borrower.local}@example.com`;
  // Only the e-mail is changed: the other fields and the picture must have stayed on the form
  // after the refusal.
  await field(page, english.yourEmail).fill(mine);
  await page.getByRole('button', { name: english.update }).click();
  await expect(tab(page, english.profile)).toBeVisible();
  await expect(page.getByText(mine)).toBeVisible();
});

test("the WhatsApp button opens the chat prefix followed by exactly the lender's contact", async ({
  page,
  context,
  request,
}) => {
  await registeredBorrower(page);
  // The number is read from the server, so the test follows whatever contact the lender has set.
  const contacts = (await (await request.get('/api/v1/contact-us')).json()) as {
    data: { setting: { whatsapp: string } };
  };
  // Nothing may leave the machine: the chat page is answered here.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'chat' }));
  await tab(page, english.help).click();
  // The wait is set up before the click; set up afterwards, it could miss a tab that opens at
  // once.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const chat = await opened;
  await chat.waitForLoadState();
  // The comparison is on the whole address, so an added plus sign, space or query would fail it.
  expect(chat.url()).toBe(`https://wa.me/${contacts.data.setting.whatsapp}`);
});
