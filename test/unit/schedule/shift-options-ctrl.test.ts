/*
 * Drives the controller of the shift options screen through its two actions, confirming and giving
 * up a shift, against a fake server, fake popups and a fixed clock. A test opens the screen for
 * one shift, scripts the server's answer, presses a button, and then compares the request sent,
 * the button's label and state, and the messages shown. A press passes a time check, a question
 * and a single request. When no answer arrives, the schedule is read back to learn whether the
 * service holds the action. The employee, the credentials and the navigation parameters must be in
 * place before the controller is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myScheduleShiftOptionsCtrl } from '../../../src/controllers/schedule/my-schedule-shift-options-ctrl';
import type { ShiftOptionsParams } from '../../../src/controllers/schedule/schedule-rows';
import type { HttpResponse } from '../../../src/platform/http';
import { noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

// Wednesday 16 July 2025, 10:00.
beforeEach(() => {
  // The clock is set before the screen opens, because whether a shift is past depends on it; the
  // default shift on 18 July lies two days ahead.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/** A shift in two days that can be confirmed once and given up; values as navigation hands them on. */
const params = (over: Partial<ShiftOptionsParams> = {}): ShiftOptionsParams => ({
  shiftNotes: 'Bring the keys',
  confirmLink: 'confirm',
  giveUpLink: 'giveUp',
  fullDate: '07/18/2025',
  startTime: '9:00',
  endTime: '17:00',
  positionName: 'Cook',
  departmentName: 'Kitchen',
  locationName: 'Downtown Bistro',
  shiftId: 1002,
  shiftConfirmationFlag: 'Yes',
  seeShiftSwapsFlag: 'Yes',
  endTimeReplacement: '',
  allowMultipleShiftConfirmation: 'No',
  mustConfirmOnShiftDay: 'No',
  pastDays: '0',
  flagEmptyGiveUpLink: '0',
  ...over,
});

/**
 * Opens the screen the way navigation does: user and parameters first, then the controller.
 * Overrides go through params(), so a test names only what differs from a shift that is open for
 * both actions.
 */
async function openScreen(over: Partial<ShiftOptionsParams> = {}) {
  const t = testContext();
  t.ctx.webService.setEmployeeId(1);
  t.ctx.customMainFunction.setUsername('alex.rivera');
  t.ctx.customMainFunction.setPassword('pw');
  t.nav.go('main.myScheduleShiftOptions', { ...params(over) });
  const ctrl = myScheduleShiftOptionsCtrl(t.ctx);
  // The labels are still empty right after creation; they are filled in during settle(), so tests
  // must not read them earlier.
  expect(ctrl.vm.BUTTON_CONFIRMATION).toBe('');
  await settle();
  // Results told in passing (notices) and self-closing messages, in the order shown.
  const messages = () =>
    t.popups.shown.filter((p) => p.kind === 'message' || p.kind === 'notice').map((p) => (p.kind === 'notice' ? `notice: ${p.message}` : `${p.title}: ${p.message} (${p.time})`));
  // Hands the test context on together with the controller, so tests script the server and read
  // the popups of this one screen.
  return { ...t, ctrl, messages };
}

describe('Shift Options display', () => {
  it('shows the shift with its long date, times, position line and notes', async () => {
    const { ctrl } = await openScreen();
    expect(ctrl.vm.ready).toBe(true);
    // The row's "07/18/2025" and "9:00" become the long date and a 12-hour time, and position and
    // department are joined by a bar.
    expect([ctrl.dateText.value, ctrl.timeText.value, ctrl.positionText.value, ctrl.notesShown.value]).toEqual([
      'Friday, July 18',
      '09:00 AM - 05:00 PM',
      'Cook | Kitchen',
      true,
    ]);
    expect(ctrl.vm.buttons).toEqual({ confirm: true, giveUp: true });
    expect([ctrl.vm.BUTTON_CONFIRMATION, ctrl.vm.BUTTON_GIVE_UP]).toEqual(['Confirm', 'Give Up']);
  });
});

