/**
 * The storage box of presentation flags: synchronous reads (the root reads it
 * before its first build), booleans stored as the text "true" or "false".
 */
export interface StorageBox {
  has(key: string): boolean;
  readFlag(key: string): boolean;
  /** Started, not awaited: callers never wait for a flag to land. */
  writeFlag(key: string, value: boolean): void;
}

class LocalStorageBox implements StorageBox {
  constructor(private readonly storage: Storage) {}

  has(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  readFlag(key: string): boolean {
    return this.storage.getItem(key) === 'true';
  }

  writeFlag(key: string, value: boolean): void {
    try {
      this.storage.setItem(key, value ? 'true' : 'false');
    } catch {
      // A full or blocked storage only loses the choice for the next start.
    }
  }
}

class MemoryBox implements StorageBox {
  private readonly values = new Map<string, boolean>();
  has(key: string): boolean {
    return this.values.has(key);
  }
  readFlag(key: string): boolean {
    return this.values.get(key) === true;
  }
  writeFlag(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

let box: StorageBox | null = null;

/** Opens the box once; where the page may not use localStorage the flags live for this run only. */
export function openStorageBox(): Promise<StorageBox> {
  if (box === null) {
    try {
      const storage = window.localStorage;
      storage.getItem('isDarkMode');
      box = new LocalStorageBox(storage);
    } catch {
      box = new MemoryBox();
    }
  }
  return Promise.resolve(box);
}

export function storageBox(): StorageBox {
  if (box === null) throw new Error('the storage box is read before it was opened');
  return box;
}
