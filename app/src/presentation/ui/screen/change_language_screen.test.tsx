import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Kavrilo } from '../../../app';
import { english } from '../../../language/english';
import { arabic } from '../../../language/arabic';
import { bangla } from '../../../language/bangla';
import { parseLocale, runningApp } from '../../../platform/running_app';
import { openStorageBox } from '../../../platform/storage_box';
import { freshApp } from '../../../test_support/app_harness';
import { appNavigator } from '../../navigation';
import { prefetchScreens } from '../route_view';
import { ChangeLanguageController } from '../../state_holder/change_language_controller';
import { find } from '../../state_holder/controller_registry';

// The stack starts past the splash, during which the app fetches every screen.
beforeAll(() => prefetchScreens());

const flags = ['isEnglish', 'isBangla', 'isHindi', 'isArabic', 'isSpanish'];

beforeEach(async () => {
  localStorage.clear();
  freshApp();
  await openStorageBox();
  runningApp.setLocale(parseLocale('en_US'));
  appNavigator().replaceAll({ name: 'mainBottomNav' });
  appNavigator().push({ name: 'changeLanguage' });
});

async function openScreen() {
  render(<Kavrilo />);
  return screen.findByLabelText(english.defaultLanguage);
}

describe('ChangeLanguageScreen', () => {
  it('writes the missing flags as false when it builds, and starts on the prompt', async () => {
    localStorage.setItem('isHindi', 'true');
    const select = await openScreen();
    expect(select).toHaveValue('select');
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

  it('switches to Arabic right to left at once, stores only that flag, and closes', async () => {
    const select = await openScreen();
    await userEvent.selectOptions(select, 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(flags.filter((f) => localStorage.getItem(f) === 'true')).toEqual(['isArabic']);
    expect(appNavigator().top.route.name).toBe('mainBottomNav');
    expect(await screen.findByRole('tab', { name: arabic.home })).toBeInTheDocument();

    act(() => appNavigator().push({ name: 'changeLanguage' }));
    const again = await screen.findByLabelText(arabic.defaultLanguage);
    expect(again).toHaveValue('ar');
    await userEvent.selectOptions(again, 'bn');
    expect(document.documentElement.dir).toBe('ltr');
    expect(flags.filter((f) => localStorage.getItem(f) === 'true')).toEqual(['isBangla']);
    expect(await screen.findByRole('tab', { name: bangla.home })).toBeInTheDocument();
  });

  it('keeps the screen open and changes nothing for the prompt', async () => {
    find(ChangeLanguageController).changeLanguage('en');
    const select = await openScreen();
    await userEvent.selectOptions(select, 'select');
    expect(select).toHaveValue('select');
    expect(appNavigator().top.route.name).toBe('changeLanguage');
    expect(document.documentElement.lang).toBe('en');
    expect(flags.some((f) => localStorage.getItem(f) === 'true')).toBe(false);
  });
});
