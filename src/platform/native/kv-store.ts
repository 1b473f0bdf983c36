// Plain persistent values (server, language, default screen, on-break flag) in the phone's
// own preferences, which the system keeps with the app, where a web view's local storage
// may be cleared when the phone runs short of space. Read once at start-up; reads are
// synchronous afterwards and writes go out in order.
import type { KeyValueStore } from '../kv-store';

export interface PreferencesPluginLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export async function createPreferencesStore(plugin: PreferencesPluginLike): Promise<KeyValueStore & { flush(): Promise<void> }> {
  const values = new Map<string, string>();
  try {
    const { keys } = await plugin.keys();
    for (const key of keys) {
      const { value } = await plugin.get({ key });
      if (value !== null) values.set(key, value);
    }
  } catch {
    // nothing readable: start with nothing stored
  }
  let pending: Promise<void> = Promise.resolve();
  const queue = (write: () => Promise<void>) => {
    pending = pending.then(write).catch(() => undefined);
  };
  return {
    get: (key) => (values.has(key) ? (values.get(key) as string) : null),
    set(key, value) {
      values.set(key, String(value));
      queue(() => plugin.set({ key, value: String(value) }));
    },
    remove(key) {
      values.delete(key);
      queue(() => plugin.remove({ key }));
    },
    flush: () => pending,
  };
}
