/*
 * Exercises the pick-up-shift list, from the pure functions that turn records into rows up to the
 * screen's controller, with the HTTP service and the popups faked. A screen test builds a
 * controller, mostly through openScreen, scripts the answer of the coming request, runs an action
 * on a row, then checks the requests sent, the popups shown and the rows left. The answer has to
 * be scripted before the action that sends the request. The clock stands still on one morning, so
 * the sample records' default date is the day the screen opens on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickUpShiftCtrl } from '../../../src/controllers/pickup/pick-up-shift-ctrl';
import {
  processPickUpShift,
  resultMessageKey,
  type OpenShiftRecord,
  type PickUpReply,
} from '../../../src/controllers/pickup/pick-up-shift-rows';
import type { LocationObject } from '../../../src/services/types';
import { fakeScrollArea, noConnection, ok, status } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

// Wednesday 16 July 2025.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 6 is July. The day has to agree with the default date in open(), or
  // an opened screen would have no rows to draw; the hour comes back in the text "Showing the list
  // loaded 10:00 AM".
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Shift records carry a location's name and no id, so the end-time flag is found by name. Two
 * entries share the name Harbor Café with different flags, which shows which of them wins.
 */
const LOCATIONS: LocationObject = {
  status: 200,
  data: [
    { id: 101, name: 'Downtown Bistro', endTimeReplacementFlag: '' },
    { id: 102, name: 'Harbor Café', endTimeReplacementFlag: 'Volume' },
    { id: 104, name: 'Harbor Café', endTimeReplacementFlag: 'Cut' },
  ],
};
const TEXTS = { pickUpShiftBID_SHIFT: 'Bid Shift', pickUpShiftTRANSFER_SHIFT: 'Transfer Bid Shift' };

/**
 * Builds a bid shift on the fixed day. The overrides are spread last, so a test states just the
 * fields it is about and the rest stay valid.
 */
const open = (over: Partial<OpenShiftRecord> = {}): OpenShiftRecord => ({
  date: '07/16/2025',
  startTime: '9:00 AM',
  endTime: '1:00 PM',
  shiftType: 2,
  tbId: 9001,
  pickUpLink: '',
  givenUpEmployeeName: '',
  positionName: 'Server',
  departmentName: 'Floor',
  locationName: 'Downtown Bistro',
  isPicked: false,
  ...over,
});

describe('processPickUpShift', () => {
  // The chosen day is brought to two-digit form before comparing, while a record's date is
  // compared as written: "7/16/2025" finds the records dated "07/16/2025", and record 4, itself
  // dated "7/16/2025", is left out.
  it('takes the chosen day only, in time order; equal starts keep the list order', () => {
    const list = [
      open({ tbId: 1, startTime: '5:30 PM' }),
      open({ tbId: 2, date: '07/17/2025', startTime: '6:00 AM' }),
      open({ tbId: 3, startTime: '9:05 AM' }),
      open({ tbId: 4, date: '7/16/2025' }),
      open({ tbId: 5, startTime: '9:05 AM' }),
      open({ tbId: 6, startTime: '12:15 AM' }),
    ];
    // The day as the strip writes it at creation, without leading zeros.
    const rows = processPickUpShift(list, '7/16/2025', LOCATIONS, TEXTS);
    // Sorting goes by the 24-hour start, not by the text: 12:15 AM becomes 0:15 and comes first,
    // 5:30 PM becomes 17:30 and comes last. Records 3 and 5 both start at 9:05 and keep their list
    // order, so the sort has to be stable.
    expect(rows.map((r) => [r.shiftSwapId, r.startDateTime, r.startTime])).toEqual([
      ['6', '202507160015', '0:15'],
      ['3', '202507160905', '9:05'],
      ['5', '202507160905', '9:05'],
      ['1', '202507161730', '17:30'],
    ]);
  });

  // Types 2 and 4 take their key from tbId, the others from the link: everything after the first
  // "ssId=", so "2390&x=ssId=1" stays whole, second "ssId=" included. Type 3 ignores its tbId of
  // 7, and a null link gives an empty key instead of an error.
  it.each([
    ['a bid shift', open({ shiftType: 2, tbId: 9001 }), '9001', 'Bid Shift'],
    ['a transfer-bid shift', open({ shiftType: 4, tbId: 9008 }), '9008', 'Transfer Bid Shift'],
    ['a given-up shift', open({ shiftType: 1, tbId: 0, pickUpLink: 'pickUpShift.html?ssId=2390&x=ssId=1', givenUpEmployeeName: 'Priya Shah' }), '2390&x=ssId=1', 'Priya Shah'],
    ['another type', open({ shiftType: 3, tbId: 7, pickUpLink: 'x?ssId=55' }), '55', ''],
    ['a given-up shift without a link', open({ shiftType: 1, pickUpLink: null }), '', ''],
  ])('%s: its key and label', (_name, record, key, label) => {
    const [row] = processPickUpShift([record], '07/16/2025', LOCATIONS, TEXTS);
    expect(row).toMatchObject({ shiftSwapId: key, employeeName: label });
  });

  // Of two locations with one name the later entry wins, "Cut" over "Volume". An unknown name
  // gives an empty text, the same as a location that has no replacement.
  it.each([
    ['a location without one', 'Downtown Bistro', ''],
    ['the last of two locations of that name', 'Harbor Café', 'Cut'],
    ['a location missing from the list', 'Elsewhere', ''],
  ])('end-time replacement of %s', (_name, locationName, replacement) => {
    const [row] = processPickUpShift([open({ locationName })], '07/16/2025', LOCATIONS, TEXTS);
    expect(row.endTimeReplacement).toBe(replacement);
    // The replacement is a field of its own; the real end, 1:00 PM as 13:00, is kept beside it
    // whatever the location says.
    expect(row.endTime).toBe('13:00');
  });
});

