/*
 * Drives the sign-out dialog through a small host component and checks what each way of closing it
 * does to the session, the stored preferences, the selected tab and the navigation stack. Every
 * test starts signed in on a tab other than Home, so both a change and the lack of one can be
 * seen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { UserProfileModel } from '#/data/models/user_profile_model';
import { session } from '#/data/session';
import { english } from '#/language/english';
import { appNavigator } from '#/presentation/navigation';
import { AuthController } from '#/presentation/state_holder/auth_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { MainBottomNavController } from '#/presentation/state_holder/main_bottom_nav_controller';
import { LocaleContext } from '#/presentation/ui/utility/translate';
import { freshApp } from '#/test_support/app_harness';
import type { MemoryPreferences } from '#/test_support/memory_preferences';

import { LogOutAlertDialog } from './logout_and_delete_account_alert_dialog';

let store: MemoryPreferences;

/**
 * The dialog is controlled from outside, so this host owns the open flag; without it onClose would
 * have nothing to change.
 */
function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <LocaleContext.Provider value={{ languageCode: 'en', countryCode: 'US' }}>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <LogOutAlertDialog open={open} onClose={() => setOpen(false)} />
    </LocaleContext.Provider>
  );
}

beforeEach(async () => {
  store = freshApp();
  await find(AuthController).saveUserDetails('tok', UserProfileModel.fromJson({ id: 1, name: 'Rahim' }));
  appNavigator().replaceAll({ name: 'mainBottomNav' });
  // Tab 3 differs from the 0 expected after sign-out, which makes the reset visible.
  find(MainBottomNavController).changeIndex(3);
});

async function openDialog() {
  render(<Harness />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  // The dialog gets its accessible name from its title, so this lookup also checks the heading.
  return screen.getByRole('dialog', { name: english.logout });
}

describe('sign-out dialog', () => {
  it('asks before signing out', async () => {
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent(english.logoutDetail);
  });

  it('"No" closes it and changes nothing', async () => {
    const dialog = await openDialog();
    await userEvent.click(screen.getByRole('button', { name: english.no }));
    expect(dialog).not.toHaveAttribute('open');
    expect(session.accessToken).toBe('tok');
    expect(store.values.get('token')).toBe('tok');
    expect(find(MainBottomNavController).selectedIndex).toBe(3);
    expect(appNavigator().top.route.name).toBe('mainBottomNav');
  });

  it('a tap beside it acts like "No"', async () => {
    const dialog = await openDialog();
    // A click on a native dialog's backdrop has the dialog element itself as its target, which
    // this click imitates.
    await userEvent.click(dialog);
    expect(dialog).not.toHaveAttribute('open');
    expect(session.accessToken).toBe('tok');
  });

  it('"Yes" forgets the session, puts the shell back on Home and shows sign-in', async () => {
    const dialog = await openDialog();
    await userEvent.click(screen.getByRole('button', { name: english.yes }));
    expect(dialog).not.toHaveAttribute('open');
    // The click handler starts the sign-out without awaiting it, so the route may change after the
    // click has resolved. The session is cleared before the route changes, so the checks below
    // need no waiting of their own.
    await waitFor(() => expect(appNavigator().top.route.name).toBe('login'));
    expect(appNavigator().stack).toHaveLength(1);
    expect(session.accessToken).toBeNull();
    expect(store.values.size).toBe(0);
    expect(find(MainBottomNavController).selectedIndex).toBe(0);
  });
});
