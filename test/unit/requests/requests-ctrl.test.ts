// The request screens' logic with scripted answers: the list and its shared retry counter,
// edit-mode loading of stored requests, the save (sent once, the form kept on every failure)
// and the delete.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRequestCtrl } from '../../../src/controllers/requests/add-request-ctrl';
import { editRequestCtrl } from '../../../src/controllers/requests/edit-request-ctrl';
import { myRequestCtrl } from '../../../src/controllers/requests/my-request-ctrl';
import type { LeaveRequestData, StoredRequest } from '../../../src/services/request-types';
import { noConnection, ok, status } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

// Sets the clock to 10:00 on Wednesday 11 March 2026, since month 2 is March. The test dates are
// chosen against it: 03/20 lies nine days ahead and 03/08 three days back.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 11, 10, 0));
});
afterEach(() => vi.useRealTimers());

const NETWORK = { kind: 'alert', title: 'Network Error', message: 'A network error has occurred. Please verify your connection and try again.' };
/**
 * Serves both as the answer to the leave-type load and as the rules that `openForm` puts into the
 * context. Tests that need another rule spread this object into a new one; changing it in place
 * would leak into the tests that follow.
 */
const LEAVES: LeaveRequestData = {
  data: [
    { id: 'VAC', description: 'Vacation', accruals: '40', payoutable: true },
    { id: 'SICK', description: 'Sick', accruals: '24', payoutable: false },
  ],
  canShowPayout: true,
  showOnlyAvailableUnavailable: false,
  daysInAdvance: 1,
  maxDaysInAdvance: 90,
  lastPTODate: '03/08/2026',
};