describe('confirming', () => {
  // Each row gives the answer, then the label, the disabled state and the messages expected. Only
  // a status of exactly 200 with a usable body counts as success: 202 fails although it is a
  // success status, and a 200 that carries a web page fails too. After a failure the button stays
  // enabled for another try.
  it.each<[string, HttpResponse, string, boolean, string[]]>([
    ['200: confirmed', ok({}), 'Confirmed', true, ['notice: Your shift has been confirmed successfully.']],
    ['another success status: the failure message', ok({}, 202), 'Confirm', false, ['Response Message: Your shift confirmation could not be completed, please try again. (3000)']],
    ['no connection: the failure message', noConnection(), 'Confirm', false, ['Response Message: Your shift confirmation could not be completed, please try again. (3000)']],
    ['a time-out: the failure message', timedOut(), 'Confirm', false, ['Response Message: Your shift confirmation could not be completed, please try again. (3000)']],
    ['a 401: the failure message', status(401, { message: 'no' }), 'Confirm', false, ['Response Message: Your shift confirmation could not be completed, please try again. (3000)']],
    ['a 500: the failure message', status(500), 'Confirm', false, ['Response Message: Your shift confirmation could not be completed, please try again. (3000)']],
    ['a 503: the failure message', status(503), 'Confirm', false, ['Response Message: Your shift confirmation could not be completed, please try again. (3000)']],
    ...[400, 403, 404, 409, 429, 502, 504].map((code): [string, HttpResponse, string, boolean, string[]] => [
      `a ${code}: the failure message`,
      status(code),
      'Confirm',
      false,
      ['Response Message: Your shift confirmation could not be completed, please try again. (3000)'],
    ]),
    [
      'a Wi-Fi login page answered 200: the failure message, never "Confirmed"',
      ok('<!DOCTYPE html><html><body><form>Guest Wi-Fi</form></body></html>'),
      'Confirm',
      false,
      ['Response Message: Your shift confirmation could not be completed, please try again. (3000)'],
    ],
  ])('%s', async (_, answer, button, disabled, messages) => {
    const s = await openScreen();
    s.http.on('/Confirm', answer);
    // No answer to the question is scripted, so the fake popups accept it; tests for Cancel set
    // the answer to false.
    await s.ctrl.confirmShiftButton();
    expect(s.popups.shown[0]).toMatchObject({ kind: 'confirm', title: 'Confirmation Message', message: 'Do you want to confirm this shift?' });
    const sent = s.http.to('/Confirm');
    // Exactly one request in every row, so neither a lost connection nor a time-out makes the
    // controller send the confirmation again by itself.
    expect(sent).toHaveLength(1);
    // The 1 is the employee id set in openScreen and 1002 the shift id from the parameters.
    expect(sent[0].url).toMatch(/\/Employees\/1\/Shifts\/1002\/Confirm$/);
    expect(sent[0].json).toEqual({ username: 'alex.rivera', password: 'pw' });
    expect([s.ctrl.vm.BUTTON_CONFIRMATION, s.ctrl.vm.disabledButtonConfirm]).toEqual([button, disabled]);
    expect(s.messages()).toEqual(messages);
    // The loading overlay is not used for this action.
    expect(s.popups.loader.shows).toBe(0);
  });

  // Builds the schedule answer for the read-back, keyed by location id, with shift 1002 still open
  // for both actions. An override closes one: an empty confirmLink means the confirmation is held,
  // a giveUpLink of "ShiftGivenUp" means the give-up is.
  const held = (over: object) =>
    ok({ 101: { size: 1, locationName: 'Downtown Bistro', schedulerInfoList: [{ shiftId: 1002, date: '07/18/2025', confirmLink: 'confirm', giveUpLink: 'giveUp', ...over }] } });
  // A lost answer does not tell whether the action arrived. The read-back decides: if the schedule
  // shows it, the user is told of success, otherwise of failure. A failed read-back counts as
  // failure as well.
  it.each<[string, 'confirm' | 'giveUp', HttpResponse, [string, boolean], string]>([
    ['a confirm the service holds: told as confirmed', 'confirm', held({ confirmLink: '' }), ['Confirmed', true], 'notice: Your shift has been confirmed successfully.'],
    ['a confirm the service does not hold: its failure, and Confirm again', 'confirm', held({}), ['Confirm', false], 'Response Message: Your shift confirmation could not be completed, please try again. (3000)'],
    ['a give-up the service holds: told as given up', 'giveUp', held({ giveUpLink: 'ShiftGivenUp' }), ['Given Up', true], 'notice: Your shift has been given up successfully.'],
    ['a give-up the service does not hold: its failure, and Give Up again', 'giveUp', held({}), ['Give Up', false], 'Response Message: Your shift could not be given up. Please try again. (3000)'],
    ['a look-up that fails too: the failure', 'giveUp', status(500), ['Give Up', false], 'Response Message: Your shift could not be given up. Please try again. (3000)'],
  ])('no answer, then %s', async (_, action, readBack, [button, disabled], told) => {
    const s = await openScreen();
    // The shift's parameters name the location but give no id, so this list supplies the 101 that
    // the look-up must send as loc.
    s.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }] });
    s.http.on(action === 'confirm' ? '/Confirm' : '/GiveUp', noConnection());
    s.http.on('getScheduleDetails', readBack);
    await (action === 'confirm' ? s.ctrl.confirmShiftButton() : s.ctrl.giveUpShiftButton());
    // The action itself is not repeated; only the schedule is asked for.
    expect(s.http.to(action === 'confirm' ? '/Confirm' : '/GiveUp')).toHaveLength(1);
    // The look-up covers just the day of the shift, written without leading zeros: "07/18/2025"
    // becomes "7/18/2025".
    expect(s.http.to('getScheduleDetails')[0].form).toMatchObject({ loc: '101', startDate: '7/18/2025', endDate: '7/18/2025' });
    const shown = action === 'confirm' ? [s.ctrl.vm.BUTTON_CONFIRMATION, s.ctrl.vm.disabledButtonConfirm] : [s.ctrl.vm.BUTTON_GIVE_UP, s.ctrl.vm.disabledButtonGiveUp];
    expect(shown).toEqual([button, disabled]);
    // a success is told in passing, a failure with its message
    expect(s.messages()).toEqual([told]);
  });

  it('Cancel sends nothing', async () => {
    const s = await openScreen();
    s.popups.answerConfirm(false);
    await s.ctrl.confirmShiftButton();
    await s.ctrl.giveUpShiftButton();
    // Counts every request to any address, so a cancelled question must not start a read-back
    // either.
    expect(s.http.sent).toHaveLength(0);
    expect(s.ctrl.vm.flagConfirm).toBe(true);
  });

  it('a shift confirmed again keeps "Re-Confirm" and asks the re-confirm question', async () => {
    // An empty confirmLink together with allowed repeats stands for a shift that was confirmed
    // before and may be confirmed again.
    const s = await openScreen({ allowMultipleShiftConfirmation: 'Yes', confirmLink: '' });
    s.http.on('/Confirm', ok({}));
    await s.ctrl.confirmShiftButton();
    await s.ctrl.confirmShiftButton();
    expect(s.popups.shown.filter((p) => p.kind === 'confirm').map((p) => p.message)).toEqual([
      'Do you want to re-confirm this shift?',
      'Do you want to re-confirm this shift?',
    ]);
    expect(s.http.to('/Confirm')).toHaveLength(2);
    // Unlike a single confirmation, success here must not end in a disabled "Confirmed", or the
    // second press would be impossible.
    expect([s.ctrl.vm.BUTTON_CONFIRMATION, s.ctrl.vm.disabledButtonConfirm]).toEqual(['Re-Confirm', false]);
  });
});

