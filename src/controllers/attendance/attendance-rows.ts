// Rows of My Attendance: one per attendance record of the service's answer, with the hours and
// earnings written with two decimals, the range's totals, and the display rules of the list
// (day groups, open and on-break records). Framework-free; the controller keeps the rows.
//
// An answer can carry thousands of records but only a few distinct days and clock times, so
// whatever is worked out from a date or a time text is worked out once per distinct text.

import { parseDateText, sameDay } from '../../services/dates';

/** An attendance record as the service sends it (the fields the client reads). */
export interface AttendanceRecord {
  /** month/day/year */
  date?: string;
  /** 12-hour time with AM/PM ("9:05 AM") */
  clockIn?: string;
  /** the same form; empty while the employee is clocked in on the record */
  clockOut?: string | null;
  /** minutes worked */
  duration?: number | string | null;
  /** earnings; empty or null when there are none */
  cost?: number | string | null;
  positionName?: string;
  departmentName?: string;
  locationName?: string;
  employeeName?: string;
  notes?: string | null;
  locationId?: number | string;
  positionCodeId?: number | string;
  departmentId?: number | string;
}

/** One row of My Attendance. */
export interface AttendanceObject {
  /** "H:mm" on the 24-hour clock; a time that cannot be read stays as it came */
  clockIn: string;
  /** the same form; empty for an open record, "break" for an open record while on break */
  clockOut: string;
  /** earnings with two decimals, "0.00" when the record has none */
  cost: string;
  /** hours worked, duration / 60, with two decimals */
  attendanceHour: string;
  date: string;
  duration: number | string | null | undefined;
  employeeName: string;
  positionName: string;
  departmentName: string;
  locationName: string;
  /** empty text when the record has none */
  notes: string;
  /** "1" when the record's date is today */
  todayDate: '1' | '0';
  /** "YYYYMMDDHHmm" of date and clock-in; an unreadable time sorts after the readable ones of its day */
  attendanceStartDateTime: string;
  /** what stays the same for the same record from one load to the next */
  key: string;
}

export interface AttendanceBuild {
  rows: AttendanceObject[];
  /** total hours with two decimals: the sum of the rows' rounded hours */
  totalHours: string;
  /** total earnings with two decimals: the sum of the unrounded costs, rounded once */
  totalCost: string;
}

/** One row as the list draws it. */
export interface AttendanceDisplayRow {
  row: AttendanceObject;
  /** false on a day's second and later records: date column and ribbon stay blank, their space kept */
  showDate: boolean;
  /** "05" */
  dayNumber: string;
  /** "Wed" */
  weekday: string;
  /** the "Today" ribbon */
  today: boolean;
  /** "09:05 AM" */
  clockInText: string;
  /** how the time line ends: a clock-out time, "Clocked In", or "On break" */
  end: 'time' | 'open' | 'break';
  /** "05:35 PM" when `end` is "time" */
  clockOutText: string;
  hasNotes: boolean;
  /** "Server | Front of House", or the position alone without a department */
  positionLine: string;
  locationName: string;
  /** "--" for an open record */
  hoursText: string;
  earnedText: string;
}

/** The navigation parameters of Attendance Notes, taken from a row. */
export interface AttendanceNotesParams {
  fullDate: string;
  startTime: string;
  endTime: string;
  positionName: string;
  departmentName: string;
  locationName: string;
  notes: string;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);

// ---------------------------------------------------------------------------------------
// Two decimals, halves away from zero

/**
 * A number in whole hundredths, rounded to the nearest, halves away from zero. Worked on the
 * number's shortest decimal text, so 0.125 and 1.005 round up as written.
 */
