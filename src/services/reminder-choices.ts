// The employee's reminder choices, kept on the device per user name: two people sharing a
// phone each keep their own.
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

const keyOf = (username: string) => `reminders.${username.trim().toLowerCase()}`;

export function readReminderChoices(kv: KeyValueStore, username: string): ReminderChoices {
  if (!username.trim()) return { ...NO_REMINDERS };
  try {
    const v = JSON.parse(kv.get(keyOf(username)) ?? 'null') as Partial<ReminderChoices> | null;
    const lead = LEAD_TIMES.find((l) => l === v?.lead) ?? 0;
    return { lead, clockOut: v?.clockOut === true };
  } catch {
    return { ...NO_REMINDERS };
  }
}

export function saveReminderChoices(kv: KeyValueStore, username: string, choices: ReminderChoices): void {
  if (!username.trim()) return;
  kv.set(keyOf(username), JSON.stringify({ lead: choices.lead, clockOut: choices.clockOut }));
}

/** Whether any reminder is wanted. */
export const wantsReminders = (c: ReminderChoices): boolean => c.lead > 0 || c.clockOut;
