/*
 * Renders the profile entries on their own and follows each tap into the navigator's stack, the
 * fake server's requests or the sign-out dialog. The server gives every request an empty success,
 * so these tests look at what is asked and opened, not at loaded content.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { session } from '#/data/session';
import { appNavigator } from '#/presentation/navigation';
import { json } from '#/test_support/http_server';
import { profileServer } from '#/test_support/profile_server';
import { showStep } from '#/test_support/verification_screens';

import { ProfileFeatureList } from './profile_feature_list';

const server = profileServer();
beforeEach(() => {
  server.handle(json(200, { success: true, data: {} }));
});

describe('ProfileFeatureList', () => {
  it('lists the seven entries in order, with no account deletion', () => {
    showStep(<ProfileFeatureList />);
    // The sign-out dialog is mounted but closed, and role queries skip hidden elements, so its
    // "Yes" and "No" buttons do not appear in this list.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Verify Personal Information',
      'Transaction list',
      'Loan list',
      'Update profile',
      'Change language',
      'Terms and Conditions',
      'Logout',
    ]);
  });

  it.each([
    ['Verify Personal Information', { name: 'verifyPersonalInformation' }],
    ['Transaction list', { name: 'transactionList' }],
    ['Loan list', { name: 'loanList' }],
    ['Update profile', { name: 'updateProfile' }],
    ['Change language', { name: 'changeLanguage' }],
    ['Terms and Conditions', { name: 'termCondition', showAgreeButton: false }],
  ])('%s pushes %j over the profile', async (title, route) => {
    const { step } = showStep(<ProfileFeatureList />);
    await userEvent.click(screen.getByRole('button', { name: title }));
    // Drops the top entry and takes the one below it. For a stack of the profile step and a new
    // screen that leaves the step, which proves the screen was pushed over the profile and did not
    // replace it.
    expect(
      appNavigator()
        .stack.map((e) => e.key)
        .slice(0, -1)
        .at(-1),
    ).toBe(step);
    // Compares the whole route, so the agreement entry must also carry showAgreeButton as false.
    expect(appNavigator().top.route).toEqual(route);
  });

  it('loads the agreement before opening it read-only, and only for that entry', async () => {
    // Its own token tells this test's requests from late ones of the tests before.
    session.accessToken = 'terms';
    // A function rather than a fixed list, so each retry of waitFor filters the requests recorded
    // so far.
    const mine = () =>
      server.requests.filter((r) => r.headers.authorization === 'Bearer terms').map((r) => [r.method, r.path]);
    showStep(<ProfileFeatureList />);
    // Tapped first on purpose: if this entry also loaded the agreement, the list below would hold
    // a second request and the comparison would fail.
    await userEvent.click(screen.getByRole('button', { name: 'Loan list' }));
    await userEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    await waitFor(() => expect(mine()).toEqual([['GET', '/api/v1/signature']]));
  });

  it('Logout asks first; "No" changes nothing', async () => {
    const { step } = showStep(<ProfileFeatureList />);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = document.querySelector('dialog');
    expect(dialog).toHaveAttribute('open');
    expect(dialog).toHaveTextContent('Do you want to LogOut?');
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(dialog).not.toHaveAttribute('open');
    // The step is still on top, so asking for confirmation pushed no route.
    expect(appNavigator().top.key).toBe(step);
    expect(session.accessToken).toBe('tok');
  });
});
