import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from '../../../src/platform/credential-store';

/** Just enough of IndexedDB for the key store: one database, one object store. */
function fakeIndexedDB(): IDBFactory {
  const data = new Map<string, unknown>();
  const request = <T>(result: () => T) => {
    const req: Record<string, unknown> = {};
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

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('protected credential store', () => {
  it('keeps only ciphertext in storage and reads the values back after a restart', async () => {
    const storage = memoryStorage();
    const indexedDB = fakeIndexedDB();
    const crypto = webcrypto as unknown as Crypto;
    const first = createWebCredentialStore({ storage, indexedDB, crypto });
    await first.init();
    first.set('username', 'alex.rivera');
    first.set('password', 'Shifts2026');
    await first.flush();
    const stored = [...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i)!)]);
    expect(stored.map(([k]) => k).sort()).toEqual(['wexmore.secure.password', 'wexmore.secure.username']);
    expect(JSON.stringify(stored)).not.toMatch(/alex|Shifts2026/);

    const second = createWebCredentialStore({ storage, indexedDB, crypto });
    expect(second.has('username')).toBe(false);
    await second.init();
    expect(second.get('username')).toBe('alex.rivera');
    second.remove('password');
    expect(storage.getItem('wexmore.secure.password')).toBeNull();
  });

  it('drops what it cannot decrypt', async () => {
    const storage = memoryStorage();
    storage.setItem('wexmore.secure.ssoToken', 'bm90IGEgY2lwaGVydGV4dA==');
    const store = createWebCredentialStore({ storage, indexedDB: fakeIndexedDB(), crypto: webcrypto as unknown as Crypto });
    await store.init();
    expect(store.has('ssoToken')).toBe(false);
    expect(storage.length).toBe(0);
  });
});
