/** The phone's persistent store of texts; every access is synchronous. */
export interface KeyValueStore {
  get(key: string): string | null;
  /** Whether the value was stored for good: `false` when the phone's storage refused it (full). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

/**
 * `localStorage`, which some browsers refuse (private modes): then the values live as long as the page.
 * A value the storage refuses (it is full) is kept in memory, where reads look first, and the older
 * stored value goes: nothing reads a value older than the last one written.
 */
export function webStorage(storage: Storage | null = safeLocalStorage()): KeyValueStore {
  const memory = new Map<string, string>();
  const stored = (key: string): string | null => {
    try {
      return storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const forget = (key: string) => {
    try {
      storage?.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  };
  return {
    get: (key) => memory.get(key) ?? stored(key),
    set: (key, value) => {
      if (!storage) {
        memory.set(key, value);
        return true;
      }
      try {
        storage.setItem(key, value);
        memory.delete(key);
        return true;
      } catch {
        memory.set(key, value);
        forget(key);
        return false;
      }
    },
    remove: (key) => {
      memory.delete(key);
      forget(key);
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** A store in memory, for tests and for hosts without storage. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value);
      return true;
    },
    remove: (key) => void values.delete(key),
    dump: () => Object.fromEntries(values),
  };
}
