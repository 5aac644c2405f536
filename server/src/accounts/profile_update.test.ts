/*
 * Drives the profile summary, the profile update and the support contacts over HTTP, and looks
 * into the database and the upload folder where the answers don't show enough. Most update tests
 * start from one set of valid details, change the part under test, send it as a form and read the
 * profile back. Refusals are compared with a summary taken before the request, so a partly applied
 * change fails the test. Loans and contacts are also changed from the admin side, to see that the
 * user's routes follow.
 */
import { CENTER_PROFILE_KEYS, USER_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { approveLoan, completeLoan } from '../lending/loan_admin';
import { requestLoan } from '../lending/loans';
import { adminPost, runAdmin, startAdminServer } from '../testing/test_admin';
import { get, post, rows, send, startServer, type TestServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes, storedNames } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { DEMO_USER, registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  /** Left out of the form when undefined. */
  password?: string;
  /**
   * Left out of the form when undefined, which keeps the stored picture.
   */
  avatar?: Buffer;
}

/**
 * "satisfies" checks the shape but leaves password a plain string; annotated as ProfileForm it
 * would be possibly undefined, and login would not accept it.
 */
const NEW_DETAILS = {
  name: 'Rahima Begum',
  email: 'rahima@example.com',
  phone: '+8801999888777',
  password: 'secret6',
} satisfies ProfileForm;

/** The form in the app's order: name, e-mail, phone, the picture, password. */
function profileForm(details: ProfileForm): FormData {
  const form = new FormData();
  form.append('name', details.name);
  form.append('email', details.email);
  form.append('phone', details.phone);
  if (details.avatar !== undefined) form.append('avatar', filePart(details.avatar), 'image_picker_123.jpg');
  // Compared with undefined and not tested for truth, because an empty password must still be
  // sent: the route keeps the old password only when the part is missing, and refuses an empty
  // one.
  if (details.password !== undefined) form.append('password', details.password);
  return form;
}

/**
 * Hands back the answer unchecked, since the refusal tests use it as well.
 */
const updateProfile = (server: TestServer, token: string, details: ProfileForm) =>
  upload(server, '/api/v1/update-profile', profileForm(details), token);

/**
 * Fetches the summary and checks its key order and the user's on each call. It insists on a 200,
 * so the test for 401 calls the route directly instead.
 */
async function center(server: TestServer, token: string): Promise<Row> {
  const answer = await get(server, '/api/v1/center', token);
  expect(answer.status).toBe(200);
  expect(answer.body.success).toBe(true);
  const data = answer.body.data as Row;
  expect(Object.keys(data)).toEqual(CENTER_PROFILE_KEYS);
  expect(Object.keys(data.user as Row)).toEqual(USER_KEYS);
  return data;
}

const login = (server: TestServer, phone: string, password: string) =>
  post(server, '/api/v1/login', { phone, password });

describe('profile summary', () => {
  it('answers 401 without a valid token on the signed-in routes', async () => {
    const server = await startServer();
    for (const token of [undefined, 'not-a-session']) {
      // The update helper takes only a string, so the missing token reaches it as an empty one.
      expect((await get(server, '/api/v1/center', token)).status).toBe(401);
      expect((await updateProfile(server, token ?? '', NEW_DETAILS)).status).toBe(401);
    }
  });

  it('shows an empty wallet and no loan for a new user, with the user record', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    expect(await center(server, token)).toEqual({ balance: 0, current_loan: null, user, loan: null });
  });

  it('follows the current loan: its id and amount while approved, the balance after it ends', async () => {
    const server = await startAdminServer();
    const { token, user } = await verifiedBorrower(server);
    const db = server.app.db;
    const loan = requestLoan(db, user.id as number, 15000, 6);
    // requestLoan can return null; the throw stops the test with a clear reason and lets the lines
    // below use loan.id.
    if (loan === null) throw new Error('no loan');
    // The summary finds the amount through the user's current_loan_id, and a loan that is only
    // requested is not current yet.
    expect((await center(server, token)).loan).toBeNull();

    approveLoan(db, loan.id);
    const approved = await center(server, token);
    // After approval the 15000 shows twice, as the wallet's balance and as the loan's amount.
    expect(approved).toMatchObject({ balance: 15000, current_loan: loan.id, loan: 15000 });
    expect((approved.user as Row).current_loan_id).toBe(loan.id);

    completeLoan(db, loan.id);
    // Completing the loan clears the link to it but takes nothing from the wallet, so the balance
    // stays at 15000.
    expect(await center(server, token)).toMatchObject({ balance: 15000, current_loan: null, loan: null });
  });
});

