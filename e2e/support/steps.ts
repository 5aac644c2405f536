import { expect, type Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { field } from './app';
import { choosePhoto, makePhoto, type PhotoFile } from './photos';

/** Typing-only fields take one character at a time, as a keyboard sends them. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).pressSequentially(text);
}

export async function openHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: `${english.request} ${english.forLoan}` }).click();
  await expect(page.getByText(english.fillTheInformation)).toBeVisible();
}

/** Opens a step from the hub already on screen. */
export async function openStepFromHub(page: Page, title: string): Promise<void> {
  // The pattern stops after the colon, so the step opens whatever its status.
  await page.getByRole('button', { name: new RegExp(`^${title}: `) }).click();
}

export async function openStep(page: Page, title: string): Promise<void> {
  await openHub(page);
  await openStepFromHub(page, title);
}

export async function pickFromGallery(page: Page, box: string, photo: PhotoFile): Promise<void> {
  await page.getByRole('button', { name: box, exact: true }).click();
  // The click goes in as a callback because choosePhoto must be listening before the file chooser
  // opens.
  await choosePhoto(page, () => page.getByRole('button', { name: 'Gallery' }).click(), photo);
}

/** Opens the ID card step with its answers typed and its three photos picked, each `long` pixels on its long side. */
export async function idCardReady(page: Page, long: number): Promise<void> {
  const short = (long * 3) / 4;
  const photos: [string, PhotoFile][] = [
    [english.nidFront, await makePhoto(page, 'front.jpg', long, short, 'image/jpeg')],
    [english.nidBack, await makePhoto(page, 'back.jpg', long, short, 'image/jpeg')],
    [english.selfie, await makePhoto(page, 'me.jpg', short, long, 'image/jpeg')],
  ];
  await openStep(page, english.idCardVerification);
  await typeInto(page, english.fullName, 'Rahima Khatun');
  await typeInto(page, english.nidNo, '1990123456789');
  for (const [slot, photo] of photos) await pickFromGallery(page, slot, photo);
}

export function stepCard(page: Page, title: string, status: string) {
  // The closing $ makes the status match whole, unlike in openStepFromHub.
  return page.getByRole('button', { name: new RegExp(`^${title}: ${status}$`) });
}
