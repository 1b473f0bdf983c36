// Reading the attendance records as the service answers them on the REST Attendance path.
import type { SandboxDatabase } from '../db-types';
import { clockTime, serviceDate } from '../dates';

export interface AttendanceRecord {
  date: string;
  clockIn: string;
  clockOut: string;
  duration: number;
  cost: number | null;
  positionName: string;
  departmentName: string;
  locationName: string;
  employeeName: string;
  notes: string | null;
  locationId: number;
  positionCodeId: number | string;
  departmentId: number | string;
}

interface RecordRow {
  work_date: string;
  clock_in: string;
  clock_out: string | null;
  duration: number | null;
  cost: number | null;
  position_id: number | null;
  position_name: string;
  department_id: number | null;
  department_name: string;
  location_id: number;
  location_name: string;
  notes: string | null;
  first_name: string;
  last_name: string;
}

const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/** Minutes from a local day and "HH:MM" clock-in up to `now`, never below 0. */
function minutesSince(day: string, hhmm: string, now: Date): number {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = hhmm.split(':').map(Number);
  const start = new Date(y, mo - 1, d, h, mi);
  return Math.max(0, Math.floor((now.getTime() - start.getTime()) / 60000));
}

export function createAttendanceRecords(db: SandboxDatabase, now: () => Date) {
  const inRange = db.prepare(`SELECT r.work_date, r.clock_in, r.clock_out, r.duration, r.cost,
      r.position_id, r.position_name, r.department_id, r.department_name, r.location_id,
      l.name AS location_name, r.notes, e.first_name, e.last_name
    FROM attendance_records r
    JOIN locations l ON l.id = r.location_id
    JOIN employees e ON e.id = r.employee_id
    JOIN employee_locations el ON el.employee_id = r.employee_id AND el.location_id = r.location_id
    WHERE r.employee_id = ? AND r.work_date BETWEEN ? AND ?
      AND r.location_id IN (SELECT value FROM json_each(?))
    ORDER BY r.work_date, r.clock_in, r.id`);

  const record = (r: RecordRow): AttendanceRecord => {
    const open = r.clock_out === null;
    // An open record counts the minutes worked so far; its earnings come at clock-out.
    const duration = r.duration ?? (open ? minutesSince(r.work_date, r.clock_in, now()) : 0);
    return {
      date: serviceDate(r.work_date),
      clockIn: clockTime(minutesOf(r.clock_in)),
      clockOut: open ? '' : clockTime(minutesOf(r.clock_out!)),
      duration,
      cost: r.cost,
      positionName: r.position_name,
      departmentName: r.department_name,
      locationName: r.location_name,
      employeeName: `${r.first_name} ${r.last_name}`,
      notes: r.notes,
      locationId: r.location_id,
      positionCodeId: r.position_id ?? '',
      departmentId: r.department_id ?? '',
    };
  };

  return {
    /**
     * The employee's records whose day lies in [from, to] (ISO days) at those of `locations`
     * that are the employee's, ordered by day and clock-in.
     */
    inRange(employeeId: number, locations: number[], from: string, to: string): AttendanceRecord[] {
      const rows = inRange.all(employeeId, from, to, JSON.stringify(locations)) as RecordRow[];
      return rows.map(record);
    },
  };
}
