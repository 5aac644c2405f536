import { sendForm, type UploadLimits } from '#/platform/upload_client';

import { ResponseData } from '../models/response_data';
import {
  type FormPart,
  notAnsweredWithinSeconds,
  photoNotRead,
  type TextPart,
  unreachable,
  type UploadOptions,
} from './form_upload';
import { formContent, type Intent, intentHeader, intentKeys } from './intent_keys';

const formUploadLimits: UploadLimits = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

/** The media type a file name's extension implies. */
export function mediaTypeFor(fileName: string): string {
  const extension = /\.([^./\\]+)$/.exec(fileName)?.[1]?.toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  return 'application/octet-stream';
}

/** What `buildForm` in form_upload runs once this code is here. */
export async function buildForm(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (isTextPart(part)) {
      form.append(part[0], part[1]);
    } else {
      const type = part.mediaType ?? mediaTypeFor(part.fileName);
      form.append(part.field, new Blob([await part.file.bytes()], { type }), part.fileName);
    }
  }
  return form;
}

function isTextPart(part: FormPart): part is TextPart {
  return Array.isArray(part);
}

/**
 * What `sendUpload` in form_upload runs once this code is here, under the session it was asked in: waits for
 * the form being built and sends it with that session's headers and the key of its intent.
 */
export async function sendForSession(
  url: string,
  building: Promise<FormData>,
  sessionHeaders: Record<string, string>,
  { limits = formUploadLimits, accepted = [200], saysWhy = false, onProgress }: UploadOptions,
): Promise<ResponseData> {
  const why = (text: string) => (saysWhy ? text : '');
  let form: FormData;
  let intent: Intent;
  try {
    form = await building;
    intent = intentKeys.begin(url, await formContent(form));
  } catch {
    return new ResponseData(false, 0, '', why(photoNotRead));
  }
  const headers = { ...sessionHeaders, [intentHeader]: intent.key };
  const { status, timedOutAfterMs } = await sendForm(url, form, headers, limits, onProgress);
  if (status !== 0) intent.answered(status);
  const failure = status !== 0 ? '' : timedOutAfterMs === null ? unreachable : notAnsweredWithin(timedOutAfterMs);
  return new ResponseData(accepted.includes(status), status, '', why(failure), status === 0);
}

function notAnsweredWithin(ms: number): string {
  return notAnsweredWithinSeconds.replace('{}', String(Math.round(ms / 1000)));
}