describe("the running loan's amount", () => {
  it('is the same in the wallet and the profile: the running loan only, none once it is completed', async () => {
    const server = await startAdminServer();
    const { token } = await verifiedBorrower(server);
    // A function and not a value, so each call reads both routes afresh: the wallet's figure
    // first, the profile's second.
    const figures = async () => [
      ((await get(server, '/api/v1/dashboard', token)).body.data as Row).loan_amount,
      (await center(server, token)).loan,
    ];
    // Requests a loan as the user and approves it as the admin, then returns the id that the
    // completion needs.
    const loan = async (amount: number) => {
      const requested = await post(server, '/api/v1/loan-request', { amount, period: 3 }, token);
      const id = (requested.body.data as Row).id as number;
      expect((await adminPost(server, `/admin/loans/${id}/approve`)).status).toBe(200);
      return id;
    };
    const first = await loan(5000);
    expect(await figures()).toEqual([5000, 5000]);
    expect((await adminPost(server, `/admin/loans/${first}/complete`)).status).toBe(200);
    // With no running loan the two routes differ by design of their answers: the wallet gives 0,
    // the profile null.
    expect(await figures()).toEqual([0, null]);
    await loan(10000);
    // Both must show 10000, the second loan alone; a sum over the user's loans would give 15000.
    expect(await figures()).toEqual([10000, 10000]);
  });
});

