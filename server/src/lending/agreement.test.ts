/*
 * Tests the signature upload and the agreement that shows it, through the HTTP routes and then in
 * the database and on disk. Refused uploads must leave neither rows nor files. An accepted one is
 * followed from the picture sent, through the stored file, to the details the agreement returns.
 * Key lists from the shared contract package fix the shape of the answers, and admin calls bring a
 * user to the states that a borrower cannot reach alone.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { AGREEMENT_DETAILS_KEYS, AGREEMENT_KEYS, GUARDIANS_NUMBER, TERMS_KEYS } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { adminPost, startAdminServer } from '../testing/test_admin';
import { get, post, rows, send, startServer, type TestServer, upload } from '../testing/test_helpers';
import { fieldsAndPictures, filePart, imageBytes, type Kind, storedNames } from '../testing/test_pictures';
import { verifiedBorrower } from '../testing/test_steps';
import { registerAndLogin, SECOND_USER } from '../testing/test_users';

type Row = Record<string, unknown>;

/** A form of PNG pictures under these part names, in order. */
function pictures(...parts: string[]): FormData {
  // Uses append, not set, so a repeated name gives two parts instead of replacing the first. The
  // file name is the same for every part; only the part name varies.
  const form = new FormData();
  for (const part of parts) form.append(part, filePart(imageBytes('png')), 'signature');
  return form;
}

// The signature is an upload: the app reads only its status, so bad input is an honest 422, never a 500.
describe('signature upload refusals', () => {
  // The route wants exactly one part, named signature. The rows try none, a wrong name, one too
  // many, and a right one with a stranger beside it.
  it.each([
    ['an empty form', []],
    ['a form without the signature part', ['file']],
    ['two signature parts', ['signature', 'signature']],
    ['an unexpected part beside it', ['signature', 'file']],
  ])('refuses %s with 422, storing nothing', async (_case, parts) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect(await upload(server, '/api/v1/signature', pictures(...parts), token)).toEqual({
      status: 422,
      body: { success: false, message: expect.any(String) as string },
    });
    // The details row is checked as well as the uploads, since a refusal must not leave a
    // half-made record that the agreement would then show.
    expect(rows(server, 'SELECT * FROM details')).toEqual([]);
    expect(rows(server, 'SELECT * FROM uploads')).toEqual([]);
  });

  // The second body is not even valid JSON, yet it gets the same message as the first, so the
  // client learns that a form is expected and not that its JSON is broken.
  it.each([{ json: { signature: 'x' } }, { rawBody: '{"not json' }])(
    'refuses %o, which is no form, with 422',
    async (body) => {
      const server = await startServer();
      const { token } = await registerAndLogin(server);
      expect(await send(server, 'POST', '/api/v1/signature', { ...body, token })).toEqual({
        status: 422,
        body: { success: false, message: 'The request body must be a multipart form.' },
      });
    },
  );
});

describe('loan agreement and signature', () => {
  // Reads the agreement through the same route that takes the signature, with GET. The cast checks
  // nothing at run time; the key comparisons in the tests do that.
  const agreement = async (server: TestServer, token: string) =>
    (await get(server, '/api/v1/signature', token)).body.data as {
      details: Row | null;
      terms: Row | null;
      loan: Row | null;
    };

  it('gives the terms as HTML, no details before any step, and the newest loan', async () => {
    const server = await startAdminServer();
    const me = await verifiedBorrower(server, { loan: { amount: 10000 } });
    const data = await agreement(server, me.token);
    // Comparing arrays checks the order of the keys as well as their names, so adding, dropping or
    // moving a field fails here until the contract list changes too.
    expect(Object.keys(data)).toEqual(AGREEMENT_KEYS);
    expect(Object.keys(data.terms ?? {})).toEqual(TERMS_KEYS);
    // In this pattern [^] matches any character, line breaks included, so the terms may span lines
    // as long as heading, list and item come in that order.
    expect(data.terms?.terms).toMatch(/^<h3>[^]*<ol>[^]*<li>[^]*<\/ol>/);
    expect(data.loan).toMatchObject({ id: me.loanId, amount: 10000, period: 3, status: 'Approved' });
    // A user without steps or loans gets null for both fields; leaving them out would fail, since
    // undefined does not equal null here.
    const newcomer = await agreement(server, (await registerAndLogin(server, SECOND_USER)).token);
    expect([newcomer.details, newcomer.loan]).toEqual([null, null]);
  });

  it('stores a PNG signature, puts it up for review and shows it in the agreement details', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const me = { token, id: user.id as number };
    // Contact details come first because the agreement takes two numbers from them: the guardian's
    // appears as sec_number and the friend's as emergency_number.
    await post(
      server,
      '/api/v1/contact-details',
      { [GUARDIANS_NUMBER]: '01711000001', friends_number: '01811000002' },
      me.token,
    );
    const png = imageBytes('png');
    const form = new FormData();
    // The app sends the extension-less name "signature" with no declared type.
    form.append('signature', new Blob([new Uint8Array(png)]), 'signature');
    const answer = await upload(server, '/api/v1/signature', form, me.token);
    expect(answer.status).toBe(200);
    const stored = answer.body.data as Row;
    expect(stored).toMatchObject({
      signature_status: 'pending',
      signing_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) as string,
    });
    // The stored value is a path relative to the data directory, and the file there must equal the
    // sent picture byte for byte.
    expect(await readFile(path.join(server.dataDir, stored.signature as string))).toEqual(png);

    const details = (await agreement(server, me.token)).details;
    expect(Object.keys(details ?? {})).toEqual(AGREEMENT_DETAILS_KEYS);
    expect(details).toMatchObject({
      user_id: me.id,
      signature: stored.signature,
      signing_date: stored.signing_date,
      code: null,
      sec_number: '01711000001',
      emergency_number: '01811000002',
    });
  });

  // The form itself is well made here and only the picture type is wrong, hence 415 and not the
  // 422 of a bad form.
  it.each([
    ['a JPEG', 'jpg', 415],
    ['a WebP', 'webp', 415],
  ] as [string, Kind, number][])('refuses %s signature with %i', async (_case, kind, status) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const answer = await upload(server, '/api/v1/signature', fieldsAndPictures({}, { signature: { kind } }), token);
    expect(answer.status).toBe(status);
    expect(rows(server, 'SELECT * FROM details')).toEqual([]);
    // Makes sure that the folder exists, so the empty listing below means that no file was kept
    // and not that there was no place to look.
    expect(existsSync(path.join(server.dataDir, 'uploads'))).toBe(true);
    expect(await storedNames(server.dataDir)).toEqual([]);
  });

  it('refuses a new signature once the signature is approved', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const me = { token, id: user.id as number };
    expect(
      (await upload(server, '/api/v1/signature', fieldsAndPictures({}, { signature: { kind: 'png' } }), me.token))
        .status,
    ).toBe(200);
    // An upload leaves the signature pending, so approval has to come through the admin route
    // before the second attempt.
    await adminPost(server, `/admin/users/${me.id}/verification`, { step: 'signature', status: 'approved' });
    const again = await upload(
      server,
      '/api/v1/signature',
      fieldsAndPictures({}, { signature: { kind: 'png' } }),
      me.token,
    );
    expect(again.status).toBe(409);
    // An accepted upload would have set the status back to pending, so finding it still approved
    // shows that the refused one changed nothing. It also confirms that the approval above took
    // effect.
    expect(rows(server, 'SELECT signature_status FROM details')).toEqual([{ signature_status: 'approved' }]);
  });
});
