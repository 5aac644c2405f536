import { session } from '../session';

/** The header that names one intent, so the server answers its repeats with the first answer. */
export const intentHeader = 'Idempotency-Key';

/** The key an exchange sends; `answered` with the status once the server gave an answer the exchange could read. */
export interface Intent {
  readonly key: string;
  answered(status: number): void;
}

/** Answers that say "not now" (the first request still running, a rate limit): the server keeps them for no key. */
const notNow = new Set([409, 429]);

/**
 * One key per intent: a request sent again to the same route with the same content (a retry
 * after no answer came) goes with the key of the attempt before it, so the server creates its
 * record once; an answer (but a "not now"), or other content, ends the intent and the next request gets a new key.
 * Keys live in memory for the session they were made in: a sign-out or a sign-in forgets them.
 */
class IntentKeys {
  private readonly open = new Map<string, { content: string; key: string }>();
  private generation = session.sessionGeneration;

  begin(route: string, content: string): Intent {
    if (this.generation !== session.sessionGeneration) this.forget();
    const kept = this.open.get(route);
    const key = kept?.content === content ? kept.key : crypto.randomUUID();
    this.open.set(route, { content, key });
    return {
      key,
      answered: (status) => {
        if (!notNow.has(status) && this.open.get(route)?.key === key) this.open.delete(route);
      },
    };
  }

  forget(): void {
    this.open.clear();
    this.generation = session.sessionGeneration;
  }
}

export const intentKeys = new IntentKeys();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * What a form sends, as the key store (and the server) compares it: each text field, and each file by its part, size
 * and digest. A file's name is left out: a photo step names the photo it prepares afresh for every submit.
 */
export async function formContent(form: FormData): Promise<string> {
  const entries: [string, string | [number, string]][] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push([name, value]);
    } else {
      const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await value.arrayBuffer()));
      entries.push([name, [value.size, hex(digest)]]);
    }
  }
  return JSON.stringify(entries);
}