function hundredths(x: number): number {
  if (!Number.isFinite(x) || x === 0) return 0;
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const scaled = a * 100;
  const below = Math.floor(scaled);
  // Only near a half can the binary value fall on the wrong side of it: read the digits then.
  if (Math.abs(scaled - below - 0.5) > 1e-6) return sign * (scaled - below > 0.5 ? below + 1 : below);
  let s = String(a);
  if (s.includes('e')) {
    if (a < 0.001) return 0;
    s = a.toFixed(3);
  }
  const dot = s.indexOf('.');
  const whole = dot < 0 ? s : s.slice(0, dot);
  const frac = dot < 0 ? '' : s.slice(dot + 1);
  let n = Number(whole) * 100 + (frac.length > 0 ? (frac.charCodeAt(0) - 48) * 10 : 0) + (frac.length > 1 ? frac.charCodeAt(1) - 48 : 0);
  if (frac.length > 2 && frac.charCodeAt(2) >= 53) n += 1;
  return sign * n;
}

/** Whole hundredths written with two decimals: 1250 → "12.50", -5 → "-0.05". */
function formatHundredths(n: number): string {
  const a = Math.abs(n);
  const cents = a % 100;
  return `${n < 0 ? '-' : ''}${(a - cents) / 100}.${cents < 10 ? '0' : ''}${cents}`;
}

/** A number with two decimals, halves away from zero (0.125 → "0.13"). */
export function twoDecimals(x: number): string {
  return formatHundredths(hundredths(x));
}

// ---------------------------------------------------------------------------------------
// Dates and times

interface DayFacts {
  /** "YYYYMMDD", or null when the text is no date */
  ymd: string | null;
  dayNumber: string;
  weekday: string;
  today: boolean;
}

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function readDay(text: string, now?: Date): DayFacts {
  const d = parseDateText(text);
  if (!d) return { ymd: null, dayNumber: '', weekday: '', today: false };
  return {
    ymd: `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`,
    dayNumber: pad2(d.getDate()),
    weekday: SHORT_WEEKDAYS[d.getDay()],
    // The whole date: a record of the same day a year ago is not today's.
    today: !!now && sameDay(d, now),
  };
}

/** A 12-hour time as "H:mm"; null when the text is no such time. */
const TIME_12 = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?[Mm]\.?\s*$/;

function to24(text: string): string | null {
  const m = TIME_12.exec(text);
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (h < 1 || h > 12 || min > 59) return null;
  if (h === 12) h = 0;
  if (m[3] === 'p' || m[3] === 'P') h += 12;
  return `${h}:${m[2]}`;
}

const TIME_24 = /^(\d{1,2}):(\d{2})$/;

