// Filling in the clock-in: today's shift, the last clock-in, the shift My Schedule hands over.
// Run where the clocks change: New York goes forward on 9 March 2025, 2:00 AM.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockInOffered, shiftOfTheHour, shiftWindow } from '../../../src/controllers/timeclock/time-clock-prefill';
import { ok, status } from '../../support/fakes';
import { settle } from '../../support/context';
import { BISTRO, CAFE, KIOSK, openRecord, openScreen, statusAnswer } from './time-clock-fixture';

// The clock stands at 10:00 AM on 16 July 2025 (months count from 0, so 6 is July). The screen
// tests below rely on it: a 9:00 AM to 5:00 PM shift dated 07/16/2025 is under way only because of
// this moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0, 0));
});
// Puts the real clock back, so the frozen date does not outlast its test.
afterEach(() => vi.useRealTimers());

const shift = (date: string, startTime: string, endTime: string, departmentName: string, positionName: string) => ({
  date, startTime, endTime, departmentName, positionName, employeeName: 'Alex Rivera', scheduleId: 1, shiftId: 1,
});
/**
 * Wraps each list as the service's answer does, keyed by location. Object keys are strings, yet
 * the tests expect a numeric locationId, so the code under test has to convert "103" to 103.
 */
const schedule = (byLocation: Record<string, ReturnType<typeof shift>[]>) =>
  Object.fromEntries(Object.entries(byLocation).map(([id, list]) => [id, { size: list.length, locationName: 'x', schedulerInfoList: list }]));

describe('the shift of the hour', () => {
  // One fixture serves the whole table below. The shifts lie on three dates and at three
  // locations, so a wrong pick shows up as a wrong location or position.
  const day = schedule({
    101: [shift('07/16/2025', '6:00 AM', '9:00 AM', 'Kitchen', 'Line Cook'), shift('07/16/2025', '7:00 PM', '11:00 PM', 'Bar', 'Bartender')],
    103: [shift('07/16/2025', '9:30 AM', '1:00 PM', '', 'Kiosk Attendant'), shift('07/17/2025', '9:00 AM', '5:00 PM', '', 'Cashier')],
    104: [shift('07/15/2025', '10:00 PM', '6:00 AM', '', 'Night Porter')],
  });
  // At 18:15 the bartender's 7:00 PM start is 45 minutes off, so it counts; at 14:00 it is five
  // hours off and the 1:00 PM end has passed, so nothing does. At 5:30 the shift dated the 15th
  // still runs until 6:00 AM on the 16th.
  it.each<[string, Date, object | null]>([
    ['the one under way', new Date(2025, 6, 16, 10, 0), { locationId: 103, positionName: 'Kiosk Attendant' }],
    ['one starting within the hour', new Date(2025, 6, 16, 18, 15), { locationId: 101, positionName: 'Bartender' }],
    // Two shifts at 11:00: not the evening's at the other location.
    ['none between shifts', new Date(2025, 6, 16, 14, 0), null],
    ['none after the last', new Date(2025, 6, 16, 23, 30), null],
    ['the night shift begun yesterday', new Date(2025, 6, 16, 5, 30), { locationId: 104, positionName: 'Night Porter' }],
    ['a shift of tomorrow within the hour', new Date(2025, 6, 17, 8, 15), { locationId: 103, positionName: 'Cashier' }],
  ])('%s', (_, now, expected) => {
    const found = shiftOfTheHour(day, now);
    expect(found === null ? null : { locationId: found.locationId, positionName: found.positionName }).toEqual(expected);
  });

  // Covers a missing answer, a bare string, a location without data, and a list holding a null
  // entry and an unreadable date. Each has to give null rather than throw.
  it.each([null, 'x', { 101: null }, { 101: { schedulerInfoList: [null, { date: 'soon' }] } }])('an answer it cannot read (%j) gives none', (answer) => {
    expect(shiftOfTheHour(answer, new Date(2025, 6, 16, 10, 0))).toBeNull();
  });

  it('a night shift over the change of the clocks ends the next calendar day', () => {
    // This night is only 23 hours long. Adding a fixed eight hours to 10:00 PM would land on 7:00
    // AM, so the end has to be built from the calendar day and the wall-clock time.
    const w = shiftWindow('03/08/2025', '10:00 PM', '6:00 AM');
    expect([w?.end.getDate(), w?.end.getHours()]).toEqual([9, 6]);
    expect(clockInOffered(w, new Date(2025, 2, 9, 3, 30))).toBe(true);
  });

  // The window opens exactly 60 minutes before the start, that minute included, and closes at the
  // end, that minute excluded: 8:00 is offered, 17:00 is not.
  it.each<[string, Date, boolean]>([
    ['61 minutes before the start', new Date(2025, 6, 16, 7, 59), false],
    ['an hour before the start', new Date(2025, 6, 16, 8, 0), true],
    ['under way', new Date(2025, 6, 16, 16, 59), true],
    ['over', new Date(2025, 6, 16, 17, 0), false],
  ])('clocking in is offered %s: %s', (_, now, offered) => {
    expect(clockInOffered(shiftWindow('07/16/2025', '9:00 AM', '5:00 PM'), now)).toBe(offered);
  });
});

