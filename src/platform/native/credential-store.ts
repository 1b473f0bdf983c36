// The protected credential store on the phone's Keychain (iOS) and Keystore-backed
// storage (Android), through the secure-storage plugin. Everything stored is read once at
// start-up, so reads afterwards are synchronous, as on the web. Writes and deletions go
// out one after the other in the order they were made, so a later one always wins.
import type { CredentialStore } from '../credential-store';

export interface SecureStoragePluginLike {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createNativeCredentialStore(plugin: SecureStoragePluginLike): CredentialStore {
  const values = new Map<string, string>();
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  let pending: Promise<void> = ready;
  // names set or removed in this run: what storage held for them is out of date
  const touched = new Set<string>();
  // A write the phone refused leaves the value in memory for this run only.
  const queue = (write: () => Promise<void>) => {
    pending = pending.then(write).catch(() => undefined);
  };

  async function readAll(): Promise<void> {
    let names: string[];
    try {
      names = await plugin.keys();
    } catch {
      return; // no protected storage to be read: values live in memory only
    }
    for (const name of names) {
      try {
        const value = await plugin.getItem(name);
        // set or removed meanwhile: the newer value stands
        if (value !== null && !touched.has(name)) values.set(name, value);
      } catch {
        queue(() => plugin.removeItem(name)); // unreadable: drop it
      }
    }
  }
  return {
    init: () => readAll().finally(markReady),
    whenReady: () => ready,
    get: (name) => (values.has(name) ? (values.get(name) as string) : null),
    has: (name) => values.has(name),
    set(name, value) {
      touched.add(name);
      values.set(name, value);
      queue(() => plugin.setItem(name, value));
    },
    remove(name) {
      touched.add(name);
      values.delete(name);
      queue(() => plugin.removeItem(name));
    },
    flush: () => pending,
  };
}