describe('one decision, one request', () => {
  it.each<[string, 'confirmShiftButton' | 'giveUpShiftButton', string]>([
    ['confirm', 'confirmShiftButton', '/Confirm'],
    ['give up', 'giveUpShiftButton', '/GiveUp'],
  ])('%s: taps while the question is open or the request is out ask nothing and send nothing', async (_, tap, path) => {
    const s = await openScreen();
    // Holds the answer back until release(), which keeps the request out while further taps are
    // tried.
    s.http.hold(path, ok({}));
    // Not awaited on purpose: the promise cannot finish before the release below.
    const first = s.ctrl[tap]();
    // The block must be set at once, before the question is answered; otherwise the tap on the
    // next line would open a second question.
    expect(s.ctrl.vm.busy).not.toBeNull();
    void s.ctrl[tap]();
    // Lets the first question be answered and its request go out, so the taps that follow meet a
    // request in progress.
    await settle();
    expect(s.http.to(path)).toHaveLength(1);
    // Both buttons are tried, because one block covers them both: a shift being confirmed cannot
    // be given up meanwhile, nor the other way round.
    void s.ctrl.confirmShiftButton();
    void s.ctrl.giveUpShiftButton();
    await settle();
    s.http.release();
    await first;
    expect(s.popups.shown.filter((p) => p.kind === 'confirm')).toHaveLength(1);
    expect(s.http.sent).toHaveLength(1);
    // The block ends with the answer, so the screen can be used again.
    expect(s.ctrl.vm.busy).toBeNull();
  });

  it('Cancel ends the block', async () => {
    const s = await openScreen();
    s.popups.answerConfirm(false);
    await s.ctrl.confirmShiftButton();
    // Leaving through Cancel has to clear the block too, or both buttons would ignore every later
    // tap.
    expect(s.ctrl.vm.busy).toBeNull();
  });

  // The service can refuse the sign-on with status 200 and a text, or with a 401 and this very
  // text. A 401 with another body, as in the table above, stays an ordinary failure.
  it.each([
    ['the login-failed answer', ok('WXResponse: Login failed')],
    ['"User not found!"', status(401, 'User not found!')],
  ])('%s: the expired sign-on, never a success', async (_, answer) => {
    const s = await openScreen();
    s.http.on('/Confirm', answer);
    await s.ctrl.confirmShiftButton();
    expect(s.popups.alerts()).toMatchObject([{ title: 'Expired Credentials', button: 'Go to Login' }]);
    // The alert stands instead of the usual failure message, not beside it.
    expect(s.messages()).toEqual([]);
    expect(s.ctrl.vm.BUTTON_CONFIRMATION).toBe('Confirm');
  });

  it('a shift id that is no id sends nothing', async () => {
    // The id becomes part of the request path, and the "../" parts here would lead to another one.
    // It is refused before sending, and the user sees the same message as for a failed request.
    const s = await openScreen({ shiftId: '1002/../../../Login?' });
    await s.ctrl.confirmShiftButton();
    expect(s.http.sent).toHaveLength(0);
    expect(s.messages()).toEqual(['Response Message: Your shift confirmation could not be completed, please try again. (3000)']);
  });
});

