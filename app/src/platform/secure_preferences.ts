/**
 * Preferences private to the app and encrypted at rest: each value is sealed with
 * AES-GCM under a key that WebCrypto created as non-extractable and that lives
 * only in IndexedDB, so the stored bytes are useless without this origin's key.
 * Where the page cannot keep them (site data blocked, IndexedDB failing, a private
 * window), they live in memory for the run, so the app still starts and signs in.
 */
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

/** The app's store never rejects; a unit test's stand-in may, to play a refusal. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyEntry = 'key';
const valuePrefix = 'value:';

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v['iv'] instanceof Uint8Array && v['data'] instanceof ArrayBuffer;
}

class SecurePreferences implements PreferencesStore {
  private readonly store: UseStore = createStore('kavrilo-preferences', 'entries');
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await get<CryptoKey>(keyEntry, this.store);
      if (stored !== undefined) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set(keyEntry, created, this.store);
      return created;
    })();
    return this.key;
  }

  async getString(key: string): Promise<string | null> {
    const sealed: unknown = await get(valuePrefix + key, this.store);
    if (!isSealed(sealed)) return null;
    const plain = await this.opened(key, sealed);
    if (plain === null) await this.removeUnreadable();
    return plain;
  }

  /** The value, or null when it was sealed under a key this origin no longer has. */
  private async opened(key: string, sealed: SealedValue): Promise<string | null> {
    try {
      const plain = await crypto.subtle.decrypt(
        // The entry's name is bound in, so a value cannot be moved to another key.
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'OperationError')) throw error;
      return null;
    }
  }

  /**
   * Once one value cannot be opened, the key that sealed it is gone, and so is every other value
   * it sealed: each entry that does not open under the present key is removed, none left behind.
   */
  private async removeUnreadable(): Promise<void> {
    for (const [name, sealed] of await entries(this.store)) {
      if (typeof name !== 'string' || !name.startsWith(valuePrefix)) continue;
      if (isSealed(sealed) && (await this.opened(name.slice(valuePrefix.length), sealed)) !== null) continue;
      await del(name, this.store);
    }
  }

  async setString(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(valuePrefix + key, { iv, data } satisfies SealedValue, this.store);
  }

  async remove(key: string): Promise<void> {
    await del(valuePrefix + key, this.store);
  }
}

/**
 * The encrypted store until it first fails, then the run's memory: once IndexedDB or the
 * key has refused, nothing more is asked of it, and what was stored there is not read.
 */
class RunPreferences implements PreferencesStore {
  private durable: SecurePreferences | null = null;
  private memory: Map<string, string> | null = null;

  async getString(key: string): Promise<string | null> {
    if (this.memory !== null) return this.memory.get(key) ?? null;
    try {
      return await this.encrypted().getString(key);
    } catch {
      this.memory = new Map();
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.memory === null) {
      try {
        await this.encrypted().setString(key, value);
        return;
      } catch {
        this.memory = new Map();
      }
    }
    this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.memory?.delete(key);
    try {
      // Also after a failure, so that an earlier session cannot come back at the next start.
      await this.encrypted().remove(key);
    } catch {
      // Nothing more can be done about a store that refuses.
    }
  }

  private encrypted(): SecurePreferences {
    // Made on first use: where IndexedDB is denied, opening it throws at once.
    this.durable ??= new SecurePreferences();
    return this.durable;
  }
}

let preferences: PreferencesStore | null = null;

export function preferencesStore(): PreferencesStore {
  preferences ??= new RunPreferences();
  return preferences;
}

/** For unit tests that isolate a holder from IndexedDB. */
export function replacePreferencesStore(store: PreferencesStore): void {
  preferences = store;
}
