import { sendForm, type UploadLimits } from '#/platform/upload_client';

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

/** The multipart body: text fields first, then the files, in the order given. */
export async function buildForm(
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const part of files) {
    const type = part.mediaType ?? mediaTypeFor(part.fileName);
    form.append(part.field, new Blob([await part.file.bytes()], { type }), part.fileName);
  }
  return form;
}

/**
 * A form upload: a success only when the server answers 200. Its body is not read; a 401 ends
 * the session as for every request. Nothing throws to the caller.
 */
export function formUpload(
  url: string,
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
  limits: UploadLimits = formUploadLimits,
): Promise<ResponseData> {
  return sendUpload(url, () => buildForm(fields, files), limits);
}

/**
 * Builds a form and sends it with the bearer header and the key of its intent; a success only
 * on 200. Status 0 for any failure (a form that cannot be built included, which sends nothing)
 * and for an answer that came after the session it was made in ended; the outcome is unknown
 * when the form went and no answer came.
 */
export async function sendUpload(
  url: string,
  build: () => Promise<FormData>,
  limits: UploadLimits = formUploadLimits,
): Promise<ResponseData> {
  const answer = await withinSession(
    async (authorization) => {
      let form: FormData;
      let intent: Intent;
      try {
        form = await build();
        intent = intentKeys.begin(url, await formContent(form));
      } catch {
        return new ResponseData(false, 0, '', '');
      }
      const status = await sendForm(url, form, { Authorization: authorization, [intentHeader]: intent.key }, limits);
      if (status !== 0) intent.answered(status);
      return new ResponseData(status === 200, status, '', '', status === 0);
    },
    (sent) => sent.statusCode,
  );
  return answer === sessionEnded ? new ResponseData(false, 0, '', '') : answer;
}
