import { sendForm, type UploadLimits } from '#/platform/upload_client';

import { sessionEnded, withinSession } from '../session';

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
 * A form upload: true only when the server answers 200. Its body is not read; a 401 ends
 * the session as for every request. Nothing throws to the caller.
 */
export async function formUpload(
  url: string,
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
  limits: UploadLimits = formUploadLimits,
): Promise<boolean> {
  return (await sendUpload(url, () => buildForm(fields, files), limits)) === 200;
}

/**
 * Builds a form and sends it with the bearer header; answers the status, 0 for any failure
 * (a form that cannot be built included) and for an answer that came after the session it
 * was made in ended.
 */
export async function sendUpload(
  url: string,
  build: () => Promise<FormData>,
  limits: UploadLimits = formUploadLimits,
): Promise<number> {
  const status = await withinSession(
    async (authorization) => {
      let form: FormData;
      try {
        form = await build();
      } catch {
        return 0;
      }
      return sendForm(url, form, { Authorization: authorization }, limits);
    },
    (sent) => sent,
  );
  return status === sessionEnded ? 0 : status;
}
