// The request screens' actions against odd and failed answers: hours read as decimal numbers,
// every failure of a save or a delete told, a lost save looked for before Save is offered
// again, refusals that never log out, and lists that never turn a failure into "No requests".
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRequestCtrl } from '../../../src/controllers/requests/add-request-ctrl';
import { editRequestCtrl } from '../../../src/controllers/requests/edit-request-ctrl';
import { myRequestCtrl } from '../../../src/controllers/requests/my-request-ctrl';
import { sameRequest } from '../../../src/controllers/requests/request-save';
import type { LeaveRequestData } from '../../../src/services/request-types';
import type { HttpResponse } from '../../../src/platform/http';
import { noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

// The clock stands at 10:00 on Wednesday, March 11, 2026, in the time zone set at the top. The
// dates picked below, March 17 to 25, then stay between 1 and 90 days ahead, as LEAVES asks, and
// the last test can expect "10:00 AM".
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 11, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * One leave type only, so a form that chooses a leave by itself can only choose VAC.
 */
const LEAVES: LeaveRequestData = {
  data: [{ id: 'VAC', description: 'Vacation', accruals: '40', payoutable: true }],
  canShowPayout: true,
  showOnlyAvailableUnavailable: false,
  daysInAdvance: 1,
  maxDaysInAdvance: 90,
};
/**
 * A captive portal's answer: status 200, but HTML where JSON is expected. The status alone must
 * not make it a success.
 */
const WIFI_PAGE = ok('<!DOCTYPE html><html><body><form action="/login">Hotel Wi-Fi</form></body></html>');

/** The request form as the leave-type load opens it, on the form's own screen. */
function form(language = 'en-US') {
  const t = testContext({ language });
  // The shared request state is filled before the controller is made, in the order the app has it
  // when the form opens. listedKeys holds the rows My Requests had already shown; a row's key is
  // "r" and the id, so request 500 counts as old when a lost save is looked for.
  t.ctx.shared.request.leaveRequestData = LEAVES;
  t.ctx.shared.request.leaveRequests = LEAVES.data;
  t.ctx.shared.request.listedKeys = ['r500'];
  t.nav.history.push('main.myRequest', 'main.addRequest');
  const ctrl = addRequestCtrl(t.ctx);
  ctrl.setStartDate(new Date(2026, 2, 20));
  // saves is a function because it has to read the requests sent up to the moment it is called,
  // not those sent when the form was made.
  return { ...t, ctrl, f: ctrl.vm.form, saves: () => t.http.to('createPreference') };
}

/** A day of leave with the hours per day typed. */
function timeOff(hours: string, language = 'en-US') {
  const s = form(language);
  s.ctrl.selectLeaveType(LEAVES.data![0]);
  s.f.hoursAllocated = hours;
  // The standing answer is a success. A test that wants a failure puts a single answer before it
  // with once, so a save wrongly sent a second time would succeed and show in the count.
  s.http.on('createPreference', ok({ success: true }));
  return s;
}

describe('hours per day and payout hours', () => {
  it.each([
    ['8.', 'en-US', '8'],
    ['7.500', 'en-US', '7.5'],
    ['+8', 'en-US', '8'],
    ['08.25', 'en-US', '8.25'],
    ['24', 'en-US', '24'],
    ['7,5', 'es-ES', '7.5'],
    ['7.5', 'es-ES', '7.5'],
  ])('%s in %s is taken and sent as %s', async (typed, language, sent) => {
    const s = timeOff(typed, language);
    await s.ctrl.validate();
    // Comparing the whole list checks the value and also that exactly one save went out. The value
    // sent has a decimal point in both languages and no plus sign, leading zero or trailing zeros:
    // '08.25' goes out as '8.25'.
    expect(s.saves().map((r) => r.form?.hoursAllocated)).toEqual([sent]);
  });

  // Two decimals are the limit, though zeros at the end do not count: 7.500 passes above and 7.555
  // is refused here. 24 is the highest value taken. A comma typed in English empties the field,
  // while the other refusals leave the text for the employee to correct.
  it.each([
    ['7.555', 'Hours per day for leave is invalid.', '7.555'],
    ['-2', 'Hours per day for leave is invalid.', '-2'],
    ['7,5', 'Hours per day for leave is invalid.', ''],
    ['24.5', 'Hours per day for leave can not be greater than 24 hours.', '24.5'],
  ])('%s in English is refused with "%s"', async (typed, message, left) => {
    const s = timeOff(typed);
    await s.ctrl.validate();
    expect(s.saves()).toHaveLength(0);
    expect(s.popups.shown.map((p) => p.message)).toEqual([message]);
    expect(s.f.hoursAllocated).toBe(left);
  });

  it('payout hours take the Spanish decimal comma too', async () => {
    const s = form('es-ES');
    s.ctrl.reset('payout');
    s.ctrl.selectLeaveType(LEAVES.data![0]);
    s.f.payoutHoursAllocated = '012,50';
    s.http.on('createPreference', ok({ success: true }));
    await s.ctrl.validate();
    // The payout field has a name of its own on the form but is sent as hoursAllocated, like the
    // hours of a leave. '012,50' loses its leading zero and its last zero and becomes '12.5'.
    expect(s.saves()[0].form).toMatchObject({ hoursAllocated: '12.5', preferenceTypeIdString: 'VAC' });
  });

  it('the five-character cap lets a key replace a selection', () => {
    const { ctrl } = form();
    // '12.50' already has five characters, so a sixth is refused. The third argument is the number
    // of characters selected, which the key replaces: with 5 selected one character is left, with
    // 1 selected there are still five.
    expect(ctrl.numberKeyAllowed('12.50', '8')).toBe(false);
    expect(ctrl.numberKeyAllowed('12.50', '8', 5)).toBe(true);
    expect(ctrl.numberKeyAllowed('12.50', '8', 1)).toBe(true);
  });
});

describe('time off that reads like time off', () => {
  it('a day of leave ends on its start day unless another end day is picked', async () => {
    const s = timeOff('8');
    expect(s.f.endLabel).toBe('Ends: Fri, March 20, 2026');
    // Only the start is moved, from the 20th to the 23rd, and the end has to go with it. Otherwise
    // the request would end before it starts.
    s.ctrl.setStartDate(new Date(2026, 2, 23));
    await s.ctrl.validate();
    expect(s.saves()[0].form).toMatchObject({ startDate: '03/23/2026', endDate: '03/23/2026' });
    const picked = timeOff('8');
    picked.ctrl.setEndDate(new Date(2026, 2, 25));
    // The end was picked as the 25th before the start moved to the 24th. A picked end is the
    // employee's choice and stays, even though the start changes after it.
    picked.ctrl.setStartDate(new Date(2026, 2, 24));
    expect(picked.f.endDate).toEqual(new Date(2026, 2, 25));
  });

  it('no leave chosen: no end date is made up', () => {
    const s = form();
    expect(s.f.endDate).toBeNull();
    s.ctrl.selectLeaveType(LEAVES.data![0]);
    // Taking the leave back must also take back the end date that came with it, or a plain
    // unavailability would be sent with an end nobody picked.
    s.ctrl.selectLeaveType(null);
    expect(s.f.endDate).toBeNull();
  });
});

/** The new form opened from one of the kinds of My Requests. */
function kindForm(kind: 'timeOff' | 'availability' | 'payout', rules: LeaveRequestData = LEAVES) {
  const t = testContext({ language: 'en-US' });
  t.ctx.shared.request.leaveRequestData = rules;
  t.ctx.shared.request.leaveRequests = rules.data;
  // The kind has to be set before addRequestCtrl runs, because the tests expect the right page as
  // soon as the controller exists. Unlike form(), this sets no start date, so the first day comes
  // from the test's own taps.
  t.ctx.shared.request.requestKind = kind;
  t.nav.history.push('main.myRequest', 'main.addRequest');
  const ctrl = addRequestCtrl(t.ctx);
  t.http.on('createPreference', ok({ success: true }));
  return { ...t, ctrl, f: ctrl.vm.form, saves: () => t.http.to('createPreference') };
}

describe('a new request of the kind chosen on My Requests', () => {
  const d = (day: number) => new Date(2026, 2, day);
  it.each([
    ['one day', [20], [20, 20]],
    ['first and last day', [20, 24], [20, 24]],
    ['a third tap starts again', [20, 24, 22], [22, 22]],
    ['an earlier day first is a new first day', [20, 18], [18, 18]],
    ['the same day twice is one day', [20, 20], [20, 20]],
  ])('time off on the calendar: %s', async (_name, taps, [from, to]) => {
    const s = kindForm('timeOff');
    // The only leave type is chosen without a tap, and the save below sends 8 hours that no test
    // typed: both are the form's defaults for time off.
    expect(s.f).toMatchObject({ page: 'unavailable', leaveChosen: true, leaveKey: 'VAC' });
    // The first tap sets both ends and a later second tap moves the end, so 20 then 24 gives 20 to
    // 24. Once a range is complete the next tap starts over: 20, 24, 22 gives 22 to 22. A second
    // tap before the first day also starts over: 20, 18 gives 18 to 18.
    for (const tap of taps) s.ctrl.pickDay(d(tap));
    await s.ctrl.validate();
    expect(s.saves()[0].form).toMatchObject({ startDate: `03/${from}/2026`, endDate: `03/${to}/2026`, preferenceTypeIdString: 'VAC', hoursAllocated: '8' });
  });

  it('time off at an employer without leave types is a plain unavailability of the day', async () => {
    const s = kindForm('timeOff', { ...LEAVES, data: [] });
    s.ctrl.pickDay(d(20));
    // Without a leave there is no range to complete, so the second tap moves the single day from
    // the 20th to the 24th and the end date stays null.
    s.ctrl.pickDay(d(24));
    expect(s.f).toMatchObject({ leaveChosen: false, startDate: d(24), endDate: null });
  });

  it("availability repeats weekly from the start day's week day, which follows the start until the days are picked", async () => {
    const s = kindForm('availability');
    expect(s.f).toMatchObject({ page: 'unavailable', recursion: 5, showWeekly: true, neverEnds: true });
    s.ctrl.pickDay(d(17)); // a Tuesday
    expect(Object.entries(s.f.weekDays).filter(([, on]) => on).map(([k]) => k)).toEqual(['tuesdaySel']);
    s.ctrl.pickDay(d(19)); // a Thursday
    expect(Object.entries(s.f.weekDays).filter(([, on]) => on).map(([k]) => k)).toEqual(['thursdaySel']);
    // From this tap on the week days are the employee's own. Monday joins Thursday, and moving the
    // start to Friday the 20th no longer changes the set, so fridaySel is sent as false.
    s.ctrl.toggleWeekDay('mondaySel');
    s.ctrl.pickDay(d(20));
    expect(Object.entries(s.f.weekDays).filter(([, on]) => on).map(([k]) => k)).toEqual(['mondaySel', 'thursdaySel']);
    await s.ctrl.validate();
    expect(s.saves()[0].form).toMatchObject({ recursion: 5, frequency: 1, mondaySel: true, thursdaySel: true, fridaySel: false });
    // A repetition that never ends is sent without an end date at all.
    expect(s.saves()[0].form).not.toHaveProperty('endDate');
  });

  it('payout opens the Payout page; the form opened otherwise is the plain one', () => {
    expect(kindForm('payout').f.page).toBe('payout');
    const plain = form();
    expect(plain.f).toMatchObject({ page: 'unavailable', leaveChosen: false, recursion: 7, showWeekly: false });
  });
});

/**
 * The answers that count as failures for both a save and a delete, with the title of the popup
 * each one gets. The loading of the list titles them differently: there a 400 or a 404 is a Server
 * Error too, so this table does not fit it.
 */
const FAILURES: Array<[string, HttpResponse, string]> = [
  ['400', status(400), 'Response Message'],
  ['403', status(403), 'Response Message'],
  ['404', status(404), 'Response Message'],
  ['409', status(409), 'Response Message'],
  ['429', status(429), 'Response Message'],
  ['500', status(500), 'Server Error'],
  ['502', status(502), 'Server Error'],
  ['503', status(503), 'Server Temporarily Unavailable'],
  ['504', status(504), 'Server Error'],
  ['a login page answered 200', WIFI_PAGE, 'Server Error'],
  ['no answer', noConnection(), 'Network Error'],
  ['a time-out', timedOut(), 'Network Error'],
];

describe('a save that fails', () => {
  it.each(FAILURES)('%s: told with the save\'s own message, sent once, no loader left, the form kept', async (_, answer, title) => {
    const s = timeOff('8');
    // Only the first save gets the failure. If the form sent the request again by itself, the
    // second one would meet the standing success of timeOff, and the count and the navigation
    // below would both be wrong.
    s.http.once('createPreference', answer);
    // the look after a lost answer finds nothing new
    s.http.on('getEmployeeRequests', ok({ preference: [{ id: 500, status: 'A', info: 'old' }] }));
    await s.ctrl.validate();
    // After a lost answer more requests may follow, so the pending work gets time to end before
    // the popups are counted.
    await settle(30);
    expect(s.saves()).toHaveLength(1);
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title, message: 'Your request could not be saved. Please try again.' })]);
    expect(s.popups.loader.visible).toBe(false);
    // saving must be false again, or the employee could not follow the message's advice to try
    // again.
    expect(s.ctrl.vm.saving).toBe(false);
    expect(s.f.hoursAllocated).toBe('8');
    expect(s.nav.went).toEqual([]);
  });

  // A connection lost after sending does not tell whether the service kept the request. Of the two
  // rows listed, 500 was already known, so only 612 is fetched and compared with the form. Its
  // hours come back as the number 8 where the form sent '8', and it still has to count as the same
  // request.
  it('a lost answer: the request the service kept is found, so it is told as saved and not sent again', async () => {
    const s = timeOff('8');
    s.f.memo = 'Dentist';
    s.http.once('createPreference', noConnection());
    s.http.on('getEmployeeRequests', ok({ preference: [{ id: 500, status: 'A', info: 'old' }, { id: 612, status: 'P', info: 'new' }] }));
    s.http.on('getPreference', (req) =>
      req.form?.id === 612
        ? ok({ preference: { id: 612, preference: 0, recursion: 0, frequency: 1, startDate: '03/20/2026', endDate: '03/20/2026', preferenceTypeIdString: 'VAC', hoursAllocated: 8, memo: 'Dentist' } })
        : status(500),
    );
    await s.ctrl.validate();
    await settle(30);
    expect(s.saves()).toHaveLength(1);
    // Asking for 500 as well would show here: a row listed before the save cannot be the one just
    // sent.
    expect(s.http.to('getPreference').map((r) => r.form?.id)).toEqual([612]);
    expect(s.popups.shown).toContainEqual(expect.objectContaining({ kind: 'notice', message: 'Request created Successfully' }));
    expect(s.nav.went).toEqual([{ state: 'main.myRequest', params: {}, root: true }]);
  });

  it('a late answer does not move an employee who has closed the form and gone elsewhere', async () => {
    const s = timeOff('8');
    s.http.hold('createPreference', ok({ success: true }));
    // Not awaited, because the answer is held until release() and the promise could not end before
    // it.
    void s.ctrl.validate();
    await settle();
    s.ctrl.close();
    s.nav.go('main.messages', {}, { root: true });
    s.http.release();
    await settle();
    // Long enough for a move to another screen that a success would put off with a timer. Without
    // this wait the test could pass before such a timer had run.
    await vi.advanceTimersByTimeAsync(3500);
    expect(s.nav.went.map((w) => w.state)).toEqual(['main.messages']);
  });
});

