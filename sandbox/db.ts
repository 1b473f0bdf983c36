// The sandbox's data: schema and the demo company. Dates are seeded relative to the day the
// data is (re)created, so the demo always shows the current weeks. Ids of the employers,
// locations, employees and of the named shifts below stay the same on every reset.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { addDays, isoDay, weekday } from './dates';
import { hashPassword } from './secrets';
import type { SandboxDatabase } from './db-types';
import type { SandboxModule } from './modules/types';

/**
 * Tables every sandbox has, whatever modules are added. Days are ISO texts and shift times are
 * minutes after midnight, so a shift with end_minute below start_minute runs past midnight. Both
 * password pairs may be null, for employees who log in another way or not at all. Any edit to this
 * text, even to its spacing, changes the layout version, and an existing file is then emptied and
 * seeded again when opened.
 */
const BASE_SCHEMA = `
CREATE TABLE employers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sso_idp TEXT,
  sso_domain TEXT
);
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  employer_id INTEGER NOT NULL REFERENCES employers(id),
  name TEXT NOT NULL,
  start_schedule_flag INTEGER NOT NULL,
  enable_shift_confirmation TEXT NOT NULL,
  can_see_shift_swaps TEXT NOT NULL,
  end_time_replacement TEXT NOT NULL,
  allow_confirm_multiple TEXT NOT NULL,
  must_confirm_on_day TEXT NOT NULL,
  days_in_advance_giving_up TEXT NOT NULL,
  allow_view_others TEXT NOT NULL,
  attendance_from_mobile TEXT NOT NULL
);
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  employer_id INTEGER NOT NULL REFERENCES employers(id),
  username TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_salt BLOB,
  password_hash BLOB,
  idp_password_salt BLOB,
  idp_password_hash BLOB
);
CREATE TABLE employee_locations (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  PRIMARY KEY (employee_id, location_id)
);
CREATE TABLE pay_periods (
  id INTEGER PRIMARY KEY,
  employer_id INTEGER NOT NULL REFERENCES employers(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  schedule_id INTEGER NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  shift_date TEXT NOT NULL,
  start_minute INTEGER NOT NULL,
  end_minute INTEGER NOT NULL,
  department TEXT NOT NULL,
  position TEXT NOT NULL,
  memo TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  give_up_pending INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shifts_by_location_day ON shifts (location_id, shift_date);
CREATE INDEX shifts_by_employee_day ON shifts (employee_id, shift_date);
CREATE TABLE tokens (
  token_digest TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  kind TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * The base schema comes first because module tables refer to it, as attendance_records does to
 * employees and locations. The order of the modules is part of the text, so reordering them also
 * changes the version.
 */
const schemaOf = (modules: readonly SandboxModule[]): string => [BASE_SCHEMA, ...modules.map((m) => m.schema)].join('\n');

// The layout's version: any change of the schema text lays the file out anew.
const versionOf = (schema: string): number =>
  [...schema].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, 7) & 0x7fffffff;

// Children before parents, so rows can be deleted in this order; the modules' tables first.
const tablesOf = (modules: readonly SandboxModule[]): string[] => [
  ...[...modules].reverse().flatMap((m) => m.tables),
  'tokens',
  'shifts',
  'pay_periods',
  'employee_locations',
  'employees',
  'locations',
  'employers',
];

/** Ids the demo keeps on every reset. */
export const SEED = {
  employers: { lakeshore: 1, pinecrest: 2, lakeside: 3 },
  locations: { downtownBistro: 101, harborCafe: 102, airportKiosk: 103, pinecrestMarket: 201, lakesideLodge: 301 },
  employees: { alex: 1, morgan: 2, sam: 3, jamie: 4 },
  shifts: {
    /** alex, today, 101, 9:00 AM – 5:00 PM, unconfirmed, with a note. */
    alexToday: 1000,
    /** alex, yesterday, 101, confirmed. */
    alexYesterday: 1001,
    /** alex, in two days, 101, unconfirmed, no note: can be confirmed and given up. */
    alexInTwoDays: 1002,
    /** alex, in three days, 102 (end time shown as "Volume"), confirmed. */
    alexHarborConfirmed: 1003,
    /** alex, in five days, 101, confirmed, give-up pending. */
    alexPendingGiveUp: 1004,
    /** alex, in eight days, 103, 12:00 AM – 6:00 AM. */
    alexMidnight: 1005,
    /** alex, in ten days, 101, unconfirmed, with a note. */
    alexInTenDays: 1006,
    /** morgan, in two days, 101, unconfirmed. */
    morganInTwoDays: 1010,
  },
} as const;

/**
 * Shared by employees 1 to 3 (alex, morgan and sam), who log in to the service itself.
 */
export const DEMO_PASSWORD = 'Shifts2026';
/**
 * Belongs to employee 4 (jamie) and is stored in the idp_ columns, leaving the service password
 * columns null.
 */
export const DEMO_IDP_PASSWORD = 'Lakeside2026';

/**
 * Opens (creating as needed) the database file and seeds it when it is new or empty. `modules`
 * are the subsystems' sides (the registry in ./modules/index.ts): their tables and seeds.
 */
export function openDatabase(file: string, today: Date, modules: readonly SandboxModule[]): SandboxDatabase {
  // An in-memory database has no folder to create. For a file, `recursive` also keeps the call
  // from failing when the folder already exists.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores changes to it inside a transaction, so it
  // is set here on every open. With it on, the child-first order of tablesOf matters for both
  // drops and deletes.
  db.pragma('foreign_keys = ON');
  // A newly created file reports 0, which differs from the computed version and so leads into the
  // layout step below.
  const version = db.pragma('user_version', { simple: true }) as number;
  const schema = schemaOf(modules);
  const schemaVersion = versionOf(schema);
  if (version !== schemaVersion) {
    // A file of another layout holds only sandbox data: lay it out anew.
    db.transaction(() => {
      // The schema creates its tables without IF NOT EXISTS, so a module must name each of its
      // tables in `tables`. One left out would survive the drop and make the next layout change
      // fail on its CREATE TABLE.
      for (const table of tablesOf(modules)) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(schema);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  }
  // Employers stand for the whole seed: none means the file was just laid out or never filled. A
  // file that has some keeps its rows and their dates, even when opened on a later day, until
  // reseed is called.
  const { n } = db.prepare('SELECT count(*) AS n FROM employers').get() as { n: number };
  if (n === 0) seed(db, today, modules);
  return db;
}

/** Drops all data and seeds the demo company again relative to `today`. */
export function reseed(db: SandboxDatabase, today: Date, modules: readonly SandboxModule[]): void {
  // The tables stay in place; seed deletes their rows itself before filling them again.
  seed(db, today, modules);
}

/**
 * One shift as the seed describes it, relative to today; `add` inside seed turns it into a row.
 */
interface ShiftSeed {
  /**
   * Given only for shifts that need a fixed id; the others are numbered from 2000.
   */
  id?: number;
  employee: number;
  location: number;
  /**
   * Days from today: -1 is yesterday, 0 today.
   */
  offset: number;
  start: string;
  /**
   * May be earlier than `start` on the clock: 21:00 to 1:00 is stored as 1260 and 60, with the
   * shift dated on its starting day.
   */
  end: string;
  /**
   * An empty text means no department, since the column does not accept null.
   */
  department: string;
  position: string;
  memo?: string | null;
  confirmed?: boolean;
  givenUp?: boolean;
}

/**
 * Reads a 24-hour time with or without a leading zero: "19:30" gives 1170 and "0:00" gives 0.
 */
const minutes = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

/**
 * The part of a shift that does not depend on who works it or when; it is spread into a ShiftSeed.
 */
interface ShiftTemplate {
  start: string;
  end: string;
  department: string;
  position: string;
}

/**
 * Keyed by location id. The loops in seed pick entries by position, so inserting or reordering one
 * changes which shifts the demo shows. For 101 to 103 they wrap at the list's length, but for 201
 * and 301 they wrap at a fixed 3.
 */
const TEMPLATES: Record<number, ShiftTemplate[]> = {
  101: [
    { start: '7:00', end: '15:00', department: 'Kitchen', position: 'Line Cook' },
    { start: '9:00', end: '17:00', department: 'Front of House', position: 'Server' },
    { start: '11:00', end: '19:30', department: '', position: 'Host' },
    { start: '16:00', end: '23:00', department: 'Bar', position: 'Bartender' },
    { start: '10:30', end: '14:30', department: 'Kitchen', position: 'Dishwasher' },
    { start: '17:00', end: '22:15', department: 'Front of House', position: 'Server' },
  ],
  102: [
    { start: '6:00', end: '12:00', department: 'Coffee Bar', position: 'Barista' },
    { start: '7:00', end: '15:00', department: 'Bakery', position: 'Baker' },
    { start: '12:00', end: '18:00', department: '', position: 'Cashier' },
    { start: '8:30', end: '13:30', department: 'Coffee Bar', position: 'Barista' },
  ],
  103: [
    { start: '5:00', end: '13:00', department: '', position: 'Kiosk Attendant' },
    { start: '13:00', end: '21:00', department: 'Retail', position: 'Cashier' },
    { start: '21:00', end: '1:00', department: '', position: 'Kiosk Attendant' },
    { start: '0:00', end: '6:00', department: 'Retail', position: 'Stock Associate' },
  ],
  201: [
    { start: '8:00', end: '16:30', department: 'Produce', position: 'Stock Clerk' },
    { start: '12:00', end: '20:00', department: 'Front End', position: 'Cashier' },
    { start: '6:00', end: '14:00', department: '', position: 'Deli Clerk' },
  ],
  301: [
    { start: '7:00', end: '15:00', department: 'Front Desk', position: 'Guest Services Agent' },
    { start: '15:00', end: '23:00', department: 'Front Desk', position: 'Night Auditor' },
    { start: '9:00', end: '17:00', department: 'Housekeeping', position: 'Room Attendant' },
  ],
};

const NOTES = [
  'Bring your name badge.',
  'Inventory count after close.',
  'Training a new team member today.',
  'Uniform: black shirt.',
];

/** Alex's fixed shifts, by day offset from today. */
const NAMED_ALEX: ShiftSeed[] = [
  { id: SEED.shifts.alexToday, employee: 1, location: 101, offset: 0, start: '9:00', end: '17:00', department: 'Front of House', position: 'Server', memo: 'Team briefing at 8:45 AM.' },
  { id: SEED.shifts.alexYesterday, employee: 1, location: 101, offset: -1, start: '11:00', end: '19:30', department: '', position: 'Host', confirmed: true },
  { id: SEED.shifts.alexInTwoDays, employee: 1, location: 101, offset: 2, start: '10:00', end: '18:00', department: 'Kitchen', position: 'Line Cook' },
  { id: SEED.shifts.alexHarborConfirmed, employee: 1, location: 102, offset: 3, start: '7:00', end: '15:00', department: 'Coffee Bar', position: 'Barista', confirmed: true, memo: 'Espresso machine service at noon.' },
  { id: SEED.shifts.alexPendingGiveUp, employee: 1, location: 101, offset: 5, start: '16:00', end: '23:00', department: 'Bar', position: 'Bartender', confirmed: true, givenUp: true },
  { id: SEED.shifts.alexMidnight, employee: 1, location: 103, offset: 8, start: '0:00', end: '6:00', department: '', position: 'Kiosk Attendant' },
  { id: SEED.shifts.alexInTenDays, employee: 1, location: 101, offset: 10, start: '9:00', end: '17:00', department: 'Front of House', position: 'Server', memo: 'Private party in the back room.' },
];

/**
 * The colleague loop in seed leaves out morgan on offset 2, so moving this shift to another day
 * means changing that test too.
 */
const NAMED_OTHERS: ShiftSeed[] = [
  { id: SEED.shifts.morganInTwoDays, employee: 2, location: 101, offset: 2, start: '7:00', end: '15:00', department: 'Kitchen', position: 'Line Cook' },
];

const hash = (password: string) => hashPassword(password);

/**
 * Replaces all rows in one transaction, so a failure part way leaves the earlier data as it was.
 * Rows go in parents first: employers, locations, employees, their links, then shifts and the
 * modules' data.
 */
function seed(db: SandboxDatabase, now: Date, modules: readonly SandboxModule[]): void {
  // The local calendar day, taken once so that every offset counts from the same day even if
  // midnight passes while seeding.
  const today = isoDay(now);
  const day = (offset: number) => addDays(today, offset);
  // Hash before the transaction: scrypt is the slow part.
  const demo = [1, 2, 3].map(() => hash(DEMO_PASSWORD));
  const idp = hash(DEMO_IDP_PASSWORD);

  db.transaction(() => {
    // Runs with foreign keys on, so a parent table emptied before its children would raise an
    // error and undo the whole seed.
    for (const table of tablesOf(modules)) db.prepare(`DELETE FROM ${table}`).run();

    // The two sign-on columns stay null for employers without single sign-on. The third employer's
    // domain is the ending of its employees' usernames.
    const employer = db.prepare('INSERT INTO employers (id, name, sso_idp, sso_domain) VALUES (?, ?, ?, ?)');
    employer.run(1, 'Lakeshore Hospitality', null, null);
    employer.run(2, 'Pinecrest Foods', null, null);
    employer.run(3, 'Lakeside Resort', 'lakeside-idp', '@lakeside-sso.com');

    // The settings are texts, "Yes" or "No", and the days in advance are a text too, so the values
    // below must keep both this column order and these types.
    const location = db.prepare(`INSERT INTO locations (id, employer_id, name, start_schedule_flag,
      enable_shift_confirmation, can_see_shift_swaps, end_time_replacement, allow_confirm_multiple,
      must_confirm_on_day, days_in_advance_giving_up, allow_view_others, attendance_from_mobile)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    location.run(101, 1, 'Downtown Bistro', 7, 'Yes', 'Yes', '', 'No', 'No', '2', 'Yes', 'Yes');
    // Differs from its neighbours on purpose of variety: a replaced end time, several
    // confirmations at once, confirmation on the day, and no view of others or mobile attendance.
    location.run(102, 1, 'Harbor Café', 7, 'Yes', 'Yes', 'Volume', 'Yes', 'Yes', '1', 'No', 'No');
    location.run(103, 1, 'Airport Kiosk', 7, 'No', 'No', '', 'No', 'No', '0', 'Yes', 'Yes');
    location.run(201, 2, 'Pinecrest Market', 1, 'Yes', 'Yes', '', 'No', 'No', '2', 'Yes', 'Yes');
    location.run(301, 3, 'Lakeside Lodge', 1, 'Yes', 'Yes', '', 'No', 'No', '1', 'Yes', 'Yes');

    const employee = db.prepare(`INSERT INTO employees (id, employer_id, username, first_name, last_name,
      password_salt, password_hash, idp_password_salt, idp_password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    employee.run(1, 1, 'alex.rivera', 'Alex', 'Rivera', demo[0].salt, demo[0].hash, null, null);
    employee.run(2, 1, 'morgan.lee', 'Morgan', 'Lee', demo[1].salt, demo[1].hash, null, null);
    employee.run(3, 2, 'sam.patel', 'Sam', 'Patel', demo[2].salt, demo[2].hash, null, null);
    // A single-sign-on employee: no service password, only the identity provider's.
    employee.run(4, 3, 'jamie.chen@lakeside-sso.com', 'Jamie', 'Chen', null, null, idp.salt, idp.hash);
    // Colleagues without a login of their own.
    const colleagues: [number, number, string, string, string, number[]][] = [
      [11, 1, 'priya.shah', 'Priya', 'Shah', [101, 102]],
      [12, 1, 'diego.morales', 'Diego', 'Morales', [101, 103]],
      [13, 1, 'hannah.okafor', 'Hannah', 'Okafor', [102, 103]],
      [14, 1, 'liam.obrien', 'Liam', "O'Brien", [101]],
      [15, 1, 'zoe.martinez', 'Zoë', 'Martínez', [102]],
      [16, 1, 'ethan.brooks', 'Ethan', 'Brooks', [101, 102, 103]],
      [17, 1, 'chloe.nguyen', 'Chloe', 'Nguyen', [103]],
      [21, 2, 'rosa.jimenez', 'Rosa', 'Jimenez', [201]],
      [31, 3, 'noah.park@lakeside-sso.com', 'Noah', 'Park', [301]],
    ];
    // All four password columns are null, so these employees exist only to fill schedules.
    for (const [id, emp, user, first, last] of colleagues) employee.run(id, emp, user, first, last, null, null, null, null);

    // Attendance reading joins this table, so an employee's records at a location without a row
    // here are left out of the answer.
    const works = db.prepare('INSERT INTO employee_locations (employee_id, location_id) VALUES (?, ?)');
    for (const loc of [101, 102, 103]) works.run(1, loc);
    works.run(2, 101);
    works.run(3, 201);
    works.run(4, 301);
    for (const [id, , , , , locs] of colleagues) for (const loc of locs) works.run(id, loc);

    // Pinecrest pays biweekly, periods starting on Mondays, about eight months either side of today.
    const monday = addDays(today, -((weekday(today) + 6) % 7));
    const period = db.prepare('INSERT INTO pay_periods (employer_id, start_date, end_date) VALUES (2, ?, ?)');
    // Gives 37 periods, with k = 0 starting on this week's Monday. Each runs from day 0 to day 13,
    // a Sunday, both included, and the next starts on day 14, leaving no gap or overlap.
    for (let k = -18; k <= 18; k++) {
      const start = addDays(monday, 14 * k);
      period.run(start, addDays(start, 13));
    }

    const shift = db.prepare(`INSERT INTO shifts (id, schedule_id, employee_id, location_id, shift_date,
      start_minute, end_minute, department, position, memo, confirmed, give_up_pending)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Starts well above the fixed ids, which lie between 1000 and 1010. Numbers follow the order
    // of insertion, and how many shifts alex gets depends on today's weekday, so these ids are not
    // stable between days.
    let nextId = 2000;
    const add = (s: ShiftSeed) => {
      // One schedule per location and week.
      const scheduleId = s.location * 100 + Math.floor((s.offset + 35) / 7);
      // The counter moves only when no id is given. The schedule id above counts weeks from today,
      // not calendar weeks: at location 101, offsets 0 to 6 give 10105 and offset -1 gives 10104.
      shift.run(
        s.id ?? nextId++,
        scheduleId,
        s.employee,
        s.location,
        day(s.offset),
        minutes(s.start),
        minutes(s.end),
        s.department,
        s.position,
        s.memo ?? null,
        s.confirmed ? 1 : 0,
        s.givenUp ? 1 : 0,
      );
    };

    for (const s of [...NAMED_ALEX, ...NAMED_OTHERS]) add(s);

    // Alex: most weekdays from four weeks back to six weeks ahead, rotating over the three locations.
    const named = new Set(NAMED_ALEX.map((s) => s.offset));
    // Counts the shifts placed, not the days passed, so skipped days do not disturb the rotation.
    let n = 0;
    for (let offset = -28; offset <= 42; offset++) {
      const wd = weekday(day(offset));
      // Leaves out days with a named shift, Sundays (0), Saturdays (6) and one day in eleven, at
      // offsets -22, -11, 0, 11, 22 and 33.
      if (named.has(offset) || wd === 0 || wd === 6 || (offset + 28) % 11 === 6) continue;
      const loc = [101, 102, 103][n % 3];
      // With n = 5 the location is 103 (5 % 3 = 2) and the template is its second (5 % 4 = 1), the
      // 13:00 to 21:00 cashier.
      const t = TEMPLATES[loc][n % TEMPLATES[loc].length];
      // `department` must follow the spread to override the template's. Past shifts are confirmed
      // except where n % 5 is 2. From today on, the test n % 3 === 0 is the same one that picks
      // location 101, so only the shifts there are confirmed.
      add({
        employee: 1,
        location: loc,
        offset,
        ...t,
        department: n % 4 === 3 ? '' : t.department,
        memo: n % 4 === 1 ? NOTES[n % NOTES.length] : null,
        confirmed: offset < 0 ? n % 5 !== 2 : n % 3 === 0,
      });
      n++;
    }

    // Colleagues (and morgan at 101): two or three shifts a day at each location.
    const staff: Record<number, number[]> = { 101: [2], 102: [], 103: [] };
    // Colleagues at 201 and 301 have no list here, so `?.` passes over them; their shifts come
    // from the last loop.
    for (const [id, , , , , locs] of colleagues) for (const loc of locs) staff[loc]?.push(id);
    for (let offset = -28; offset <= 42; offset++) {
      for (const loc of [101, 102, 103]) {
        const people = staff[loc];
        // Three shifts when offset plus location id is odd, otherwise two: today 101 gets three
        // and 102 gets two.
        const count = 2 + ((offset + loc) & 1);
        for (let i = 0; i < count; i++) {
          // Adding 28 keeps the sum from depending on negative offsets. Neighbouring values of i
          // give different people as long as a list has at least three names. Today at 101 the
          // indexes are 4, 0 and 1 of five: ethan, morgan and priya.
          const who = people[(offset + 28 + loc + i) % people.length];
          if (who === 2 && offset === 2) continue; // morgan's named shift covers that day
          // Steps by two templates per person. At 101, with six, today's three shifts use indexes
          // 4, 0 and 2; in a list of four, the third person gets the same hours as the first.
          const t = TEMPLATES[loc][(offset + 28 + i * 2) % TEMPLATES[loc].length];
          add({
            employee: who,
            location: loc,
            offset,
            ...t,
            memo: i === 2 ? NOTES[(offset + 28) % NOTES.length] : null,
            confirmed: offset < 0 || i === 0,
          });
        }
      }
    }

    // Sam at Pinecrest and Jamie at the lodge: a few weeks each, with one colleague.
    for (let offset = -21; offset <= 28; offset++) {
      const wd = weekday(day(offset));
      // Monday to Thursday at the market.
      if (wd >= 1 && wd <= 4) {
        // The shifts of 21 and 22 in these two lines keep the pair on different templates: today
        // sam gets index 0 and rosa index 1. Sam's shifts from today on stay unconfirmed, while
        // rosa's are all confirmed.
        add({ employee: 3, location: 201, offset, ...TEMPLATES[201][(offset + 21) % 3], confirmed: offset < 0 });
        add({ employee: 21, location: 201, offset, ...TEMPLATES[201][(offset + 22) % 3], confirmed: true });
      }
      // Tuesday to Saturday at the lodge, built the same way, with noah two templates ahead of
      // jamie.
      if (wd >= 2 && wd <= 6) {
        add({ employee: 4, location: 301, offset, ...TEMPLATES[301][(offset + 21) % 3], confirmed: offset < 0 });
        add({ employee: 31, location: 301, offset, ...TEMPLATES[301][(offset + 23) % 3], confirmed: true });
      }
    }

    // Runs last because a module may read the rows above, as attendance does with past shifts to
    // make its punches. A module's seed must finish synchronously, since the transaction commits
    // when this function returns.
    for (const module of modules) module.seed?.(db, today, now);
  })();
}
