/*
 * Checks the schedule side of the sandbox server from outside: requests go in through the mobile
 * pages or the REST paths, and the JSON that comes back is compared with the seeded data. Reading
 * tests cover locations, pay periods and shifts; writing tests confirm or give up a shift and then
 * read the schedule again to see the effect. One server serves the whole file and nothing resets
 * it between tests, so a confirmed or given-up shift stays that way for whatever runs afterwards.
 * A new test should therefore pick a seeded shift that no other test changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../sandbox/db';
import { ALEX, MORGAN, SAM, signOn, startSandbox, type Sandbox } from './fixture';

// The fixture's today is Wednesday 11 March 2026.
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
// The arrow matters: sb is still undefined when this line is read, and is looked up when the hook
// runs.
afterAll(() => sb.close());

/**
 * Keyed by location id as text, because JSON object keys are strings. The rows stay loosely typed,
 * so a test can state for itself which fields and value types it expects.
 */
type Answer = Record<string, { size: number; locationName: string; schedulerInfoList: Record<string, unknown>[] }>;

/**
 * Later spreads win, so a test's fields can replace the translator or even the credentials. The
 * status is checked here, which makes this helper unfit for requests meant to fail; those call
 * sb.mobile directly.
 */
const schedule = async (fields: Record<string, string | string[]>, who = ALEX): Promise<Answer> => {
  const res = await sb.mobile('getScheduleDetails.html', { translator: 'en', ...who, ...fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
};
/**
 * Searches across the locations, so the caller need not know where a shift lies. A shift that is
 * absent gives undefined, which then fails a toMatchObject check.
 */
const shiftOf = (answer: Answer, id: number) =>
  Object.values(answer).flatMap((l) => l.schedulerInfoList).find((s) => s.shiftId === id);
/**
 * Turns a row into yyyymmddhhmm text, whose alphabetical order is the order in time: 03/19/2026
 * with 12:00 AM becomes 202603190000, and 5:00 PM on that day ends in 1700.
 */
const sortKey = (s: Record<string, unknown>) => {
  const [mm, dd, yyyy] = String(s.date).split('/');
  // This also guards the format: a time not written like "9:00 AM" gives null here, and taking it
  // apart throws, which fails the test.
  const [, h, m, ap] = /^(\d+):(\d\d) (AM|PM)$/.exec(String(s.startTime))!;
  // The remainder turns hour 12 into 0 before PM adds 12, so 12 AM gives 00 and 12 PM gives 12.
  // Without the padding, 9 AM would sort after 17.
  return `${yyyy}${mm}${dd}${String((Number(h) % 12) + (ap === 'PM' ? 12 : 0)).padStart(2, '0')}${m}`;
};

describe('Locations', () => {
  it("lists the employee's own locations with their flags", async () => {
    const res = await sb.rest('1/Locations', ALEX);
    expect(res.statusCode).toBe(200);
    const data = res.json() as Record<string, unknown>[];
    expect(data.map((l) => l.id)).toEqual([101, 102, 103]);
    // The whole object is compared, so an extra flag fails as well. Types count too:
    // startScheduleFlag is a number, while daysInAdvanceForGivingUpFlag is text.
    expect(data[1]).toEqual({
      id: 102,
      name: 'Harbor Café',
      startScheduleFlag: 7,
      enableShiftConfirmationFlag: 'Yes',
      canEmployeesSeeShiftSwapsFlag: 'Yes',
      allowConfirmTheShiftMultipleTimesFlag: 'Yes',
      mustConfirmOnTheDayOfTheShiftFlag: 'Yes',
      allowViewOthersInfoFlag: 'No',
      attendanceFromMobileFlag: 'No',
      endTimeReplacementFlag: 'Volume',
      daysInAdvanceForGivingUpFlag: '1',
    });
    // The number in the path changes along with the credentials: 1 goes with ALEX, 2 with MORGAN.
    const morgan = (await sb.rest('2/Locations', MORGAN)).json() as { id: number }[];
    expect(morgan.map((l) => l.id)).toEqual([101]);
  });
});

describe('PayPeriods', () => {
  it('lists the overlapping biweekly periods newest first as MM/DD/YYYY', async () => {
    const res = await sb.rest('3/PayPeriods', { ...SAM, startDate: '10/11/2025', endDate: '9/11/2026' });
    expect(res.statusCode).toBe(200);
    const periods = res.json() as { payPeriodStart: string; payPeriodEnd: string }[];
    // Stepping in fortnights from the 9 March period, the window should reach from the period
    // starting 6 October 2025 to the one starting 7 September 2026, which makes 25. The check
    // leaves some room below that.
    expect(periods.length).toBeGreaterThan(20);
    // Cuts by fixed positions, so 03/09/2026 becomes 2026-03-09 and plain text comparison follows
    // the calendar. It relies on two-digit months and days, which the pattern check on the next
    // line enforces for the start dates.
    const iso = (t: string) => `${t.slice(6)}-${t.slice(0, 2)}-${t.slice(3, 5)}`;
    for (const p of periods) expect(p.payPeriodStart).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    for (let i = 1; i < periods.length; i++) {
      // The comparison is strict, so a period listed twice fails just like one out of order.
      expect(iso(periods[i - 1].payPeriodStart) > iso(periods[i].payPeriodStart)).toBe(true);
    }
    // The window's edges cut through periods, which still count.
    expect(iso(periods[0].payPeriodStart) <= '2026-09-11').toBe(true);
    // The newest period has to contain the window's last day: a period from 7 to 20 September
    // starts before the 11th and ends after it.
    expect(iso(periods[0].payPeriodEnd) >= '2026-09-11').toBe(true);
    expect(iso(periods.at(-1)!.payPeriodEnd) >= '2025-10-11').toBe(true);
    // This week's Monday starts a period.
    expect(periods).toContainEqual({ payPeriodStart: '03/09/2026', payPeriodEnd: '03/22/2026' });
  });

  it('answers an empty list for an employer without pay periods', async () => {
    const res = await sb.rest('1/PayPeriods', { ...ALEX, startDate: '10/11/2025', endDate: '9/11/2026' });
    expect(res.json()).toEqual([]);
  });
});

describe('getScheduleDetails.html', () => {
  it("answers the employee's own shifts per requested location, sorted, in the wire's forms", async () => {
    // A list value stands for the repeated loc[] form of the field; the tests further down also
    // send the ids as one comma-separated text.
    const answer = await schedule({ 'loc[]': ['101', '102', '103'], startDate: '02/08/2026', endDate: '04/18/2026' });
    expect(Object.keys(answer).sort()).toEqual(['101', '102', '103']);
    expect(answer['102'].locationName).toBe('Harbor Café');
    for (const loc of Object.values(answer)) {
      expect(loc.size).toBe(loc.schedulerInfoList.length);
      expect(loc.schedulerInfoList.every((s) => s.employeeName === 'Alex Rivera')).toBe(true);
      const keys = loc.schedulerInfoList.map(sortKey);
      // The keys are copied before sorting because sort() works in place. Sorting keys itself
      // would compare the array with itself and pass in any order.
      expect(keys).toEqual([...keys].sort());
    }
    expect(shiftOf(answer, SEED.shifts.alexToday)).toEqual({
      employeeName: 'Alex Rivera',
      date: '03/11/2026',
      departmentName: 'Front of House',
      startTime: '9:00 AM',
      endTime: '5:00 PM',
      positionName: 'Server',
      scheduleId: expect.any(Number),
      shiftId: SEED.shifts.alexToday,
      timeblockMemo: 'Team briefing at 8:45 AM.',
      confirmLink: expect.stringMatching(/.+/),
      giveUpLink: expect.not.stringMatching(/^ShiftGivenUp$/),
    });
    // Midnight is written as 12:00 AM, and the shift carries the date of the day on which it
    // begins.
    expect(shiftOf(answer, SEED.shifts.alexMidnight)).toMatchObject({ date: '03/19/2026', startTime: '12:00 AM', endTime: '6:00 AM' });
    // A given-up shift is told by the fixed text ShiftGivenUp in giveUpLink, and its confirmLink
    // is empty, so it can no longer be confirmed.
    expect(shiftOf(answer, SEED.shifts.alexPendingGiveUp)).toMatchObject({ giveUpLink: 'ShiftGivenUp', confirmLink: '' });
    // The two gaps look different on the wire: a missing memo is null, a missing department is
    // empty text.
    expect(shiftOf(answer, SEED.shifts.alexYesterday)).toMatchObject({ timeblockMemo: null, departmentName: '' });
  });

  it.each([
    ['repeated loc[] fields', { 'loc[]': ['101', '999'] }],
    ['comma-separated text', { loc: '101,999' }],
  ])('reads locations from %s and leaves out those that are not the employee\'s', async (_name, loc) => {
    // Start and end are the same day and the shift is still found, so both ends of the range are
    // inclusive. The month comes without a leading zero, which is accepted too.
    const answer = await schedule({ ...loc, startDate: '3/11/2026', endDate: '3/11/2026' });
    expect(Object.keys(answer)).toEqual(['101']);
    expect(answer['101'].schedulerInfoList.map((s) => s.shiftId)).toEqual([SEED.shifts.alexToday]);
  });

  it('leaves out locations without shifts in the range, and answers {} for no location', async () => {
    // Only the Harbor Café shift lies on 3/14.
    expect(Object.keys(await schedule({ loc: '101,102,103', startDate: '3/14/2026', endDate: '3/14/2026' }))).toEqual(['102']);
    // An empty loc is a valid request for nothing, unlike a missing one, which the malformed input
    // tests expect to be refused on the colleagues' page.
    expect(await schedule({ loc: '', startDate: '3/1/2026', endDate: '3/31/2026' })).toEqual({});
    // A range that ends before it starts counts as an empty range, not as an error.
    expect(await schedule({ loc: '102', startDate: '3/31/2026', endDate: '3/1/2026' })).toEqual({});
  });
});

describe('getOtherEmployeeScheduleDetail.html', () => {
  it("answers everybody's shifts of that day at the employee's requested locations", async () => {
    const res = await sb.mobile('getOtherEmployeeScheduleDetail.html', { ...MORGAN, loc: '101,102', startDate: '3/13/2026' });
    const answer = res.json() as Answer;
    // Morgan works at 101 only.
    expect(Object.keys(answer)).toEqual(['101']);
    const rows = answer['101'].schedulerInfoList;
    // Distinct names are counted, since two shifts of one person would not show that colleagues
    // are included.
    expect(new Set(rows.map((r) => r.employeeName)).size).toBeGreaterThanOrEqual(2);
    expect(rows.every((r) => r.date === '03/13/2026')).toBe(true);
  });

  it("includes the employee's own shift among the colleagues'", async () => {
    const res = await sb.mobile('getOtherEmployeeScheduleDetail.html', { ...ALEX, 'loc[]': ['101', '102', '103'], startDate: '03/11/2026' });
    const answer = res.json() as Answer;
    expect(Object.keys(answer).sort()).toEqual(['101', '102', '103']);
    const names = answer['101'].schedulerInfoList.map((r) => r.employeeName);
    expect(names).toContain('Alex Rivera');
    expect(names.length).toBeGreaterThan(1);
  });
});

describe('confirm and give up', () => {
  // The window must reach the shift ten days after 11 March; it ends on 21 March, that very day.
  const week = { loc: '101', startDate: '3/11/2026', endDate: '3/21/2026' };

  it('changes what the next schedule answer says about the shift', async () => {
    const id = SEED.shifts.alexInTenDays;
    // The state before is kept because confirming must leave giveUpLink as it was. The test needs
    // a shift that is still unconfirmed, so it cannot run twice on the same data.
    const before = shiftOf(await schedule(week), id)!;
    expect(before.confirmLink).not.toBe('');
    expect(before.giveUpLink).not.toBe('ShiftGivenUp');

    expect((await sb.rest(`1/Shifts/${id}/Confirm`, ALEX)).statusCode).toBe(200);
    expect(shiftOf(await schedule(week), id)).toMatchObject({ confirmLink: '', giveUpLink: before.giveUpLink });

    // Status and body are compared as a pair, so a failure shows the body next to the unexpected
    // status.
    const giveUp = await sb.rest(`1/Shifts/${id}/GiveUp`, ALEX);
    expect([giveUp.statusCode, giveUp.json()]).toEqual([200, {}]);
    expect(shiftOf(await schedule(week), id)).toMatchObject({ confirmLink: '', giveUpLink: 'ShiftGivenUp' });
  });

  it('works with a sign-on token as the only credential', async () => {
    const token = await signOn(sb);
    const day = (await sb.mobile('getScheduleDetails.html', { ssoToken: token, loc: '301', startDate: '3/1/2026', endDate: '3/31/2026' })).json() as Answer;
    // Takes the first shift that can still be confirmed. If there were none, the next line would
    // throw on undefined.
    const shift = day['301'].schedulerInfoList.find((s) => s.confirmLink !== '')!;
    expect((await sb.rest(`4/Shifts/${shift.shiftId}/Confirm`, { ssoToken: token })).statusCode).toBe(200);
  });

  it.each([
    ["a colleague's shift", SEED.shifts.morganInTwoDays],
    ['an unknown shift', 987654],
  ])('answers 404 for %s and changes nothing', async (_name, id) => {
    for (const action of ['Confirm', 'GiveUp']) {
      const res = await sb.rest(`1/Shifts/${id}/${action}`, ALEX);
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toEqual(expect.any(String));
    }
    // Read with Morgan's credentials, because getScheduleDetails answers only the asking
    // employee's own shifts. Both links must still show a shift neither confirmed nor given up.
    const morgan = shiftOf(await schedule({ loc: '101', startDate: '3/13/2026', endDate: '3/13/2026' }, MORGAN), SEED.shifts.morganInTwoDays);
    expect(morgan).toMatchObject({ confirmLink: expect.stringMatching(/.+/), giveUpLink: expect.not.stringMatching(/^ShiftGivenUp$/) });
  });
});

describe('malformed input', () => {
  // Each row breaks one thing and leaves the rest valid. 2026 is no leap year, so 2/29 has the
  // right form but no such day exists.
  it.each([
    ['unreadable dates', 'getScheduleDetails.html', { loc: '101', startDate: '2026-03-01', endDate: '3/7/2026' }],
    ['a day the calendar lacks', 'getScheduleDetails.html', { loc: '101', startDate: '2/29/2026', endDate: '3/7/2026' }],
    ['a missing end date', 'getScheduleDetails.html', { loc: '101', startDate: '3/1/2026' }],
    ['a missing loc', 'getOtherEmployeeScheduleDetail.html', { startDate: '3/1/2026' }],
    ['a loc that is no id', 'getOtherEmployeeScheduleDetail.html', { loc: '101,abc', startDate: '3/1/2026' }],
    ['a missing date', 'unreadMessagesToday.html', {}],
  ])('a mobile page answers %s with 400 and a message', async (_name, page, fields) => {
    const res = await sb.mobile(page, { ...ALEX, ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  // Bodies are given as ready text, because the first row could not be produced from an object.
  // The pay period rows carry SAM's credentials, which leaves the dates as the reason for refusal.
  it.each([
    ['JSON that does not parse', '1/Locations', '{"username": "alex.rivera",'],
    ['a body that is no object', 'Login', '["alex.rivera"]'],
    ['pay periods without dates', '3/PayPeriods', JSON.stringify(SAM)],
    ['pay periods with a month 13', '3/PayPeriods', JSON.stringify({ ...SAM, startDate: '13/1/2026', endDate: '1/1/2027' })],
  ])('REST answers %s with 400 and a message', async (_name, path, body) => {
    const res = await sb.rest(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('answers unknown pages and paths with 404 JSON', async () => {
    // The last path has a known shape but a shift id that is no number; it counts as an unknown
    // path with 404, not as malformed input with 400.
    for (const res of [await sb.mobile('noSuchPage.html', ALEX), await sb.rest('1/Nothing', ALEX), await sb.rest('1/Shifts/x/Confirm', ALEX)]) {
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toEqual(expect.any(String));
    }
  });
});
