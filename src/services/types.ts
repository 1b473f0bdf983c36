// Records the service sends and the client passes around between its layers.

export type { ServerRecord, SsoDirectoryRecord } from '../config/types';

/** One location of the employee, as the service's Locations answer lists it. */
export interface LocationRecord {
  id: number | string;
  name: string;
  /** First day of the schedule week: 1 = Monday .. 6 = Saturday, 7 (or 0) = Sunday. */
  startScheduleFlag?: number | string;
  enableShiftConfirmationFlag?: string;
  canEmployeesSeeShiftSwapsFlag?: string;
  endTimeReplacementFlag?: string;
  allowConfirmTheShiftMultipleTimesFlag?: string;
  mustConfirmOnTheDayOfTheShiftFlag?: string;
  daysInAdvanceForGivingUpFlag?: number | string;
  allowViewOthersInfoFlag?: string;
  attendanceFromMobileFlag?: string;
  [flag: string]: unknown;
}

/** The Locations answer record; `data` holds the locations. */
export interface LocationObject {
  status?: number;
  data?: LocationRecord[];
  [field: string]: unknown;
}

export interface PayPeriod {
  payPeriodStart: string;
  payPeriodEnd: string;
}

/** What a failed request hands on: status 0 when no answer came. */
export interface FailureRecord {
  status: number;
  statusText?: string;
  data?: unknown;
  /** 0 marks the service's login-failed answer of a form-posted page. */
  sso?: number;
}

/** A successful REST answer. */
export interface RestAnswer<T = unknown> {
  status: number;
  data: T;
}

/** The normalised answer of a form-posted mobile page. */
export type MobileAnswer = string | 0 | { invalid: 'invalid' };

/** A request body: arrays travel as one "name[]" field per element. */
export type RequestRecord = Record<string, unknown>;



/** A shift record of the schedule answers. */
export interface ShiftRecord {
  employeeName: string;
  date: string;
  departmentName: string;
  startTime: string;
  endTime: string;
  positionName: string;
  scheduleId?: number | string;
  shiftId?: number | string;
  timeblockMemo: string | null;
  confirmLink?: string;
  giveUpLink?: string;
}

/** The schedule answers: an object keyed by location id. */
export type ScheduleAnswer = Record<
  string,
  { size: number; locationName: string; schedulerInfoList: ShiftRecord[] }
>;

/** One row of My Schedule: a shift (`toggle` "hasData") or a day of the range (`toggle` "blank"). */
export interface ScheduleObject {
  locationName: string;
  employeeName: string;
  /** "MM/DD/YYYY" */
  date: string;
  departmentName: string;
  /** "H:mm" on the 24-hour clock; "00:00" on a day row */
  startTime: string;
  endTime: string;
  positionName: string;
  scheduleId: number | string;
  shiftId: number | string;
  /** the shift's note; empty text when the service has none */
  timeblockMemo: string;
  /** empty means the shift is confirmed */
  confirmLink: string;
  /** "ShiftGivenUp" means a give-up is pending */
  giveUpLink: string;
  toggle: 'hasData' | 'blank';
  /** "1" when the row's date is today */
  todayDate: '1' | '0';
  /** "YYYYMMDDHHmm" of date and start time; the day at 00:00 on a day row */
  startDateTime: string;
  shiftConfirmationFlag: string;
  seeShiftSwapsFlag: string;
  endTimeReplacement: string;
  /** serial number of the rows made by this screen, never reset */
  counter: number;
  /** 1 when the row's date lies before today */
  pastDays: 0 | 1;
  /** shift rows only */
  allowMultipleShiftConfirmation?: string;
  mustConfirmOnShiftDay?: string;
  flagEmptyGiveUpLink?: 0 | 1;
  /** shift rows only: the id of the shift's location (the key of its part of the answer) */
  locationId?: number | string;
}