describe('My Requests', () => {
  // The answers must be queued before the controller is made, because `myRequestCtrl` starts its
  // first load by itself. The answer type is borrowed from the fake's `on`. `loads` is a function,
  // so it counts the requests sent up to the moment it is called.
  const open = async (...answers: Parameters<ReturnType<typeof testContext>['http']['on']>[1][]) => {
    const t = testContext();
    t.http.on('getEmployeeRequests', ...answers);
    const ctrl = myRequestCtrl(t.ctx);
    await settle(30);
    return { ...t, ctrl, loads: () => t.http.to('getEmployeeRequests') };
  };

  it('lists the rows with their status and clears the edit data of the request context', async () => {
    const t = testContext();
    t.ctx.shared.request.getPreferenceDataToEdit = { id: 9 };
    t.ctx.shared.request.editPreference = { code: 2, name: 'available' };
    t.http.on('getEmployeeRequests', ok({ preference: [{ id: 1, status: 'A', info: 'a' }, { id: 2, status: 'X', info: 'b', payout: true }] }));
    const ctrl = myRequestCtrl(t.ctx);
    await settle(30);
    expect(t.http.to('getEmployeeRequests')[0].form).toMatchObject({ all: true });
    // Row 1 gets the key r1, while row 2, which has the payout flag, gets p2. Status X comes out
    // as Denied with the tone none.
    expect(ctrl.rows.value.map((r) => [r.key, r.status, r.tone])).toEqual([['r1', 'Approved', 'approved'], ['p2', 'Denied', 'none']]);
    expect(ctrl.vm).toEqual({ showList: true, showNoRequests: false, noAccess: false });
    // `not.toHaveProperty` asks that the keys are gone; setting them to undefined would not pass.
    expect(t.ctx.shared.request).not.toHaveProperty('getPreferenceDataToEdit');
    expect(t.ctx.shared.request).not.toHaveProperty('editPreference');
    expect(t.popups.loader).toMatchObject({ visible: false, hideBackdrop: true });
  });

  it('shows a refusal, then only the no-access text until a load is accepted', async () => {
    const s = await open(ok({ error: 'Not for you' }), ok({ preference: [] }));
    expect(s.popups.alerts()).toEqual([{ kind: 'alert', title: 'Alert Message', message: 'Not for you', button: undefined }]);
    expect(s.ctrl.vm).toEqual({ showList: false, showNoRequests: false, noAccess: true });
    await s.ctrl.renderData(false);
    expect(s.ctrl.vm).toEqual({ showList: false, showNoRequests: true, noAccess: false });
  });

  it('reports the login-failed answer as an expired sign-on, not as no access', async () => {
    const s = await open(ok({ error: 'WXResponse: Login failed' }));
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title: 'Expired Credentials', button: 'Go to Login' })]);
    expect(s.ctrl.vm).toEqual({ showList: false, showNoRequests: true, noAccess: false });
  });

  it('repeats a load without answer three times, then reports it; an accepted load restores the counter', async () => {
    const s = await open(noConnection());
    // Four loads are the first try and three repeats. One queued answer is enough, as the fake
    // goes on giving its last one.
    expect(s.loads()).toHaveLength(4);
    expect(s.popups.alerts()).toEqual([expect.objectContaining(NETWORK)]);
    // A list never loaded is not an empty list: the screen says it could not be loaded.
    expect(s.ctrl.vm.showNoRequests).toBe(false);
    expect(s.ctrl.loaded.notLoaded.value).toBe(true);
    expect(s.popups.loader.visible).toBe(false);
    // `once` goes ahead of the standing no-connection answer. The counter sits in the shared
    // request context and was spent by the repeats, so a value of 3 shows that the accepted load
    // restored it.
    s.http.once('getEmployeeRequests', ok({ preference: [] }));
    await s.ctrl.renderData(false);
    expect(s.ctx.shared.request.retry).toBe(3);
  });

  it('opens the form after the leave types arrive, repeating a load without answer; a refusal is told and the employee stays', async () => {
    const s = await open(ok({ preference: [] }));
    // The answers are used in order: the first call takes the lost connection and then the leave
    // types, which makes two requests; the second call takes the refusal.
    s.http.on('getPreferenceTypesAndAccruals', noConnection(), ok(LEAVES), ok({ error: 'No' }));
    await s.ctrl.getLeaveType();
    expect(s.http.to('getPreferenceTypesAndAccruals')).toHaveLength(2);
    expect(s.ctx.shared.request.leaveRequests).toEqual(LEAVES.data);
    expect(s.nav.went).toEqual([{ state: 'main.addRequest', params: {}, root: false }]);
    await s.ctrl.getLeaveType();
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title: 'Alert Message', message: 'No' })]);
    // Still the one navigation of the first call, so the refused load opened nothing. The
    // untouched `restart` sets a plain refusal apart from an expired sign-on.
    expect(s.nav.went).toHaveLength(1);
    expect(s.restart).not.toHaveBeenCalled();
  });

  it('a kind goes with the form; Payout where the employer takes none is told and opens nothing', async () => {
    const s = await open(ok({ preference: [] }));
    s.http.on('getPreferenceTypesAndAccruals', ok(LEAVES), ok({ ...LEAVES, canShowPayout: false }));
    await s.ctrl.getLeaveType('timeOff');
    expect(s.ctx.shared.request.requestKind).toBe('timeOff');
    await s.ctrl.getLeaveType('payout');
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ message: 'Your employer does not take payout requests.' })]);
    expect(s.nav.went).toHaveLength(1);
  });

  it('opens a row: its record and type go into the request context', async () => {
    const s = await open(ok({ preference: [] }));
    s.http.on('getPreference', ok({ preference: { id: 501, preference: 5 } }));
    await s.ctrl.getPreferences({ id: 501, payout: true, status: 'A' });
    expect(s.http.to('getPreference')[0].form).toMatchObject({ id: 501, isPayout: true });
    expect(s.ctx.shared.request).toMatchObject({ getPreferenceDataToEdit: { id: 501 }, editPreference: { code: 5 }, requestData: { id: 501 } });
    expect(s.nav.went.at(-1)?.state).toBe('main.editRequest');
  });

  it.each([
    [500, 'Server Error'],
    [503, 'Server Temporarily Unavailable'],
  ])('reports status %i at once as %s', async (code, title) => {
    const s = await open(status(code));
    // One load against the four of a lost connection: a server that answers with an error is not
    // asked again.
    expect(s.loads()).toHaveLength(1);
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title })]);
  });
});

