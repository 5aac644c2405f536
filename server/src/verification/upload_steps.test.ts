import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { get, post, send, startServer, tempDir, upload } from '../testing/test_helpers';
import { filePart, imageBytes } from '../testing/test_pictures';
import {
  DOCUMENT,
  ELECTRICITY_BILL,
  expectSuccess,
  filesUnder,
  JSON_STEPS,
  MEDIA_TYPES,
  NOMINEE,
  stepForm,
  STORED_PATH,
  UPLOAD_STEPS,
  uploadRows,
} from '../testing/test_step_forms';
import { profileStatus, registerAndLogin } from '../testing/test_users';
import { setVerificationStatus } from './step_admin';

type Row = Record<string, unknown>;

describe('verification steps sent as uploads', () => {
  it.each(UPLOAD_STEPS)(
    '$route stores the trimmed fields and each picture, and puts the step up for review',
    async (step) => {
      const server = await startServer();
      const { token, user } = await registerAndLogin(server);
      const { form, pictures } = stepForm(step, ' ');
      const answer = await upload(server, step.route, form, token);
      expectSuccess(answer);

      const status = await profileStatus(server, token);
      const record = status[step.record] as Row;
      expect(answer.body.data).toEqual(record);
      expect(status[step.record === 'document' ? 'details' : 'document']).toBeNull();
      expect(record).toMatchObject({ user_id: user.id, ...step.fields, [step.status]: 'pending' });
      const stored = Object.entries(step.files).map(([part, column]) => {
        const relative = String(record[column]);
        const picture = pictures[part];
        expect(relative).toMatch(STORED_PATH);
        expect(path.extname(relative)).toBe(`.${picture?.kind}`);
        return { part, relative, picture };
      });
      for (const { relative, picture } of stored) {
        expect(await readFile(path.join(server.dataDir, relative))).toEqual(picture?.bytes);
      }
      expect(await filesUnder(server.dataDir)).toEqual(stored.map(({ relative }) => relative).sort());
      expect(uploadRows(server)).toEqual(
        stored
          .map(({ part, relative, picture }, index) => ({
            path: relative,
            user_id: user.id,
            part,
            client_name: `IMG_000${index}.jpg`,
            media_type: MEDIA_TYPES[picture?.kind ?? 'jpg'],
            size: 64,
          }))
          .sort((a, b) => a.path.localeCompare(b.path)),
      );
    },
  );

  it('puts a rejected ID card up for review again and drops the reason', async () => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    expectSuccess(await upload(server, DOCUMENT.route, stepForm(DOCUMENT).form, token));
    setVerificationStatus(server.app.db, user.id as number, 'document', 'rejected', 'The selfie is blurred');
    expect((await profileStatus(server, token)).document).toMatchObject({
      status: 'rejected',
      rejected_reason: 'The selfie is blurred',
    });

    const before = (await profileStatus(server, token)).document;
    expectSuccess(await upload(server, DOCUMENT.route, stepForm(DOCUMENT).form, token));
    const after = (await profileStatus(server, token)).document;
    expect(after).toMatchObject({ id: before?.id, status: 'pending', rejected_reason: null });
    // The pictures of the new submission replace those of the old in the record.
    expect(after?.selfie).not.toBe(before?.selfie);
    expect(await filesUnder(server.dataDir)).toHaveLength(6);
  });

  it('removes the pictures it wrote when the record cannot be stored', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    server.app.db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON details BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(await upload(server, NOMINEE.route, stepForm(NOMINEE).form, token)).toEqual({
      status: 500,
      body: { success: false, message: 'Something went wrong on the server.' },
    });
    expect(await filesUnder(server.dataDir)).toEqual([]);
    expect(uploadRows(server)).toEqual([]);
  });

  it('accepts a picture of exactly the size limit', async () => {
    const server = await startServer({ uploadMaxBytes: 64 });
    const { token } = await registerAndLogin(server);
    expectSuccess(await upload(server, DOCUMENT.route, stepForm(DOCUMENT).form, token));
  });

  const refusals: [string, (form: FormData) => void, number][] = [
    ['a blank full name', (form) => form.set('full_name', '   '), 422],
    ['no NID number', (form) => form.delete('document_no'), 422],
    ['no selfie', (form) => form.delete('selfie'), 422],
    [
      'a text file named x.jpg',
      (form) => form.set('back_part', filePart(Buffer.from('not a picture at all')), 'x.jpg'),
      415,
    ],
    ['an empty file', (form) => form.set('back_part', filePart(Buffer.alloc(0)), 'empty.jpg'), 415],
    ['a GIF', (form) => form.set('selfie', filePart(Buffer.from('GIF89a\x01\x00\x01\x00')), 'selfie.jpg'), 415],
    [
      'a picture one byte above the size limit',
      (form) => form.set('front_part', filePart(imageBytes('jpg', 65)), 'big.jpg'),
      413,
    ],
    ['a file part it does not expect', (form) => form.append('avatar', filePart(imageBytes('png')), 'me.png'), 422],
    ['a second front part', (form) => form.append('front_part', filePart(imageBytes('jpg')), 'again.jpg'), 422],
    ['a field it does not expect', (form) => form.append('status', 'approved'), 422],
    ['a full name of 101 characters', (form) => form.set('full_name', 'n'.repeat(101)), 422],
  ];

  it.each(refusals)(
    'refuses %s with %i and a message, keeping the stored record and files',
    async (_case, spoil, status) => {
      const server = await startServer({ uploadMaxBytes: 64 });
      const { token } = await registerAndLogin(server);
      expectSuccess(await upload(server, DOCUMENT.route, stepForm(DOCUMENT).form, token));
      const record = await profileStatus(server, token);
      const files = await filesUnder(server.dataDir);
      const rows = uploadRows(server);

      const { form } = stepForm(DOCUMENT);
      spoil(form);
      expect(await upload(server, DOCUMENT.route, form, token)).toEqual({
        status,
        body: { success: false, message: expect.any(String) },
      });
      expect(await profileStatus(server, token)).toEqual(record);
      expect(await filesUnder(server.dataDir)).toEqual(files);
      expect(uploadRows(server)).toEqual(rows);
    },
  );

  it.each(UPLOAD_STEPS)(
    '$route refuses a form without pictures, and a JSON or unreadable body, with 422',
    async (step) => {
      const server = await startServer();
      const { token } = await registerAndLogin(server);
      const form = new FormData();
      for (const [key, value] of Object.entries(step.fields)) form.append(key, value);
      const refused = { status: 422, body: { success: false, message: expect.any(String) } };
      expect(await upload(server, step.route, form, token)).toEqual(refused);
      for (const body of [{ json: step.fields }, { rawBody: '{"not json' }]) {
        expect(await send(server, 'POST', step.route, { ...body, token })).toEqual({
          status: 422,
          body: { success: false, message: 'The request body must be a multipart form.' },
        });
      }
      expect(await profileStatus(server, token)).toEqual(expect.objectContaining({ details: null, document: null }));
      expect(await filesUnder(server.dataDir)).toEqual([]);
    },
  );

  it.each([
    ['../../etc/passwd.jpg', 'png'],
    ['a/b.jpg', 'jpg'],
    ['..\\..\\windows\\evil.png', 'webp'],
    ['/var/tmp/absolute.webp', 'jpg'],
    ['.hidden', 'png'],
  ] as const)(
    'keeps the client name %j only as a record and stores the %s under a name of its own',
    async (name, kind) => {
      const root = await tempDir();
      const server = await startServer({ dataDir: path.join(root, 'data') });
      const { token, user } = await registerAndLogin(server);
      const form = new FormData();
      const bytes = imageBytes(kind);
      form.append('electricity_bill_image', filePart(bytes), name);
      expectSuccess(await upload(server, ELECTRICITY_BILL.route, form, token));

      const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);
      expect(stored).toMatch(STORED_PATH);
      expect(path.extname(stored)).toBe(`.${kind}`);
      expect(uploadRows(server)).toEqual([
        {
          path: stored,
          user_id: user.id,
          part: 'electricity_bill_image',
          client_name: name,
          media_type: MEDIA_TYPES[kind],
          size: 64,
        },
      ]);
      // Nothing was written anywhere else, inside the data folder or beside it.
      expect(await filesUnder(root)).toEqual([`data/${stored}`]);
    },
  );
});

