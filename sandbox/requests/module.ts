// Requests: the employees' availability, unavailability, time-off and payout requests, the
// leave types with balances and each employer's rules for requests. The service describes a
// request the way a manager reads it, refuses time off over the balance and requests that
// overlap an approved one, and keeps the managers' decisions in the status.
import type { MobilePage, SandboxModule } from '../modules/types';
import type { SandboxDatabase } from '../db-types';
import { addDays, isoDay, parseServiceDate, serviceDate, weekday } from '../dates';
import type { Employee } from '../store';

// requests: one row per request. kind is the request type code (0 unavailable, 1 undesirable,
// 2 available, 4 preferred, 5 payout); time off is kind 0 with a leave type. start_date and
// end_date are ISO days (end_date null: never ends; a one-time request has end_date =
// start_date); start_minute and end_minute are minutes after midnight, null for all day.
// recursion: 7 none, 0 daily, 5 weekly, 6 monthly; frequency the interval; week_days seven
// "0"/"1" from Sunday; hours the hours per day of leave or the hours paid out; status A, P or D.
export const REQUESTS_SCHEMA = `
CREATE TABLE leave_types (
  id TEXT PRIMARY KEY,
  employer_id INTEGER NOT NULL REFERENCES employers(id),
  description TEXT NOT NULL,
  payoutable INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE leave_balances (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  leave_type_id TEXT NOT NULL REFERENCES leave_types(id),
  hours REAL NOT NULL,
  PRIMARY KEY (employee_id, leave_type_id)
);
CREATE TABLE request_rules (
  employer_id INTEGER PRIMARY KEY REFERENCES employers(id),
  can_show_payout INTEGER NOT NULL,
  show_only_available_unavailable INTEGER NOT NULL,
  days_in_advance INTEGER,
  max_days_in_advance INTEGER,
  last_pto_date TEXT
);
CREATE TABLE request_access_denied (
  employee_id INTEGER PRIMARY KEY REFERENCES employees(id),
  reason TEXT NOT NULL
);
CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  kind INTEGER NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  start_minute INTEGER,
  end_minute INTEGER,
  recursion INTEGER NOT NULL,
  frequency INTEGER NOT NULL,
  monthly_repeat_by INTEGER NOT NULL DEFAULT 0,
  week_days TEXT NOT NULL DEFAULT '0000000',
  leave_type_id TEXT REFERENCES leave_types(id),
  hours REAL,
  memo TEXT NOT NULL DEFAULT ''
);
CREATE INDEX requests_by_employee ON requests (employee_id, start_date);
`;

/**
 * Sunday comes first, so a field's position equals both its index in week_days and the number
 * weekday returns. Reordering the list would shift the stored days.
 */
const WEEK_DAY_FIELDS = ['sundaySel', 'mondaySel', 'tuesdaySel', 'wednesdaySel', 'thursdaySel', 'fridaySel', 'saturdaySel'] as const;
const DAY_ABBR = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Indexed by floor((day - 1) / 7), which is at most 4 for day 31, so five words are enough.
 */
const ORDINAL = ['first', 'second', 'third', 'fourth', 'fifth'];
/**
 * Also the list of accepted kinds: readRequest refuses a number that is no key here.
 */
const KIND_NAMES: Record<number, string> = { 0: 'Unavailable', 1: 'Undesirable', 2: 'Available', 4: 'Preferred', 5: 'Payout' };
const RECURSIONS = new Set([0, 5, 6, 7]);

/**
 * A request as stored. readRequest builds it without id and status, because the database gives the
 * id and both insert and update write the status 'P' themselves.
 */
export interface RequestRow {
  id: number;
  employee_id: number;
  kind: number;
  status: string;
  start_date: string;
  end_date: string | null;
  start_minute: number | null;
  end_minute: number | null;
  recursion: number;
  frequency: number;
  monthly_repeat_by: number;
  week_days: string;
  leave_type_id: string | null;
  hours: number | null;
  memo: string;
}