describe('sameRequest', () => {
  // body is what the form sends and stored is how the service gives it back: '09:00AM' returns as
  // '9:00am', a memo of 1200 characters as its first 1000, and an end date appears that the form
  // did not send. None of these may make the two differ, or a saved request would be taken for
  // lost and sent twice.
  const body = { preference: 0, recursion: 7, frequency: 1, startDate: '03/20/2026', startTimeString: '09:00AM', endTimeString: '05:30PM', allDayCheckbox: false, memo: 'x'.repeat(1200) };
  const stored = { id: 1, preference: 0, recursion: 7, frequency: 1, startDate: '03/20/2026', endDate: '03/20/2026', startTimeString: '9:00am', endTimeString: '5:30pm', memo: 'x'.repeat(1000) };
  it.each([
    ['the same request as the service writes it', {}, true],
    ['another start time', { startTimeString: '10:00am' }, false],
    ['another day', { startDate: '03/21/2026' }, false],
    ['another memo', { memo: 'y' }, false],
    ['all day', { startTimeString: undefined, endTimeString: undefined }, false],
  ])('%s: %s', (_, over, same) => {
    // The row's values are spread last and so replace the stored ones. An explicit undefined
    // removes a time, which is how the all-day row is made.
    expect(sameRequest({ ...stored, ...over }, body)).toBe(same);
  });
});

