// The time clock's demo data: what each location lets its employees clock in with, its break
// types, the one location whose clock-ins need a manager outside the shift, its manager, and
// two more demo employees: Riley, whose extra locations show the refusals, and Dana, the manager.
import type { SandboxDatabase } from '../db-types';
import { hashPassword, type PasswordHash } from '../secrets';

export const TIMECLOCK_SEED = {
  locations: { commissary: 104, marinaPopUp: 105 },
  employees: { riley: 41, dana: 42 },
  /** The location whose clock-ins need a manager with no shift there that day, or too early. */
  overrideLocation: 103,
  /** Minutes before a shift's start from which a clock-in is accepted there. */
  earlyMinutes: 15,
} as const;

export const MANAGER = { username: 'dana.whitfield', password: 'Override2026' };
// The demo password of every account (the demo company's DEMO_PASSWORD); written out, as this
// module is loaded while the database module is.
export const RILEY = { username: 'riley.quinn', password: 'Shifts2026' };

// Department and position ids are those of the attendance history, so its records and the
// clock-in information name the same things.
const DEPARTMENTS: [number, number, string][] = [
  [1011, 101, 'Kitchen'],
  [1012, 101, 'Front of House'],
  [1013, 101, 'Bar'],
  [1014, 101, 'Catering'],
  [1021, 102, 'Coffee Bar'],
  [1022, 102, 'Bakery'],
  [2011, 201, 'Produce'],
  [3011, 301, 'Front Desk'],
  [3012, 301, 'Housekeeping'],
  [1041, 104, 'Prep Kitchen'],
];

const POSITION_NAMES: Record<number, string> = {
  1: 'Line Cook',
  2: 'Server',
  3: 'Host',
  4: 'Bartender',
  5: 'Dishwasher',
  6: 'Barista',
  7: 'Baker',
  8: 'Cashier',
  9: 'Kiosk Attendant',
  10: 'Stock Associate',
  11: 'Stock Clerk',
  13: 'Guest Services Agent',
  14: 'Night Auditor',
  15: 'Room Attendant',
  16: 'Delivery Driver',
};

interface Entry {
  location: number;
  department: number | null;
  position: number;
  tips?: boolean;
  mileage?: boolean;
}

const ENTRIES: Entry[] = [
  // Downtown Bistro: several departments; servers and bartenders declare tips, the catering
  // driver tips and mileage.
  { location: 101, department: 1011, position: 1 },
  { location: 101, department: 1011, position: 5 },
  { location: 101, department: 1012, position: 2, tips: true },
  { location: 101, department: 1012, position: 3 },
  { location: 101, department: 1013, position: 4, tips: true },
  { location: 101, department: 1014, position: 16, tips: true, mileage: true },
  // Harbor Café: forbids punching from the phone; its information is there all the same.
  { location: 102, department: 1021, position: 6 },
  { location: 102, department: 1022, position: 7 },
  // Airport Kiosk: no departments; the runner between terminals declares mileage.
  { location: 103, department: null, position: 9 },
  { location: 103, department: null, position: 8 },
  { location: 103, department: null, position: 10, mileage: true },
  // Pinecrest Market: one department with one position, chosen at once.
  { location: 201, department: 2011, position: 11 },
  // Lakeside Lodge.
  { location: 301, department: 3011, position: 13 },
  { location: 301, department: 3011, position: 14 },
  { location: 301, department: 3012, position: 15 },
  // Marina Pop-up: its flag is "yes" in lower case, which forbids punching from the phone.
  { location: 105, department: null, position: 2, tips: true },
  // Lakeshore Commissary (104) has departments and positions but no entry: nobody may clock in there.
];

/** Positions listed per location: every entry's, and the commissary's unused ones. */
const EXTRA_POSITIONS: [number, number][] = [
  [1, 104],
  [5, 104],
];

/** Break types: id, location, name, minutes, paid, at most once a shift. */
const BREAK_TYPES: [number, number, string, number, boolean, boolean][] = [
  [1, 101, 'Rest', 15, true, false],
  [2, 101, 'Meal', 30, false, true],
  [3, 102, 'Rest', 15, true, false],
  [4, 103, 'Rest', 15, true, false],
  [5, 301, 'Rest', 15, true, false],
  [6, 301, 'Lunch', 30, false, true],
];

export const TIMECLOCK_SCHEMA = `
CREATE TABLE timeclock_departments (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  name TEXT NOT NULL
);
CREATE TABLE timeclock_positions (
  id INTEGER NOT NULL,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  name TEXT NOT NULL,
  PRIMARY KEY (id, location_id)
);
CREATE TABLE timeclock_entries (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  department_id INTEGER REFERENCES timeclock_departments(id),
  position_id INTEGER NOT NULL,
  report_tips INTEGER NOT NULL DEFAULT 0,
  report_mileage INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE timeclock_break_types (
  id INTEGER PRIMARY KEY,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  name TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  once_per_shift INTEGER NOT NULL
);
CREATE TABLE timeclock_override_rules (
  location_id INTEGER PRIMARY KEY REFERENCES locations(id),
  early_minutes INTEGER NOT NULL
);
CREATE TABLE timeclock_managers (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  PRIMARY KEY (employee_id, location_id)
);
`;

