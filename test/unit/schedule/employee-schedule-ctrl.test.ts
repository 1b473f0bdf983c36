/*
 * Drives the controller of the Other Schedules screen with scripted answers and a fixed clock, and
 * checks what it sends, which rows it shows and what it reports. openScreen prepares locations,
 * date strip and answers, then creates the controller, which loads today at once. Tests go on from
 * there in a fixed order: queue the next answer, act, let pending work settle, then look at rows,
 * alerts and loader. Most start from one shared day with three visible shifts, so a kept list has
 * three rows and an emptied one has none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isProxy } from 'vue';
import { employeeScheduleCtrl } from '../../../src/controllers/schedule/employee-schedule-ctrl';
import { SORT_CHOICES } from '../../../src/controllers/schedule/employee-schedule-rows';
import type { HttpResponse } from '../../../src/platform/http';
import type { LocationRecord, ShiftRecord } from '../../../src/services/types';
import { fakeScrollArea, noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

// Wednesday 16 July 2025.
beforeEach(() => {
  vi.useFakeTimers();
  // Must come before openScreen, because the controller takes today from the clock when it is
  // created. Month 6 is July.
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Location 102 does not let others see its shifts. It is still part of the request; its rows are
 * dropped after the answer arrives.
 */
const LOCATIONS: LocationRecord[] = [
  { id: 101, name: 'Downtown Bistro', allowViewOthersInfoFlag: 'Yes', endTimeReplacementFlag: '' },
  { id: 102, name: 'Harbor Café', allowViewOthersInfoFlag: 'No', endTimeReplacementFlag: 'Volume' },
  { id: 103, name: 'Airport Kiosk', allowViewOthersInfoFlag: 'Yes', endTimeReplacementFlag: '' },
];

/**
 * The date defaults to the fixed today; tests that move to another day pass their own.
 */
const shift = (employeeName: string, startTime: string, endTime: string, date = '07/16/2025'): ShiftRecord => ({
  employeeName,
  date,
  departmentName: 'Floor',
  startTime,
  endTime,
  positionName: 'Server',
  timeblockMemo: null,
});

/**
 * Wraps the shifts in the shape of the service's answer: an object keyed by location id, each
 * entry with its size, name and list.
 */
const answer = (byLocation: Record<string, ShiftRecord[]>): HttpResponse =>
  ok(
    Object.fromEntries(
      Object.entries(byLocation).map(([id, list]) => [id, { size: list.length, locationName: `Location ${id}`, schedulerInfoList: list }]),
    ),
  );

/**
 * Four shifts, three of them visible. Names and start times all differ, so each sort order gives
 * one definite result, and the lower-case name shows whether letter case matters.
 */
const DAY = answer({
  '101': [shift('Casey', '9:00 AM', '1:00 PM'), shift('alex', '7:00 AM', '3:00 PM')],
  '102': [shift('Hidden Harbor', '6:00 AM', '2:00 PM')],
  '103': [shift('Blake', '11:30 AM', '8:00 PM')],
});

/**
 * Locations, strip and answers are in place before the controller exists, because its first load
 * needs them at once. loads and names are functions, so they read the state at the time of the
 * call and not that of opening.
 */
async function openScreen(...responses: HttpResponse[]) {
  const t = testContext({ pageWidth: 375 });
  t.ctx.webService.setLocationObject({ status: 200, data: LOCATIONS });
  const strip = fakeScrollArea({ classIndex: 0 });
  t.ctx.scrollAreas.register('employeeScheduleDateScroll', strip);
  // The last answer given stays in force, so a single day also serves later loads unless a test
  // queues something else.
  t.http.on('getOtherEmployeeScheduleDetail', ...responses);
  const ctrl = employeeScheduleCtrl(t.ctx);
  await settle();
  const loads = () => t.http.to('getOtherEmployeeScheduleDetail');
  const names = () => ctrl.rows.value.map((r) => r.row.employeeName);
  return { ...t, ctrl, strip, loads, names };
}

