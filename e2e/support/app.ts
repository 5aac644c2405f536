import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import type { TranslationTable } from '../../app/src/language/languages_translation';
import { findUserByPhone } from './admin';
import { type StorageFlags, storageFlags, uniquePhone } from './fixtures';
import { makePhoto } from './photos';

export const englishFlags: StorageFlags = { isEnglish: 'true' };

/** Opens the app with the given stored flags and waits until the splash has handed over. */
export async function openApp(page: Page, flags: StorageFlags = englishFlags): Promise<void> {
  await storageFlags(page, flags);
  await page.goto('/');
  await expect(page.getByText('Version 1.0')).toBeVisible();
  await expect(page.getByText('Version 1.0')).toBeHidden({ timeout: 10_000 });
}

/** A field of the shown screen by its label; screens below it on the stack stay built but hidden. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The toast announced by the live region. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true });
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

export interface Borrower {
  name: string;
  /** The 11-digit local number as a borrower types it. */
  local: string;
  password: string;
}

export function newBorrower(): Borrower {
  return { name: 'Rahima Khatun', local: uniquePhone(), password: 'pass-1234' };
}

/** Registers on the server directly, in the same international form the app sends. */
export async function registerOnServer(request: APIRequestContext, borrower: Borrower): Promise<void> {
  const response = await request.post('/api/v1/register', {
    data: { name: borrower.name, phone: `+88${borrower.local}`, password: borrower.password },
  });
  expect(response.ok()).toBe(true);
}

/** Signs the agreement through the API with a drawn-looking PNG, as the signing pad sends it. */
export async function signOnServer(page: Page, request: APIRequestContext, borrower: Borrower): Promise<void> {
  const token = await apiToken(request, borrower);
  const response = await request.post('/api/v1/signature', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { signature: await makePhoto(page, 'signature.png', 300, 120, 'image/png') },
  });
  expect(response.status()).toBe(200);
}

/** Fills and sends the registration form shown in English. */
export async function registerInApp(page: Page, borrower: Borrower): Promise<void> {
  await field(page, english.yourName).fill(borrower.name);
  await field(page, english.yourPhoneNumber).fill(borrower.local);
  await field(page, english.password).fill(borrower.password);
  await field(page, english.confirmPassword).fill(borrower.password);
  await page.getByRole('button', { name: english.register, exact: true }).click();
}

export async function signInInApp(
  page: Page,
  local: string,
  password: string,
  t: TranslationTable = english,
): Promise<void> {
  await field(page, t.yourPhoneNumber).fill(local);
  await field(page, t.password).fill(password);
  await page.getByRole('button', { name: t.login, exact: true }).click();
}

/** Registers through the app (which signs in at once) and answers the borrower with the lender's id for them. */
export async function registeredBorrower(page: Page): Promise<Borrower & { id: number }> {
  const borrower = newBorrower();
  await openApp(page);
  await registerInApp(page, borrower);
  await expect(tab(page, english.home)).toHaveAttribute('aria-selected', 'true');
  return { ...borrower, id: (await findUserByPhone(borrower.local)).id };
}

/** A session of the test's own for the borrower, to ask the API what the app is shown. */
export async function apiToken(request: APIRequestContext, borrower: Borrower): Promise<string> {
  const response = await request.post('/api/v1/login', {
    data: { phone: `+88${borrower.local}`, password: borrower.password },
  });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`no token for ${borrower.local}`);
  return body.token;
}
