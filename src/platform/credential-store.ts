// Protected storage for credentials and sign-on tokens. On the web the values are
// encrypted with AES-GCM under a non-extractable key kept in IndexedDB; only the
// ciphertext is written to localStorage. Everything is decrypted once at start-up, so
// reads afterwards are synchronous.

export interface CredentialStore {
  /** Decrypts what is stored; call once, at start-up. */
  init(): Promise<void>;
  /** Settles once init has decrypted what is stored; reads are valid from then on. */
  whenReady(): Promise<void>;
  get(key: string): string | null;
  has(key: string): boolean;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Settles once every pending write has reached storage. */
  flush(): Promise<void>;
}

const CIPHER_PREFIX = 'wexmore.secure.';
const DB_NAME = 'wexmore-keys';
const STORE = 'keys';
const KEY_ID = 'credentials';

function openKeyDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export interface WebCredentialStoreDeps {
  storage: Storage;
  indexedDB: IDBFactory;
  crypto: Crypto;
}

export function createWebCredentialStore(deps: WebCredentialStoreDeps): CredentialStore {
  const values = new Map<string, string>();
  let key: CryptoKey | null = null;
  let pending: Promise<void> = Promise.resolve();
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const subtle = deps.crypto.subtle;
  const enc = new TextEncoder();
  const dec = new TextDecoder();

  async function obtainKey(): Promise<CryptoKey> {
    const db = await openKeyDb(deps.indexedDB);
    let k = await idbGet<CryptoKey>(db, KEY_ID);
    if (!k) {
      k = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbPut(db, KEY_ID, k);
    }
    db.close();
    return k;
  }

  async function write(name: string, value: string): Promise<void> {
    if (!key) return;
    const iv = deps.crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, enc.encode(value)));
    // A later remove or set of the same name wins over this write.
    if (values.get(name) !== value) return;
    const packed = new Uint8Array(iv.length + data.length);
    packed.set(iv);
    packed.set(data, iv.length);
    deps.storage.setItem(CIPHER_PREFIX + name, toBase64(packed));
  }

  async function decryptAll(): Promise<void> {
    try {
      key = await obtainKey();
    } catch {
      key = null; // no protected storage here: values live in memory only
      return;
    }
    const names: string[] = [];
    for (let i = 0; i < deps.storage.length; i++) names.push(deps.storage.key(i) ?? '');
    for (const full of names) {
      if (!full.startsWith(CIPHER_PREFIX)) continue;
      const name = full.slice(CIPHER_PREFIX.length);
      try {
        const packed = fromBase64(deps.storage.getItem(full) ?? '');
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: packed.slice(0, 12) }, key, packed.slice(12));
        values.set(name, dec.decode(plain));
      } catch {
        deps.storage.removeItem(full); // unreadable under this key: drop it
      }
    }
  }

  return {
    init: () => decryptAll().finally(markReady),
    whenReady: () => ready,
    get: (name) => (values.has(name) ? (values.get(name) as string) : null),
    has: (name) => values.has(name),
    set(name, value) {
      values.set(name, value);
      pending = pending.then(() => ready).then(() => write(name, value)).catch(() => undefined);
    },
    remove(name) {
      values.delete(name);
      deps.storage.removeItem(CIPHER_PREFIX + name);
    },
    flush: () => pending,
  };
}

export function createMemoryCredentialStore(initial: Record<string, string> = {}): CredentialStore {
  const values = new Map(Object.entries(initial));
  return {
    init: async () => undefined,
    whenReady: async () => undefined,
    get: (name) => (values.has(name) ? (values.get(name) as string) : null),
    has: (name) => values.has(name),
    set: (name, value) => void values.set(name, value),
    remove: (name) => void values.delete(name),
    flush: async () => undefined,
  };
}
