/*
 * Checks the web credential store against in-memory storage, a fake IndexedDB and Node's real web
 * crypto. Values set after init() reach storage in encrypted form once flush() has settled, and
 * another store on the same storage and database can read them after its own init().
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from '../../../src/platform/credential-store';
import { fakeIndexedDB, memoryStorage } from '../../support/web-storage';

describe('protected credential store', () => {
  it('keeps only ciphertext in storage and reads the values back after a restart', async () => {
    const storage = memoryStorage();
    const indexedDB = fakeIndexedDB();
    // Node and the DOM declare this type separately; the cast changes nothing at run time.
    const crypto = webcrypto as unknown as Crypto;
    const first = createWebCredentialStore({ storage, indexedDB, crypto });
    await first.init();
    first.set('username', 'alex.rivera');
    first.set('password', 'Shifts2026');
    // Web crypto encrypts asynchronously, so storage is inspected only after the flush.
    await first.flush();
    const stored = [...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i)!)]);
    expect(stored.map(([k]) => k).sort()).toEqual(['wexmore.secure.password', 'wexmore.secure.username']);
    expect(JSON.stringify(stored)).not.toMatch(/alex|Shifts2026/);

    const second = createWebCredentialStore({ storage, indexedDB, crypto });
    // Nothing is available before init(), even though the encrypted entry already lies in storage.
    expect(second.has('username')).toBe(false);
    await second.init();
    expect(second.get('username')).toBe('alex.rivera');
    second.remove('password');
    // Removal reaches storage at once, with no flush in between.
    expect(storage.getItem('wexmore.secure.password')).toBeNull();
  });

  it('drops what it cannot decrypt', async () => {
    const storage = memoryStorage();
    // Not written by a store, so init() fails to decrypt it and must delete the entry as well as
    // report it absent.
    storage.setItem('wexmore.secure.ssoToken', 'bm90IGEgY2lwaGVydGV4dA==');
    const store = createWebCredentialStore({ storage, indexedDB: fakeIndexedDB(), crypto: webcrypto as unknown as Crypto });
    await store.init();
    expect(store.has('ssoToken')).toBe(false);
    expect(storage.length).toBe(0);
  });
});
