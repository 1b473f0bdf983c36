// Rows of My Schedule: the shift rows and "No shift scheduled" day rows built from the
// service's getScheduleDetails answer, and the display rules that turn them into what the
// list draws. Framework-free; the screen's controller keeps `mySchedules` and the counter.
//
// A week answer can carry thousands of shifts but only a handful of distinct dates and
// times, so everything that needs a Date is worked out once per distinct text and reused.

import { compareDates, dateDiff, daysBetween, eachDay, formatMMDDYYYY, parseDateText, sortKey, to24h } from '../../services/dates';
import type { LocationObject, LocationRecord, ScheduleAnswer, ShiftRecord } from '../../services/types';
import { rowKeys } from '../common/list-load';

export { compareDates, dateDiff };

/** The value the service and the rows use for the fields a day row does not have. */
import type { ScheduleObject } from '../../services/types';

const BLANK = 'blank';

export type { ScheduleObject } from '../../services/types';

/** The range the rows are built for: "MM/DD/YYYY" texts, both days included. */
export interface ScheduleRange {
  startDate: string;
  endDate: string;
}

/** The display filters the rows are drawn with (services/filters). */
export interface ScheduleFilters {
  timeAmPm(time: string, date: string): string;
  dateNumber(d: string): string;
  dayOfTheWeek(d: string): string;
  /** the word between a start time and a location's end word, "to" in English */
  to?: string;
}

/** One row as the list draws it. */
export interface ScheduleDisplayRow {
  /** the same for the same day or shift from one answer to the next */
  key: string;
  /** the row the values come from; a tap on a shift row opens Shift Options with `shiftOptionsParams(row)` */
  row: ScheduleObject;
  /** a day without shifts: shows "No shift scheduled" and is not a link */
  isDay: boolean;
  /** false on a day's second and later shifts: date and today ribbon stay blank, their space reserved */
  showDate: boolean;
  /** day of the month, "05" */
  dayNumber: string;
  /** short weekday, "Wed" */
  weekday: string;
  /** "08:45 AM - 05:00 PM", or "08:45 AM to Volume" where the location replaces end times; empty on a day row */
  timeText: string;
  /** the note icon */
  hasNote: boolean;
  /** the confirmed icon */
  confirmed: boolean;
  /** the not-confirmed mark: the location has its shifts confirmed, this one is not yet, and it is not past */
  unconfirmed: boolean;
  /** "Cashier | Front", or the position alone without a department */
  positionLine: string;
  locationName: string;
  /** the "PENDING GIVE UP" mark */
  pendingGiveUp: boolean;
  /** the "Today" ribbon: today's row that shows its date */
  today: boolean;
  /** drawn greyed */
  past: boolean;
}

/** The navigation parameters of Shift Options, taken unchanged from a shift row. */
export interface ShiftOptionsParams {
  shiftNotes: string;
  confirmLink: string;
  giveUpLink: string;
  fullDate: string;
  startTime: string;
  endTime: string;
  positionName: string;
  departmentName: string;
  locationName: string;
  shiftId: number | string;
  shiftConfirmationFlag: string;
  seeShiftSwapsFlag: string;
  endTimeReplacement: string;
  allowMultipleShiftConfirmation?: string;
  mustConfirmOnShiftDay?: string;
  /** navigation may turn these numbers into texts; 0 and "0" count alike */
  pastDays: number | string;
  flagEmptyGiveUpLink?: number | string;
}

// ---------------------------------------------------------------------------------------
// Shared display texts (My Schedule, Shift Options, Other Schedules)

/**
 * Start and end joined by " - ", or the start time, "to" and the location's word where the
 * location shows a word (for example "Volume") instead of every end time.
 */
export function shiftTimeText(
  timeAmPm: (time: string, date: string) => string,
  date: string,
  startTime: string,
  endTime: string,
  endTimeReplacement: string | null | undefined,
  to = 'to',
): string {
  const start = timeAmPm(startTime, date);
  if (endTimeReplacement) return `${start} ${to} ${endTimeReplacement}`;
  return `${start} - ${timeAmPm(endTime, date)}`;
}

/** The position, followed by " | " and the department when there is one. */
export function positionLine(positionName: string | null | undefined, departmentName: string | null | undefined): string {
  const position = positionName ?? '';
  return departmentName ? `${position} | ${departmentName}` : position;
}

// ---------------------------------------------------------------------------------------
// Give-up window

