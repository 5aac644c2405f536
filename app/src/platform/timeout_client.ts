/**
 * A plain HTTP client with time limits, one per request and closed after it. The
 * browser cannot tell connecting apart from waiting, so the time spent connecting
 * counts against the limit on the answer's head. Failures throw an Error whose
 * message says what went wrong in words a borrower can read.
 */
import { takeLine } from './line';

export interface TimedAnswer {
  status: number;
  body: string;
}

export class TimeoutClient {
  private readonly controller = new AbortController();

  /** The whole answer, head and body, within `limitMs`. */
  get(url: string, headers: Readonly<Record<string, string>>, limitMs: number): Promise<TimedAnswer> {
    return this.timed(limitMs, async () => {
      const response = await this.send(url, { method: 'GET', headers });
      return { status: response.status, body: await response.text() };
    });
  }

  /** The head within `headMs`, then the whole body within `bodyMs` more. */
  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    form: FormData,
    headMs: number,
    bodyMs: number,
  ): Promise<TimedAnswer> {
    const response = await this.timed(headMs, () => this.send(url, { method: 'POST', headers, body: form }));
    return { status: response.status, body: await this.timed(bodyMs, () => response.text()) };
  }

  close(): void {
    this.controller.abort();
  }

  private send(url: string, init: RequestInit): Promise<Response> {
    const release = takeLine();
    return fetch(url, { ...init, signal: this.controller.signal, cache: 'no-store' }).finally(release);
  }

  private async timed<T>(limitMs: number, work: () => Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const timeout = new Error(`The server did not answer within ${String(Math.round(limitMs / 1000))} seconds.`);
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        this.controller.abort(timeout);
        reject(timeout);
      }, limitMs);
    });
    try {
      return await Promise.race([work(), limit]);
    } catch (error) {
      // Chromium rejects the aborted fetch before the limit's own rejection can win the race.
      if (timedOut) throw timeout;
      if (error instanceof TypeError) throw new Error('Unable to reach the server.', { cause: error });
      throw error instanceof Error ? error : new Error(String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
