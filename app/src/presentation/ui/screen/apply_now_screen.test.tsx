/*
 * Renders the whole app on the loan application screen and checks its repayment figures, its
 * submit and the navigation that follows. Screen code is fetched once up front; before each test
 * the app state, toasts, request log and handler are reset, the currency and loan terms are
 * loaded, and the stack is set. Tests then act through accessible roles and read the result from
 * the page, the stack and the request log.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Kavrilo } from '#/app';
import { english } from '#/language/english';
import { parseLocale, runningApp } from '#/platform/running_app';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { LoanAmountDurationController } from '#/presentation/state_holder/loan_amount_duration_controller';
import { freshApp } from '#/test_support/app_harness';
import { serverForFile } from '#/test_support/http_server';

import { prefetchScreens } from '../route_view';

// The stack starts past the splash, during which the app fetches every screen.
beforeAll(() => prefetchScreens());

const server = serverForFile();

/**
 * One rate is a number and the other text, so loading these terms also covers a rate that arrives
 * as a string.
 */
const terms = {
  interest_rates: [
    { id: 1, period: 6, rate: 2 },
    { id: 2, period: 12, rate: '1.5' },
  ],
  loan_amounts: [
    { id: 1, amount: 500 },
    { id: 2, amount: 1000 },
  ],
};

beforeEach(async () => {
  freshApp(`${server.origin}/api/v1`);
  // Toasts left by an earlier test would break the checks that compare the full list of toast
  // texts.
  document.querySelector('.toast-region')?.replaceChildren();
  runningApp.setLocale(parseLocale('en_US'));
  server.requests.length = 0;
  // Must be installed before the two loads below, which are answered by it. Paths not named here,
  // the loan request among them, get a bare success.
  server.handle((req, res) => {
    const body =
      req.path === '/api/v1/apply-loan'
        ? { success: true, data: terms }
        : req.path === '/api/v1/currency-symbol'
          ? { success: true, data: { symbol: '৳' } }
          : { success: true };
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  await find(CurrencyController).getCurrency();
  await find(LoanAmountDurationController).getLoanAmountDuration();
  // A known entry lies under the screen so that the stack shows whether the screen was replaced,
  // left in place or had something pushed over it.
  appNavigator().replaceAll({ name: 'pendingPage' });
  appNavigator().push({ name: 'applyNow' });
});

const figures = () => within(document.querySelector('.repayment-box') as HTMLElement);
const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent);

describe('ApplyNowScreen', () => {
  it('starts at "0" and 0.0%, then follows the choices with the currency symbol', async () => {
    render(<Kavrilo />);
    const amounts = await screen.findByRole('group', { name: english.loanAmount });
    // With nothing chosen, both money figures read zero.
    expect(figures().getAllByText('৳0')).toHaveLength(2);
    expect(figures().getByText('0.0%')).toBeInTheDocument();

    await userEvent.click(within(amounts).getByRole('button', { name: '500' }));
    expect(figures().getByText('৳500.00')).toBeInTheDocument();
    // getByText fails on more than one match, so this shows that one of the two zeros has given
    // way to the amount while the other still waits for a duration.
    expect(figures().getByText('৳0')).toBeInTheDocument();

    const durations = screen.getByRole('group', { name: english.loanDuration });
    await userEvent.click(within(durations).getByRole('button', { name: '6' }));
    // The rate applies per unit of the period: 500 × 2% × 6 = 60 of interest, so 560 in total, and
    // 560 / 6 = 93.33 for each instalment.
    expect(figures().getByText('৳560.00')).toBeInTheDocument();
    expect(figures().getByText('৳93.33')).toBeInTheDocument();
    expect(figures().getByText('2.0%')).toBeInTheDocument();
    expect(within(durations).getByRole('button', { name: '6' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(within(amounts).getByRole('button', { name: '1000' }));
    // The duration stays chosen when the amount changes: 1000 + 1000 × 2% × 6 = 1120.
    expect(figures().getByText('৳1120.00')).toBeInTheDocument();
  });

  it('sends nothing until an amount and a duration are chosen', async () => {
    render(<Kavrilo />);
    await userEvent.click(await screen.findByRole('button', { name: english.submit }));
    expect(toasts()).toEqual([english.chooseAmountAndDuration]);
    // Searched by path because the setup's own loads may already be in the log.
    expect(server.requests.some((r) => r.path === '/api/v1/loan-request')).toBe(false);
  });

  it('sends the choice, then replaces itself by the loan list', async () => {
    render(<Kavrilo />);
    await userEvent.click(
      within(await screen.findByRole('group', { name: english.loanAmount })).getByRole('button', { name: '1000' }),
    );
    await userEvent.click(
      within(screen.getByRole('group', { name: english.loanDuration })).getByRole('button', { name: '12' }),
    );
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    // Gives the request, its answer and the navigation time to finish, inside act so that React
    // applies the resulting updates before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const sent = server.requests.find((r) => r.path === '/api/v1/loan-request');
    expect(sent?.body).toBe('{"amount":1000,"period":12}');
    // The application screen is gone from the stack, so going back from the loan list leads to the
    // pending page and not to a form already sent.
    expect(appNavigator().stack.map((e) => e.route.name)).toEqual(['pendingPage', 'loanList']);
    expect(toasts()).toContain('Loan request submitted');
  });

  it('stays with the choices kept when the request is refused', async () => {
    // Replaces the handler after the setup has loaded the terms, so the choices are there and only
    // the loan request is refused.
    server.handle((req, res) => {
      const body =
        req.path === '/api/v1/loan-request' ? { success: false, message: 'no' } : { success: true, data: terms };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    render(<Kavrilo />);
    await userEvent.click(
      within(await screen.findByRole('group', { name: english.loanAmount })).getByRole('button', { name: '500' }),
    );
    await userEvent.click(
      within(screen.getByRole('group', { name: english.loanDuration })).getByRole('button', { name: '6' }),
    );
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    expect(await screen.findByRole('button', { name: english.submit })).toBeInTheDocument();
    // The server's own message, "no", is not what appears; the user sees the general text, and
    // just once.
    expect(toasts()).toEqual(['Something went wrong!']);
    expect(appNavigator().top.route.name).toBe('applyNow');
  });
});