describe('Request Detail', () => {
  function detail(row = { id: 504, status: 'P', info: 'Tuesdays' }) {
    // The credentials are there for the test of a refused delete, which checks that the password
    // is still kept afterwards.
    const t = testContext({ credentials: { username: 'alex', password: 'pw' } });
    t.ctx.shared.request.requestInfo = row;
    t.ctx.shared.request.requestData = row;
    t.nav.history.push('main.myRequest', 'main.editRequest');
    return { ...t, ctrl: editRequestCtrl(t.ctx), deletes: () => t.http.to('deletePreference') };
  }

  it.each(FAILURES)('a delete answered with %s is told with its own message, sent once, no loader left', async (_, answer, title) => {
    const s = detail();
    s.http.on('deletePreference', answer);
    await s.ctrl.deleteRequest();
    await settle();
    // The failure is a standing answer here, so a repeated delete would fail in the same way and
    // only this count would show it.
    expect(s.deletes()).toHaveLength(1);
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title, message: 'The request could not be deleted. Please try again.' })]);
    expect(s.popups.loader.visible).toBe(false);
    expect(s.nav.went).toEqual([]);
  });

  it.each<[string, HttpResponse, boolean]>([
    ['no longer holds it: told as deleted', ok({ preference: [{ id: 505, status: 'P' }] }), true],
    ['still holds it: its failure', ok({ preference: [{ id: 504, status: 'P' }] }), false],
    ['cannot be read either: its failure', status(500), false],
  ])('a delete without answer, and a list that %s', async (_, list, deleted) => {
    const s = detail();
    // Without an answer the delete may or may not have been carried out, so the list decides. A
    // list holding only 505 proves that 504 is gone; one with 504, or one that cannot be read,
    // leaves the delete a failure.
    s.http.on('deletePreference', noConnection());
    s.http.on('getEmployeeRequests', list);
    await s.ctrl.deleteRequest();
    await settle();
    expect(s.deletes()).toHaveLength(1);
    if (deleted) {
      expect(s.popups.shown.at(-1)).toMatchObject({ kind: 'message', message: 'Request Deleted Successfully' });
      expect(s.nav.went.at(-1)).toMatchObject({ state: 'main.myRequest' });
    } else {
      expect(s.popups.alerts()).toEqual([expect.objectContaining({ message: 'The request could not be deleted. Please try again.' })]);
      expect(s.nav.went).toEqual([]);
    }
    expect(s.popups.loader.visible).toBe(false);
  });

  it('two quick taps on Delete open one confirmation and send one delete', async () => {
    const s = detail();
    s.http.on('deletePreference', ok({ success: true }));
    // Both calls start before either has ended, as with two quick taps. The second has to be
    // stopped before the confirmation, not merely before the request.
    await Promise.all([s.ctrl.deleteRequest(), s.ctrl.deleteRequest()]);
    expect(s.popups.shown.filter((p) => p.kind === 'confirm')).toHaveLength(1);
    expect(s.deletes()).toHaveLength(1);
  });

  it('a refusal of a delete is told as it comes and never logs out', async () => {
    const s = detail();
    s.http.on('deletePreference', ok({ error: 'The request was not found. It may have been deleted.' }));
    await s.ctrl.deleteRequest();
    // The refusal comes with status 200 and an error text. The wait gives a delayed logout the
    // time to happen, so the checks below would catch it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title: 'Alert Message', message: 'The request was not found. It may have been deleted.' })]);
    expect(s.restart).not.toHaveBeenCalled();
    expect(s.credentials.get('password')).toBe('pw');
  });

  it('only the login-failed answer of a delete leads back to the login', async () => {
    const s = detail();
    // The same form of answer as in the test above; only the text of the error differs, and that
    // alone decides between a plain alert and the login.
    s.http.on('deletePreference', ok({ error: 'WXResponse: Login failed' }));
    await s.ctrl.deleteRequest();
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title: 'Expired Credentials' })]);
  });
});

