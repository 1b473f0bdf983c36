/*
 * Runs the time clock controller through openScreen, which takes queued answers for the status,
 * the open-record look-up and the other requests. The tests then read three things: the view
 * model, the requests sent and the pop-ups shown. The groups follow the employee's way through the
 * screen, from the status load and the location picker to the clocked-in face, the punches, their
 * forms and an action handed over from My Schedule. A status load decides which face is shown, and
 * most punches are followed by another one, so the count of employees.html requests tells whether
 * a reload took place. An answer put on hold keeps its request open until release, which lets a
 * test look at the screen halfway through a punch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../src/platform/http';
import { noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle } from '../../support/context';
import { ref } from 'vue';
import { breakClock } from '../../../src/controllers/timeclock/time-clock-break-clock';
import type { WallTime } from '../../../src/controllers/timeclock/time-clock-inputs';
import { BISTRO, CAFE, CLOCKED_IN_INFO, KIOSK, location, openRecord, openScreen, statusAnswer, type Options } from './time-clock-fixture';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 16 July 2025, 10:00, the day used in most status answers
  // below. Fixed time makes the since lines, the look-up dates and the break minutes predictable.
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the status load', () => {
  it('clocked out: the picker with the locations, nothing chosen, the content shown', async () => {
    const s = await openScreen();
    expect(s.vm).toMatchObject({ clockedIn: false, showLocationRow: true, contentHidden: false, selectLocation: 'Select Location' });
    expect(s.vm.locationList.map((l) => l.name)).toEqual(['Downtown Bistro', 'Harbor Café', 'Airport Kiosk']);
    // Clock-in information belongs to one location, so with three to choose from nothing is asked
    // for yet.
    expect(s.sent('clockInInfo.html')).toHaveLength(0);
    expect(s.popups.loader).toMatchObject({ visible: false, hideBackdrop: true });
  });

  it.each([
    ['allowed: its clock-in information is loaded', KIOSK, [[103]], []],
    ['forbidden: the alert at once and nothing loaded', CAFE, [], [['Attendance Option Message', 'Mobile clock in/out is not allowed for this location.']]],
    ['flagged "yes" in lower case: forbidden', location(105, 'Marina Pop-up', 'yes'), [], [['Attendance Option Message', 'Mobile clock in/out is not allowed for this location.']]],
  ])('a single location is picked at once; %s', async (_, only, loads, alerts) => {
    // Each row gives the location ids expected in the clock-in requests, then the alerts. A
    // forbidden location is still shown as selected, but no request goes out for it.
    const s = await openScreen({ locations: [only] });
    expect(s.vm.selectLocation).toBe(only.name);
    expect(s.sent('clockInInfo.html').map((r) => [r.form?.loc])).toEqual(loads);
    expect(s.alerts()).toEqual(alerts);
  });

  it('one position in the whole answer is chosen at once, so Clock In shows without a tap', async () => {
    const s = await openScreen({ locations: [KIOSK] });
    // The empty department list matters here: where there are departments, the positions wait for
    // one to be chosen.
    expect(s.vm).toMatchObject({ selectPositionId: 9, selectPosition: 'Kiosk Attendant', departmentList: [] });
    expect(s.vm.positionList).toEqual([{ id: 9, name: 'Kiosk Attendant' }]);
  });

  it.each<[string, HttpResponse, number, string[] | null]>([
    ['no connection: three silent repeats, then the network message', noConnection(), 4, ['Network Error', 'A network error has occurred. Please verify your connection and try again.']],
    ['a time-out: reported at once with its own text', timedOut(), 1, ['Network Error', 'A network call waited too long for a response. Please verify your connection and try again.']],
    ['a server error', status(500), 1, ['Server Error', 'A server error has occurred, please try again later.']],
    ['another 5xx: the server error', status(502), 1, ['Server Error', 'A server error has occurred, please try again later.']],
    ['401: access denied', status(401), 1, ['Access Denied', 'Your login credentials are no longer valid, please try again with others credentials.']],
    ['a status outside the table: nothing', status(404), 1, null],
  ])('%s', async (_, failure, sends, alert) => {
    // The number serves twice: that many failures are queued, and that many requests must go out.
    // Four is the first request plus three repeats; with 1, the failure is reported without a
    // second try.
    const s = await openScreen({ status: Array<HttpResponse>(sends).fill(failure) });
    await settle();
    expect(s.sent('employees.html')).toHaveLength(sends);
    expect(s.alerts()).toEqual(alert ? [alert] : []);
    // A failed load must not leave the employee in front of a hidden screen or a standing loader.
    expect(s.vm.contentHidden).toBe(false);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('the login-failed answer shows the expired-credentials pop-up', async () => {
    // The failure comes in an ok answer, so it has to be recognised by the text of the body and
    // not by the status code.
    const s = await openScreen({ status: [ok('WXResponse: Login failed')] });
    expect(s.alerts()).toEqual([['Expired Credentials', 'Please re-enter your login information.']]);
  });

  it('an answer without the employee leaves the face as it was', async () => {
    // The employee here has id 1, so 14 must not be taken for a match although it begins with the
    // same digit. Without an entry of their own, neither the location row nor the open-record
    // look-up follows.
    const s = await openScreen({ status: [ok({ employeeInfoList: [{ id: '14', status: 'clockin' }] })] });
    expect(s.vm).toMatchObject({ clockedIn: false, showLocationRow: false, statusEntry: null });
    expect(s.sent('/Attendance')).toHaveLength(0);
  });

  it('loads again on the refresh event', async () => {
    const s = await openScreen();
    // The event leads to a whole new status load, so the second employees.html request is the
    // proof.
    s.bus.emit('timeclock-refresh');
    await settle();
    expect(s.sent('employees.html')).toHaveLength(2);
  });
});

describe('the picker', () => {
  it('location, department, position: each list follows the choice before it', async () => {
    const s = await openScreen();
    await s.pick('location', 'Downtown Bistro');
    expect(s.vm.departmentList.map((d) => d.name)).toEqual(['Kitchen', 'Bar']);
    // No position row until a department is chosen.
    expect(s.vm.positionList).toEqual([]);
    await s.pick('department', 'Bar');
    expect(s.vm.positionList).toEqual([{ id: 4, name: 'Bartender' }]);
    // A department with one position: that position is chosen at once.
    expect(s.vm.selectPositionId).toBe(4);
    // Going back to a department with several positions clears the automatic choice; the
    // bartender's id must not stay behind under Kitchen.
    await s.pick('department', 'Kitchen');
    expect(s.vm.selectPositionId).toBe('');
    await s.pick('department', 'Bar');
    expect(s.vm).toMatchObject({ selectLocationId: 101, selectDepartmentId: 1013, selectPositionId: 4, pickOpen: false });

    // Another location drops the department and its positions.
    await s.pick('location', 'Airport Kiosk');
    // The kiosk has no departments, so its positions are listed straight away, with the old filter
    // removed. A filter left at 1013 would belong to the bistro.
    expect(s.vm).toMatchObject({ selectDepartmentId: '', selectDepartment: 'Select Department', departmentList: [], departmentFilter: null });
    expect(s.vm.positionList.map((p) => p.name)).toEqual(['Kiosk Attendant']);
  });

  it('a forbidden location after a choice: the alert, and Clock In alerts again and sends nothing', async () => {
    const s = await openScreen();
    // A complete, valid choice comes first, so that a leftover department or position could let a
    // clock-in through if the forbidden location did not stop it.
    await s.pick('location', 'Downtown Bistro');
    await s.pick('department', 'Kitchen');
    await s.pick('position', 'Line Cook');
    await s.pick('location', 'Harbor Café');
    // The one request is the bistro's; picking the café asks for nothing.
    expect(s.sent('clockInInfo.html')).toHaveLength(1);
    await s.ctrl.sendAttendanceAction('clockIn', false);
    expect(s.sent('clockIn.html')).toHaveLength(0);
    // One alert comes from picking the café and the second from the attempt to clock in.
    expect(s.alerts()).toEqual(Array(2).fill(['Attendance Option Message', 'Mobile clock in/out is not allowed for this location.']));
    expect(s.vm.contentHidden).toBe(false);
  });

  it('a location whose settings allow no clock-in says so and offers no rows', async () => {
    // The bistro is there to make two locations: a single one would be picked at once, before the
    // test makes its choice.
    const s = await openScreen({ locations: [BISTRO, location(104, 'Lakeshore Commissary')] });
    await s.pick('location', 'Lakeshore Commissary');
    expect(s.alerts()).toEqual([['Response Message', "The locations' settings do not allow you to clock in/out."]]);
    expect([s.vm.departmentList, s.vm.positionList]).toEqual([[], []]);
  });
});

describe('clocked in', () => {
  it.each([
    ['on 1 March 2024', new Date(2024, 2, 1, 8, 0), '2/29/2024', '3/1/2024'],
    ['on 1 January 2025', new Date(2025, 0, 1, 8, 0), '12/31/2024', '1/1/2025'],
  ])('%s the look-up asks for yesterday and today', async (_, now, startDate, endDate) => {
    // The rows stand on calendar edges: the day before 1 March 2024 is 29 February, as 2024 is a
    // leap year, and the day before 1 January falls in the old year. Setting the time before the
    // screen opens matters, since the look-up runs during opening.
    vi.setSystemTime(now);
    const s = await openScreen({ status: [statusAnswer('clockin', '03/01/2024 7:55 AM')] });
    // All three locations are asked about, because the status alone does not say where the open
    // record is. Month and day go without leading zeros.
    expect(s.sent('/Attendance')[0].json).toMatchObject({ startDate, endDate, loc: [101, 102, 103] });
  });

  it('the later open record counts; the face, since line, buttons, break list and the inputs of its position', async () => {
    // Of the three records the middle one has a clock-out time and so is closed. Positions 1 and 4
    // are both open, and the later of them in the answer, 4, wins.
    const s = await openScreen({
      status: [statusAnswer('clockin', '07/16/2025 9:05 AM')],
      attendance: [ok([openRecord(101, 1, 1011), { ...openRecord(101, 5), clockOut: '2:00 PM' }, openRecord(101, 4, 1013)])],
      stored: { onBreakForMyAttendance: 'true' },
    });
    await settle();
    expect(s.vm.openRecord).toEqual({ locationId: 101, positionCodeId: 4, departmentId: 1013 });
    expect(s.vm).toMatchObject({ clockedIn: true, showClockOutButton: true, showBreakButton: true, showEndBreakButton: false, buttonsHidden: false });
    expect([s.vm.sinceMessage, s.ctrl.sinceTimeText.value, s.ctrl.sinceDateText.value]).toEqual(['Clocked in since ', '9:05 AM', 'Wednesday, July 16, 2025']);
    expect([s.vm.selBreak, s.ctrl.breakName.value, s.vm.chooseBreakType]).toEqual([1, 'Rest', true]);
    // Tips are required for the position in the open record, so its clock-in information had to be
    // loaded although the employee is already clocked in.
    expect(s.vm.tipsRequired).toBe(true);
    // The plain true stored beforehand is replaced by an object that names the employee, so the
    // flag can be told apart from another employee's.
    expect(JSON.parse(s.kv.get('onBreakForMyAttendance') ?? '')).toEqual({ employeeId: '1', onBreak: false });
    expect(s.sent('clockInInfo.html').map((r) => r.form?.loc)).toEqual([101]);
    // The other screens are built afresh next time.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.dropCachedScreens).toHaveBeenCalled();
  });

  it('on break: the break start, End Break only, and the flag for My Attendance', async () => {
    const s = await openScreen({
      status: [statusAnswer('break', '07/16/2025 9:05 AM')],
      attendance: [ok([openRecord(101, 1, 1011)])],
      clockOutInfo: ok({ showClockOutButton: false, showBreakButton: false, showEndBreakButton: true, onBreakSince: '07/16/2025 12:00 PM' }),
    });
    expect(s.vm).toMatchObject({ showClockOutButton: false, showBreakButton: false, showEndBreakButton: true, sinceMessage: 'On break since' });
    // The time shown is the start of the break, not the 9:05 clock-in from the status answer.
    expect(s.ctrl.sinceTimeText.value).toBe('12:00 PM');
    expect(JSON.parse(s.kv.get('onBreakForMyAttendance') ?? '')).toEqual({ employeeId: '1', onBreak: true });
  });

  it('on break: the break clock counts each full minute while the screen is on show, and stops when it is left', async () => {
    const s = await openScreen({
      status: [statusAnswer('break', '07/16/2025 9:05 AM')],
      attendance: [ok([openRecord(101, 1, 1011)])],
      clockOutInfo: ok({ showClockOutButton: false, showBreakButton: false, showEndBreakButton: true, onBreakSince: '07/16/2025 9:47 AM' }),
    });
    // From 9:47 to 10:00:30 makes 13 full minutes. The next full minute is 30 seconds away, so 29
    // seconds change nothing and one more gives 14.
    vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 30));
    s.ctrl.beforeEnter();
    expect(s.ctrl.breakClock.value).toBe('On break for 13 min');
    await vi.advanceTimersByTimeAsync(29000);
    expect(s.ctrl.breakClock.value).toBe('On break for 13 min');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ctrl.breakClock.value).toBe('On break for 14 min');
    s.ctrl.afterLeave();
    // It is 10:01 when the screen is left. Ten minutes later the line still says 14, which shows
    // that the ticking has ended; entering again works it out anew, and 9:47 to 10:11 is 24.
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(s.ctrl.breakClock.value).toBe('On break for 14 min');
    s.ctrl.beforeEnter();
    expect(s.ctrl.breakClock.value).toBe('On break for 24 min');
  });

  it('the break clock counts from a break start learnt while the screen is on show, not from when it came in', async () => {
    // the screen came in at 10:05:10; the break began in the last seconds of 10:05 and the
    // status load telling its start came after 10:06
    vi.setSystemTime(new Date(2025, 6, 16, 10, 5, 10));
    const since = ref<WallTime | null>(null);
    // The clock takes functions, not values, so it sees a start that is filled in later. The last
    // one gives the text whose {minutes} part it replaces.
    const clock = breakClock(() => since.value, () => since.value !== null, () => 'On break for {minutes} min');
    clock.start();
    // This brings the time to 10:06:04, past a full minute during which no start was known.
    await vi.advanceTimersByTimeAsync(54000);
    since.value = { year: 2025, month: 7, day: 16, hour: 10, minute: 5 };
    // Right as soon as the start is known, without waiting for the next tick: 10:05 to 10:06:04 is
    // one full minute. Counted from the 10:05:10 entry it would still be none.
    expect(clock.line.value).toBe('On break for 1 min');
    // 56 seconds from 10:06:04 end exactly on 10:07:00, so the tick has to fall on the full minute
    // and not a minute after the start was learnt.
    await vi.advanceTimersByTimeAsync(56000);
    expect(clock.line.value).toBe('On break for 2 min');
    clock.stop();
  });

  it('tells the reminders whether the employee is clocked in', async () => {
    const s = await openScreen({ status: [statusAnswer('clockin', '07/16/2025 9:05 AM'), statusAnswer('clockout')], attendance: [ok([openRecord(101, 1, 1011)])] });
    // The spy is set after the screen has opened, so the clocked-in report of the first load is
    // not recorded. The one call seen belongs to the clocked-out status that renderData loads.
    const told = vi.spyOn(s.ctx.reminders, 'clockStatus');
    await s.ctrl.renderData();
    await settle();
    expect(told.mock.calls).toEqual([[false]]);
    expect(s.ctrl.breakClock.value).toBe('');
  });

  it('clocked out leaves the flag as it was', async () => {
    const s = await openScreen({ stored: { onBreakForMyAttendance: 'true' } });
    // The old plain value stays, where a clocked-in or on-break status would have replaced it with
    // an object.
    expect(s.kv.get('onBreakForMyAttendance')).toBe('true');
  });

  it('an open record at a forbidden location hides the buttons with the alert; an allowed one shows them again', async () => {
    const s = await openScreen({
      status: [statusAnswer('clockin', '07/16/2025 9:05 AM')],
      attendance: [ok([openRecord(102, 6)]), ok([openRecord(101, 1, 1011)])],
    });
    expect(s.vm.buttonsHidden).toBe(true);
    expect(s.alerts()).toEqual([['Attendance Option Message', 'Mobile clock in/out is not allowed for this location.']]);
    await s.ctrl.renderData();
    await settle();
    expect(s.vm.buttonsHidden).toBe(false);
  });

  it('the look-up repeats any failure without an answer three times, then reports it and still sets up the face', async () => {
    const s = await openScreen({ status: [statusAnswer('clockin', '07/16/2025 9:05 AM')], attendance: [timedOut()] });
    await settle();
    // The first request plus three repeats. Unlike the status load, the look-up repeats a time-out
    // too, and it reports it with the general network text.
    expect(s.sent('/Attendance')).toHaveLength(4);
    expect(s.alerts()).toEqual([['Network Error', 'A network error has occurred. Please verify your connection and try again.']]);
    // The face does not depend on the look-up: the status already says clocked in, so the buttons
    // are still asked for.
    expect(s.sent('clockOutInfo.html')).toHaveLength(1);
    expect(s.vm.clockedIn).toBe(true);
  });
});

/** Clocked in at the bistro's bar (tips) with the answers to the punches queued. */
async function clockedInAtBar(o: Options = {}) {
  // The options come last, so a status or attendance list given by a test replaces the one here as
  // a whole.
  return openScreen({
    status: [statusAnswer('clockin', '07/16/2025 9:05 AM')],
    attendance: [ok([openRecord(101, 4, 1013)])],
    ...o,
  });
}

