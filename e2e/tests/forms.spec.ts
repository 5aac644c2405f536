/*
 * Checks the profile update form from both sides: what it shows on opening and refuses on submit,
 * and how its toasts behave when the screen changes. Both tests register a borrower and reach the
 * form through the profile tab. The second test first leaves after a refusal, then comes back and
 * submits with a picture, so it covers a dropped draft as well as a finished update.
 */
import { english } from '../../app/src/language/english';
import { field, registeredBorrower, tab, toast } from '../support/app';
import { expect, test } from '../support/fixtures';
import { choosePhoto, makePhoto } from '../support/photos';

test('the profile update opens with the borrower on file, and a refusal goes once its field is fixed', async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.updateProfile }).click();
  await expect(field(page, english.yourName)).toHaveValue(borrower.name);
  await expect(field(page, english.yourPhoneNumber)).toHaveValue(borrower.local);
  await expect(page.getByRole('button', { name: 'Bangladesh +880' })).toBeVisible();

  // Only the name is emptied here, yet the submit also complains of the e-mail, because a newly
  // registered borrower has none on file.
  await field(page, english.yourName).fill('');
  await page.getByRole('button', { name: english.update }).click();
  await expect(page.getByText('Enter your name')).toBeVisible();
  await expect(page.getByText('Enter your e-mail')).toBeVisible();
  // One typed letter is enough to clear the name's message. The e-mail's message must stay, which
  // shows that a refusal is lifted field by field and not for the whole form.
  await field(page, english.yourName).pressSequentially('R');
  await expect(page.getByText('Enter your name')).toBeHidden();
  await expect(page.getByText('Enter your e-mail')).toBeVisible();
});

test("a screen's toast goes when the borrower leaves it, and a submit's outcome is said on the screen it returns to", async ({
  page,
}) => {
  const borrower = await registeredBorrower(page);
  await tab(page, english.profile).click();
  const open = page.getByRole('button', { name: english.updateProfile });
  // Built from the borrower's own number, so the address differs from borrower to borrower.
  const email = `forms${borrower.local}@example.com`;
  await open.click();
  await field(page, english.yourEmail).fill(email);
  await field(page, english.password).fill(borrower.password);
  await page.getByRole('button', { name: english.update }).click();
  await expect(toast(page, 'Please select profile picture!')).toBeVisible();
  // Narrowed to the visible button, since a click fails when its locator matches more than one
  // element.
  await page.getByRole('button', { name: english.back, exact: true }).filter({ visible: true }).click();
  await expect(open).toBeVisible();
  // Counted once, not awaited: a toast left alone would still be there for seconds.
  expect(await page.locator('.toast').count()).toBe(0);

  await open.click();
  const picture = await makePhoto(page, 'me.jpg', 300, 300, 'image/jpeg');
  await page.getByRole('button', { name: 'Profile picture' }).click();
  await choosePhoto(page, () => page.getByRole('button', { name: 'Gallery' }).click(), picture);
  // A new visit opens afresh, with what the server holds: no e-mail yet.
  await expect(field(page, english.yourEmail)).toHaveValue('');
  await field(page, english.yourEmail).fill(email);
  await field(page, english.password).fill(borrower.password);
  await page.getByRole('button', { name: english.update }).click();
  await expect(open).toBeVisible();
  await expect(toast(page, 'Profile update successfully completed!')).toBeVisible();
  // Comparing the whole list, not just finding the text, also fails if the picture refusal is
  // still showing or the success is said twice.
  expect(await page.locator('.toast').allTextContents()).toEqual(['Profile update successfully completed!']);

  // Another tab is another screen.
  await tab(page, english.home).click();
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  expect(await page.locator('.toast').count()).toBe(0);
});
