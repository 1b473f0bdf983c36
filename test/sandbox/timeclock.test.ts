/*
 * Drives the sandbox's time clock through a working day and checks what the employee is told, what
 * the status list shows and what is stored. Time stands where the tests put it: they set the
 * sandbox's clock by hand before a punch, and the answers quote that time. The server is started
 * once, but before each test the clock goes back to the fixture's today and a reset is requested,
 * so tests do not build on each other, while the steps inside one test do. A refused punch still
 * answers 200, so the tests compare the answer's text instead of the status.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MANAGER, RILEY } from '../../sandbox/timeclock/seed';
import { ALEX, MORGAN, startSandbox, TODAY, type Sandbox } from './fixture';

// The fixture's today is Wednesday 11 March 2026, 10:00; alex's only shift today is at the
// bistro (101), 9:00 AM to 5:00 PM, so a clock-in at the kiosk (103) needs a manager.
let sb: Sandbox;
beforeEach(async () => {
  // Starts the server for the first test and reuses it afterwards. Setting the clock back is
  // needed besides the reset, since tests move it as far as 22:00.
  sb ??= await startSandbox();
  sb.clock.now = TODAY;
  await sb.control('POST', 'reset');
});
afterAll(() => sb.close());

/** Alex's record of today as stored. */
function dbRow() {
  // A second, read-only connection to the server's file, so the check sees what was really written
  // and cannot change it.
  const db = new Database(sb.dbFile, { readonly: true });
  try {
    // Returns the rows as a list, so comparing with a one-element array also shows that the day
    // has a single record.
    return db
      .prepare("SELECT clock_out, duration, notes, tips, mileage FROM attendance_records WHERE employee_id = 1 AND work_date = '2026-03-11'")
      .all();
  } finally {
    // Runs when the query throws too, so a failing test leaves no open handle on the file.
    db.close();
  }
}
/**
 * Months count from 0 in Date, so 2 is March. The hours are local time, as in the times the
 * answers quote.
 */
const at = (h: number, m: number) => new Date(2026, 2, 11, h, m);

async function page(name: string, fields: Record<string, string | string[]> = {}, who: Record<string, string> = ALEX) {
  const res = await sb.mobile(name, { translator: 'en', ...who, ...fields });
  expect(res.statusCode).toBe(200);
  // Not every answer is JSON: a refused manager sign-on comes back as the bare word invalid. What
  // does not start with a brace is therefore handed on as text.
  return res.body.startsWith('{') ? (res.json() as Record<string, unknown>) : res.body;
}

/**
 * The full set of form fields, blank unless overridden, so a test names just the ones that matter
 * to it and the others arrive as empty text, not as missing fields.
 */
const punchFields = (over: Record<string, string> = {}) => ({
  loc: '', positionCodeId: '', memo: '', tips: '', startMileage: '', endMileage: '', empId: '', depId: '', selBreak: '', ...over,
});
/**
 * The action is the page's name without its ending, so clockIn goes to clockIn.html. Passing who
 * punches under other credentials, which the manager override needs.
 */
const punch = (action: string, over: Record<string, string> = {}, who: Record<string, string> = ALEX) =>
  page(`${action}.html`, punchFields(over), who);

/**
 * Ids arrive as text on this page, hence the conversion. An employee who is not listed gives
 * undefined.
 */
async function statusOf(id: number, who = ALEX) {
  const answer = (await page('employees.html', {}, who)) as { employeeInfoList: { id: string; status: string; clockedInSince: string }[] };
  return answer.employeeInfoList.find((e) => e.id === String(id));
}

/**
 * Reads attendance over REST, the other way in than the punches use. It asks for two days and
 * keeps 11 March, so a record from the day before does not disturb the comparison.
 */
async function records(who = ALEX, id = 1) {
  const res = await sb.rest(`${id}/Attendance`, { ...who, startDate: '3/10/2026', endDate: '3/11/2026', loc: [101, 102, 103] });
  expect(res.statusCode).toBe(200);
  return (res.json() as Record<string, unknown>[]).filter((r) => r.date === '03/11/2026');
}

describe('clock status', () => {
  it('lists the employee among the colleagues: alex clocked out, morgan clocked in since 8:00 AM', async () => {
    expect(await statusOf(1)).toMatchObject({ status: 'clockout', clockedInSince: '' });
    // Morgan is already clocked in by the seeded data, so the list shows both states without any
    // punch.
    expect(await statusOf(2)).toMatchObject({ status: 'clockin', clockedInSince: '03/11/2026 8:00 AM' });
    expect(await statusOf(2, MORGAN)).toMatchObject({ status: 'clockin' });
  });
});

