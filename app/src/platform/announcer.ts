/**
 * Tells screen readers a short text, such as the name of the screen just shown, through a
 * polite live region that is never seen.
 */

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected === true) return region;
  region = document.createElement('div');
  region.className = 'visually-hidden';
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

export function announce(text: string): void {
  // A new node each time, so the same text said twice in a row is still read.
  const line = document.createElement('p');
  line.textContent = text;
  liveRegion().replaceChildren(line);
}