/** "H:mm" as the 12-hour pattern ("13:30" → "01:30 PM"); null when the text is no such time. */
export function clock12(hm: string): string | null {
  const m = TIME_24.exec(hm);
  if (!m) return null;
  const h = Number(m[1]);
  if (h > 23 || Number(m[2]) > 59) return null;
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${m[2]} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The "HHmm" part of a sort key for an "H:mm" time; "9999" sorts an unreadable one last. */
function timeKey(hm: string): string {
  const m = TIME_24.exec(hm);
  return m ? pad2(Number(m[1])) + m[2] : '9999';
}

// ---------------------------------------------------------------------------------------
// Building the rows

/** A record a row can be drawn from: a record with a day that can be read. */
export const isReadableAttendance = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && parseDateText((v as { date?: unknown }).date) !== null;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

interface ClockTime {
  /** "H:mm", or the text as it came when it is no time */
  hm: string;
  /** "HHmm" of the sort key */
  key: string;
}

/** A cost as a number: empty or null is 0; a value that is no number counts as none. */
function costOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The hours of a duration in minutes, in whole hundredths; a duration that is no number is none. */
function durationHundredths(v: unknown): number {
  const n = typeof v === 'number' ? v : v === null || v === undefined || v === '' ? 0 : Number(v);
  return Number.isFinite(n) ? hundredths(n / 60) : 0;
}

/**
 * The rows of an answer's `data`, in the answer's order, and the range's totals. `onBreak` is
 * the stored on-break flag: an open record then ends in "break". `now` gives today.
 */
export function processAttendanceData(data: unknown, onBreak: boolean, now: Date): AttendanceBuild {
  const records = Array.isArray(data) ? (data as unknown[]) : [];
  const rows: AttendanceObject[] = new Array<AttendanceObject>(records.length);
  const days = new Map<string, DayFacts>();
  const times = new Map<string, ClockTime>();
  const seen = new Map<string, number>();
  const hoursOf = new Map<number, number>();
  const hoursTextOf = new Map<number, string>();
  const costTextOf = new Map<number, string>();
  const timeOf = (raw: string): ClockTime => {
    let t = times.get(raw);
    if (t === undefined) {
      // A time that cannot be read stays as it came, and sorts last of its day.
      // A 24-hour time the service may write instead is as readable.
      const hm = to24(raw) ?? (clock12(raw.trim()) === null ? null : raw.trim().replace(/^0(\d)/, '$1'));
      t = hm === null ? { hm: raw, key: '9999' } : { hm, key: timeKey(hm) };
      times.set(raw, t);
    }
    return t;
  };
  let hoursTotal = 0;
  let costTotal = 0;
  let n = 0;

  for (const item of records) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const r = item as AttendanceRecord;
    const date = text(r.date);
    let day = days.get(date);
    if (!day) {
      day = readDay(date, now);
      days.set(date, day);
    }
    const rawIn = text(r.clockIn);
    const clockIn = timeOf(rawIn);
    const rawOut = text(r.clockOut);
    const clockOut = rawOut === '' ? (onBreak ? 'break' : '') : timeOf(rawOut).hm;
    const cost = costOf(r.cost);
    const minutes = r.duration;
    let hours = typeof minutes === 'number' ? hoursOf.get(minutes) : undefined;
    if (hours === undefined) {
      hours = durationHundredths(minutes);
      if (typeof minutes === 'number') hoursOf.set(minutes, hours);
    }
    hoursTotal += hours;
    costTotal += cost;

    const sortKey = (day.ymd ?? '99999999') + clockIn.key;
    // A record is known by its day and clock-in; records that share them, by their order.
    const again = seen.get(sortKey) ?? 0;
    seen.set(sortKey, again + 1);

    let costText = costTextOf.get(cost);
    if (costText === undefined) {
      costText = twoDecimals(cost);
      costTextOf.set(cost, costText);
    }
    let hoursText = hoursTextOf.get(hours);
    if (hoursText === undefined) {
      hoursText = formatHundredths(hours);
      hoursTextOf.set(hours, hoursText);
    }

    rows[n++] = {
      clockIn: clockIn.hm,
      clockOut,
      cost: costText,
      attendanceHour: hoursText,
      date,
      duration: r.duration,
      employeeName: text(r.employeeName),
      positionName: text(r.positionName),
      departmentName: text(r.departmentName),
      locationName: text(r.locationName),
      notes: text(r.notes),
      todayDate: day.today ? '1' : '0',
      attendanceStartDateTime: sortKey,
      key: again === 0 ? sortKey : `${sortKey}#${again}`,
    };
  }
  rows.length = n;
  return { rows, totalHours: formatHundredths(hoursTotal), totalCost: twoDecimals(costTotal) };
}

/** The rows ordered by their sort key compared as text, earliest first; equal keys keep their order. */
export function sortAttendanceRows(rows: readonly AttendanceObject[]): AttendanceObject[] {
  // The keys are twelve digits as the rows are built: compared as numbers then, which orders
  // them as their texts.
  const numeric = new Float64Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const key = rows[i].attendanceStartDateTime;
    const n = key.length === 12 ? Number(key) : NaN;
    if (!Number.isInteger(n)) return sortByText(rows);
    numeric[i] = n;
  }
  const order = new Array<number>(rows.length);
  for (let i = 0; i < rows.length; i++) order[i] = i;
  order.sort((a, b) => numeric[a] - numeric[b] || a - b);
  const out = new Array<AttendanceObject>(rows.length);
  for (let i = 0; i < rows.length; i++) out[i] = rows[order[i]];
  return out;
}

