/*
 * Checks the instalment list and signature holders in three ways: generated answers against a
 * strict parse, worked cases for switching loans and overlapping fetches, and uploads of one file.
 * The tables `loads` and `uploads` let holders of the same kind share a set of tests. Holders are
 * looked up in the registry when a test calls them, and a handler must be set on the shared server
 * before a load or upload that needs an answer.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import { EmiListModel } from '#/data/models/emi_list_model';
import { isJsonObject, type JsonValue } from '#/data/models/json';
import type { RecordType } from '#/data/models/json_record';
import { SignatureModel } from '#/data/models/signature_model';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';
import { moneyHolders } from '#/test_support/money_holders';

import { find } from './controller_registry';
import { DepositEmiController } from './deposit_emi_controller';
import { EmiListController } from './emi_list_controller';
import { SignaturePostController } from './signature_post_controller';
import { SignatureTermConditionController } from './signature_term_condition_controller';

const server = appOnServer({
  holders: moneyHolders,
  // Refused answers are logged; here they are the point.
  prepare: () => void vi.spyOn(console, 'warn').mockImplementation(() => undefined),
});

const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;

/** Objects with the record's own keys and values of any JSON type, so that wrong types are common. */
function nearRecord(keys: readonly string[]): fc.Arbitrary<Record<string, JsonValue>> {
  // Keys are drawn from the list, so some are missing in a given object, which exercises absent
  // fields as well as wrong types.
  return fc.dictionary(fc.constantFrom(...keys), fc.oneof(anyJson, fc.integer(), fc.string()));
}

const emiRowKeys = ['id', 'loan_id', 'user_id', 'amount', 'rate', 'date', 'status', 'is_deposited'];
const detailsKeys = ['id', 'user_id', 'bank_name', 'signature', 'sec_number', 'created_at', 'has_car'];

/**
 * `load` and `record` are functions so that the holder is looked up while a test runs, not when
 * the table is built.
 */
interface LoadCase {
  name: string;
  type: RecordType<unknown>;
  load: () => Promise<boolean>;
  record: () => unknown;
  data: fc.Arbitrary<JsonValue>;
}

const loads: LoadCase[] = [
  {
    name: 'EmiListController',
    type: EmiListModel,
    load: () => find(EmiListController).getEmiList(4),
    record: () => find(EmiListController).emiListModel,
    data: fc.oneof(
      anyJson,
      fc.record({
        // Each id once: a list shows a repeated id once, which the paged list's own tests check.
        emis: fc.oneof(
          fc.record({
            data: fc.uniqueArray(nearRecord(emiRowKeys), {
              maxLength: 3,
              // A row with no id and one whose id is null both give the text `null`, so at most
              // one such row is generated. Number 1 and text "1" stay distinct, because the text
              // keeps its quotes.
              selector: (row) => JSON.stringify(row['id'] ?? null),
            }),
          }),
          anyJson,
        ),
        predeposit: fc.oneof(nearRecord(['id', 'amount', 'status', 'is_deposited']), fc.constant(null)),
      }),
    ),
  },
  {
    name: 'SignatureTermConditionController',
    type: SignatureModel,
    load: () => find(SignatureTermConditionController).getSignatureTermCondition(),
    record: () => find(SignatureTermConditionController).signatureModel,
    data: fc.oneof(
      anyJson,
      fc.record({
        details: fc.oneof(nearRecord(detailsKeys), anyJson),
        terms: fc.oneof(nearRecord(['id', 'seal', 'terms', 'created_at']), fc.constant(null)),
        loan: anyJson,
      }),
    ),
  },
];

/** What a strict read makes of `data`, or null when it must be refused. */
function strictRead(type: RecordType<unknown>, data: JsonValue): unknown {
  // Arrays, texts, numbers and null are refused before the record type sees them.
  if (!isJsonObject(data)) return null;
  // A parser that throws means the answer must be refused, so the error becomes the expected
  // result and does not fail the test.
  try {
    return type.fromJson(data);
  } catch {
    return null;
  }
}

describe.each(loads)('$name', (c) => {
  it('takes exactly the strict read of any answer, or keeps its previous record', async () => {
    await fc.assert(
      fc.asyncProperty(c.data, async (data) => {
        // The holder keeps its record from one generated answer to the next, so `before` is often
        // a record read earlier and not just the starting one.
        const before = c.record();
        server.handle(json(200, { success: true, data }));
        // Compare with what the answer carries once written as JSON (-0 arrives as 0).
        const expected = strictRead(c.type, JSON.parse(JSON.stringify(data)) as JsonValue);
        expect(await c.load()).toBe(expected !== null);
        // A refused answer must leave the very same object in place, hence identity; an accepted
        // one is a new object and is compared by content.
        if (expected === null) expect(c.record()).toBe(before);
        else expect(c.record()).toEqual(expected);
      }),
      { numRuns: 40 },
    );
  });
});

