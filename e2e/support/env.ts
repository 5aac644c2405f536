/** Settings the Playwright config makes for the run and hands to its workers. */
function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests through e2e/playwright.config.ts`);
  }
  return value;
}

/** The origin that serves both the app and /api/v1, e.g. http://127.0.0.1:8181. */
export function baseUrl(): string {
  return required('E2E_BASE_URL');
}

/** The bearer token of the run's /admin API. */
export function adminToken(): string {
  return required('E2E_ADMIN_TOKEN');
}

/** Where the run's mail server puts each e-mail the server sends. */
export function mailDir(): string {
  return required('E2E_MAIL_DIR');
}
