// The time clock's answers to odd and failing answers, and the faces it draws from the status
// alone: malformed lists, punches refused with any status, a look-up that keeps failing, the
// clock-out form's entries kept until a clock-out is taken.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../src/platform/http';
import { noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle } from '../../support/context';
import { BISTRO, BISTRO_INFO, CLOCKED_IN_INFO, KIOSK, location, openRecord, openScreen, statusAnswer } from './time-clock-fixture';

// The clock stands at 16 July 2025, 10:00 local time (month 6 is July, since months count from 0).
// The status times of 9:05 AM used below therefore lie earlier on the same day.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
// Real timers come back after each test, so a frozen clock does not leak into tests that run
// later.
afterEach(() => vi.useRealTimers());

/**
 * Alerts are compared as whole title and text pairs, so a changed word in either half fails the
 * tests that use the pair.
 */
const NOT_ALLOWED = ['Attendance Option Message', 'Mobile clock in/out is not allowed for this location.'];
/**
 * This is the text alone. The title beside it is the name of the action that failed, or "Clock
 * In/Out" when the answer was a login page.
 */
const ACTION_FAILED = 'The Time Clock encountered an unexpected error. Please try again.';
const SERVER_ERROR = ['Server Error', 'A server error has occurred, please try again later.'];

/**
 * Opens the screen for an employee clocked in since 9:05 with an open record at location 101,
 * position code 4, department 1013. The options are spread last, so a given key replaces its
 * default whole: passing attendance: [status(500)] leaves no readable record behind it.
 */
const clockedIn = (o: Parameters<typeof openScreen>[0] = {}) =>
  openScreen({ status: [statusAnswer('clockin', '07/16/2025 9:05 AM')], attendance: [ok([openRecord(101, 4, 1013)])], ...o });

describe('a refused location', () => {
  it('leaves the clocked-out face whole: the next allowed location loads its clock-in information', async () => {
    // Location 105 is the one that gets refused here. It has no clock-in information of its own in
    // the requests checked below.
    const MARINA = location(105, 'Marina Pop-up', 'yes');
    const s = await openScreen({ locations: [BISTRO, MARINA] });
    await s.pick('location', 'Downtown Bistro');
    await s.pick('department', 'Kitchen');
    await s.pick('position', 'Line Cook');
    await s.pick('location', 'Marina Pop-up');
    // The punch is tried although the location was already refused when picked, which accounts for
    // the second of the two alerts.
    await s.ctrl.sendAttendanceAction('clockIn', false);
    expect(s.alerts()).toEqual([NOT_ALLOWED, NOT_ALLOWED]);
    await s.pick('location', 'Downtown Bistro');
    // A refusal must not push the screen onto the clocked-in face, and a request for clock-out
    // information would be the sign that it had.
    expect(s.sent('clockOutInfo.html')).toHaveLength(0);
    // One request for each pick of location 101 and none for 105: the refused location is stopped
    // before its information is loaded, and coming back loads the first one afresh.
    expect(s.sent('clockInInfo.html').map((r) => r.form?.loc)).toEqual([101, 101]);
    expect(s.vm).toMatchObject({ clockedIn: false, showEndBreakButton: false });
    expect(s.vm.departmentList.map((d) => d.name)).toEqual(['Kitchen', 'Bar']);
    await s.pick('department', 'Kitchen');
    await s.pick('position', 'Line Cook');
    expect(s.vm.selectPositionId).toBe(1);
  });
});