describe('status reads of the nominee and the electricity bill', () => {
  it.each([NOMINEE, ELECTRICITY_BILL])('GET $route answers with the details on file', async (step) => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    const read = () => get(server, step.route, token);
    expect(await read()).toEqual({ status: 200, body: { success: true, data: { details: null } } });

    // Details of another step hold none of this one's answers.
    expectSuccess(await post(server, JSON_STEPS[0]?.route ?? '', JSON_STEPS[0]?.body, token));
    const answers = [...Object.keys(step.fields), ...Object.values(step.files), step.status];
    const empty = (await read()).body.data as { details: Row };
    for (const key of answers) expect(empty.details[key], key).toBeNull();
    expect(empty.details).toEqual((await profileStatus(server, token)).details);

    expectSuccess(await upload(server, step.route, stepForm(step).form, token));
    const onFile = (await read()).body.data as { details: Row };
    const details = (await profileStatus(server, token)).details as Row;
    expect(onFile).toEqual({ details });
    expect(details).toMatchObject({ ...step.fields, [step.status]: 'pending' });
    for (const column of Object.values(step.files)) expect(details[column]).toMatch(STORED_PATH);

    // A rejected step's answers are not on file: the app then offers the form again.
    setVerificationStatus(server.app.db, user.id as number, step.step, 'rejected');
    const rejected = (await read()).body.data as { details: Row };
    const cleared = Object.fromEntries(
      [...Object.keys(step.fields), ...Object.values(step.files)].map((key) => [key, null]),
    );
    expect(rejected).toEqual({
      details: { ...details, ...cleared, [step.status]: 'rejected', updated_at: expect.any(String) },
    });
    expect(rejected.details.bank_name).toBe('Sonali Bank');

    setVerificationStatus(server.app.db, user.id as number, step.step, 'approved');
    expect(((await read()).body.data as { details: Row }).details).toMatchObject({
      ...Object.fromEntries(
        Object.keys(step.files).map((part) => [step.files[part] ?? '', details[step.files[part] ?? '']]),
      ),
      [step.status]: 'approved',
    });
  });
});
