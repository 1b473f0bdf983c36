// The reminders the app sets itself from what it knows of the employee: one a chosen time
// before each own shift still ahead, and, while the time clock says clocked in, one 15
// minutes after the end of that day's shift. Pure: the shifts, the choices and "now" in,
// the reminders out. The notification layer shows them; the reminder service keeps the
// shifts and hands the reminders over.
//
// A shift's start and end are wall-clock times of its day: they are built from year, month,
// day, hour and minute, so a shift the week after a clock change is reminded at its own
// local time. Only the lead time and the 15 minutes after the end are counted in
// milliseconds: they are real minutes before or after that moment.
import { parseDateText, parseTimeOfDay } from './dates';
import type { LeadTime, ReminderChoices } from './reminder-choices';

/** Minutes after the scheduled end of the day's shift at which a clock-out reminder comes. */
const CLOCK_OUT_AFTER_MIN = 15;

/** What a reminder needs of a shift; a shift row of My Schedule carries all of it. */
export interface ReminderShift {
  /** "MM/DD/YYYY" */
  date: string;
  /** "H:mm", 24-hour clock */
  startTime: string;
  endTime: string;
  positionName: string;
  locationName: string;
  shiftId: number | string;
  scheduleId?: number | string;
  /** "ShiftGivenUp" while a give-up is pending */
  giveUpLink?: string;
  /** a word the location shows instead of end times ("Volume", "Cut"): the end is not fixed */
  endTimeReplacement?: string;
  /** the shift's location, and whether it takes punches from the phone: its reminder then offers Clock in */
  locationId?: number | string;
  departmentName?: string;
  clockInAllowed?: boolean;
}

/** Minutes past a shift's start during which a reminder shown late still comes, saying the shift began. */
export const LATE_REMINDER_MIN = 15;

export type ReminderKind = 'shift' | 'clockOut';

/** One reminder, as the notification layer schedules it. */
export interface Reminder {
  /** stable for the same shift and kind: a new plan replaces, never doubles */
  id: number;
  kind: ReminderKind;
  /** when it is shown (ms since 1970) */
  at: number;
  /** past this moment it is no longer worth showing (a page opened too late) */
  until?: number;
  title: string;
  body: string;
  /** shown after `until` (the phone slept past the shift's start) up to `lateUntil`, with this title */
  lateUntil?: number;
  lateTitle?: string;
  /** the clock-in a shift reminder offers, where the location takes punches from the phone */
  clockIn?: { locationId: number | string; departmentName?: string; positionName?: string };
}

/** The texts of the reminders, in the language in use. */
export interface ReminderTexts {
  shift(s: { time: string; position: string; location: string; pendingGiveUp: boolean }): { title: string; body: string; lateTitle?: string };
  clockOut(s: { time: string; position: string; location: string }): { title: string; body: string };
  /** A shift time ("H:mm") on its date as it is shown. */
  time(time: string, date: string): string;
}

/** What tells a shift apart from one answer to the next: its shift id, else its schedule id, else day and time. */
function shiftKey(s: ReminderShift): string {
  const id = s.shiftId ?? s.scheduleId;
  if (id !== undefined && id !== null && String(id) !== '' && String(id) !== 'blank') return `s${String(id)}`;
  return `t${s.date} ${s.startTime} ${s.positionName} ${s.locationName}`;
}

/**
 * A positive 31-bit id from a text (FNV-1a): the phones take notification ids as 32-bit
 * signed numbers. 0 is left out (some take it as "none").
 */
function reminderId(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 1) || 1;
}

/** A shift's start and end as moments; the end on the next day when it is not after the start. */
function shiftMoments(s: ReminderShift): { start: Date; end: Date } | null {
  const day = parseDateText(s.date);
  const st = parseTimeOfDay(s.startTime);
  if (!day || !st) return null;
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  const start = new Date(y, m, d, st.hours, st.minutes);
  const et = parseTimeOfDay(s.endTime);
  // A location that writes "Off" or "Volume" for its end times has none to remind of.
  if (!et) return { start, end: new Date(Number.NaN) };
  const overnight = et.hours * 60 + et.minutes <= st.hours * 60 + st.minutes;
  return { start, end: new Date(y, m, d + (overnight ? 1 : 0), et.hours, et.minutes) };
}

const MIN = 60000;

/** Shift reminders still ahead of `now`: one per shift, none for a shift that has begun or whose moment is past. */
function shiftReminders(shifts: readonly ReminderShift[], lead: LeadTime, now: number, texts: ReminderTexts): Reminder[] {
  if (!lead) return [];
  const out: Reminder[] = [];
  const seen = new Set<number>();
  for (const s of shifts) {
    const moments = shiftMoments(s);
    if (!moments) continue;
    const start = moments.start.getTime();
    const at = start - lead * MIN;
    if (at <= now) continue;
    const id = reminderId(`shift:${shiftKey(s)}`);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({
      id,
      kind: 'shift',
      at,
      until: start,
      lateUntil: start + LATE_REMINDER_MIN * MIN,
      ...(s.clockInAllowed && s.locationId !== undefined
        ? { clockIn: { locationId: s.locationId, departmentName: s.departmentName, positionName: s.positionName } }
        : {}),
      ...texts.shift({
        time: texts.time(s.startTime, s.date),
        position: s.positionName,
        location: s.locationName,
        pendingGiveUp: s.giveUpLink === 'ShiftGivenUp',
      }),
    });
  }
  return out.sort((a, b) => a.at - b.at);
}

