/*
 * Checks that forgetPreviousInstall empties the secure store on the first start after an install
 * and leaves it alone later. A marker in the preferences tells the two apart: the Keychain can
 * outlast an uninstall, the preferences do not.
 */
import { describe, expect, it } from 'vitest';
import { forgetPreviousInstall, INSTALLED_MARKER, type ClearableStore, type MarkerStore } from '../../../src/platform/native/first-start';

/**
 * A null marker stands for a fresh install. The keychain starts with one entry, so a size of 0
 * means cleared and 1 means kept.
 */
function phone({ marker = null as string | null, clearRefused = false, preferencesBroken = false } = {}) {
  const preferences = new Map<string, string>(marker === null ? [] : [[INSTALLED_MARKER, marker]]);
  const keychain = new Map([['wexmore_username', 'alex.rivera']]);
  const prefs: MarkerStore = {
    get: async ({ key }) => {
      if (preferencesBroken) throw new Error('unreadable');
      return { value: preferences.get(key) ?? null };
    },
    set: async ({ key, value }) => void preferences.set(key, value),
  };
  const secure: ClearableStore = {
    clear: async () => {
      if (clearRefused) throw new Error('refused');
      keychain.clear();
    },
  };
  return { prefs, secure, preferences, keychain };
}

describe('a first start after an install', () => {
  // The marker may be set only after a successful clear, or a refused one would never be tried
  // again. Unreadable preferences prove no fresh install, so the credentials stay.
  it.each([
    ['a fresh install over an old Keychain clears it and sets the marker', {}, 0, true],
    ['a later start keeps the credentials', { marker: '1' }, 1, true],
    ['a refused clear leaves the marker unset, to clear again next time', { clearRefused: true }, 1, false],
    ['unreadable preferences clear nothing', { preferencesBroken: true }, 1, false],
  ] as const)('%s', async (_, setup, credentialsLeft, marked) => {
    const p = phone(setup);
    await forgetPreviousInstall(p.prefs, p.secure);
    expect(p.keychain.size).toBe(credentialsLeft);
    expect(p.preferences.has(INSTALLED_MARKER)).toBe(marked);
  });

  it('clears once: the second start finds the marker', async () => {
    const p = phone();
    await forgetPreviousInstall(p.prefs, p.secure);
    p.keychain.set('wexmore_username', 'morgan.lee');
    await forgetPreviousInstall(p.prefs, p.secure);
    expect(p.keychain.get('wexmore_username')).toBe('morgan.lee');
  });
});
