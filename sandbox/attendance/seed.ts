// The demo's attendance history: the punches of the demo employees over their past shifts, a
// few minutes off the schedule as real punches are, with wages, so every record has earnings.
import type { SandboxDatabase } from '../db-types';
import { addDays } from '../dates';

/** Hourly wages of the demo employees (alex, morgan, sam, jamie). */
export const WAGES: Record<number, number> = { 1: 15.5, 2: 17.25, 3: 16, 4: 18.75 };

/** Department ids by location and name; a shift without a department has none. */
export const DEPARTMENT_IDS: Record<number, Record<string, number>> = {
  101: { Kitchen: 1011, 'Front of House': 1012, Bar: 1013 },
  102: { 'Coffee Bar': 1021, Bakery: 1022 },
  103: { Retail: 1031 },
  201: { Produce: 2011, 'Front End': 2012 },
  301: { 'Front Desk': 3011, Housekeeping: 3012 },
};

/** Position ids by name, the same at every location. */
export const POSITION_IDS: Record<string, number> = {
  'Line Cook': 1,
  Server: 2,
  Host: 3,
  Bartender: 4,
  Dishwasher: 5,
  Barista: 6,
  Baker: 7,
  Cashier: 8,
  'Kiosk Attendant': 9,
  'Stock Associate': 10,
  'Stock Clerk': 11,
  'Deli Clerk': 12,
  'Guest Services Agent': 13,
  'Night Auditor': 14,
  'Room Attendant': 15,
};

/** How far back the history reaches, in days. */
export const HISTORY_DAYS = 42;

const NOTES = [
  'Stayed late to help close.',
  'Manager adjusted the clock-in: badge reader was down.',
  'Covered a colleague’s section for the last hour.',
  'Left early, approved by the manager.',
];

interface PastShift {
  id: number;
  employee_id: number;
  location_id: number;
  shift_date: string;
  start_minute: number;
  end_minute: number;
  department: string;
  position: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hhmm = (minute: number): string => {
  const m = ((minute % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
};
const cents = (x: number) => Math.round(x * 100) / 100;

export function seedAttendance(db: SandboxDatabase, today: string): void {
  const wage = db.prepare('INSERT INTO employee_wages (employee_id, hourly_wage) VALUES (?, ?)');
  for (const [id, w] of Object.entries(WAGES)) wage.run(Number(id), w);

  const shifts = db
    .prepare(`SELECT id, employee_id, location_id, shift_date, start_minute, end_minute, department, position
      FROM shifts WHERE employee_id IN (1, 2, 3, 4) AND shift_date >= ? AND shift_date < ?
      ORDER BY employee_id, shift_date, start_minute, id`)
    .all(addDays(today, -HISTORY_DAYS), today) as PastShift[];

  const insert = db.prepare(`INSERT INTO attendance_records (employee_id, location_id, department_id,
      department_name, position_id, position_name, work_date, clock_in, clock_out, duration, cost, notes)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const punch = (s: PastShift, inMinute: number, outMinute: number, extra: { notes?: string; noCost?: boolean } = {}) => {
    const duration = (((outMinute - inMinute) % 1440) + 1440) % 1440;
    const cost = extra.noCost ? null : cents((duration / 60) * WAGES[s.employee_id]);
    insert.run(
      s.employee_id,
      s.location_id,
      s.department ? (DEPARTMENT_IDS[s.location_id]?.[s.department] ?? null) : null,
      s.department,
      POSITION_IDS[s.position] ?? null,
      s.position,
      s.shift_date,
      hhmm(inMinute),
      hhmm(outMinute),
      duration,
      cost,
      extra.notes ?? null,
    );
  };

  const byEmployee = new Map<number, PastShift[]>();
  for (const s of shifts) byEmployee.set(s.employee_id, [...(byEmployee.get(s.employee_id) ?? []), s]);

  for (const list of byEmployee.values()) {
    // The latest shift is split by a clocked-out lunch: two records on one day, the second
    // with a note. The one before it was a training without pay: no earnings.
    const split = list.length - 1;
    const unpaid = list.length - 2;
    list.forEach((s, k) => {
      // A few minutes either side of the schedule, the same on every seeding.
      const early = (s.id * 7) % 9;
      const late = (s.id * 5) % 11;
      const clockIn = s.start_minute - early + 2;
      const clockOut = s.end_minute + late - 3;
      if (k === split) {
        const lunch = s.start_minute + Math.floor((((s.end_minute - s.start_minute + 1440) % 1440) / 2 / 30)) * 30;
        punch(s, clockIn, lunch + 1);
        punch(s, lunch + 32, clockOut, { notes: 'Clocked out for lunch.' });
      } else if (k === unpaid) {
        punch(s, clockIn, clockOut, { noCost: true });
      } else {
        punch(s, clockIn, clockOut, k % 5 === 2 ? { notes: NOTES[k % NOTES.length] } : {});
      }
    });
  }
}
