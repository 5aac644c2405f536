/*
 * Runs the electricity bill and nominee holders against a local HTTP server and checks both what
 * they show and what they send. A test sets the server's handler, calls the holder, then reads the
 * holder's fields and the recorded requests. The server, the session and the holder registry are
 * shared by the whole file, so the setup puts them back to a known state before a test starts.
 * Reads cover stored, absent, failed and late answers; submits cover status codes, lost
 * connections and unreadable files.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { session } from '#/data/session';
import { overrideSettings } from '#/data/settings';
import { inEnglish } from '#/test_support/english_text';
import { answer, type Handler, json, serverForFile } from '#/test_support/http_server';

import { onUnconfirmed } from './busy_holder';
import { put, resetRegistry } from './controller_registry';
import { ElectricityBillController } from './electricity_bill_controller';
import { NomineeVerificationController } from './nominee_verification_controller';
import { PersonalInformationController } from './personal_information_controller';

const server = serverForFile();
beforeEach(() => {
  overrideSettings({ baseUrl: `${server.origin}/api/v1`, siteRoot: 'https://lender.example/' });
  // With no token the header is written as the text `Bearer null`, which the status tests expect.
  session.accessToken = null;
  session.sessionGeneration = 0;
  // Empties the server's own array in place, so requests of an earlier test cannot be taken for
  // this one's.
  server.requests.length = 0;
  // What a step sent reads again.
  resetRegistry();
  // `put` refuses a second instance of a type, so the registry has to be emptied first.
  put(new PersonalInformationController());
});

// A step taken reads its status again, so the upload is told apart from those reads.
const sent = () => server.requests.find((request) => request.method === 'POST');

/**
 * Stands for any of the photos, since the holders need only something whose bytes can be read and
 * a name.
 */
const photo = { file: { bytes: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff])) }, fileName: 'bill.jpg' };

describe('ElectricityBillController.fetchElectricityBillStatus', () => {
  // Having no bill is not an error: an empty path or missing details gives false with an empty
  // message. A message appears only where the read itself failed, through `success: false`, a 500
  // or a body that cannot be parsed.
  it.each<{ name: string; handler: Handler; found: boolean; url: string | null; message: string }>([
    {
      name: 'a stored bill',
      handler: json(200, { success: true, data: { details: { electricity_bill_image: 'uploads/b.jpg' } } }),
      found: true,
      url: 'https://lender.example/uploads/b.jpg',
      message: '',
    },
    {
      name: 'an empty path',
      handler: json(200, { success: true, data: { details: { electricity_bill_image: '' } } }),
      found: false,
      url: null,
      message: '',
    },
    {
      name: 'no details',
      handler: json(200, { success: true, data: { details: null } }),
      found: false,
      url: null,
      message: '',
    },
    {
      name: 'success false',
      handler: json(200, { success: false, data: { details: { electricity_bill_image: 'x' } } }),
      found: false,
      url: null,
      message: 'Failed to fetch electricity bill status',
    },
    {
      name: 'a 500',
      handler: json(500, {}),
      found: false,
      url: null,
      message: 'Failed to fetch electricity bill status',
    },
    { name: 'a body that is not JSON', handler: answer(200, '<html>'), found: false, url: null, message: 'nonempty' },
  ])('$name', async ({ handler, found, url, message }) => {
    server.handle(handler);
    const controller = new ElectricityBillController();
    expect(await controller.fetchElectricityBillStatus()).toBe(found);
    expect(controller.billImageUrl).toBe(url);
    expect(controller.isSubmitted).toBe(found);
    expect(controller.isLoading).toBe(false);
    // `nonempty` is a marker of this table, not a text of the app: that row asks only that some
    // message is shown.
    if (message === 'nonempty') expect(inEnglish(controller.errorMessage)).not.toBe('');
    else expect(inEnglish(controller.errorMessage)).toBe(message);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer null');
  });

  it('shows the later of two overlapping reads, even when the earlier answers last', async () => {
    let reads = 0;
    // The first request gets the old picture after 150 ms and the second the new one at once, so
    // the answers arrive in the opposite order to the questions.
    server.handle((_request, response) => {
      reads += 1;
      const [path, delay] = reads === 1 ? ['uploads/old.jpg', 150] : ['uploads/new.jpg', 0];
      const body = JSON.stringify({ success: true, data: { details: { electricity_bill_image: path } } });
      setTimeout(() => response.writeHead(200, { 'Content-Type': 'application/json' }).end(body), delay);
    });
    const controller = new ElectricityBillController();
    const earlier = controller.fetchElectricityBillStatus();
    // The second read waits until the first has reached the server; otherwise the two could arrive
    // swapped and the delays would go to the wrong ones.
    await vi.waitFor(() => expect(reads).toBe(1));
    expect(await controller.fetchElectricityBillStatus()).toBe(true);
    // The overtaken read ends in false although its answer held a bill. Awaiting it also makes
    // sure the late answer has come in before the picture is checked.
    expect(await earlier).toBe(false);
    expect(controller.billImageUrl).toBe('https://lender.example/uploads/new.jpg');
    expect(controller.isLoading).toBe(false);
  });

  it('never shows an earlier bill after a read that finds none', async () => {
    const controller = new ElectricityBillController();
    server.handle(json(200, { success: true, data: { details: { electricity_bill_image: 'uploads/b.jpg' } } }));
    await controller.fetchElectricityBillStatus();
    // The details are present but hold no picture, so this read succeeds and must still clear what
    // the one before it showed.
    server.handle(json(200, { success: true, data: { details: {} } }));
    await controller.fetchElectricityBillStatus();
    expect(controller.billImageUrl).toBeNull();
    expect(controller.isSubmitted).toBe(false);
  });
});

