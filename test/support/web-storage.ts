// The browser's storage in Node: localStorage and just enough of IndexedDB for the key store.

/** Just enough of IndexedDB for the key store: one database, one object store. */
export function fakeIndexedDB(): IDBFactory {
  // One map backs the whole factory, so a value put through one connection is there after the next
  // open.
  const data = new Map<string, unknown>();
  const request = <T>(result: () => T) => {
    const req: Record<string, unknown> = {};
    // The callback waits for a microtask because the caller can attach onsuccess only after get
    // has returned. The map is read at that point too, so a put made straight after a get in the
    // same turn already shows in its result.
    queueMicrotask(() => {
      req.result = result();
      (req.onsuccess as (() => void) | undefined)?.();
    });
    return req;
  };
  const db = {
    createObjectStore: () => undefined,
    close: () => undefined,
    transaction: () => {
      const tx: Record<string, unknown> = {
        objectStore: () => ({
          get: (k: string) => request(() => data.get(k)),
          put: (v: unknown, k: string) => {
            data.set(k, v);
            // Calls oncomplete without checking for it, so the handler must be set before the
            // current turn ends.
            queueMicrotask(() => (tx.oncomplete as () => void)());
          },
        }),
      };
      return tx;
    },
  };
  return {
    open: () => {
      const req: Record<string, unknown> = {};
      queueMicrotask(() => {
        req.result = db;
        (req.onupgradeneeded as (() => void) | undefined)?.();
        (req.onsuccess as () => void)();
      });
      return req;
    },
  } as unknown as IDBFactory;
}

export function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    // An index past the last key gives null, as in a browser.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}
