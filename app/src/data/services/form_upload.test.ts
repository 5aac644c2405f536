/*
 * Sends forms to a local test server and checks both ends: the multipart request that arrived and
 * the ResponseData the caller gets back. Forms go through formUpload, or through sendUpload where
 * a case needs its own build function or the failure text. Tests share one server, the signed-in
 * token in `session` and the `reported` list of ended sessions, so these are reset before each
 * test. A test must set its handler, and its token if it needs one, before it sends.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { bangla } from '#/language/bangla';
import { english } from '#/language/english';
import { textOf } from '#/presentation/ui/utility/translate';
import { answer, type Handler, json, serverForFile, startTestServer } from '#/test_support/http_server';

import type { ResponseData } from '../models/response_data';
import { onUnauthorized, session } from '../session';
import { mediaTypeFor } from './form_sending';
import { buildForm, type FilePart, formUpload, sendUpload } from './form_upload';

const server = serverForFile();
let reported: boolean[] = [];
beforeAll(() => {
  // The callback looks up `reported` each time it runs, so this single registration keeps working
  // after beforeEach puts a new array there.
  onUnauthorized((sessionEnded) => reported.push(sessionEnded));
});
beforeEach(() => {
  server.requests.length = 0;
  session.accessToken = null;
  reported = [];
});

const url = () => `${server.origin}/api/v1/verify-document`;
const bytes = (text: string) => ({ bytes: () => Promise.resolve(new TextEncoder().encode(text)) });
/**
 * The file's bytes are its field name in angle brackets, so a body can be searched for them.
 * Without a mediaType the key is left out, and buildForm takes the type from the file name.
 */
const photo = (field: string, fileName: string, mediaType?: string): FilePart => ({
  field,
  file: bytes(`<${field}>`),
  fileName,
  ...(mediaType === undefined ? {} : { mediaType }),
});

describe('formUpload', () => {
  // Only the status decides: the 200 passes although its body is not JSON, and the 201 fails
  // although its body says success, because `accepted` defaults to [200].
  it.each<{ status: number; handler: Handler; ok: boolean }>([
    { status: 200, handler: answer(200, 'not even JSON'), ok: true },
    { status: 201, handler: json(201, { success: true }), ok: false },
    { status: 422, handler: json(422, {}), ok: false },
    { status: 500, handler: json(500, { message: 'x' }), ok: false },
  ])('answers $ok for status $status', async ({ handler, ok }) => {
    server.handle(handler);
    expect((await formUpload(url(), [['full_name', 'Rahim'], photo('front_part', 'a.jpg')])).isSuccess).toBe(ok);
  });

  it('ends the session on a 401 to its token, and only then', async () => {
    server.handle(json(401, {}));
    expect((await formUpload(url(), [])).isSuccess).toBe(false);
    // With no token there was no session to end, so the first 401 is a plain failure.
    expect(reported).toEqual([]);
    session.accessToken = 'tok';
    expect((await formUpload(url(), [])).isSuccess).toBe(false);
    expect(reported).toEqual([true]);
  });

  it('sends the parts in their order, with the bearer header, names and media types', async () => {
    server.handle(answer(200, ''));
    await formUpload(url(), [
      ['full_name', 'Rahim Uddin'],
      ['document_no', '1234'],
      photo('front_part', 'front.png', 'image/jpeg'),
      photo('back_part', 'back.png'),
      photo('selfie', 'me.heic'),
    ]);
    const [request] = server.requests;
    expect(request?.headers.authorization).toBe('Bearer null');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request?.body ?? '';
    const order = [
      'name="full_name"',
      'name="document_no"',
      'name="front_part"',
      'name="back_part"',
      'name="selfie"',
    ].map((n) => body.indexOf(n));
    // indexOf gives -1 for a missing part, so `at >= 0` proves presence and the comparison with
    // the previous position proves order. The first part has no predecessor to compare with.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > (order[i - 1] ?? 0)))).toBe(true);
    // The given type wins over the extension: front.png goes out as image/jpeg. The two parts
    // below have no given type, so .png gives image/png and .heic falls to the default.
    expect(body).toMatch(/name="front_part"; filename="front.png"\r\nContent-Type: image\/jpeg/);
    expect(body).toMatch(/name="back_part"; filename="back.png"\r\nContent-Type: image\/png/);
    expect(body).toMatch(/name="selfie"; filename="me.heic"\r\nContent-Type: application\/octet-stream/);
    expect(body).toContain('<front_part>');
  });

  it('gives up when the answer does not come within the receive limit', async () => {
    // The handler never replies, so only the 300 ms receive limit can end the wait.
    server.handle(() => undefined);
    const limits = { connectMs: 1000, sendMs: 1000, receiveMs: 300 };
    expect((await formUpload(url(), [['a', 'b']], { limits })).isSuccess).toBe(false);
  });

  it('answers false when nothing listens', async () => {
    const closed = await startTestServer();
    await closed.close();
    expect((await formUpload(`${closed.origin}/x`, [])).isSuccess).toBe(false);
  });

  it('answers false when a file cannot be read', async () => {
    const broken: FilePart = {
      field: 'f',
      fileName: 'a.jpg',
      file: { bytes: () => Promise.reject(new Error('gone')) },
    };
    expect((await formUpload(url(), [broken])).isSuccess).toBe(false);
    // The form is built before anything is sent, so a rejected read leaves the server without a
    // request.
    expect(server.requests).toHaveLength(0);
  });
});