describe('submitting the bill and the nominee', () => {
  // Both 200 and 201 count as taken.
  it.each([
    { status: 200, ok: true },
    { status: 201, ok: true },
    { status: 500, ok: false },
  ])('a bill answered $status → $ok', async ({ status, ok }) => {
    server.handle(json(status, {}));
    const controller = new ElectricityBillController();
    expect(await controller.submitElectricityBill(photo.file, photo.fileName)).toBe(ok);
    expect(inEnglish(controller.errorMessage)).toBe(
      ok ? '' : `Failed to submit electricity bill (Status: ${String(status)})`,
    );
    // The pattern ties field name, file name and media type together in one part, so they cannot
    // match in separate parts.
    expect(sent()?.body).toMatch(/name="electricity_bill_image"; filename="bill.jpg"\r\nContent-Type: image\/jpeg/);
  });

  it('a nominee answered 422 reports the status; the fields and files go in their order', async () => {
    server.handle(json(422, {}));
    const controller = new NomineeVerificationController();
    expect(await controller.submitNomineeVerification('Karim', 'N-1', '0171', photo, photo, photo)).toBe(false);
    expect(inEnglish(controller.errorMessage)).toBe('Failed to submit nominee verification (Status: 422)');
    const body = sent()?.body ?? '';
    const at = [
      'nominee_name',
      'nominee_id_number',
      'nominee_phone',
      'nominee_id_front',
      'nominee_id_back',
      'nominee_selfie',
    ].map((k) => body.indexOf(`name="${k}"`));
    // The sort works on a copy, as sorting `at` itself would make the comparison true of any
    // order. It compares as numbers because the default sort compares as text and would put 1000
    // before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // A missing field has position -1, and six of those would pass as sorted, so presence is
    // checked separately.
    expect(at.every((i) => i >= 0)).toBe(true);
  });

  it.each([
    {
      name: 'a bill',
      send: () => new ElectricityBillController().submitElectricityBill(photo.file, photo.fileName),
      status: '/api/v1/electricity-bill-verification',
    },
    {
      name: 'a nominee',
      send: () =>
        new NomineeVerificationController().submitNomineeVerification('K', 'N-1', '0171', photo, photo, photo),
      status: '/api/v1/nominee-verification',
    },
  ])(
    '$name whose answer never came reads the step list and its own status before it ends, and says so once',
    async ({ send, status }) => {
      let notices = 0;
      onUnconfirmed(() => (notices += 1));
      // Puts a listener that does nothing in place of the counter, even when the test fails, so
      // later tests do not call this one.
      onTestFinished(() => onUnconfirmed(() => undefined));
      server.handle((request, response) => {
        // Closing the socket leaves the upload without an answer: the server may have taken it,
        // and the app cannot know. The reads that follow are answered normally.
        if (request.method === 'POST') response.socket?.destroy();
        else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true,"data":{}}');
      });
      // Once this has resolved both reads must already be recorded, because nothing below waits
      // for them.
      expect(await send()).toBe(false);
      const reads = server.requests.filter((request) => request.method === 'GET').map((request) => request.path);
      // Both sides are sorted because the order of the two reads is not part of the rule.
      expect(reads.sort()).toEqual(['/api/v1/profile/status', status].sort());
      expect(notices).toBe(1);
    },
  );

  it("reports a file that cannot be read in the app's words, not the browser's", async () => {
    const controller = new ElectricityBillController();
    // The rejection carries browser wording on purpose, to show that it does not reach the user.
    const broken = { bytes: () => Promise.reject(new Error('NotReadableError: permission problems')) };
    expect(await controller.submitElectricityBill(broken, 'x.jpg')).toBe(false);
    expect(inEnglish(controller.errorMessage)).toBe('The photo could not be read.');
    expect(controller.inProgress).toBe(false);
  });
});

