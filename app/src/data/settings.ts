/**
 * Deployment settings from the build environment. The defaults fit the app served
 * by the reference server: the API on the page's own origin.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;
// Outside a page (unit tests in Node) there is no origin; tests set what they need.
const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

export interface Settings {
  /** Scheme, host and "/api/v1", without a trailing slash. */
  baseUrl: string;
  /** Scheme, host and "/": put before relative picture and document paths. */
  siteRoot: string;
}

export const settings: Readonly<Settings> = {
  baseUrl: setting(env.VITE_BASE_URL, `${origin}/api/v1`).replace(/\/+$/, ''),
  siteRoot: setting(env.VITE_SITE_ROOT, `${origin}/`),
};

/** Only for tests that point the app at their own server. */
export function overrideSettings(change: Partial<Settings>): void {
  Object.assign(settings, change);
}

/** A file the server stores, at the site root followed by its relative path (the bare root for none). */
export function siteUrl(path: string | null): string {
  return settings.siteRoot + (path ?? '');
}
