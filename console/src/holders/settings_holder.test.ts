/*
 * Runs the settings holder against a real admin server started for each test, with the tab's
 * storage kept in memory. The table of refusals saves through the holder, then posts the same body
 * straight to the server, so that the two checks and their wording cannot drift apart. The later
 * tests cover accepted saves, a refusal answered by the server and a load that fails. The audit
 * log's row count shows whether a refused change left a trace.
 */
import { describe, expect, it } from 'vitest';

import { ADMIN_TOKEN, adminPost, startAdminServer } from '../../../server/src/testing/test_admin';
import { rows, type TestServer } from '../../../server/src/testing/test_helpers';
import { AdminApi, ConsoleSession } from '../api';
import { SettingsHolder } from './settings_holder';
import { tabStorage } from './test_tab';

/**
 * Each call has a session and storage of its own, so two holders on one server share nothing but
 * what the server keeps.
 */
function settingsOn(server: TestServer): SettingsHolder {
  const session = new ConsoleSession(tabStorage());
  session.signIn(ADMIN_TOKEN, { name: 'owner', role: 'owner' });
  return new SettingsHolder(new AdminApi(session, server.url));
}

type Save = (holder: SettingsHolder) => Promise<boolean>;

const auditCount = (server: TestServer) => rows(server, 'SELECT count(*) AS n FROM audit_log')[0]?.n;

// In the bodies below, null stands for a number that could not be read: 'ten' becomes NaN in the
// holder, and JSON writes NaN as null.
describe('the settings holder', () => {
  // What the owner typed, and the body it stands for as the server would get it.
  it.each<[string, Save, string, Record<string, unknown>]>([
    ['a fraction among the amounts', (h) => h.saveAmounts('5000, 7500.5'), 'loan-amounts', { amounts: [5000, 7500.5] }],
    ['an amount that is no number', (h) => h.saveAmounts('5000 ten'), 'loan-amounts', { amounts: [5000, null] }],
    ['no amounts at all', (h) => h.saveAmounts(' , '), 'loan-amounts', { amounts: [] }],
    [
      'a rate of three decimals',
      (h) => h.saveRates([{ period: '3', rate: '2.125' }], '3'),
      'interest-rates',
      { rates: [{ period: 3, rate: 2.125 }], featured_period: 3 },
    ],
    [
      'a home duration not among them',
      (h) => h.saveRates([{ period: '3', rate: '2' }], '12'),
      'interest-rates',
      { rates: [{ period: 3, rate: 2 }], featured_period: 12 },
    ],
    [
      'a method without a line',
      (h) => h.saveMethods([{ name: 'Rocket', fields: [] }]),
      'recharge-methods',
      { methods: [{ name: 'Rocket', fields: [] }] },
    ],
    ['blank clauses', (h) => h.saveTerms('   '), 'terms', { terms: '   ' }],
    [
      'a Telegram name with "@"',
      (h) => h.saveContacts({ whatsapp: '8801811223344', telegram: '@kavrilo' }),
      'contacts',
      { whatsapp: '8801811223344', telegram: '@kavrilo' },
    ],
  ])('refuses %s before sending, in the words the server refuses it with', async (_name, save, route, body) => {
    const changes: string[] = [];
    const server = await startAdminServer({}, (app) => {
      app.addHook('onRequest', async (request) => {
        // Only POSTs are noted, so the GET that loads the settings does not count as a change
        // sent.
        if (request.method === 'POST') changes.push(request.url);
      });
    });
    const holder = settingsOn(server);
    expect(await holder.load()).toBe(true);
    expect(await save(holder)).toBe(false);
    // Still empty after the save, which proves the refusal came from the holder's own check.
    expect(changes).toEqual([]);
    // This goes around the holder, whose check would stop the body from reaching the server's
    // rule.
    const refused = await adminPost(server, `/admin/settings/${route}`, body);
    expect(refused.status).toBe(400);
    // The expected message is built from the server's answer, not written out here, so a rule
    // worded differently on either side fails the test. The table does not name the part, hence
    // any string.
    expect(holder.saving).toEqual({
      part: expect.any(String),
      saved: false,
      message: `Not saved: ${refused.body.message as string}`,
    });
    // The one POST noted is the direct one above.
    expect(changes).toEqual([`/admin/settings/${route}`]);
    expect(auditCount(server)).toBe(0);
  });

  it('saves typed amounts and durations, shows what the server holds now and its log', async () => {
    const server = await startAdminServer();
    const holder = settingsOn(server);
    await holder.load();
    // Blanks, commas and line breaks in a row count as one separator, so this reads as 20000, 5000
    // and 12500.
    expect(await holder.saveAmounts('20000 , 5000\n12500')).toBe(true);
    expect(holder.saving).toEqual({
      part: 'amounts',
      saved: true,
      message: 'The loan amounts are saved; new requests get them.',
    });
    // The holder sends the amounts in the order typed; the ascending order comes from the server's
    // answer, which replaces `settings`.
    expect(holder.settings?.loanAmounts).toEqual([5000, 12500, 20000]);
    expect(
      await holder.saveRates(
        [
          { period: ' 6', rate: '2.25' },
          { period: '12', rate: '0' },
        ],
        '12',
      ),
    ).toBe(true);
    // ' 6' is trimmed before it is read, and a rate of 0 is accepted as a number like the others.
    expect(holder.settings).toMatchObject({
      interestRates: [
        { period: 6, rate: 2.25 },
        { period: 12, rate: 0 },
      ],
      featuredPeriod: 12,
    });
    // The log runs newest first: the rates were saved after the amounts.
    expect(holder.settings?.changes.map((change) => change.action)).toEqual(['set-interest-rates', 'set-loan-amounts']);
    expect(holder.inProgress).toBe(false);

    // A fresh holder reads the same from the server.
    const other = settingsOn(server);
    await other.load();
    expect(other.settings).toEqual(holder.settings);
  });

  it('shows a refusal only the server makes, and keeps the settings shown', async () => {
    const server = await startAdminServer();
    const holder = settingsOn(server);
    await holder.load();
    const before = holder.settings;
    // The value ends in U+0007, a control character, which is what the refusal below is about.
    const methods = [{ name: 'Rocket', fields: [{ label: 'Number', value: '016\u0007' }] }];
    expect(await holder.saveMethods(methods)).toBe(false);
    expect(holder.saving).toEqual({
      part: 'methods',
      saved: false,
      message: 'Not saved: The value of each field contains characters that are not allowed.',
    });
    // `toBe` compares identity: a refused save must leave the very object in place, not an equal
    // copy.
    expect(holder.settings).toBe(before);
    expect(auditCount(server)).toBe(0);
  });

  it('says why the settings do not load', async () => {
    const server = await startAdminServer();
    const session = new ConsoleSession(tabStorage());
    // Signing the session in only stores this token; the server's refusal comes out when `load`
    // uses it.
    session.signIn('w'.repeat(48), { name: 'owner', role: 'owner' });
    const holder = new SettingsHolder(new AdminApi(session, server.url));
    expect(await holder.load()).toBe(false);
    expect(holder.settings).toBeNull();
    expect(holder.errorMessage).toBe('Unauthenticated.');
  });
});
