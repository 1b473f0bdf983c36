// The employee's reminder choices, kept on the device per user name: two people sharing a
// phone each keep their own, encrypted with the credentials.
import type { KeyValueStore } from '../platform/kv-store';

/** The lead times the employee can choose; 0 is off. */
export const LEAD_TIMES = [0, 15, 30, 60] as const;
export type LeadTime = (typeof LEAD_TIMES)[number];

export interface ReminderChoices {
  /** minutes before each shift; 0: no shift reminders */
  lead: LeadTime;
  /** a reminder when still clocked in after the day's shift */
  clockOut: boolean;
}

/** Until the employee chooses, there are none. */
const NO_REMINDERS: ReminderChoices = { lead: 0, clockOut: false };

/** Where the reminder service keeps the shifts ahead, in the protected store (removed at logout). */
export const REMINDERS_KEY = 'reminders';

/**
 * Where the choices are kept: one value of the protected store, the choices of every user
 * name on the device, so that no user name lies in the clear in a storage key; the key-value
 * store held them under "reminders.<user name>" before, and is read once to move them.
 */
export const REMINDER_CHOICES_KEY = 'reminderChoices';

export interface ChoiceStores {
  kv: KeyValueStore;
  secure: { get(key: string): string | null; set(key: string, value: string): void };
}

const userOf = (username: string) => username.trim().toLowerCase();
const oldKeyOf = (username: string) => `reminders.${userOf(username)}`;

function allChoices(s: ChoiceStores): Record<string, unknown> {
  try {
    const all = JSON.parse(s.secure.get(REMINDER_CHOICES_KEY) ?? '{}') as unknown;
    return all && typeof all === 'object' && !Array.isArray(all) ? (all as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function readChoices(v: unknown): ReminderChoices {
  const c = v && typeof v === 'object' ? (v as Partial<ReminderChoices>) : null;
  const lead = LEAD_TIMES.find((l) => l === c?.lead) ?? 0;
  return { lead, clockOut: c?.clockOut === true };
}

export function readReminderChoices(s: ChoiceStores, username: string): ReminderChoices {
  const user = userOf(username);
  if (!user) return { ...NO_REMINDERS };
  const all = allChoices(s);
  if (Object.hasOwn(all, user)) return readChoices(all[user]);
  // Kept by an earlier version under the user name in the clear: moved, and the old key dropped.
  const old = s.kv.get(oldKeyOf(user));
  if (old === null) return { ...NO_REMINDERS };
  let choices: ReminderChoices;
  try {
    choices = readChoices(JSON.parse(old));
  } catch {
    choices = { ...NO_REMINDERS };
  }
  saveReminderChoices(s, user, choices);
  return choices;
}

export function saveReminderChoices(s: ChoiceStores, username: string, choices: ReminderChoices): void {
  const user = userOf(username);
  if (!user) return;
  const all = allChoices(s);
  all[user] = { lead: choices.lead, clockOut: choices.clockOut };
  s.secure.set(REMINDER_CHOICES_KEY, JSON.stringify(all));
  s.kv.remove(oldKeyOf(user));
}

/** Whether any reminder is wanted. */
export const wantsReminders = (c: ReminderChoices): boolean => c.lead > 0 || c.clockOut;
