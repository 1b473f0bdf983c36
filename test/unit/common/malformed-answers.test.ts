// One table of malformed answers, run against every list screen: entries that are null or no
// record, fields of the wrong type, unknown status values, empty texts where numbers belong,
// and missing lists. Each screen draws only what it can read, says nothing about the rest,
// and ends its load: no indicator left, pull-to-refresh ended, the next load working.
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

interface Screen {
  name: string;
  /** the address part of the screen's load */
  load: string;
  /** the answer of the load holding the list; null for a missing list */
  answer(list: unknown[] | null): unknown;
  open(ctx: AppContext): { rows: { value: unknown[] } | unknown[]; dispose(): void; renderData(showLoader: boolean): Promise<void> };
}

const byLocation = (list: unknown[] | null) =>
  list === null ? {} : { 101: { locationName: 'Downtown Bistro', size: list.length, schedulerInfoList: list } };

const SCREENS: Screen[] = [
  { name: 'My Schedule', load: 'getScheduleDetails', answer: byLocation, open: (ctx) => myScheduleCtrl(ctx) },
  { name: 'Other Schedules', load: 'getOtherEmployeeScheduleDetail', answer: byLocation, open: (ctx) => employeeScheduleCtrl(ctx) },
  { name: 'My Attendance', load: '/Attendance', answer: (list) => list ?? [], open: (ctx) => myAttendanceCtrl(ctx) },
  { name: 'Pick Up Shifts', load: 'getEmployeeShiftSwaps', answer: (list) => list ?? [], open: (ctx) => pickUpShiftCtrl(ctx) },
  { name: 'My Requests', load: 'getEmployeeRequests', answer: (list) => (list === null ? {} : { preference: list }), open: (ctx) => myRequestCtrl(ctx) },
  {
    name: 'Messages',
    load: 'employeeAllMessages',
    answer: (list) => ({ allMessageResponseDTO: list === null ? {} : { locationName: 'Downtown Bistro', allMessageData: list, notificationData: list } }),
    open: (ctx) => messageCtrl(ctx),
  },
];

async function openScreen(screen: Screen, list: unknown[] | null) {
  const t = testContext({ pageWidth: 375 });
  t.ctx.webService.setEmployeeId(1);
  t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro' }] });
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

describe.each(SCREENS)('$name against malformed answers', (screen) => {
  it.each([...MALFORMED, ['a missing list', null] as [string, null]])('%s: drawn as far as readable, nothing said, the load ended', async (_, list) => {
    const s = await openScreen(screen, list);
    expect(s.popups.alerts()).toEqual([]);
    expect(s.popups.loader.visible).toBe(false);
    expect(s.refreshed()).toBeGreaterThan(0);
    // The next load still works all the way through.
    const before = s.refreshed();
    s.http.on(screen.load, ok(screen.answer([])));
    await s.ctrl.renderData(true);
    await settle();
    expect(s.refreshed()).toBe(before + 1);
    expect(s.popups.loader.visible).toBe(false);
    s.ctrl.dispose();
  });
});