/** The location's days in advance as a whole number; null when missing or not a whole number. */
function daysInAdvanceCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Whether a shift is already too close to be given up, from the location's
 * `daysInAdvanceForGivingUpFlag` N (a whole number of days, as number or numeric text):
 * - N missing, empty or not a whole number: 0, the location sets no limit;
 * - otherwise 0 when the shift's calendar day lies at least N days after today's calendar
 *   day (it may still be given up), else 1;
 * - a shift date that cannot be read gives 1.
 * With 1 Shift Options offers no give-up button and My Schedule shows no pending mark.
 */
export function flagEmptyGiveUpLink(daysInAdvance: unknown, shiftDate: string, now: Date): 0 | 1 {
  const n = daysInAdvanceCount(daysInAdvance);
  if (n === null) return 0;
  const day = parseDateText(shiftDate);
  if (!day) return 1;
  return daysBetween(now, day) >= n ? 0 : 1;
}

// ---------------------------------------------------------------------------------------
// Building the rows

/** What a row needs to know about its date, worked out once per distinct date text. */
interface DayFacts {
  /** "YYYYMMDD", empty when the text is no date */
  ymd: string;
  /** on or after the range's first day */
  inRange: boolean;
  todayDate: '1' | '0';
  pastDays: 0 | 1;
  /** calendar days from today; NaN when the text is no date */
  fromToday: number;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);

/** "H:mm" from the service's "h:mm a" and its "HHmm" for the sort key. */
interface TimeFacts {
  h24: string;
  hhmm: string;
}

function timeFacts(cache: Map<string, TimeFacts>, text: unknown): TimeFacts {
  const keyText = typeof text === 'string' ? text : '';
  let facts = cache.get(keyText);
  if (!facts) {
    const h24 = to24h(keyText);
    const m = /^(\d{1,2}):(\d{2})$/.exec(h24);
    // A time the clock cannot read keeps the row on its day, at the day's start.
    facts = { h24, hhmm: m ? pad2(Number(m[1])) + m[2] : '0000' };
    cache.set(keyText, facts);
  }
  return facts;
}

function makeDayFacts(text: string, today: Date, start: Date | null): DayFacts {
  const d = parseDateText(text);
  if (!d) return { ymd: '', inRange: false, todayDate: '0', pastDays: 1, fromToday: NaN };
  const fromToday = daysBetween(today, d);
  return {
    ymd: sortKey(d).slice(0, 8),
    inRange: start !== null && d.getTime() >= start.getTime(),
    todayDate: fromToday === 0 ? '1' : '0',
    pastDays: fromToday >= 0 ? 0 : 1,
    fromToday,
  };
}

function dayRow(day: Date, now: Date, counter: { value: number }): ScheduleObject {
  const fromToday = daysBetween(now, day);
  return {
    locationName: BLANK,
    employeeName: BLANK,
    date: formatMMDDYYYY(day),
    departmentName: BLANK,
    startTime: '00:00',
    endTime: '00:00',
    positionName: BLANK,
    scheduleId: BLANK,
    shiftId: BLANK,
    timeblockMemo: '',
    confirmLink: BLANK,
    giveUpLink: BLANK,
    toggle: 'blank',
    todayDate: fromToday === 0 ? '1' : '0',
    startDateTime: sortKey(day),
    shiftConfirmationFlag: BLANK,
    seeShiftSwapsFlag: BLANK,
    endTimeReplacement: BLANK,
    counter: counter.value++,
    pastDays: fromToday >= 0 ? 0 : 1,
  };
}

/** Every day from startDate through endDate, both included; none when the range is unreadable or reversed. */
function makeDayRows(range: ScheduleRange, now: Date, counter: { value: number }, rows: ScheduleObject[]): void {
  const start = parseDateText(range.startDate);
  const end = parseDateText(range.endDate);
  if (!start || !end) return;
  for (const day of eachDay(start, end)) rows.push(dayRow(day, now, counter));
}

const flagText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows of My Schedule for one answer, in the order made:
 * - the gateway's locations in their order, each with the first `size` shifts of its entry
 *   in the answer; a location without an entry contributes nothing;
 * - one day row per day of the range, all made once, just before the first shift dated on
 *   or after the range's first day; a range without such a shift gets no day rows, so the
 *   screen shows its empty text rather than a week of "No shift scheduled";
 * - every row takes the next number of `counter`, which the screen keeps over all builds.
 */