describe('a punch', () => {
  it('clock in: the face stays until the status that follows says clocked in, and then the message is told in passing, no OK to tap', async () => {
    const s = await openScreen({ status: [statusAnswer('clockout'), statusAnswer('clockin', '07/16/2025 10:00 AM')] });
    await s.pick('location', 'Downtown Bistro');
    await s.pick('department', 'Kitchen');
    await s.pick('position', 'Line Cook');
    s.http.once('clockIn.html', ok({ WXResponse: 'Clocked In' }));
    // Holding the status and not the punch stops the screen at the point where the message is
    // known but nothing has confirmed it yet.
    s.http.hold('employees.html', statusAnswer('clockin', '07/16/2025 10:00 AM'));
    // Not awaited: the promise cannot finish before the release below, and awaiting it here would
    // leave the test hanging.
    const punch = s.ctrl.sendAttendanceAction('clockIn', false);
    // The face stays in place with its busy button until the punch and the status after it are answered.
    expect(s.vm).toMatchObject({ contentHidden: false, punching: true, punchingAction: 'clockIn' });
    await settle();
    // Nothing is told before the status says whether the punch was taken.
    expect(s.popups.shown.filter((p) => p.kind === 'notice' || p.kind === 'alert')).toEqual([]);
    expect(s.vm).toMatchObject({ clockedIn: false, contentHidden: false, punching: true });
    s.http.release();
    await punch;
    await settle();
    expect(s.vm).toMatchObject({ punching: false, punchingAction: null });
    expect(s.sent('employees.html')).toHaveLength(2);
    expect(s.vm).toMatchObject({ clockedIn: true, sinceMessage: 'Clocked in since ' });
    // The status went from clocked out to clocked in, so the message counts as a success and is
    // shown as a notice, without an alert.
    expect(s.popups.shown.filter((p) => p.kind === 'notice').map((p) => p.message)).toEqual(['Clocked In']);
    expect(s.alerts()).toEqual([]);
    // For the employee's own punch empId stays empty, since the user name already says whose it
    // is. A manager's punch has to fill it.
    expect(s.sent('clockIn.html')[0].form).toMatchObject({ loc: '101', positionCodeId: '1', depId: '1011', empId: '', username: 'alex.rivera', password: 'own-secret' });
  });

  it('a message with the status unchanged is a refusal: an alert with OK over the face as it was', async () => {
    // Both statuses say clocked out. The punch answer has the same form as a successful one, so
    // the unchanged status is all that marks it as a refusal.
    const s = await openScreen({ status: [statusAnswer('clockout'), statusAnswer('clockout')] });
    await s.pick('location', 'Downtown Bistro');
    await s.pick('department', 'Kitchen');
    await s.pick('position', 'Line Cook');
    s.http.once('clockIn.html', ok({ WXResponse: 'You are not scheduled now.' }));
    await s.ctrl.sendAttendanceAction('clockIn', false);
    await settle();
    expect(s.alerts()).toEqual([['Clock In', 'You are not scheduled now.']]);
    expect(s.popups.shown.filter((p) => p.kind === 'notice')).toEqual([]);
    expect(s.sent('employees.html')).toHaveLength(2);
    // The choices survive the reload, so the employee can try again without picking everything
    // anew.
    expect(s.vm).toMatchObject({ clockedIn: false, selectPosition: 'Line Cook' });
  });

  it.each<[string, HttpResponse, string, string]>([
    ['an empty message', ok({ WXResponse: '' }), 'Clock Out', 'The Time Clock encountered an unexpected error. Please try again.'],
    ['no message', ok({}), 'Clock Out', 'The Time Clock encountered an unexpected error. Please try again.'],
    ['not JSON', ok('<html>oops</html>'), 'Clock In/Out', 'The Time Clock encountered an unexpected error. Please try again.'],
    ['"invalid" without a sign-on token', ok('invalid'), 'Login Failure', 'Incorrect username and/or password entered, please try again.'],
    ['a server error', status(500), 'Server Error', 'A server error has occurred, please try again later.'],
    ['no connection', noConnection(), 'Network Error', 'A network error has occurred. Please verify your connection and try again.'],
  ])('clock out answered with %s: its alert, then the status reloads; never sent again', async (_, answer, title, message) => {
    const s = await clockedInAtBar();
    // The alert's title depends on how far the answer could be read: a JSON answer without a
    // usable message is titled after the action, while one that is not JSON gets the general Clock
    // In/Out.
    s.http.once('clockOut.html', answer);
    await s.ctrl.sendAttendanceAction('clockOut', false);
    await settle();
    expect(s.alerts()).toEqual([[title, message]]);
    // Even with no connection the punch goes out once, unlike the loads, which repeat. A lost
    // answer does not tell whether the punch was recorded, so the status is loaded to find out.
    expect(s.sent('clockOut.html')).toHaveLength(1);
    expect(s.sent('employees.html')).toHaveLength(2);
  });

  it('"invalid" while a sign-on token is held: the expired-credentials pop-up, also for a manager', async () => {
    // The token decides what invalid means. Without one it is a wrong user name or password; with
    // one it is an expired sign-on, even though a manager's entries were sent here.
    const s = await clockedInAtBar({ token: 'sso-token' });
    s.http.once('clockOut.html', ok('invalid'));
    s.vm.managerUsername = 'dana.whitfield';
    s.vm.managerPassword = 'secret';
    await s.ctrl.sendAttendanceAction('clockOut', true);
    await settle();
    expect(s.alerts()).toEqual([['Expired Credentials', 'Please re-enter your login information.']]);
  });

  it('the login-failed answer to a punch is the expired sign-on, not an unexpected error', async () => {
    // No token is held here, so it is the text of the answer alone that leads to the expired
    // pop-up.
    const s = await clockedInAtBar();
    s.http.once('clockOut.html', ok('WXResponse: Login failed'));
    await s.ctrl.sendAttendanceAction('clockOut', false);
    await settle();
    expect(s.alerts()).toEqual([['Expired Credentials', 'Please re-enter your login information.']]);
    expect(s.sent('clockOut.html')).toHaveLength(1);
  });

  it.each([
    ['clockIn', 'Unable to Clock In', 'Manager override needed to clock in successfully.'],
    ['clockOut', 'Unable to Clock Out', 'Manager override needed to clock out successfully.'],
    ['endBreak', 'Unable to End Break', 'Manager override needed to end break successfully.'],
  ] as const)('a manager is demanded for %s: the alert, then the override form for it, without a password', async (action, title, message) => {
    const s = await clockedInAtBar();
    // The action name is also the name of the request, so one test body serves all three rows.
    s.http.once(`${action}.html`, ok({ WXResponse: 'managerOverride' }));
    await s.ctrl.sendAttendanceAction(action, false);
    await settle();
    expect(s.alerts()).toEqual([[title, message]]);
    expect(s.vm).toMatchObject({ form: 'override', overrideAction: action, managerUsername: '', managerPassword: '' });
    // Just the load from opening the screen: the punch is still waiting for a manager, so there is
    // no reload under the form.
    expect(s.sent('employees.html')).toHaveLength(1);
  });

  it('a manager demanded for a break: no alert and no form; the break form stays, the face as it was', async () => {
    const s = await clockedInAtBar();
    s.ctrl.takeBreakButton();
    // The same answer that opens the override form for the three actions above is handled
    // differently for takeBreak, which is why it has a test of its own.
    s.http.once('takeBreak.html', ok({ WXResponse: 'managerOverride' }));
    s.ctrl.confirmBreak();
    await settle();
    expect(s.alerts()).toEqual([]);
    expect(s.vm).toMatchObject({ form: 'break', showSinceTime: true, showSinceDate: true, sinceMessage: 'Clocked in since ' });
  });
});

