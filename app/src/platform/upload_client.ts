import { takeLine } from './line';

/**
 * The client of form uploads. The browser's fetch exposes no phases and no upload progress,
 * so this rides on XMLHttpRequest, whose upload events tell how much of the body has gone:
 * - connecting and sending share one limit (connect + send) from the start of the request
 *   until the last byte of the body is out;
 * - receiving then has its own limit, counted afresh whenever a part of the answer arrives.
 * Any failure, limit or refusal answers status 0; nothing throws.
 */

export interface UploadLimits {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

/** Bytes of the body sent so far, of its whole size. */
export type UploadProgress = (sent: number, total: number) => void;

export interface SentForm {
  /** The answer's status; 0 when none came. */
  status: number;
  /** The limit that ran out, when one did. */
  timedOutAfterMs: number | null;
}

export function sendForm(
  url: string,
  form: FormData,
  headers: Readonly<Record<string, string>>,
  limits: UploadLimits,
  onProgress: UploadProgress = () => undefined,
): Promise<SentForm> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const release = takeLine();
    const finish = (status: number, timedOutAfterMs: number | null = null) => {
      if (settled) return;
      settled = true;
      release();
      clearTimeout(timer);
      resolve({ status, timedOutAfterMs });
    };
    const limit = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(0, ms);
        xhr.abort();
      }, ms);
    };
    try {
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    } catch {
      finish(0);
      return;
    }
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    });
    xhr.upload.addEventListener('loadend', () => limit(limits.receiveMs));
    xhr.addEventListener('progress', () => limit(limits.receiveMs));
    xhr.addEventListener('load', () => finish(xhr.status));
    xhr.addEventListener('error', () => finish(0));
    xhr.addEventListener('abort', () => finish(0));
    limit(limits.connectMs + limits.sendMs);
    xhr.send(form);
  });
}
