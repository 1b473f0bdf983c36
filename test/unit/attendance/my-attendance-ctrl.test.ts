/*
 * Drives the My Attendance controller from its first load to dispose, against a fake service, fake
 * scroll areas and a fixed clock. openScreen signs an employee on, queues the Attendance answers,
 * waits for the first load and returns the context with short readers for requests, drawn rows and
 * alerts. The tests then queue more answers, trigger loads through renderData, previous or the
 * refresh event, and compare what was sent with what is drawn. The last answer given to openScreen
 * keeps serving later requests, while those added with once are used first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myAttendanceCtrl } from '../../../src/controllers/attendance/my-attendance-ctrl';
import type { AttendanceRecord } from '../../../src/controllers/attendance/attendance-rows';
import type { HttpResponse } from '../../../src/platform/http';
import type { LocationRecord } from '../../../src/services/types';
import { fakeScrollArea, noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

// Wednesday 16 July 2025; the locations start their weeks on Monday, so the current week
// runs from Monday 14 to Sunday 20 July.
beforeEach(() => {
  vi.useFakeTimers();
  // The week asked for and the today mark both follow from this date, so it is set before a test
  // builds its context.
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * One id is a number and the other a string; the request is expected to carry both as numbers,
 * [101, 102].
 */
const LOCATIONS: LocationRecord[] = [
  { id: 101, name: 'Downtown Bistro', startScheduleFlag: 1 },
  { id: '102', name: 'Harbor Café', startScheduleFlag: 1 },
];

const record = (over: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  date: '07/14/2025',
  clockIn: '9:05 AM',
  clockOut: '5:35 PM',
  duration: 510,
  cost: 76.5,
  positionName: 'Server',
  departmentName: 'Front of House',
  locationName: 'Downtown Bistro',
  employeeName: 'Alex Rivera',
  notes: null,
  locationId: 101,
  positionCodeId: 2,
  departmentId: 1012,
  ...over,
});

/**
 * Listed out of date order on purpose, so the drawn order proves the sorting. The hours are 2.00 +
 * 8.50 + 0.33 = 10.83. The costs are 0 + 76.5 + 5.125 = 81.625, which rounds to 81.63.
 */
const WEEK = ok([
  record({ date: '07/16/2025', clockIn: '8:00 AM', clockOut: '', duration: 120, cost: null }),
  record(),
  record({ date: '07/15/2025', clockIn: '12:00 PM', clockOut: '12:20 PM', duration: 20, cost: 5.125, notes: 'Short call-in.' }),
]);
/**
 * Its single row, 4.00 hours and 40.00, can't be mistaken for any row of WEEK.
 */
const OTHER_WEEK = ok([record({ date: '07/08/2025', duration: 240, cost: 40 })]);

const NETWORK = { title: 'Network Error', message: 'A network error has occurred. Please verify your connection and try again.' };

/** The screen after its first load, with the given answers to Attendance queued. */
async function openScreen(responses: HttpResponse[], stored: Record<string, string> = {}) {
  const t = testContext({ pageWidth: 375, stored });
  t.ctx.webService.setEmployeeId(7);
  t.ctx.webService.setLocationObject({ status: 200, data: LOCATIONS });
  // Pay periods are answered with an empty list before the controller exists, so the strip falls
  // back on weeks that begin on the locations' start day.
  t.http.on('PayPeriods', ok([]));
  t.ctx.webService.sendPayPeriodData();
  await settle();
  const strip = fakeScrollArea({ classIndex: 20 });
  t.ctx.scrollAreas.register('myAttendanceDateScroll', strip);
  const content = fakeScrollArea();
  t.ctx.scrollAreas.register('myAttendanceContentScroll', content);
  // The answers and both scroll areas must be in place before the controller is built, because its
  // first load runs within the wait below.
  t.http.on('/Attendance', ...responses);
  const ctrl = myAttendanceCtrl(t.ctx);
  await vi.advanceTimersByTimeAsync(50); // the strip's first look for pay periods
  await settle();
  const loads = () => t.http.to('/Attendance');
  // One text per row: day, clock-in, clock-out or state, hours, earnings. The day is left as two
  // blanks on a row that doesn't show its date.
  const lines = () => ctrl.rows.value.map((r) => `${r.showDate ? r.dayNumber : '  '} ${r.clockInText} ${r.end === 'time' ? r.clockOutText : r.end} ${r.hoursText} ${r.earnedText}`);
  // Reduces each alert to title and message, so the tests that use it don't depend on the kind or
  // the button text.
  const alerts = () => t.popups.alerts().map(({ title, message }) => ({ title, message }));
  return { ...t, ctrl, strip, content, loads, lines, alerts };
}