describe('clock-in information', () => {
  // The expected position ids join a position and the requested location: 16 at 101 would read
  // 16_101. Entries are counted apart from departments and positions, since location 104 has both
  // of these but nothing to clock in to.
  it.each([
    ['several departments', '101', ALEX, { departments: 4, entries: 6, firstPosition: '1_101' }],
    ['no departments', '103', ALEX, { departments: 0, entries: 3, firstPosition: '8_103' }],
    ['one department with one position', '201', { username: 'sam.patel', password: 'Shifts2026' }, { departments: 1, entries: 1, firstPosition: '11_201' }],
    ['no clock-in entry at all', '104', RILEY, { departments: 1, entries: 0, firstPosition: '1_104' }],
    ["not one of the employee's locations", '201', ALEX, { departments: 0, entries: 0, firstPosition: undefined }],
  ])('%s', async (_, loc, who, expected) => {
    const info = (await page('clockInInfo.html', { loc }, who)) as Record<string, { id: unknown }[]>;
    // Someone else's location answers empty lists instead of an error, so the first position may
    // be missing and reads as undefined.
    expect({
      departments: info.departmentInfoList.length,
      entries: info.clockInInfoList.length,
      firstPosition: info.positionInfoList[0]?.id,
    }).toEqual(expected);
  });

  it('marks the entries that declare tips and mileage', async () => {
    const info = (await page('clockInInfo.html', { loc: '101' })) as { clockInInfoList: Record<string, unknown>[] };
    expect(info.clockInInfoList.find((e) => e.positionId === 16)).toEqual({
      locationId: 101, departmentId: 1014, positionId: 16, reportTips: true, reportMileage: true,
    });
  });
});

describe('punches', () => {
  // One shift told in order, where each step needs the state left by the one before. Punches are
  // repeated on purpose, to show that the second one is refused.
  it('clock in, a meal break, clock out with tips, mileage and notes; each punch once', async () => {
    sb.clock.now = at(9, 2);
    expect(await punch('clockIn', { loc: '101', depId: '1014', positionCodeId: '16' })).toEqual({
      WXResponse: 'You clocked in at 9:02 AM at Downtown Bistro.',
    });
    expect(await punch('clockIn', { loc: '101', depId: '1014', positionCodeId: '16' })).toEqual({ WXResponse: 'You are already clocked in.' });
    expect(await statusOf(1)).toMatchObject({ status: 'clockin', clockedInSince: '03/11/2026 9:02 AM' });
    // A record that is still open has an empty clockOut, and it shows in the attendance list from
    // the moment of the clock-in.
    expect(await records()).toEqual([{ date: '03/11/2026', clockOut: '', locationId: 101, positionCodeId: 16, departmentId: 1014 }].map((r) => expect.objectContaining(r)));

    const info = (await page('clockOutInfo.html', { loc: '' })) as Record<string, unknown>;
    expect(info).toEqual({
      showClockOutButton: true, showBreakButton: true, showEndBreakButton: false,
      possibleBreakTimesInfo: [[1, '15 min "Rest"'], [2, '30 min "Meal"']],
    });

    sb.clock.now = at(12, 0);
    // selBreak carries the number from possibleBreakTimesInfo: 2 is the 30 minute Meal, and the
    // answer names it.
    expect(await punch('takeBreak', { selBreak: '2' })).toEqual({ WXResponse: 'Your Meal break started at 12:00 PM.' });
    // During a break the page offers nothing but ending it. The exact comparison also shows that
    // the list of possible breaks is left out.
    expect(await page('clockOutInfo.html', { loc: '' })).toEqual({
      showClockOutButton: false, showBreakButton: false, showEndBreakButton: true, onBreakSince: '03/11/2026 12:00 PM',
    });
    // Tips and mileage are valid here, so the running break is the one reason left for refusing.
    expect(await punch('clockOut', { tips: '20', startMileage: '100', endMileage: '130' })).toEqual({ WXResponse: 'End your break before you clock out.' });
    expect(await punch('takeBreak', { selBreak: '1' })).toEqual({ WXResponse: 'You are already on a break.' });
    sb.clock.now = at(12, 30);
    expect(await punch('endBreak')).toEqual({ WXResponse: 'Your break ended at 12:30 PM.' });
    expect(await punch('endBreak')).toEqual({ WXResponse: 'You are not on a break.' });
    // The meal is taken once a shift.
    expect((await page('clockOutInfo.html', { loc: '' })) as Record<string, unknown>).toMatchObject({ possibleBreakTimesInfo: [[1, '15 min "Rest"']] });

    sb.clock.now = at(17, 2);
    // Position 16 declares tips and mileage, so both are checked at clock-out. A refusal leaves
    // the employee clocked in, which is why the next attempts can go on from here.
    expect(await punch('clockOut', { tips: '', startMileage: '100', endMileage: '130' })).toEqual({ WXResponse: 'Please enter Declared Tips to continue' });
    expect(await punch('clockOut', { tips: '20', startMileage: '130', endMileage: '100' })).toEqual({
      WXResponse: 'The End Mileage must be greater than the Start Mileage',
    });
    // From 9:02 to 17:02 is 480 minutes; less the 30 minute meal that leaves 450, which is 7.50
    // hours.
    expect(await punch('clockOut', { tips: '20.5', startMileage: '100', endMileage: '130', memo: 'Two deliveries.' })).toEqual({
      WXResponse: 'You clocked out at 5:02 PM: 7.50 hours worked.',
    });
    expect(await punch('clockOut', { tips: '20.5', startMileage: '100', endMileage: '130' })).toEqual({ WXResponse: 'You are not clocked in.' });

    // The open record is closed: 8 hours less the unpaid meal.
    expect(dbRow()).toEqual([{ clock_out: '17:02', duration: 450, notes: 'Two deliveries.', tips: '20.5', mileage: '100-130' }]);
    // The negated pattern demands that clockOut is no longer empty, without fixing the form in
    // which the time is written.
    expect(await records()).toEqual([expect.objectContaining({ clockOut: expect.not.stringMatching(/^$/) })]);
    expect(await statusOf(1)).toMatchObject({ status: 'clockout' });
  });

  // The rows fail for different reasons, and the message tells which rule applied. Position 4 is
  // sent together with a department of 101, so naming a real department is not enough.
  it.each([
    ['a location that forbids punching from the phone', { loc: '102', depId: '1021', positionCodeId: '6' }, 'Mobile clock in/out is not allowed for this location.'],
    ["a location that is not the employee's", { loc: '201', depId: '2011', positionCodeId: '11' }, 'Choose one of your locations to clock in.'],
    ['a position the location does not offer', { loc: '101', depId: '1011', positionCodeId: '4' }, 'Choose a department and a position of this location to clock in.'],
    ['no position', { loc: '101', depId: '', positionCodeId: '' }, 'Choose a department and a position of this location to clock in.'],
  ])('refuses a clock-in at %s and records nothing', async (_, fields, message) => {
    expect(await punch('clockIn', fields)).toEqual({ WXResponse: message });
    expect(await statusOf(1)).toMatchObject({ status: 'clockout' });
  });

  it.each([
    ['clock out', 'clockOut'],
    ['take a break', 'takeBreak'],
    ['end a break', 'endBreak'],
  ])('refuses to %s while clocked out', async (_, action) => {
    // One pattern covers the three actions, as ending a break is refused in other words than
    // clocking out.
    expect((await punch(action, { selBreak: '1' })) as { WXResponse: string }).toMatchObject({ WXResponse: expect.stringMatching(/not clocked in|not on a break/) });
    expect(await statusOf(1)).toMatchObject({ status: 'clockout' });
  });
});