describe('the result of a bid', () => {
  const none: PickUpReply = { requested: false, picked: false, missingCertificate: false, existingSchedule: false, unavailable: false, exceedingLimit: false, tbsDisabled: false };
  // Cases with two flags fix the precedence: requested beats picked, picked beats a missing
  // certificate, and so on down the table. Reordering the checks in resultMessageKey would change
  // which message a mixed reply shows. A reply with no flag set gives null, meaning there is no
  // message.
  it.each([
    [{ requested: true, picked: true }, 'pickUpShift_Requested'],
    [{ picked: true, missingCertificate: true }, 'pickUpShift_Picked'],
    [{ missingCertificate: true, unavailable: true }, 'pickUpShift_MissingCertificate'],
    [{ existingSchedule: true, exceedingLimit: true }, 'pickUpShift_existingSchedule'],
    [{ unavailable: true }, 'pickUpShift_unavailable'],
    [{ exceedingLimit: true }, 'pickUpShift_exceedLimit'],
    [{ tbsDisabled: true }, 'pickUpShift_BIDS_CLOSED'],
    [{}, null],
  ])('%j shows %s', (flags, key) => {
    expect(resultMessageKey({ ...none, ...flags })).toBe(key);
  });
});

/**
 * The records are out of time order; drawn, they come as 2390 (7 AM), 9008 (9 AM, the default
 * start), 9002 (11 AM) and 9001 (6 PM). 9008 is the one already applied for, so cancel tests can
 * start from it, while 2390 has its key in the link and goes through the REST interface.
 */
const DAY = [
  open({ tbId: 9001, startTime: '6:00 PM', endTime: '10:00 PM' }),
  open({ tbId: 9002, startTime: '11:00 AM', endTime: '2:00 PM', positionName: 'Busser' }),
  open({ shiftType: 4, tbId: 9008, locationName: 'Harbor Café', isPicked: true }),
  open({ shiftType: 1, tbId: 0, pickUpLink: 'pickUpShift.html?ssId=2390', givenUpEmployeeName: 'Priya Shah', startTime: '7:00 AM' }),
];

/**
 * Opens the screen with its first load finished. Locations, employee id, scroll area and list
 * answer are set before the controller is created, because creating it already sends the list
 * request.
 */