describe('Other Schedules loading', () => {
  it('asks for today at all locations at once and lists the shifts others may see, names Z to A', async () => {
    const s = await openScreen(DAY);
    expect(s.loads()).toHaveLength(1);
    expect(s.loads()[0].form).toMatchObject({ loc: '101,102,103', startDate: '7/16/2025' });
    // One load shows and hides the loader once; an unmatched pair would leave it standing or
    // flickering.
    expect(s.popups.loader).toMatchObject({ shows: 1, hides: 1, hideBackdrop: true });
    // Character codes: upper case before lower case, so "alex" is first from Z to A.
    expect(s.names()).toEqual(['alex', 'Casey', 'Blake']);
    expect(s.ctrl.vm).toMatchObject({ selectedSortName: 'Name', selectedSortValue: 'employeeName', directionIcon: 'chevron-up', hideNoRequestFound: true });
    // The end time is padded to two digits: '8:00 PM' in the answer becomes '08:00 PM' in the row.
    expect(s.ctrl.rows.value[2]).toMatchObject({ timeText: '11:30 AM - 08:00 PM', positionLine: 'Server | Floor' });
    // The strip is scrolled to its day on a delay, so the single scroll can only be counted after
    // the fake clock has moved on.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.strip.calls).toHaveLength(1);
  });

  it('loads the day chosen on the strip', async () => {
    const s = await openScreen(DAY);
    s.ctrl.next();
    await settle();
    expect(s.loads()[1].form).toMatchObject({ startDate: '07/17/2025' });
  });

  it('draws only the answer of the day chosen; the indicator ends with the last load', async () => {
    const s = await openScreen(DAY);
    // The first step forward, to 17 July, takes the held answer and the second, to 18 July, takes
    // the immediate one. The older answer therefore arrives last and has to be discarded.
    s.http.hold('getOtherEmployeeScheduleDetail', answer({ '101': [shift('Late Lee', '9:00 AM', '1:00 PM', '07/17/2025')] }));
    s.http.once('getOtherEmployeeScheduleDetail', answer({ '101': [shift('Dana', '9:00 AM', '1:00 PM', '07/18/2025')] }));
    s.ctrl.next();
    s.ctrl.next();
    await settle();
    s.http.release();
    await settle();
    // All three requests went out, so the older load is ignored on arrival and not prevented.
    expect(s.loads().map((r) => r.form?.startDate)).toEqual(['7/16/2025', '07/17/2025', '07/18/2025']);
    expect(s.ctrl.vm.startDate).toBe('07/18/2025');
    expect(s.names()).toEqual(['Dana']);
    expect(s.popups.loader.visible).toBe(false);
  });

  // Whether the list is empty is judged after the hidden shifts are removed. The flags say hide,
  // so false means that the empty text is shown.
  it('shows the empty text for a day whose only shifts are hidden from others', async () => {
    const s = await openScreen(answer({ '102': [shift('Hidden Harbor', '6:00 AM', '2:00 PM')] }));
    expect(s.ctrl.rows.value).toEqual([]);
    expect(s.ctrl.vm).toMatchObject({ hideNoRequestFound: false, hideDataDisplay: true });
  });

  it('reloads the day without the loader on the refresh event', async () => {
    const s = await openScreen(DAY);
    s.bus.emit('refreshEmployeeSchedule');
    await settle();
    expect(s.loads()).toHaveLength(2);
    // The one show belongs to the opening load; the refresh added a request but no loader.
    expect(s.popups.loader.shows).toBe(1);
  });
});

