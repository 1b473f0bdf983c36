// The punch engine: each employee is clocked out, clocked in (an open attendance record) or on
// break (an open break on that record). A punch the state does not allow is refused with a
// message and changes nothing, so no punch is ever recorded twice.
import type { SandboxDatabase } from '../db-types';
import { clockTime, isoDay, serviceDate } from '../dates';
import type { Employee } from '../store';

/**
 * clockIn leads from 'clockout' to 'clockin', takeBreak from 'clockin' to 'break', endBreak back
 * to 'clockin', and clockOut from 'clockin' to 'clockout'. There is no way from 'break' straight
 * to 'clockout'.
 */
export type PunchAction = 'clockIn' | 'clockOut' | 'takeBreak' | 'endBreak';
/**
 * Worked out from the open rows on each request and stored nowhere; the employees answer sends
 * these words as they stand.
 */
export type Status = 'clockout' | 'clockin' | 'break';

/**
 * work_date is the day of the clock-in and clock_in its "HH:MM"; the two are joined again with
 * at() when the duration is worked out.
 */
interface OpenRecordRow {
  id: number;
  location_id: number;
  department_id: number | null;
  position_id: number | null;
  work_date: string;
  clock_in: string;
}

/**
 * Unlike clock_in, started_at carries its own day, since a break can start after midnight on a
 * record opened the day before.
 */
interface OpenBreakRow {
  id: number;
  break_name: string;
  started_at: string;
}

/**
 * paid and once_per_shift hold 0 or 1 and are tested for truth, not compared with true.
 */
interface BreakTypeRow {
  id: number;
  name: string;
  minutes: number;
  paid: number;
  once_per_shift: number;
}

/**
 * One allowed combination for clocking in. A null department_id means the position is chosen
 * without a department.
 */
interface EntryRow {
  location_id: number;
  department_id: number | null;
  position_id: number;
  report_tips: number;
  report_mileage: number;
}

/** What a punch asks for, as its body carries it. */
export interface PunchFields {
  /**
   * Every field is text, and a missing one arrives as ''. The ids come trimmed; tips and mileage
   * are trimmed in clockOut.
   */
  loc: string;
  positionCodeId: string;
  depId: string;
  memo: string;
  tips: string;
  startMileage: string;
  endMileage: string;
  selBreak: string;
}

/**
 * Refusals and successes share this shape, so a caller can tell them apart only by the text.
 */
export type PunchResult = { WXResponse: string };

const pad2 = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570.
 */
const minutesOf = (t: string) => {
  const [h, m] = t.split(':').map(Number);
  return h * 60 + m;
};
/** A local day and "HH:MM" as a moment. */
const at = (day: string, time: string): Date => {
  // The parts go to the Date constructor one by one so that they are read as local time; its
  // months count from zero, hence mo - 1.
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi);
};
/**
 * Gives a stamp such as "2025-03-05T09:07", without seconds or zone. fromStamp cuts it at fixed
 * positions, so the two must change together.
 */
const localStamp = (d: Date) => `${isoDay(d)}T${hhmm(d)}`;
const fromStamp = (s: string) => at(s.slice(0, 10), s.slice(11, 16));
/** The date and time as the service writes them: "MM/DD/YYYY h:mm AM". */
export const serviceDateTime = (day: string, time: string) => `${serviceDate(day)} ${clockTime(minutesOf(time))}`;
/**
 * Rounds down, so 59 seconds count as 0 minutes, and gives 0 rather than a negative number when
 * the end lies before the start.
 */
const wholeMinutes = (from: Date, to: Date) => Math.max(0, Math.floor((to.getTime() - from.getTime()) / 60000));
const cents = (x: number) => Math.round(x * 100) / 100;
/**
 * Accepts "12" and "12.5"; refuses a sign, a thousands comma, ".5", "12." and the empty text.
 */
const isNumberText = (s: string) => /^\d+(\.\d+)?$/.test(s);

/**
 * Takes the clock as a function, so each punch reads the current moment through it. The engine
 * keeps only prepared statements; all state lives in the database.
 */