async function openScreen(list: OpenShiftRecord[] = DAY) {
  const t = testContext({ pageWidth: 375 });
  t.ctx.webService.setLocationObject(LOCATIONS);
  t.ctx.webService.setEmployeeId(1);
  t.ctx.scrollAreas.register('pickUpShiftDateScroll', fakeScrollArea({ classIndex: 0 }));
  t.http.on('getEmployeeShiftSwaps', ok(list));
  const ctrl = pickUpShiftCtrl(t.ctx);
  await settle();
  // Searches the current rows on each call, so after a reload it returns the new object and not
  // one held from before. The "!" only quiets the type checker: an unknown key still gives
  // undefined.
  const row = (key: string) => ctrl.rows.value.find((r) => r.shiftSwapId === key)!;
  // Counts the first load too, so a length of 2 in the tests below means exactly one reload.
  const lists = () => t.http.to('getEmployeeShiftSwaps');
  return { ...t, ctrl, row, lists };
}

describe('Pick Up Shifts', () => {
  it('lists the day with its texts: times, the replaced end, the labels', async () => {
    const s = await openScreen();
    // The 9008 row is at Harbor Café, so its end of 1:00 PM is replaced by "Cut"; the others show
    // their own end times.
    expect(s.ctrl.rows.value.map((r) => [s.ctrl.timeText(r), r.employeeName])).toEqual([
      ['07:00 AM - 01:00 PM', 'Priya Shah'],
      ['09:00 AM - Cut', 'Transfer Bid Shift'],
      ['11:00 AM - 02:00 PM', 'Bid Shift'],
      ['06:00 PM - 10:00 PM', 'Bid Shift'],
    ]);
    // The flags say what is hidden, so false on hideDataDisplay means the list is visible.
    expect(s.ctrl.vm).toMatchObject({ hideDataDisplay: false, hideNoRequestFound: true });
    expect(s.popups.loader).toMatchObject({ visible: false, hideBackdrop: true });
  });

  // The last two columns hold what becomes of the row and how many list requests there are in
  // total. A recorded or assigned bid changes the drawn rows without a new request (1); a refusal
  // loads the list again (2).
  it.each([
    ['recorded', { requested: true }, 'Your request has been made.', 'applied', 1],
    ['assigned', { picked: true }, 'The Bid/Transfer Bid shift is assigned to the employee.', 'gone', 1],
    ['refused for a certification', { missingCertificate: true }, "The employee doesn't have the required certification(s).", 'reloaded', 2],
    ['refused with bids switched off', { tbsDisabled: true }, 'Bidding is not open for shifts at this location.', 'reloaded', 2],
  ])('a bid %s', async (_name, reply, message, outcome, listLoads) => {
    const s = await openScreen();
    s.http.on('pickUpBidShift', ok(reply));
    await s.ctrl.pickUpShiftButton(s.row('9001'));
    await settle();
    expect(s.popups.shown.find((p) => p.kind === 'confirm')).toMatchObject({ title: 'Pick Up Message', message: 'Do you want to pick up this shift?' });
    const sent = s.http.to('pickUpBidShift');
    // The shift's id travels twice, as the first query parameter and as a form field, and both
    // have to carry the same key.
    expect(sent.map((r) => [r.url.split('?')[0].split('/').pop(), r.url.split('?')[1].split('&')[0], r.form?.tbId])).toEqual([
      ['pickUpBidShift.html', 'tbId=9001', '9001'],
    ]);
    expect(s.popups.alerts().map((a) => [a.title, a.message])).toEqual(message ? [['', message]] : []);
    const row = s.ctrl.rows.value.find((r) => r.shiftSwapId === '9001');
    if (outcome === 'applied') expect(row?.shiftPicked).toBe(true);
    if (outcome === 'gone') expect(row).toBeUndefined();
    expect(s.lists()).toHaveLength(listLoads);
  });

  // When the connection gives no answer, the bid or cancel may still have been carried out, so the
  // controller reads the list again and lets it decide. A null in the third column makes that
  // second read fail too, and undefined in the last one means the row is gone.
  it.each<[string, 'pick' | 'cancel', OpenShiftRecord[] | null, string[], boolean | undefined]>([
    ['a bid the list now shows: told as made, the row applied for', 'pick', [open({ tbId: 9001, startTime: '6:00 PM', endTime: '10:00 PM', isPicked: true })], ['Your request has been made.'], true],
    ['a bid whose shift left the list: told as assigned', 'pick', [], ['The Bid/Transfer Bid shift is assigned to the employee.'], undefined],
    ['a bid the list does not show: its failure, Pick Up again', 'pick', DAY, ['This shift could not be picked up'], false],
    ['a bid and a list that cannot be read: its failure', 'pick', null, ['This shift could not be picked up'], false],
    ['a cancel the list shows done: nothing said, Pick Up again', 'cancel', DAY, [], false],
  ])('no answer, then %s', async (_, action, after, messages, picked) => {
    // A cancel starts from a 9001 already applied for. The list read afterwards, DAY, has 9001 not
    // picked, which is what proves the cancel done.
    const s = await openScreen(action === 'cancel' ? [open({ tbId: 9001, startTime: '6:00 PM', endTime: '10:00 PM', isPicked: true })] : DAY);
    // The first load has been answered inside openScreen, so this one-time answer goes to the read
    // that follows the action.
    s.http.once('getEmployeeShiftSwaps', after === null ? status(500) : ok(after));
    s.http.on(action === 'pick' ? 'pickUpBidShift' : 'cancelBidShift', noConnection());
    await (action === 'pick' ? s.ctrl.pickUpShiftButton(s.row('9001')) : s.ctrl.cancelPickUpShift(s.row('9001')));
    await settle();
    // The action is not sent again after a lost answer, unlike a list load, which is repeated when
    // there is no connection. A repeat could carry out the same bid a second time.
    expect(s.http.to(action === 'pick' ? 'pickUpBidShift' : 'cancelBidShift')).toHaveLength(1);
    expect(s.lists()).toHaveLength(2);
    expect(s.popups.alerts().map((a) => a.message)).toEqual(messages.map((m) => expect.stringContaining(m)));
    expect(s.ctrl.rows.value.find((r) => r.shiftSwapId === '9001')?.shiftPicked).toBe(picked);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('a double tap asks once and sends one bid', async () => {
    const s = await openScreen();
    // Holding the answer back keeps the first bid in flight while the other taps arrive; release()
    // has to come before awaiting the first call, which otherwise could not finish.
    s.http.hold('pickUpBidShift', ok({ requested: true }));
    const row = s.row('9001');
    const first = s.ctrl.pickUpShiftButton(row);
    void s.ctrl.pickUpShiftButton(row);
    await settle();
    expect(s.ctrl.isBusy(row)).toBe(true);
    // A busy row refuses Cancel as well as a second Pick Up: the single confirm counted below is
    // the one of the first tap.
    void s.ctrl.cancelPickUpShift(row);
    s.http.release();
    await first;
    expect(s.popups.shown.filter((p) => p.kind === 'confirm')).toHaveLength(1);
    expect(s.http.to('pickUpBidShift')).toHaveLength(1);
    expect(s.ctrl.isBusy(row)).toBe(false);
  });

  it('a given-up shift picked up: REST, told in passing with what it means (no OK to tap), and the list again', async () => {
    const s = await openScreen();
    s.http.on('/Shifts/2390/PickUp', ok({}));
    await s.ctrl.pickUpShiftButton(s.row('2390'));
    // The 1 in the address is the employee id set in openScreen, and 2390 is the key cut from the
    // row's link.
    expect(s.http.to('/PickUp')[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/Employees\/1\/Shifts\/2390\/PickUp$/) });
    expect(s.popups.shown.filter((p) => p.kind === 'notice').map((p) => p.message)).toEqual([
      expect.stringMatching(/^This shift has been picked up successfully\. Although you have picked up this shift, you are not yet responsible/),
    ]);
    // Moves the clock on three seconds, so that an alert raised by a timer after the notice would
    // be counted too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.popups.alerts()).toHaveLength(0);
    expect(s.lists()).toHaveLength(2);
  });

  it.each([
    ['another status', status(409)],
    ['no connection', noConnection()],
  ])('a given-up shift not picked up (%s): "This shift could not be picked up"', async (_name, response) => {
    const s = await openScreen();
    s.http.on('/PickUp', response);
    await s.ctrl.pickUpShiftButton(s.row('2390'));
    await settle();
    expect(s.popups.shown.filter((p) => p.kind === 'message').map((p) => p.message)).toEqual(['This shift could not be picked up']);
    expect(s.http.to('/PickUp')).toHaveLength(1);
  });

  // Both keys would change the request if pasted into it: "../../Login" climbs out of the path and
  // "9001&tbId=1" adds a second parameter. The key is checked before sending, and the user gets
  // the ordinary failure message.
  it.each([
    ['a given-up shift', open({ shiftType: 1, pickUpLink: 'pickUpShift.html?ssId=../../Login' })],
    ['a bid shift', open({ shiftType: 2, tbId: '9001&tbId=1' })],
  ])('the key of %s that is no id never reaches an address', async (_name, record) => {
    const s = await openScreen([record]);
    await s.ctrl.pickUpShiftButton(s.ctrl.rows.value[0]);
    expect(s.http.sent.filter((r) => /PickUp|pickUpBidShift/.test(r.url))).toHaveLength(0);
    expect(s.popups.shown.filter((p) => p.kind === 'message').map((p) => p.message)).toEqual(['This shift could not be picked up']);
  });

  it.each([
    ['a transfer-bid row', '9008', 'Are you sure want to cancel transfer bid shift?'],
    ['a bid row', '9002', 'Are you sure want to cancel Bid shift?'],
  ])('cancel on %s asks its question; after any answer of the service the row shows "Pick Up"', async (_name, key, question) => {
    const s = await openScreen();
    // Even "success: false" counts as cancelled here: an answer from the service itself clears the
    // mark, unlike the failures in ACTION_FAILURES, which leave it.
    s.http.on('cancelBidShift', ok({ success: false }));
    // A copy of the row is passed in, marked as applied for. 9008 is applied for in the list as
    // well, so finding it false afterwards shows that the list's own row was updated, not just the
    // object handed over.
    await s.ctrl.cancelPickUpShift({ ...s.row(key), shiftPicked: true });
    expect(s.popups.shown.find((p) => p.kind === 'confirm')).toMatchObject({ title: '', message: question });
    expect(s.http.to('cancelBidShift')[0].form).toMatchObject({ tbId: key });
    expect(s.row(key).shiftPicked).toBe(false);
  });

  it('Cancel on the question sends nothing', async () => {
    const s = await openScreen();
    s.popups.answerConfirm(false);
    await s.ctrl.pickUpShiftButton(s.row('9001'));
    await s.ctrl.cancelPickUpShift(s.row('9008'));
    expect(s.http.sent.filter((r) => !r.url.includes('getEmployeeShiftSwaps'))).toHaveLength(0);
  });

  it('the login-failed answer of a bid is an expired sign-on', async () => {
    const s = await openScreen();
    // The service reports this with status 200 and a plain text, so the body has to be looked at
    // before the answer is taken as a reply about the bid. Only the sign-on alert appears, without
    // a second failure message.
    s.http.on('pickUpBidShift', ok('WXResponse: Login failed'));
    await s.ctrl.pickUpShiftButton(s.row('9001'));
    await settle();
    expect(s.popups.alerts().map((a) => a.title)).toEqual(['Expired Credentials']);
  });

  // A load without a connection is sent once and repeated three times before it gives up. The "No
  // shifts found" text stays hidden because a list that failed to load is not an empty list.
  it('with the network down: four sends, then "Network Error", and no "No shifts found"', async () => {
    const t = testContext({ pageWidth: 375 });
    t.http.on('getEmployeeShiftSwaps', noConnection());
    const ctrl = pickUpShiftCtrl(t.ctx);
    await settle(40);
    expect(t.http.to('getEmployeeShiftSwaps')).toHaveLength(4);
    expect(ctrl.vm.hideNoRequestFound).toBe(true);
    expect(ctrl.loaded.text.value).toBe('This list could not be loaded.');
    expect(t.popups.alerts().map((a) => a.title)).toEqual(['Network Error']);
    expect(t.popups.loader.visible).toBe(false);
  });

  it('a late answer is drawn for the day chosen when it arrives', async () => {
    const s = await openScreen();
    // The held answer contains both days. By its arrival next() has moved the screen to 17 July,
    // so the four records of the 16th drop out and only 9100 is drawn.
    s.http.hold('getEmployeeShiftSwaps', ok([...DAY, open({ tbId: 9100, date: '07/17/2025', positionName: 'Tomorrow' })]));
    s.ctrl.next();
    await settle();
    s.http.release();
    await settle();
    expect(s.ctrl.rows.value.map((r) => r.positionName)).toEqual(['Tomorrow']);
  });
});

/**
 * A network's sign-in page arrives with status 200, so a check of the status alone would take it
 * for a success.
 */
const WIFI_PAGE = ok('<!DOCTYPE html><html><body><form action="/portal">Guest Wi-Fi</form></body></html>');
/**
 * Pairs a label with an answer for the three action tables below. The last two entries both have
 * status 0 and differ in their status text only.
 */
const ACTION_FAILURES: Array<[string, ReturnType<typeof status>]> = [
  ...[400, 403, 404, 409, 429, 500, 502, 503, 504].map((code): [string, ReturnType<typeof status>] => [String(code), status(code)]),
  ['a login page answered 200', WIFI_PAGE],
  ['no answer', noConnection()],
  ['a time-out', { status: 0, statusText: 'timeout', body: '' }],
];

describe('Pick Up Shifts: every failed action is told', () => {
  // Leaves out the question asked before the action and keeps all other kinds of popup, so an
  // extra message of another kind fails the comparison.
  const said = (s: Awaited<ReturnType<typeof openScreen>>) => s.popups.shown.filter((p) => p.kind !== 'confirm').map((p) => p.message);

  it.each(ACTION_FAILURES)('a bid answered with %s: its failure message, one send, no loader, the row as it was', async (_, answer) => {
    const s = await openScreen();
    s.http.on('pickUpBidShift', answer);
    await s.ctrl.pickUpShiftButton(s.row('9001'));
    await settle();
    expect(s.http.to('pickUpBidShift')).toHaveLength(1);
    expect(said(s)).toEqual(['This shift could not be picked up']);
    expect(s.popups.loader.visible).toBe(false);
    // For the answers with status 0 the list is read again, and DAY still has 9001 not picked; the
    // result is the same as for a plain error status.
    expect(s.row('9001').shiftPicked).toBe(false);
  });

  it.each(ACTION_FAILURES)('a given-up shift answered with %s: its failure message, one send', async (_, answer) => {
    const s = await openScreen();
    s.http.on('/PickUp', answer);
    await s.ctrl.pickUpShiftButton(s.row('2390'));
    await settle();
    expect(s.http.to('/PickUp')).toHaveLength(1);
    expect(said(s)).toEqual(['This shift could not be picked up']);
    expect(s.popups.loader.visible).toBe(false);
  });

  // The row may lose its mark only when the service itself has answered or the list shows the
  // cancel done. DAY still has 9008 picked, so also after a time-out the bid counts as standing.
  it.each(ACTION_FAILURES)('a cancel answered with %s: its failure message, one send, the row still applied', async (_, answer) => {
    const s = await openScreen();
    s.http.on('cancelBidShift', answer);
    await s.ctrl.cancelPickUpShift(s.row('9008'));
    await settle();
    expect(s.http.to('cancelBidShift')).toHaveLength(1);
    expect(said(s)).toEqual(['The bid could not be cancelled. Please try again.']);
    expect(s.popups.loader.visible).toBe(false);
    expect(s.row('9008').shiftPicked).toBe(true);
  });

  it('Cancel Bid on a row whose key is no id says so, as Pick Up does, and sends nothing', async () => {
    const s = await openScreen([open({ tbId: '9001&tbId=1', isPicked: true })]);
    await s.ctrl.cancelPickUpShift(s.ctrl.rows.value[0]);
    expect(s.http.to('cancelBidShift')).toHaveLength(0);
    expect(said(s)).toEqual(['The bid could not be cancelled. Please try again.']);
  });

  it('takes the keys the REST paths take: up to 18 digits', async () => {
    // The key is a string because 18 digits exceed what a JavaScript number holds exactly (up to
    // 9007199254740991, 16 digits); as a number it would be rounded to another id.
    const s = await openScreen([open({ tbId: '123456789012345678' })]);
    s.http.on('pickUpBidShift', ok({ requested: true }));
    await s.ctrl.pickUpShiftButton(s.ctrl.rows.value[0]);
    expect(s.http.to('pickUpBidShift')).toHaveLength(1);
  });

  // The list itself carries no sign of closed bidding, so the controller has to remember the
  // location and mark the rows again after a reload. The mark is limited to bid rows of that
  // location.
  it('after "bids off" at a location its bid rows offer no Pick Up, also after the reload', async () => {
    const s = await openScreen();
    s.http.on('pickUpBidShift', ok({ tbsDisabled: true }));
    await s.ctrl.pickUpShiftButton(s.row('9001'));
    await settle();
    expect(s.popups.alerts().map((a) => a.message)).toEqual(['Bidding is not open for shifts at this location.']);
    // Downtown Bistro's bid rows; the given-up shift there and Harbor Café's transfer bid keep theirs.
    expect(Object.fromEntries(s.ctrl.rows.value.map((r) => [r.shiftSwapId, r.biddingClosed]))).toEqual({ 2390: false, 9002: true, 9001: true, 9008: false });
    expect(s.lists()).toHaveLength(2);
  });
});

describe('Pick Up Shifts against odd answers', () => {
  // Entries that are no records are dropped, but a record with wrong field types keeps its row,
  // with an empty key where tbId is an object. Type 9 takes its key from the link like other
  // non-bid types, and that link is empty here.
  it.each([
    ['null entries and other values', [null, 7, 'x', [], DAY[0]], ['9001']],
    ['wrong types in a record', [{ ...DAY[0], startTime: 5, positionName: null, locationName: 3, tbId: { x: 1 } }], ['']],
    ['an unknown shift type', [{ ...DAY[0], shiftType: 9 }], ['']],
  ])('%s: only records of open shifts are drawn, the load ends', async (_, list, keys) => {
    const s = await openScreen(list as OpenShiftRecord[]);
    expect(s.ctrl.rows.value.map((r) => r.shiftSwapId)).toEqual(keys);
    expect(s.popups.alerts()).toEqual([]);
    expect(s.popups.loader.visible).toBe(false);
  });

  // Answers that arrive but are no list give "Server Error", in contrast to "Network Error" when
  // nothing arrives. A list wrapped in a record is refused too, not unwrapped.
  it.each([
    ['a record instead of the list', ok({ data: DAY })],
    ['the JSON null', ok('null')],
    ['a login page', WIFI_PAGE],
    ['400', status(400)],
    ['403', status(403)],
    ['404', status(404)],
    ['429', status(429)],
  ])('%s on the first load: a Server Error, no "No shifts found"', async (_, answer) => {
    const t = testContext({ pageWidth: 375 });
    t.http.on('getEmployeeShiftSwaps', answer);
    const ctrl = pickUpShiftCtrl(t.ctx);
    await settle(40);
    expect(t.popups.alerts().map((a) => a.title)).toEqual(['Server Error']);
    expect(ctrl.vm.hideNoRequestFound).toBe(true);
    expect(ctrl.loaded.text.value).toBe('This list could not be loaded.');
  });

  it('a failed reload keeps the rows drawn, with the time they were loaded', async () => {
    const s = await openScreen();
    // Fails just the coming load. The four rows from the first one must survive it, and the text
    // tells the user how old they are.
    s.http.once('getEmployeeShiftSwaps', status(502));
    await s.ctrl.renderData(false);
    expect(s.ctrl.rows.value).toHaveLength(4);
    expect(s.ctrl.vm.hideDataDisplay).toBe(false);
    expect(s.ctrl.loaded.text.value).toBe('Showing the list loaded 10:00 AM');
  });
});