export const TIMECLOCK_TABLES = [
  'timeclock_managers',
  'timeclock_override_rules',
  'timeclock_break_types',
  'timeclock_entries',
  'timeclock_positions',
  'timeclock_departments',
] as const;

// scrypt is slow and the demo is reseeded before every browser test: hash once per run.
let hashes: { manager: PasswordHash; riley: PasswordHash } | null = null;

const pad2 = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

export function seedTimeclock(db: SandboxDatabase, now: Date): void {
  hashes ??= { manager: hashPassword(MANAGER.password), riley: hashPassword(RILEY.password) };
  const { riley, dana } = TIMECLOCK_SEED.employees;

  const location = db.prepare(`INSERT INTO locations (id, employer_id, name, start_schedule_flag,
    enable_shift_confirmation, can_see_shift_swaps, end_time_replacement, allow_confirm_multiple,
    must_confirm_on_day, days_in_advance_giving_up, allow_view_others, attendance_from_mobile)
    VALUES (?, 1, ?, 7, 'Yes', 'Yes', '', 'No', 'No', '1', 'Yes', ?)`);
  location.run(TIMECLOCK_SEED.locations.commissary, 'Lakeshore Commissary', 'Yes');
  location.run(TIMECLOCK_SEED.locations.marinaPopUp, 'Marina Pop-up', 'yes');

  const employee = db.prepare(`INSERT INTO employees (id, employer_id, username, first_name, last_name,
    password_salt, password_hash) VALUES (?, 1, ?, ?, ?, ?, ?)`);
  employee.run(riley, RILEY.username, 'Riley', 'Quinn', hashes.riley.salt, hashes.riley.hash);
  employee.run(dana, MANAGER.username, 'Dana', 'Whitfield', hashes.manager.salt, hashes.manager.hash);
  const works = db.prepare('INSERT INTO employee_locations (employee_id, location_id) VALUES (?, ?)');
  for (const loc of [101, 104, 105]) works.run(riley, loc);
  works.run(dana, TIMECLOCK_SEED.overrideLocation);

  const department = db.prepare('INSERT INTO timeclock_departments (id, location_id, name) VALUES (?, ?, ?)');
  for (const d of DEPARTMENTS) department.run(...d);
  const position = db.prepare('INSERT OR IGNORE INTO timeclock_positions (id, location_id, name) VALUES (?, ?, ?)');
  for (const e of ENTRIES) position.run(e.position, e.location, POSITION_NAMES[e.position]);
  for (const [id, loc] of EXTRA_POSITIONS) position.run(id, loc, POSITION_NAMES[id]);
  const entry = db.prepare(`INSERT INTO timeclock_entries (location_id, department_id, position_id, report_tips,
    report_mileage) VALUES (?, ?, ?, ?, ?)`);
  for (const e of ENTRIES) entry.run(e.location, e.department, e.position, e.tips ? 1 : 0, e.mileage ? 1 : 0);
  const breakType = db.prepare(`INSERT INTO timeclock_break_types (id, location_id, name, minutes, paid,
    once_per_shift) VALUES (?, ?, ?, ?, ?, ?)`);
  for (const [id, loc, name, minutes, paid, once] of BREAK_TYPES) {
    breakType.run(id, loc, name, minutes, paid ? 1 : 0, once ? 1 : 0);
  }
  db.prepare('INSERT INTO timeclock_override_rules (location_id, early_minutes) VALUES (?, ?)').run(
    TIMECLOCK_SEED.overrideLocation,
    TIMECLOCK_SEED.earlyMinutes,
  );
  db.prepare('INSERT INTO timeclock_managers (employee_id, location_id) VALUES (?, ?)').run(dana, TIMECLOCK_SEED.overrideLocation);

  // Morgan has been clocked in at the bistro's kitchen for two hours.
  const since = new Date(now.getTime() - 2 * 60 * 60 * 1000);
  since.setMinutes(since.getMinutes() - (since.getMinutes() % 5), 0, 0);
  db.prepare(`INSERT INTO attendance_records (employee_id, location_id, department_id, department_name,
    position_id, position_name, work_date, clock_in) VALUES (2, 101, 1011, 'Kitchen', 1, 'Line Cook', ?, ?)`).run(
    localDay(since),
    `${pad2(since.getHours())}:${pad2(since.getMinutes())}`,
  );
}
