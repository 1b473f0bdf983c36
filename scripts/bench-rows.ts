// Row building of My Schedule against JSON.parse of the same answer: a one-week answer of
// 5,000 shifts over a few locations must be turned into drawable rows in at most three
// times what parsing its text takes. My Attendance's rows are measured alongside
// (bench-attendance-rows.ts).
//
//   node --import tsx scripts/bench-rows.ts
//
// Prints one line and exits non-zero when the ratio is over budget. `measureScheduleRows`
// is exported for the bench driver.

import { pathToFileURL } from 'node:url';
import { timeSideBySide } from './bench-timing';
import { displayScheduleRows, processSchedulePerLocation } from '../src/controllers/schedule/schedule-rows';
import { formatMMDDYYYY } from '../src/services/dates';
import * as filters from '../src/services/filters';
import type { LocationObject, ScheduleAnswer, ShiftRecord } from '../src/services/types';
import { ATTENDANCE_BUDGET, measureAttendanceRows, reportAttendanceRows } from './bench-attendance-rows';

export const BUDGET = 3;

export interface RowsMeasurement {
  shifts: number;
  /** median ms of processSchedulePerLocation + displayScheduleRows */
  rowsMs: number;
  /** median ms of JSON.parse of the answer text */
  parseMs: number;
  ratio: number;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);
const clock12 = (minutes: number): string => {
  const h = Math.floor(minutes / 60) % 24;
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};

/** The answer text of one week from `first`, with `shifts` shifts spread over `locations` locations. */
export function weekAnswer(first: Date, shifts: number, locations: number): { text: string; locationObject: LocationObject } {
  const answer: ScheduleAnswer = {};
  const records: ShiftRecord[][] = Array.from({ length: locations }, () => []);
  for (let i = 0; i < shifts; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + (i % 7));
    const start = 6 * 60 + ((i * 37) % (14 * 60));
    records[i % locations].push({
      employeeName: `Employee ${i % 250}`,
      date: formatMMDDYYYY(day),
      departmentName: i % 5 === 0 ? '' : `Department ${i % 7}`,
      startTime: clock12(start - (start % 15)),
      endTime: clock12(start - (start % 15) + 8 * 60),
      positionName: `Position ${i % 11}`,
      scheduleId: 100000 + i,
      shiftId: 500000 + i,
      timeblockMemo: i % 3 === 0 ? `Note for shift ${i}` : null,
      confirmLink: i % 4 === 0 ? '' : `/Scheduler/confirm?shift=${500000 + i}`,
      giveUpLink: i % 9 === 0 ? 'ShiftGivenUp' : `/Scheduler/giveUp?shift=${500000 + i}`,
    });
  }
  const data = records.map((list, l) => {
    const id = 1000 + l;
    answer[String(id)] = { size: list.length, locationName: `Location ${l + 1}`, schedulerInfoList: list };
    return {
      id,
      name: `Location ${l + 1}`,
      enableShiftConfirmationFlag: 'Yes',
      canEmployeesSeeShiftSwapsFlag: l % 2 === 0 ? 'Yes' : 'No',
      endTimeReplacementFlag: l === 2 ? 'Volume' : '',
      allowConfirmTheShiftMultipleTimesFlag: 'No',
      mustConfirmOnTheDayOfTheShiftFlag: 'No',
      daysInAdvanceForGivingUpFlag: l % 2 === 0 ? 2 : '',
    };
  });
  return { text: JSON.stringify(answer), locationObject: { status: 200, data } };
}

export function measureScheduleRows(options: { shifts?: number; locations?: number; warmup?: number; runs?: number } = {}): RowsMeasurement {
  const shifts = options.shifts ?? 5000;
  const warmup = options.warmup ?? 15;
  const runs = options.runs ?? 31;
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
  const range = { startDate: formatMMDDYYYY(first), endDate: formatMMDDYYYY(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6)) };
  const { text, locationObject } = weekAnswer(first, shifts, options.locations ?? 4);

  const list = JSON.parse(text) as ScheduleAnswer;
  // The screen keeps one counter over all its builds.
  const counter = { value: 0 };
  const { workMs: rowsMs, referenceMs: parseMs, ratio } = timeSideBySide(
    () => displayScheduleRows(processSchedulePerLocation(list, locationObject, range, counter, now), filters),
    () => JSON.parse(text),
    warmup,
    runs,
  );
  return { shifts, rowsMs, parseMs, ratio };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const m = measureScheduleRows();
  console.log(
    `My Schedule rows for ${m.shifts} shifts: ${m.rowsMs.toFixed(2)} ms, JSON.parse ${m.parseMs.toFixed(2)} ms, ratio ${m.ratio.toFixed(2)} (budget ${BUDGET})`,
  );
  if (!(m.ratio <= BUDGET)) process.exitCode = 1;
  const a = measureAttendanceRows();
  console.log(reportAttendanceRows(a));
  if (!(a.ratio <= ATTENDANCE_BUDGET) || !a.plain) process.exitCode = 1;
}
