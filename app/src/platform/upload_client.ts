import { takeLine } from './line';

/**
 * The client of form uploads. The browser's fetch exposes no phases, so this rides
 * on XMLHttpRequest, whose upload events tell when the body has gone:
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

export function sendForm(
  url: string,
  form: FormData,
  headers: Readonly<Record<string, string>>,
  limits: UploadLimits,
): Promise<number> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const release = takeLine();
    const finish = (status: number) => {
      if (settled) return;
      settled = true;
      release();
      clearTimeout(timer);
      resolve(status);
    };
    const limit = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        finish(0);
      }, ms);
    };
    try {
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    } catch {
      finish(0);
      return;
    }
    xhr.upload.addEventListener('loadend', () => limit(limits.receiveMs));
    xhr.addEventListener('progress', () => limit(limits.receiveMs));
    xhr.addEventListener('load', () => finish(xhr.status));
    xhr.addEventListener('error', () => finish(0));
    xhr.addEventListener('abort', () => finish(0));
    limit(limits.connectMs + limits.sendMs);
    xhr.send(form);
  });
}