describe('My Requests against odd answers', () => {
  const REQUEST = { id: 7, status: 'P', info: 'Tuesdays' };
  it.each([
    ['null entries', { preference: [null, REQUEST, 3, 'x', [REQUEST]] }, ['r7']],
    // The service leaves the list out when the employee has no request.
    ['a missing list', {}, []],
    ['an unknown status and an empty id', { preference: [{ id: '', status: 'Z' }, REQUEST] }, ['row-0', 'r7']],
  ])('%s: only requests are drawn, the load ends', async (_, answer, keys) => {
    const t = testContext();
    t.http.on('getEmployeeRequests', ok(answer));
    const ctrl = myRequestCtrl(t.ctx);
    await settle(30);
    // Entries that are not objects are left out, and the list nested in the first row is not
    // opened, so r7 appears once. A request with an empty id is still drawn, under a key made from
    // its position, so that every row has one.
    expect(ctrl.rows.value.map((r) => r.key)).toEqual(keys);
    // One of the two flags has to be set for the load to count as ended: the first for rows to
    // draw, the second for the missing list, which means that there are no requests.
    expect(ctrl.vm.showList || ctrl.vm.showNoRequests).toBe(true);
    expect(t.popups.loader.visible).toBe(false);
    expect(t.popups.alerts()).toEqual([]);
  });

  // One readable request among bad entries is enough for a list, as above. When none can be read,
  // or the value is not an array, saying "No requests found" would tell the employee something the
  // answer does not show.
  it.each([
    ['a list that is no list', { preference: 'none' }],
    ['no request that can be read', { preference: [{ id: { x: 1 }, status: 5, info: 7, payout: 'yes' }, null] }],
  ])('%s: told as a failure, not "No requests found"', async (_, answer) => {
    const t = testContext();
    t.http.on('getEmployeeRequests', ok(answer));
    const ctrl = myRequestCtrl(t.ctx);
    await settle(30);
    expect(ctrl.rows.value).toEqual([]);
    expect(ctrl.vm).toMatchObject({ showList: false, showNoRequests: false });
    expect(ctrl.loaded.text.value).toBe('This list could not be loaded.');
    expect(t.popups.alerts().map((a) => a.title)).toEqual(['Server Error']);
    expect(t.popups.loader.visible).toBe(false);
  });

  it.each([
    ['an answer that is a list', ok([REQUEST])],
    ['the JSON null', ok('null')],
    ['a login page', WIFI_PAGE],
    ['400', status(400)],
    ['403', status(403)],
    ['404', status(404)],
    ['429', status(429)],
  ])('%s on the first load: a Server Error and no "No requests found"', async (_, answer) => {
    const t = testContext();
    t.http.on('getEmployeeRequests', answer);
    const ctrl = myRequestCtrl(t.ctx);
    await settle(30);
    expect(t.popups.alerts()).toEqual([expect.objectContaining({ title: 'Server Error' })]);
    expect(ctrl.vm.showNoRequests).toBe(false);
    // notLoaded keeps a failed first load apart from an empty list, since neither has rows to
    // draw.
    expect(ctrl.loaded.notLoaded.value).toBe(true);
    expect(t.popups.loader.visible).toBe(false);
  });

  it('a failed reload keeps the rows drawn and says when they were loaded', async () => {
    const t = testContext();
    // The first load takes this answer and the reload gets the 404 below it.
    t.http.once('getEmployeeRequests', ok({ preference: [REQUEST] }));
    t.http.on('getEmployeeRequests', status(404));
    const ctrl = myRequestCtrl(t.ctx);
    await settle(30);
    await ctrl.renderData(false);
    expect(ctrl.rows.value.map((r) => r.key)).toEqual(['r7']);
    expect(ctrl.vm.showList).toBe(true);
    // The time is that of the load which brought the rows, so the employee can tell how old they
    // are.
    expect(ctrl.loaded.line.value).toBe('Showing the list loaded 10:00 AM');
  });
});
