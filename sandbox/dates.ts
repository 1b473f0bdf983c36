// Calendar days of the sandbox are ISO texts ("YYYY-MM-DD") so that SQLite compares them as text;
// the wire uses month/day/year with slashes and the 12-hour clock.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function isoDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

function parts(iso: string): [number, number, number] {
  const [y, m, d] = iso.split('-').map(Number);
  return [y, m, d];
}

/** The day `days` after (or before) an ISO day; calendar arithmetic, free of daylight-saving shifts. */
export function addDays(iso: string, days: number): string {
  const [y, m, d] = parts(iso);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

/** 0 = Sunday .. 6 = Saturday. */
export function weekday(iso: string): number {
  const [y, m, d] = parts(iso);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/**
 * Reads a service date, "M/D/YYYY" with or without leading zeros, as an ISO day.
 * Anything else, or a day the calendar lacks (2/30/2026), gives null.
 */
export function parseServiceDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const year = Number(m[3]);
  const t = new Date(Date.UTC(year, month - 1, day));
  if (t.getUTCFullYear() !== year || t.getUTCMonth() !== month - 1 || t.getUTCDate() !== day) {
    return null;
  }
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** An ISO day as the service writes it: "MM/DD/YYYY". */
export function serviceDate(iso: string): string {
  const [y, m, d] = parts(iso);
  return `${pad2(m)}/${pad2(d)}/${y}`;
}

/** Minutes after midnight on the 12-hour clock: 0 → "12:00 AM", 870 → "2:30 PM". */
export function clockTime(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const mm = minutes % 60;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${h12}:${pad2(mm)} ${h24 < 12 ? 'AM' : 'PM'}`;
}
