// The demo's open shifts, chosen around alex's own schedule so that each of the service's
// answers can be tried: a bid that is recorded, one refused for each reason, one at a location
// without bids, a transfer bid assigned at once, another recorded, and shifts given up by
// colleagues. Days are looked up among the next weeks' days on which alex does not work.
import type { SandboxDatabase } from '../db-types';
import { addDays } from '../dates';
import { pickUpStore, shiftMinutes, span, weekStart } from './store';

/** Keys of the employer's open shifts (tbId); they stay the same on every reset. */
export const PICKUP_SEED = {
  /** 101, a short evening shift: recorded. */
  serverBid: 9001,
  /** 101, the same day, earlier, listed after it: recorded. */
  busserBid: 9002,
  /** 101, needs "Wine Service", which alex lacks. */
  sommelierBid: 9003,
  /** 101, today, over alex's own shift. */
  overlapBid: 9004,
  /** 101, on an evening alex is unavailable. */
  unavailableBid: 9005,
  /** 101, a long shift in alex's fullest week: over the weekly limit. */
  overLimitBid: 9006,
  /** 103, where bids are switched off. */
  kioskBid: 9007,
  /** 102 transfer bid: assigned at once. */
  baristaTransfer: 9008,
  /** 101 transfer bid: recorded. */
  bartenderTransfer: 9009,
  /** alex's approved unavailability over the evening of the unavailable bid. */
  unavailableRequest: 590,
} as const;

const ALEX = 1;
const h = (hhmm: string): number => {
  const [hh, mm] = hhmm.split(':').map(Number);
  return hh * 60 + mm;
};

export function seedPickUp(db: SandboxDatabase, today: string): void {
  const own = db.prepare('SELECT shift_date, start_minute, end_minute FROM shifts WHERE employee_id = ? AND shift_date BETWEEN ? AND ?');
  const worksOn = (day: string): boolean =>
    (own.all(ALEX, addDays(day, -1), day) as { shift_date: string; start_minute: number; end_minute: number }[]).some((r) => {
      const [a, b] = span(r.shift_date, r.start_minute, r.end_minute);
      const [c, d] = span(day, 0, 1440);
      return a < d && c < b;
    });
  const minutesOfWeek = (day: string): number => {
    const from = weekStart(day, 7);
    const rows = db
      .prepare('SELECT start_minute, end_minute FROM shifts WHERE employee_id = ? AND shift_date BETWEEN ? AND ?')
      .all(ALEX, from, addDays(from, 6)) as { start_minute: number; end_minute: number }[];
    return rows.reduce((sum, r) => sum + shiftMinutes(r.start_minute, r.end_minute), 0);
  };

  const store = pickUpStore(db);
  // Days alex is free, from tomorrow on, within the days the client's strip draws.
  const free: string[] = [];
  for (let offset = 1; offset <= 30; offset++) {
    const day = addDays(today, offset);
    if (!worksOn(day) && !store.unavailableDuring(ALEX, day, 0, 1440)) free.push(day);
  }
  const pick = (i: number): string => free[Math.min(i, free.length - 1)] ?? addDays(today, 1 + i);

  // The fullest of the weeks with a free day sets the Lakeshore limit: 4 hours above it, so a bid
  // of up to 4 hours on a free day fits and a 12-hour one in that week does not.
  let fullest = pick(0);
  for (const day of free) if (minutesOfWeek(day) > minutesOfWeek(fullest)) fullest = day;
  const limit = Math.ceil((minutesOfWeek(fullest) + 240) / 60) * 60;

  const rule = db.prepare('INSERT INTO pickup_location_rules (location_id, bids_enabled, assign_at_once, weekly_limit_minutes) VALUES (?, ?, ?, ?)');
  rule.run(101, 1, 0, limit);
  rule.run(102, 1, 1, limit);
  rule.run(103, 0, 0, limit);
  rule.run(201, 1, 0, 40 * 60);
  rule.run(301, 1, 1, 40 * 60);

  db.prepare('INSERT INTO employee_certifications (employee_id, certification) VALUES (?, ?)').run(ALEX, 'Food Handler');

  const bidDay = pick(0);
  const unavailableDay = pick(1);
  const transferDay = pick(2);
  // Alex's approved unavailability on the evening of that day.
  db.prepare(`INSERT INTO requests (id, employee_id, kind, status, start_date, end_date, start_minute, end_minute,
    recursion, frequency, monthly_repeat_by, week_days, leave_type_id, hours, memo)
    VALUES (?, ?, 0, 'A', ?, ?, ?, ?, 7, 1, 0, '0000000', NULL, NULL, ?)`).run(
    PICKUP_SEED.unavailableRequest,
    ALEX,
    unavailableDay,
    unavailableDay,
    h('17:00'),
    h('23:59'),
    'Family dinner',
  );

  const open = db.prepare(`INSERT INTO open_shifts (id, kind, location_id, shift_date, start_minute, end_minute, department,
    position, required_certification) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const add = (id: number, kind: 2 | 4, loc: number, day: string, start: string, end: string, dept: string, pos: string, cert: string | null = null) =>
    open.run(id, kind, loc, day, h(start), h(end), dept, pos, cert);

  add(PICKUP_SEED.serverBid, 2, 101, bidDay, '18:00', '22:00', 'Front of House', 'Server');
  add(PICKUP_SEED.busserBid, 2, 101, bidDay, '11:00', '14:00', 'Front of House', 'Busser');
  add(PICKUP_SEED.sommelierBid, 2, 101, bidDay, '17:00', '21:00', 'Bar', 'Sommelier', 'Wine Service');
  add(PICKUP_SEED.overlapBid, 2, 101, today, '12:00', '16:00', 'Kitchen', 'Prep Cook');
  add(PICKUP_SEED.unavailableBid, 2, 101, unavailableDay, '18:00', '22:00', '', 'Host');
  add(PICKUP_SEED.overLimitBid, 2, 101, fullest, '8:00', '20:00', 'Events', 'Banquet Server');
  add(PICKUP_SEED.kioskBid, 2, 103, bidDay, '6:00', '10:00', '', 'Kiosk Attendant');
  add(PICKUP_SEED.baristaTransfer, 4, 102, transferDay, '7:00', '11:00', 'Coffee Bar', 'Barista');
  add(PICKUP_SEED.bartenderTransfer, 4, 101, transferDay, '18:00', '22:00', 'Bar', 'Bartender');

  // Colleagues give up one shift each on three of alex's free days, at 101 and 102.
  const giveUp = db.prepare(`UPDATE shifts SET give_up_pending = 1 WHERE id = (
    SELECT id FROM shifts WHERE location_id = ? AND shift_date = ? AND employee_id NOT IN (1, 2) ORDER BY start_minute DESC, id LIMIT 1)`);
  giveUp.run(101, bidDay);
  giveUp.run(102, transferDay);
  giveUp.run(101, pick(3));
}
