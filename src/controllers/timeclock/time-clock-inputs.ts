// The time clock's pure parts: the punch body, the reading of a punch answer, the checks of
// the clock-out form, the clock-out inputs of the open record, break names, number entries and
// the since line's date and time.
import type { ClockInInfo } from '../../services/time-clock-service';
import type { MobileAnswer } from '../../services/types';
import { compareDecimalText, decimalText, readDecimal, type DecimalEntry } from '../../services/decimal-entry';
import type { LanguageKey } from '../../services/catalog';

export type PunchAction = 'clockIn' | 'clockOut' | 'takeBreak' | 'endBreak';
export type Id = string | number;

/** The ids of the open attendance record. */
export interface OpenRecord {
  locationId: Id;
  positionCodeId: Id;
  departmentId: Id;
}

/** What the clock-out form declares. */
export interface ClockOutInputs {
  tipsRequired: boolean;
  mileageRequired: boolean;
  tips: string;
  startMileage: string;
  endMileage: string;
}

export interface PunchState {
  selectLocationId: Id;
  selectPositionId: Id;
  selectDepartmentId: Id;
  openRecord: OpenRecord | null;
  shiftNotes: string;
  tips: string;
  startMileage: string;
  endMileage: string;
  selBreak: Id;
  employeeId: number;
  own: { username: string; password: string };
  manager: { username: string; password: string };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The punch's body, its fields in the order the service reads them. */
export function punchBody(action: PunchAction, override: boolean, s: PunchState): Record<string, string> {
  const fromRecord = action === 'clockOut';
  const r = s.openRecord;
  const bothMileages = text(s.startMileage) !== '' && text(s.endMileage) !== '';
  const who = override ? s.manager : s.own;
  return {
    loc: text(fromRecord ? r?.locationId : s.selectLocationId),
    positionCodeId: text(fromRecord ? r?.positionCodeId : s.selectPositionId),
    memo: text(s.shiftNotes),
    tips: text(s.tips),
    startMileage: bothMileages ? text(s.startMileage) : '',
    endMileage: bothMileages ? text(s.endMileage) : '',
    empId: override ? text(s.employeeId) : '',
    depId: text(fromRecord ? r?.departmentId : s.selectDepartmentId),
    username: text(who.username),
    password: text(who.password),
    selBreak: text(s.selBreak),
  };
}

export type PunchOutcome =
  | { kind: 'invalid' }
  | { kind: 'expired' }
  | { kind: 'managerOverride' }
  | { kind: 'message'; message: string | null }
  | { kind: 'notJson' };

/** How a punch answer is handled; a message of null stands for the screen's own failure text. */
export function readPunchAnswer(answer: MobileAnswer): PunchOutcome {
  if (typeof answer === 'object' && answer !== null && answer.invalid === 'invalid') return { kind: 'invalid' };
  // The login-failed answer: the service no longer takes the sign-on, and a retry cannot work.
  if (answer === 0) return { kind: 'expired' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(answer));
  } catch {
    return { kind: 'notJson' };
  }
  const response =
    parsed !== null && typeof parsed === 'object' ? (parsed as { WXResponse?: unknown }).WXResponse : undefined;
  if (response === 'managerOverride') return { kind: 'managerOverride' };
  const message = typeof response === 'string' || typeof response === 'number' ? String(response) : '';
  return { kind: 'message', message: message === '' ? null : message };
}

export interface ClockOutTexts {
  timeclockContinue_clock_outTIPS_EMPTY_FIELD: string;
  timeclockContinue_clock_outTIPS_INVALID: string;
  timeclockContinue_clock_outMILEAGE_EMPTY_FIELDS: string;
  timeclockContinue_clock_outMILEAGE_INVALID: string;
  timeclockContinue_clock_outSTART_GREATER_THAN_END_MILEAGE: string;
}

/** An amount of 0 or more. */
const usable = (d: DecimalEntry): d is Extract<DecimalEntry, { kind: 'number' }> => d.kind === 'number' && !d.negative;

/**
 * The messages of the clock-out form's two checks, tips first; empty when both pass. An
 * entry is read with the decimal mark of the language in use; what cannot be read as an
 * amount of 0 or more is refused, never trimmed into one.
 */
export function clockOutChecks(i: ClockOutInputs, t: ClockOutTexts, language: LanguageKey): string[] {
  const out: string[] = [];
  if (i.tipsRequired) {
    const tips = readDecimal(i.tips, language);
    if (tips.kind === 'empty') out.push(t.timeclockContinue_clock_outTIPS_EMPTY_FIELD);
    else if (!usable(tips)) out.push(t.timeclockContinue_clock_outTIPS_INVALID);
  }
  if (i.mileageRequired) {
    const start = readDecimal(i.startMileage, language);
    const end = readDecimal(i.endMileage, language);
    if (start.kind === 'empty' || end.kind === 'empty') out.push(t.timeclockContinue_clock_outMILEAGE_EMPTY_FIELDS);
    else if (!usable(start) || !usable(end)) out.push(t.timeclockContinue_clock_outMILEAGE_INVALID);
    else if (compareDecimalText(start.text, end.text) > 0) out.push(t.timeclockContinue_clock_outSTART_GREATER_THAN_END_MILEAGE);
  }
  return out;
}