/** The one clock-out reminder; its id does not depend on the shift, so a new plan replaces the last. */
export const CLOCK_OUT_ID = reminderId('clockOut');

/**
 * The shift a clocked-in employee is working: of the shifts begun by now (or starting
 * within the hour: an early clock-in), on today or overnight from yesterday, the first
 * whose reminder time lies ahead.
 */
function shiftOfTheDay(shifts: readonly ReminderShift[], now: number): { shift: ReminderShift; end: Date } | null {
  let best: { shift: ReminderShift; end: Date } | null = null;
  for (const s of shifts) {
    const m = shiftMoments(s);
    // Without a fixed end there is no moment to remind at.
    if (!m || Number.isNaN(m.end.getTime()) || s.endTimeReplacement) continue;
    if (m.start.getTime() > now + 60 * MIN) continue;
    if (m.end.getTime() + CLOCK_OUT_AFTER_MIN * MIN <= now) continue;
    if (!best || m.end.getTime() < best.end.getTime()) best = { shift: s, end: m.end };
  }
  return best;
}

function clockOutReminder(shifts: readonly ReminderShift[], now: number, texts: ReminderTexts): Reminder | null {
  const today = shiftOfTheDay(shifts, now);
  if (!today) return null;
  const s = today.shift;
  return {
    id: CLOCK_OUT_ID,
    kind: 'clockOut',
    at: today.end.getTime() + CLOCK_OUT_AFTER_MIN * MIN,
    ...texts.clockOut({ time: texts.time(s.endTime, s.date), position: s.positionName, location: s.locationName }),
  };
}

/** Every reminder the app should have set now. */
export function planReminders(
  shifts: readonly ReminderShift[],
  choices: ReminderChoices,
  clockedIn: boolean,
  now: number,
  texts: ReminderTexts,
): Reminder[] {
  const out = shiftReminders(shifts, choices.lead, now, texts);
  if (choices.clockOut && clockedIn) {
    const r = clockOutReminder(shifts, now, texts);
    if (r) out.push(r);
  }
  return out;
}

/**
 * The shifts known after a range was loaded again: those of the range (or named in the
 * answer) are replaced by the answer's, so a shift moved, given away or dropped loses its
 * old reminder; shifts of other ranges stay. Shifts over (ended) by now are forgotten.
 */
export function mergeLoadedRange(
  known: readonly ReminderShift[],
  range: { startDate: string; endDate: string },
  loaded: readonly ReminderShift[],
  now: number,
): ReminderShift[] {
  const first = parseDateText(range.startDate)?.getTime();
  const last = parseDateText(range.endDate)?.getTime();
  const loadedKeys = new Set(loaded.map(shiftKey));
  const inRange = (s: ReminderShift) => {
    const day = parseDateText(s.date)?.getTime();
    return day !== undefined && first !== undefined && last !== undefined && first <= day && day <= last;
  };
  const kept = known.filter((s) => !inRange(s) && !loadedKeys.has(shiftKey(s)));
  const byKey = new Map<string, ReminderShift>();
  for (const s of [...kept, ...loaded]) byKey.set(shiftKey(s), pickShift(s));
  return [...byKey.values()].filter((s) => !isOver(s, now));
}

/** Just the fields reminders use: the rows carry more than is worth keeping. */
function pickShift(s: ReminderShift): ReminderShift {
  return {
    date: s.date,
    startTime: s.startTime,
    endTime: s.endTime,
    positionName: s.positionName,
    locationName: s.locationName,
    shiftId: s.shiftId,
    ...(s.scheduleId !== undefined ? { scheduleId: s.scheduleId } : {}),
    ...(s.giveUpLink !== undefined ? { giveUpLink: s.giveUpLink } : {}),
    ...(s.endTimeReplacement ? { endTimeReplacement: s.endTimeReplacement } : {}),
    ...(s.locationId !== undefined ? { locationId: s.locationId } : {}),
    ...(s.departmentName ? { departmentName: s.departmentName } : {}),
    ...(s.clockInAllowed ? { clockInAllowed: true } : {}),
  };
}

/** Over: past its end and the clock-out reminder after it (or, without an end time, past its start). */
function isOver(s: ReminderShift, now: number): boolean {
  const m = shiftMoments(s);
  if (!m) return true;
  const end = Number.isNaN(m.end.getTime()) ? m.start.getTime() : m.end.getTime() + CLOCK_OUT_AFTER_MIN * MIN;
  return end <= now;
}
