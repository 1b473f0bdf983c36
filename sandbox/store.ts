// Every read and write of the sandbox's routes, as prepared statements over the database.
import type { SandboxDatabase } from './db-types';
import { clockTime, serviceDate } from './dates';
import { newToken, tokenDigest, verifyPassword } from './secrets';

/**
 * 43,200,000 ms, in the same unit as Date.getTime(), which the expiry times are compared with.
 */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

export interface Employee {
  id: number;
  employerId: number;
  username: string;
  name: string;
}

/**
 * The restRoutes Locations path sends these rows out unchanged, so renaming a field changes the
 * answer. The flags are texts, except startScheduleFlag, which is a number.
 */
export interface LocationRow {
  id: number;
  name: string;
  startScheduleFlag: number;
  enableShiftConfirmationFlag: string;
  canEmployeesSeeShiftSwapsFlag: string;
  allowConfirmTheShiftMultipleTimesFlag: string;
  mustConfirmOnTheDayOfTheShiftFlag: string;
  allowViewOthersInfoFlag: string;
  attendanceFromMobileFlag: string;
  endTimeReplacementFlag: string;
  daysInAdvanceForGivingUpFlag: string;
}

/**
 * One shift as the client receives it, with date and times already formatted as text. The two
 * links also carry state; record sets them.
 */
export interface ScheduleRecord {
  employeeName: string;
  date: string;
  departmentName: string;
  startTime: string;
  endTime: string;
  positionName: string;
  scheduleId: number;
  shiftId: number;
  timeblockMemo: string | null;
  confirmLink: string;
  giveUpLink: string;
}

/**
 * Keyed by location id as text. A location without shifts has no key, so a reader can't expect one
 * for every id asked.
 */
export type ScheduleAnswer = Record<string, { size: number; locationName: string; schedulerInfoList: ScheduleRecord[] }>;

export interface SsoEmployer {
  name: string;
  idp: string;
  domain: string;
}

/**
 * The columns as the database names them; toEmployee turns them into the outward shape.
 */
interface EmployeeRow {
  id: number;
  employer_id: number;
  username: string;
  first_name: string;
  last_name: string;
}

/**
 * Must match SHIFT_COLUMNS, because the casts on the query results are not checked at run time.
 */
interface ShiftRow {
  id: number;
  schedule_id: number;
  location_id: number;
  location_name: string;
  shift_date: string;
  start_minute: number;
  end_minute: number;
  department: string;
  position: string;
  memo: string | null;
  confirmed: number;
  give_up_pending: number;
  first_name: string;
  last_name: string;
}

/**
 * Copies named fields only, so the salts and hashes that byUsername also selects do not leave the
 * store with the employee.
 */
const toEmployee = (r: EmployeeRow): Employee => ({
  id: r.id,
  employerId: r.employer_id,
  username: r.username,
  name: `${r.first_name} ${r.last_name}`,
});

/** User names compare without regard to case or surrounding blanks. */
export const normaliseUsername = (u: string): string => u.trim().toLowerCase();

/**
 * Shared by ownShifts and dayShifts; each of those queries must therefore name its tables s, l and
 * e. The alias location_name keeps the location's name apart from the other columns.
 */
const SHIFT_COLUMNS = `s.id, s.schedule_id, s.location_id, l.name AS location_name, s.shift_date,
  s.start_minute, s.end_minute, s.department, s.position, s.memo, s.confirmed, s.give_up_pending,
  e.first_name, e.last_name`;