/** The form opened the way the leave-type load opens it, in edit mode when a record is given. */
function openForm(record?: StoredRequest, code?: number, rules: LeaveRequestData = LEAVES, payoutRow = false) {
  // The shared request context must be filled before `addRequestCtrl` runs, because the controller
  // reads it while it is being made; the loading tests look at the form straight afterwards,
  // without waiting. A record switches the form to edit mode, and without one it opens as a new
  // request.
  const t = testContext();
  const rc = t.ctx.shared.request;
  rc.leaveRequestData = rules;
  rc.leaveRequests = rules.data;
  if (record) {
    rc.getPreferenceDataToEdit = record;
    // A code passed in wins; otherwise the record's own preference is used, so preference 4 gives
    // code 4. `??` also lets a code of 0 through.
    rc.editPreference = { code: code ?? Number(record.preference), name: '' };
    rc.requestInfo = { id: record.id, payout: payoutRow };
  }
  t.nav.history.push('main.myRequest', 'main.addRequest');
  const ctrl = addRequestCtrl(t.ctx);
  return { ...t, ctrl, f: ctrl.vm.form, saves: () => t.http.to('createPreference') };
}

/**
 * A stored request whose `recursion` of 7 the form shows as "Does not Repeat"; the tests below use
 * 0 for daily, 5 for weekly and 6 for monthly. The overrides are spread last and so win over the
 * defaults.
 */
const record = (over: Partial<StoredRequest>): StoredRequest => ({
  id: 7, preference: 0, recursion: 7, frequency: 1, monthlyRepeatBy: 0, startDate: '03/20/2026', memo: 'note', hoursAllocated: 8,
  sundaySel: false, mondaySel: false, tuesdaySel: false, wednesdaySel: false, thursdaySel: false, fridaySel: false, saturdaySel: false,
  ...over,
});