describe('My Attendance loading', () => {
  it("asks for today's week at every location and lists its records in order, with the totals", async () => {
    const s = await openScreen([WEEK]);
    // 26 weeks, the newest today's, drawn and selected.
    expect(s.ctrl.vm.dateRanges).toHaveLength(26);
    expect(s.ctrl.vm.dateRanges[25]).toMatchObject({ startRange: '07/14/2025', endRange: '07/20/2025', selected: true, show: true });
    // Fewer ranges are drawn than held: 24 of the 26.
    expect(s.ctrl.drawnRanges.value).toHaveLength(24);

    expect(s.loads()).toHaveLength(1);
    const [load] = s.loads();
    expect(load.url).toMatch(/\/Scheduler\/services\/v1\/Employees\/7\/Attendance$/);
    expect(load.json).toMatchObject({ startDate: '07/14/2025', endDate: '07/20/2025', loc: [101, 102] });
    // One show matched by one hide; an extra show would leave the indicator standing over the
    // screen.
    expect(s.popups.loader).toMatchObject({ shows: 1, hides: 1, hideBackdrop: true, visible: false });

    expect(s.lines()).toEqual(['14 09:05 AM 05:35 PM 8.50 76.50', '15 12:00 PM 12:20 PM 0.33 5.13', '16 08:00 AM open -- --']);
    expect(s.ctrl.rows.value[2].today).toBe(true);
    // Hours: the rounded rows summed; earnings: the costs summed, then rounded.
    expect(s.ctrl.vm).toMatchObject({ totalHours: '10.83', totalCost: '81.63', hideDataDisplay: false, hideNoRequestFound: true, retry: 3 });

    await vi.advanceTimersByTimeAsync(200);
    // Time is run on first, so that a scroll repeated by a later timer would be counted as well.
    expect(s.strip.calls).toHaveLength(1);
  });

  // The flag is stored with the employee it belongs to, and openScreen signs on employee 7, so a
  // flag of employee 2 must not count. With the break on, the open record shows its 120 minutes as
  // 2.00 and its null cost as 0.00.
  it.each([
    ['stored true', { onBreakForMyAttendance: '{"employeeId":"7","onBreak":true}' }, 'break 2.00 0.00'],
    ['stored false', { onBreakForMyAttendance: '{"employeeId":"7","onBreak":false}' }, 'open -- --'],
    ['stored true for another employee', { onBreakForMyAttendance: '{"employeeId":"2","onBreak":true}' }, 'open -- --'],
    ['not stored', {}, 'open -- --'],
  ])('an open record with the on-break flag %s', async (_name, stored, shown) => {
    const s = await openScreen([WEEK], stored);
    expect(s.lines()[2]).toBe(`16 08:00 AM ${shown}`);
  });

  it('an empty answer: "No shifts found", the content at the top, totals 0.00', async () => {
    const s = await openScreen([ok([])]);
    expect(s.ctrl.vm).toMatchObject({ hideNoRequestFound: false, hideDataDisplay: true, totalHours: '0.00', totalCost: '0.00' });
    expect(s.content.toTop).toBe(1);
  });

  it('reloads without the indicator on the refresh event, and ends pull-to-refresh after every outcome', async () => {
    const s = await openScreen([WEEK]);
    const done = vi.fn();
    s.bus.on('scroll.refreshComplete', done);
    s.bus.emit('refreshMyAttendance');
    await settle();
    expect(s.loads()).toHaveLength(2);
    // Still 1, from the first load: the reload by event didn't show the indicator.
    expect(s.popups.loader.shows).toBe(1);
    s.http.once('/Attendance', status(500));
    await s.ctrl.renderData(false);
    // One completion comes from the reload by event and one from the failed load. Without the
    // second, the pull-to-refresh spinner would hang after an error.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('draws only the answer for the range still selected when it arrives', async () => {
    const s = await openScreen([WEEK]);
    s.http.hold('/Attendance', WEEK);
    // Not awaited here, since the held answer would keep the promise open and the test would never
    // reach release.
    const late = s.ctrl.renderData(false); // this week, answered late
    s.http.once('/Attendance', OTHER_WEEK);
    s.ctrl.previous();
    await settle();
    expect(s.loads().at(-1)!.json).toMatchObject({ startDate: '07/07/2025', endDate: '07/13/2025' });
    expect(s.lines()).toEqual(['08 09:05 AM 05:35 PM 4.00 40.00']);
    // The answer for 14 to 20 July arrives now, after 7 to 13 July has been selected and drawn.
    // Were it accepted, the list would show one week under the heading of another, so rows and
    // total must stay at 40.00.
    s.http.release();
    await late;
    expect(s.lines()).toEqual(['08 09:05 AM 05:35 PM 4.00 40.00']);
    expect(s.ctrl.vm.totalCost).toBe('40.00');
  });

  it('a tap on a row opens its notes', async () => {
    const s = await openScreen([WEEK]);
    // Index 1 is the 15 July record in the drawn order, though it came last in the answer.
    s.ctrl.openNotes(s.ctrl.rows.value[1]);
    expect(s.nav.went).toEqual([
      {
        state: 'main.myAttendanceNotes',
        root: false,
        params: { fullDate: '07/15/2025', startTime: '12:00', endTime: '12:20', positionName: 'Server', departmentName: 'Front of House', locationName: 'Downtown Bistro', notes: 'Short call-in.' },
      },
    ]);
  });
});

