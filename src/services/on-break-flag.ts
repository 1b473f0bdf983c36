// The flag that tells My Attendance whether the employee is on break: written by the Time
// Clock, read by My Attendance. It is kept together with the employee it was stored for, so
// that the next employee to log in on the same device never sees another one's break, and it
// is removed at logout.
import type { KeyValueStore } from '../platform/kv-store';

export const ON_BREAK_KEY = 'onBreakForMyAttendance';

interface Stored {
  employeeId: string;
  onBreak: boolean;
}

export function storeOnBreak(kv: KeyValueStore, employeeId: unknown, onBreak: boolean): void {
  const value: Stored = { employeeId: String(employeeId), onBreak };
  kv.set(ON_BREAK_KEY, JSON.stringify(value));
}

/** True only when the flag was stored as true for this employee. */
export function readOnBreak(kv: KeyValueStore, employeeId: unknown): boolean {
  const text = kv.get(ON_BREAK_KEY);
  if (text === null) return false;
  try {
    const v = JSON.parse(text) as Partial<Stored> | null;
    return !!v && typeof v === 'object' && v.onBreak === true && v.employeeId === String(employeeId);
  } catch {
    return false;
  }
}

export function clearOnBreak(kv: KeyValueStore): void {
  kv.remove(ON_BREAK_KEY);
}
