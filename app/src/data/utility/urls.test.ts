/*
 * Checks that endpoint addresses follow the base URL in force when they are read, and that links
 * written by the server are moved onto that base. Each case overrides the shared settings after
 * the import, so a base captured at import would fail here.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { overrideSettings, settings } from '../settings';
import { Urls } from './urls';

const before = settings.baseUrl;
// The override changes settings shared by the whole module, so the first base is put back for the
// next test.
afterEach(() => overrideSettings({ baseUrl: before }));

describe('Urls', () => {
  it.each([
    { base: 'https://lender.example/api/v1', name: 'login', url: 'https://lender.example/api/v1/login' },
    {
      base: 'https://lender.example/api/v1',
      name: 'forgotPassword',
      url: 'https://lender.example/api/v1/password/email',
    },
    { base: 'http://10.0.0.2:8181/api/v1', name: 'profileStatus', url: 'http://10.0.0.2:8181/api/v1/profile/status' },
    { base: 'http://10.0.0.2:8181/api/v1', name: 'contactUs', url: 'http://10.0.0.2:8181/api/v1/contact-us' },
  ] as const)('reads $name on the base in force when asked', ({ base, name, url }) => {
    overrideSettings({ baseUrl: base });
    expect(Urls[name]).toBe(url);
  });

  it("names a loan's instalments by its id", () => {
    overrideSettings({ baseUrl: 'https://lender.example/api/v1' });
    expect(Urls.emiList(42)).toBe('https://lender.example/api/v1/emi-lists/42');
  });

  it.each([
    { link: 'https://other.example/api/v1/loan-lists?page=2', url: 'https://lender.example/api/v1/loan-lists?page=2' },
    { link: '/api/v1/transaction-lists?page=3', url: 'https://lender.example/api/v1/transaction-lists?page=3' },
    { link: 'http://[bad', url: null },
  ])("asks a server's link $link of the base in force", ({ link, url }) => {
    overrideSettings({ baseUrl: 'https://lender.example/api/v1' });
    // The first link loses its own host but keeps path and query; the last cannot be parsed, which
    // gives null rather than an exception.
    expect(Urls.onApiBase(link)).toBe(url);
  });
});