describe('edit mode loading', () => {
  it('a daily unavailability with times', () => {
    const { f, ctrl } = openForm(record({ recursion: 0, frequency: 3, startTimeString: '9:05am', endTimeString: '01:30PM', endDate: '2026-04-10' }));
    expect(f).toMatchObject({ page: 'unavailable', editMode: true, requestId: 7, allDay: false, neverEnds: false, showNeverEnds: true, showDaily: true, frequency: 3, dailyLabel: 'Every 3 days', repeatLabel: 'Repeat Daily', leaveLabel: 'unavailable', hoursAllocated: '8', memo: 'note' });
    // The form puts a space before the half of the day and writes it in capitals, but leaves the
    // digits alone: 9:05am becomes 9:05 AM, and 01:30PM keeps its leading zero.
    expect([ctrl.startTimeText.value, ctrl.endTimeText.value]).toEqual(['9:05 AM', '01:30 PM']);
    // The end date is stored as 2026-04-10. Read by `new Date` alone, that is midnight UTC, which
    // in New York is still the evening of 9 April; the label must say the tenth.
    expect([f.startLabel, f.endLabel]).toEqual(['Starts: Fri, March 20, 2026', 'Ends: Fri, April 10, 2026']);
    expect(ctrl.tabs.value).toEqual({ unavailable: true, available: true, payout: false });
  });

  it('a weekly preferred availability that never ends', () => {
    // With no end date and no times the form sets `neverEnds` and `allDay`. Friday's flag arrives
    // as the text "true", hence the cast, and must count as selected just like Monday's boolean.
    const { f, ctrl } = openForm(record({ preference: 4, recursion: 5, frequency: 2, mondaySel: true, fridaySel: 'true' as unknown as boolean }));
    expect(f).toMatchObject({ page: 'available', preference: 4, showWeekly: true, weeklyLabel: 'Every 2 Week', frequency: 2, neverEnds: true, allDay: true });
    expect(f.requestType.name).toBe('preferred');
    expect(Object.entries(f.weekDays).filter(([, on]) => on).map(([k]) => k)).toEqual(['mondaySel', 'fridaySel']);
    // The Available tab keeps the degree shown, and sends it.
    ctrl.reset('unavailable');
    ctrl.reset('available');
    expect([f.requestType.name, f.preference]).toEqual(['preferred', 4]);
  });

  // Both cases start on Friday 20 March 2026. Type 0 goes by the day number, hence day 20. Type 1
  // goes by the weekday: after the 6th and the 13th, the 20th is the third Friday.
  it.each([
    [0, 'Monthly on day 20'],
    [1, 'Monthly on the Third Friday'],
  ])('a monthly request by month type %i', (by, label) => {
    const { f } = openForm(record({ recursion: 6, frequency: 4, monthlyRepeatBy: by, endDate: '12/31/2026' }));
    expect(f).toMatchObject({ showMonthly: true, monthlyLabel: 'Every 4 month', frequency: 4, monthlyRepeatBy: by, monthTypeLabel: label, repeatLabel: 'Repeat Monthly' });
  });

  it('a leave that does not repeat: its end date is its start date, the repeat is reset', () => {
    // The stored end of 22 March gives way to the start, 20 March, because nothing repeats. Label
    // and balance come from the entry in LEAVES with the id SICK, and the hours change from the
    // number 6 to the text the field holds.
    const { f } = openForm(record({ preferenceTypeIdString: 'SICK', hoursAllocated: 6, endDate: '03/22/2026' }));
    expect(f).toMatchObject({ page: 'unavailable', leaveChosen: true, leaveKey: 'SICK', leaveLabel: 'Sick', leaveBalance: '24', hoursAllocated: '6', recursion: 7, showNeverEnds: false, repeatLabel: 'Does not Repeat' });
    expect(f.endDate).toEqual(new Date(2026, 2, 20));
  });

  it('a payout: only the Payout tab, its leave, balance and hours', () => {
    const { f, ctrl } = openForm(record({ preference: 5, preferenceTypeIdString: 'VAC', hoursAllocated: 12 }), 5, LEAVES, true);
    expect(f).toMatchObject({ page: 'payout', payoutLeaveKey: 'VAC', payoutLeaveLabel: 'Vacation', payoutBalance: '40', payoutHoursAllocated: '12' });
    expect(ctrl.tabs.value).toEqual({ unavailable: false, available: false, payout: true });
  });
});

describe('the form in Spanish', () => {
  it('names repeats, types and intervals in Spanish; the date labels and the fixed texts stay English', () => {
    const t = testContext({ language: 'es-ES' });
    const rc = t.ctx.shared.request;
    rc.leaveRequestData = LEAVES;
    rc.leaveRequests = LEAVES.data;
    rc.getPreferenceDataToEdit = record({ recursion: 0, frequency: 2 });
    rc.editPreference = { code: 0, name: 'unavailable' };
    const f = addRequestCtrl(t.ctx).vm.form;
    expect(f).toMatchObject({ repeatLabel: 'Repetir diariamente', leaveLabel: 'Indisponible', startLabel: 'Starts: Fri, March 20, 2026', payoutLeaveLabel: 'Select Leave Type' });
    expect(f.dailyLabel).toBe('Cada 2 días');
  });
});

