/*
 * Checks the attendance answers of one sandbox that is started once and shared by the tests. Most
 * of them go through `attendance`, which insists on status 200 and returns the rows, and then
 * compare those rows with fixed facts or with a wider answer. The refusal tests call the sandbox
 * directly because they expect other codes. The last test leaves the shared sandbox aside and
 * builds its own in-memory database with set times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAttendanceRecords } from '../../sandbox/attendance/records';
import { openDatabase } from '../../sandbox/db';
import { MODULES } from '../../sandbox/modules';
import { ALEX, JAMIE, MORGAN, SAM, signOn, startSandbox, type Sandbox } from './fixture';

// The fixture's today is Wednesday 11 March 2026; the history reaches six weeks back.
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * The trailing underscore leaves the built-in Record usable, which this type is itself built on.
 */
type Record_ = Record<string, unknown> & { date: string; clockIn: string; clockOut: string; duration: number; cost: number | null };

/**
 * `who` is spread into the request, so it can be a username and password or a sign-on token.
 */
const attendance = async (id: number, who: object, fields: Record<string, unknown>): Promise<Record_[]> => {
  const res = await sb.rest(`${id}/Attendance`, { ...who, ...fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Record_[];
};
/**
 * The range starts before the history does and ends on the fixture's today, so it takes in every
 * seeded record of an employee.
 */
const WIDE = { startDate: '1/1/2026', endDate: '3/11/2026' };
/**
 * Minutes since midnight. The remainder turns hour 12 into 0: 12:05 AM gives 5, and 7:30 PM gives
 * 450 + 720 = 1170. Text in another form, such as the empty clockOut of an open record, throws.
 */
const minutes = (t: string) => {
  const [, h, m, ap] = /^(\d{1,2}):(\d\d) (AM|PM)$/.exec(t)!;
  return (Number(h) % 12) * 60 + Number(m) + (ap === 'PM' ? 720 : 0);
};

describe('Attendance', () => {
  it('answers the records of the range as the service writes them, ordered by day and clock-in', async () => {
    const data = await attendance(1, ALEX, { ...WIDE, loc: [101, 102, 103] });
    expect(data.length).toBeGreaterThan(15);
    for (const r of data) {
      expect(r.date).toMatch(/^\d\d\/\d\d\/2026$/);
      expect(r.clockIn).toMatch(/^(1[0-2]|[1-9]):\d\d (AM|PM)$/);
      expect(r.clockOut).toMatch(/^(1[0-2]|[1-9]):\d\d (AM|PM)$/);
      expect(r.employeeName).toBe('Alex Rivera');
      expect([101, 102, 103]).toContain(r.locationId);
      // Duration is the minutes between the punches, across midnight too; cost the wage's share.
      expect(r.duration).toBe((minutes(r.clockOut) - minutes(r.clockIn) + 1440) % 1440);
      // At 15.5 an hour, 510 minutes come to 8.5 × 15.5 = 131.75.
      if (r.cost !== null) expect(r.cost).toBeCloseTo((r.duration / 60) * 15.5, 2);
    }
    // The year moves to the front and the minutes are padded so that text order equals time order:
    // 11:00 AM on 10 March becomes "202603/10 0660". Unpadded, 1020 would sort before 540.
    const keys = data.map((r) => `${r.date.slice(6)}${r.date.slice(0, 5)} ${String(minutes(r.clockIn)).padStart(4, '0')}`);
    expect(keys).toEqual([...keys].sort());
    // Nothing before the history, nothing of today yet.
    expect(data[0].date >= '01/28/2026').toBe(true);
    // The range includes today, so its absence comes from the seeded data and not from the end
    // date.
    expect(data.some((r) => r.date === '03/11/2026')).toBe(false);
  });

  it('seeds a day with two records, notes, a record without department and one without earnings', async () => {
    const data = await attendance(1, ALEX, { ...WIDE, loc: [101, 102, 103] });
    // Yesterday's shift (11:00 AM – 7:30 PM, Host, no department) with a clocked-out lunch.
    const yesterday = data.filter((r) => r.date === '03/10/2026');
    expect(yesterday).toMatchObject([
      { locationName: 'Downtown Bistro', locationId: 101, positionName: 'Host', positionCodeId: 3, departmentName: '', departmentId: '', notes: null },
      { positionName: 'Host', departmentName: '', notes: 'Clocked out for lunch.' },
    ]);
    // The first record ends before the second begins; the gap between them is the lunch.
    expect(minutes(yesterday[0].clockOut) < minutes(yesterday[1].clockIn)).toBe(true);
    expect(data.filter((r) => r.cost === null)).toHaveLength(1);
    expect(data.filter((r) => r.notes !== null).length).toBeGreaterThan(1);
    const withDepartment = data.find((r) => r.departmentName !== '')!;
    expect(typeof withDepartment.departmentId).toBe('number');
  });

  it.each([
    ['morgan', 2, MORGAN, [101]],
    ['sam', 3, SAM, [201]],
  ])('gives %s a history of their own', async (_name, id, who, loc) => {
    const data = await attendance(id, who, { ...WIDE, loc });
    expect(data.length).toBeGreaterThan(8);
    expect(new Set(data.map((r) => r.locationId))).toEqual(new Set(loc));
    const days = data.map((r) => r.date);
    // One distinct day fewer than there are records means that exactly one day holds two of them,
    // for example ten records on nine days.
    expect(new Set(days).size).toBe(days.length - 1);
  });

  it('answers jamie through the sign-on token', async () => {
    const ssoToken = await signOn(sb, JAMIE.username, JAMIE.password);
    const data = await attendance(4, { ssoToken }, { ...WIDE, loc: [301] });
    expect(data.length).toBeGreaterThan(8);
  });

  it('keeps to the range, inclusive, and to the requested locations that are the employee’s', async () => {
    const all = await attendance(1, ALEX, { ...WIDE, loc: [101, 102, 103] });
    const week = await attendance(1, ALEX, { startDate: '03/01/2026', endDate: '3/7/2026', loc: [101, 102, 103] });
    // Comparing dates as text works here because all of them are zero-padded and in the same year.
    // The request itself may be written with or without leading zeros.
    expect(week).toEqual(all.filter((r) => r.date >= '03/01/2026' && r.date <= '03/07/2026'));
    // Location 201 is not one of Alex's: it is left out of the answer without the request being
    // refused.
    const one = await attendance(1, ALEX, { ...WIDE, loc: [102, 201] });
    expect(one).toEqual(all.filter((r) => r.locationId === 102));
    // An empty list is a valid request with an empty answer, whereas leaving `loc` out is refused
    // with 400 in the cases below.
    expect(await attendance(1, ALEX, { ...WIDE, loc: [] })).toEqual([]);
    expect(await attendance(1, ALEX, { startDate: '3/7/2026', endDate: '3/1/2026', loc: [101] })).toEqual([]);
  });

  it.each([
    ['a date that is no date', { startDate: '2026-03-01', endDate: '3/7/2026', loc: [101] }, 400],
    ['no location ids', { startDate: '3/1/2026', endDate: '3/7/2026' }, 400],
    ['a location id that is no id', { startDate: '3/1/2026', endDate: '3/7/2026', loc: ['101 OR 1=1'] }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await sb.rest('1/Attendance', { ...ALEX, ...fields })).statusCode).toBe(status);
  });

  it("refuses another employee's records and wrong credentials", async () => {
    // The login is right but belongs to employee 1, so asking for the records of employee 2 gives
    // 401.
    expect((await sb.rest('2/Attendance', { ...ALEX, ...WIDE, loc: [101] })).statusCode).toBe(401);
    const wrong = await sb.rest('1/Attendance', { ...ALEX, password: 'nope', ...WIDE, loc: [101] });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain('User not found!');
  });
});

describe('an open record', () => {
  it('has an empty clockOut and counts the minutes worked so far, without earnings yet', () => {
    const db = openDatabase(':memory:', new Date(2026, 2, 11, 10, 0), MODULES);
    db.prepare(`INSERT INTO attendance_records (employee_id, location_id, department_id, department_name,
      position_id, position_name, work_date, clock_in) VALUES (1, 101, 1011, 'Kitchen', 1, 'Line Cook', '2026-03-11', '08:55')`).run();
    // This second clock, 10:40, sets the length of the open record: from 8:55 that is 105 minutes.
    // Months count from zero in Date, so 2 is March.
    const records = createAttendanceRecords(db, () => new Date(2026, 2, 11, 10, 40));
    const today = records.inRange(1, [101], '2026-03-11', '2026-03-11');
    expect(today).toEqual([
      expect.objectContaining({ date: '03/11/2026', clockIn: '8:55 AM', clockOut: '', duration: 105, cost: null, locationId: 101, positionCodeId: 1, departmentId: 1011 }),
    ]);
    db.close();
  });
});
