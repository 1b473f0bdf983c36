// A first start after an install forgets what a previous install left in the protected
// storage: the Keychain keeps its entries when the app is removed, so a reinstalled app
// would find the previous employee's credentials and log in by itself. The app's
// preferences go with the app, so a marker kept there tells a first start from any other.

export const INSTALLED_MARKER = 'wexmoreInstalled';

export interface MarkerStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

export interface ClearableStore {
  /** Removes every entry of the app's prefix. */
  clear(): Promise<void>;
}

/**
 * Clears the protected storage when the marker is missing, then sets the marker. A clear
 * the phone refused leaves the marker unset, so the next start clears again.
 */
export async function forgetPreviousInstall(preferences: MarkerStore, secure: ClearableStore): Promise<void> {
  let marked: boolean;
  try {
    marked = (await preferences.get({ key: INSTALLED_MARKER })).value !== null;
  } catch {
    return; // preferences unreadable: a clear now could log out an employee for nothing
  }
  if (marked) return;
  try {
    await secure.clear();
    await preferences.set({ key: INSTALLED_MARKER, value: '1' });
  } catch {
    // tried again at the next start
  }
}
