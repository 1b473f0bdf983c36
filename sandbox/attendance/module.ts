// Attendance records: the service's record of the punches, with hours and earnings. The time
// clock's punches open, break and close records here; the REST Attendance path reads them.
import type { SandboxModule } from '../modules/types';
import { parseServiceDate } from '../dates';
import { readLocationIds } from '../routes/mobile';
import { badRequest } from '../routes/common';
import { createAttendanceRecords } from './records';
import { seedAttendance } from './seed';

export const ATTENDANCE_SCHEMA = `
CREATE TABLE employee_wages (
  employee_id INTEGER PRIMARY KEY REFERENCES employees(id),
  hourly_wage REAL NOT NULL
);
CREATE TABLE attendance_records (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  department_id INTEGER,
  department_name TEXT NOT NULL DEFAULT '',
  position_id INTEGER,
  position_name TEXT NOT NULL DEFAULT '',
  work_date TEXT NOT NULL,
  clock_in TEXT NOT NULL,
  clock_out TEXT,
  duration INTEGER,
  cost REAL,
  notes TEXT,
  tips TEXT,
  mileage TEXT
);
CREATE INDEX attendance_by_employee_day ON attendance_records (employee_id, work_date);
CREATE TABLE attendance_breaks (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES attendance_records(id),
  break_id TEXT NOT NULL,
  break_name TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT
);
`;

// work_date is the local day of the clock-in as "YYYY-MM-DD"; clock_in and clock_out are local
// 24-hour "HH:MM" (clock_out null while the employee is clocked in on the record); duration is
// minutes worked and cost the earnings (null when none); break times are local "YYYY-MM-DDTHH:MM".
export const attendanceModule: SandboxModule = {
  name: 'attendance',
  schema: ATTENDANCE_SCHEMA,
  tables: ['attendance_breaks', 'attendance_records', 'employee_wages'],
  seed: (db, today) => seedAttendance(db, today),
  restRoutes: ({ db, now }) => {
    const records = createAttendanceRecords(db, now);
    return [
      {
        // The answer's body is the list of the range's records at the requested locations.
        pattern: /^([^/]*)\/Attendance$/,
        handle: () => (employee, fields) => {
          const from = parseServiceDate(fields.startDate);
          const to = parseServiceDate(fields.endDate);
          if (!from || !to) throw badRequest('"startDate" and "endDate" must be dates as month/day/year');
          return records.inRange(employee.id, readLocationIds(fields), from, to);
        },
      },
    ];
  },
};