export function createStore(db: SandboxDatabase, now: () => Date) {
  // Prepared once per store, so the tables must exist before createStore runs. Values are bound by
  // position: a change in the order of the question marks needs the same change in the calls
  // below.
  const q = {
    byUsername: db.prepare(`SELECT id, employer_id, username, first_name, last_name, password_salt, password_hash,
      idp_password_salt, idp_password_hash FROM employees WHERE username = ?`),
    byToken: db.prepare(`SELECT e.id, e.employer_id, e.username, e.first_name, e.last_name
      FROM tokens t JOIN employees e ON e.id = t.employee_id
      WHERE t.token_digest = ? AND t.kind = ? AND t.expires_at > ?`),
    addToken: db.prepare('INSERT INTO tokens (token_digest, employee_id, kind, expires_at) VALUES (?, ?, ?, ?)'),
    dropStaleTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    expireTokensOf: db.prepare('UPDATE tokens SET expires_at = 0 WHERE employee_id = ? AND expires_at > 0'),
    expireAllTokens: db.prepare('UPDATE tokens SET expires_at = 0 WHERE expires_at > 0'),
    locations: db.prepare(`SELECT l.* FROM locations l JOIN employee_locations el ON el.location_id = l.id
      WHERE el.employee_id = ? ORDER BY l.id`),
    payPeriods: db.prepare(`SELECT start_date, end_date FROM pay_periods
      WHERE employer_id = ? AND start_date <= ? AND end_date >= ? ORDER BY start_date DESC`),
    ownShifts: db.prepare(`SELECT ${SHIFT_COLUMNS} FROM shifts s
      JOIN locations l ON l.id = s.location_id JOIN employees e ON e.id = s.employee_id
      WHERE s.employee_id = ? AND s.location_id = ? AND s.shift_date BETWEEN ? AND ?
      ORDER BY s.shift_date, s.start_minute, s.id`),
    dayShifts: db.prepare(`SELECT ${SHIFT_COLUMNS} FROM shifts s
      JOIN locations l ON l.id = s.location_id JOIN employees e ON e.id = s.employee_id
      WHERE s.location_id = ? AND s.shift_date = ?
      ORDER BY s.start_minute, e.last_name, e.first_name, s.id`),
    confirm: db.prepare('UPDATE shifts SET confirmed = 1 WHERE id = ? AND employee_id = ?'),
    giveUp: db.prepare('UPDATE shifts SET give_up_pending = 1 WHERE id = ? AND employee_id = ?'),
    ssoEmployers: db.prepare('SELECT name, sso_idp AS idp, sso_domain AS domain FROM employers WHERE sso_idp IS NOT NULL ORDER BY id'),
    ssoEmployer: db.prepare('SELECT id, name, sso_idp AS idp, sso_domain AS domain FROM employers WHERE sso_idp = ?'),
  };

  // The service password and the provider password are separate pairs, and either may be null.
  // verifyPassword fails on a null pair, so an employee with only one kind can't pass the other
  // check.
  type Secrets = EmployeeRow & {
    password_salt: Buffer | null;
    password_hash: Buffer | null;
    idp_password_salt: Buffer | null;
    idp_password_hash: Buffer | null;
  };

  // The links double as flags: a confirmed shift has an empty confirmLink, and a pending give-up
  // has the word ShiftGivenUp in place of an address. An open shift 42 gets
  // confirmShift.html?shiftId=42 and giveUpShift.html?shiftId=42.
  const record = (r: ShiftRow): ScheduleRecord => ({
    employeeName: `${r.first_name} ${r.last_name}`,
    date: serviceDate(r.shift_date),
    departmentName: r.department,
    startTime: clockTime(r.start_minute),
    endTime: clockTime(r.end_minute),
    positionName: r.position,
    scheduleId: r.schedule_id,
    shiftId: r.id,
    timeblockMemo: r.memo,
    confirmLink: r.confirmed ? '' : `confirmShift.html?shiftId=${r.id}`,
    giveUpLink: r.give_up_pending ? 'ShiftGivenUp' : `giveUpShift.html?shiftId=${r.id}`,
  });

  /** Groups rows by location, keeping the given order of locations and of rows. */
  const group = (rowsByLocation: ShiftRow[][]): ScheduleAnswer => {
    const answer: ScheduleAnswer = {};
    for (const rows of rowsByLocation) {
      // The id and name are taken from the first row, so an empty list has to be skipped. Three
      // shifts at 101 give one key "101" with size 3; no shifts at all give an empty object.
      if (rows.length === 0) continue;
      answer[String(rows[0].location_id)] = {
        size: rows.length,
        locationName: rows[0].location_name,
        schedulerInfoList: rows.map(record),
      };
    }
    return answer;
  };

  /** The employee's locations among `requested`, in the order asked, each once. */
  const ownLocations = (employeeId: number, requested: number[]): number[] => {
    const own = new Set(
      (q.locations.all(employeeId) as { id: number }[]).map((l) => l.id),
    );
    // Ids that are not the employee's are dropped without an error: [103, 101, 103] for an
    // employee of 101 and 102 gives [101]. Both schedule methods rely on this filter.
    return [...new Set(requested)].filter((id) => own.has(id));
  };

  // The methods reach the database through the closure and not through "this", so they can be
  // passed on as bare functions, as restRoutes does with confirmShift and giveUpShift. Keep it so
  // when adding one.
  return {
    /** The employee whose service password this is; null for a wrong one or a sign-on-only employee. */
    async checkPassword(username: string, password: string): Promise<Employee | null> {
      const row = q.byUsername.get(normaliseUsername(username)) as Secrets | undefined;
      // An unknown user passes undefined on purpose, so that verifyPassword still spends one hash.
      // Returning early would make such answers quicker and show which names exist.
      const ok = await verifyPassword(password, row && { salt: row.password_salt, hash: row.password_hash });
      return ok && row ? toEmployee(row) : null;
    },

    /** The identity provider's check: an employee of that employer with that provider password. */
    async checkIdpPassword(idp: string, username: string, password: string): Promise<Employee | null> {
      const employer = q.ssoEmployer.get(idp) as { id: number } | undefined;
      const row = q.byUsername.get(normaliseUsername(username)) as Secrets | undefined;
      const ok = await verifyPassword(password, row && { salt: row.idp_password_salt, hash: row.idp_password_hash });
      // The employer is compared only after the hash, so an unknown provider or an employee of
      // another employer costs the same time as a wrong password.
      return ok && row && employer && row.employer_id === employer.id ? toEmployee(row) : null;
    },

    /** A new token of the given kind for the employee, valid for 12 hours. */
    issueToken(employeeId: number, kind: 'sso' | 'web'): string {
      // One clock reading serves both the clean-up and the new expiry.
      const t = now().getTime();
      // Removes the expired tokens of all employees, which keeps the table from growing with every
      // login.
      q.dropStaleTokens.run(t);
      const token = newToken();
      // Only the digest is stored, so the token can't be read back later; the returned text is the
      // one copy.
      q.addToken.run(tokenDigest(token), employeeId, kind, t + TOKEN_LIFETIME_MS);
      return token;
    },

    /** The employee of an unexpired sign-on token, else null. */
    employeeBySsoToken(token: string): Employee | null {
      // The expiry must lie after now, so a token is already refused at the exact millisecond it
      // expires. Tokens of kind 'web' do not match.
      const row = q.byToken.get(tokenDigest(token), 'sso', now().getTime()) as EmployeeRow | undefined;
      return row ? toEmployee(row) : null;
    },

    /** Expires the tokens of one employee (by user name) or of everybody; false for an unknown user. */
    expireTokens(username?: string): boolean {
      // Only a left-out name means everybody; an empty text is looked up like any other name.
      if (username === undefined) {
        q.expireAllTokens.run();
        return true;
      }
      const row = q.byUsername.get(normaliseUsername(username)) as EmployeeRow | undefined;
      if (!row) return false;
      // Zero lies before any present clock time, so the tokens fail at once; their rows stay until
      // the next issueToken. The result is true even if the employee had no live token.
      q.expireTokensOf.run(row.id);
      return true;
    },

    locations(employeeId: number): LocationRow[] {
      const rows = q.locations.all(employeeId) as Record<string, string | number>[];
      // The query selects every column, but only those named here reach the answer; a new column
      // needs its own line.
      return rows.map((r) => ({
        id: r.id as number,
        name: r.name as string,
        startScheduleFlag: r.start_schedule_flag as number,
        enableShiftConfirmationFlag: r.enable_shift_confirmation as string,
        canEmployeesSeeShiftSwapsFlag: r.can_see_shift_swaps as string,
        allowConfirmTheShiftMultipleTimesFlag: r.allow_confirm_multiple as string,
        mustConfirmOnTheDayOfTheShiftFlag: r.must_confirm_on_day as string,
        allowViewOthersInfoFlag: r.allow_view_others as string,
        attendanceFromMobileFlag: r.attendance_from_mobile as string,
        endTimeReplacementFlag: r.end_time_replacement as string,
        daysInAdvanceForGivingUpFlag: r.days_in_advance_giving_up as string,
      }));
    },

    /** Pay periods of the employer overlapping [from, to], newest first, as ISO days. */
    payPeriods(employerId: number, from: string, to: string): { start: string; end: string }[] {
      // The end of the window is bound first: a period overlaps when it starts no later than "to"
      // and ends no earlier than "from". For a window from the 10th to the 20th, a period from the
      // 1st to the 14th is included.
      const rows = q.payPeriods.all(employerId, to, from) as { start_date: string; end_date: string }[];
      return rows.map((r) => ({ start: r.start_date, end: r.end_date }));
    },

    /** The employee's own shifts in [from, to] at those of `locations` that are the employee's. */
    ownSchedule(employeeId: number, locations: number[], from: string, to: string): ScheduleAnswer {
      // Runs one query per location, so each result holds rows of a single location, as group
      // requires.
      return group(
        ownLocations(employeeId, locations).map(
          (loc) => q.ownShifts.all(employeeId, loc, from, to) as ShiftRow[],
        ),
      );
    },

    /** Everybody's shifts on one day at those of `locations` that are the employee's. */
    daySchedule(employeeId: number, locations: number[], day: string): ScheduleAnswer {
      // The query itself does not test the employee, so ownLocations alone keeps out the shifts of
      // other locations.
      return group(ownLocations(employeeId, locations).map((loc) => q.dayShifts.all(loc, day) as ShiftRow[]));
    },

    /** Marks the employee's own shift confirmed; false when it is not theirs or does not exist. */
    confirmShift(employeeId: number, shiftId: number): boolean {
      // The employee id in the WHERE clause is the ownership check. SQLite counts a matched row
      // even when its value stays the same, so confirming a shift twice gives true both times.
      return q.confirm.run(shiftId, employeeId).changes === 1;
    },

    /** Marks a give-up of the employee's own shift pending; false when it is not theirs. */
    giveUpShift(employeeId: number, shiftId: number): boolean {
      // Only sets the pending mark; the shift stays with the employee and still appears in the
      // schedules, with ShiftGivenUp as its link.
      return q.giveUp.run(shiftId, employeeId).changes === 1;
    },

    ssoEmployers(): SsoEmployer[] {
      return q.ssoEmployers.all() as SsoEmployer[];
    },

    ssoEmployer(idp: string): SsoEmployer | null {
      // A lookup without a row gives undefined, turned into null here so that callers test for one
      // value.
      return (q.ssoEmployer.get(idp) as SsoEmployer | undefined) ?? null;
    },
  };
}

/**
 * Derived from createStore, so a method added there is part of the type without a second
 * declaration.
 */
export type Store = ReturnType<typeof createStore>;
