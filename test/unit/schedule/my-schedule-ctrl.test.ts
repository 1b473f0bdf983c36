/*
 * Checks the schedule screen's controller against scripted server answers and a clock that stands
 * still until a test moves it. `openScreenWith` fills a new context, queues the answers and makes
 * the controller, which starts its first load by itself. The tests then drive it through
 * `renderData`, the week strip, bus events or a tapped row, and read the outcome from the rows,
 * the popups, the navigation and the number of requests sent. Order matters throughout: an answer
 * has to be queued before the call that uses it, and timers move when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy } from 'vue';
import { myScheduleCtrl } from '../../../src/controllers/schedule/my-schedule-ctrl';
import type { HttpResponse } from '../../../src/platform/http';
import type { LocationRecord, ShiftRecord } from '../../../src/services/types';
import { fakeScrollArea, noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext } from '../../support/context';
import { readSavedSchedule, SAVED_SCHEDULE_KEY } from '../../../src/services/saved-schedule';

// Wednesday 16 July 2025; the locations start their weeks on Monday, so the current week
// runs from Monday 14 to Sunday 20 July.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The two places differ in the flags the tests rely on. At 102 the end of a shift is shown as
 * "Volume" instead of a time, shift swaps are hidden and no punches are taken from the phone; at
 * 101 it is the other way round.
 */
const LOCATIONS: LocationRecord[] = [
  { id: 101, name: 'Downtown Bistro', startScheduleFlag: 1, enableShiftConfirmationFlag: 'Yes', canEmployeesSeeShiftSwapsFlag: 'Yes', endTimeReplacementFlag: '', allowConfirmTheShiftMultipleTimesFlag: 'No', mustConfirmOnTheDayOfTheShiftFlag: 'No', daysInAdvanceForGivingUpFlag: '1', attendanceFromMobileFlag: 'Yes' },
  // No punching from the phone here.
  { id: 102, name: 'Harbor Café', startScheduleFlag: 1, enableShiftConfirmationFlag: 'Yes', canEmployeesSeeShiftSwapsFlag: 'No', endTimeReplacementFlag: 'Volume', attendanceFromMobileFlag: 'No' },
];

/**
 * By default a shift of today from 9:00 to 5:00, which is under way at the test's 10:00. The
 * overrides are spread last and win.
 */
const shift = (over: Partial<ShiftRecord> = {}): ShiftRecord => ({
  employeeName: 'Alex Rivera',
  date: '07/16/2025',
  departmentName: 'Kitchen',
  startTime: '9:00 AM',
  endTime: '5:00 PM',
  positionName: 'Cook',
  scheduleId: 1,
  shiftId: 1000,
  timeblockMemo: null,
  confirmLink: 'confirm',
  giveUpLink: 'giveUp',
  ...over,
});

/**
 * Builds the body the service sends, keyed by location id: one shift under 102 becomes an entry
 * with size 1 and the name "Location 102". Rows show this name, not the one in LOCATIONS. An empty
 * object stands for a week without shifts.
 */
const answer = (byLocation: Record<string, ShiftRecord[]>): HttpResponse =>
  ok(
    Object.fromEntries(
      Object.entries(byLocation).map(([id, list]) => [id, { size: list.length, locationName: `Location ${id}`, schedulerInfoList: list }]),
    ),
  );

/**
 * Shifts on Wednesday, Friday and Monday, listed out of date order. With the seven day rows they
 * make the ten entries of `mySchedules` that many tests count.
 */
const WEEK = answer({ '101': [shift(), shift({ date: '07/18/2025', shiftId: 1001 })], '102': [shift({ date: '07/14/2025', shiftId: 1002 })] });

/** The screen after its first load, with the given answers to getScheduleDetails queued. */
const openScreen = (...responses: HttpResponse[]) => openScreenWith({}, ...responses);

/**
 * The order of the steps counts. Locations, pay periods, scroll areas and schedule answers must be
 * in place before `myScheduleCtrl` is made, because its first load sends the location ids and
 * starts at once. The `clock` answers belong to a separate request and are queued when a test
 * gives them.
 */
