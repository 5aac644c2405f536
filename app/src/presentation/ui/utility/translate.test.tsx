/*
 * Checks how a key or a message becomes the text a borrower reads, compared with the real language
 * tables. The hook is read inside a `LocaleContext`, `textOf` is called directly with a plain
 * table lookup, and the toast case goes through the running app's locale and the document.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, expectTypeOf, it } from 'vitest';

import { notAnsweredWithinSeconds, photoNotRead, unreachable } from '#/data/services/form_upload';
import { alreadyUsed, credentialsMismatch, somethingWentWrong, unableToConnect } from '#/data/services/network_caller';
import { arabic } from '#/language/arabic';
import { bangla } from '#/language/bangla';
import { english } from '#/language/english';
import { Languages, type TranslationKey } from '#/language/languages_translation';
import { parseLocale, runningApp } from '#/platform/running_app';
import { appText, type Message } from '#/presentation/app_text';

import { showMessage } from './toast_message';
import { LocaleContext, textOf, type Translate, useTr } from './translate';

// The arrow hands back what `loadAll` returns, so Vitest waits for a promise before the first
// case.
beforeAll(() => Languages.loadAll());

describe('useTr', () => {
  it('takes only a key of the tables, so a misspelt key fails the type check', () => {
    expectTypeOf<Parameters<Translate>[0]>().toEqualTypeOf<TranslationKey>();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocaleContext value={{ languageCode: 'bn', countryCode: 'BD' }}>{children}</LocaleContext>
    );
    const { result } = renderHook(() => useTr(), { wrapper });
    expect(result.current('showPassword')).toBe(bangla.showPassword);
    // @ts-expect-error not a key of the tables
    expect(result.current('showPasword')).toBe('showPasword');
  });
});

describe('a message handed to a screen', () => {
  // Reads the table directly, so these cases depend on neither a rendered context nor the running
  // language.
  const inBangla: Translate = (key) => bangla[key];

  // Each row is a case name, the message and the text shown. In the 30 seconds row the part is
  // taken out of the English and put into the Bangla text. The row without a number has a single
  // space between "within" and "seconds", which cannot close the beginning and open the ending at
  // once, so no part is found and the words stay as sent.
  it.each<[string, Message, string]>([
    ["the server's own words, as sent", 'The photo is blurred', 'The photo is blurred'],
    [
      "the request layer's own failure text, through its key",
      'Unable to connect to the server.',
      bangla.unableToConnect,
    ],
    [
      "a refused registration's fixed text, through its key",
      'phone or email already has been used',
      bangla.alreadyUsed,
    ],
    [
      "the request layer's text built around a part, with its part",
      'The server did not answer within 30 seconds.',
      'সার্ভার 30 সেকেন্ডের মধ্যে উত্তর দেয়নি।',
    ],
    [
      "the server's words that only begin and end like one of the request layer's, as sent",
      'The server did not answer within seconds.',
      'The server did not answer within seconds.',
    ],
    ["one of the app's texts, through its key", appText('loginNotCompleted'), bangla.loginNotCompleted],
    [
      'a text built around a part, the part in its place',
      appText('billNotSubmitted', '500'),
      'বিদ্যুৎ বিল জমা দেওয়া যায়নি (অবস্থা: 500)',
    ],
  ])('%s', (_case, message, shown) => {
    expect(textOf(message, inBangla)).toBe(shown);
  });

  // The text with a `{}` is filled in first, since a screen receives it with its number already in
  // place.
  it.each([
    somethingWentWrong,
    alreadyUsed,
    credentialsMismatch,
    unableToConnect,
    unreachable,
    notAnsweredWithinSeconds.replace('{}', '40'),
    photoNotRead,
  ])("reads the request layers' %j in English as written, and in Bangla in Bangla", (text) => {
    expect(textOf(text, (key) => english[key])).toBe(text);
    // Asks for at least one character of the Bengali block and no Latin letter, capitals included.
    // Digits such as 40 may stay, but a leftover English word fails.
    expect(textOf(text, inBangla)).toMatch(/^[^a-z]*[\u0980-\u09FF][^a-z]*$/i);
  });

  it('keeps the English text of a part exactly', () => {
    expect(textOf(appText('nomineeNotSubmitted', '422'), (key) => english[key])).toBe(
      'Failed to submit nominee verification (Status: 422)',
    );
  });

  it('shows a toast in the language running when it shows', () => {
    for (const [locale, table] of [
      ['ar_AB', arabic],
      ['en_US', english],
    ] as const) {
      // Set anew before each toast and with nothing rendered, so the text has to come from the
      // locale at the moment of showing; one remembered from the first pass would fail the second.
      runningApp.setLocale(parseLocale(locale));
      showMessage(appText('preparingImage'));
      expect(document.querySelector('.toast:last-child')?.textContent).toBe(table.preparingImage);
    }
  });
});