describe('profile update', () => {
  it('replaces name, phone and e-mail and keeps the other fields of the record', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    const answer = await updateProfile(server, token, NEW_DETAILS);
    expect(answer.status).toBe(200);
    const after = (await center(server, token)).user as Row;
    // The update's own answer must equal the record read afterwards, so it reflects what was
    // stored.
    expect(answer.body.data).toEqual(after);
    // The old record is spread first and the changed fields over it, so a change to any field not
    // named here fails.
    expect(after).toEqual({
      ...user,
      name: NEW_DETAILS.name,
      phone: NEW_DETAILS.phone,
      email: NEW_DETAILS.email,
      updated_at: expect.any(String),
    });
  });

  it('changes the password: the old one fails at sign-in, the new one works', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect((await updateProfile(server, token, NEW_DETAILS)).status).toBe(200);
    // Uses the new phone with the old password, so only the password can be the reason for the
    // refusal. The old phone would fail anyway, as no account holds it now.
    expect((await login(server, NEW_DETAILS.phone, DEMO_USER.password)).status).toBe(500);
    const signedIn = await login(server, NEW_DETAILS.phone, NEW_DETAILS.password);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.token).toEqual(expect.any(String));
    // The hash is read from the table, whose only row is this user; it must carry the scrypt
    // prefix and not contain the password itself.
    const hashes = rows(server, 'SELECT password_hash FROM users').map((row) => row.password_hash);
    expect(hashes).toHaveLength(1);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    expect(String(hashes[0])).not.toContain(NEW_DETAILS.password);
  });

  it('keeps the password when the form carries none', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    // An undefined password drops the part from the form; the route turns that into null, and
    // coalesce in the UPDATE keeps the old hash.
    expect((await updateProfile(server, token, { ...NEW_DETAILS, password: undefined })).status).toBe(200);
    expect((await login(server, NEW_DETAILS.phone, DEMO_USER.password)).status).toBe(200);
  });

  it('ends the other sessions on a new password, and keeps the one that changed it', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    // A second sign-in gives the same user a second session, which the password change must end.
    const other = (await login(server, DEMO_USER.phone, DEMO_USER.password)).body.token as string;
    expect((await updateProfile(server, token, NEW_DETAILS)).status).toBe(200);
    expect((await get(server, '/api/v1/center', other)).status).toBe(401);
    // The update deletes the user's sessions except the one whose hash belongs to the token sent
    // with the request.
    expect((await get(server, '/api/v1/center', token)).status).toBe(200);
  });

  it('stores the avatar under uploads/, lists it, and serves it under the site root', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    const avatar = imageBytes('png', 300);
    expect((await updateProfile(server, token, { ...NEW_DETAILS, avatar })).status).toBe(200);
    const stored = ((await center(server, token)).user as Row).avatar as string;
    // The path is made of 32 hex digits and the extension; the client's file name is kept only in
    // the uploads row.
    expect(stored).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(
      rows(server, 'SELECT user_id, part, client_name, media_type, size FROM uploads WHERE path = ?', stored),
    ).toEqual([
      { user_id: user.id, part: 'avatar', client_name: 'image_picker_123.jpg', media_type: 'image/png', size: 300 },
    ]);
    // The stored path has no leading slash, so one is put between it and the site root.
    const response = await fetch(`${server.url}/${stored}`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(avatar);

    // A later update without a picture keeps it.
    expect((await updateProfile(server, token, { ...NEW_DETAILS, name: 'Rahima' })).status).toBe(200);
    // Without a picture the avatar goes to the UPDATE as null, and coalesce keeps the stored path.
    expect(((await center(server, token)).user as Row).avatar).toBe(stored);
  });

  const TAKEN_CASES: [string, (other: ProfileForm) => Partial<ProfileForm>][] = [
    ['phone', (other) => ({ phone: other.phone })],
    ['e-mail', (other) => ({ email: other.email })],
    ['e-mail in other letter case', (other) => ({ email: other.email.toUpperCase() })],
  ];

  it.each(TAKEN_CASES)('refuses a %s held by another user with 422 and changes nothing', async (_name, clash) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const second = await registerAndLogin(server, SECOND_USER);
    // Gives the second user a known e-mail while keeping their phone, so there is one value of
    // each kind to clash with.
    const secondDetails: ProfileForm = { ...NEW_DETAILS, phone: SECOND_USER.phone, email: 'karim@example.com' };
    expect((await updateProfile(server, second.token, secondDetails)).status).toBe(200);
    const before = await center(server, token);

    // The clash is spread last and replaces one field; the other details are free, so that field
    // alone causes the 422. The picture is valid, to see that a refusal at the database step also
    // undoes the upload.
    const answer = await updateProfile(server, token, {
      ...NEW_DETAILS,
      ...clash(secondDetails),
      avatar: imageBytes('jpg'),
    });
    expect(answer).toEqual({
      status: 422,
      body: { success: false, message: 'The phone or e-mail has already been taken.' },
    });
    expect(await center(server, token)).toEqual(before);
    // The summary doesn't show the password, so a sign-in with the old one proves that it was not
    // replaced.
    expect((await login(server, DEMO_USER.phone, DEMO_USER.password)).status).toBe(200);
    // Neither a row nor a file may remain; the second user's update carried no picture, so both
    // lists must be empty.
    expect(rows(server, "SELECT path FROM uploads WHERE part = 'avatar'")).toEqual([]);
    expect(await storedNames(server.dataDir)).toEqual([]);
  });

  it('takes an e-mail address whose domain holds a hyphen', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    // The counterpart of the refused rahim@bd-.com below: a hyphen may stand inside a domain label
    // but not at its end.
    expect((await updateProfile(server, token, { ...NEW_DETAILS, email: 'rahim@bd-mail.com' })).status).toBe(200);
    expect(((await center(server, token)).user as Row).email).toBe('rahim@bd-mail.com');
  });

  it('lets the user keep their own phone and e-mail', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect((await updateProfile(server, token, NEW_DETAILS)).status).toBe(200);
    // Sends the phone and e-mail the user already holds; the search for a clash leaves out the
    // user's own id, so they don't count as taken.
    expect((await updateProfile(server, token, { ...NEW_DETAILS, name: 'R. Begum' })).status).toBe(200);
    expect(((await center(server, token)).user as Row).name).toBe('R. Begum');
  });

  it('clears the e-mail verification only when the address changes', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    // Writes the mark straight into the table; "then" is just a text that is easy to recognise
    // when it comes back.
    const verify = server.app.db.prepare("UPDATE users SET email = ?, email_verified_at = 'then' WHERE id = ?");
    // Stores the address that the first update will send, so that update leaves the e-mail
    // unchanged and must keep the mark.
    verify.run(NEW_DETAILS.email, user.id);
    expect((await updateProfile(server, token, NEW_DETAILS)).status).toBe(200);
    expect(((await center(server, token)).user as Row).email_verified_at).toBe('then');
    expect((await updateProfile(server, token, { ...NEW_DETAILS, email: 'new@example.com' })).status).toBe(200);
    expect(((await center(server, token)).user as Row).email_verified_at).toBeNull();
  });

  // Each row changes one field of otherwise valid details. "+88 01712 345678" has exactly 16
  // characters and so fits the length limit; its blanks are what the phone rule refuses. "  abcde
  // " has nine characters but counts as five, since the password is trimmed first.
  it.each<[string, Partial<ProfileForm>, number]>([
    ['a blank name', { name: '   ' }, 422],
    ['the country code alone (an empty phone field)', { phone: '+88' }, 422],
    ['a phone without its country code', { phone: '01712345678' }, 422],
    ['a phone with blanks inside', { phone: '+88 01712 345678' }, 422],
    ['an e-mail without a dot in the domain', { email: 'rahima@example' }, 422],
    ['an empty e-mail', { email: '' }, 422],
    ['a password of five characters', { password: 'abcde' }, 422],
    ['an empty password', { password: '' }, 422],
    ['a password of six blanks', { password: '      ' }, 422],
    ['a password of five characters between blanks', { password: '  abcde  ' }, 422],
    ['an e-mail whose domain ends in a hyphen', { email: 'rahim@bd-.com' }, 422],
    ['an avatar that is not a picture', { avatar: Buffer.from('<html>not a picture</html>') }, 415],
  ])('refuses %s and changes nothing', async (_name, change, status) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const before = await center(server, token);
    const answer = await updateProfile(server, token, { ...NEW_DETAILS, ...change });
    expect(answer.status).toBe(status);
    // The wording is left open, but there must be a message, because the app shows the user
    // nothing else about the reason.
    expect(answer.body).toEqual({ success: false, message: expect.any(String) });
    expect(await center(server, token)).toEqual(before);
    expect(await storedNames(server.dataDir)).toEqual([]);
  });

  it('refuses a JSON body and unknown form parts', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect((await send(server, 'POST', '/api/v1/update-profile', { json: NEW_DETAILS, token })).status).toBe(422);
    const form = profileForm(NEW_DETAILS);
    // The rest of the form is valid, so the part that the route doesn't list is the only reason
    // for the refusal.
    form.append('withdraw_code', '123456');
    expect((await upload(server, '/api/v1/update-profile', form, token)).status).toBe(422);
  });
});