export function processSchedulePerLocation(
  list: ScheduleAnswer | null | undefined,
  locationObject: LocationObject | null | undefined,
  range: ScheduleRange,
  counter: { value: number },
  now: Date,
): ScheduleObject[] {
  const rows: ScheduleObject[] = [];
  const locations: LocationRecord[] = Array.isArray(locationObject?.data) ? locationObject.data : [];
  if (typeof list !== 'object' || list === null) return rows;

  const start = parseDateText(range.startDate);
  const days = new Map<string, DayFacts>();
  const times = new Map<string, TimeFacts>();
  let dayRowsMade = false;

  for (const location of locations) {
    if (!location) continue;
    const id = String(location.id);
    // Own entries only: a location id such as "constructor" must not reach the prototype.
    if (!Object.hasOwn(list, id)) continue;
    const entry = list[id];
    if (!entry || !Array.isArray(entry.schedulerInfoList)) continue;

    const locationName = entry.locationName;
    const shiftConfirmationFlag = flagText(location.enableShiftConfirmationFlag);
    const seeShiftSwapsFlag = flagText(location.canEmployeesSeeShiftSwapsFlag);
    const endTimeReplacement = flagText(location.endTimeReplacementFlag);
    const allowMultipleShiftConfirmation = flagText(location.allowConfirmTheShiftMultipleTimesFlag);
    const mustConfirmOnShiftDay = flagText(location.mustConfirmOnTheDayOfTheShiftFlag);
    const daysInAdvance = daysInAdvanceCount(location.daysInAdvanceForGivingUpFlag);

    const shifts: ShiftRecord[] = entry.schedulerInfoList;
    // `size` says how many records to read; never read past the list the answer carries.
    const size = Math.min(Number.isFinite(entry.size) ? entry.size : 0, shifts.length);
    for (let j = 0; j < size; j++) {
      const shift = shifts[j];
      // Only records of a shift; anything else in the list is left out.
      if (!isShiftRecord(shift)) continue;
      const date = typeof shift.date === 'string' ? shift.date : '';
      let day = days.get(date);
      if (!day) {
        day = makeDayFacts(date, now, start);
        days.set(date, day);
      }
      const startTime = timeFacts(times, shift.startTime);
      const endTime = timeFacts(times, shift.endTime);

      if (!dayRowsMade && day.inRange) {
        makeDayRows(range, now, counter, rows);
        dayRowsMade = true;
      }

      rows.push({
        locationId: location.id,
        locationName: textOf(locationName),
        employeeName: textOf(shift.employeeName),
        date,
        departmentName: textOf(shift.departmentName),
        startTime: startTime.h24,
        endTime: endTime.h24,
        positionName: textOf(shift.positionName),
        scheduleId: shift.scheduleId ?? '',
        shiftId: shift.shiftId ?? '',
        timeblockMemo: shift.timeblockMemo ?? '',
        confirmLink: shift.confirmLink ?? '',
        giveUpLink: shift.giveUpLink ?? '',
        toggle: 'hasData',
        todayDate: day.todayDate,
        startDateTime: day.ymd ? day.ymd + startTime.hhmm : '',
        shiftConfirmationFlag,
        seeShiftSwapsFlag,
        endTimeReplacement,
        counter: counter.value++,
        pastDays: day.pastDays,
        allowMultipleShiftConfirmation,
        mustConfirmOnShiftDay,
        // Same rule as flagEmptyGiveUpLink(), from the day worked out once.
        flagEmptyGiveUpLink: daysInAdvance === null ? 0 : day.fromToday >= daysInAdvance ? 0 : 1,
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------
// Display

const isDayRow = (row: ScheduleObject): boolean => row.toggle !== 'hasData';

/** The calendar day a row belongs to; by its key, so "6/5/2024" and "06/05/2024" are one day. */
const dayOf = (row: ScheduleObject): string =>
  row.startDateTime.length >= 8 ? row.startDateTime.slice(0, 8) : `?${row.date}`;

function byStartThenDayFirst(a: ScheduleObject, b: ScheduleObject): number {
  if (a.startDateTime < b.startDateTime) return -1;
  if (a.startDateTime > b.startDateTime) return 1;
  // A day row and a shift of that day at 00:00 share the key: the day row goes first.
  return (isDayRow(a) ? 0 : 1) - (isDayRow(b) ? 0 : 1);
}

/**
 * The rows as the list draws them: by `startDateTime` ascending (equal keys keep their
 * order, a day row before its 00:00 shift), a day row only where its day has no shift, and
 * a day's date and today ribbon only on its first row. `rows` itself is left as it is.
 */
export function displayScheduleRows(rows: readonly ScheduleObject[], fmt: ScheduleFilters): ScheduleDisplayRow[] {
  const sorted = rows.slice().sort(byStartThenDayFirst);
  const dateTexts = new Map<string, { dayNumber: string; weekday: string }>();
  const timeTexts = new Map<string, string>();
  const cachedTimeAmPm = (time: string, date: string): string => {
    const key = `${time}|${date}`;
    let text = timeTexts.get(key);
    if (text === undefined) {
      text = fmt.timeAmPm(time, date);
      timeTexts.set(key, text);
    }
    return text;
  };

  const shown: ScheduleDisplayRow[] = [];
  const key = rowKeys();
  let previous: ScheduleObject | undefined;
  for (let i = 0; i < sorted.length; i++) {
    const row = sorted[i];
    const day = dayOf(row);
    const isDay = isDayRow(row);
    if (isDay && i + 1 < sorted.length && dayOf(sorted[i + 1]) === day) {
      previous = row;
      continue;
    }
    const showDate = isDay || previous === undefined || isDayRow(previous) || dayOf(previous) !== day;
    previous = row;

    let labels = dateTexts.get(row.date);
    if (!labels) {
      labels = { dayNumber: fmt.dateNumber(row.date), weekday: fmt.dayOfTheWeek(row.date) };
      dateTexts.set(row.date, labels);
    }
    shown.push({
      key: key(isDay ? `day ${day}` : `shift ${String(row.shiftId)}`),
      row,
      isDay,
      showDate,
      dayNumber: labels.dayNumber,
      weekday: labels.weekday,
      timeText: isDay ? '' : shiftTimeText(cachedTimeAmPm, row.date, row.startTime, row.endTime, row.endTimeReplacement, fmt.to),
      hasNote: !isDay && row.timeblockMemo !== '',
      confirmed: !isDay && row.confirmLink === '' && row.shiftConfirmationFlag === 'Yes',
      unconfirmed:
        !isDay && row.shiftConfirmationFlag === 'Yes' && row.confirmLink !== '' && row.confirmLink !== '#' && row.pastDays !== 1,
      positionLine: isDay ? '' : positionLine(row.positionName, row.departmentName),
      locationName: isDay ? '' : row.locationName,
      pendingGiveUp: !isDay && row.giveUpLink === 'ShiftGivenUp' && row.flagEmptyGiveUpLink === 0,
      today: showDate && row.todayDate === '1',
      past: row.pastDays === 1,
    });
  }
  return shown;
}

/** The parameters a tap on a shift row hands to Shift Options. */
export function shiftOptionsParams(row: ScheduleObject): ShiftOptionsParams {
  return {
    shiftNotes: row.timeblockMemo,
    confirmLink: row.confirmLink,
    giveUpLink: row.giveUpLink,
    fullDate: row.date,
    startTime: row.startTime,
    endTime: row.endTime,
    positionName: row.positionName,
    departmentName: row.departmentName,
    locationName: row.locationName,
    shiftId: row.shiftId,
    shiftConfirmationFlag: row.shiftConfirmationFlag,
    seeShiftSwapsFlag: row.seeShiftSwapsFlag,
    endTimeReplacement: row.endTimeReplacement,
    allowMultipleShiftConfirmation: row.allowMultipleShiftConfirmation,
    mustConfirmOnShiftDay: row.mustConfirmOnShiftDay,
    pastDays: row.pastDays,
    flagEmptyGiveUpLink: row.flagEmptyGiveUpLink,
  };
}

/** An entry of a shift list that is a record, not null, a number or a list. */
export const isShiftRecord = (v: unknown): v is ShiftRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A shift record a row can be drawn from: a record with a day that can be read. */
export const isReadableShift = (v: unknown): boolean => isShiftRecord(v) && parseDateText(v.date) !== null;

/**
 * The shift lists of a schedule answer at the employee's locations (a location without shifts
 * may be missing): for each location present, its `schedulerInfoList`, or what stands in its
 * place when the entry is no record of a location.
 */
export function scheduleLists(list: Record<string, unknown>, locationObject: LocationObject | null | undefined): unknown[] {
  const locations: LocationRecord[] = Array.isArray(locationObject?.data) ? locationObject.data : [];
  const lists: unknown[] = [];
  for (const location of locations) {
    const id = location ? String(location.id) : '';
    if (!location || !Object.hasOwn(list, id)) continue;
    const entry = list[id];
    lists.push(entry && typeof entry === 'object' ? (entry as { schedulerInfoList?: unknown }).schedulerInfoList : undefined);
  }
  return lists;
}

/** A text field of an answer as a text: numbers written out, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
