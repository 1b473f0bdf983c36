// Rows of Other Schedules: who works on the chosen day at the employee's locations, built
// from the service's getOtherEmployeeScheduleDetail answer, and the header's sorter.
// Framework-free; the screen's controller keeps `employeeSchedules` and the sort state.

import { parseDateTime, sortKey, to24h } from '../../services/dates';
import type { LocationObject, LocationRecord, ScheduleAnswer, ShiftRecord } from '../../services/types';
import { rowKeys } from '../common/list-load';
import { isShiftRecord, positionLine, shiftTimeText, textOf } from './schedule-rows';

/** One shift of a colleague. */
export interface EmployeeScheduleObject {
  /** "YYYYMMDDHHmm" of date and start time; empty when the date or time cannot be read */
  startDateTime: string;
  locationName: string;
  employeeName: string;
  /** "MM/DD/YYYY" */
  date: string;
  departmentName: string;
  /** "H:mm" on the 24-hour clock */
  startTime: string;
  endTime: string;
  positionName: string;
  /** kept, not shown */
  timeblockMemo: string | null;
  /** the location's allowViewOthersInfoFlag: only "Yes" rows are drawn */
  viewOtherEmployeeInfo: string;
  endTimeReplacement: string;
}

export type EmployeeSortValue =
  | 'startTime'
  | 'endTime'
  | 'locationName'
  | 'departmentName'
  | 'positionName'
  | 'employeeName';

/** One entry of the sort pop-over. */
export interface SortChoice {
  Name: string;
  Value: EmployeeSortValue;
}

/** The sort pop-over's choices (`selectSortList`), by their English names; shown through `SORT_NAME_KEYS`. */
export const SORT_CHOICES: readonly SortChoice[] = Object.freeze([
  { Name: 'Start Time', Value: 'startTime' },
  { Name: 'End Time', Value: 'endTime' },
  { Name: 'Location', Value: 'locationName' },
  { Name: 'Department', Value: 'departmentName' },
  { Name: 'Position', Value: 'positionName' },
  { Name: 'Name', Value: 'employeeName' },
]);

/** The catalog text each sort choice is shown with, by its English name. */
export const SORT_NAME_KEYS: Readonly<Record<string, string>> = {
  'Start Time': 'employeeScheduleSORT_START_TIME',
  'End Time': 'employeeScheduleSORT_END_TIME',
  Location: 'employeeScheduleSORT_LOCATION',
  Department: 'employeeScheduleSORT_DEPARTMENT',
  Position: 'employeeScheduleSORT_POSITION',
  Name: 'employeeScheduleSORT_NAME',
};

/** The header's label at creation, with the key it stands for. */
export const DEFAULT_SORT_NAME = 'Name';
const DEFAULT_SORT_VALUE: EmployeeSortValue = 'employeeName';

const flagText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows for one answer: the gateway's locations in their order, each with the first
 * `size` records of its entry; a location without an entry contributes nothing, and the
 * shifts of a location whose `allowViewOthersInfoFlag` is "No" are never added.
 */
export function processEmployeeSchedule(
  list: ScheduleAnswer | null | undefined,
  locationObject: LocationObject | null | undefined,
): EmployeeScheduleObject[] {
  const rows: EmployeeScheduleObject[] = [];
  const locations: LocationRecord[] = Array.isArray(locationObject?.data) ? locationObject.data : [];
  if (typeof list !== 'object' || list === null) return rows;

  for (const location of locations) {
    if (!location) continue;
    const id = String(location.id);
    // Own entries only: a location id such as "constructor" must not reach the prototype.
    if (!Object.hasOwn(list, id)) continue;
    const entry = list[id];
    if (!entry || !Array.isArray(entry.schedulerInfoList)) continue;
    const viewOtherEmployeeInfo = flagText(location.allowViewOthersInfoFlag);
    if (viewOtherEmployeeInfo === 'No') continue;
    const endTimeReplacement = flagText(location.endTimeReplacementFlag);

    const records: ShiftRecord[] = entry.schedulerInfoList;
    // `size` says how many records to read; never read past the list the answer carries.
    const size = Math.min(Number.isFinite(entry.size) ? entry.size : 0, records.length);
    for (let j = 0; j < size; j++) {
      const record = records[j];
      if (!isShiftRecord(record)) continue;
      const startTime = to24h(record.startTime);
      const start = parseDateTime(record.date, startTime);
      rows.push({
        startDateTime: start ? sortKey(start) : '',
        locationName: textOf(entry.locationName),
        employeeName: textOf(record.employeeName),
        date: textOf(record.date),
        departmentName: textOf(record.departmentName),
        startTime,
        endTime: to24h(record.endTime),
        positionName: textOf(record.positionName),
        timeblockMemo: record.timeblockMemo,
        viewOtherEmployeeInfo,
        endTimeReplacement,
      });
    }
  }
  return rows;
}