describe('NomineeVerificationController.fetchNomineeVerificationStatus', () => {
  // A complete stored nominee; the tests below spoil one field at a time.
  const full = {
    nominee_name: 'Karim',
    nominee_id_number: 'N-1',
    nominee_phone: '0171',
    nominee_id_front: 'uploads/f.jpg',
    nominee_id_back: 'uploads/b.jpg',
    nominee_selfie: 'uploads/s.jpg',
  };

  it('shows a stored nominee with pictures at the site root', async () => {
    server.handle(json(200, { success: true, data: { details: full } }));
    const controller = new NomineeVerificationController();
    expect(await controller.fetchNomineeVerificationStatus()).toBe(true);
    expect(controller.frontImageUrl).toBe('https://lender.example/uploads/f.jpg');
    expect(controller.selfieImageUrl).toBe('https://lender.example/uploads/s.jpg');
    expect(controller.nomineePhone).toBe('0171');
  });

  it('shows the form when the front picture is an empty text', async () => {
    // The front picture alone decides here: name, number and the other pictures are all present,
    // yet the nominee counts as not submitted.
    server.handle(json(200, { success: true, data: { details: { ...full, nominee_id_front: '' } } }));
    const controller = new NomineeVerificationController();
    expect(await controller.fetchNomineeVerificationStatus()).toBe(false);
    expect(controller.isSubmitted).toBe(false);
  });

  it('reports a name of the wrong type as a failed read', async () => {
    // A number where a text belongs makes the whole read fail; the other, valid fields do not
    // rescue it.
    server.handle(json(200, { success: true, data: { details: { ...full, nominee_name: 5 } } }));
    const controller = new NomineeVerificationController();
    expect(await controller.fetchNomineeVerificationStatus()).toBe(false);
    expect(inEnglish(controller.errorMessage)).toBe('Failed to fetch nominee verification status');
  });

  it('drops an answer that arrives after the session changed', async () => {
    session.accessToken = 'first';
    // The 80 ms delay keeps the answer on its way while the session changes below.
    server.handle((_req, res) =>
      setTimeout(() => res.writeHead(200).end(JSON.stringify({ success: true, data: { details: full } })), 80),
    );
    const controller = new NomineeVerificationController();
    const reading = controller.fetchNomineeVerificationStatus();
    session.accessToken = null;
    // The generation changes along with the token, as on a sign-out, while the read is still
    // running.
    session.sessionGeneration += 1;
    expect(await reading).toBe(false);
    expect(controller.nomineeName).toBeNull();
    // The answer is dropped, but the loading flag must still be cleared or the screen would wait
    // forever.
    expect(controller.isLoading).toBe(false);
  });
});