describe('EmiListController.getEmiList', () => {
  it('asks for the given loan and drops a second fetch of it while one runs', async () => {
    // The 50 ms delay keeps the first fetch running while the second is tried.
    server.handle((_req, res) =>
      setTimeout(
        () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true,"data":{}}'),
        50,
      ),
    );
    const controller = find(EmiListController);
    const first = controller.getEmiList(12);
    expect(controller.inProgress).toBe(true);
    // The second call gives false without waiting for the first; the request list below confirms
    // that only one was sent.
    expect(await controller.getEmiList(12)).toBe(false);
    expect(await first).toBe(true);
    expect(controller.inProgress).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/emi-lists/12']);
  });

  it("keeps the loan's rows when its next fetch fails, and shows none of them for another loan", async () => {
    server.handle(json(200, { success: true, data: { emis: { data: [{ id: 1, status: 'Unpaid' }] } } }));
    const controller = find(EmiListController);
    await controller.getEmiList(1);
    // Kept as a reference, so the check after the failed fetch proves the rows were left alone and
    // not rebuilt.
    const rows = controller.emiListModel;
    server.handle(json(500, { message: 'down' }));
    expect(await controller.getEmiList(1)).toBe(false);
    expect(controller.emiListModel).toBe(rows);
    expect(await controller.getEmiList(2)).toBe(false);
    // The fetch for loan 2 failed too, yet the list is empty: rows are kept only for the loan they
    // belong to.
    expect(controller.emiListModel).toEqual(EmiListModel.empty());
  });
});

/**
 * Readable text, so that the file's content can be found in the recorded request body.
 */
const proof = { bytes: () => Promise.resolve(new TextEncoder().encode('<proof bytes>')) };
const unreadable = { bytes: () => Promise.reject(new Error('gone')) };

interface UploadCase {
  name: string;
  path: string;
  holder: () => { inProgress: boolean };
  send: (file: typeof proof, name: string) => Promise<boolean>;
  fileName: string;
  part: RegExp;
}

/**
 * The media type follows the file name: `proof.png` is sent as image/png, while `signature` has no
 * ending and goes as application/octet-stream.
 */
const uploads: UploadCase[] = [
  {
    name: 'DepositEmiController',
    path: '/api/v1/deposit-emi',
    holder: () => find(DepositEmiController),
    send: (file, name) => find(DepositEmiController).depositEmi(1, file, name),
    fileName: 'proof.png',
    part: /name="file"; filename="proof.png"\r\nContent-Type: image\/png/,
  },
  {
    name: 'SignaturePostController',
    path: '/api/v1/signature',
    holder: () => find(SignaturePostController),
    send: (file, name) => find(SignaturePostController).signaturePost(file, name),
    fileName: 'signature',
    part: /name="signature"; filename="signature"\r\nContent-Type: application\/octet-stream/,
  },
];

describe.each(uploads)('$name', (c) => {
  it('sends the one file part with the bearer token and succeeds on 200 only', async () => {
    server.handle(json(200, { success: true }));
    expect(await c.send(proof, c.fileName)).toBe(true);
    const request = server.requests[0];
    expect(request?.path).toBe(c.path);
    expect(request?.headers.authorization).toBe('Bearer null');
    expect(request?.body).toMatch(c.part);
    // A multipart body has one such header for each part, so a single match means no extra fields
    // were sent.
    expect(request?.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(request?.body).toContain('<proof bytes>');
    // Even 201 is a failure for these two uploads, although the body says success: the status
    // decides. The progress flag must clear after each refusal.
    for (const status of [201, 401, 500]) {
      server.handle(json(status, { success: true }));
      expect(await c.send(proof, c.fileName)).toBe(false);
      expect(c.holder().inProgress).toBe(false);
    }
  });

  it('counts a file that cannot be read as a failure and sends nothing', async () => {
    expect(await c.send(unreadable, c.fileName)).toBe(false);
    expect(c.holder().inProgress).toBe(false);
    // The file is read before the request starts, so a failed read leaves no trace on the server.
    expect(server.requests).toHaveLength(0);
  });
});