describe('support contacts', () => {
  it('gives the demo contacts to anybody, signed in or not', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const expected = {
      status: 200,
      body: { success: true, data: { setting: { telegram: 'kavrilo_support', whatsapp: '8801700000000' } } },
    };
    expect(await get(server, '/api/v1/contact-us')).toEqual(expected);
    // A token makes no difference: the route never asks for a user.
    expect(await get(server, '/api/v1/contact-us', token)).toEqual(expected);
  });

  it('takes new contacts from the admin command line', async () => {
    const server = await startServer();
    // The number comes first and the username second. The command works on the data folder of the
    // running server, and the next request must show the change without a restart.
    const result = await runAdmin(server.dataDir, ['set-contacts', '8801811223344', 'kavrilo_help']);
    expect(result.code).toBe(0);
    const setting = { telegram: 'kavrilo_help', whatsapp: '8801811223344' };
    expect(JSON.parse(result.out)).toEqual(setting);
    expect((await get(server, '/api/v1/contact-us')).body.data).toEqual({ setting });
  });

  // The number is digits only here, without the "+" that an account's phone must have.
  it.each([
    ['a number with "+"', ['+8801811223344', 'kavrilo_help']],
    ['a number with blanks', ['880 1811 223344', 'kavrilo_help']],
    ['a username with "@"', ['8801811223344', '@kavrilo_help']],
    ['a username too short', ['8801811223344', 'kav']],
    ['a missing username', ['8801811223344']],
  ])('refuses %s at the command line and keeps the contacts', async (_name, args) => {
    const server = await startServer();
    const result = await runAdmin(server.dataDir, ['set-contacts', ...args]);
    expect(result.code).toBe(1);
    expect(result.err).toContain('set-contacts <whatsapp> <telegram>');
    // The contacts must still be the ones the server started with, so a refused command has
    // written neither value.
    expect((await get(server, '/api/v1/contact-us')).body.data).toEqual({
      setting: { telegram: 'kavrilo_support', whatsapp: '8801700000000' },
    });
  });
});
