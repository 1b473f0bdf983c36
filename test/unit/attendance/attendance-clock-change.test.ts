// My Attendance where the clocks change: in New York they go forward on 9 March 2025 and
// back on 2 November 2024, inside the 26 weeks the strip holds on that day.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { myAttendanceCtrl } from '../../../src/controllers/attendance/my-attendance-ctrl';
import { ok } from '../../support/fakes';
import { settle, testContext } from '../../support/context';

beforeEach(() => {
  vi.useFakeTimers();
  // Late on the 23-hour day.
  vi.setSystemTime(new Date(2025, 2, 9, 23, 30));
});
afterEach(() => vi.useRealTimers());

const record = (clockIn: string, clockOut: string, date = '03/09/2025') => ({
  date, clockIn, clockOut, duration: 60, cost: 15, positionName: 'Server', departmentName: '', locationName: 'Downtown Bistro', employeeName: 'Alex Rivera', notes: null,
});

it('keeps Sunday weeks across both changes and shows the night of the change as written', async () => {
  const t = testContext();
  t.ctx.webService.setEmployeeId(1);
  t.ctx.webService.setLocationObject({ status: 200, data: [{ id: 101, name: 'Downtown Bistro', startScheduleFlag: 7 }] });
  t.http.on('PayPeriods', ok([]));
  t.ctx.webService.sendPayPeriodData();
  t.http.on('/Attendance', ok([record('3:00 AM', '4:00 AM'), record('2:30 AM', '3:30 AM'), record('1:45 AM', '2:15 AM'), record('11:00 PM', '12:00 AM', '03/08/2025')]));
  const ctrl = myAttendanceCtrl(t.ctx);
  await vi.advanceTimersByTimeAsync(50);
  await settle();

  const ranges = ctrl.vm.dateRanges;
  expect(ranges).toHaveLength(26);
  expect(ranges.at(-1)).toMatchObject({ startRange: '03/09/2025', endRange: '03/15/2025', selected: true });
  expect(ranges.map((r) => r.startRange).slice(6, 9)).toEqual(['10/27/2024', '11/03/2024', '11/10/2024']);
  expect(ranges.every((r) => new Date(r.startRange).getDay() === 0)).toBe(true);

  // The 2:30 AM punch that the device's clock never read stays 02:30 AM, between 1:45 and 3:00.
  expect(ctrl.rows.value.map((r) => [r.row.date, r.clockInText, r.clockOutText, r.today])).toEqual([
    ['03/08/2025', '11:00 PM', '12:00 AM', false],
    ['03/09/2025', '01:45 AM', '02:15 AM', true],
    ['03/09/2025', '02:30 AM', '03:30 AM', false],
    ['03/09/2025', '03:00 AM', '04:00 AM', false],
  ]);
  expect(t.http.to('/Attendance')[0].json).toMatchObject({ startDate: '03/09/2025', endDate: '03/15/2025' });
});
