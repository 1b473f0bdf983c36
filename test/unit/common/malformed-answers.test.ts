// One table of malformed answers, run against every list screen: entries that are null or no
// record, fields of the wrong type, unknown status values, empty texts where numbers belong,
// missing lists and objects where a list belongs. One rule for every screen: what can be read
// is drawn; an answer with nothing that can be read is a failure told as such (the Server
// Error, and the list not loaded), never "no data". Every load ends: no indicator left,
// pull-to-refresh ended, the next load working.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myAttendanceCtrl } from '../../../src/controllers/attendance/my-attendance-ctrl';
import { messageCtrl } from '../../../src/controllers/messages/message-ctrl';
import { pickUpShiftCtrl } from '../../../src/controllers/pickup/pick-up-shift-ctrl';
import { myRequestCtrl } from '../../../src/controllers/requests/my-request-ctrl';
import { employeeScheduleCtrl } from '../../../src/controllers/schedule/employee-schedule-ctrl';
import { myScheduleCtrl } from '../../../src/controllers/schedule/my-schedule-ctrl';
import type { AppContext } from '../../../src/services/app-context';
import { fakeScrollArea, ok } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 11, 10, 0));
});
afterEach(() => vi.useRealTimers());

const TODAY = '03/11/2026';
const SERVER_ERROR = { title: 'Server Error', message: 'A server error has occurred, please try again later.' };

/** Entries a list may hold that are not what the screen lists. */
const MALFORMED: Array<[string, unknown[]]> = [
  ['null entries', [null, null]],
  ['entries of other types', [5, 'x', true, []]],
  [
    'records with fields of the wrong type',
    [{ id: {}, date: 5, startTime: {}, endTime: [], status: 7, info: 3, message: 9, sender: 'x', shiftType: 'z', tbId: null, duration: 'abc', cost: 'x', employeeName: 4, positionName: null }],
  ],
  ['unknown status values', [{ id: 1, date: TODAY, status: 'Z', shiftType: 99, type: 'weird', readMessage: 'maybe', clockIn: 'noon', clockOut: 'later' }]],
  ['empty texts where numbers belong', [{ id: '', date: TODAY, duration: '', cost: '', tbId: '', shiftType: '', startTime: '', endTime: '' }]],
];

/** An entry every screen can draw. */
const GOOD = {
  id: 11,
  date: TODAY,
  startTime: '9:00 AM',
  endTime: '5:00 PM',
  employeeName: 'Ana Lopez',
  positionName: 'Host',
  departmentName: '',
  locationName: 'Downtown Bistro',
  shiftId: 7,
  timeblockMemo: null,
  status: 'P',
  info: 'Available',
  shiftType: 2,
  tbId: 9001,
  isPicked: false,
  clockIn: '9:01 AM',
  clockOut: '5:02 PM',
  duration: 481,
  cost: 124.28,
  type: 'textMessage',
  message: 'Hello',
  readMessage: true,
  viewedMessage: true,
  sender: { user: { fullName: 'Pat Manager' } },
};

/** The list in the answer: entries, missing, or an object where the list belongs. */
type Given = unknown[] | 'missing' | 'object';

interface Screen {
  name: string;
  /** the address part of the screen's load */
  load: string;
  answer(list: Given): unknown;
  open(ctx: AppContext): { rows: { value: unknown[] } | unknown[]; dispose(): void; renderData(showLoader: boolean): Promise<void> };
  /** the screen's "no data" text is on show */
  emptyShown(ctrl: unknown): boolean;
}

const listOf = (list: Given): unknown => (list === 'missing' ? undefined : list === 'object' ? { 0: GOOD } : list);
// A location without shifts may be missing from a schedule answer: the list is missing only
// from an entry that is there.
const byLocation = (list: Given) => ({ 101: { locationName: 'Downtown Bistro', size: Array.isArray(list) ? list.length : 1, schedulerInfoList: listOf(list) } });
const hidesEmpty = (ctrl: unknown) => !(ctrl as { vm: { hideNoRequestFound: boolean } }).vm.hideNoRequestFound;

