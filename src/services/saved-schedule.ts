// The employee's own shifts as last loaded on this device, for a look while the service
// cannot be reached. Kept in the protected credential store (encrypted with its key, like
// the credentials), for one user name only, and removed at logout.
import type { CredentialStore } from '../platform/credential-store';
import type { ScheduleObject } from './types';

export const SAVED_SCHEDULE_KEY = 'savedSchedule';

export interface SavedSchedule {
  /** the user name it was loaded for, as typed at the login */
  username: string;
  /** the range, "MM/DD/YYYY" */
  startDate: string;
  endDate: string;
  /** when it was loaded (ms since 1970) */
  savedAt: number;
  rows: ScheduleObject[];
}

const sameUser = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function saveSchedule(store: CredentialStore, saved: SavedSchedule): void {
  if (!saved.username) return;
  store.set(SAVED_SCHEDULE_KEY, JSON.stringify(saved));
}

/** The saved schedule of that user name; null when there is none (or another user's). */
export function readSavedSchedule(store: CredentialStore, username: string): SavedSchedule | null {
  const text = store.get(SAVED_SCHEDULE_KEY);
  if (!text || !username.trim()) return null;
  try {
    const saved = JSON.parse(text) as SavedSchedule;
    if (!saved || typeof saved.username !== 'string' || !Array.isArray(saved.rows)) return null;
    return sameUser(saved.username, username) ? saved : null;
  } catch {
    return null;
  }
}
