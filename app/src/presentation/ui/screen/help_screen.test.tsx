/*
 * Checks the help screen against a fake server and a fake URL launcher, from the contacts' answer
 * to the link a button opens. The setup before each test empties the list of opened links and lets
 * the launcher accept them. The helper showWith queues the answer, shows the screen and waits
 * until the controller holds a new model, so a test that goes on to press a button finds the cards
 * loaded. The cases cover a pull to refresh, the links built from odd or absent contacts, and a
 * launcher that refuses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setUrlLauncher } from '#/platform/url_launcher';
import { find } from '#/presentation/state_holder/controller_registry';
import { HelpController } from '#/presentation/state_holder/help_controller';
import { json } from '#/test_support/http_server';
import { profileServer } from '#/test_support/profile_server';
import { showStep, toasts } from '#/test_support/verification_screens';

import { HelpScreen } from './help_screen';

const server = profileServer();

let opened: string[];
let acceptsLinks: boolean;
// Both variables are reset here because the launcher's closures read them when called, not when it
// is installed.
beforeEach(() => {
  opened = [];
  acceptsLinks = true;
  setUrlLauncher({
    canLaunch: () => Promise.resolve(acceptsLinks),
    launch: (url) => {
      opened.push(url.href);
      return Promise.resolve(true);
    },
  });
});
afterEach(() => setUrlLauncher(null));

/**
 * A null setting leaves the key out of the answer altogether, unlike a setting whose fields are
 * null.
 */
async function showWith(setting: Record<string, string | null> | null): Promise<void> {
  server.handle(json(200, { success: true, data: setting === null ? {} : { setting } }));
  // Taken before the screen is shown, since the wait below ends when the controller's model is
  // another object than this one.
  const before = find(HelpController).helpModel;
  showStep(<HelpScreen />);
  await waitFor(() => expect(find(HelpController).helpModel).not.toBe(before));
  expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/contact-us']);
}

describe('HelpScreen', () => {
  it('reloads the contacts on a pull, and only them: it shows no amounts to need the currency symbol', async () => {
    await showWith({ whatsapp: '8801711223344', telegram: 'kavrilo' });
    const body = document.querySelector('.scroll') ?? document.body;
    // A finger moved from 0 down to 200 and then lifted makes one pull.
    fireEvent.touchStart(body, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(body, { touches: [] });
    // A currency symbol asked would go out first, before the contacts.
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/api/v1/contact-us')).toHaveLength(2));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/contact-us', '/api/v1/contact-us']);
  });

  it.each([
    ['WhatsApp', { whatsapp: '8801711223344', telegram: 'kavrilo' }, 'https://wa.me/8801711223344'],
    ['WhatsApp', { whatsapp: '+880 1711', telegram: null }, 'https://wa.me/+880%201711'],
    ['Telegram', { whatsapp: '1', telegram: 'kavrilo_support' }, 'https://t.me/kavrilo_support'],
    ['Telegram', { whatsapp: '1', telegram: null }, 'https://t.me/'],
    ['Telegram', null, 'https://t.me/'],
  ])('the %s button with %j opens %s', async (button, setting, link) => {
    await showWith(setting);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The launcher notes the URL's serialised form, so the space in "+880 1711" is expected as %20
    // while the plus stays.
    await waitFor(() => expect(opened).toEqual([link]));
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['WhatsApp', 'Could not launch Whatsapp'],
    ['Telegram', 'Could not launch Telegram'],
  ])('a link the system refuses gives a red toast on %s', async (button, message) => {
    acceptsLinks = false;
    await showWith({ whatsapp: '1', telegram: 'k' });
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(toasts()).toEqual([{ text: message, colour: 'red' }]));
    // The refusal comes from canLaunch, so launch, which would have added an entry, was not
    // reached.
    expect(opened).toEqual([]);
  });
});