describe('the form', () => {
  it('chooses and clears a leave, and a repeat kind chosen again starts from its first interval', () => {
    const { f, ctrl } = openForm();
    expect(ctrl.canOpenRepeat()).toBe(false);
    ctrl.setStartDate(new Date(2026, 2, 20));
    ctrl.selectHappenRequest(ctrl.repeatKinds[1]);
    ctrl.selectDailyRepeat(ctrl.vm.intervals.daily[2]);
    // Index 1 is the daily repeat. Choosing it again must set back both label and frequency; if
    // one of them kept the earlier interval, the form would show something other than it sends.
    ctrl.selectHappenRequest(ctrl.repeatKinds[1]);
    expect([f.dailyLabel, f.frequency]).toEqual(['Every 1 days', 1]);
    ctrl.selectLeaveType(LEAVES.data![0]);
    expect(f).toMatchObject({ leaveChosen: true, leaveLabel: 'Vacation', showDaily: false, showNeverEnds: false, repeatLabel: 'Does not Repeat' });
    ctrl.reset('payout');
    // The null entry clears the choice. On the payout tab Sick is left out because its
    // `payoutable` is false.
    expect(ctrl.leaveTypeOptions().map((l) => l?.id ?? null)).toEqual([null, 'VAC']);
    ctrl.selectLeaveType(null);
    expect(f).toMatchObject({ leaveChosen: false, leaveLabel: 'Unavailable', payoutLeaveLabel: 'Select Leave Type' });
    ctrl.setStartDate(null);
    expect([f.repeatLabel, f.monthTypes]).toEqual(['Does not Repeat', []]);
  });

  // The choice opens on an exact false, and a missing flag counts like true. A plain truthiness
  // check would take undefined for false and offer the degrees without having been told so.
  it.each([
    [{ showOnlyAvailableUnavailable: true }, false],
    [{ showOnlyAvailableUnavailable: undefined }, false],
    [{ showOnlyAvailableUnavailable: false }, true],
  ])('offers the degrees of availability only when told exactly so (%j)', (rules, offered) => {
    expect(openForm(undefined, undefined, { ...LEAVES, ...rules }).ctrl.canOpenRequestTypes()).toBe(offered);
  });

  it('refuses more than five characters in a number field, but Backspace', () => {
    const { ctrl } = openForm();
    // Four characters and the new one make five, the limit. With five already there a digit is
    // refused, but Backspace must pass or a full field could not be corrected.
    expect(ctrl.numberKeyAllowed('12.5', '0')).toBe(true);
    expect(ctrl.numberKeyAllowed('12.50', '1')).toBe(false);
    expect(ctrl.numberKeyAllowed('12.50', 'Backspace')).toBe(true);
  });
});