async function openScreenWith(opts: Parameters<typeof testContext>[0] & { clock?: HttpResponse[] }, ...responses: HttpResponse[]) {
  const t = testContext({ pageWidth: 375, ...opts });
  // The time clock's status request, when the rows ask for it.
  if (opts?.clock) t.http.on('employees.html', ...opts.clock);
  t.ctx.webService.setLocationObject({ status: 200, data: LOCATIONS });
  t.http.on('PayPeriods', ok([]));
  t.ctx.webService.sendPayPeriodData();
  await settle();
  const strip = fakeScrollArea({ classIndex: 20 });
  t.ctx.scrollAreas.register('myScheduleDateScroll', strip);
  const content = fakeScrollArea();
  t.ctx.scrollAreas.register('myScheduleContentScroll', content);
  t.http.on('getScheduleDetails', ...responses);
  const ctrl = myScheduleCtrl(t.ctx);
  await vi.advanceTimersByTimeAsync(50); // the strip's first look for pay periods
  await settle();
  const loads = () => t.http.to('getScheduleDetails');
  return { ...t, ctrl, strip, content, loads };
}

describe('My Schedule loading', () => {
  it('asks for the current week at all locations and lists its days and shifts', async () => {
    const s = await openScreen(WEEK);
    expect(s.loads()).toHaveLength(1);
    expect(s.loads()[0].form).toMatchObject({ loc: '101,102', startDate: '07/14/2025', endDate: '07/20/2025', translator: 'en' });
    expect(s.popups.loader).toMatchObject({ shows: 1, hides: 1, hideBackdrop: true, visible: false });

    // 7 day rows and 3 shifts are made; the days with shifts draw no "No shift scheduled" row.
    expect(s.ctrl.vm.mySchedules).toHaveLength(10);
    const drawn = s.ctrl.rows.value.map((r) => (r.isDay ? `${r.dayNumber} -` : `${r.dayNumber} ${r.timeText} ${r.locationName}`));
    expect(drawn).toEqual([
      '14 09:00 AM to Volume Location 102',
      '15 -',
      '16 09:00 AM - 05:00 PM Location 101',
      '17 -',
      '18 09:00 AM - 05:00 PM Location 101',
      '19 -',
      '20 -',
    ]);
    expect(s.ctrl.vm).toMatchObject({ hideNoRequestFound: true, hideDataDisplay: false, retry: 3 });

    // The strip is centred on the selected week 200 ms after the load.
    expect(s.strip.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.strip.calls).toHaveLength(1);
  });

  it('shows the empty text for a week without shifts', async () => {
    const s = await openScreen(answer({}));
    expect(s.ctrl.vm).toMatchObject({ hideNoRequestFound: false, hideDataDisplay: true });
    expect(s.content.toTop).toBe(1);
    // An accepted empty week says 0 hours, whereas a schedule that was not loaded gives an empty
    // text, as the next test shows.
    expect(s.ctrl.extras.hours.value).toBe('0 hours scheduled');
  });

  it.each([
    ['while the first load is out', null],
    ['after the first load failed', status(500)],
  ])('tells no hours %s', async (_name, first) => {
    const s = first ? await openScreen(first) : await openScreen();
    expect(s.ctrl.vm.mySchedules).toHaveLength(0);
    expect(s.ctrl.extras.hours.value).toBe('');
  });

  it('ends pull-to-refresh after every outcome', async () => {
    const s = await openScreen(WEEK);
    const done = vi.fn();
    s.bus.on('scroll.refreshComplete', done);
    // This failure goes to the first `renderData`, and the second falls back to the standing WEEK
    // answer. The listener was added after the opening load, so exactly these two outcomes are
    // counted.
    s.http.once('getScheduleDetails', status(500));
    await s.ctrl.renderData(false);
    await s.ctrl.renderData(false);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('reloads the range without the loader on the refresh event', async () => {
    const s = await openScreen(WEEK);
    s.bus.emit('refreshMySchedule');
    await settle();
    expect(s.loads()).toHaveLength(2);
    expect(s.popups.loader.shows).toBe(1);
  });

  it('draws only the answer of the week chosen; the indicator ends with the last load', async () => {
    const s = await openScreen(WEEK);
    // The next week is asked for and its answer is late; the employee goes on to the week after.
    s.http.hold('getScheduleDetails', answer({ '101': [shift({ date: '07/22/2025' })] }));
    s.http.once('getScheduleDetails', answer({ '101': [shift({ date: '07/29/2025' })] }));
    // Both steps are taken without waiting, so two loads are out together. The week of 21 July
    // gets the held answer and the week of 28 July the quick one, which means that the answers
    // arrive in reverse order.
    s.ctrl.next();
    s.ctrl.next();
    await settle();
    expect(s.loads().map((r) => r.form?.startDate)).toEqual(['07/14/2025', '07/21/2025', '07/28/2025']);
    // The chosen week is already answered, but the older load is still out, so the indicator has
    // to stay. The late answer ends it without replacing the rows.
    expect(s.popups.loader.visible).toBe(true);
    s.http.release();
    await settle();
    expect(s.ctrl.vm).toMatchObject({ startDate: '07/28/2025', endDate: '08/03/2025' });
    expect(s.ctrl.rows.value.map((r) => r.row.date)).toEqual([
      '07/28/2025', '07/29/2025', '07/30/2025', '07/31/2025', '08/01/2025', '08/02/2025', '08/03/2025',
    ]);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('loads the week chosen on the strip', async () => {
    const s = await openScreen(WEEK);
    s.ctrl.next();
    await settle();
    expect(s.loads()[1].form).toMatchObject({ startDate: '07/21/2025', endDate: '07/27/2025' });
    expect(s.popups.loader.shows).toBe(2);
  });
});

describe('My Schedule failures', () => {
  // The number in a case is how many requests the failure takes: 4 for a lost connection, the
  // first try and three repeats, and 1 for the others. As many failures are queued below, and the
  // opening load adds one to the total.
  it.each<[string, HttpResponse, number, { title: string; message: string } | null]>([
    ['no connection: three silent repeats, then the network message', noConnection(), 4, { title: 'Network Error', message: 'A network error has occurred. Please verify your connection and try again.' }],
    ['a time-out: the time-out message at once, no repeat', timedOut(), 1, { title: 'Network Error', message: 'A network call waited too long for a response. Please verify your connection and try again.' }],
    ['a server error', status(500), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['an answer that is not JSON: told as the Server Error', ok('<html>busy</html>'), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['a status outside the table: told as the Server Error', status(404), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['a server failure the table has no row for', status(502), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
  ])('%s; the list keeps its rows', async (_, failure, sends, alert) => {
    const s = await openScreen(WEEK);
    s.http.once('getScheduleDetails', ...Array<HttpResponse>(sends).fill(failure));
    await s.ctrl.renderData(true);
    await settle();
    expect(s.loads()).toHaveLength(1 + sends);
    expect(s.popups.alerts().map(({ title, message }) => ({ title, message }))).toEqual(alert ? [alert] : []);
    expect(s.ctrl.vm.mySchedules).toHaveLength(10);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('reports a later lost connection at once until an answer restores the repeats', async () => {
    // The opening load uses four of the lost connections. The next load takes the fifth and
    // reports at once, because an alert does not refill the counter. WEEK refills it, so the last
    // load may again send four times, using the final answer repeatedly: 4 + 1 + 1 + 4 = 10.
    const s = await openScreen(noConnection(), noConnection(), noConnection(), noConnection(), noConnection(), WEEK, noConnection());
    expect(s.loads()).toHaveLength(4);
    expect(s.popups.alerts()).toHaveLength(1);

    await s.ctrl.renderData(false);
    expect(s.loads()).toHaveLength(5);
    await settle();
    expect(s.popups.alerts()).toHaveLength(2);

    await s.ctrl.renderData(false); // answered: the budget is back
    expect(s.ctrl.vm.retry).toBe(3);
    await s.ctrl.renderData(false); // lost again, and repeated silently
    expect(s.loads()).toHaveLength(10);
  });

  it('the login-failed answer: the expired-credentials alert, an empty list, and back to the login', async () => {
    const s = await openScreen(WEEK);
    // Keeps the alert open so that the state behind it can be checked. `renderData` must finish
    // without waiting for the alert, or the await below would hang; the restart follows once the
    // alert is closed.
    s.popups.holdAlerts(true);
    s.http.once('getScheduleDetails', ok('WXResponse: Login failed'));
    await s.ctrl.renderData(false);
    await settle();
    expect(s.popups.alerts()).toEqual([
      { kind: 'alert', title: 'Expired Credentials', message: 'Please re-enter your login information.', button: 'Go to Login' },
    ]);
    expect(s.ctrl.vm.mySchedules).toEqual([]);
    // An expired sign-on is no empty list either: nothing is drawn on the way to the login.
    expect(s.ctrl.vm.hideNoRequestFound).toBe(true);
    s.popups.closeAlerts();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.restart).toHaveBeenCalledTimes(1);
  });
});

describe('the copy kept for a look while the service cannot be reached', () => {
  it('is written once the page is idle, and not when the user has logged out by then', async () => {
    // Stands in for the browser's idle time: the steps are collected here and run when the test
    // says so, which makes the moment before the copy is written visible.
    const idle: Array<() => void> = [];
    const s = await openScreenWith({ credentials: { username: 'alex.rivera', password: 'Shifts2026' }, layers: { idle: (step) => void idle.push(step) } }, WEEK, WEEK, WEEK);
    // the answer is drawn first; the copy waits
    expect(s.ctrl.vm.mySchedules).toHaveLength(10);
    expect(s.credentials.get(SAVED_SCHEDULE_KEY)).toBeNull();
    // `splice(0)` empties the queue while handing out its steps, so the step run here cannot run
    // again after the logout below.
    idle.splice(0).forEach((step) => step());
    expect(readSavedSchedule(s.credentials, 'alex.rivera')).toMatchObject({ startDate: '07/14/2025', endDate: '07/20/2025', rows: { length: 10 } });

    await s.ctrl.renderData(false);
    // The second load has left a step waiting. Logging out removes the stored copy, and the step,
    // run afterwards, must not write it back for a user who is gone.
    s.ctx.customMainFunction.logout();
    expect(s.credentials.get(SAVED_SCHEDULE_KEY)).toBeNull();
    idle.splice(0).forEach((step) => step());
    expect(s.credentials.get(SAVED_SCHEDULE_KEY)).toBeNull();
  });
});

describe('My Schedule rows', () => {
  it('are plain rows, keyed the same for the same day or shift from one answer to the next', async () => {
    const s = await openScreen(WEEK);
    expect(isProxy(s.ctrl.vm.mySchedules)).toBe(false);
    expect(isProxy(s.ctrl.rows.value[0].row)).toBe(false);
    const before = new Map(s.ctrl.rows.value.map((r) => [r.key, r.row.date]));
    // A map keeps one entry per key, so equal sizes prove that no two rows share a key.
    expect(before.size).toBe(s.ctrl.rows.value.length);
    // The same week again, with one more shift on Tuesday.
    s.http.once('getScheduleDetails', answer({ '101': [shift(), shift({ date: '07/18/2025', shiftId: 1001 }), shift({ date: '07/15/2025', shiftId: 1003 })], '102': [shift({ date: '07/14/2025', shiftId: 1002 })] }));
    await s.ctrl.renderData(false);
    const after = new Map(s.ctrl.rows.value.map((r) => [r.key, r.row.date]));
    const kept = [...before.keys()].filter((k) => after.has(k));
    // Every row but Tuesday's "No shift scheduled" keeps its key.
    expect(kept).toHaveLength(before.size - 1);
    expect([...after.keys()].filter((k) => !before.has(k))).toHaveLength(1);
  });

  it('a shift opens Shift Options with its values; a day without shifts is no link', async () => {
    const s = await openScreen(WEEK);
    const [first, emptyDay] = s.ctrl.rows.value;
    s.ctrl.openShift(emptyDay.isDay ? emptyDay : s.ctrl.rows.value[1]);
    expect(s.nav.went).toHaveLength(0);
    s.ctrl.openShift(first);
    // The opened row is Monday's shift at location 102, so "Volume" and the swap flag "No" come
    // from that location. The times are passed on in 24-hour form: 5:00 PM becomes 17:00.
    expect(s.nav.went).toEqual([
      {
        state: 'main.myScheduleShiftOptions',
        root: false,
        params: expect.objectContaining({ shiftId: 1002, fullDate: '07/14/2025', startTime: '9:00', endTime: '17:00', endTimeReplacement: 'Volume', pastDays: 1, seeShiftSwapsFlag: 'No' }),
      },
    ]);
  });

  it('a shift under way or starting within the hour offers Clock in, which opens the time clock for it', async () => {
    const s = await openScreen(
      answer({ '101': [shift(), shift({ startTime: '10:45 AM', endTime: '2:00 PM', shiftId: 1004 }), shift({ startTime: '11:30 AM', shiftId: 1005 }), shift({ date: '07/18/2025', shiftId: 1001 })] }),
    );
    const offered = s.ctrl.rows.value.filter((r) => s.ctrl.offersClockIn(r)).map((r) => r.row.shiftId);
    // At 10:00 shift 1000 has been running for an hour and 1004 starts in 45 minutes. Shift 1005
    // is still 90 minutes away and 1001 is on Friday, so neither is offered.
    expect(offered).toEqual([1000, 1004]);
    s.ctrl.clockIn(s.ctrl.rows.value.find((r) => r.row.shiftId === 1004)!);
    expect(s.nav.went).toEqual([
      { state: 'main.timeClock', root: true, params: { clockInFor: { locationId: 101, departmentName: 'Kitchen', positionName: 'Cook' } } },
    ]);
  });

  it("knows the shift you are on from the time clock's status: one request once the rows are drawn, none per row", async () => {
    // Hides the imported `status` within this test. The entry with id 0 carries the state under
    // test, while the one before it stays clocked out and must not decide what the row shows.
    const status = (st: string) => ok({ employeeInfoList: [{ id: 7, status: 'clockout' }, { id: 0, status: st, clockedInSince: '07/16/2025 9:02 AM' }] });
    const s = await openScreenWith(
      { clock: [status('clockin'), status('break')] },
      answer({ '101': [shift(), shift({ startTime: '10:30 AM', endTime: '2:00 PM', shiftId: 1004 })], '102': [shift({ shiftId: 1006 })] }),
    );
    // Runs the timers already due, because the status request goes out after the rows are drawn.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // Harbor Café takes no punches from the phone: its shift of the hour offers nothing.
    expect(s.ctrl.rowClock(s.ctrl.rows.value.find((r) => r.row.shiftId === 1006)!)).toBeNull();
    expect(s.http.to('employees.html')).toHaveLength(1);
    const byShift = () => s.ctrl.rows.value.filter((r) => !r.isDay).map((r) => [r.row.shiftId, s.ctrl.rowClock(r)]);
    // The date is cut from "07/16/2025 9:02 AM". Shift 1004 starts in 30 minutes and would
    // otherwise offer Clock in, but the employee is already on shift 1000, so it shows nothing.
    expect(byShift()).toEqual([[1000, { kind: 'clockedIn', since: '9:02 AM' }], [1006, null], [1004, null]]);
    // A reload within the minute takes the status it has.
    await s.ctrl.renderData(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.http.to('employees.html')).toHaveLength(1);
    // Later it asks again.
    await vi.advanceTimersByTimeAsync(61000);
    await s.ctrl.renderData(false);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(s.http.to('employees.html')).toHaveLength(2);
    expect(byShift()[0]).toEqual([1000, { kind: 'onBreak' }]);
    s.ctrl.clockAction('endBreak');
    expect(s.nav.went.at(-1)).toEqual({ state: 'main.timeClock', root: true, params: { actionFor: 'endBreak' } });
  });

  it('asks for no status when no shift on show is under way or about to start', async () => {
    // A clock answer is queued although none should be needed; the count of zero shows that
    // Friday's shift alone asks for no status.
    const s = await openScreenWith({ clock: [ok({ employeeInfoList: [] })] }, answer({ '101': [shift({ date: '07/18/2025', shiftId: 1001 })] }));
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(s.http.to('employees.html')).toHaveLength(0);
  });

  it('a failed status leaves Clock in offered and is not repeated on its own', async () => {
    const s = await openScreenWith({ clock: [noConnection()] }, answer({ '101': [shift()] }));
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(s.http.to('employees.html')).toHaveLength(1);
    // Unlike the schedule load, a lost status request is neither repeated nor reported. Not
    // knowing the state must not take the way to the time clock from the employee.
    expect(s.ctrl.rows.value.filter((r) => s.ctrl.offersClockIn(r)).map((r) => r.row.shiftId)).toEqual([1000]);
    expect(s.popups.alerts()).toHaveLength(0);
  });

  it('after dispose neither the refresh event nor a late answer touches the screen', async () => {
    const s = await openScreen(WEEK);
    // The held answer is the one with the most visible effect: on a live screen it would raise the
    // alert and empty the list. It is released after `dispose`, so one alert or a lost row would
    // show that it still got through. The second load counted below is this one; the refresh event
    // adds none.
    s.http.hold('getScheduleDetails', ok('WXResponse: Login failed'));
    const late = s.ctrl.renderData(false);
    s.ctrl.dispose();
    s.http.release();
    await late;
    s.bus.emit('refreshMySchedule');
    await settle();
    expect(s.loads()).toHaveLength(2);
    expect(s.popups.alerts()).toHaveLength(0);
    expect(s.ctrl.vm.mySchedules).toHaveLength(10);
  });
});
