// The open shifts' tables and their store: the lists of open shifts, and a bid decided from the
// service's data. Shared by the pages (./module.ts) and the seed (./seed.ts).
import type { SandboxDatabase } from '../db-types';
import { addDays, weekday } from '../dates';
import { occurrences } from '../requests/module';

/**
 * Finds the open and given-up shifts an employee may ask for and decides bids on the open ones.
 * The factory prepares its statements once and returns functions that share them. A listed row
 * goes into bid, which checks the location's rule, then the certificate, own shifts, approved
 * unavailability and weekly limit, and at the end stores a bid or assigns the shift. Times are
 * minutes after midnight on an ISO day; span makes them absolute, so shifts past midnight compare
 * correctly. The repeat rules for unavailable days come from the requests' occurrences.
 */
export const PICKUP_SCHEMA = `
CREATE TABLE pickup_location_rules (
  location_id INTEGER PRIMARY KEY REFERENCES locations(id),
  bids_enabled INTEGER NOT NULL,
  assign_at_once INTEGER NOT NULL,
  weekly_limit_minutes INTEGER NOT NULL
);
CREATE TABLE employee_certifications (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  certification TEXT NOT NULL,
  PRIMARY KEY (employee_id, certification)
);
CREATE TABLE open_shifts (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (2, 4)),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  shift_date TEXT NOT NULL,
  start_minute INTEGER NOT NULL,
  end_minute INTEGER NOT NULL,
  department TEXT NOT NULL,
  position TEXT NOT NULL,
  required_certification TEXT,
  assigned_to INTEGER REFERENCES employees(id)
);
CREATE TABLE shift_bids (
  open_shift_id INTEGER NOT NULL REFERENCES open_shifts(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  PRIMARY KEY (open_shift_id, employee_id)
);
CREATE TABLE shift_pickups (
  shift_id INTEGER NOT NULL REFERENCES shifts(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  PRIMARY KEY (shift_id, employee_id)
);
`;

/** The flags of a bid's answer; the first reasons stand in the way, the last two tell the result. */
export interface BidReply {
  /**
   * The bid is stored and waits; bidding again on the same shift also answers true, because the
   * insert ignores a duplicate.
   */
  requested: boolean;
  picked: boolean;
  missingCertificate: boolean;
  existingSchedule: boolean;
  unavailable: boolean;
  exceedingLimit: boolean;
  /**
   * Set alone: bid returns before the other checks, so their flags stay false without having been
   * tested.
   */
  tbsDisabled: boolean;
}

/** A time span in minutes counted from 1970-01-01 local calendar days; an end at or before the start runs past midnight. */
export function span(day: string, start: number, end: number): [number, number] {
  const [y, m, d] = day.split('-').map(Number);
  // Date.UTC keeps every day at 1440 minutes, whatever the local clock changes. On 1970-01-02 the
  // base is 1440, so 22:00 to 06:00 (1320, 360) becomes [2760, 3240].
  const base = (Date.UTC(y, m - 1, d) / 86400000) * 1440;
  return [base + start, base + (end <= start ? end + 1440 : end)];
}

/**
 * Both comparisons are strict, so shifts that only touch, one ending at 12:00 and the next
 * starting at 12:00, do not overlap.
 */
const overlaps = (a: [number, number], b: [number, number]): boolean => a[0] < b[1] && b[0] < a[1];

/**
 * Uses the same midnight rule as span: 22:00 to 06:00 is 1800 - 1320 = 480 minutes, and equal
 * start and end count as a full 1440.
 */
export const shiftMinutes = (start: number, end: number): number => (end <= start ? end + 1440 : end) - start;

/** First day of the schedule week that holds `day`; flag 1 = Monday .. 7 = Sunday. */
export function weekStart(day: string, flag: number): string {
  // Flag 7 becomes 0, the number weekday gives Sunday. For a Wednesday (3) and flag 1, (3 - 1 + 7)
  // % 7 = 2 days back is Monday; the added 7 keeps the remainder from going negative.
  const first = flag % 7;
  return addDays(day, -((weekday(day) - first + 7) % 7));
}

interface OpenShiftRow {
  id: number;
  kind: number;
  location_id: number;
  location_name: string;
  start_schedule_flag: number;
  shift_date: string;
  start_minute: number;
  end_minute: number;
  department: string;
  position: string;
  required_certification: string | null;
  /**
   * This and the next two columns come from a left join and are null when the location has no rule
   * row; bid then treats bidding as disabled.
   */
  bids_enabled: number | null;
  assign_at_once: number | null;
  weekly_limit_minutes: number | null;
  is_picked: number;
}

