import type { PreferencesStore } from '../platform/secure_preferences';

/** Stands in for the encrypted store where a unit test isolates a holder from IndexedDB. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage refused'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
