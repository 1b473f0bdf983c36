// The records of the request screens, as the service sends them.

/** One row of My Requests. */
export interface RequestSummary {
  id: unknown;
  /** "A" approved, "P" pending, "D" denied. */
  status?: string;
  /** The service's description of the request, shown as it comes. */
  info?: string;
  payout?: boolean;
  [field: string]: unknown;
}

/** A leave type with the employee's balance. */
export interface LeaveType {
  id: string;
  description: string;
  /** The balance in hours, shown as it comes. */
  accruals?: unknown;
  payoutable?: boolean;
}

/** The answer of the leave-type load: leave types and the employer's request rules. */
export interface LeaveRequestData {
  data?: LeaveType[];
  canShowPayout?: boolean;
  showOnlyAvailableUnavailable?: boolean;
  daysInAdvance?: unknown;
  maxDaysInAdvance?: unknown;
  lastPTODate?: unknown;
  error?: string;
  [field: string]: unknown;
}

/** One stored request, as the edit form loads it. */
export interface StoredRequest {
  id: unknown;
  preference?: number | string;
  recursion?: number | string;
  frequency?: number | string;
  monthlyRepeatBy?: number | string;
  preferenceTypeIdString?: string | null;
  startDate?: unknown;
  endDate?: unknown;
  startTimeString?: string | null;
  endTimeString?: string | null;
  hoursAllocated?: unknown;
  memo?: string | null;
  sundaySel?: boolean;
  mondaySel?: boolean;
  tuesdaySel?: boolean;
  wednesdaySel?: boolean;
  thursdaySel?: boolean;
  fridaySel?: boolean;
  saturdaySel?: boolean;
  [field: string]: unknown;
}

/** What the request screens hand to each other for the run of the client; never stored. */
export interface RequestContext {
  leaveRequestData?: LeaveRequestData;
  leaveRequests?: LeaveType[];
  /** The row last opened. */
  requestInfo?: RequestSummary;
  /** The stored request of that row; while it is there, the form opens in edit mode. */
  getPreferenceDataToEdit?: StoredRequest;
  /** The request type code of that request. */
  editPreference?: { code: number; name: string };
  /** The row the detail screen shows. */
  requestData?: RequestSummary;
  /** The keys of the rows of the last list accepted, to tell a request saved since from the others. */
  listedKeys?: string[];
  /** Silent repeats left for the list, leave-type and single-request loads. */
  retry: number;
  /** The kind of request the employee chose on My Requests; the new form opens with it. */
  requestKind?: RequestKind;
}

/** The kinds of request My Requests offers, in the employee's words: time off, availability, payout. */
export type RequestKind = 'timeOff' | 'availability' | 'payout';