export function createPunchEngine(db: SandboxDatabase, now: () => Date) {
  // Prepared once and shared by all calls. The two updates that close a record or a break repeat
  // the "still open" condition, so a row already closed keeps its first end time.
  const q = {
    openRecord: db.prepare(`SELECT id, location_id, department_id, position_id, work_date, clock_in
      FROM attendance_records WHERE employee_id = ? AND clock_out IS NULL ORDER BY id DESC LIMIT 1`),
    openBreak: db.prepare('SELECT id, break_name, started_at FROM attendance_breaks WHERE record_id = ? AND ended_at IS NULL'),
    breaksOf: db.prepare('SELECT break_id, started_at, ended_at FROM attendance_breaks WHERE record_id = ?'),
    colleagues: db.prepare(`SELECT DISTINCT e.id, e.first_name, e.last_name FROM employees e
      JOIN employee_locations el ON el.employee_id = e.id
      WHERE e.employer_id = ? AND el.location_id IN (SELECT location_id FROM employee_locations WHERE employee_id = ?)
      ORDER BY e.last_name, e.first_name, e.id`),
    worksAt: db.prepare('SELECT 1 FROM employee_locations WHERE employee_id = ? AND location_id = ?'),
    location: db.prepare('SELECT id, name, attendance_from_mobile FROM locations WHERE id = ?'),
    entries: db.prepare(`SELECT location_id, department_id, position_id, report_tips, report_mileage
      FROM timeclock_entries WHERE location_id = ? ORDER BY id`),
    departments: db.prepare('SELECT id, name FROM timeclock_departments WHERE location_id = ? ORDER BY id'),
    positions: db.prepare('SELECT id, location_id, name FROM timeclock_positions WHERE location_id = ? ORDER BY id'),
    position: db.prepare('SELECT name FROM timeclock_positions WHERE id = ? AND location_id = ?'),
    department: db.prepare('SELECT name FROM timeclock_departments WHERE id = ? AND location_id = ?'),
    breakTypes: db.prepare('SELECT id, name, minutes, paid, once_per_shift FROM timeclock_break_types WHERE location_id = ? ORDER BY id'),
    rule: db.prepare('SELECT early_minutes FROM timeclock_override_rules WHERE location_id = ?'),
    isManager: db.prepare('SELECT 1 FROM timeclock_managers WHERE employee_id = ? AND location_id = ?'),
    shiftsToday: db.prepare('SELECT start_minute FROM shifts WHERE employee_id = ? AND location_id = ? AND shift_date = ?'),
    employee: db.prepare('SELECT id, employer_id, username, first_name, last_name FROM employees WHERE id = ?'),
    wage: db.prepare('SELECT hourly_wage FROM employee_wages WHERE employee_id = ?'),
    openIn: db.prepare(`INSERT INTO attendance_records (employee_id, location_id, department_id, department_name,
      position_id, position_name, work_date, clock_in) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    close: db.prepare(`UPDATE attendance_records SET clock_out = ?, duration = ?, cost = ?, notes = ?, tips = ?, mileage = ?
      WHERE id = ? AND clock_out IS NULL`),
    startBreak: db.prepare('INSERT INTO attendance_breaks (record_id, break_id, break_name, started_at) VALUES (?, ?, ?, ?)'),
    endBreak: db.prepare('UPDATE attendance_breaks SET ended_at = ? WHERE id = ? AND ended_at IS NULL'),
  };

  const openRecord = (employeeId: number) => q.openRecord.get(employeeId) as OpenRecordRow | undefined;
  const openBreak = (recordId: number) => q.openBreak.get(recordId) as OpenBreakRow | undefined;

  // The one place where the state is derived. The record comes along in both clocked-in states and
  // onBreak only in 'break'; the non-null assertions in the punches rely on that.
  function status(employeeId: number): { status: Status; record?: OpenRecordRow; onBreak?: OpenBreakRow } {
    const record = openRecord(employeeId);
    if (!record) return { status: 'clockout' };
    const onBreak = openBreak(record.id);
    return onBreak ? { status: 'break', record, onBreak } : { status: 'clockin', record };
  }

  /** The break types the employee may take now on the open record. */
  function breakTypesNow(record: OpenRecordRow): BreakTypeRow[] {
    // attendance_breaks keeps the type's id as text, so ids are compared as strings. Breaks of
    // this record alone count: a new clock-in makes a once-per-shift type available again.
    const taken = new Set((q.breaksOf.all(record.id) as { break_id: string }[]).map((b) => b.break_id));
    return (q.breakTypes.all(record.location_id) as BreakTypeRow[]).filter((b) => !(b.once_per_shift && taken.has(String(b.id))));
  }

  const worksAt = (employeeId: number, locationId: number) => q.worksAt.get(employeeId, locationId) !== undefined;

  /** At a location with the rule: a shift that day whose start is at most the allowed minutes away. */
  function needsManager(employeeId: number, locationId: number, moment: Date): boolean {
    // A location without a row here has no rule, and nobody needs a manager there.
    const rule = q.rule.get(locationId) as { early_minutes: number } | undefined;
    if (!rule) return false;
    const minute = moment.getHours() * 60 + moment.getMinutes();
    const starts = (q.shiftsToday.all(employeeId, locationId, isoDay(moment)) as { start_minute: number }[]).map((s) => s.start_minute);
    // With a start at 540 (09:00) and 15 early minutes, 525 (08:45) passes and 524 needs a
    // manager. With several shifts, one that fits is enough; with none that day, some() is false
    // and a manager is needed.
    return !starts.some((start) => minute >= start - rule.early_minutes);
  }

  const refuse = (message: string): PunchResult => ({ WXResponse: message });

  // The override flag skips only the shift rule. The open record, location, mobile flag,
  // department and position are checked for an overridden clock-in too.
  function clockIn(employee: Employee, f: PunchFields, override: boolean): PunchResult {
    if (openRecord(employee.id)) return refuse('You are already clocked in.');
    const locationId = Number(f.loc);
    // At most 15 digits keeps the number within the range JavaScript holds exactly. Other text
    // never reaches the query and ends in the refusal below.
    const location = /^\d{1,15}$/.test(f.loc)
      ? (q.location.get(locationId) as { id: number; name: string; attendance_from_mobile: string } | undefined)
      : undefined;
    if (!location || !worksAt(employee.id, locationId)) return refuse('Choose one of your locations to clock in.');
    // The match is exact: the seeded "yes" in lower case forbids punching just as "No" would.
    if (location.attendance_from_mobile !== 'Yes') return refuse('Mobile clock in/out is not allowed for this location.');
    const entries = q.entries.all(locationId) as EntryRow[];
    if (entries.length === 0) return refuse("The locations' settings do not allow you to clock in/out.");
    // The position must match, and the department as well unless the entry has none, in which case
    // depId is ignored. Position 2 at location 101 thus needs department 1012, while position 9 at
    // 103 needs no department.
    const entry = entries.find(
      (e) => String(e.position_id) === f.positionCodeId && (e.department_id === null || String(e.department_id) === f.depId),
    );
    if (!entry) return refuse('Choose a department and a position of this location to clock in.');
    const moment = now();
    // A code for the client rather than a message. It comes after the other checks, so a manager
    // is asked for only when nothing else stands in the way, and no record has been opened yet.
    if (!override && needsManager(employee.id, locationId, moment)) return { WXResponse: 'managerOverride' };
    // The names are written on the record beside the ids, so the record keeps the names in use at
    // the clock-in.
    const position = (q.position.get(entry.position_id, locationId) as { name: string } | undefined)?.name ?? '';
    const department =
      entry.department_id === null
        ? ''
        : ((q.department.get(entry.department_id, locationId) as { name: string } | undefined)?.name ?? '');
    // Day, time and message all come from the one moment read above; reading the clock again could
    // put them on either side of midnight.
    q.openIn.run(employee.id, locationId, entry.department_id, department, entry.position_id, position, isoDay(moment), hhmm(moment));
    return { WXResponse: `You clocked in at ${clockTime(minutesOf(hhmm(moment)))} at ${location.name}.` };
  }

  function takeBreak(employee: Employee, f: PunchFields): PunchResult {
    const s = status(employee.id);
    if (s.status === 'clockout') return refuse('You are not clocked in.');
    if (s.status === 'break') return refuse('You are already on a break.');
    const record = s.record!;
    // Types are taken from the open record's location, not from loc in the request. If that
    // location has none, selBreak is ignored and a plain "Break" is started.
    const all = q.breakTypes.all(record.location_id) as BreakTypeRow[];
    let type: BreakTypeRow | undefined;
    if (all.length > 0) {
      type = all.find((b) => String(b.id) === f.selBreak);
      if (!type) return refuse('Choose a break type.');
      const chosen = type;
      // The type exists here, so its absence from breakTypesNow can only mean it was used up. That
      // is why this refusal differs from the one for an unknown type.
      if (!breakTypesNow(record).some((b) => b.id === chosen.id)) {
        return refuse(`You have already taken your ${chosen.name} break this shift.`);
      }
    }
    const moment = now();
    q.startBreak.run(record.id, type ? String(type.id) : '', type ? type.name : 'Break', localStamp(moment));
    return { WXResponse: `Your ${type ? `${type.name} ` : ''}break started at ${clockTime(minutesOf(hhmm(moment)))}.` };
  }

  // Closes only the break; the attendance record stays open, so the employee is clocked in again
  // afterwards.
  function endBreak(employee: Employee): PunchResult {
    const s = status(employee.id);
    if (s.status !== 'break') return refuse('You are not on a break.');
    const moment = now();
    q.endBreak.run(localStamp(moment), s.onBreak!.id);
    return { WXResponse: `Your break ended at ${clockTime(minutesOf(hhmm(moment)))}.` };
  }

  // All input is checked before the clock is read and the record closed, so a refused clock-out
  // leaves the record open and can be sent again.
  function clockOut(employee: Employee, f: PunchFields): PunchResult {
    const s = status(employee.id);
    if (s.status === 'clockout') return refuse('You are not clocked in.');
    if (s.status === 'break') return refuse('End your break before you clock out.');
    const record = s.record!;
    // The entry says whether tips and mileage are required. If the position no longer has an entry
    // at the location, neither is, but values that are sent are still checked.
    const entry = (q.entries.all(record.location_id) as EntryRow[]).find((e) => e.position_id === record.position_id);
    const tips = f.tips.trim();
    const start = f.startMileage.trim();
    const end = f.endMileage.trim();
    if (tips !== '' && !isNumberText(tips)) return refuse('Declared tips must be an amount.');
    if (entry?.report_tips && tips === '') return refuse('Please enter Declared Tips to continue');
    // Must come before the next two checks: they test only start for being filled in and rely on
    // end being filled in with it.
    if ((start === '') !== (end === '')) return refuse('Please enter Start and End Mileage to continue');
    if (start !== '' && (!isNumberText(start) || !isNumberText(end))) return refuse('Mileage readings must be numbers.');
    // Compared as numbers, because as text "9" would sort after "10".
    if (start !== '' && Number(start) > Number(end)) return refuse('The End Mileage must be greater than the Start Mileage');
    if (entry?.report_mileage && start === '') return refuse('Please enter Start and End Mileage to continue');

    const moment = now();
    // Built from the record's own day, so a shift from 22:00 to 06:00 the next morning gives 480
    // minutes.
    const began = at(record.work_date, record.clock_in);
    const unpaid = (q.breaksOf.all(record.id) as { break_id: string; started_at: string; ended_at: string | null }[])
      .filter((b) => b.ended_at !== null)
      .filter((b) => {
        // Only a break whose type is found and marked unpaid is deducted; one whose type is not
        // found stays in the worked time.
        const type = (q.breakTypes.all(record.location_id) as BreakTypeRow[]).find((t) => String(t.id) === b.break_id);
        return type !== undefined && !type.paid;
      })
      .reduce((sum, b) => sum + wholeMinutes(fromStamp(b.started_at), fromStamp(b.ended_at!)), 0);
    // From 09:00 to 17:30 is 510 minutes; a 30-minute unpaid meal leaves 480, reported as 8.00
    // hours. A paid rest changes nothing.
    const duration = Math.max(0, wholeMinutes(began, moment) - unpaid);
    const wage = (q.wage.get(employee.id) as { hourly_wage: number } | undefined)?.hourly_wage;
    // Without a wage row the cost is null, meaning unknown, not zero. For 50 minutes at 15.50,
    // 12.9166 is rounded to 12.92.
    const cost = wage === undefined ? null : cents((duration / 60) * wage);
    // Blank inputs are stored as null. The memo is kept as typed, spaces included, and the mileage
    // as one text such as "120-135". Only the time of the clock-out is stored; the duration
    // carries any crossing of midnight.
    q.close.run(hhmm(moment), duration, cost, f.memo.trim() === '' ? null : f.memo, tips === '' ? null : tips, start === '' ? null : `${start}-${end}`, record.id);
    const hours = (duration / 60).toFixed(2);
    return { WXResponse: `You clocked out at ${clockTime(minutesOf(hhmm(moment)))}: ${hours} hours worked.` };
  }

  return {
    status,
    breakTypesNow,
    worksAt,

    /** Applies one punch in one transaction; the state decides whether it is allowed. */
    punch(action: PunchAction, employee: Employee, f: PunchFields, override: boolean): PunchResult {
      // The state is read and the row written inside the same transaction. A refusal is an
      // ordinary return value, not an exception.
      return db.transaction(() => {
        switch (action) {
          case 'clockIn':
            return clockIn(employee, f, override);
          case 'takeBreak':
            return takeBreak(employee, f);
          case 'endBreak':
            return endBreak(employee);
          case 'clockOut':
            return clockOut(employee, f);
        }
      })();
    },

    /** The location a punch is for: the asked one for a clock-in, the open record's otherwise. */
    punchLocation(action: PunchAction, employeeId: number, f: PunchFields): number | null {
      // A null location makes the override page refuse the request before any punch is tried.
      if (action === 'clockIn') return /^\d{1,15}$/.test(f.loc) ? Number(f.loc) : null;
      return openRecord(employeeId)?.location_id ?? null;
    },

    // Managing has its own table, so working at a location does not by itself give the right to
    // override there.
    isManagerAt: (employeeId: number, locationId: number) => q.isManager.get(employeeId, locationId) !== undefined,

    // Gives null for an unknown id. Credentials are not read here; the override page checks the
    // manager's separately.
    employee(id: number): Employee | null {
      const r = q.employee.get(id) as { id: number; employer_id: number; username: string; first_name: string; last_name: string } | undefined;
      return r ? { id: r.id, employerId: r.employer_id, username: r.username, name: `${r.first_name} ${r.last_name}` } : null;
    },

    /** The "employees.html" answer: the employee and the colleagues of the employee's locations. */
    employees(employee: Employee) {
      // Colleagues share the employer and at least one location. The employee shares them too and
      // so is on the list, while someone with no location gets an empty one.
      const rows = q.colleagues.all(employee.employerId, employee.id) as { id: number; first_name: string; last_name: string }[];
      return {
        employeeInfoList: rows.map((r) => {
          // Asks for each person's state separately, so the list costs up to two more queries a
          // row.
          const s = status(r.id);
          return {
            id: String(r.id),
            employeeName: `${r.first_name} ${r.last_name}`,
            status: s.status,
            clockedInSince: s.record ? serviceDateTime(s.record.work_date, s.record.clock_in) : '',
          };
        }),
      };
    },

    /** The "clockInInfo.html" answer for one of the employee's locations; empty lists for any other. */
    clockInInfo(employee: Employee, locationId: number | null) {
      // The same answer for no location and for one where the employee does not work, so the
      // request does not reveal which it was.
      if (locationId === null || !worksAt(employee.id, locationId)) {
        return { clockInInfoList: [], departmentInfoList: [], positionInfoList: [], locationInfoList: [] };
      }
      // The mobile flag is not looked at here: a location that forbids punching still gives its
      // information, and the refusal comes from clockIn.
      const location = q.location.get(locationId) as { id: number; name: string };
      return {
        clockInInfoList: (q.entries.all(locationId) as EntryRow[]).map((e) => ({
          locationId: e.location_id,
          departmentId: e.department_id,
          positionId: e.position_id,
          reportTips: e.report_tips === 1,
          reportMileage: e.report_mileage === 1,
        })),
        departmentInfoList: q.departments.all(locationId),
        positionInfoList: (q.positions.all(locationId) as { id: number; location_id: number; name: string }[]).map((p) => ({
          id: `${p.id}_${p.location_id}`,
          name: p.name,
        })),
        locationInfoList: [{ id: location.id, name: location.name }],
      };
    },

    /** The "clockOutInfo.html" answer: the buttons and break types while clocked in, the break's start while on one. */
    clockOutInfo(employee: Employee) {
      // Uses the same status() as the punches, so the buttons match what a punch sent in that
      // state would be allowed to do.
      const s = status(employee.id);
      if (s.status === 'break') {
        // The stamp is turned into a Date and split again, since serviceDateTime takes the day and
        // the time separately.
        const started = fromStamp(s.onBreak!.started_at);
        return { showClockOutButton: false, showBreakButton: false, showEndBreakButton: true, onBreakSince: serviceDateTime(isoDay(started), hhmm(started)) };
      }
      if (s.status === 'clockout') return { showClockOutButton: false, showBreakButton: false, showEndBreakButton: false };
      // Each break type is a pair of id and label, such as 1 and 15 min "Rest". The id comes back
      // as selBreak, and used-up types are already left out.
      return {
        showClockOutButton: true,
        showBreakButton: true,
        showEndBreakButton: false,
        possibleBreakTimesInfo: breakTypesNow(s.record!).map((b) => [b.id, `${b.minutes} min "${b.name}"`]),
      };
    },
  };
}

export type PunchEngine = ReturnType<typeof createPunchEngine>;
