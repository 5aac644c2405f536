/*
 * Checks that the lender's terms can be read and changed through the admin API and through the
 * admin commands, and that both ways lead to the same stored settings. A typical test starts a
 * server of its own, takes the settings as they are, acts, and reads them again, so a refusal is
 * proved by equal snapshots and not by its message alone. The audit log is compared as well,
 * because an accepted change must leave its row there and a refused one none. Accepted changes are
 * also looked up in the borrower API, which reads the same terms in other shapes.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { LENDER_SETTINGS_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminGet, adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, rows, send, type TestServer } from '../testing/test_helpers';
import { registerAndLogin } from '../testing/test_users';

/**
 * JSON bodies are read as loose records, so nested values are cast at the place where a test looks
 * into them.
 */
type Row = Record<string, unknown>;

/**
 * Sent as a valid method and later expected back unchanged, which holds only while its texts have
 * no outer spaces: stored texts are trimmed. Refusal cases spread it and spoil one property.
 */
const BKASH = { name: 'bKash', fields: [{ label: 'Merchant number', value: '01700-000999' }] };

/** Each change's route and a body it takes. */
const VALID: Record<string, Row> = {
  'loan-amounts': { amounts: [8000, 4000] },
  'interest-rates': { rates: [{ period: 4, rate: 3.25 }], featured_period: 4 },
  'recharge-methods': { methods: [BKASH] },
  terms: { terms: '<p>New clauses.</p>' },
  contacts: { whatsapp: '8801811223344', telegram: 'kavrilo_help' },
};

/**
 * The whole settings as the owner reads them, including the recent changes, so comparing two
 * results also covers the log shown with them.
 */
const settingsOf = async (server: TestServer) => (await adminGet(server, '/admin/settings')).body.data as Row;

