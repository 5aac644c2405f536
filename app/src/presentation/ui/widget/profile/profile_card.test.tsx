/*
 * Checks what ProfileCard draws before and after its two holders load from a test server. The
 * tests that load show the card first, so they also prove that a mounted card follows its holders.
 * The site root is fixed to make the avatar addresses predictable.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import logoPng from '#/assets/images/logo.png';
import type { JsonObject } from '#/data/models/json';
import { overrideSettings } from '#/data/settings';
import { CenterProfileController } from '#/presentation/state_holder/center_profile_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { json } from '#/test_support/http_server';
import { profileServer } from '#/test_support/profile_server';
import { showStep } from '#/test_support/verification_screens';

import { ProfileCard } from './profile_card';

const server = profileServer();
beforeEach(() => {
  overrideSettings({ siteRoot: 'https://files.example/' });
});

/**
 * Answers the currency path with the symbol and other paths with the given data, then runs both
 * loads in turn inside act, so the card has redrawn when this returns.
 */
async function load(data: JsonObject, symbol: string | null = null): Promise<void> {
  server.handle((request, response) => {
    if (request.path === '/api/v1/currency-symbol') json(200, { success: true, data: { symbol } })(request, response);
    else json(200, { success: true, data })(request, response);
  });
  await act(async () => {
    await find(CurrencyController).getCurrency();
    await find(CenterProfileController).getProfileData();
  });
}

/**
 * Reads the src attributes as written, whether the avatar box holds the logo or a network picture.
 */
const pictures = () => [...document.querySelectorAll('.profile-avatar img')].map((img) => img.getAttribute('src'));

describe('ProfileCard', () => {
  it('shows the placeholders before any load', () => {
    showStep(<ProfileCard />);
    expect(pictures()).toEqual([logoPng]);
    expect(screen.getByText('phone:')).toBeInTheDocument();
    // Loan and balance are both absent and there is no symbol yet, hence two bare zeros rather
    // than "0.00".
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it.each<[string, JsonObject, string | null, string[], string[]]>([
    [
      'no loan and a balance',
      { loan: null, balance: 250, user: { email: 'rina@example.com', phone: '+8801711' } },
      null,
      ['0', '250.00'],
      [logoPng],
    ],
    [
      'both amounts and a symbol',
      { loan: 1500, balance: 0, user: { avatar: 'uploads/a.jpg' } },
      '৳',
      ['৳ 1500.00', '৳ 0.00'],
      ['https://files.example/uploads/a.jpg'],
    ],
    ['a loan sent as text', { loan: '1500', balance: 12.5 }, '\u20ac', ['\u20ac 0', '\u20ac 12.50'], [logoPng]],
  ])('with %s', async (_name, data, symbol, amounts, avatar) => {
    showStep(<ProfileCard />);
    await load(data, symbol);
    // The loan comes first, then the balance. A loan sent as the text "1500" reads as 0 after the
    // symbol, while the numeric balance 12.5 beside it reads 12.50.
    expect([...document.querySelectorAll('.profile-amount')].map((a) => a.textContent)).toEqual(amounts);
    expect(pictures()).toEqual(avatar);
  });

  it('shows the e-mail and the phone, not the name', async () => {
    showStep(<ProfileCard />);
    await load({ user: { name: 'Rina', email: 'rina@example.com', phone: '+8801711' } });
    expect(screen.getByText('rina@example.com')).toBeInTheDocument();
    // The number has an element of its own, so the enclosing paragraph is checked; the anchors in
    // the pattern rule out any further text on that line.
    expect(screen.getByText('+8801711').closest('p')).toHaveTextContent(/^phone: \+8801711$/);
    expect(screen.queryByText('Rina')).toBeNull();
  });

  it('names the currency the server sent in both amount labels', async () => {
    showStep(<ProfileCard />);
    await load({ loan: 1500, balance: 20 }, '৳');
    const labels = [...document.querySelectorAll('.profile-amount-label')].map((label) => label.textContent);
    expect(labels).toEqual(['Loaned (৳)', 'Wallet Balance (৳)']);
  });
});