describe('saving', () => {
  const filled = () => {
    const s = openForm();
    s.ctrl.setStartDate(new Date(2026, 2, 20));
    s.f.memo = 'Dentist';
    return s;
  };

  it('sends once, blocks Save while it is out, and returns to My Requests as the new root', async () => {
    const s = filled();
    s.http.hold('createPreference', ok({ success: true }));
    // Not awaited, because the call cannot finish while the answer is held and the test would hang
    // here. The second call below is awaited: it comes back without sending, since the first save
    // is still out.
    void s.ctrl.validate();
    await settle();
    expect(s.ctrl.vm.saving).toBe(true);
    await s.ctrl.validate();
    expect(s.saves()).toHaveLength(1);
    s.http.release();
    await settle();
    expect(s.ctrl.vm.saving).toBe(false);
    expect(s.popups.shown).toContainEqual({ kind: 'notice', title: '', message: 'Request created Successfully', time: 3000 });
    // `root: true` makes My Requests the new bottom of the history, so Back cannot lead to the
    // form just sent.
    expect(s.nav.went).toEqual([{ state: 'main.myRequest', params: {}, root: true }]);
    expect(s.ctrl.vm.form.startDate).toBeNull();
  });

  // A lost answer is not the same as a failed save, since the request may have been stored. That
  // message therefore leaves the outcome open, while a status 500 is told as not saved and a
  // refusal in the server's own words.
  it.each([
    ['no answer, and no look at the requests either', noConnection(), { kind: 'alert', title: 'Network Error', message: expect.stringMatching(/^We could not tell whether your request was saved/) }],
    ['a server error', status(500), { kind: 'alert', title: 'Server Error', message: 'Your request could not be saved. Please try again.' }],
    ['a refusal', ok({ error: 'Overlaps an approved request.' }), { kind: 'message', title: 'Response Message', message: 'Overlaps an approved request.' }],
  ])('after %s the form keeps every entry and nothing is sent again', async (_, answer, shown) => {
    const s = filled();
    s.http.on('createPreference', answer);
    const before = JSON.stringify(s.ctrl.vm.form);
    await s.ctrl.validate();
    // Five seconds of fake time let a delayed repeat show itself. A repeat could store the same
    // request twice, so the count must stay at one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.saves()).toHaveLength(1);
    expect(s.popups.shown).toEqual([expect.objectContaining(shown)]);
    expect(JSON.stringify(s.ctrl.vm.form)).toBe(before);
    expect(s.nav.went).toEqual([]);
    expect(s.ctrl.vm.retry).toBe(3);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('reports the login-failed answer of a save as an expired sign-on, and keeps the form for the same employee only', async () => {
    const s = filled();
    s.ctx.customMainFunction.setUsername('alex.rivera');
    s.http.on('createPreference', ok('WXResponse: Login failed'));
    await s.ctrl.validate();
    expect(s.popups.alerts()).toEqual([expect.objectContaining({ title: 'Expired Credentials' })]);
    // The draft is kept encrypted, with no user name beside it in the clear.
    expect(s.credentials.get('requestDraft')).toContain('Dentist');
    expect(JSON.stringify(s.kv.dump())).not.toContain('alex');

    // Another employee on the same phone gets an empty form; the draft stays for its owner.
    s.ctx.customMainFunction.setUsername('sam.patel');
    expect(addRequestCtrl(s.ctx).vm.form.memo).toBe('');
    // The same name in other capitals still owns the draft. The form opened for the second
    // employee in between must not have used it up.
    s.ctx.customMainFunction.setUsername('Alex.Rivera');
    const again = addRequestCtrl(s.ctx);
    expect(again.vm.form).toMatchObject({ memo: 'Dentist', startDate: new Date(2026, 2, 20), editMode: false });
    expect(s.popups.shown.at(-1)).toMatchObject({ kind: 'notice', message: 'The request you had not saved yet is filled in again.' });
    // Offered once: the next visit starts empty.
    expect(s.credentials.get('requestDraft')).toBe(null);
    expect(addRequestCtrl(s.ctx).vm.form.memo).toBe('');
  });

  it('a change kept at the login-failed answer comes back only for that request', async () => {
    const s = openForm(record({ startDate: '03/25/2026' }));
    s.ctx.customMainFunction.setUsername('alex.rivera');
    s.f.memo = 'Changed my mind';
    s.http.on('createPreference', ok('WXResponse: Login failed'));
    await s.ctrl.validate();
    // Request 8 is opened while the draft of request 7 is waiting, and shows its own stored memo.
    // The draft must outlast this visit, because the next form for id 7 still has to receive it.
    s.ctx.shared.request.getPreferenceDataToEdit = record({ id: 8, startDate: '03/26/2026' });
    expect(addRequestCtrl(s.ctx).vm.form.memo).toBe('note');
    s.ctx.shared.request.getPreferenceDataToEdit = record({ startDate: '03/25/2026' });
    expect(addRequestCtrl(s.ctx).vm.form).toMatchObject({ memo: 'Changed my mind', editMode: true, requestId: 7 });
  });

  it('an edit refused once still carries its id and reports the update', async () => {
    const s = openForm(record({ startDate: '03/25/2026' }));
    // If the refusal made the form lose its id, the second save would go out as a new request
    // beside the stored one.
    s.http.on('createPreference', ok({ error: 'Not now' }), ok({ success: true }));
    await s.ctrl.validate();
    await s.ctrl.validate();
    expect(s.saves().map((r) => r.form?.id)).toEqual([7, 7]);
    expect(s.popups.shown.at(-1)).toMatchObject({ message: 'Request updated Successfully' });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a leave in a closed pay period asks first; Continue %s sends %i', async (go, sent) => {
    // Takes `daysInAdvance` out of a copy of the rules. The leave is then dated 8 March, the
    // `lastPTODate` of LEAVES, three days before the test's today.
    const s = openForm(undefined, undefined, { ...LEAVES, daysInAdvance: undefined });
    s.ctrl.selectLeaveType(LEAVES.data![0]);
    s.ctrl.setStartDate(new Date(2026, 2, 8));
    s.ctrl.setEndDate(new Date(2026, 2, 8));
    s.http.on('createPreference', ok({ success: true }));
    // Set before `validate`, because the question is asked and answered within that call. False
    // ends the save with no request sent; true lets one go out.
    s.popups.answerConfirm(go);
    await s.ctrl.validate();
    expect(s.popups.shown[0]).toMatchObject({ kind: 'confirm', title: 'Alert Message', message: expect.stringMatching(/^You are trying to save a past request/) });
    expect(s.saves()).toHaveLength(sent);
  });
});

describe('Request Detail', () => {
  // A payout is marked with `isPayout`; for the other row the field is left out instead of being
  // sent as false.
  it.each([
    [{ id: 501, payout: true, status: 'A' }, { id: 501, isPayout: true }],
    [{ id: 504, payout: false, status: 'P' }, { id: 504 }],
  ])('deletes %j after the confirmation, once, with %j', async (row, fields) => {
    const t = testContext();
    t.ctx.shared.request.requestInfo = row;
    t.ctx.shared.request.requestData = row;
    t.http.on('deletePreference', ok({ success: true }));
    t.nav.history.push('main.myRequest', 'main.editRequest');
    const ctrl = editRequestCtrl(t.ctx);
    t.popups.answerConfirm(false);
    await ctrl.deleteRequest();
    expect(t.http.to('deletePreference')).toHaveLength(0);
    t.popups.answerConfirm(true);
    await ctrl.deleteRequest();
    const [sent] = t.http.to('deletePreference');
    const { username: _u, password: _p, translator: _t, ...body } = sent.form as Record<string, unknown>;
    expect(body).toEqual(fields);
    expect(t.popups.shown).toContainEqual({ kind: 'message', title: 'Response Message', message: 'Request Deleted Successfully', time: 3000 });
    expect(t.nav.went).toEqual([{ state: 'main.myRequest', params: {}, root: true }]);
  });

  it('a delete without answer is reported at once and not sent again', async () => {
    const t = testContext();
    t.ctx.shared.request.requestInfo = { id: 504 };
    t.http.on('deletePreference', noConnection());
    await editRequestCtrl(t.ctx).deleteRequest();
    // A lost answer leaves open whether the delete was carried out, so it is not repeated as a
    // list load would be. The test scripts no reply to the confirmation, and the fake then lets
    // the delete go ahead.
    expect(t.http.to('deletePreference')).toHaveLength(1);
    expect(t.popups.alerts()).toEqual([expect.objectContaining({ title: 'Network Error', message: 'The request could not be deleted. Please try again.' })]);
  });

  it('shows the row as the list had it; another status code is "Denied" without colour', () => {
    const t = testContext();
    t.ctx.shared.request.requestData = { id: 1, status: 'X', info: 'Something' };
    const ctrl = editRequestCtrl(t.ctx);
    expect([ctrl.status.value, ctrl.tone.value, ctrl.info]).toEqual(['Denied', 'none', 'Something']);
  });
});