describe('manager override at the kiosk', () => {
  // The kiosk has no departments, so depId stays blank here, while at 101 a blank department and
  // position are refused.
  const kiosk = { loc: '103', depId: '', positionCodeId: '9' };

  it('demands a manager without a shift there today, refuses a wrong password and takes the right one', async () => {
    // The word managerOverride is a request for a manager's sign-on and not yet a refusal. The
    // next attempts send such credentials, with empId naming the employee to clock in.
    expect(await punch('clockIn', kiosk)).toEqual({ WXResponse: 'managerOverride' });
    expect(await punch('clockIn', { ...kiosk, empId: '1' }, { username: MANAGER.username, password: 'wrong' })).toBe('invalid');
    // Alex's password is right, but Alex is no manager, so the answer is the same as for a wrong
    // password.
    expect(await punch('clockIn', { ...kiosk, empId: '1' }, { username: ALEX.username, password: ALEX.password })).toBe('invalid');
    expect(await statusOf(1)).toMatchObject({ status: 'clockout' });
    expect(await punch('clockIn', { ...kiosk, empId: '1' }, MANAGER)).toEqual({ WXResponse: 'You clocked in at 10:00 AM at Airport Kiosk.' });
    expect(await statusOf(1)).toMatchObject({ status: 'clockin' });
    // A granted override is still one punch: a second one is refused.
    expect(await punch('clockIn', { ...kiosk, empId: '1' }, MANAGER)).toEqual({ WXResponse: 'You are already clocked in.' });
  });

  it('the other locations take a clock-in at any time', async () => {
    // Ten in the evening lies outside Alex's 9:00 AM to 5:00 PM shift, yet no manager is demanded
    // at 101.
    sb.clock.now = at(22, 0);
    expect(await punch('clockIn', { loc: '101', depId: '1011', positionCodeId: '1' })).toEqual({ WXResponse: 'You clocked in at 10:00 PM at Downtown Bistro.' });
  });
});