describe('a failure that says why', () => {
  // The receive limit shows up in the expected text: 1000 ms is rounded to 1 in "within 1
  // seconds".
  const says = { saysWhy: true, limits: { connectMs: 0, sendMs: 1000, receiveMs: 1000 } };
  const unreadable: FilePart = { field: 'f', fileName: 'a.jpg', file: { bytes: () => Promise.reject(new Error('x')) } };

  it.each<{ failure: string; send: () => Promise<ResponseData>; inEnglish: string; inBangla: string }>([
    {
      failure: 'nothing listens',
      send: async () => {
        const closed = await startTestServer();
        await closed.close();
        return sendUpload(`${closed.origin}/x`, () => buildForm([]), says);
      },
      inEnglish: 'Unable to reach the server.',
      inBangla: bangla.unableToReach,
    },
    {
      failure: 'the answer never comes',
      send: () => {
        server.handle(() => undefined);
        return sendUpload(url(), () => buildForm([['a', 'b']]), says);
      },
      inEnglish: 'The server did not answer within 1 seconds.',
      inBangla: 'সার্ভার 1 সেকেন্ডের মধ্যে উত্তর দেয়নি।',
    },
    {
      failure: 'a photo cannot be read',
      send: () => sendUpload(url(), () => buildForm([unreadable]), says),
      inEnglish: 'The photo could not be read.',
      inBangla: bangla.photoNotRead,
    },
  ])("says so in the borrower's language when $failure", async ({ send, inEnglish, inBangla }) => {
    const { errorMessage, statusCode } = await send();
    expect(statusCode).toBe(0);
    // The message leaves the service as English text with the number already filled in, and textOf
    // must still find its wording in either language.
    expect(textOf(errorMessage, (key) => english[key])).toBe(inEnglish);
    expect(textOf(errorMessage, (key) => bangla[key])).toBe(inBangla);
  });

  it('says nothing where the caller shows its own text', async () => {
    // saysWhy defaults to false, which turns the same unreadable photo into an empty message.
    expect((await sendUpload(url(), () => buildForm([unreadable]))).errorMessage).toBe('');
  });
});

describe('mediaTypeFor', () => {
  // The extension is lowercased before it is compared, and it must be the last thing in the name
  // with no slash after its dot. In "dir.png/file" the slash follows the dot, so nothing matches
  // and the default type applies.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['bill.webp', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
    ['dir.png/file', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(mediaTypeFor(name)).toBe(type);
  });
});
