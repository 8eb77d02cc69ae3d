/** The phone's persistent store of texts; every access is synchronous. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** `localStorage`, which some browsers refuse (private modes): then the values live as long as the page. */
export function webStorage(storage: Storage | null = safeLocalStorage()): KeyValueStore {
  const fallback = new Map<string, string>();
  return {
    get: (key) => {
      try {
        return storage ? storage.getItem(key) : (fallback.get(key) ?? null);
      } catch {
        return fallback.get(key) ?? null;
      }
    },
    set: (key, value) => {
      try {
        if (storage) return storage.setItem(key, value);
      } catch {
        // quota or refusal: keep the value for this session at least
      }
      fallback.set(key, value);
    },
    remove: (key) => {
      fallback.delete(key);
      try {
        storage?.removeItem(key);
      } catch {
        // nothing stored there to remove
      }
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
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    dump: () => Object.fromEntries(values),
  };
}