function sortByText(rows: readonly AttendanceObject[]): AttendanceObject[] {
  return rows
    .slice()
    .sort((a, b) => (a.attendanceStartDateTime < b.attendanceStartDateTime ? -1 : a.attendanceStartDateTime > b.attendanceStartDateTime ? 1 : 0));
}

/**
 * The formats of a language other than English (services/filters): week days, times of day
 * and amounts as that language writes them ("dom", "09:05 a. m.", "63,03").
 */
export interface AttendanceFormats {
  dayOfTheWeek(date: string): string;
  timeAmPm(time: string, date: string): string;
  fixed(n: number, digits?: number): string;
}

/** A figure of the service ("63.03") in the language's form; any other text as it came. */
export function amountText(text: string, fmt?: AttendanceFormats): string {
  if (!fmt || !/^-?\d+(\.\d+)?$/.test(text)) return text;
  return fmt.fixed(Number(text), 2);
}

/** What the list draws for sorted rows: day groups, the time line and the hours and earnings. */
export function displayAttendanceRows(rows: readonly AttendanceObject[], fmt?: AttendanceFormats): AttendanceDisplayRow[] {
  const days = new Map<string, DayFacts>();
  const times = new Map<string, string>();
  const shown = (hm: string, date: string): string => {
    let t = times.get(hm);
    if (t === undefined) {
      t = fmt && TIME_24.test(hm) ? fmt.timeAmPm(hm, date) : clock12(hm) ?? hm;
      times.set(hm, t);
    }
    return t;
  };
  const out: AttendanceDisplayRow[] = new Array<AttendanceDisplayRow>(rows.length);
  let previous: string | null = null;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    let day = days.get(row.date);
    if (!day) {
      day = readDay(row.date);
      if (fmt && day.ymd) day.weekday = fmt.dayOfTheWeek(row.date);
      days.set(row.date, day);
    }
    // Two texts of the same calendar day ("3/9/2026", "03/09/2026") are one group.
    const dayId = day.ymd ?? row.date;
    const showDate = dayId !== previous;
    previous = dayId;
    const open = row.clockOut === '';
    const onBreak = row.clockOut === 'break';
    out[i] = {
      row,
      showDate,
      dayNumber: day.dayNumber,
      weekday: day.weekday,
      today: showDate && row.todayDate === '1',
      clockInText: shown(row.clockIn, row.date),
      end: open ? 'open' : onBreak ? 'break' : 'time',
      clockOutText: open || onBreak ? '' : shown(row.clockOut, row.date),
      hasNotes: row.notes !== '',
      positionLine: row.departmentName !== '' ? `${row.positionName} | ${row.departmentName}` : row.positionName,
      locationName: row.locationName,
      hoursText: open ? '--' : amountText(row.attendanceHour, fmt),
      earnedText: open ? '--' : amountText(row.cost, fmt),
    };
  }
  return out;
}

/** What a tap on a row hands to Attendance Notes. */
export function attendanceNotesParams(row: AttendanceObject): AttendanceNotesParams {
  return {
    fullDate: row.date,
    startTime: row.clockIn,
    endTime: row.clockOut,
    positionName: row.positionName,
    departmentName: row.departmentName,
    locationName: row.locationName,
    notes: row.notes,
  };
}

/** The fixed text of an open record's end, the same in every language. */
export const CLOCKED_IN = 'Clocked In';

/**
 * An attendance time as shown: "H:mm" in the 12-hour pattern, the empty end of an open record
 * as "Clocked In", anything else as it came.
 */
export function attendanceTime(hm: string): string {
  if (hm === '') return CLOCKED_IN;
  return clock12(hm) ?? hm;
}