describe('malformed answers', () => {
  // Starts from a good answer and replaces the keys given, so each row breaks the lists it names
  // while the rest stay readable.
  const info = (over: object) => ok({ ...BISTRO_INFO, ...over });
  // The last two columns are the department and position names expected. Unreadable departments
  // drop out, as null and 7 do in the first row. Positions behave differently: one without a
  // readable name stays with an empty text, so the second row still expects three, while one
  // readable clock-in entry in the third row gives one position.
  it.each<[string, HttpResponse, string[], string[]]>([
    ['null among the departments', info({ departmentInfoList: [null, { id: 1011, name: 'Kitchen' }, 7] }), ['Kitchen'], ['Line Cook', 'Dishwasher']],
    ['null among the positions', info({ departmentInfoList: [], positionInfoList: [null, { id: '1_101', name: 'Line Cook' }, 'x'] }), [], ['Line Cook', '', '']],
    ['null among the clock-in entries', info({ departmentInfoList: [], clockInInfoList: [null, 'x', { locationId: 101, positionId: 1 }] }), [], ['Line Cook']],
    ['departments that are no list', info({ departmentInfoList: 'Kitchen' }), [], ['Line Cook', 'Dishwasher', 'Bartender']],
    ['a department without a name', info({ departmentInfoList: [{ id: 1011 }, { id: 1013, name: 'Bar' }] }), ['Bar'], ['Bartender']],
  ])('%s: the lists keep what they can read', async (_, answer, departments, positions) => {
    const s = await openScreen();
    // The answer is queued before the pick, because picking the location is what sends the
    // request.
    s.http.once('clockInInfo.html', answer);
    await s.pick('location', 'Downtown Bistro');
    expect(s.vm.departmentList.map((d) => d.name)).toEqual(departments);
    expect(s.vm.positionList.map((p) => p.name)).toEqual(positions);
    // A reading error halfway would leave the card hidden or the loader up, so both are checked
    // besides the lists.
    expect(s.vm.contentHidden).toBe(false);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('break types that are not pairs are left out; the form draws the first pair', async () => {
    // Of the four entries only [2, '30 min "Meal"'] has both an id and a name. It becomes the
    // selected break, and the name shown is the part between the quotes.
    const s = await clockedIn({ clockOutInfo: ok({ ...CLOCKED_IN_INFO, possibleBreakTimesInfo: [5, null, [1], [2, '30 min "Meal"']] }) });
    expect(s.vm.breakList).toEqual([[2, '30 min "Meal"']]);
    expect([s.vm.selBreak, s.ctrl.breakName.value]).toEqual([2, 'Meal']);
  });

  it('null entries in the status list are passed over', async () => {
    // The usable entry stands last, so the search has to get past null and 5 without throwing
    // before it finds employee '1'.
    const s = await openScreen({ status: [ok({ employeeInfoList: [null, 5, { id: '1', status: 'clockout' }] })] });
    expect(s.vm).toMatchObject({ clockedIn: false, faceReady: true, statusFailed: false });
  });

  // In each row the first status answer tells nothing usable about employee '1'. The id '14'
  // begins with the same digit, so that row also shows that ids are matched whole.
  it.each<[string, HttpResponse]>([
    ['no employee list', ok({ employees: [] })],
    ['no entry of the employee', ok({ employeeInfoList: [{ id: '14', status: 'clockin' }] })],
    ['an entry without a status', ok({ employeeInfoList: [{ id: '1' }] })],
    ['a page that is not the service', ok('<html><body>Sign in to the hotel Wi-Fi</body></html>')],
    ['a status outside the table', status(404)],
  ])('a status load with %s: Retry instead of a dead card', async (_, answer) => {
    const s = await openScreen({ status: [answer, statusAnswer('clockout')] });
    // No face was ever drawn, so faceReady stays false, but the card itself must be visible or the
    // user could not reach Retry.
    expect(s.vm).toMatchObject({ statusFailed: true, faceReady: false, contentHidden: false });
    // Loading again takes the second queued answer, 'clockout', which clears the failure and draws
    // the clocked-out face.
    await s.ctrl.renderData();
    await settle();
    expect(s.vm).toMatchObject({ statusFailed: false, faceReady: true, clockedIn: false, showLocationRow: true });
  });

  it('a refresh that fails keeps the face drawn, with Retry over it', async () => {
    // The first answer draws the face and the second fails the refresh. Unlike a failed first
    // load, this leaves faceReady true, so the employee can still clock out.
    const s = await clockedIn({ status: [statusAnswer('clockin', '07/16/2025 9:05 AM'), status(429)] });
    await s.ctrl.renderData();
    await settle();
    expect(s.vm).toMatchObject({ statusFailed: true, faceReady: true, clockedIn: true, showClockOutButton: true });
  });
});

describe('every face offers a way on when its own load fails', () => {
  const NETWORK = ['Network Error', 'A network error has occurred. Please verify your connection and try again.'];
  // Each row pairs a clock-out information answer with the alert it must raise. The text 'true'
  // does not count as a flag, and an answer that offers no button at all is a failure too, since
  // it would leave the clocked-in face without a way on.
  const clockOutCases: [string, HttpResponse, string[] | null][] = [
    ['answered 500', status(500), SERVER_ERROR],
    ['without an answer', noConnection(), NETWORK],
    ['with flags that are texts', ok({ ...CLOCKED_IN_INFO, showClockOutButton: 'true', showBreakButton: 'true' }), SERVER_ERROR],
    ['offering neither Clock Out nor a break', ok({ showClockOutButton: false, showBreakButton: false }), SERVER_ERROR],
    ['with a page that is not the service', ok('<html>Wi-Fi</html>'), SERVER_ERROR],
  ];
  it.each(clockOutCases)('clock-out information %s: told, then Retry brings Clock Out and Take a Break', async (_, answer, alert) => {
    const s = await clockedIn({ clockOutInfo: answer });
    expect(s.alerts()).toEqual([alert]);
    // infoFailed holds the name of the load that failed, apart from statusFailed, which speaks for
    // the status load. Both buttons stay off until a readable answer arrives.
    expect(s.vm).toMatchObject({ clockedIn: true, infoFailed: 'clockOutInfo', showClockOutButton: false, showBreakButton: false, contentHidden: false });
    s.http.once('clockOutInfo.html', ok(CLOCKED_IN_INFO));
    // renderNextField repeats the failed load without another status load being queued here, and a
    // good answer sets infoFailed back to null.
    await s.ctrl.renderNextField();
    await settle();
    expect(s.vm).toMatchObject({ infoFailed: null, showClockOutButton: true, showBreakButton: true });
  });

  it.each([
    ['none of which can be read', [5, null, ['x']]],
    ['that are no list', { 1: 'Rest' }],
  ])('break types %s: Clock Out stays, no Take a Break, and Retry with what failed', async (_, possibleBreakTimesInfo) => {
    // The button flags in this answer are good and just the break list is broken, so the damage
    // stays with the break: Clock Out is offered, Take a Break is not, and infoFailed still allows
    // another load.
    const s = await clockedIn({ clockOutInfo: ok({ ...CLOCKED_IN_INFO, possibleBreakTimesInfo }) });
    expect(s.alerts()).toEqual([SERVER_ERROR]);
    expect(s.vm).toMatchObject({ infoFailed: 'clockOutInfo', showClockOutButton: true, showBreakButton: false });
  });

  it('on break, the clock-out information failing: Retry, then End Break', async () => {
    // With status 'break' the way on is End Break, and it too waits for the clock-out information.
    // A 503 therefore leaves no End Break button until the load is repeated.
    const s = await openScreen({ status: [statusAnswer('break', '07/16/2025 9:05 AM')], attendance: [ok([openRecord(101, 1)])], clockOutInfo: status(503) });
    expect(s.vm).toMatchObject({ infoFailed: 'clockOutInfo', showEndBreakButton: false });
    // This answer carries no button flags. On break the start time is enough, whereas on the
    // clocked-in face an answer without any button counts as a failure.
    s.http.once('clockOutInfo.html', ok({ onBreakSince: '07/16/2025 9:40 AM' }));
    await s.ctrl.renderNextField();
    await settle();
    expect(s.vm).toMatchObject({ infoFailed: null, showEndBreakButton: true });
  });

  // These answers must read as failures of the load. Setting clockInInfoList to undefined
  // overrides the good list from the spread, and a list such as [null, 'x', 7] counts as
  // unreadable because nothing in it survives.
  const clockInCases: [string, HttpResponse, string[]][] = [
    ['answered 500', status(500), SERVER_ERROR],
    ['without an answer', noConnection(), NETWORK],
    ['without its list of entries', ok({ ...BISTRO_INFO, clockInInfoList: undefined }), SERVER_ERROR],
    ['with an object for its list of entries', ok({ ...BISTRO_INFO, clockInInfoList: { locationId: 101 } }), SERVER_ERROR],
    ['with no entry that can be read', ok({ ...BISTRO_INFO, clockInInfoList: [null, 'x', 7] }), SERVER_ERROR],
  ];
  it.each(clockInCases)('clock-in information %s: told as a failure, not as the location\'s settings; Retry loads it again', async (_, answer, alert) => {
    const s = await openScreen();
    s.http.once('clockInInfo.html', answer);
    await s.pick('location', 'Downtown Bistro');
    // The alert must be the server or network one. The text about the location's settings would
    // send the employee to a manager over a passing fault.
    expect(s.alerts()).toEqual([alert]);
    expect(s.vm).toMatchObject({ infoFailed: 'clockInInfo', contentHidden: false });
    await s.ctrl.renderNextField();
    await settle();
    expect(s.vm.infoFailed).toBe(null);
    expect(s.vm.departmentList.map((d) => d.name)).toEqual(['Kitchen', 'Bar']);
  });

  it('an empty list of entries is the location\'s own reason, and no failure', async () => {
    const s = await openScreen();
    // A real but empty list is a proper answer: the location has no entry for this employee. That
    // is the difference from a list of unreadable entries, which is a failure and sets infoFailed.
    s.http.once('clockInInfo.html', ok({ clockInInfoList: [], departmentInfoList: [], positionInfoList: [], locationInfoList: [] }));
    await s.pick('location', 'Downtown Bistro');
    expect(s.alerts()).toEqual([['Response Message', "The locations' settings do not allow you to clock in/out."]]);
    expect(s.vm.infoFailed).toBe(null);
  });

  it('the open-record look-up failing leaves Clock Out and Take a Break', async () => {
    const s = await clockedIn({ attendance: [status(500)] });
    expect(s.alerts()).toEqual([SERVER_ERROR]);
    // The failed look-up counts as finished, so recordPending is false and Clock Out is not held
    // back for a record that will not come.
    expect(s.vm).toMatchObject({ showClockOutButton: true, showBreakButton: true, recordPending: false, buttonsHidden: false });
  });
});

describe('the face follows the status', () => {
  // The status value picks the face, not the other fields. The 'lunch' row carries an onBreakSince
  // time and still gets "Clocked in since " and no End Break, because its status is not 'break'.
  it.each<[string, string, object, object]>([
    ['"clockin" with every button off', 'clockin', { showClockOutButton: false, showBreakButton: false, onBreakSince: '' }, { sinceMessage: 'Clocked in since ' }],
    ['an unknown status', 'lunch', { showClockOutButton: false, showBreakButton: false, onBreakSince: '07/16/2025 9:30 AM' }, { sinceMessage: 'Clocked in since ' }],
  ])('%s: the clocked-in face without End Break, and Retry with what failed', async (_, value, answer, since) => {
    // Both buttons are off in the answer, which leaves nothing to press on the clocked-in face, so
    // it is handled as a failed load and Retry is offered.
    const s = await openScreen({ status: [statusAnswer(value, '07/16/2025 9:05 AM')], attendance: [ok([openRecord(101, 1)])], clockOutInfo: ok(answer) });
    expect(s.vm).toMatchObject({ clockedIn: true, showEndBreakButton: false, showClockOutButton: false, showBreakButton: false, infoFailed: 'clockOutInfo', ...since });
    expect(s.ctrl.onBreak.value).toBe(false);
  });

  it('clocked in: the face at once, while the open-record look-up is still repeating; Clock Out waits for it', async () => {
    const s = await openScreen({ status: [statusAnswer('clockin', '07/16/2025 9:05 AM')], attendance: [noConnection(), noConnection(), ok([openRecord(101, 4, 1013)])] });
    // The held look-up stays unanswered until release below, so renderData has to draw the face
    // while the record is still pending.
    s.http.hold('/Attendance', noConnection());
    await s.ctrl.renderData();
    await settle();
    expect(s.vm).toMatchObject({ clockedIn: true, sinceMessage: 'Clocked in since ', showClockOutButton: true, recordPending: true });
    // Clock Out is visible but opening its form does nothing yet. The clock-out is sent with the
    // ids of the open record, so a form confirmed now would have none to send.
    s.ctrl.beforeClockOutModal();
    expect(s.vm.form).toBe(null);
    s.http.release();
    await settle();
    // Once the look-up ends, the record carries 101, 4 and 1013 from the queued answer, and the
    // same call that did nothing above now opens the form.
    expect(s.vm).toMatchObject({ recordPending: false, openRecord: { locationId: 101, positionCodeId: 4, departmentId: 1013 } });
    s.ctrl.beforeClockOutModal();
    expect(s.vm.form).toBe('clockOut');
  });

  it('an override demanded for a clock-in: the face stays clocked out until the granted punch and its status', async () => {
    // Two status answers are queued: 'clockout' for opening the screen and 'clockin' for the load
    // that follows the granted punch.
    const s = await openScreen({ locations: [KIOSK], status: [statusAnswer('clockout'), statusAnswer('clockin', '07/16/2025 10:00 AM')] });
    // The first send is met with the demand for a manager, the second, sent after the manager
    // signs in, is accepted.
    s.http.once('clockIn.html', ok({ WXResponse: 'managerOverride' }), ok({ WXResponse: 'Clocked in' }));
    await s.ctrl.sendAttendanceAction('clockIn', false);
    await settle();
    // The demand is not a clock-in, so the override form opens over a face that still says clocked
    // out.
    expect(s.vm).toMatchObject({ form: 'override', clockedIn: false });
    s.ctrl.setManager('managerUsername', 'dana.whitfield');
    s.ctrl.setManager('managerPassword', 'Override2026');
    await s.ctrl.overrideLogIn();
    await settle();
    // Granted: the status says clocked in, and the message is told in passing.
    expect(s.vm.clockedIn).toBe(true);
    // Success is shown as a notice rather than an alert, so the employee has nothing to confirm.
    expect(s.popups.shown.at(-1)).toMatchObject({ kind: 'notice', message: 'Clocked in' });
  });
});

describe('every punch that fails says so', () => {
  // 'own' marks the answers whose alert title depends on the action. The other rows have one fixed
  // alert whatever was punched. The login page arrives with status 200, so it is caught by its
  // content and not by its code.
  const failures: [string, HttpResponse, string[] | 'own'][] = [
    ['400', status(400), 'own'],
    ['403', status(403), 'own'],
    ['404', status(404), 'own'],
    ['409', status(409), 'own'],
    ['429', status(429), 'own'],
    ['500', status(500), SERVER_ERROR],
    ['502', status(502), SERVER_ERROR],
    ['503', status(503), ['Server Temporarily Unavailable', 'Server temporarily down due to maintenance or capacity problems. Please try again later.']],
    ['504', status(504), SERVER_ERROR],
    ['no answer', noConnection(), ['Network Error', 'A network error has occurred. Please verify your connection and try again.']],
    ['a time-out', timedOut(), ['Network Error', 'A network call waited too long for a response. Please verify your connection and try again.']],
    ['a login page (200, markup)', ok('<!DOCTYPE html><html><body><form>Hotel Wi-Fi</form></body></html>'), ['Clock In/Out', ACTION_FAILED]],
  ];
  // The keys double as the request names, as in clockOut.html, so they must match the actions
  // exactly.
  const titles = { clockIn: 'Clock In', clockOut: 'Clock Out', takeBreak: 'Take a Break', endBreak: 'End Break' } as const;
  // Four actions times twelve answers make 48 cases. For example, clockOut answered with 404
  // expects the title "Clock Out" with the general text, while clockOut with 500 expects the
  // server error.
  const cases = (['clockIn', 'clockOut', 'takeBreak', 'endBreak'] as const).flatMap((action) =>
    failures.map(([name, answer, alert]) => [action, name, answer, alert === 'own' ? [titles[action], ACTION_FAILED] : alert] as const),
  );

  it.each(cases)('%s answered with %s: its message, no loader left, one send, the face as it was', async (action, _, answer, alert) => {
    // Clocking in starts from the clocked-out face and the other three from the clocked-in one.
    // The face is noted before the punch, so the last check compares against what was really
    // drawn.
    const s = action === 'clockIn' ? await openScreen({ locations: [KIOSK] }) : await clockedIn();
    const face = s.vm.clockedIn;
    s.http.once(`${action}.html`, answer);
    await s.ctrl.sendAttendanceAction(action, false);
    await settle();
    expect(s.alerts()).toEqual([alert]);
    expect(s.popups.loader.visible).toBe(false);
    expect(s.vm.contentHidden).toBe(false);
    // A failed punch must not be repeated by itself. After a time-out nobody can tell whether the
    // service recorded it, and a second send could record it twice.
    expect(s.sent(`${action}.html`)).toHaveLength(1);
    expect(s.vm.clockedIn).toBe(face);
  });
});

describe('the choices and entries stay for another try', () => {
  it.each<[string, HttpResponse]>([
    ['a failed punch', status(500)],
    ['a network error', noConnection()],
    ['a refusal', ok({ WXResponse: 'You have no shift here today.' })],
  ])('after %s the location, department and position are still chosen', async (_, answer) => {
    const s = await openScreen();
    await s.pick('location', 'Downtown Bistro');
    await s.pick('department', 'Kitchen');
    await s.pick('position', 'Line Cook');
    s.http.once('clockIn.html', answer);
    await s.ctrl.sendAttendanceAction('clockIn', false);
    await settle();
    // One request at opening and one after the punch: the status was loaded again, so the choices
    // below have outlived a redraw and were not merely left untouched.
    expect(s.sent('employees.html')).toHaveLength(2);
    expect(s.vm).toMatchObject({ selectLocationId: 101, selectDepartmentId: 1011, selectPositionId: 1, selectLocation: 'Downtown Bistro' });
    expect(s.vm.positionList.length).toBeGreaterThan(0);
  });

  it('after a cancelled override the choices stay too', async () => {
    const s = await openScreen({ locations: [KIOSK] });
    s.http.once('clockIn.html', ok({ WXResponse: 'managerOverride' }));
    await s.ctrl.sendAttendanceAction('clockIn', false);
    await settle();
    // Closing the override form also loads the status again, which is why two requests are
    // expected. The location 103 and position 9 were chosen without a pick and must still be
    // there.
    s.ctrl.closeButton('override');
    await settle();
    expect(s.sent('employees.html')).toHaveLength(2);
    expect(s.vm).toMatchObject({ form: null, selectLocationId: 103, selectPositionId: 9 });
  });

  it('a refused clock-out keeps tips, mileage and notes; an accepted one empties them', async () => {
    const s = await clockedIn({
      status: [statusAnswer('clockin', '07/16/2025 9:05 AM'), statusAnswer('clockin', '07/16/2025 9:05 AM'), statusAnswer('clockout')],
    });
    s.ctrl.beforeClockOutModal();
    s.ctrl.setEntry('tips', '12.50');
    s.ctrl.setNotes('Closed the bar.');
    s.http.once('clockOut.html', ok({ WXResponse: 'Declared tips must be an amount.' }), ok({ WXResponse: 'Clocked out' }));
    await s.ctrl.confirmClockOut();
    await settle();
    expect(s.vm).toMatchObject({ clockedIn: true, tips: '12.50', shiftNotes: 'Closed the bar.' });
    // Nothing is typed again here, so the second send proves that the kept entries are what goes
    // out.
    s.ctrl.beforeClockOutModal();
    await s.ctrl.confirmClockOut();
    await settle();
    // The field keeps "12.50" as typed while the request carries "12.5". The shortening happens on
    // the way out and does not touch the entry.
    expect(s.sent('clockOut.html').map((r) => [r.form?.tips, r.form?.memo])).toEqual([['12.5', 'Closed the bar.'], ['12.5', 'Closed the bar.']]);
    expect(s.vm).toMatchObject({ clockedIn: false, tips: '', shiftNotes: '' });
  });

  it.each<[string, 'tips' | 'startMileage', string, string]>([
    ['negative tips', 'tips', '-5', 'Please enter Declared Tips as an amount of 0 or more, such as 12.50'],
    ['a negative starting mileage', 'startMileage', '-10', 'Please enter Start and End Mileage as numbers of 0 or more'],
  ])('%s are refused in the form; nothing is sent and the entry stays', async (_, field, typed, message) => {
    const s = await clockedIn();
    // Mileage is checked when it is required, so it is switched on here to have the starting
    // mileage row reach its check.
    s.vm.mileageRequired = true;
    s.ctrl.beforeClockOutModal();
    s.ctrl.setEntry('tips', '10');
    s.ctrl.setEntry('startMileage', '100');
    s.ctrl.setEntry('endMileage', '120');
    // Three good entries go in first and then the row's bad value replaces one of them, so the
    // single alert can come from that entry alone.
    s.ctrl.setEntry(field, typed);
    await s.ctrl.confirmClockOut();
    expect(s.alerts()).toEqual([['Response Message', message]]);
    expect(s.sent('clockOut.html')).toHaveLength(0);
    expect(s.vm[field]).toBe(typed);
  });

  it('in Spanish "12,50" in Tips is sent as 12.5, every character kept in the field', async () => {
    const s = await clockedIn({ language: 'es' });
    s.ctrl.beforeClockOutModal();
    s.ctrl.setEntry('tips', '12,50');
    // The comma is checked before sending too, because rewriting the field while typing would lose
    // characters.
    expect(s.vm.tips).toBe('12,50');
    s.http.once('clockOut.html', ok({ WXResponse: 'Salida registrada' }));
    await s.ctrl.confirmClockOut();
    expect(s.sent('clockOut.html')[0].form).toMatchObject({ tips: '12.5' });
  });

  it('Enter twice on an empty clock-out form tells its two messages once', async () => {
    const s = await clockedIn();
    s.vm.mileageRequired = true;
    s.ctrl.beforeClockOutModal();
    // With alerts held open, the second confirm arrives while the first message is still on
    // screen, as a second press of Enter would.
    s.popups.holdAlerts(true);
    const first = s.ctrl.confirmClockOut();
    const second = s.ctrl.confirmClockOut();
    await settle();
    // The messages come one after the other, so the mileage message opens only after the tips
    // message is closed. That is why closing is done twice with a settle between.
    s.popups.closeAlerts();
    await settle();
    s.popups.closeAlerts();
    await Promise.all([first, second]);
    // Two messages, not four: the second confirm does not run its own round of checks while the
    // first is under way.
    expect(s.alerts()).toEqual([
      ['Response Message', 'Please enter Declared Tips to continue'],
      ['Response Message', 'Please enter Start and End Mileage to continue'],
    ]);
  });
});