describe('the forms', () => {
  it('break form: a chosen type goes with Confirm, which is blocked while the punch is out; the message closes the form', async () => {
    const s = await clockedInAtBar();
    s.ctrl.takeBreakButton();
    expect(s.vm.form).toBe('break');
    // A break type is an id with a label, and the name shown is the part of the label in quotes:
    // Meal from 30 min "Meal". The id, 2, is what the punch sends.
    s.ctrl.takeBreak([2, '30 min "Meal"']);
    expect(s.ctrl.breakName.value).toBe('Meal');
    // The answer is held so that the second Confirm falls while the first punch is still out; one
    // request in the end shows that it was ignored.
    s.http.hold('takeBreak.html', ok({ WXResponse: 'Break started' }));
    s.ctrl.confirmBreak();
    s.ctrl.confirmBreak();
    await settle();
    expect(s.vm.punching).toBe(true);
    s.http.release();
    await settle();
    expect(s.sent('takeBreak.html')).toHaveLength(1);
    expect(s.sent('takeBreak.html')[0].form).toMatchObject({ selBreak: '2' });
    expect(s.alerts()).toEqual([['Take a Break', 'Break started']]);
    expect(s.vm.form).toBe(null);
  });

  it('without break types Take a Break punches at once', async () => {
    // The rest of the usual answer stays, so the empty list of break types is the one difference
    // that makes the button punch directly.
    const s = await clockedInAtBar({ clockOutInfo: ok({ ...CLOCKED_IN_INFO, possibleBreakTimesInfo: [] }) });
    s.http.once('takeBreak.html', ok({ WXResponse: 'Break started' }));
    s.ctrl.takeBreakButton();
    await settle();
    expect(s.vm.form).toBe(null);
    expect(s.sent('takeBreak.html')).toHaveLength(1);
  });

  it('clock-out form: both checks in order; the entries stay across a close; the notes go with the next punch', async () => {
    const s = await clockedInAtBar();
    // The bar asks for tips but not for mileage, so mileage is switched on by hand to have both
    // checks in one form.
    s.vm.mileageRequired = true;
    s.ctrl.beforeClockOutModal();
    expect(s.ctx.keyboard.show).toHaveBeenCalled();
    s.ctrl.setEntry('startMileage', '120');
    s.ctrl.setEntry('endMileage', '100');
    // Tips are still empty and the end, 100, lies below the start, 120. Both checks report in one
    // go, tips first, and either of them is enough to hold the punch back.
    await s.ctrl.confirmClockOut();
    expect(s.alerts()).toEqual([
      ['Response Message', 'Please enter Declared Tips to continue'],
      ['Response Message', 'The End Mileage must be greater than the Start Mileage'],
    ]);
    expect(s.sent('clockOut.html')).toHaveLength(0);
    s.ctrl.setEntry('tips', '12.50');
    s.ctrl.setNotes('Closed the bar.');
    s.ctrl.closeButton('clockOut');
    expect(s.ctx.keyboard.hide).toHaveBeenCalled();
    // Closing puts away the form and the keyboard but not the entries; tips are kept as typed,
    // 12.50.
    expect(s.vm).toMatchObject({ form: null, tips: '12.50', startMileage: '120', shiftNotes: 'Closed the bar.' });

    s.ctrl.beforeClockOutModal();
    s.ctrl.setEntry('endMileage', '180');
    s.http.once('clockOut.html', ok({ WXResponse: 'managerOverride' }));
    await s.ctrl.confirmClockOut();
    await settle();
    // The request carries 12.5 for the 12.50 typed: the amount is sent as a number would be
    // written, while the field keeps the typed text.
    expect(s.sent('clockOut.html')[0].form).toMatchObject({ tips: '12.5', startMileage: '120', endMileage: '180', memo: 'Closed the bar.' });

    // Sent again on the manager's word: the entries and the notes still there.
    s.ctrl.setManager('managerUsername', 'dana.whitfield');
    // A user name alone does not enable Log in; both fields must be filled.
    expect(s.ctrl.canLogIn.value).toBe(false);
    s.ctrl.setManager('managerPassword', 'manager-secret');
    expect(s.ctrl.canLogIn.value).toBe(true);
    s.http.once('clockOut.html', ok({ WXResponse: 'Clocked Out' }));
    await s.ctrl.overrideLogIn();
    const again = s.sent('clockOut.html')[1].form;
    // The user name and password are now the manager's, so empId has to say whose punch it is.
    // Everything else matches the first request.
    expect(again).toMatchObject({ tips: '12.5', startMileage: '120', endMileage: '180', memo: 'Closed the bar.', empId: '1', username: 'dana.whitfield', password: 'manager-secret' });
    expect(s.vm).toMatchObject({ form: null, managerUsername: '', managerPassword: '' });
    // The password travels in the request, so this checks that no log line repeats it.
    expect(s.log.lines().join('\n')).not.toContain('manager-secret');
  });

  it.each([
    ['refused as invalid', ok('invalid')],
    ['demanded again', ok({ WXResponse: 'managerOverride' })],
    ['without an answer', noConnection()],
  ])('an override %s: the form opens again with the manager\'s user name, never the password', async (_, answer) => {
    const s = await clockedInAtBar();
    s.ctrl.managerOverrideModal('clockOut');
    s.ctrl.setManager('managerUsername', 'dana.whitfield');
    s.ctrl.setManager('managerPassword', 'wrong-secret');
    s.http.once('clockOut.html', answer);
    await s.ctrl.overrideLogIn();
    await settle();
    // The user name is kept after each of these outcomes, so the manager has just the password to
    // type again.
    s.ctrl.managerOverrideModal('clockOut');
    expect(s.vm).toMatchObject({ form: 'override', managerUsername: 'dana.whitfield', managerPassword: '' });
  });

  it('Log in does nothing while a field is empty', async () => {
    const s = await clockedInAtBar();
    s.ctrl.managerOverrideModal('clockOut');
    s.ctrl.setManager('managerUsername', 'dana.whitfield');
    await s.ctrl.overrideLogIn();
    // The method itself checks the fields, so a call that gets past the disabled button still
    // sends nothing.
    expect(s.sent('clockOut.html')).toHaveLength(0);
  });

  it.each([
    ['clockIn', 2],
    ['clockOut', 1],
    ['endBreak', 1],
  ] as const)('closing the override form after a refused %s: status loads %i', async (action, loads) => {
    const s = await clockedInAtBar();
    s.ctrl.managerOverrideModal(action);
    s.ctrl.closeButton('override');
    await settle();
    expect(s.vm.form).toBe(null);
    // Opening the screen accounts for one load. Giving up on a clock-in brings a second; for the
    // other two actions the face is left as it was.
    expect(s.sent('employees.html')).toHaveLength(loads);
    expect(s.sent(`${action}.html`)).toHaveLength(0);
  });
});

