import { isJsonObject, type JsonValue } from '../../app/src/data/models/json';
import { StateHolder } from '../../app/src/presentation/state_holder/state_holder';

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

/** The admin token of this tab. */
export class ConsoleSession extends StateHolder {
  message: string | null = null;

  constructor(private readonly storage: Storage) {
    super();
  }

  get token(): string | null {
    return this.storage.getItem(TOKEN_KEY);
  }

  /** Whether the owner signed in, who alone sees the settings: the only key so far is the owner's. */
  get isOwner(): boolean {
    return this.token !== null;
  }

  signIn(token: string): void {
    this.storage.setItem(TOKEN_KEY, token);
    this.message = null;
    this.notify();
  }

  signOut(message: string | null): void {
    this.storage.removeItem(TOKEN_KEY);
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
   * A request to /admin + path with the tab's token (or the one given); a refused token signs
   * the tab out. A GET may name the version it has (`ifNoneMatch`): an unchanged answer is a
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
    if (response.status === 401 && this.session.token !== null) this.session.signOut(WRONG_TOKEN);
    const envelope = isJsonObject(json) ? json : {};
    const message = typeof envelope.message === 'string' ? envelope.message : `The server answered ${response.status}.`;
    return { status: response.status, data: envelope.data ?? null, message, etag: response.headers.get('etag') };
  }
}
