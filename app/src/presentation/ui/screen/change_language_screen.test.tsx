/*
 * Tests the language screen inside the whole app, since a choice affects the document's direction,
 * the stored flags and the texts of other screens. Each test starts with empty storage, a fresh
 * app in English, and the language screen pushed on top of the main screen. The flags in
 * localStorage record the choice, while the running locale decides which row is checked.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Kavrilo } from '#/app';
import { arabic } from '#/language/arabic';
import { bangla } from '#/language/bangla';
import { english } from '#/language/english';
import { parseLocale, runningApp } from '#/platform/running_app';
import { openStorageBox } from '#/platform/storage_box';
import { appNavigator } from '#/presentation/navigation';
import { ChangeLanguageController } from '#/presentation/state_holder/change_language_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { freshApp } from '#/test_support/app_harness';

import { prefetchScreens } from '../route_view';

// The stack starts past the splash, during which the app fetches every screen.
beforeAll(() => prefetchScreens());

/**
 * The storage keys of the five languages, which the tests read to see which flag is set.
 */
const flags = ['isEnglish', 'isBangla', 'isHindi', 'isArabic', 'isSpanish'];

beforeEach(async () => {
  // Storage is cleared before the app is rebuilt and its box opened, so flags from the previous
  // test cannot be picked up.
  localStorage.clear();
  freshApp();
  await openStorageBox();
  // An earlier test may have left the app in another language, and the lookups below rely on
  // English labels.
  runningApp.setLocale(parseLocale('en_US'));
  // The main screen lies underneath so that closing the language screen has somewhere to return
  // to.
  appNavigator().replaceAll({ name: 'mainBottomNav' });
  appNavigator().push({ name: 'changeLanguage' });
});

async function openScreen() {
  render(<Kavrilo />);
  // Finding the group by its English legend also confirms that the screen opened in English.
  return screen.findByRole('group', { name: english.defaultLanguage }, { timeout: 5000 });
}

describe('ChangeLanguageScreen', () => {
  it('writes the missing flags as false when it builds, and shows the running language as chosen', async () => {
    // The Hindi flag is set while the app runs in English. English must still be the checked row,
    // and the existing flag must survive while the other four are filled in as false.
    localStorage.setItem('isHindi', 'true');
    await openScreen();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(1);
    // Written once the screen has built, not necessarily by the time it is found.
    await waitFor(() =>
      expect(Object.fromEntries(flags.map((f) => [f, localStorage.getItem(f)]))).toEqual({
        isEnglish: 'false',
        isBangla: 'false',
        isHindi: 'true',
        isArabic: 'false',
        isSpanish: 'false',
      }),
    );
  });

  // English has no name in brackets because its own name and its English name are the same.
  it('names each language in its own script with the English name beside it', async () => {
    const list = await openScreen();
    expect(
      within(list)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['English', 'বাংলা (Bangla)', 'हिन्दी (Hindi)', 'العربية (Arabic)', 'Español (Spanish)']);
  });

  it('switches to Arabic right to left at once, stores only that flag, and closes', async () => {
    await openScreen();
    // The row's text, not only the small radio, takes the tap.
    await userEvent.click(screen.getByText('العربية'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // Filtering all five flags proves that the others are not true, not merely that Arabic is.
    expect(flags.filter((f) => localStorage.getItem(f) === 'true')).toEqual(['isArabic']);
    expect(appNavigator().top.route.name).toBe('mainBottomNav');
    // The main screen's tab is looked up by its Arabic label, which shows that the screen
    // underneath was translated as well.
    expect(await screen.findByRole('tab', { name: arabic.home }, { timeout: 5000 })).toBeInTheDocument();

    // The push comes from outside a user event, so act lets React apply the update before the
    // search begins.
    act(() => appNavigator().push({ name: 'changeLanguage' }));
    await screen.findByRole('group', { name: arabic.defaultLanguage });
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.closest('label')?.textContent)).toEqual([
      'العربية (Arabic)',
    ]);
    // This tap lands on the English name in brackets, the other part of the row's label. Going
    // back to a left-to-right language also checks that the direction is reset.
    await userEvent.click(screen.getByText('(Bangla)', { exact: false }));
    expect(document.documentElement.dir).toBe('ltr');
    expect(flags.filter((f) => localStorage.getItem(f) === 'true')).toEqual(['isBangla']);
    expect(await screen.findByRole('tab', { name: bangla.home })).toBeInTheDocument();
  });

  it('changes nothing for a code of none of the five languages', async () => {
    // No row offers this code, so the controller is called directly. It must answer false and
    // leave both the document language and the flags alone.
    expect(await find(ChangeLanguageController).changeLanguage('select')).toBe(false);
    expect(document.documentElement.lang).toBe('en');
    expect(flags.some((f) => localStorage.getItem(f) === 'true')).toBe(false);
  });
});
