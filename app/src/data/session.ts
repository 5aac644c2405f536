/**
 * The in-memory session that the request layers read. It knows no state holder:
 * what happens on a 401 is handed in by start-up.
 */
export const session: { accessToken: string | null; sessionGeneration: number } = {
  accessToken: null,
  sessionGeneration: 0,
};

/**
 * Called with true when the server refused the session's own token (the session has ended
 * there), with false when it refused a request sent without one (a sign-in, say).
 */
let unauthorizedHandler: ((sessionEnded: boolean) => void) | null = null;

export function onUnauthorized(handler: ((sessionEnded: boolean) => void) | null): void {
  unauthorizedHandler = handler;
}

export function reportUnauthorized(sessionEnded: boolean): void {
  unauthorizedHandler?.(sessionEnded);
}

/** The app's running language as the server is told it ("en", "bn", …); start-up keeps it current. */
let requestLanguage = 'en';

export function setRequestLanguage(code: string): void {
  requestLanguage = code;
}

/** What an exchange answers when the session it was asked under has ended before it settled. */
export const sessionEnded: unique symbol = Symbol('session ended');

/**
 * Runs one exchange for the session in force when it starts, handing it the headers every
 * request carries: that session's "Authorization" value (sent also when signed out) and the
 * app's language as "Accept-Language", so a form still being built when the
 * session ends goes under the session it was made in. An answer or a failure that comes
 * after that session ended belongs to nobody on this phone now, so it is replaced by
 * `sessionEnded` and never reaches the next user's screens. A 401 (`statusOf` the answer)
 * to the token still in force means the server has ended the session: it ends here too.
 */
export async function withinSession<T>(
  exchange: (headers: Record<string, string>, signedIn: boolean) => Promise<T>,
  statusOf: (answer: T) => number,
): Promise<T | typeof sessionEnded> {
  const generation = session.sessionGeneration;
  const token = session.accessToken;
  const ended = () => generation !== session.sessionGeneration;
  try {
    const headers = { Authorization: `Bearer ${token ?? 'null'}`, 'Accept-Language': requestLanguage };
    const answer = await exchange(headers, token !== null);
    if (ended()) return sessionEnded;
    if (token !== null && statusOf(answer) === 401) reportUnauthorized(true);
    return answer;
  } catch (error) {
    if (ended()) return sessionEnded;
    throw error;
  }
}