describe('Other Schedules failures', () => {
  const NETWORK = { title: 'Network Error', message: 'A network error has occurred. Please verify your connection and try again.' };
  // The number is how many requests the failure takes: 4 is one send plus three repeats for a
  // missing answer, and 1 stands for any answer with a status, which is not repeated.
  it.each<[string, HttpResponse, number, { title: string; message: string } | null]>([
    ['no connection: three silent repeats, then the network message', noConnection(), 4, NETWORK],
    ['a time-out: repeated like a lost connection', timedOut(), 4, NETWORK],
    ['no access', status(401, { message: 'nope' }), 1, { title: 'Access Denied', message: 'Your login credentials are no longer valid, please try again with others credentials.' }],
    ['an answer that is not JSON: told as the Server Error', ok('not json'), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['a server failure the table has no row for', status(504), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['a status outside the table: told as the Server Error', status(404), 1, { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
  ])('%s; the list keeps its rows', async (_, failure, sends, alert) => {
    const s = await openScreen(DAY);
    // Queues exactly as many failures as expected sends. One repeat too many would reach the
    // standing good answer and raise the count; one too few would lower it.
    s.http.once('getOtherEmployeeScheduleDetail', ...Array<HttpResponse>(sends).fill(failure));
    await s.ctrl.renderData(true);
    await settle();
    // The extra 1 is the load made on opening.
    expect(s.loads()).toHaveLength(1 + sends);
    expect(s.popups.alerts().map(({ title, message }) => ({ title, message }))).toEqual(alert ? [alert] : []);
    expect(s.names()).toHaveLength(3);
    expect(s.popups.loader.visible).toBe(false);
  });

  it('the login-failed answer: the expired-credentials alert and an empty list', async () => {
    // Opens with rows on purpose: unlike the failures above, an expired sign-on has to clear a
    // list that was already filled.
    const s = await openScreen(DAY);
    s.http.once('getOtherEmployeeScheduleDetail', ok('WXResponse: Login failed'));
    await s.ctrl.renderData(false);
    await settle();
    expect(s.popups.alerts()).toMatchObject([{ title: 'Expired Credentials', button: 'Go to Login' }]);
    expect(s.ctrl.vm.employeeSchedules).toEqual([]);
    // An expired sign-on is no empty list either: nothing is drawn on the way to the login.
    expect(s.ctrl.vm.hideNoRequestFound).toBe(true);
  });
});

describe('rows', () => {
  // Plain rows stay outside Vue's deep tracking, so changing a field inside a row does not redraw
  // it; the list has to be replaced instead.
  it('are plain rows, keyed the same for the same shift whatever the order', async () => {
    const s = await openScreen(DAY);
    expect(isProxy(s.ctrl.vm.employeeSchedules)).toBe(false);
    expect(isProxy(s.ctrl.rows.value[0].row)).toBe(false);
    // Maps names to keys. Two maps compare by their entries and not by position, so reordered rows
    // still match if each kept its key.
    const keyOf = () => new Map(s.ctrl.rows.value.map((r) => [r.row.employeeName, r.key]));
    const before = keyOf();
    expect(new Set(before.values()).size).toBe(3);
    // Turns the order round and then loads the same shifts as new objects. Keys made from the
    // position would change here.
    s.ctrl.changeAscDesc();
    await s.ctrl.renderData(false);
    expect(keyOf()).toEqual(before);
  });
});

describe('sorting', () => {
  it('flips the direction and keeps the chosen key through reloads', async () => {
    const s = await openScreen(DAY);
    s.ctrl.changeAscDesc();
    expect(s.names()).toEqual(['Blake', 'Casey', 'alex']);
    expect(s.ctrl.vm.directionIcon).toBe('chevron-down');

    s.ctrl.showPopover();
    expect(s.ctrl.vm.popoverOpen).toBe(true);
    // Found by value, so the order of the choices in the menu may change. By start time the rows
    // are 11:30, 9:00 and 7:00; compared as text, 11:30 would come last, so the times have to be
    // compared as times.
    s.ctrl.sortData(SORT_CHOICES.find((c) => c.Value === 'startTime')!);
    expect(s.ctrl.vm).toMatchObject({ popoverOpen: false, selectedSortName: 'Start Time', directionFlag: true });
    // Times sort latest first while the flag is true.
    expect(s.names()).toEqual(['Blake', 'Casey', 'alex']);
    s.ctrl.changeAscDesc();
    expect(s.names()).toEqual(['alex', 'Casey', 'Blake']);

    // A new answer comes in already sorted by the chosen key.
    s.http.once('getOtherEmployeeScheduleDetail', answer({ '101': [shift('Zoe', '5:00 PM', '11:00 PM'), shift('Ann', '6:00 AM', '2:00 PM')] }));
    await s.ctrl.renderData(false);
    expect(s.names()).toEqual(['Ann', 'Zoe']);
  });

  // Leaving the screen has to close the menu itself, as no choice is made that would do it.
  it('closes the pop-over when the screen goes away', async () => {
    const s = await openScreen(DAY);
    s.ctrl.showPopover();
    s.ctrl.dispose();
    expect(s.ctrl.vm.popoverOpen).toBe(false);
  });
});
