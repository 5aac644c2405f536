import { lazyModule } from '#/platform/lazy_module';
import type { UploadLimits, UploadProgress } from '#/platform/upload_client';

import { ResponseData } from '../models/response_data';
import { sessionEnded, withinSession } from '../session';

const sending = lazyModule(() => import('../upload_code'));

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

/** A text field of a form: its name and value. */
export type TextPart = readonly [string, string];
export type FormPart = TextPart | FilePart;

/** The multipart body, every form's: its parts in the order given. Rejects when its code cannot be fetched. */
export async function buildForm(parts: readonly FormPart[]): Promise<FormData> {
  const module = await sending.load();
  if (module === null) throw new Error('the form code did not download');
  return module.buildForm(parts);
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
 * in ended; the outcome is unknown when the form went and no answer came. The sending code is fetched on the first
 * upload, not with the registration form; when it cannot be, nothing is sent and the failure says the server was
 * not reached.
 */
export async function sendUpload(
  url: string,
  build: () => Promise<FormData>,
  options: UploadOptions = {},
): Promise<ResponseData> {
  // The session is the one in force when the upload is asked for, even while the sending code is on its way.
  const answer = await withinSession(
    async (sessionHeaders) => {
      // The form is built while the code downloads; a build that throws is a form that cannot be built.
      const form = new Promise<FormData>((resolve) => resolve(build()));
      const module = await sending.load();
      if (module === null) {
        form.catch(() => undefined);
        return new ResponseData(false, 0, '', options.saysWhy === true ? unreachable : '');
      }
      return module.sendForSession(url, form, sessionHeaders, options);
    },
    (sent) => sent.statusCode,
  );
  return answer === sessionEnded ? new ResponseData(false, 0, '', '') : answer;
}

export const unreachable = 'Unable to reach the server.';
/** Built around the limit that ran out, in seconds, in the place of its "{}". */
export const notAnsweredWithinSeconds = 'The server did not answer within {} seconds.';
export const photoNotRead = 'The photo could not be read.';