describe('the lender settings', () => {
  it('shows the demo lender’s terms as the borrower API offers them', async () => {
    const server = await startAdminServer();
    const { token } = await registerAndLogin(server);
    const settings = await settingsOf(server);
    // Compares the keys as a list, so their order counts too: the object built by lenderSettings
    // must follow the contract's key order.
    expect(Object.keys(settings)).toEqual([...LENDER_SETTINGS_KEYS]);
    const offer = (await get(server, '/api/v1/apply-loan', token)).body.data as {
      loan_amounts: { amount: number }[];
      interest_rates: { period: number; rate: number }[];
    };
    // The borrower API answers whole rows where the settings hold plain numbers, so the rows are
    // reduced first; the order of the amounts must agree as well.
    expect(settings.loan_amounts).toEqual(offer.loan_amounts.map((row) => row.amount));
    expect(settings.interest_rates).toEqual(offer.interest_rates.map(({ period, rate }) => ({ period, rate })));
    expect(settings.featured_period).toBe(12);
    expect((settings.recharge_methods as Row[]).map((method) => method.name)).toEqual([
      'bKash',
      'Nagad',
      'Bank transfer',
    ]);
    expect(settings.contacts).toEqual({ telegram: 'kavrilo_support', whatsapp: '8801700000000' });
    // Seeding the demo lender is not a change of the settings, so a new server starts with an
    // empty list.
    expect(settings.changes).toEqual([]);
  });

  // Each row is a case name, a route, a body and the exact message. Bodies break one rule where
  // they can: the 51 amounts run from 1 to 51, all valid and distinct, so just their number is
  // wrong, and 100000001 is one above the limit. Messages that name the method, as in "of Nagad",
  // come from the contract's check; the control character gets past that one and is refused by the
  // text check, which knows only the field's label. Both run before the old methods are deleted.
  it.each<[string, string, Row, string]>([
    ['no amounts', 'loan-amounts', { amounts: [] }, 'Give at least one amount.'],
    ['amounts not a list', 'loan-amounts', { amounts: '5000' }, 'Give at least one amount.'],
    [
      'a fraction',
      'loan-amounts',
      { amounts: [5000, 7500.5] },
      'Each amount must be a whole number from 1 to 100000000.',
    ],
    [
      'an amount as text',
      'loan-amounts',
      { amounts: ['5000'] },
      'Each amount must be a whole number from 1 to 100000000.',
    ],
    ['a zero amount', 'loan-amounts', { amounts: [0] }, 'Each amount must be a whole number from 1 to 100000000.'],
    [
      'too large an amount',
      'loan-amounts',
      { amounts: [100_000_001] },
      'Each amount must be a whole number from 1 to 100000000.',
    ],
    ['an amount twice', 'loan-amounts', { amounts: [5000, 5000] }, 'Each amount may be given only once.'],
    [
      'too many amounts',
      'loan-amounts',
      { amounts: Array.from({ length: 51 }, (_, i) => i + 1) },
      'Give at most 50 amounts.',
    ],
    ['no durations', 'interest-rates', { rates: [], featured_period: 3 }, 'Give at least one duration.'],
    [
      'half a month',
      'interest-rates',
      { rates: [{ period: 1.5, rate: 2 }], featured_period: 1.5 },
      'Each duration must be a whole number of months from 1 to 120.',
    ],
    [
      'no months',
      'interest-rates',
      { rates: [{ period: 0, rate: 2 }], featured_period: 0 },
      'Each duration must be a whole number of months from 1 to 120.',
    ],
    [
      'a negative rate',
      'interest-rates',
      { rates: [{ period: 3, rate: -1 }], featured_period: 3 },
      'Each rate must be a number from 0 to 100 with at most two decimals.',
    ],
    [
      'three decimals',
      'interest-rates',
      { rates: [{ period: 3, rate: 2.125 }], featured_period: 3 },
      'Each rate must be a number from 0 to 100 with at most two decimals.',
    ],
    [
      'a rate as text',
      'interest-rates',
      { rates: [{ period: 3, rate: '2.5' }], featured_period: 3 },
      'Each rate must be a number from 0 to 100 with at most two decimals.',
    ],
    [
      'a duration twice',
      'interest-rates',
      {
        rates: [
          { period: 3, rate: 2 },
          { period: 3, rate: 1 },
        ],
        featured_period: 3,
      },
      'Each duration may be given only once.',
    ],
    [
      'a featured duration not offered',
      'interest-rates',
      { rates: [{ period: 3, rate: 2 }], featured_period: 12 },
      'The duration the home screen shows must be one of the durations.',
    ],
    ['no methods', 'recharge-methods', { methods: [] }, 'Give at least one recharge method.'],
    [
      'a method without a name',
      'recharge-methods',
      { methods: [{ ...BKASH, name: '  ' }] },
      'The name of each method is required.',
    ],
    [
      'a method without fields',
      'recharge-methods',
      { methods: [{ name: 'Nagad', fields: [] }] },
      'The method Nagad needs at least one field.',
    ],
    [
      'a field without a value',
      'recharge-methods',
      { methods: [{ name: 'Nagad', fields: [{ label: 'Number', value: '' }] }] },
      'The value of each field of Nagad is required.',
    ],
    [
      'a field without a label',
      'recharge-methods',
      { methods: [{ name: 'Nagad', fields: [{ value: '017' }] }] },
      'The label of each field of Nagad is required.',
    ],
    [
      'a method twice',
      'recharge-methods',
      { methods: [BKASH, { ...BKASH, name: 'BKASH' }] },
      'Each method may be named only once.',
    ],
    [
      'a control character in a field',
      'recharge-methods',
      { methods: [{ name: 'Nagad', fields: [{ label: 'Number', value: '017\u0007' }] }] },
      'The value of each field contains characters that are not allowed.',
    ],
    ['empty clauses', 'terms', { terms: ' \n ' }, 'The text of the agreement is required.'],
    [
      'clauses too long',
      'terms',
      { terms: 'x'.repeat(20_001) },
      'The text of the agreement may not be longer than 20000 characters.',
    ],
    [
      'clauses with a NUL',
      'terms',
      { terms: '<p>a\u0000b</p>' },
      'The text of the agreement contains characters that are not allowed.',
    ],
    [
      'a WhatsApp number with "+"',
      'contacts',
      { whatsapp: '+8801811223344', telegram: 'kavrilo_help' },
      'The WhatsApp number must be 7 to 15 digits, in international form without "+" (8801700000000).',
    ],
    [
      'a Telegram name with "@"',
      'contacts',
      { whatsapp: '8801811223344', telegram: '@kavrilo' },
      'The Telegram username must be 5 to 32 letters, digits or "_", beginning with a letter (kavrilo_support).',
    ],
  ])('refuses %s, changing nothing and logging nothing', async (_name, route, body, message) => {
    // A server for each case keeps the audit log empty at the start, which the count at the end
    // relies on.
    const server = await startAdminServer();
    const before = await settingsOf(server);
    expect(await adminPost(server, `/admin/settings/${route}`, body)).toEqual({
      status: 400,
      body: { success: false, message },
    });
    expect(await settingsOf(server)).toEqual(before);
    // Counts the whole table, not just the rows of settings. The change is refused while its
    // audited run is under way, so no row for the attempt may stay behind.
    expect(rows(server, 'SELECT count(*) AS n FROM audit_log')).toEqual([{ n: 0 }]);
  });

  // The bodies are ones the routes accept, so a 401 can come from the token alone and not from a
  // rule about the content.
  it.each(Object.entries(VALID))('keeps %s from anyone without the owner’s token', async (route, body) => {
    const server = await startAdminServer();
    const before = await settingsOf(server);
    // First no token at all, then one that was never issued.
    for (const token of [undefined, 'w'.repeat(48)]) {
      expect((await send(server, 'POST', `/admin/settings/${route}`, { json: body, token })).status).toBe(401);
    }
    // Reading is closed in the same way as changing, since the settings also carry the audit rows.
    expect((await send(server, 'GET', '/admin/settings', { token: 'w'.repeat(48) })).status).toBe(401);
    expect(await settingsOf(server)).toEqual(before);
  });

  it('stores each change and logs it with what it set, newest first', async () => {
    const server = await startAdminServer();
    // Entries come in the order VALID lists them, from the loan amounts to the contacts. The log
    // expected below is that order reversed.
    for (const [route, body] of Object.entries(VALID)) {
      expect((await adminPost(server, `/admin/settings/${route}`, body)).status).toBe(200);
    }
    const settings = await settingsOf(server);
    // The amounts were sent as 8000, 4000 and come back ascending. Publishing terms copies the
    // seal of the terms before them, so null here means there was none to carry over.
    expect(settings).toMatchObject({
      loan_amounts: [4000, 8000],
      interest_rates: [{ period: 4, rate: 3.25 }],
      featured_period: 4,
      recharge_methods: [BKASH],
      terms: { terms: '<p>New clauses.</p>', seal: null },
      contacts: { whatsapp: '8801811223344', telegram: 'kavrilo_help' },
    });
    // The database assigns this id, so it is read from the answer and then looked for in the log.
    const termsId = (settings.terms as Row).id;
    // Keeps the columns a test can predict. A reason is stored as JSON text and parsed here, while
    // null stays null. It holds what was read back after the change, not the request: the amounts
    // appear as 4000, 8000. Only the terms carry a row id and no reason, because each version
    // stays in a row of its own; the other changes make no single row to point at and log 0.
    expect(
      (settings.changes as Row[]).map(({ action, item_kind, item_id, user_id, reason, address }) => ({
        action,
        item: `${String(item_kind)} ${String(item_id)}`,
        user_id,
        reason: typeof reason === 'string' ? JSON.parse(reason) : reason,
        address,
      })),
    ).toEqual([
      {
        action: 'set-contacts',
        item: 'settings 0',
        user_id: 0,
        reason: VALID.contacts,
        address: '127.0.0.1',
      },
      { action: 'set-terms', item: `settings ${String(termsId)}`, user_id: 0, reason: null, address: '127.0.0.1' },
      { action: 'set-recharge-methods', item: 'settings 0', user_id: 0, reason: [BKASH], address: '127.0.0.1' },
      {
        action: 'set-interest-rates',
        item: 'settings 0',
        user_id: 0,
        reason: { interest_rates: [{ period: 4, rate: 3.25 }], featured_period: 4 },
        address: '127.0.0.1',
      },
      { action: 'set-loan-amounts', item: 'settings 0', user_id: 0, reason: [4000, 8000], address: '127.0.0.1' },
    ]);

    // The borrower API offers what was set.
    const { token } = await registerAndLogin(server);
    // Home derives both values: 8000 is the highest of the two amounts, and 3.25 is the rate of
    // the featured duration, 4 months.
    const home = (await get(server, '/api/v1/home', token)).body.data as Row;
    expect(home).toMatchObject({ highestLoanAmount: { amount: 8000 }, rate: { period: 4, rate: 3.25 } });
    // Borrowers get the same method under other names: name becomes method_name, label input_name
    // and value placeholder.
    const methods = (await get(server, '/api/v1/recharge', token)).body.data as { methods: Row[] };
    expect(methods.methods).toMatchObject([
      { method_name: 'bKash', method_fields: [{ input_name: 'Merchant number', placeholder: '01700-000999' }] },
    ]);
    // Asked without a token, so the contacts must be readable before login.
    expect((await get(server, '/api/v1/contact-us')).body.data).toEqual({
      setting: { telegram: 'kavrilo_help', whatsapp: '8801811223344' },
    });
  });
});