/** What a number entry sends: the plain decimal text of the number typed, '' when it holds none. */
export function entryText(typed: string, language: LanguageKey): string {
  return decimalText(typed, language) ?? '';
}

/**
 * The clock-out inputs from the clock-in information of the open record's location: the last
 * entry of the record's location and position decides; without one they stay as they are.
 */
export function processObjectForTipsAndMileages(info: ClockInInfo | null, record: OpenRecord | null, i: ClockOutInputs): void {
  if (!record || !info || !Array.isArray(info.clockInInfoList)) return;
  for (const e of info.clockInInfoList) {
    if (typeof e !== 'object' || e === null) continue;
    if (parseInt(String(e.locationId), 10) !== parseInt(String(record.locationId), 10)) continue;
    if (String(e.positionId) !== String(record.positionCodeId)) continue;
    i.tipsRequired = e.reportTips === true;
    i.mileageRequired = e.reportMileage === true;
  }
}

/** A break's display name: the text between its first pair of double quotes, else the whole text. */
export function getBreakname(name: unknown): string {
  const s = text(name);
  const open = s.indexOf('"');
  if (open < 0) return s;
  const close = s.indexOf('"', open + 1);
  return close < 0 ? s : s.slice(open + 1, close);
}

/** The break types of a clock-out information: the pairs of an id and a name text, nothing else. */
export function breakPairs(v: unknown): [Id, string][] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (p): p is [Id, string] =>
      Array.isArray(p) && p.length >= 2 && (typeof p[0] === 'string' || typeof p[0] === 'number') && typeof p[1] === 'string',
  ).map((p) => [p[0], p[1]]);
}

// ---- The since line -----------------------------------------------------------------------

/** A date and a time of day as the service wrote them, not moved through any time zone. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function validDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

function wall(year: number, month: number, day: number, hour: number, minute: number): WallTime | null {
  if (!validDay(year, month, day) || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

const MDY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})[ T]+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*([AaPp]\.?[Mm]\.?)?$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads the date and time of a clock-in or break start: month/day/year with a 12- or 24-hour
 * time, or ISO 8601 (with an offset or Z it is a moment, shown in the device's time zone).
 * Null when it cannot be read.
 */
export function readServiceDateTime(value: unknown): WallTime | null {
  if (typeof value !== 'string') return null;
  const s = value.trim();
  let m = MDY.exec(s);
  if (m) {
    let hour = Number(m[4]);
    if (m[7]) {
      if (hour < 1 || hour > 12) return null;
      hour = (hour % 12) + (/^[Pp]/.test(m[7]) ? 12 : 0);
    }
    return wall(Number(m[3]), Number(m[1]), Number(m[2]), hour, Number(m[5]));
  }
  m = ISO.exec(s);
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((k) => Number(m![k]));
  const local = wall(year, month, day, hour, minute);
  if (!local || !m[7]) return local;
  const moment = new Date(s.replace(' ', 'T'));
  if (Number.isNaN(moment.getTime())) return null;
  return wall(moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes());
}

/** The formats of a language other than English (services/filters). */
export interface SinceFormats {
  clockTime(d: Date): string;
  weekdayDate(d: Date): string;
}

const asDate = (w: WallTime) => new Date(w.year, w.month - 1, w.day, w.hour, w.minute);

/** "9:05 AM": hour without leading zero, two-digit minutes, AM or PM; "9:05 a. m." in Spanish. */
export function sinceTime(w: WallTime | null, fmt?: SinceFormats): string {
  if (!w) return '';
  if (fmt) return fmt.clockTime(asDate(w));
  const h = w.hour % 12 === 0 ? 12 : w.hour % 12;
  return `${h}:${String(w.minute).padStart(2, '0')} ${w.hour < 12 ? 'AM' : 'PM'}`;
}

/** "Monday, March 4, 2024"; "Lunes, 4 de marzo de 2024" in Spanish. */
export function sinceDate(w: WallTime | null, fmt?: SinceFormats): string {
  if (!w) return '';
  if (fmt) return fmt.weekdayDate(asDate(w));
  const weekday = new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
  return `${LONG_WEEKDAYS[weekday]}, ${LONG_MONTHS[w.month - 1]} ${w.day}, ${w.year}`;
}
