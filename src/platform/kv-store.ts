// The device's persistent key-value store for plain (non-secret) values.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * A key must not begin with "secure.": in the same storage it would fall under the web credential
 * store's "wexmore.secure." names, which are dropped at start-up when they don't decrypt.
 */
const PREFIX = 'wexmore.';

export function createLocalStore(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(PREFIX + key),
    // setItem throws when the storage is full, and the caller gets that error.
    set: (key, value) => storage.setItem(PREFIX + key, value),
    remove: (key) => storage.removeItem(PREFIX + key),
  };
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => (map.has(key) ? (map.get(key) as string) : null),
    // String() matches what Storage does: a 5 passed untyped reads back as "5".
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  };
}
