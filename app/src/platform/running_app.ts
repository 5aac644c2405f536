/**
 * The running app's locale and theme. Switching either applies at once: the
 * document's language, direction and theme class follow, and every subscriber
 * (the app root) rebuilds.
 */

export type ThemeMode = 'light' | 'dark';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Listener = () => void;

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ur']);

export function isRightToLeft(languageCode: string): boolean {
  return rightToLeftLanguages.has(languageCode);
}

/** "en_US" → { languageCode "en", countryCode "US" }. */
export function parseLocale(localeKey: string): Locale {
  const [languageCode = '', countryCode = ''] = localeKey.split('_');
  return { languageCode, countryCode };
}

export interface RunningAppSnapshot {
  readonly locale: Locale;
  readonly theme: ThemeMode;
  readonly generation: number;
}

class RunningApp {
  private snapshot: RunningAppSnapshot = {
    locale: parseLocale('bn_BD'),
    theme: 'light',
    generation: 0,
  };
  private readonly listeners = new Set<Listener>();
  private rebuildWaiters: (() => void)[] = [];

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RunningAppSnapshot => this.snapshot;

  setLocale(locale: Locale): void {
    this.update({ locale });
  }

  setTheme(theme: ThemeMode): void {
    this.update({ theme });
  }

  /** Rebuild every screen and resolve once the new frame is committed. */
  rebuild(): Promise<void> {
    return new Promise((resolve) => {
      this.rebuildWaiters.push(resolve);
      this.update({});
    });
  }

  /** Called by the root after it committed a snapshot. */
  committed(): void {
    const waiters = this.rebuildWaiters;
    this.rebuildWaiters = [];
    for (const w of waiters) w();
  }

  private update(change: Partial<Pick<RunningAppSnapshot, 'locale' | 'theme'>>): void {
    this.snapshot = { ...this.snapshot, ...change, generation: this.snapshot.generation + 1 };
    applyToDocument(this.snapshot);
    for (const l of this.listeners) l();
  }
}

function applyToDocument({ locale, theme }: RunningAppSnapshot): void {
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = isRightToLeft(locale.languageCode) ? 'rtl' : 'ltr';
  root.classList.toggle('theme-dark', theme === 'dark');
  root.classList.toggle('theme-light', theme === 'light');
  root.style.colorScheme = theme;
}

export const runningApp = new RunningApp();
