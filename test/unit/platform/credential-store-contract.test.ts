// One table of cases for the protected credential store, run against the browser's layer
// (AES-GCM over localStorage and IndexedDB) and the phone's (over a scripted secure-storage
// plugin, which stands for the Keychain and the Keystore): what was stored is there after a
// restart, what was deleted is not, and the last of two quick changes wins.
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore, type CredentialStore } from '../../../src/platform/credential-store';
import { createNativeCredentialStore, type SecureStoragePluginLike } from '../../../src/platform/native/credential-store';
import { SAVED_SCHEDULE_KEY } from '../../../src/services/saved-schedule';
import { fakeIndexedDB, memoryStorage } from '../../support/web-storage';

/**
 * What outlives a restart: the storage belongs to the device, and each start makes a new store
 * without the memory of the one before.
 */
interface Device {
  /** A store as a new start of the app makes it, over what this device keeps. */
  start(): CredentialStore;
}

interface Layer {
  name: string;
  /**
   * With broken set, the protected storage underneath fails, while the store itself must go on
   * working.
   */
  device(options?: { broken?: boolean }): Device;
}

const webLayer: Layer = {
  name: 'browser',
  device({ broken = false } = {}) {
    // Made once per device and outside start, so that two stores of the same device see the same
    // data.
    const storage = memoryStorage();
    const indexedDB = broken ? ({ open: () => { throw new Error('no IndexedDB'); } } as unknown as IDBFactory) : fakeIndexedDB();
    return { start: () => createWebCredentialStore({ storage, indexedDB, crypto: webcrypto as unknown as Crypto }) };
  },
};

const nativeLayer: Layer = {
  name: 'phone',
  device({ broken = false } = {}) {
    const keychain = new Map<string, string>();
    // Answers a millisecond later, as a plugin call would, so a second change can arrive while the
    // first is still under way. The try turns an error thrown inside the timer into a rejection,
    // which the caller can catch.
    const later = <T>(f: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
      try {
        resolve(f());
      } catch (e) {
        reject(e);
      }
    }, 1));
    const plugin: SecureStoragePluginLike = {
      // On a broken device listing the keys and writing fail, while getItem and removeItem still
      // answer.
      keys: () => later(() => {
        if (broken) throw new Error('osError');
        return [...keychain.keys()];
      }),
      getItem: (k) => later(() => keychain.get(k) ?? null),
      setItem: (k, v) => later(() => {
        if (broken) throw new Error('osError');
        keychain.set(k, v);
      }),
      removeItem: (k) => later(() => void keychain.delete(k)),
    };
    return { start: () => createNativeCredentialStore(plugin) };
  },
};

/**
 * The accented letter and the dash lie outside ASCII, so this value comes back equal only if the
 * layer's encoding keeps such characters.
 */
const schedule = JSON.stringify({ username: 'alex', startDate: '03/08/2026', endDate: '03/14/2026', savedAt: 1, rows: [{ note: 'Café – 7:00' }] });

type Step = ['set', string, string] | ['remove', string];

/**
 * Each case has a name, the steps to apply and the values expected both at once and after a
 * restart; null means the key must be absent.
 */
const cases: Array<[string, Step[], Record<string, string | null>]> = [
  [
    'stored credentials, token and saved schedule come back after a restart',
    [['set', 'username', 'alex.rivera'], ['set', 'password', 'Shifts2026'], ['set', 'ssoToken', 'tok-9'], ['set', SAVED_SCHEDULE_KEY, schedule]],
    { username: 'alex.rivera', password: 'Shifts2026', ssoToken: 'tok-9', [SAVED_SCHEDULE_KEY]: schedule },
  ],
  ['an empty password is kept as present', [['set', 'username', 'alex'], ['set', 'password', '']], { username: 'alex', password: '' }],
  ['a deleted token stays deleted', [['set', 'ssoToken', 'tok-9'], ['set', 'username', 'alex'], ['remove', 'ssoToken']], { ssoToken: null, username: 'alex' }],
  ['a value replaced keeps the newer one', [['set', 'ssoToken', 'old'], ['set', 'ssoToken', 'new']], { ssoToken: 'new' }],
  ['a deletion right after storing wins', [['set', 'password', 'Shifts2026'], ['remove', 'password']], { password: null }],
  ['storing right after a deletion wins', [['remove', 'password'], ['set', 'password', 'Shifts2026']], { password: 'Shifts2026' }],
];

/**
 * Nothing is awaited between the steps, which is what makes the cases of two quick changes a test
 * of order: set then remove must end as removed, however the writes underneath overlap.
 */
function apply(store: CredentialStore, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'set') store.set(step[1], step[2]);
    else store.remove(step[1]);
  }
}

/**
 * Asks has before get, so an absent key gives null while a stored empty password gives an empty
 * string. The two would be easy to confuse by truthiness.
 */
const read = (store: CredentialStore, keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, store.has(k) ? store.get(k) : null]));

describe.each([webLayer, nativeLayer])('the $name credential store', (layer) => {
  it.each(cases)('%s', async (_, steps, expected) => {
    const device = layer.device();
    const first = device.start();
    await first.init();
    apply(first, steps);
    // at once, in the same run
    expect(read(first, Object.keys(expected))).toEqual(expected);
    // Waits for the pending writes; a restart before that could miss them.
    await first.flush();

    const next = device.start();
    await next.init();
    expect(read(next, Object.keys(expected))).toEqual(expected);
  });

  it('keeps a change made during start-up over what was stored before', async () => {
    const device = layer.device();
    const first = device.start();
    await first.init();
    first.set('ssoToken', 'old');
    await first.flush();
    const next = device.start();
    // Deliberately not awaited: the removal on the next line falls between the start of the
    // reading and its end, and the old value read afterwards must not bring the token back.
    const reading = next.init();
    next.remove('ssoToken');
    await reading;
    await next.flush();
    expect(next.has('ssoToken')).toBe(false);
    // The second store could have the right answer in memory only; a third start shows that the
    // removal reached the device.
    const third = device.start();
    await third.init();
    expect(third.has('ssoToken')).toBe(false);
  });

  it('without protected storage keeps values for this run only', async () => {
    const device = layer.device({ broken: true });
    const first = device.start();
    await first.init();
    first.set('username', 'alex');
    // Has to resolve even though the storage fails, and the value must still be readable in this
    // run.
    await first.flush();
    expect(first.get('username')).toBe('alex');
    const next = device.start();
    await next.init();
    expect(next.has('username')).toBe(false);
  });
});
