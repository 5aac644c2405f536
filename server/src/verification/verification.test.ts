import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';
import { describe, expect, it } from 'vitest';

import { LOCK_FILE } from '../shared/data_lock';
import { adminGet, startAdminServer } from '../testing/test_admin';
import { type Answer, get, post, send, startServer, tempDir, type TestServer, upload } from '../testing/test_helpers';
import { filePart, imageBytes, type Kind } from '../testing/test_pictures';
import { registerAndLogin } from '../testing/test_users';
import { setVerificationStatus } from './step_admin';
import type { VerificationStep } from './verification';

type Row = Record<string, unknown>;

const MEDIA_TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
const KINDS: Kind[] = ['jpg', 'png', 'webp'];
const STORED_PATH = /^uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/;
const STATUS_KEYS = [
  'bank_status',
  'number_status',
  'profile_status',
  'signature_status',
  'nominee_status',
  'electricity_bill_status',
];

interface UploadStep {
  route: string;
  step: VerificationStep;
  record: 'document' | 'details';
  status: string;
  fields: Record<string, string>;
  /** each file part and the column that keeps its stored path */
  files: Record<string, string>;
}

const UPLOAD_STEPS: [UploadStep, UploadStep, UploadStep] = [
  {
    route: '/api/v1/verify-document',
    step: 'document',
    record: 'document',
    status: 'status',
    fields: { full_name: 'Rahima Akter', document_no: '1990123456789' },
    files: { front_part: 'document_front_part', back_part: 'document_back_part', selfie: 'selfie' },
  },
  {
    route: '/api/v1/nominee-verification',
    step: 'nominee',
    record: 'details',
    status: 'nominee_status',
    fields: { nominee_name: 'Karim Uddin', nominee_id_number: '2001987654321', nominee_phone: '+8801811111111' },
    files: {
      nominee_id_front: 'nominee_id_front',
      nominee_id_back: 'nominee_id_back',
      nominee_selfie: 'nominee_selfie',
    },
  },
  {
    route: '/api/v1/electricity-bill-verification',
    step: 'electricity_bill',
    record: 'details',
    status: 'electricity_bill_status',
    fields: {},
    files: { electricity_bill_image: 'electricity_bill_image' },
  },
];
const [DOCUMENT, NOMINEE, ELECTRICITY_BILL] = UPLOAD_STEPS;

/** A form as the app sends it, text fields first, with a new picture per part (kinds in turn). */
function stepForm(
  step: UploadStep,
  pad = '',
): { form: FormData; pictures: Record<string, { bytes: Buffer; kind: Kind }> } {
  const form = new FormData();
  for (const [key, value] of Object.entries(step.fields)) form.append(key, `${pad}${value}${pad}`);
  const pictures: Record<string, { bytes: Buffer; kind: Kind }> = {};
  Object.keys(step.files).forEach((part, index) => {
    const kind = KINDS[index % KINDS.length] ?? 'jpg';
    pictures[part] = { bytes: imageBytes(kind), kind };
    form.append(part, filePart(pictures[part].bytes), `IMG_000${index}.jpg`);
  });
  return { form, pictures };
}

interface JsonStep {
  route: string;
  step: VerificationStep;
  status: string;
  body: Record<string, string>;
}

const JSON_STEPS: JsonStep[] = [
  {
    route: '/api/v1/bank-details',
    step: 'bank',
    status: 'bank_status',
    body: {
      bank_name: 'Sonali Bank',
      branch: 'Motijheel',
      bank_account_name: 'Rahima Akter',
      bank_account_no: '0123-4567-89',
    },
  },
  {
    route: '/api/v1/capacity-details',
    step: 'capacity',
    status: 'profile_status',
    body: {
      education: 'HSC',
      occupation: 'Tailor',
      purpose: 'A second sewing machine',
      monthly_income: '25000',
      [FAMILY_MEMBERS]: '5',
      has_car: 'no',
      has_house: 'yes',
    },
  },
  {
    route: '/api/v1/contact-details',
    step: 'number',
    status: 'number_status',
    body: { [GUARDIANS_NUMBER]: '+8801700000001', friends_number: '01700 000002' },
  },
];