describe('My Attendance failures', () => {
  // The number is how many requests a single renderData sends. A lost connection or a time-out is
  // tried once and repeated three times, which makes 4; an answer with an error status is final
  // after 1.
  it.each<[string, HttpResponse, number, { title: string; message: string } | null]>([
    ['no connection: three silent repeats, then the network message', noConnection(), 4, NETWORK],
    ['a time-out is no answer either', timedOut(), 4, NETWORK],
    ['a server error', status(500), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['the service down', status(503), 1, { title: 'Server Temporarily Unavailable', message: 'Server temporarily down due to maintenance or capacity problems. Please try again later.' }],
    ['refused credentials', status(401, { message: 'Access denied' }), 1, { title: 'Access Denied', message: 'Your login credentials are no longer valid, please try again with others credentials.' }],
    ...[400, 403, 404, 429].map((code): [string, HttpResponse, number, { title: string; message: string }] => [
      `a ${code}, outside the table, told as the Server Error`,
      status(code),
      1,
      { title: 'Server Error', message: 'A server error has occurred, please try again later.' },
    ]),
  ])('%s; the rows drawn and the totals stay, with the stale line', async (_name, failure, sends, alert) => {
    const s = await openScreen([WEEK]);
    // Taken before the failing load, to be compared with the rows after it.
    const drawn = s.ctrl.rows.value;
    s.http.once('/Attendance', ...Array<HttpResponse>(sends).fill(failure));
    await s.ctrl.renderData(true);
    await settle();
    // The first load of openScreen accounts for the added 1.
    expect(s.loads()).toHaveLength(1 + sends);
    expect(s.alerts()).toEqual(alert ? [alert] : []);
    expect(s.ctrl.rows.value).toEqual(drawn);
    expect(drawn.length).toBeGreaterThan(0);
    expect(s.ctrl.stale.text.value).toMatch(/^Showing /);
    expect(s.ctrl.vm).toMatchObject({ hideNoRequestFound: true, hideDataDisplay: false, totalHours: '10.83', totalCost: '81.63' });
    expect(s.popups.loader.visible).toBe(false);
  });

  it('reports the fourth lost connection in a row at once until an answer restores the repeats', async () => {
    // The first load uses up four lost connections and raises one alert. The next load meets the
    // fifth and alerts after a single request, because no repeats are left. WEEK then restores
    // retry to 3, so the last load sends four again: 4 + 1 + 1 + 4 = 10 requests.
    const s = await openScreen([noConnection(), noConnection(), noConnection(), noConnection(), noConnection(), WEEK, noConnection()]);
    expect(s.loads()).toHaveLength(4);
    expect(s.alerts()).toEqual([NETWORK]);
    await s.ctrl.renderData(false);
    await settle();
    expect(s.loads()).toHaveLength(5);
    expect(s.alerts()).toHaveLength(2);
    await s.ctrl.renderData(false);
    expect(s.ctrl.vm.retry).toBe(3);
    await s.ctrl.renderData(false);
    expect(s.loads()).toHaveLength(10);
  });

  it('an expired sign-on: the expired-credentials alert, then back to the login', async () => {
    const s = await openScreen([WEEK]);
    s.popups.holdAlerts(true);
    // The body decides between the two kinds of 401: this text means an expired sign-on, whereas
    // the Access denied message in the table above leads to a plain alert.
    s.http.once('/Attendance', status(401, 'User not found!'));
    await s.ctrl.renderData(false);
    await settle();
    expect(s.popups.alerts()).toEqual([
      { kind: 'alert', title: 'Expired Credentials', message: 'Please re-enter your login information.', button: 'Go to Login' },
    ]);
    // The alert was held open so it could be read; the way back to the login goes on once it is
    // closed.
    s.popups.closeAlerts();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.restart).toHaveBeenCalledTimes(1);
  });

  it('after dispose neither the refresh event nor a late answer touches the screen', async () => {
    const s = await openScreen([WEEK]);
    s.http.hold('/Attendance', status(500));
    const late = s.ctrl.renderData(false);
    s.ctrl.dispose();
    // The held 500 arrives after dispose. On a live screen it would raise the Server Error alert.
    s.http.release();
    await late;
    s.bus.emit('refreshMyAttendance');
    await settle();
    // The first load and the held one; the event sent nothing, so its listener is gone.
    expect(s.loads()).toHaveLength(2);
    expect(s.popups.alerts()).toHaveLength(0);
    expect(s.ctrl.rows.value).toHaveLength(3);
  });
});