interface LeaveTypeRow {
  id: string;
  description: string;
  payoutable: number;
  /**
   * Null when the employee has no balance row for this type; the code that reads it counts that as
   * 0 hours.
   */
  hours: number | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Positions in the array partsOf returns. The month there runs from 1 to 12, so a lookup in
 * MONTH_ABBR subtracts 1.
 */
const [Y, M, D] = [0, 1, 2] as const;
const partsOf = (iso: string) => iso.split('-').map(Number);
/** "Fri, Mar 13, 2026". */
export function readableDay(iso: string): string {
  const p = partsOf(iso);
  return `${DAY_ABBR[weekday(iso)]}, ${MONTH_ABBR[p[M] - 1]} ${p[D]}, ${p[Y]}`;
}
/** Minutes after midnight on the 12-hour clock: "9:00 AM". */
function clock(minutes: number): string {
  const h = Math.floor(minutes / 60);
  // Hours 0 and 12 both show as 12: 0 minutes gives "12:00 AM" and 780 gives "1:00 PM".
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}
/** The stored time as the service writes it back: "9:00am". */
function storedClock(minutes: number): string {
  const h = Math.floor(minutes / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minutes % 60)}${h < 12 ? 'am' : 'pm'}`;
}
/** "09:00AM", "9:00am", "9:00 PM" to minutes after midnight; null when no such time. */
export function readClock(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])[Mm]\s*$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  // The pattern alone would let 0:30, 13:00 or 9:75 through, none of which exists on a 12-hour
  // clock.
  if (h < 1 || h > 12 || min > 59) return null;
  // The remainder turns 12 into 0 before the afternoon is added: "12:30AM" is 30 and "12:30PM" is
  // 750.
  return ((h % 12) + (m[3].toLowerCase() === 'p' ? 12 : 0)) * 60 + min;
}
/**
 * Whole hours lose their decimals, others keep up to two: 8 gives "8", 7.5 gives "7.5" and 7.25
 * stays "7.25".
 */
const hoursText = (h: number) => (Number.isInteger(h) ? String(h) : h.toFixed(2).replace(/0$/, ''));
/** Calendar days from start to end, both counted. */
function daysBetween(start: string, end: string): number {
  let n = 1;
  // ISO days sort as text in calendar order, so the string comparison is enough. From the 10th to
  // the 12th the loop runs twice and n ends at 3.
  for (let d = start; d < end; d = addDays(d, 1)) n++;
  return n;
}

/** The request as a manager reads it. */
export function describe(r: RequestRow, leave: string | null): string {
  const parts: string[] = [];
  if (r.kind === 5) {
    parts.push(`Payout of ${hoursText(r.hours ?? 0)} hours from ${leave ?? 'leave'}`, `paid on ${readableDay(r.start_date)}`);
  } else {
    parts.push(leave ? `${leave} (time off)` : KIND_NAMES[r.kind] ?? 'Request');
    // Time off with an end is one unbroken span whatever its recursion says, just as occurrences
    // treats it; without this, leave stored with recursion 0 would read "every day".
    const once = r.recursion === 7 || (leave !== null && r.end_date !== null);
    if (once && r.end_date && r.end_date !== r.start_date) parts.push(`${readableDay(r.start_date)} – ${readableDay(r.end_date)}`);
    else if (once) parts.push(readableDay(r.start_date));
    else parts.push(`from ${readableDay(r.start_date)}`);
    // A single missing time is enough to make the text say all day.
    parts.push(r.start_minute !== null && r.end_minute !== null ? `${clock(r.start_minute)} – ${clock(r.end_minute)}` : 'all day');
    if (!once) {
      const n = r.frequency;
      if (r.recursion === 0) parts.push(n === 1 ? 'every day' : `every ${n} days`);
      if (r.recursion === 5) {
        // Position i of the string is weekday i, so '0000011' reads "Fri, Sat".
        const days = [...r.week_days].map((c, i) => (c === '1' ? DAY_ABBR[i] : '')).filter(Boolean).join(', ');
        parts.push(`${n === 1 ? 'every week' : `every ${n} weeks`} on ${days}`);
      }
      if (r.recursion === 6) {
        const p = partsOf(r.start_date);
        // The ordinal comes from the start date: the 13th gives floor(12 / 7) = 1, "second",
        // followed by that date's weekday.
        const on = r.monthly_repeat_by === 1 ? `the ${ORDINAL[Math.floor((p[D] - 1) / 7)]} ${DAY_ABBR[weekday(r.start_date)]}` : `day ${p[D]}`;
        parts.push(`${n === 1 ? 'every month' : `every ${n} months`} on ${on}`);
      }
      parts.push(r.end_date ? `until ${readableDay(r.end_date)}` : 'no end date');
    }
    if (leave && r.hours !== null) {
      const days = r.end_date ? daysBetween(r.start_date, r.end_date) : 1;
      // The stored hours are per day, so the total multiplies them by the calendar days: 8 hours
      // over three days reads "8 h/day, 24 h in all".
      parts.push(`${hoursText(r.hours)} h/day, ${hoursText(r.hours * days)} h in all`);
    }
  }
  let text = parts.join(' · ');
  if (r.memo) text += ` — “${r.memo}”`;
  return text;
}

/** Days looked at for the repeats of a request that never ends. */
const HORIZON_DAYS = 400;

/** The days on which a request applies, up to its end or the horizon. */
export function occurrences(r: Pick<RequestRow, 'start_date' | 'end_date' | 'recursion' | 'frequency' | 'week_days' | 'monthly_repeat_by' | 'leave_type_id'>): Set<string> {
  const days = new Set<string>();
  const last = r.end_date ?? addDays(r.start_date, HORIZON_DAYS);
  // Keeps the interval at 1 or more; with 0 the remainders below would be NaN and no repeating day
  // would ever match.
  const n = Math.max(1, r.frequency);
  const [, , startDay] = partsOf(r.start_date);
  const ordinal = Math.floor((startDay - 1) / 7);
  // Days from Sunday to the start date, used to line up the week count with calendar weeks.
  const startOffset = weekday(r.start_date);
  let monthIndex = 0;
  let previousMonth = r.start_date.slice(0, 7);
  // The count i bounds the walk even when end_date lies years ahead. It is also the distance in
  // days from the start, which the daily and weekly rules use.
  for (let d = r.start_date, i = 0; d <= last && i <= HORIZON_DAYS + 31; d = addDays(d, 1), i++) {
    // Months are counted by calendar month, not by days passed: a start on the 31st reaches month
    // 1 on the following day.
    if (d.slice(0, 7) !== previousMonth) {
      previousMonth = d.slice(0, 7);
      monthIndex++;
    }
    let applies: boolean;
    // Leave covers each day of its span, weekends included, and ignores the recursion; a one-time
    // request applies on its start date alone.
    if (r.leave_type_id !== null || r.recursion === 7) applies = r.leave_type_id !== null || d === r.start_date;
    else if (r.recursion === 0) applies = i % n === 0;
    else if (r.recursion === 5) {
      // Weeks turn over on Sunday. For a start on a Thursday (4) the next Sunday has i = 3, so
      // floor(7 / 7) = 1, and an interval of 2 skips that week.
      const week = Math.floor((i + startOffset) / 7);
      applies = week % n === 0 && r.week_days[weekday(d)] === '1';
    } else {
      const [, , dayOfMonth] = partsOf(d);
      // Either the same weekday with the same ordinal or the same day number. A month without a
      // match, such as a 30-day month for a start on the 31st, gets no occurrence.
      applies = monthIndex % n === 0 && (r.monthly_repeat_by === 1
        ? weekday(d) === weekday(r.start_date) && Math.floor((dayOfMonth - 1) / 7) === ordinal
        : dayOfMonth === startDay);
    }
    if (applies) days.add(d);
  }
  return days;
}

/** The sandbox's answer to a request it refuses. */
class Refusal extends Error {}
/**
 * The return type never lets it stand after ?? in an expression. As a plain statement it does not
 * narrow types for the compiler, hence the ! marks in readRequest.
 */
const refuse = (text: string): never => {
  throw new Refusal(text);
};

/**
 * Builds the pages by name. Each is wrapped in guarded, so page code can call refuse at any depth
 * and the caller gets an error answer instead of an exception.
 */
function requestPages(db: SandboxDatabase, now: () => Date): Record<string, MobilePage> {
  const q = {
    denied: db.prepare('SELECT reason FROM request_access_denied WHERE employee_id = ?'),
    rules: db.prepare('SELECT * FROM request_rules WHERE employer_id = ?'),
    leaveTypes: db.prepare(`SELECT t.id, t.description, t.payoutable, b.hours FROM leave_types t
      LEFT JOIN leave_balances b ON b.leave_type_id = t.id AND b.employee_id = ? WHERE t.employer_id = ? ORDER BY t.sort`),
    list: db.prepare(`SELECT r.*, t.description AS leave FROM requests r LEFT JOIN leave_types t ON t.id = r.leave_type_id
      WHERE r.employee_id = ? ORDER BY r.start_date DESC, r.id DESC`),
    one: db.prepare(`SELECT r.*, t.description AS leave FROM requests r LEFT JOIN leave_types t ON t.id = r.leave_type_id
      WHERE r.id = ? AND r.employee_id = ?`),
    approved: db.prepare(`SELECT r.*, t.description AS leave FROM requests r LEFT JOIN leave_types t ON t.id = r.leave_type_id
      WHERE r.employee_id = ? AND r.status = 'A' AND r.kind <> 5 AND r.id <> ?`),
    insert: db.prepare(`INSERT INTO requests (employee_id, kind, status, start_date, end_date, start_minute, end_minute,
      recursion, frequency, monthly_repeat_by, week_days, leave_type_id, hours, memo)
      VALUES (@employee_id, @kind, 'P', @start_date, @end_date, @start_minute, @end_minute, @recursion, @frequency,
      @monthly_repeat_by, @week_days, @leave_type_id, @hours, @memo)`),
    update: db.prepare(`UPDATE requests SET kind = @kind, status = 'P', start_date = @start_date, end_date = @end_date,
      start_minute = @start_minute, end_minute = @end_minute, recursion = @recursion, frequency = @frequency,
      monthly_repeat_by = @monthly_repeat_by, week_days = @week_days, leave_type_id = @leave_type_id, hours = @hours,
      memo = @memo WHERE id = @id AND employee_id = @employee_id`),
    remove: db.prepare('DELETE FROM requests WHERE id = ? AND employee_id = ?'),
  };

  // Undefined when the employee has no row in request_access_denied, which means access is
  // allowed.
  const noAccess = (e: Employee) => (q.denied.get(e.id) as { reason: string } | undefined)?.reason;
  const leaveTypesOf = (e: Employee) => q.leaveTypes.all(e.id, e.employerId) as LeaveTypeRow[];

  /** The id of a body, as a request of this employee; refuses anything else. */
  function ownRequest(e: Employee, fields: Record<string, unknown>): RequestRow & { leave: string | null } {
    // Takes only a string of 1 to 12 digits, which Number holds exactly; anything else ends in the
    // same refusal as an id that does not exist.
    const id = typeof fields.id === 'string' && /^\d{1,12}$/.test(fields.id) ? Number(fields.id) : null;
    // The employee is part of the lookup, so another employee's request looks like a missing one.
    const row = id === null ? undefined : (q.one.get(id, e.id) as (RequestRow & { leave: string | null }) | undefined);
    return row ?? refuse('The request was not found. It may have been deleted.');
  }

  // Turns the text fields of a form into a row ready to store, or refuses at the first fault.
  // Common fields are read first; then payout, time off and plain availability each apply their
  // own rules and overwrite what does not fit them. Overlaps are left to the caller.
  function readRequest(e: Employee, f: Record<string, unknown>): Omit<RequestRow, 'id' | 'status'> {
    const kind = Number(f.preference);
    // Number(null) is 0, a known kind, so the test for a string is what keeps null out.
    if (!(kind in KIND_NAMES) || typeof f.preference !== 'string') refuse('The request type is not known.');
    const start = parseServiceDate(f.startDate) ?? refuse('The start date is missing or is no date.');
    let end: string | null = null;
    // A missing or blank end date stays null, which for a repeating request means it never ends.
    if (f.endDate !== undefined && f.endDate !== '') end = parseServiceDate(f.endDate) ?? refuse('The end date is no date.');
    let recursion = Number(f.recursion);
    if (!RECURSIONS.has(recursion)) refuse('The repeat is not known.');
    const frequency = Number(f.frequency ?? 1);
    if (!Number.isInteger(frequency) || frequency < 1 || frequency > 31) refuse('The repeat interval is not valid.');
    let startMinute: number | null = null;
    let endMinute: number | null = null;
    // Times come as a pair: once either field is sent, both must be readable. With neither sent
    // the request is for the whole day.
    if (f.startTimeString !== undefined || f.endTimeString !== undefined) {
      startMinute = readClock(f.startTimeString) ?? refuse('The start time is not valid.');
      endMinute = readClock(f.endTimeString) ?? refuse('The end time is not valid.');
      // A request's times stay within one day, so a range past midnight is refused here, unlike a
      // shift's.
      if (endMinute <= startMinute) refuse('The end time must come after the start time.');
    }
    const weekDays = WEEK_DAY_FIELDS.map((k) => (f[k] === 'true' ? '1' : '0')).join('');
    if (recursion === 5 && !weekDays.includes('1')) refuse('Choose at least one day of the week.');
    const leaveId = typeof f.preferenceTypeIdString === 'string' && f.preferenceTypeIdString !== '' ? f.preferenceTypeIdString : null;
    // Looked up among the leave types of the employee's own employer, so an id of another employer
    // is refused as unknown. The row also carries the balance the checks below need.
    const leave = leaveId === null ? null : leaveTypesOf(e).find((l) => l.id === leaveId) ?? refuse('The leave type is not known.');
    let hours: number | null = null;
    if (f.hoursAllocated !== undefined && f.hoursAllocated !== '') {
      hours = Number(f.hoursAllocated);
      if (!Number.isFinite(hours) || hours < 0) refuse('The hours are not valid.');
    }
    // For a payout, start_date is the day it is paid. The recursion and end sent with it are
    // replaced, so it is stored as a single event.
    if (kind === 5) {
      if (!leave) refuse('Choose the leave to pay out.');
      if (!leave!.payoutable) refuse(`${leave!.description} cannot be paid out.`);
      if (hours === null || hours <= 0) refuse('Enter the hours to pay out.');
      // A missing balance counts as 0 hours, so any payout from it is refused.
      if (hours! > (leave!.hours ?? 0)) {
        refuse(`A payout of ${hoursText(hours!)} hours is more than the ${leave!.description} balance of ${hoursText(leave!.hours ?? 0)} hours.`);
      }
      recursion = 7;
      end = null;
    } else if (leave) {
      if (kind !== 0) refuse('Time off is requested as unavailable.');
      if (!end) refuse('Time off needs an end date.');
      if (end! < start) refuse('The end date lies before the start date.');
      // Hours given explicitly win over the time range. Without them 9:00 AM to 1:00 PM gives (780
      // - 540) / 60 = 4 hours a day.
      const perDay = hours ?? (startMinute !== null && endMinute !== null ? (endMinute - startMinute) / 60 : 0);
      if (perDay > 24) refuse('Time off cannot be more than 24 hours a day.');
      // Both end days count, so 8 hours a day from the 10th to the 12th needs a balance of 24.
      const total = perDay * daysBetween(start, end!);
      if (total > (leave.hours ?? 0)) {
        refuse(`${hoursText(total)} hours of ${leave.description} are more than the balance of ${hoursText(leave.hours ?? 0)} hours.`);
      }
      // Stored per day, not as the total, because describe multiplies by the days again.
      hours = perDay;
    } else {
      if (end && end < start) refuse('The end date lies before the start date.');
      // A one-time request ends on its start day, whatever end date was sent.
      if (recursion === 7) end = start;
      hours = null;
    }
    // Fields that mean nothing for the chosen repeat get neutral values: the interval is 1 for a
    // one-time request, and weekdays are kept only for a weekly one.
    return {
      employee_id: e.id,
      kind,
      start_date: start,
      end_date: end,
      start_minute: startMinute,
      end_minute: endMinute,
      recursion,
      frequency: recursion === 7 ? 1 : frequency,
      monthly_repeat_by: f.monthlyRepeatBy === '1' ? 1 : 0,
      week_days: recursion === 5 ? weekDays : '0000000',
      leave_type_id: leave?.id ?? null,
      hours,
      memo: typeof f.memo === 'string' ? f.memo.slice(0, 1000) : '',
    };
  }

  /** An approved request on a day of this one (and, when both have times, at the same time). */
  function overlapping(e: Employee, r: Omit<RequestRow, 'id' | 'status'>, except: number): (RequestRow & { leave: string | null }) | undefined {
    // A payout takes no time off the calendar; the approved statement leaves out stored payouts
    // for the same reason.
    if (r.kind === 5) return undefined;
    const mine = occurrences(r);
    return (q.approved.all(e.id, except) as (RequestRow & { leave: string | null })[]).find((a) => {
      // Times are compared only when both requests have them; an all-day request clashes on any
      // shared day. Touching ranges pass: 1 PM to 5 PM and 5 PM to 6 PM give 1020 < 1020, which is
      // false.
      if (r.start_minute !== null && a.start_minute !== null && !(r.start_minute < (a.end_minute ?? 0) && a.start_minute < (r.end_minute ?? 0))) {
        return false;
      }
      for (const day of occurrences(a)) if (mine.has(day)) return true;
      return false;
    });
  }

  // Wraps a page with the access check and the handling of refusals. A denied employee gets the
  // stored reason before the page runs.
  const guarded = (page: MobilePage): MobilePage => (e, fields, query) => {
    const reason = noAccess(e);
    if (reason) return { error: reason };
    try {
      return page(e, fields, query);
    } catch (err) {
      if (err instanceof Refusal) return { error: err.message };
      // Any other error is a fault of the program or database and goes on to the caller rather
      // than being shown as a refusal.
      throw err;
    }
  };

  return {
    'getEmployeeRequests.html': guarded((e) => ({
      preference: (q.list.all(e.id) as (RequestRow & { leave: string | null })[]).map((r) => ({
        id: r.id,
        status: r.status,
        info: describe(r, r.leave),
        payout: r.kind === 5,
      })),
    })),
    'getPreferenceTypesAndAccruals.html': guarded((e) => {
      const rules = q.rules.get(e.employerId) as
        | { can_show_payout: number; show_only_available_unavailable: number; days_in_advance: number | null; max_days_in_advance: number | null; last_pto_date: string | null }
        | undefined;
      // An employer without a rules row gets the narrow settings: no payout, and only available or
      // unavailable to choose from.
      const answer: Record<string, unknown> = {
        data: leaveTypesOf(e).map((l) => ({ id: l.id, description: l.description, accruals: hoursText(l.hours ?? 0), payoutable: l.payoutable === 1 })),
        canShowPayout: rules?.can_show_payout === 1,
        showOnlyAvailableUnavailable: rules ? rules.show_only_available_unavailable === 1 : true,
      };
      // A null limit leaves the key out of the answer altogether; a limit of 0 is still sent,
      // which a plain truth test would lose.
      if (rules?.days_in_advance !== null && rules?.days_in_advance !== undefined) answer.daysInAdvance = rules.days_in_advance;
      if (rules?.max_days_in_advance !== null && rules?.max_days_in_advance !== undefined) answer.maxDaysInAdvance = rules.max_days_in_advance;
      // The service writes this one date with its time of day.
      if (rules?.last_pto_date) answer.lastPTODate = `${rules.last_pto_date}T00:00:00`;
      return answer;
    }),
    'getPreference.html': guarded((e, fields) => {
      const r = ownRequest(e, fields);
      const record: Record<string, unknown> = {
        id: r.id,
        preference: r.kind,
        recursion: r.recursion,
        frequency: r.frequency,
        monthlyRepeatBy: r.monthly_repeat_by,
        startDate: serviceDate(r.start_date),
        memo: r.memo,
      };
      // The leave type, end date, times and hours are added only when the row has them, so an
      // absent key stands for a null column.
      if (r.leave_type_id) record.preferenceTypeIdString = r.leave_type_id;
      if (r.end_date) record.endDate = serviceDate(r.end_date);
      if (r.start_minute !== null && r.end_minute !== null) {
        record.startTimeString = storedClock(r.start_minute);
        record.endTimeString = storedClock(r.end_minute);
      }
      if (r.hours !== null) record.hoursAllocated = r.hours;
      // Spreads the seven characters back into the separate day fields, the reverse of what
      // readRequest does, but as booleans instead of text.
      WEEK_DAY_FIELDS.forEach((k, i) => (record[k] = r.week_days[i] === '1'));
      return { preference: record };
    }),
    'deletePreference.html': guarded((e, fields) => {
      const r = ownRequest(e, fields);
      // The caller must say which sort of request it means. A payout sent without isPayout 'true',
      // or the reverse, is answered as not found.
      if ((fields.isPayout === 'true') !== (r.kind === 5)) refuse('The request was not found. It may have been deleted.');
      q.remove.run(r.id, e.id);
      return { success: true };
    }),
    'createPreference.html': guarded((e, fields) => {
      // The mere presence of an id makes this an edit, so a malformed id is refused rather than
      // creating a new request.
      const editing = fields.id !== undefined ? ownRequest(e, fields) : null;
      if (editing && (fields.isPayout === 'true') !== (editing.kind === 5)) refuse('The request was not found. It may have been deleted.');
      const r = readRequest(e, fields);
      if (r.start_date < addDays(isoDay(now()), -400)) refuse('The start date lies too far in the past.');
      // An edited request is left out of the comparison, or an approved one would clash with its
      // own stored version. For a new request -1 is passed, so no stored request is skipped.
      const clash = overlapping(e, r, editing?.id ?? -1);
      if (clash) refuse(`This request overlaps an approved request: ${describe(clash, clash.leave)}.`);
      // The update sets the status back to 'P', so editing an approved or denied request puts it
      // up for a decision again.
      if (editing) q.update.run({ ...r, id: editing.id });
      else q.insert.run(r);
      return { success: true };
    }),
  };
}

/** Demo employees (ids of sandbox/db.ts): alex 1, morgan 2, sam 3, jamie 4. */
function seed(db: SandboxDatabase, today: string): void {
  // Leave types go in first because balances and requests refer to them; employers and employees
  // must already be there.
  const leave = db.prepare('INSERT INTO leave_types (id, employer_id, description, payoutable, sort) VALUES (?, ?, ?, ?, ?)');
  leave.run('LS-VAC', 1, 'Vacation', 1, 1);
  leave.run('LS-SICK', 1, 'Sick', 0, 2);
  leave.run('LS-PERS', 1, 'Personal', 1, 3);
  leave.run('PF-PTO', 2, 'PTO', 0, 1);
  leave.run('PF-SICK', 2, 'Sick', 0, 2);
  leave.run('LR-VAC', 3, 'Vacation', 0, 1);

  const balance = db.prepare('INSERT INTO leave_balances (employee_id, leave_type_id, hours) VALUES (?, ?, ?)');
  balance.run(1, 'LS-VAC', 40);
  balance.run(1, 'LS-SICK', 24);
  balance.run(1, 'LS-PERS', 8);
  balance.run(2, 'LS-VAC', 16);
  balance.run(3, 'PF-PTO', 32.5);
  balance.run(3, 'PF-SICK', 12);
  balance.run(4, 'LR-VAC', 20);

  // Lakeshore: payout and the three degrees of availability, from tomorrow to a quarter ahead.
  // Pinecrest: no payout, available or unavailable only, no earliest day; its last closed pay
  // period ended on the Sunday before the current biweekly period.
  const monday = addDays(today, -((weekday(today) + 6) % 7));
  const rules = db.prepare(`INSERT INTO request_rules (employer_id, can_show_payout, show_only_available_unavailable,
    days_in_advance, max_days_in_advance, last_pto_date) VALUES (?, ?, ?, ?, ?, ?)`);
  rules.run(1, 1, 0, 1, 90, addDays(today, -3));
  // The null means no earliest day is sent to the client. The last date is the day before this
  // week's Monday, a Sunday.
  rules.run(2, 0, 1, null, 180, addDays(monday, -1));
  rules.run(3, 0, 1, 2, 60, null);

  // Employee 2 also has a balance above, but guarded stops each request page with this text.
  db.prepare('INSERT INTO request_access_denied (employee_id, reason) VALUES (?, ?)').run(
    2,
    'Requests are not enabled for your position. Please ask your manager.',
  );

  const add = db.prepare(`INSERT INTO requests (id, employee_id, kind, status, start_date, end_date, start_minute,
    end_minute, recursion, frequency, monthly_repeat_by, week_days, leave_type_id, hours, memo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Dates are offsets from the seeding day, so the examples keep their place in the past or future
  // whenever the data is built.
  const d = (n: number) => addDays(today, n);
  // alex: the managers' decisions
  add.run(500, 1, 0, 'A', d(-24), d(-22), null, null, 0, 1, 0, '0000000', 'LS-VAC', 8, 'Family visit');
  // A payout in the shape readRequest gives it: recursion 7, no end date, and the hours to pay out
  // in the hours column.
  add.run(501, 1, 5, 'A', d(-10), null, null, null, 7, 1, 0, '0000000', 'LS-VAC', 8, '');
  add.run(502, 1, 0, 'D', d(-5), d(-5), null, null, 0, 1, 0, '0000000', 'LS-PERS', 8, 'Concert');
  // Approved with times, so it blocks only requests on that day that are all day or touch 13:00 to
  // 17:00.
  add.run(503, 1, 0, 'A', d(6), d(6), 13 * 60, 17 * 60, 7, 1, 0, '0000000', null, null, 'Dentist');
  // The third character is Tuesday. The start is only the earliest day, so the first evening is
  // the first Tuesday on or after it.
  add.run(504, 1, 0, 'P', d(7), null, 18 * 60, 23 * 60, 5, 1, 0, '0010000', null, null, 'Evening class');
  // Fridays and Saturdays in every second calendar week, counted from the week of the start date.
  add.run(505, 1, 4, 'P', d(9), d(60), null, null, 5, 2, 0, '0000011', null, null, '');
  add.run(506, 1, 1, 'D', d(45), d(45), null, null, 7, 1, 0, '0000000', null, null, '');
  // sam: one pending time off
  add.run(520, 3, 0, 'P', d(14), d(15), null, null, 0, 1, 0, '0000000', 'PF-PTO', 8, '');
}

/**
 * Joins schema, seed data and pages for the sandbox. In tables, requests and leave_balances stand
 * before leave_types, which both refer to.
 */
export const requestsModule: SandboxModule = {
  name: 'requests',
  schema: REQUESTS_SCHEMA,
  tables: ['requests', 'request_access_denied', 'request_rules', 'leave_balances', 'leave_types'],
  seed: (db, today) => seed(db, today),
  mobilePages: (ctx) => requestPages(ctx.db, ctx.now),
};