interface GivenUpRow {
  id: number;
  /**
   * The employee who gives the shift up; the query leaves out the viewer's own shifts.
   */
  employee_id: number;
  location_id: number;
  location_name: string;
  shift_date: string;
  start_minute: number;
  end_minute: number;
  department: string;
  position: string;
  first_name: string;
  last_name: string;
  is_picked: number;
}

/**
 * The repeat columns occurrences reads plus the times for the overlap test. The rows are cast to
 * this type unchecked, so the unavailability statement must select every one of them.
 */
type UnavailabilityRow = Parameters<typeof occurrences>[0] & { start_minute: number | null; end_minute: number | null };

/**
 * The statements are compiled here, so the tables they name, including shifts and requests, must
 * exist before this is called.
 */
export function pickUpStore(db: SandboxDatabase) {
  const q = {
    openShifts: db.prepare(`SELECT o.*, l.name AS location_name, l.start_schedule_flag, r.bids_enabled, r.assign_at_once,
        r.weekly_limit_minutes, EXISTS (SELECT 1 FROM shift_bids b WHERE b.open_shift_id = o.id AND b.employee_id = @emp) AS is_picked
      FROM open_shifts o JOIN locations l ON l.id = o.location_id
      JOIN employee_locations el ON el.location_id = o.location_id AND el.employee_id = @emp
      LEFT JOIN pickup_location_rules r ON r.location_id = o.location_id
      WHERE o.assigned_to IS NULL AND o.shift_date >= @today AND (@id IS NULL OR o.id = @id)
      ORDER BY o.shift_date, o.id`),
    givenUp: db.prepare(`SELECT s.id, s.employee_id, s.location_id, l.name AS location_name, s.shift_date, s.start_minute,
        s.end_minute, s.department, s.position, e.first_name, e.last_name,
        EXISTS (SELECT 1 FROM shift_pickups p WHERE p.shift_id = s.id AND p.employee_id = @emp) AS is_picked
      FROM shifts s JOIN locations l ON l.id = s.location_id JOIN employees e ON e.id = s.employee_id
      JOIN employee_locations el ON el.location_id = s.location_id AND el.employee_id = @emp
      WHERE s.give_up_pending = 1 AND s.employee_id <> @emp AND l.can_see_shift_swaps = 'Yes'
        AND s.shift_date >= @today AND (@id IS NULL OR s.id = @id)
      ORDER BY s.shift_date, s.id`),
    ownShiftsBetween: db.prepare(`SELECT shift_date, start_minute, end_minute FROM shifts
      WHERE employee_id = ? AND shift_date BETWEEN ? AND ?`),
    certified: db.prepare('SELECT 1 FROM employee_certifications WHERE employee_id = ? AND certification = ?'),
    // Approved unavailability and time off of the employee (the requests' own records).
    unavailability: db.prepare(`SELECT start_date, end_date, start_minute, end_minute, recursion, frequency, week_days,
      monthly_repeat_by, leave_type_id FROM requests WHERE employee_id = ? AND kind = 0 AND status = 'A' AND start_date <= ?
      AND (end_date IS NULL OR end_date >= ?)`),
    addBid: db.prepare('INSERT OR IGNORE INTO shift_bids (open_shift_id, employee_id) VALUES (?, ?)'),
    dropBid: db.prepare('DELETE FROM shift_bids WHERE open_shift_id = ? AND employee_id = ?'),
    dropBidsOf: db.prepare('DELETE FROM shift_bids WHERE open_shift_id = ?'),
    assign: db.prepare('UPDATE open_shifts SET assigned_to = ? WHERE id = ? AND assigned_to IS NULL'),
    addShift: db.prepare(`INSERT INTO shifts (schedule_id, employee_id, location_id, shift_date, start_minute, end_minute,
      department, position, memo, confirmed, give_up_pending) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, 0, 0)`),
    addPickUp: db.prepare('INSERT OR IGNORE INTO shift_pickups (shift_id, employee_id) VALUES (?, ?)'),
    dropPickUp: db.prepare('DELETE FROM shift_pickups WHERE shift_id = ? AND employee_id = ?'),
  };

  /** The employee's own shifts that overlap the span (looked for on the day before, too, for night shifts). */
  const worksDuring = (employeeId: number, day: string, start: number, end: number): boolean => {
    const wanted = span(day, start, end);
    // The day after is needed as well: a wanted shift from 22:00 to 06:00 can run into an own
    // shift that starts at 05:00 the next morning.
    const rows = q.ownShiftsBetween.all(employeeId, addDays(day, -1), addDays(day, 1)) as { shift_date: string; start_minute: number; end_minute: number }[];
    return rows.some((r) => overlaps(wanted, span(r.shift_date, r.start_minute, r.end_minute)));
  };

  // Tells whether approved unavailability or time off touches the shift. The query only narrows by
  // date range; occurrences then decides on which days a repeating request really applies.
  const unavailableDuring = (employeeId: number, day: string, start: number, end: number): boolean => {
    const wanted = span(day, start, end);
    // The later day comes first because it is compared with start_date, the earlier one with
    // end_date.
    const rows = q.unavailability.all(employeeId, addDays(day, 1), addDays(day, -1)) as UnavailabilityRow[];
    return rows.some((r) => {
      const days = occurrences(r);
      // A request without times covers the whole day.
      const from = r.start_minute ?? 0;
      const to = r.end_minute ?? 1440;
      return [addDays(day, -1), day, addDays(day, 1)].some((d) => days.has(d) && overlaps(wanted, span(d, from, to === 0 ? 1440 : to)));
    });
  };

  /** Minutes the employee is scheduled in the schedule week that holds `day`. */
  const weekMinutes = (employeeId: number, day: string, flag: number): number => {
    const from = weekStart(day, flag);
    // A shift counts in full in the week of its shift_date, even when it runs past midnight into
    // the next week.
    const rows = q.ownShiftsBetween.all(employeeId, from, addDays(from, 6)) as { start_minute: number; end_minute: number }[];
    return rows.reduce((sum, r) => sum + shiftMinutes(r.start_minute, r.end_minute), 0);
  };

  return {
    // With an id the same filters still apply, so a shift that is assigned, past or at a location
    // the employee does not belong to gives an empty list.
    openShifts: (employeeId: number, today: string, id: number | null = null) =>
      q.openShifts.all({ emp: employeeId, today, id }) as OpenShiftRow[],
    givenUp: (employeeId: number, today: string, id: number | null = null) =>
      q.givenUp.all({ emp: employeeId, today, id }) as GivenUpRow[],
    worksDuring,
    unavailableDuring,
    weekMinutes,

    /** Decides a bid on an open shift and records or assigns it. */
    bid(employeeId: number, o: OpenShiftRow, today: string): BidReply {
      const reply: BidReply = {
        requested: false,
        picked: false,
        missingCertificate: false,
        existingSchedule: false,
        unavailable: false,
        exceedingLimit: false,
        tbsDisabled: false,
      };
      if (o.bids_enabled !== 1) {
        reply.tbsDisabled = true;
        return reply;
      }
      // The four checks all run before the return below, so one answer can carry several reasons
      // at once.
      reply.missingCertificate = o.required_certification !== null && !q.certified.get(employeeId, o.required_certification);
      reply.existingSchedule = worksDuring(employeeId, o.shift_date, o.start_minute, o.end_minute);
      reply.unavailable = unavailableDuring(employeeId, o.shift_date, o.start_minute, o.end_minute);
      const limit = o.weekly_limit_minutes;
      // Reaching the limit exactly is allowed. With a limit of 2400 and 1920 minutes scheduled, a
      // shift of 480 passes and one of 510 does not.
      reply.exceedingLimit =
        limit !== null &&
        weekMinutes(employeeId, o.shift_date, o.start_schedule_flag) + shiftMinutes(o.start_minute, o.end_minute) > limit;
      if (reply.missingCertificate || reply.existingSchedule || reply.unavailable || reply.exceedingLimit) return reply;

      if (o.assign_at_once === 1) {
        // The assignment, the removal of everybody's bids and the new shift belong in one
        // transaction, so a failure in one leaves none of them behind.
        db.transaction(() => {
          q.assign.run(employeeId, o.id);
          q.dropBidsOf.run(o.id);
          // One schedule per location and week, as the seeded shifts have.
          const weeks = Math.floor((span(o.shift_date, 0, 1)[0] - span(today, 0, 1)[0]) / 1440 / 7);
          // Location 3 and a shift nine days from today give floor(9 / 7) = 1 week and schedule id
          // 3 * 100 + 5 + 1 = 306.
          q.addShift.run(o.location_id * 100 + 5 + weeks, employeeId, o.location_id, o.shift_date, o.start_minute, o.end_minute, o.department, o.position);
        })();
        reply.picked = true;
      } else {
        q.addBid.run(o.id, employeeId);
        reply.requested = true;
      }
      return reply;
    },

    /** Withdraws the employee's bid or pick-up under that key; true when there was one. */
    cancel(employeeId: number, key: number): boolean {
      return q.dropBid.run(key, employeeId).changes + q.dropPickUp.run(key, employeeId).changes > 0;
    },

    // Only records the wish, and a repeat changes nothing; the shift row itself keeps its
    // employee.
    pickUpGivenUp: (employeeId: number, shiftId: number): void => void q.addPickUp.run(shiftId, employeeId),
  };
}
