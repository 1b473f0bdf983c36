// The store of plain persistent values, against the browser's layer (localStorage) and the
// phone's (a scripted preferences plugin): the server, language, default screen and the
// on-break flag are there after a restart; a removed value is not.
import { describe, expect, it } from 'vitest';
import { createLocalStore, type KeyValueStore } from '../../../src/platform/kv-store';
import { createPreferencesStore, type PreferencesPluginLike } from '../../../src/platform/native/kv-store';
import { memoryStorage } from '../../support/web-storage';

interface Layer {
  name: string;
  /** A device; each start gives the store a new start of the app makes over it. */
  device(): { start(): Promise<KeyValueStore>; settle(store: KeyValueStore): Promise<void> };
}

const webLayer: Layer = {
  name: 'browser',
  device() {
    const storage = memoryStorage();
    return { start: async () => createLocalStore(storage), settle: async () => undefined };
  },
};

const nativeLayer: Layer = {
  name: 'phone',
  device() {
    const prefs = new Map<string, string>();
    const later = <T>(v: () => T) => new Promise<T>((r) => setTimeout(() => r(v()), 1));
    const plugin: PreferencesPluginLike = {
      keys: () => later(() => ({ keys: [...prefs.keys()] })),
      get: ({ key }) => later(() => ({ value: prefs.get(key) ?? null })),
      set: ({ key, value }) => later(() => void prefs.set(key, value)),
      remove: ({ key }) => later(() => void prefs.delete(key)),
    };
    return {
      start: () => createPreferencesStore(plugin),
      settle: (store) => (store as KeyValueStore & { flush(): Promise<void> }).flush(),
    };
  },
};

describe.each([webLayer, nativeLayer])('the $name key-value store', (layer) => {
  it('keeps values across a restart, and forgets a removed one', async () => {
    const device = layer.device();
    const first = await device.start();
    first.set('subdomain', 'mobile2');
    first.set('setDefaultView', 'timeClock');
    first.set('onBreakForMyAttendance', 'true');
    first.remove('onBreakForMyAttendance');
    expect(first.get('subdomain')).toBe('mobile2');
    expect(first.get('onBreakForMyAttendance')).toBeNull();
    await device.settle(first);
    const next = await device.start();
    expect([next.get('subdomain'), next.get('setDefaultView'), next.get('onBreakForMyAttendance'), next.get('language')]).toEqual([
      'mobile2',
      'timeClock',
      null,
      null,
    ]);
  });
});
