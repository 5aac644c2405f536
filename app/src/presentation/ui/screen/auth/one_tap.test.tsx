/*
 * Checks that two quick taps on a form's submit button cause a single request, for sign-in and
 * registration alike. Each table row supplies the screen, a way to fill it, the request path and
 * the button label, and one shared test body runs them. The server refuses everything, which keeps
 * the form in place so that its recovery can be checked too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { english } from '#/language/english';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';
import { showStep, toasts } from '#/test_support/verification_screens';

import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

const server = appOnServer();

beforeEach(() => {
  // The message doubles as the expected toast text, which shows that the refusal travelled from
  // the server to the user.
  server.handle(json(500, { success: false, message: 'Refused by the test' }));
});

async function typeInto(label: string, text: string): Promise<void> {
  await userEvent.type(screen.getByLabelText(label), text);
}

describe('one tap, one request', () => {
  it.each<{ form: string; screen: ReactElement; fill: () => Promise<void>; path: string; button: string }>([
    {
      form: 'sign-in',
      screen: <LoginScreen route={{ name: 'login' }} />,
      fill: async () => {
        await typeInto(english.yourPhoneNumber, '01712345678');
        await typeInto(english.password, 'secret');
      },
      path: '/api/v1/login',
      button: english.login,
    },
    {
      form: 'registration',
      screen: <RegisterScreen />,
      fill: async () => {
        await typeInto(english.yourName, 'Rahim');
        await typeInto(english.yourPhoneNumber, '01712345678');
        await typeInto(english.password, 'secret');
        await typeInto(english.confirmPassword, 'secret');
      },
      path: '/api/v1/register',
      button: english.register,
    },
  ])('a double tap on the $form form, before the screen redraws, sends one request', async (row) => {
    showStep(row.screen);
    await row.fill();
    const button = screen.getByRole('button', { name: row.button });
    // Both taps land before React draws the busy state, and before the phone rule is read.
    act(() => {
      // Both clicks share one act, which holds back rendering until the callback ends. With an act
      // for each, the first could redraw the form before the second click.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The comparison covers the whole toast list, so a second refusal toast would fail it as well.
    await waitFor(() => expect(toasts()).toEqual([{ text: 'Refused by the test', colour: 'red' }]));
    // Filtering by path leaves other traffic, such as a read of the phone rule, out of the count.
    expect(server.requests.filter((request) => request.path === row.path)).toHaveLength(1);
    // The submit button has to be available again after the refusal, or the user could not retry.
    expect(await screen.findByRole('button', { name: row.button })).toBeInTheDocument();
  });
});
