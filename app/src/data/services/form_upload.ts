import { sendForm, type UploadLimits, type UploadProgress } from '#/platform/upload_client';

import { ResponseData } from '../models/response_data';
import { sessionEnded, withinSession } from '../session';
import { formContent, type Intent, intentHeader, intentKeys } from './intent_keys';

const formUploadLimits: UploadLimits = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

/** Something whose bytes can be read, such as a picked photo or a temporary file. */
export interface UploadSource {
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface FilePart {
  field: string;
  file: UploadSource;
  fileName: string;
  /** Given where the step fixes it (identity photos are always "image/jpeg"); else taken from the name. */
  mediaType?: string;
}

/** The media type a file name's extension implies. */
export function mediaTypeFor(fileName: string): string {
  const extension = /\.([^./\\]+)$/.exec(fileName)?.[1]?.toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  return 'application/octet-stream';
}

/** A text field of a form: its name and value. */
export type TextPart = readonly [string, string];
export type FormPart = TextPart | FilePart;

/** The multipart body, every form's: its parts in the order given. */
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

export interface UploadOptions {
  limits?: UploadLimits;
  /** The statuses that mean the form was taken; 200 unless the endpoint says otherwise. */
  accepted?: readonly number[];
  /** Whether a failure carries words for the borrower (the steps' screens show them). */
  saysWhy?: boolean;
  onProgress?: UploadProgress;
}

/**
 * A form upload: a success only when the server answers an accepted status. Its body is not read; a 401 ends
 * the session as for every request. Nothing throws to the caller.
 */
export function formUpload(
  url: string,
  parts: readonly FormPart[],
  options: UploadOptions = {},
): Promise<ResponseData> {
  return sendUpload(url, () => buildForm(parts), options);
}

/**
 * Builds a form and sends it with the bearer header and the key of its intent. Status 0 for any failure (a form
 * that cannot be built included, which sends nothing) and for an answer that came after the session it was made
 * in ended; the outcome is unknown when the form went and no answer came.
 */
export async function sendUpload(
  url: string,
  build: () => Promise<FormData>,
  { limits = formUploadLimits, accepted = [200], saysWhy = false, onProgress }: UploadOptions = {},
): Promise<ResponseData> {
  const why = (text: string) => (saysWhy ? text : '');
  const answer = await withinSession(
    async (sessionHeaders) => {
      let form: FormData;
      let intent: Intent;
      try {
        form = await build();
        intent = intentKeys.begin(url, await formContent(form));
      } catch {
        return new ResponseData(false, 0, '', why(photoNotRead));
      }
      const headers = { ...sessionHeaders, [intentHeader]: intent.key };
      const { status, timedOutAfterMs } = await sendForm(url, form, headers, limits, onProgress);
      if (status !== 0) intent.answered(status);
      const failure = status !== 0 ? '' : timedOutAfterMs === null ? unreachable : notAnsweredWithin(timedOutAfterMs);
      return new ResponseData(accepted.includes(status), status, '', why(failure), status === 0);
    },
    (sent) => sent.statusCode,
  );
  return answer === sessionEnded ? new ResponseData(false, 0, '', '') : answer;
}

export const unreachable = 'Unable to reach the server.';
/** Built around the limit that ran out, in seconds, in the place of its "{}". */
export const notAnsweredWithinSeconds = 'The server did not answer within {} seconds.';
export const photoNotRead = 'The photo could not be read.';

function notAnsweredWithin(ms: number): string {
  return notAnsweredWithinSeconds.replace('{}', String(Math.round(ms / 1000)));
}