const SCREENS: Screen[] = [
  { name: 'My Schedule', load: 'getScheduleDetails', answer: byLocation, open: (ctx) => myScheduleCtrl(ctx), emptyShown: hidesEmpty },
  { name: 'Other Schedules', load: 'getOtherEmployeeScheduleDetail', answer: byLocation, open: (ctx) => employeeScheduleCtrl(ctx), emptyShown: hidesEmpty },
  { name: 'My Attendance', load: '/Attendance', answer: listOf, open: (ctx) => myAttendanceCtrl(ctx), emptyShown: hidesEmpty },
  { name: 'Pick Up Shifts', load: 'getEmployeeShiftSwaps', answer: listOf, open: (ctx) => pickUpShiftCtrl(ctx), emptyShown: hidesEmpty },
  {
    name: 'My Requests',
    load: 'getEmployeeRequests',
    // The service leaves the list out when there is none: only an object in its place is broken.
    answer: (list) => ({ preference: listOf(list === 'missing' ? 'object' : list) }),
    open: (ctx) => myRequestCtrl(ctx),
    emptyShown: (ctrl) => (ctrl as { vm: { showNoRequests: boolean } }).vm.showNoRequests,
  },
  {
    name: 'Messages',
    load: 'employeeAllMessages',
    answer: (list) => ({ allMessageResponseDTO: { locationName: 'Downtown Bistro', allMessageData: listOf(list), notificationData: Array.isArray(list) ? list : [] } }),
    open: (ctx) => messageCtrl(ctx),
    emptyShown: (ctrl) => !(ctrl as { vm: { hideEmpty: boolean } }).vm.hideEmpty,
  },
];

async function openScreen(screen: Screen, list: Given) {
  const t = testContext({ pageWidth: 375 });
  t.ctx.webService.setEmployeeId(1);
  t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro', allowViewOthersInfoFlag: 'Yes' }] });
  for (const name of ['myScheduleDateScroll', 'employeeScheduleDateScroll', 'myAttendanceDateScroll', 'pickUpShiftDateScroll']) {
    t.ctx.scrollAreas.register(name, fakeScrollArea({ classIndex: 0 }));
  }
  t.http.on('PayPeriods', ok([]));
  t.ctx.webService.sendPayPeriodData();
  await settle();
  t.http.on(screen.load, ok(screen.answer(list)));
  let refreshed = 0;
  t.bus.on('scroll.refreshComplete', () => void refreshed++);
  const ctrl = screen.open(t.ctx);
  await vi.advanceTimersByTimeAsync(100);
  await settle(30);
  return { ...t, ctrl, refreshed: () => refreshed };
}

const rowsOf = (ctrl: { rows: { value: unknown[] } | unknown[] }): unknown[] => (Array.isArray(ctrl.rows) ? ctrl.rows : ctrl.rows.value);

describe.each(SCREENS)('$name against malformed answers', (screen) => {
  const cases: Array<[string, Given]> = [...MALFORMED, ['a missing list', 'missing'], ['an object where the list belongs', 'object']];
  it.each(cases)('%s: drawn as far as readable, or told as a failure, never "no data"; the load ended', async (_, list) => {
    const s = await openScreen(screen, list);
    if (rowsOf(s.ctrl).length > 0) expect(s.popups.alerts()).toEqual([]);
    else expect(s.popups.alerts()).toEqual([expect.objectContaining(SERVER_ERROR)]);
    expect(screen.emptyShown(s.ctrl)).toBe(false);
    expect(s.popups.loader.visible).toBe(false);
    expect(s.refreshed()).toBeGreaterThan(0);
    // The next load still works all the way through, and an empty list is "no data".
    const before = s.refreshed();
    s.http.once(screen.load, ok(screen.answer([])));
    await s.ctrl.renderData(true);
    await settle();
    expect(s.refreshed()).toBe(before + 1);
    expect(s.popups.loader.visible).toBe(false);
    expect(screen.emptyShown(s.ctrl)).toBe(true);
    s.ctrl.dispose();
  });

  it('entries that can be read are drawn beside those that cannot, and nothing is said', async () => {
    const s = await openScreen(screen, [null, 5, GOOD, { id: {}, date: 5 }]);
    expect(s.popups.alerts()).toEqual([]);
    expect(rowsOf(s.ctrl).length).toBeGreaterThan(0);
    expect(screen.emptyShown(s.ctrl)).toBe(false);
    s.ctrl.dispose();
  });
});