const TIME_KEYS: ReadonlySet<string> = new Set(['startTime', 'endTime']);
const TEXT_KEYS: ReadonlySet<string> = new Set(['locationName', 'departmentName', 'positionName', 'employeeName']);

/** The key the sorter uses: an empty (or unknown) choice stands for the name. */
function resolveSortValue(sortValue: string | null | undefined): EmployeeSortValue {
  return sortValue && (TIME_KEYS.has(sortValue) || TEXT_KEYS.has(sortValue))
    ? (sortValue as EmployeeSortValue)
    : DEFAULT_SORT_VALUE;
}

/** Character code by character code, so upper case comes before lower case. */
const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Sorts `rows` in place by the header's key and direction and gives back the key used
 * (the controller writes it back to `selectedSortValue`):
 * - text keys by character code, descending while `directionFlag` is false, ascending while true;
 * - time keys as the time placed on the current day `startDate` ("yyyyMMddHHmm"), ascending
 *   while false, descending while true. A time that cannot be read sorts as the earliest.
 * Rows with equal keys keep their order.
 */
export function sortEmployeeSchedules(
  rows: EmployeeScheduleObject[],
  sortValue: string | null | undefined,
  directionFlag: boolean,
  startDate: string,
): EmployeeSortValue {
  const key = resolveSortValue(sortValue);
  if (TIME_KEYS.has(key)) {
    const field = key as 'startTime' | 'endTime';
    const keys = new Map<EmployeeScheduleObject, string>();
    for (const row of rows) {
      const at = parseDateTime(startDate, row[field]);
      keys.set(row, at ? sortKey(at) : '');
    }
    const sign = directionFlag ? -1 : 1;
    rows.sort((a, b) => sign * byCharCode(keys.get(a) ?? '', keys.get(b) ?? ''));
  } else {
    const field = key as 'locationName' | 'departmentName' | 'positionName' | 'employeeName';
    const sign = directionFlag ? 1 : -1;
    rows.sort((a, b) => sign * byCharCode(a[field] ?? '', b[field] ?? ''));
  }
  return key;
}

/** The direction button's chevron: up while the flag is false, down while it is true. */
export function directionIcon(directionFlag: boolean): 'chevron-up' | 'chevron-down' {
  return directionFlag ? 'chevron-down' : 'chevron-up';
}

/** One row as the list draws it. */
export interface EmployeeScheduleDisplayRow {
  /** the same for the same shift from one answer to the next */
  key: string;
  row: EmployeeScheduleObject;
  /** "08:45 AM - 05:00 PM", or "08:45 AM to Volume" where the location replaces end times */
  timeText: string;
  /** "Cashier | Front", or the position alone without a department */
  positionLine: string;
}

/** The rows to draw, in the list's order: only those of locations that show others' shifts ("Yes"). */
export function displayEmployeeScheduleRows(
  rows: readonly EmployeeScheduleObject[],
  fmt: { timeAmPm(time: string, date: string): string; to?: string },
): EmployeeScheduleDisplayRow[] {
  const shown: EmployeeScheduleDisplayRow[] = [];
  const key = rowKeys();
  for (const row of rows) {
    if (row.viewOtherEmployeeInfo !== 'Yes') continue;
    shown.push({
      // The answer carries no id of others' shifts: who, where and when tell them apart.
      key: key([row.employeeName, row.locationName, row.date, row.startTime, row.endTime, row.positionName].join('|')),
      row,
      timeText: shiftTimeText(fmt.timeAmPm, row.date, row.startTime, row.endTime, row.endTimeReplacement, fmt.to),
      positionLine: positionLine(row.positionName, row.departmentName),
    });
  }
  return shown;
}
