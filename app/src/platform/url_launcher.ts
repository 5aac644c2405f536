/** Hands a link to the browser; tests replace it with `setUrlLauncher`. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<boolean>;
}

const webSchemes = new Set(['http:', 'https:']);

const browserLauncher: UrlLauncher = {
  canLaunch: (url) => Promise.resolve(webSchemes.has(url.protocol)),
  // noopener means window.open returns null even when the tab opened, so the result says nothing.
  launch: (url) => {
    window.open(url.href, '_blank', 'noopener');
    return Promise.resolve(true);
  },
};

let current: UrlLauncher = browserLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Only for tests; null puts the browser's launcher back. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next ?? browserLauncher;
}
