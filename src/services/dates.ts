// Calendar helpers. The service writes dates as month/day/year with slashes; every
// date text stands for local midnight of that calendar day on the device.
//
// This is the one place where days are stepped and counted. Days are stepped by year,
// month and day (`addDays`) and counted by calendar day (`daysBetween`), never from a
// difference of milliseconds: across a clock change a day lasts 23 or 25 hours.

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);

/** A month counted from 0 as the calendar month with a leading zero below 10. */
function formatMonthToMM(month: number): string {
  return pad2(month + 1);
}

/** A day of the month with a leading zero below 10. */
function formatDayToDD(day: number): string {
  return pad2(day);
}

/**
 * Reads "MM/DD/YYYY" (zeros optional) or "YYYY/MM/DD" as local midnight of that day.
 * Anything else, or a day that does not exist, gives null.
 */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,4})\s*$/.exec(text);
  if (!m) return null;
  let year: number;
  let month: number;
  let day: number;
  if (m[1].length === 4) {
    year = Number(m[1]);
    month = Number(m[2]);
    day = Number(m[3]);
  } else {
    if (m[3].length !== 4) return null;
    month = Number(m[1]);
    day = Number(m[2]);
    year = Number(m[3]);
  }
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** "MM/DD/YYYY" with leading zeros. */
export function formatMMDDYYYY(d: Date): string {
  return `${formatMonthToMM(d.getMonth())}/${formatDayToDD(d.getDate())}/${d.getFullYear()}`;
}

/** month/day/year without leading zeros, as the service writes today's date. */
export function formatMDYYYY(d: Date): string {
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
}

/** The sort key "YYYYMMDDHHmm". */
export function sortKey(d: Date): string {
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}${pad2(d.getHours())}${pad2(d.getMinutes())}`;
}

/** Local midnight of the same calendar day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Calendar arithmetic: clock changes never shift the day. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Moves the month keeping the day; a day the target month lacks runs on into the next month. */
export function addMonthsRollover(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, d.getDate());
}

/** Moves the month keeping the day, clamped to the last day of the target month. */
export function addMonthsClamped(d: Date, months: number): Date {
  const first = new Date(d.getFullYear(), d.getMonth() + months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last));
}

/** "h:mm a" (8:45 PM) to "H:mm" (20:45); a text that is no such time comes back unchanged. */
export function to24h(time: unknown): string {
  if (typeof time !== 'string') return '';
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?[Mm]\.?\s*$/.exec(time);
  if (!m) return time;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (h < 1 || h > 12 || min > 59) return time;
  const pm = m[3].toLowerCase() === 'p';
  if (h === 12) h = 0;
  if (pm) h += 12;
  return `${h}:${pad2(min)}`;
}

/** A date text and an "H:mm" time read together as local date and time; null when unreadable. */
export function parseDateTime(dateText: unknown, time: unknown): Date | null {
  const d = parseDateText(dateText);
  const t = parseTimeOfDay(time);
  if (!d || !t) return null;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), t.hours, t.minutes);
}

/** -1, 0 or 1 as day a lies before, on or after day b; undefined when one is unreadable. */
export function compareDates(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const da = parseDateText(a);
  const db = parseDateText(b);
  if (!da || !db) return undefined;
  const diff = da.getTime() - db.getTime();
  return diff < 0 ? -1 : diff > 0 ? 1 : 0;
}

const MS_PER_DAY = 86400000;

/**
 * Calendar days from the day of `from` to the day of `to` (negative when `to` lies before),
 * whatever the hours of the two and the clock changes between them.
 */
export function daysBetween(from: Date, to: Date): number {
  // Counted on the UTC calendar, where every day has 24 hours.
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

/** Calendar days between two date texts, without sign; NaN when one is unreadable. */
export function dateDiff(a: unknown, b: unknown): number {
  const da = parseDateText(a);
  const db = parseDateText(b);
  if (!da || !db) return NaN;
  return Math.abs(daysBetween(da, db));
}

/** Every day from `start` through `end`, both included; none when `end` lies before `start`. */
export function eachDay(start: Date, end: Date): Date[] {
  const count = daysBetween(start, end);
  const days: Date[] = [];
  for (let i = 0; i <= count; i++) days.push(addDays(start, i));
  return days;
}

/** "H:mm" (or "HH:mm") read as hours 0-23 and minutes; null when it is no such time. */
export function parseTimeOfDay(time: unknown): { hours: number; minutes: number } | null {
  if (typeof time !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(time);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/** start <= target <= end as calendar days; false when any text is unreadable. */
export function dateInRange(target: unknown, start: unknown, end: unknown): boolean {
  const t = parseDateText(target);
  const s = parseDateText(start);
  const e = parseDateText(end);
  if (!t || !s || !e) return false;
  return s.getTime() <= t.getTime() && t.getTime() <= e.getTime();
}

/** The same calendar day (day, month and year). */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
