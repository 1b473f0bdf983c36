// The request form's data: its state with the values a reset gives it, the repeat kinds and
// request types, the option lists, the labels, and how dates and times are written and read.
import { parseDateText } from '../../services/dates';
import { decimalText } from '../../services/decimal-entry';

export type RequestPage = 'unavailable' | 'available' | 'payout';
export type WeekDayKey = 'sundaySel' | 'mondaySel' | 'tuesdaySel' | 'wednesdaySel' | 'thursdaySel' | 'fridaySel' | 'saturdaySel';
export const WEEK_DAYS: readonly WeekDayKey[] = ['sundaySel', 'mondaySel', 'tuesdaySel', 'wednesdaySel', 'thursdaySel', 'fridaySel', 'saturdaySel'];
export type Lang = 'en' | 'es';

/** One entry of the request type table. */
export interface RequestType {
  code: number;
  /** The English name, which also chooses the type's icon. */
  name: string;
  names: Record<Lang, string>;
}

const REQUEST_TYPES: readonly RequestType[] = [
  { code: 2, name: 'available', names: { en: 'available', es: 'Disponible' } },
  { code: 4, name: 'preferred', names: { en: 'preferred', es: 'Privilegiado' } },
  { code: 1, name: 'undesirable', names: { en: 'undesirable', es: 'Indeseable' } },
  { code: 0, name: 'unavailable', names: { en: 'unavailable', es: 'Indisponible' } },
  { code: 5, name: 'payout', names: { en: 'payout', es: 'Pagar' } },
];
/** The degrees the Available page offers, in this order. */
export const AVAILABLE_TYPES: readonly RequestType[] = REQUEST_TYPES.slice(0, 3);
export const requestTypeByCode = (code: unknown): RequestType | undefined =>
  REQUEST_TYPES.find((t) => t.code === Number(code) && code !== null && code !== '');

export interface RepeatKind {
  kind: number;
  code: number;
  names: Record<Lang, string>;
}

export const REPEAT_KINDS: readonly RepeatKind[] = [
  { kind: 1, code: 7, names: { en: 'Does not Repeat', es: 'No se repite' } },
  { kind: 2, code: 0, names: { en: 'Repeat Daily', es: 'Repetir diariamente' } },
  { kind: 3, code: 6, names: { en: 'Repeat Monthly', es: 'Repetir mensualmente' } },
  { kind: 4, code: 5, names: { en: 'Repeat Weekly', es: 'Repetir semanalmente' } },
];
export const REPEAT_NONE = 7;
export const REPEAT_DAILY = 0;
export const REPEAT_MONTHLY = 6;
export const REPEAT_WEEKLY = 5;
export const repeatKindByCode = (code: unknown): RepeatKind | undefined => REPEAT_KINDS.find((k) => k.code === Number(code));

export interface IntervalOption {
  text: string;
  n: number;
}

export interface IntervalTexts {
  addRequest_every: string;
  addRequest_day: string;
  addRequest_month: string;
  addRequest_week: string;
}

/** The three interval lists: every-text + N + unit-text. */
export function intervalOptions(t: IntervalTexts): Record<'daily' | 'monthly' | 'weekly', IntervalOption[]> {
  const list = (max: number, unit: string) =>
    Array.from({ length: max }, (_, i) => ({ text: `${t.addRequest_every}${i + 1}${unit}`, n: i + 1 }));
  return { daily: list(31, t.addRequest_day), monthly: list(12, t.addRequest_month), weekly: list(7, t.addRequest_week) };
}

