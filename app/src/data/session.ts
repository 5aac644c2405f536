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

/** The "Authorization" value every request carries, also when signed out. */
export function authorizationHeader(): string {
  return `Bearer ${session.accessToken ?? 'null'}`;
}