describe('giving up', () => {
  it('asks one question that says what giving up means, then gives the shift up', async () => {
    const s = await openScreen();
    s.http.on('/GiveUp', ok({}));
    await s.ctrl.giveUpShiftButton();
    expect(s.popups.shown.slice(0, 1)).toEqual([
      {
        kind: 'confirm',
        title: 'Give Up Message',
        message: 'Do you want to give up this shift? You remain responsible for working this shift until the shift is picked up by another employee.',
      },
    ]);
    // Giving up takes the one question alone, with no further alert after it.
    expect(s.popups.alerts()).toEqual([]);
    expect(s.http.to('/GiveUp')[0].url).toMatch(/\/Employees\/1\/Shifts\/1002\/GiveUp$/);
    expect([s.ctrl.vm.BUTTON_GIVE_UP, s.ctrl.vm.disabledButtonGiveUp]).toEqual(['Given Up', true]);
    // The confirm button keeps its state.
    expect([s.ctrl.vm.BUTTON_CONFIRMATION, s.ctrl.vm.disabledButtonConfirm]).toEqual(['Confirm', false]);
    expect(s.messages()).toEqual(['notice: Your shift has been given up successfully.']);
  });

  // As with confirming, only 200 with a usable body is success; 204 is told as a failure.
  it.each<[string, HttpResponse]>([
    ['another success status', ok({}, 204)],
    ['no connection', noConnection()],
    ['a time-out', timedOut()],
    ['a Wi-Fi login page answered 200', ok('<html><body>Sign in to the hotel network</body></html>')],
    ...[400, 403, 404, 409, 429, 500, 502, 503, 504].map((code): [string, HttpResponse] => [`a ${code}`, status(code)]),
  ])('%s: the failure message, and the button as it was for another try', async (_, answer) => {
    const s = await openScreen();
    // The first press gets the failing answer and later ones the 200 registered next, so one test
    // covers the failure and the retry.
    s.http.once('/GiveUp', answer);
    s.http.on('/GiveUp', ok({}));
    await s.ctrl.giveUpShiftButton();
    expect([s.ctrl.vm.BUTTON_GIVE_UP, s.ctrl.vm.disabledButtonGiveUp]).toEqual(['Give Up', false]);
    expect(s.messages()).toEqual(['Response Message: Your shift could not be given up. Please try again. (3000)']);
    // The second press shows that the failure left neither the block nor a disabled button behind.
    await s.ctrl.giveUpShiftButton();
    expect([s.ctrl.vm.BUTTON_GIVE_UP, s.ctrl.vm.disabledButtonGiveUp]).toEqual(['Given Up', true]);
  });
});

describe('too late', () => {
  it('a shift of today that has started: both buttons only tell so and send nothing', async () => {
    const s = await openScreen({ fullDate: '07/16/2025', startTime: '10:30' });
    expect(s.ctrl.vm.buttons).toEqual({ confirm: true, giveUp: true });
    await s.ctrl.confirmShiftButton();
    await s.ctrl.giveUpShiftButton();
    expect(s.http.sent).toHaveLength(0);
    // Two messages and no question: the time check comes before the user is asked anything.
    expect(s.popups.shown.map((p) => p.kind)).toEqual(['message', 'message']);
    expect(s.messages()).toEqual([
      'Response Message: This shift cannot be confirmed because it is in the past. (3000)',
      'Response Message: This shift cannot be given up because it is in the past. (3000)',
    ]);
  });

  it('a shift later today can still be confirmed', async () => {
    // An hour ahead of the fixed 10:00. The date of today alone must not make a shift count as
    // past; its start time matters too.
    const s = await openScreen({ fullDate: '07/16/2025', startTime: '11:00' });
    s.http.on('/Confirm', ok({}));
    await s.ctrl.confirmShiftButton();
    expect(s.http.to('/Confirm')).toHaveLength(1);
  });
});
