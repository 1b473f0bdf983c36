// Records the service sends and the client passes around between its layers.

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

/** One employer of the single-sign-on directory. */
export interface SsoDirectoryRecord {
  authenticationDomain: string;
  spLoginUrl: string;
  idpAuthUrl: string;
}

/** One installation of the service the client can be pointed at. */
export interface ServerRecord {
  subdomain: string;
  domain: string;
  protocol: string;
  name: string;
}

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
