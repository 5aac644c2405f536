import { isJsonObject, type JsonValue } from '../../app/src/data/models/json';
import { StateHolder } from '../../app/src/presentation/state_holder/state_holder';
import type { Staff } from './staff_records';

/** One answer of the admin API; requests never throw, they answer with this. */
export interface ApiAnswer {
  status: number;
  data: JsonValue;
  /** the server's message, or one of ours when it sent none */
  message: string;
  /** the answer's version, for asking again whether it changed */
  etag: string | null;
}

// Kept for this browser tab only: closing the tab signs the reviewer out.
const TOKEN_KEY = 'kavrilo-console-token';

export const WRONG_TOKEN = 'The admin token is wrong.';
/** A refused token of a tab signed in: the owner's token was changed, or a reviewer's session ended. */
export const SIGNED_OUT = 'Your sign-in is no longer valid. Please sign in again.';

/** The bearer token of this tab: the owner's admin token or a reviewer's session. */
export class ConsoleSession extends StateHolder {
  message: string | null = null;
  /** who the token is, once the server said; null until then */
  staff: Staff | null = null;

  constructor(private readonly storage: Storage) {
    super();
  }

  get token(): string | null {
    return this.storage.getItem(TOKEN_KEY);
  }

  /** Whether the owner signed in, who alone sees the settings and the reviewers. */
  get isOwner(): boolean {
    return this.staff?.role === 'owner';
  }

  signIn(token: string, staff: Staff | null): void {
    this.storage.setItem(TOKEN_KEY, token);
    this.staff = staff;
    this.message = null;
    this.notify();
  }

  /** Who the tab's token is, as the server says after a reload. */
  know(staff: Staff): void {
    this.staff = staff;
    this.notify();
  }

  signOut(message: string | null): void {
    this.storage.removeItem(TOKEN_KEY);
    this.staff = null;
    this.message = message;
    this.notify();
  }
}

export class AdminApi {
  /** origin: where the admin API is; the page's own when empty. */
  constructor(
    private readonly session: ConsoleSession,
    private readonly origin = '',
  ) {}

  /**
   * A request to /admin + path with the tab's token (or the one given); a refused token of a
   * tab signed in signs it out. A GET may name the version it has (`ifNoneMatch`): an unchanged answer is a
   * 304 with no data.
   */
  async call(
    method: 'GET' | 'POST',
    path: string,
    options: { body?: unknown; token?: string | null; ifNoneMatch?: string | null } = {},
  ): Promise<ApiAnswer> {
    const { body, token = this.session.token, ifNoneMatch = null } = options;
    const headers: Record<string, string> = { authorization: `Bearer ${token ?? ''}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (ifNoneMatch !== null) headers['if-none-match'] = ifNoneMatch;
    let response: Response;
    let json: JsonValue;
    try {
      response = await fetch(`${this.origin}/admin${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
      });
      json = response.status === 304 ? null : ((await response.json()) as JsonValue);
    } catch {
      return { status: 0, data: null, message: 'The server cannot be reached.', etag: null };
    }
    if (response.status === 401 && this.session.token !== null) this.session.signOut(SIGNED_OUT);
    const envelope = isJsonObject(json) ? json : {};
    const message = typeof envelope.message === 'string' ? envelope.message : `The server answered ${response.status}.`;
    return { status: response.status, data: envelope.data ?? null, message, etag: response.headers.get('etag') };
  }
}
