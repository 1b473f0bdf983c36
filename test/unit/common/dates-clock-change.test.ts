// Date stepping and counting where the clocks change: in New York they go forward on
// 9 March 2025 (a 23-hour day) and back on 2 November 2025 (a 25-hour day).
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { displayScheduleRows, processSchedulePerLocation } from '../../../src/controllers/schedule/schedule-rows';
import { addDays, dateDiff, daysBetween, eachDay, formatMMDDYYYY, parseDateText } from '../../../src/services/dates';
import * as filters from '../../../src/services/filters';
import type { ScheduleAnswer } from '../../../src/services/types';

// Guards the cases below: without the New York zone both offsets would be equal, and none of the
// weeks would hold a day of odd length. Here the offset goes from 300 minutes to 240.
it('runs where the clocks change', () => {
  expect(new Date(2025, 2, 8).getTimezoneOffset()).not.toBe(new Date(2025, 2, 10).getTimezoneOffset());
});

// [name, first day, last day, days between]
const WEEKS: Array<[string, string, string, number]> = [
  ['the week the clocks go forward', '03/03/2025', '03/09/2025', 6],
  ['the week after they went forward', '03/09/2025', '03/15/2025', 6],
  ['the week the clocks go back', '10/27/2025', '11/02/2025', 6],
  ['the week after they went back', '11/02/2025', '11/08/2025', 6],
  ['a quiet week', '06/02/2025', '06/08/2025', 6],
];

describe('counting calendar days', () => {
  it.each(WEEKS)('%s', (_name, first, last, between) => {
    expect(dateDiff(first, last)).toBe(between);
    // dateDiff gives the distance without a sign, so swapped arguments still yield 6.
    expect(dateDiff(last, first)).toBe(between);
    const start = parseDateText(first) as Date;
    // eachDay includes both ends: six days between first and last make seven entries, 03/03 to
    // 03/09 in the first week. The expected list is stepped with addDays, so the two functions
    // must agree.
    expect(eachDay(start, (parseDateText(last) as Date)).map(formatMMDDYYYY)).toEqual(
      Array.from({ length: between + 1 }, (_, i) => formatMMDDYYYY(addDays(start, i))),
    );
  });

  // What counts is the calendar date, not elapsed time. One hour from 23:30 to 0:30 is 1 day, and
  // so are the 25 hours of 2 November and the 23 hours of 9 March. March 1 to 31 is an hour short
  // of 30 full days, so rounding down would give 29. Unlike dateDiff, the result is signed: 5
  // November back to 29 October is -7.
  it.each([
    ['late evening before the change to early morning after', new Date(2025, 10, 1, 23, 30), new Date(2025, 10, 2, 0, 30), 1],
    ['across the long day', new Date(2025, 10, 2, 0, 0), new Date(2025, 10, 3, 0, 0), 1],
    ['across the short day', new Date(2025, 2, 9, 0, 0), new Date(2025, 2, 10, 0, 0), 1],
    ['a pay period over the spring change', new Date(2025, 2, 1), new Date(2025, 2, 31), 30],
    ['backwards over the autumn change', new Date(2025, 10, 5), new Date(2025, 9, 29), -7],
  ])('%s', (_name, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('steps over both changes a day at a time', () => {
    const days = eachDay(new Date(2025, 0, 1), new Date(2025, 11, 31));
    // The length alone would miss one day listed twice and another skipped, hence the count of
    // distinct dates below.
    expect(days).toHaveLength(365);
    expect(new Set(days.map(formatMMDDYYYY)).size).toBe(365);
    // Steps of a fixed 24 hours would land on 1:00 from 10 March on; stepping by calendar date
    // stays at midnight.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});

describe('My Schedule rows', () => {
  const location = { id: 1, name: 'Store 1' };
  // Answer for one location, keyed by its id, with a single shift on the given date.
  const oneShift = (shiftDate: string): ScheduleAnswer => ({
    1: {
      size: 1,
      locationName: 'Store 1',
      schedulerInfoList: [
        {
          employeeName: 'Ann Lee',
          date: shiftDate,
          departmentName: '',
          startTime: '9:00 AM',
          endTime: '5:00 PM',
          positionName: 'Cashier',
          scheduleId: 1,
          shiftId: 1,
          timeblockMemo: null,
          confirmLink: '',
          giveUpLink: '',
        },
      ],
    },
  });

  it.each(WEEKS)('%s lists each of its days once', (_name, first, last, between) => {
    // Only the first day carries a shift, yet seven rows are expected, so the other six come from
    // the date range. A range stepped in fixed hours could repeat or lose a day here.
    const rows = displayScheduleRows(
      processSchedulePerLocation(oneShift(first), { data: [location] }, { startDate: first, endDate: last }, { value: 0 }, new Date(2025, 5, 1)),
      filters,
    );
    expect(rows.map((r) => r.row.date)).toEqual(
      Array.from({ length: between + 1 }, (_, i) => formatMMDDYYYY(addDays((parseDateText(first) as Date), i))),
    );
  });
});

describe('times of day on the days the clocks change', () => {
  // The time is shown as written, without passing through a local Date of that day: 2:30 does not
  // exist on 03/09/2025, and a Date would move it to 3:30.
  it.each([
    ['in the hour that is skipped', '2:30', '03/09/2025', '02:30 AM'],
    ['just before the skipped hour', '1:59', '03/09/2025', '01:59 AM'],
    ['just after it', '3:00', '03/09/2025', '03:00 AM'],
    ['in the hour that comes twice', '1:30', '11/02/2025', '01:30 AM'],
    ['in the evening of the long day', '23:15', '11/02/2025', '11:15 PM'],
  ])('%s', (_name, time, date, shown) => {
    expect(filters.timeAmPm(time, date)).toBe(shown);
  });
});
