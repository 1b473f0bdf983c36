// Row building of My Attendance against JSON.parse of the same answer: a pay period's answer
// of 5,000 attendance records must be turned into drawable rows, kept as the screen keeps
// them (a plain array in a shallow ref, the drawn rows computed from it), in at most twice
// what parsing its text takes.
//
//   node --import tsx scripts/bench-attendance-rows.ts

import { pathToFileURL } from 'node:url';
import { computed, isProxy, shallowRef } from 'vue';
import {
  displayAttendanceRows,
  processAttendanceData,
  sortAttendanceRows,
  type AttendanceObject,
  type AttendanceRecord,
} from '../src/controllers/attendance/attendance-rows';
import { formatMMDDYYYY } from '../src/services/dates';
import { timeSideBySide } from './bench-timing';

export const ATTENDANCE_BUDGET = 1.5;

export interface AttendanceRowsMeasurement {
  records: number;
  /** median ms from the parsed answer to the drawn rows */
  rowsMs: number;
  /** median ms of JSON.parse of the answer text */
  parseMs: number;
  /** median of the rounds' ratios, each round timing both side by side */
  ratio: number;
  /** the kept rows and the drawn rows are plain arrays of plain records */
  plain: boolean;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + String(n);
const clock12 = (minutes: number): string => {
  const h = Math.floor(minutes / 60) % 24;
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};

/** The answer text of 14 days from `first` with `records` records, in no particular order. */
export function attendanceAnswer(first: Date, records: number): string {
  const data: AttendanceRecord[] = [];
  for (let i = 0; i < records; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + ((i * 5) % 14));
    const start = 5 * 60 + ((i * 37) % (15 * 60));
    const duration = 180 + ((i * 13) % 360);
    const open = i === records - 1;
    data.push({
      date: formatMMDDYYYY(day),
      clockIn: clock12(start),
      clockOut: open ? '' : clock12(start + duration),
      duration,
      cost: i % 17 === 0 ? null : Math.round(duration * 26.5) / 100,
      positionName: `Position ${i % 11}`,
      departmentName: i % 5 === 0 ? '' : `Department ${i % 7}`,
      locationName: `Location ${(i % 4) + 1}`,
      employeeName: 'Alex Rivera',
      notes: i % 6 === 0 ? `Note for record ${i}` : null,
      locationId: 1000 + (i % 4),
      positionCodeId: i % 11,
      departmentId: i % 5 === 0 ? '' : 2000 + (i % 7),
    });
  }
  return JSON.stringify(data);
}

export function measureAttendanceRows(options: { records?: number; warmup?: number; runs?: number } = {}): AttendanceRowsMeasurement {
  const records = options.records ?? 5000;
  const warmup = options.warmup ?? 15;
  const runs = options.runs ?? 31;
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10);
  const text = attendanceAnswer(first, records);
  const data = JSON.parse(text) as unknown;

  // As the screen keeps them: the rows in a shallow ref, the drawn rows computed from it.
  const kept = shallowRef<AttendanceObject[]>([]);
  const drawn = computed(() => displayAttendanceRows(kept.value));
  const build = () => {
    const built = processAttendanceData(data, false, new Date());
    kept.value = sortAttendanceRows(built.rows);
    return drawn.value;
  };
  const { workMs: rowsMs, referenceMs: parseMs, ratio } = timeSideBySide(build, () => JSON.parse(text), warmup, runs);
  const shown = build();
  const plain = !isProxy(kept.value) && !isProxy(kept.value[0]) && !isProxy(shown) && shown.length === records;
  return { records, rowsMs, parseMs, ratio, plain };
}

export function reportAttendanceRows(m: AttendanceRowsMeasurement): string {
  return `My Attendance rows for ${m.records} records: ${m.rowsMs.toFixed(2)} ms, JSON.parse ${m.parseMs.toFixed(2)} ms, ratio ${m.ratio.toFixed(2)} (budget ${ATTENDANCE_BUDGET}); rows kept as plain arrays in a shallow ref: ${m.plain ? 'yes' : 'NO'}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const m = measureAttendanceRows();
  console.log(reportAttendanceRows(m));
  if (!(m.ratio <= ATTENDANCE_BUDGET) || !m.plain) process.exitCode = 1;
}