async function profileStatus(
  server: TestServer,
  token: string,
): Promise<{ details: Row | null; document: Row | null }> {
  const answer = await get(server, '/api/v1/profile/status', token);
  expect(answer.status).toBe(200);
  return answer.body.data as { details: Row | null; document: Row | null };
}

function uploadRows(server: TestServer): Row[] {
  return server.app.db
    .prepare<[], Row>('SELECT path, user_id, part, client_name, media_type, size FROM uploads ORDER BY path')
    .all();
}

/** Every file under dir, relative to it, the database's own files left out. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('kavrilo.sqlite') && entry.name !== LOCK_FILE)
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

function expectSuccess(answer: Answer): void {
  expect(answer).toEqual({
    status: 200,
    body: { success: true, message: expect.any(String), data: expect.any(Object) },
  });
}

describe('verification steps sent as JSON', () => {
  it.each(JSON_STEPS)('$route stores the trimmed answers as texts and puts the step up for review', async (step) => {
    const server = await startServer();
    const { token, user } = await registerAndLogin(server);
    const padded = Object.fromEntries(Object.entries(step.body).map(([key, value]) => [key, `  ${value} `]));
    const answer = await post(server, step.route, padded, token);
    expectSuccess(answer);
    const { details, document } = await profileStatus(server, token);
    expect(answer.body.data).toEqual(details);
    expect(document).toBeNull();
    expect(details).toMatchObject({ user_id: user.id, ...step.body, [step.status]: 'pending' });
    for (const key of STATUS_KEYS.filter((key) => key !== step.status)) expect(details?.[key], key).toBeNull();

    // A rejected step sent again is up for review again, with the new answers.
    setVerificationStatus(server.app.db, user.id as number, step.step, 'rejected');
    const changed = { ...step.body, [Object.keys(step.body)[0] ?? '']: 'Changed' };
    expectSuccess(await post(server, step.route, changed, token));
    expect((await profileStatus(server, token)).details).toMatchObject({ ...changed, [step.status]: 'pending' });
  });

  const refusals: [string, string, unknown, string][] = [
    [
      'a blank bank name',
      '/api/v1/bank-details',
      { ...JSON_STEPS[0]?.body, bank_name: '   ' },
      'The bank name is required.',
    ],
    [
      'no account number',
      '/api/v1/bank-details',
      { ...JSON_STEPS[0]?.body, bank_account_no: undefined },
      'The account number is required.',
    ],
    [
      'a branch of 101 characters',
      '/api/v1/bank-details',
      { ...JSON_STEPS[0]?.body, branch: 'b'.repeat(101) },
      'The branch may not be longer than 100 characters.',
    ],
    [
      'a car answer other than yes or no',
      '/api/v1/capacity-details',
      { ...JSON_STEPS[1]?.body, has_car: 'Yes' },
      'The car answer must be "yes" or "no".',
    ],
    [
      'an income sent as a JSON number',
      '/api/v1/capacity-details',
      { ...JSON_STEPS[1]?.body, monthly_income: 25000 },
      'The monthly income is required.',
    ],
    [
      'no house answer',
      '/api/v1/capacity-details',
      { ...JSON_STEPS[1]?.body, has_house: undefined },
      'The house answer is required.',
    ],
    [
      "a blank friend's number",
      '/api/v1/contact-details',
      { ...JSON_STEPS[2]?.body, friends_number: ' ' },
      "The friend's number is required.",
    ],
    [
      'a list for a body',
      '/api/v1/contact-details',
      ['+8801700000001', '+8801700000002'],
      'The request body must be a JSON object.',
    ],
  ];

  it.each(refusals)('refuses %s with 500 and a message, storing nothing', async (_case, route, body, message) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expect(await post(server, route, body, token)).toEqual({ status: 500, body: { success: false, message } });
    expect(await profileStatus(server, token)).toEqual(expect.objectContaining({ details: null, document: null }));
  });
});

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

describe("the lender's list of uploads", () => {
  it('shows a reviewer each picture with the name the phone gave it, to the admin only', async () => {
    const server = await startAdminServer();
    const { token, user } = await registerAndLogin(server);
    const form = new FormData();
    form.append('electricity_bill_image', filePart(imageBytes('png')), 'IMG_2041.png');
    expectSuccess(await upload(server, ELECTRICITY_BILL.route, form, token));
    const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);

    expect(await adminGet(server, `/admin/users/${String(user.id)}/uploads`)).toEqual({
      status: 200,
      body: {
        success: true,
        data: [
          {
            path: stored,
            part: 'electricity_bill_image',
            client_name: 'IMG_2041.png',
            media_type: 'image/png',
            size: 64,
            created_at: expect.any(String),
          },
        ],
      },
    });
    expect((await get(server, `/admin/users/${String(user.id)}/uploads`, token)).status).toBe(401);
    expect((await adminGet(server, '/admin/users/999/uploads')).status).toBe(404);
  });
});

describe('stored pictures', () => {
  it.each(KINDS)('serves a stored %s at its path with its image type and nosniff', async (kind) => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    const form = new FormData();
    const bytes = imageBytes(kind);
    form.append('electricity_bill_image', filePart(bytes), 'bill.jpg');
    expectSuccess(await upload(server, ELECTRICITY_BILL.route, form, token));
    const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);

    // The app asks for the site root followed by the stored path, with no token.
    const response = await fetch(`${server.url}/${stored}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(MEDIA_TYPES[kind]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it('serves nothing but stored names: no listing, no other files, nothing outside the folder', async () => {
    const server = await startServer();
    const { token } = await registerAndLogin(server);
    expectSuccess(await upload(server, ELECTRICITY_BILL.route, stepForm(ELECTRICITY_BILL).form, token));
    const stored = String((await profileStatus(server, token)).details?.electricity_bill_image);
    const uploads = path.join(server.dataDir, 'uploads');
    await writeFile(path.join(uploads, 'notes.txt'), 'a note');
    await writeFile(path.join(uploads, 'photo.jpg'), imageBytes('jpg'));
    await writeFile(path.join(uploads, `${path.basename(stored, '.jpg')}.html`), '<script>alert(1)</script>');

    for (const route of [
      '/uploads/',
      '/uploads',
      '/uploads/notes.txt',
      '/uploads/photo.jpg',
      `/uploads/${path.basename(stored, '.jpg')}.html`,
      `/uploads/${path.basename(stored, '.jpg')}.png`,
      '/uploads/..%2fkavrilo.sqlite',
      '/uploads/%2e%2e/kavrilo.sqlite',
    ]) {
      const response = await fetch(server.url + route);
      expect(response.status, route).toBeGreaterThanOrEqual(400);
      expect(await response.text(), route).not.toMatch(/SQLite|note|script/);
    }
    const posted = await fetch(`${server.url}/${stored}`, { method: 'POST', body: 'x' });
    expect(posted.status).toBe(404);
  });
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

describe('verification endpoints', () => {
  type Request = ['GET' | 'POST', string, () => { json?: unknown; form?: FormData }];
  const requests: Request[] = [
    ...JSON_STEPS.map((step): Request => ['POST', step.route, () => ({ json: step.body })]),
    ...UPLOAD_STEPS.map((step): Request => ['POST', step.route, () => ({ form: stepForm(step).form })]),
    ['GET', NOMINEE.route, () => ({})],
    ['GET', ELECTRICITY_BILL.route, () => ({})],
  ];

  it.each(requests)('%s %s refuses a missing, a "null" and an unknown token with 401', async (method, route, body) => {
    const server = await startServer();
    await registerAndLogin(server);
    for (const token of [undefined, 'null', 'A'.repeat(43)]) {
      expect(await send(server, method, route, { ...body(), token })).toEqual({
        status: 401,
        body: { success: false, message: 'Unauthenticated.' },
      });
    }
    const count = (table: string) => server.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    expect([count('documents'), count('details'), count('uploads')]).toEqual([0, 0, 0]);
    expect(await filesUnder(server.dataDir)).toEqual([]);
  });
});