describe('an action My Schedule opened the time clock for', () => {
  it.each<[string, 'takeBreak' | 'clockOut' | 'endBreak', string, { form?: string; punched?: string }]>([
    ['Take a Break opens the break form', 'takeBreak', 'clockin', { form: 'break' }],
    ['Clock Out opens the clock-out form once the open record is in', 'clockOut', 'clockin', { form: 'clockOut' }],
    ['End Break is sent, once', 'endBreak', 'break', { punched: 'endBreak.html' }],
    ['an action the face does not offer is dropped: the employee chooses there', 'endBreak', 'clockin', {}],
  ])('%s', async (_, action, st, expected) => {
    // The second status answers the reload that follows the End Break punch. The break rows also
    // need a break start, while the others take the usual clocked-in answer.
    const s = await openScreen({
      status: [statusAnswer(st, '07/16/2025 9:05 AM'), statusAnswer('clockin', '07/16/2025 9:05 AM')],
      attendance: [ok([openRecord(101, 4, 1013)])],
      clockOutInfo: st === 'break' ? ok({ onBreakSince: '07/16/2025 10:00 AM' }) : undefined,
      params: { actionFor: action },
    });
    await settle();
    expect(s.vm.form).toBe(expected.form ?? null);
    // In the last row End Break meets a clocked-in face, which has no such button, so it must be
    // neither sent nor kept for later.
    expect(s.sent('endBreak.html')).toHaveLength(expected.punched ? 1 : 0);
    // Entering again without a new opening does it no second time.
    s.ctrl.beforeEnter();
    await settle();
    expect(s.sent('endBreak.html')).toHaveLength(expected.punched ? 1 : 0);
  });

  it('a clocked-out status drops the action', async () => {
    // Clocking out is impossible from a clocked-out face, so the clock-out form must stay shut
    // even though it was asked for.
    const s = await openScreen({ status: [statusAnswer('clockout')], params: { actionFor: 'clockOut' } });
    await settle();
    expect(s.vm.form).toBeNull();
    expect(s.vm.clockedIn).toBe(false);
  });
});
