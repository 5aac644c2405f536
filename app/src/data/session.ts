/**
 * The in-memory session that the request layers read. It knows no state holder:
 * what happens on a 401 is handed in by start-up.
 */
export const session: { accessToken: string | null; sessionGeneration: number } = {
  accessToken: null,
  sessionGeneration: 0,
};

let unauthorizedHandler: (() => void) | null = null;

export function onUnauthorized(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

export function reportUnauthorized(): void {
  unauthorizedHandler?.();
}

/** What an exchange answers when the session it was asked under has ended before it settled. */
export const sessionEnded: unique symbol = Symbol('session ended');

/**
 * Runs one exchange for the session in force when it starts, handing it that session's
 * "Authorization" value (sent also when signed out), so a form still being built when the
 * session ends goes under the session it was made in. An answer or a failure that comes
 * after that session ended belongs to nobody on this phone now, so it is replaced by
 * `sessionEnded` and never reaches the next user's screens.
 */
export async function withinSession<T>(
  exchange: (authorization: string) => Promise<T>,
): Promise<T | typeof sessionEnded> {
  const generation = session.sessionGeneration;
  const ended = () => generation !== session.sessionGeneration;
  try {
    const answer = await exchange(`Bearer ${session.accessToken ?? 'null'}`);
    return ended() ? sessionEnded : answer;
  } catch (error) {
    if (ended()) return sessionEnded;
    throw error;
  }
}
