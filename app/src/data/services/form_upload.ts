import { sendForm, type UploadLimits } from '../../platform/upload_client';
import { authorizationHeader, sessionEnded, withinSession } from '../session';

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
export async function buildForm(fields: readonly (readonly [string, string])[], files: readonly FilePart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const part of files) {
    const type = part.mediaType ?? mediaTypeFor(part.fileName);
    form.append(part.field, new Blob([await part.file.bytes()], { type }), part.fileName);
  }
  return form;
}

/**
 * A form upload: true only when the server answers 200. Its body is not read, and a 401
 * here signs nobody out. Nothing throws to the caller.
 */
export async function formUpload(
  url: string,
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
  limits: UploadLimits = formUploadLimits,
): Promise<boolean> {
  let form: FormData;
  try {
    form = await buildForm(fields, files);
  } catch {
    return false;
  }
  return (await sendUpload(url, form, limits)) === 200;
}

/**
 * Sends a built form with the bearer header and answers its status; 0 for any failure,
 * and for an answer that came after the session it was sent under ended.
 */
export async function sendUpload(url: string, form: FormData, limits: UploadLimits = formUploadLimits): Promise<number> {
  const status = await withinSession(() => sendForm(url, form, { Authorization: authorizationHeader() }, limits));
  return status === sessionEnded ? 0 : status;
}