// The commands work on the data directory of a running server, so what they store must show up in
// its next answer without a restart.
describe('the settings commands', () => {
  it('show and change each setting, in the audit log as from the command line', async () => {
    const server = await startAdminServer();
    const shown = await runAdmin(server.dataDir, ['settings']);
    expect(shown.code).toBe(0);
    // The command prints the same object the admin API answers, as JSON on standard output.
    expect(JSON.parse(shown.out)).toEqual(await settingsOf(server));

    expect((await runAdmin(server.dataDir, ['set-amounts', '3000', '9000'])).code).toBe(0);
    // Each rate is written months:rate, so 2:4 is two months at 4.
    expect((await runAdmin(server.dataDir, ['set-rates', '2:4', '6:1.75', '--featured', '6'])).code).toBe(0);
    // Without --featured the featured duration stays.
    expect((await runAdmin(server.dataDir, ['set-rates', '6:1.5', '9:1.25'])).code).toBe(0);
    // Nagad is already a demo method, so this replaces its fields and keeps its place. A field is
    // split at its first equals sign: Ref=A=B gives the label Ref and the value A=B.
    expect(
      (await runAdmin(server.dataDir, ['set-method', 'Nagad', 'Merchant number=01900-000777', 'Ref=A=B'])).code,
    ).toBe(0);
    expect((await runAdmin(server.dataDir, ['set-method', 'Rocket', 'Number=01600-000123'])).code).toBe(0);
    // The demo method is called bKash; the name is matched without regard to case.
    expect((await runAdmin(server.dataDir, ['remove-method', 'bkash'])).code).toBe(0);
    const file = path.join(server.dataDir, 'terms.html');
    // The line break at the end must not reach the stored clauses, as the text is trimmed before
    // it is saved.
    await writeFile(file, '<p>Typed in a file.</p>\n');
    expect((await runAdmin(server.dataDir, ['set-terms', file])).code).toBe(0);
    expect((await runAdmin(server.dataDir, ['set-contacts', '8801811223344', 'kavrilo_help'])).code).toBe(0);

    const settings = await settingsOf(server);
    // The second set-rates gave 6 and 9 months, so the 2 months of the first are gone, 6 went from
    // 1.75 to 1.5 and 9 is new. The featured duration is still 6.
    expect(settings).toMatchObject({
      loan_amounts: [3000, 9000],
      interest_rates: [
        { period: 6, rate: 1.5 },
        { period: 9, rate: 1.25 },
      ],
      featured_period: 6,
      terms: { terms: '<p>Typed in a file.</p>' },
      contacts: { whatsapp: '8801811223344', telegram: 'kavrilo_help' },
    });
    // From bKash, Nagad, Bank transfer the first was removed and Rocket added at the end. The
    // middle entry is taken from the result itself, so this line fixes the number of methods and
    // the outer two; the next one pins the middle by name.
    expect(settings.recharge_methods).toEqual([
      {
        name: 'Nagad',
        fields: [
          { label: 'Merchant number', value: '01900-000777' },
          { label: 'Ref', value: 'A=B' },
        ],
      },
      (settings.recharge_methods as Row[])[1],
      { name: 'Rocket', fields: [{ label: 'Number', value: '01600-000123' }] },
    ]);
    expect((settings.recharge_methods as Row[])[1]).toMatchObject({ name: 'Bank transfer' });
    // Oldest first, one row for each changing command; showing the settings adds none. Setting and
    // removing a method log the same action, because either way the whole list is stored anew.
    expect(rows(server, 'SELECT action, address FROM audit_log ORDER BY id')).toEqual(
      [
        'set-loan-amounts',
        'set-interest-rates',
        'set-interest-rates',
        'set-recharge-methods',
        'set-recharge-methods',
        'set-recharge-methods',
        'set-terms',
        'set-contacts',
      ].map((action) => ({ action, address: 'command line' })),
    );
  });

  // The commands answer with the same rules as the API. With 3:2 and no --featured, the featured
  // duration stays at the demo lender's 12, which is no longer among the durations, so the change
  // is refused. An amount of -5000 must reach the amount rule and not be taken for an option.
  it.each<[string, string[], string]>([
    ['an amount with a sign', ['set-amounts', '-5000'], 'Each amount must be a whole number from 1 to 100000000.'],
    ['an amount twice', ['set-amounts', '5000', '5000'], 'Each amount may be given only once.'],
    [
      'a rate without its months',
      ['set-rates', '2.5'],
      'Each duration must be a whole number of months from 1 to 120.',
    ],
    [
      'a rate of three decimals',
      ['set-rates', '3:2.125'],
      'Each rate must be a number from 0 to 100 with at most two decimals.',
    ],
    [
      'dropping the featured duration',
      ['set-rates', '3:2'],
      'The duration the home screen shows must be one of the durations.',
    ],
    [
      'a featured duration not given',
      ['set-rates', '3:2', '--featured', '4'],
      'The duration the home screen shows must be one of the durations.',
    ],
    ['a field without a value', ['set-method', 'Rocket', 'Number'], 'The value of each field of Rocket is required.'],
    ['removing no method', ['remove-method', 'Rocket'], 'There is no recharge method Rocket.'],
    ['a missing file', ['set-terms', '/nonexistent/terms.html'], 'Cannot read /nonexistent/terms.html: '],
  ])('refuse %s with the rule’s words, changing nothing', async (_name, args, message) => {
    const server = await startAdminServer();
    const before = await settingsOf(server);
    const result = await runAdmin(server.dataDir, args);
    expect(result.code).toBe(1);
    // Compares just the beginning, since more may follow the message: for the missing file, the
    // system's own reason comes after the colon.
    expect(result.err.slice(0, message.length)).toBe(message);
    expect(await settingsOf(server)).toEqual(before);
  });

  // Each argument list is wrapped in a second array, because it.each spreads a row over the
  // parameters and the test takes the list as one. These calls have too many or too few arguments,
  // so they get the usage and not the words of a rule.
  it.each([[['settings', 'show', 'x']], [['set-amounts']], [['set-method', 'Rocket']], [['set-terms']]])(
    'answer %j with the usage',
    async (args) => {
      const server = await startAdminServer();
      const result = await runAdmin(server.dataDir, args);
      expect(result).toMatchObject({ code: 1, out: '' });
      // One line stands for the whole usage text; it is about set-rates, which none of these calls
      // used, so the usage covers other commands too.
      expect(result.err).toContain('set-rates <months>:<rate>... [--featured <months>]');
    },
  );
});