export interface MonthTypeOption {
  text: string;
  value: 0 | 1;
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const ORDINALS = ['First', 'Second', 'Third', 'Fourth', 'Fifth'];

/** "Monthly on day 7" and "Monthly on the First Saturday" for a start date. */
export function monthTypeOptions(start: Date | null): MonthTypeOption[] {
  if (!start) return [];
  const d = start.getDate();
  return [
    { text: `Monthly on day ${d}`, value: 0 },
    { text: `Monthly on the ${ORDINALS[Math.floor((d - 1) / 7)]} ${WEEKDAY_NAMES[start.getDay()]}`, value: 1 },
  ];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "Wed, March 11, 2026"; empty without a date. */
export function longDate(d: Date | null): string {
  if (!d) return '';
  return `${WEEKDAY_NAMES[d.getDay()].slice(0, 3)}, ${MONTH_NAMES[d.getMonth()]} ${pad2(d.getDate())}, ${d.getFullYear()}`;
}
export const startLabelOf = (d: Date | null): string => (d ? `Starts: ${longDate(d)}` : '');
export const endLabelOf = (d: Date | null): string => (d ? `Ends: ${longDate(d)}` : '');

/** The date as the service takes it: "MM/DD/YYYY". */
export function convertedDate(d: Date): string {
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`;
}

/** "H:mm" (24-hour) as the service takes a time: "04:30AM", "12:05AM", "12:30PM". */
export function timeChange(hhmm: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  if (!m) return hhmm;
  const h = Number(m[1]);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad2(h12)}:${m[2]}${h < 12 ? 'AM' : 'PM'}`;
}

/** A stored 12-hour text shown in the form: "3:37pm" becomes "3:37 PM". */
export function timeChanges(stored: string): string {
  return `${stored.slice(0, -2)} ${stored.slice(-2).toUpperCase()}`;
}

/** A picked "H:mm" in short 12-hour form: "9:05 AM". */
export function shortTime(hhmm: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  if (!m) return hhmm;
  const h = Number(m[1]);
  return `${h % 12 === 0 ? 12 : h % 12}:${m[2]} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * A date of the service read as the calendar day it names, at local midnight: month/day/year
 * (with or without a time after it), ISO year-month-day (with or without a time), or a moment
 * in milliseconds. Null when there is none or it cannot be read.
 */
export function readCalendarDate(value: unknown): Date | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const m = new Date(value);
    return new Date(m.getFullYear(), m.getMonth(), m.getDate());
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const mdy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[\sT].*)?$/.exec(text);
  if (mdy) return parseDateText(`${mdy[1]}/${mdy[2]}/${mdy[3]}`);
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[\sT].*)?$/.exec(text);
  if (iso) return parseDateText(`${iso[1]}/${iso[2]}/${iso[3]}`);
  return null;
}

export interface FormState {
  page: RequestPage;
  preference: number;
  recursion: number;
  repeatLabel: string;
  requestType: RequestType;
  leaveLabel: string;
  payoutLeaveLabel: string;
  leaveChosen: boolean;
  /** `preferenceTypeIdString` of the leave chosen on the Unavailable page. */
  leaveKey: string | null;
  payoutLeaveKey: string | null;
  leaveBalance: unknown;
  payoutBalance: unknown;
  allDay: boolean;
  neverEnds: boolean;
  startDate: Date | null;
  endDate: Date | null;
  startLabel: string;
  endLabel: string;
  /** The employee picked the end date; until then a time-off end date follows the start date. */
  endPicked: boolean;
  /** A picked time as "H:mm"; empty when none. */
  startTime: string;
  endTime: string;
  /** The stored time texts of an edited request while the user has not picked another time. */
  storedStartTime: string | null;
  storedEndTime: string | null;
  memo: string;
  /** The texts of the two number fields. */
  hoursAllocated: string;
  payoutHoursAllocated: string;
  weekDays: Record<WeekDayKey, boolean>;
  showNeverEnds: boolean;
  showDaily: boolean;
  showMonthly: boolean;
  showWeekly: boolean;
  /** The repeat interval N. */
  frequency: number;
  dailyLabel: string;
  monthlyLabel: string;
  weeklyLabel: string;
  monthlyRepeatBy: 0 | 1;
  monthTypeLabel: string;
  monthTypes: MonthTypeOption[];
  editMode: boolean;
  requestId: unknown;
}

const noWeekDays = (): Record<WeekDayKey, boolean> =>
  Object.fromEntries(WEEK_DAYS.map((k) => [k, false])) as Record<WeekDayKey, boolean>;

export const UNAVAILABLE_LABEL = 'Unavailable';
export const SELECT_LEAVE_TYPE = 'Select Leave Type';
export const NO_LEAVE_TYPE = 'No Leave Type';

/** The form as a reset leaves it. */
export function resetForm(lang: Lang, intervals: Record<'daily' | 'monthly' | 'weekly', IntervalOption[]>): FormState {
  return {
    page: 'unavailable',
    preference: 0,
    recursion: REPEAT_NONE,
    repeatLabel: REPEAT_KINDS[0].names[lang],
    requestType: AVAILABLE_TYPES[0],
    leaveLabel: UNAVAILABLE_LABEL,
    payoutLeaveLabel: SELECT_LEAVE_TYPE,
    leaveChosen: false,
    leaveKey: null,
    payoutLeaveKey: null,
    leaveBalance: 0,
    payoutBalance: 0,
    allDay: true,
    neverEnds: false,
    startDate: null,
    endDate: null,
    startLabel: '',
    endLabel: '',
    endPicked: false,
    startTime: '',
    endTime: '',
    storedStartTime: null,
    storedEndTime: null,
    memo: '',
    hoursAllocated: '8',
    payoutHoursAllocated: '8',
    weekDays: noWeekDays(),
    showNeverEnds: false,
    showDaily: false,
    showMonthly: false,
    showWeekly: false,
    frequency: 1,
    dailyLabel: intervals.daily[0]?.text ?? '',
    monthlyLabel: intervals.monthly[0]?.text ?? '',
    weeklyLabel: intervals.weekly[0]?.text ?? '',
    monthlyRepeatBy: 0,
    monthTypeLabel: '',
    monthTypes: [],
    editMode: false,
    requestId: null,
  };
}

const repeatShown = (f: FormState) => f.showDaily || f.showMonthly || f.showWeekly;
const repeatPage = (f: FormState) => f.page === 'unavailable' || f.page === 'available';

/** The body of "createPreference.html" for the form as it stands. */
export function saveBody(f: FormState, requestInfo: { payout?: unknown } | undefined, lang: Lang = 'en'): Record<string, unknown> {
  // Hours go out as the plain decimal text of the number typed ("08,5" → "8.5").
  const hours = (typed: string) => decimalText(typed, lang) ?? typed;
  const body: Record<string, unknown> = {};
  if (f.editMode) body.id = f.requestId;
  const leaveOnUnavailable = f.page === 'unavailable' && f.leaveChosen;
  body.frequency = repeatPage(f) && repeatShown(f) ? f.frequency : 1;
  body.memo = f.memo;
  body.preference = f.preference;
  if (f.startDate) body.startDate = convertedDate(f.startDate);
  if (((repeatPage(f) && f.showNeverEnds && !f.neverEnds) || leaveOnUnavailable) && f.endDate) {
    body.endDate = convertedDate(f.endDate);
  }
  if (repeatPage(f) && !f.allDay) {
    body.startTimeString = f.storedStartTime ?? timeChange(f.startTime);
    body.endTimeString = f.storedEndTime ?? timeChange(f.endTime);
    body.allDayCheckbox = false;
  }
  if (leaveOnUnavailable) body.preferenceTypeIdString = f.leaveKey;
  if (f.page === 'payout') body.preferenceTypeIdString = f.payoutLeaveKey;
  if (leaveOnUnavailable && f.allDay) body.hoursAllocated = hours(f.hoursAllocated);
  if (f.page === 'payout') body.hoursAllocated = hours(f.payoutHoursAllocated);
  body.recursion = leaveOnUnavailable ? REPEAT_DAILY : f.recursion;
  if (repeatPage(f) && f.showMonthly) body.monthlyRepeatBy = f.monthlyRepeatBy;
  if (repeatPage(f) && f.showWeekly) for (const k of WEEK_DAYS) body[k] = f.weekDays[k];
  if (f.editMode && requestInfo?.payout === true) body.isPayout = true;
  return body;
}
