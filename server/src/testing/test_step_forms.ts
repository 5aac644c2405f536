import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { FAMILY_MEMBERS, GUARDIANS_NUMBER } from '@kavrilo/contract';
import { expect } from 'vitest';

import { LOCK_FILE } from '../shared/data_lock';
import { type Answer, type TestServer } from '../testing/test_helpers';
import { filePart, imageBytes, type Kind } from '../testing/test_pictures';
import type { VerificationStep } from '../verification/verification';

type Row = Record<string, unknown>;

export const MEDIA_TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
export const KINDS: Kind[] = ['jpg', 'png', 'webp'];
export const STORED_PATH = /^uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/;
export const STATUS_KEYS = [
  'bank_status',
  'number_status',
  'profile_status',
  'signature_status',
  'nominee_status',
  'electricity_bill_status',
];

export interface UploadStep {
  route: string;
  step: VerificationStep;
  record: 'document' | 'details';
  status: string;
  fields: Record<string, string>;
  /** each file part and the column that keeps its stored path */
  files: Record<string, string>;
}

export const UPLOAD_STEPS: [UploadStep, UploadStep, UploadStep] = [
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
export const [DOCUMENT, NOMINEE, ELECTRICITY_BILL] = UPLOAD_STEPS;

/** A form as the app sends it, text fields first, with a new picture per part (kinds in turn). */
export function stepForm(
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

export interface JsonStep {
  route: string;
  step: VerificationStep;
  status: string;
  body: Record<string, string>;
}

export const JSON_STEPS: JsonStep[] = [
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

export function uploadRows(server: TestServer): Row[] {
  return server.app.db
    .prepare<[], Row>('SELECT path, user_id, part, client_name, media_type, size FROM uploads ORDER BY path')
    .all();
}

/** Every file under dir, relative to it, the database's own files left out. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && !entry.name.startsWith('kavrilo.sqlite') && entry.name !== LOCK_FILE)
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

export function expectSuccess(answer: Answer): void {
  expect(answer).toEqual({
    status: 200,
    body: { success: true, message: expect.any(String), data: expect.any(Object) },
  });
}
