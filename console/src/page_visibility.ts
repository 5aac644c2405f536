/** Whether the console's tab is seen, and word when that changes. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls the listener on each change until the returned stop is called. */
  onChange(listener: () => void): () => void;
}

/** The browser's own: a tab in the background, minimised or behind a locked screen is hidden. */
export const documentVisibility: PageVisibility = {
  get hidden() {
    return document.visibilityState === 'hidden';
  },
  onChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
