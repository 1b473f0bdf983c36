// The checks a request form passes before it is saved, in their order. A check that fails
// reports (a self-closing message or an alert) and clears the save; three of them correct
// the form: invalid hours are emptied and an end date out of order becomes the start date.
import { compareDecimalText, readDecimal } from '../../services/decimal-entry';
import type { LanguageKey } from '../../services/catalog';
import { endLabelOf, readCalendarDate, WEEK_DAYS, type FormState } from './request-form';

export const VALIDATE_TEXT_KEYS = [
  'myRequestAlert_message',
  'addRequest_require_startDate',
  'addRequest_requireTime',
  'addRequest_requireHours',
  'addRequest_inValid_hours',
  'addRequest_requireEndDate',
  'addRequest_requireLeaveType',
  'addRequest_ValidateDate',
  'addRequest_require24Hrs',
  'addRequest_MakeRequest_before',
  'addRequest_DaysBefore',
  'addRequest_requireWeekDay',
] as const;
export type ValidateTexts = Record<(typeof VALIDATE_TEXT_KEYS)[number], string>;

/** What the employer's leave-type answer says about new requests. */
export interface RequestRules {
  daysInAdvance?: unknown;
  maxDaysInAdvance?: unknown;
  lastPTODate?: unknown;
}

export interface Report {
  kind: 'message' | 'alert';
  title: string;
  text: string;
}

export interface Verdict {
  reports: Report[];
  /** save: send now; pastPayPeriod: ask first; none: nothing is sent. */
  next: 'save' | 'pastPayPeriod' | 'none';
}

const isEmpty = (text: string) => text.trim() === '';
/** Hours as a decimal number: no sign, at most two decimals (after the zeros that add nothing). */
const HOURS = /^\d+(\.\d{1,2})?$/;

/** A whole number of days, or undefined when the service sent none. */
function wholeDays(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

export function validateRequest(f: FormState, rules: RequestRules, t: ValidateTexts, now: Date, lang: LanguageKey = 'en'): Verdict {
  const reports: Report[] = [];
  // The entry read as a decimal number, with the decimal mark of the language in use.
  const notANumber = (text: string) => readDecimal(text, lang).kind === 'unreadable';
  let allowed = true;
  const message = (text: string) => reports.push({ kind: 'message', title: t.myRequestAlert_message, text });
  const alert = (text: string) => reports.push({ kind: 'alert', title: t.myRequestAlert_message, text });
  const refuse = (report: (text: string) => void, text: string) => {
    report(text);
    allowed = false;
  };
  const onUnavailable = f.page === 'unavailable';
  const onPayout = f.page === 'payout';
  const leaveHere = f.leaveChosen && onUnavailable;
  const endNeeded = f.showNeverEnds && !f.neverEnds;

  function validateDate(): void {
    const s = f.startDate?.getTime() ?? 0;
    const e = f.endDate?.getTime() ?? 0;
    const inOrder = f.leaveChosen ? e >= s : e > s;
    if (inOrder) return;
    refuse(alert, t.addRequest_ValidateDate);
    f.endDate = f.startDate;
    f.endLabel = endLabelOf(f.endDate);
  }

  function validatehrs(): void {
    const hours = readDecimal(onPayout ? f.payoutHoursAllocated : f.hoursAllocated, lang);
    if (hours.kind !== 'number' || hours.negative || !HOURS.test(hours.text)) refuse(alert, t.addRequest_inValid_hours);
    else if (onUnavailable && compareDecimalText(hours.text, '24') > 0) refuse(message, t.addRequest_require24Hrs);
  }

  if (!f.startDate) refuse(message, t.addRequest_require_startDate);
  else if (!f.allDay && !onPayout && ((!f.startTime && f.storedStartTime === null) || (!f.endTime && f.storedEndTime === null))) {
    refuse(message, t.addRequest_requireTime);
  } else if (leaveHere && f.allDay && isEmpty(f.hoursAllocated)) refuse(alert, t.addRequest_requireHours);
  else if (leaveHere && f.allDay && notANumber(f.hoursAllocated)) {
    refuse(message, t.addRequest_inValid_hours);
    f.hoursAllocated = '';
  } else if (!f.endDate && !onPayout && (endNeeded || leaveHere)) refuse(message, t.addRequest_requireEndDate);
  else if (leaveHere) {
    validateDate();
    if (f.allDay) validatehrs();
  } else if (endNeeded && !onPayout) validateDate();
  else if (onPayout) {
    if (!f.payoutLeaveKey) refuse(message, t.addRequest_requireLeaveType);
    else if (isEmpty(f.payoutHoursAllocated)) refuse(message, t.addRequest_requireHours);
    else if (notANumber(f.payoutHoursAllocated)) {
      refuse(message, t.addRequest_inValid_hours);
      f.payoutHoursAllocated = '';
    } else validatehrs();
  }

  // Days in advance: the start date against now plus N − 1 and now plus M calendar days.
  if (allowed && f.startDate) {
    const n = wholeDays(rules.daysInAdvance);
    const m = wholeDays(rules.maxDaysInAdvance);
    const at = (days: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
    const start = f.startDate.getTime();
    if (n !== undefined && start < at(n - 1).getTime()) refuse(alert, `${t.addRequest_MakeRequest_before}${n}${t.addRequest_DaysBefore}`);
    if (m !== undefined && start > at(m).getTime()) refuse(alert, `${t.addRequest_MakeRequest_before}${m}${t.addRequest_DaysBefore}`);
  }

  if (allowed && f.showWeekly && !WEEK_DAYS.some((k) => f.weekDays[k])) refuse(message, t.addRequest_requireWeekDay);

  if (!allowed) return { reports, next: 'none' };

  if ((f.leaveChosen || f.payoutLeaveKey) && f.startDate) {
    const last = readCalendarDate(rules.lastPTODate);
    if (last && f.startDate.getTime() <= last.getTime()) return { reports, next: 'pastPayPeriod' };
  }
  return { reports, next: 'save' };
}
