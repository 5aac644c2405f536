import type { UploadProgress } from '#/platform/upload_client';

import type { ResponseData } from '../models/response_data';
import { siteUrl } from '../settings';
import { sendUpload } from './form_upload';

/**
 * An upload of the nominee and bill steps, with the key of its intent: the body sent and the head back within
 * 30 s, the rest of the answer within 30 more; 200 and 201 both succeed. A failure carries words the step's screen
 * shows; the outcome is unknown when the form went and no whole answer came. Status 0 with no text when the session
 * it was made in has ended.
 */
export function submitStep(
  url: string,
  build: () => Promise<FormData>,
  onProgress?: UploadProgress,
): Promise<ResponseData> {
  return sendUpload(url, build, {
    limits: { connectMs: 0, sendMs: 30_000, receiveMs: 30_000 },
    accepted: [200, 201],
    saysWhy: true,
    onProgress,
  });
}

/** A stored picture's address, when the step's details name one. */
export function storedPictureUrl(path: string | null): string | null {
  return path === null || path === '' ? null : siteUrl(path);
}
