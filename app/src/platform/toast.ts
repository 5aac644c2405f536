/**
 * Short toasts at the bottom of the app column, announced to screen readers
 * through a polite live region. Nothing waits for them.
 */

export interface ToastStyle {
  background: string;
  color: string;
}

const shortDurationMs = 2500;

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected === true) return region;
  region = document.createElement('div');
  region.className = 'toast-region';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

export function showToast(message: string, style: ToastStyle): void {
  const toast = document.createElement('div');
  toast.className = 'toast';
  toast.textContent = message;
  toast.style.background = style.background;
  toast.style.color = style.color;
  liveRegion().append(toast);
  window.setTimeout(() => toast.remove(), shortDurationMs);
}

/** Takes away every toast shown so far, as they speak of a screen that is no longer shown. */
export function dismissToasts(): void {
  region?.replaceChildren();
}

/**
 * Keeps toasts clear of a bar at the bottom of the column (the bottom navigation), following
 * its height, which is 0 while its screen is hidden. Answers the undo.
 */
export function keepToastsAbove(bar: HTMLElement): () => void {
  const root = document.documentElement;
  const observer = new ResizeObserver(() => {
    root.style.setProperty('--toast-clearance', `${String(bar.getBoundingClientRect().height)}px`);
  });
  observer.observe(bar);
  return () => {
    observer.disconnect();
    root.style.removeProperty('--toast-clearance');
  };
}