describe('the clock-in filled in', () => {
  it("from the shift under way (yesterday's and today's are asked for): location, department and position, so Clock In is one tap", async () => {
    const s = await openScreen({ schedule: ok(schedule({ 101: [shift('07/16/2025', '9:00 AM', '5:00 PM', 'Bar', 'Bartender')] })) });
    // Yesterday is part of the range because a night shift begun then may still be running.
    expect(s.sent('getScheduleDetails.html')[0].form).toMatchObject({ startDate: '07/15/2025', endDate: '07/16/2025', loc: '101,102,103' });
    expect(s.vm).toMatchObject({ selectLocationId: 101, selectDepartmentId: 1013, selectPositionId: 4, selectPosition: 'Bartender' });
  });

  it("a shift without a department: the department that has the shift's position", async () => {
    // With the department name blank, only the position can lead to a department: Dishwasher is
    // found under Kitchen, as position 5.
    const s = await openScreen({ schedule: ok(schedule({ 101: [shift('07/16/2025', '9:00 AM', '5:00 PM', '', 'Dishwasher')] })) });
    expect(s.vm).toMatchObject({ selectDepartment: 'Kitchen', selectPositionId: 5 });
  });

  it('a shift at a location that forbids punching from the phone fills in nothing and says nothing', async () => {
    const s = await openScreen({ schedule: ok(schedule({ 102: [shift('07/16/2025', '9:00 AM', '5:00 PM', '', 'Barista')] })) });
    expect(s.vm.selectLocationId).toBe('');
    expect(s.alerts()).toEqual([]);
  });

  it('without a shift today: the last clock-in of this employee', async () => {
    // The schedule request fails here, and the failure must not stop the fallback to the stored
    // record.
    const s = await openScreen({ schedule: status(500), stored: { lastClockIn: JSON.stringify({ employeeId: '1', locationId: 101, departmentId: 1011, positionId: 5 }) } });
    expect(s.vm).toMatchObject({ selectLocationId: 101, selectDepartmentId: 1011, selectPositionId: 5 });
  });

  it("another employee's last clock-in is not used", async () => {
    // Apart from the employeeId this is the record used in the test above, so the id alone decides
    // that it is ignored.
    const s = await openScreen({ stored: { lastClockIn: JSON.stringify({ employeeId: '2', locationId: 101, departmentId: 1011, positionId: 5 }) } });
    expect(s.vm.selectLocationId).toBe('');
  });

  it('the open record of a clock-in is kept as the last clock-in', async () => {
    const s = await openScreen({ status: [statusAnswer('clockin', '07/16/2025 9:05 AM')], attendance: [ok([openRecord(103, 9)])] });
    expect(JSON.parse(s.kv.get('lastClockIn') ?? '')).toEqual({ employeeId: '1', locationId: 103, departmentId: '', positionId: 9 });
  });

  it('the shift My Schedule hands over comes first, and the choices stay changeable', async () => {
    // The schedule also holds a shift under way at 101, which would be filled in if the
    // handed-over shift did not take precedence.
    const s = await openScreen({
      params: { clockInFor: { locationId: 103, positionName: 'Kiosk Attendant' } },
      schedule: ok(schedule({ 101: [shift('07/16/2025', '9:00 AM', '5:00 PM', 'Bar', 'Bartender')] })),
      locations: [BISTRO, CAFE, KIOSK],
    });
    expect(s.sent('getScheduleDetails.html')).toHaveLength(0);
    expect(s.vm).toMatchObject({ selectLocationId: 103, selectPositionId: 9 });
    // Department and position belong to a location, so picking another one has to clear both.
    await s.pick('location', 'Downtown Bistro');
    expect(s.vm).toMatchObject({ selectLocationId: 101, selectDepartmentId: '', selectPositionId: '' });
  });

  it('a choice made before the schedule answers is not overwritten', async () => {
    const s = await openScreen({ status: [status(500), statusAnswer('clockout')] });
    // The hold has to be in place before renderData runs, so that the schedule's answer is still
    // pending when the user picks the kiosk.
    s.http.hold('getScheduleDetails.html', ok(schedule({ 101: [shift('07/16/2025', '9:00 AM', '5:00 PM', 'Bar', 'Bartender')] })));
    await s.ctrl.renderData();
    await settle();
    await s.pick('location', 'Airport Kiosk');
    s.http.release();
    // Lets the late answer, which names 101, be handled before the check; without this wait the
    // test could pass too early.
    await settle();
    expect(s.vm.selectLocationId).toBe(103);
  });
});
