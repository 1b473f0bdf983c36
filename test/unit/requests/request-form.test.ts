// The request form's pure parts: how dates and times are written and read, the option lists
// and what the save sends for each page and state. Run where the clocks change.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import {
  convertedDate,
  intervalOptions,
  monthTypeOptions,
  readCalendarDate,
  resetForm,
  saveBody,
  startLabelOf,
  timeChange,
  timeChanges,
  type FormState,
} from '../../../src/controllers/requests/request-form';

/**
 * The spaces belong to the texts, as the options are put together as first text, number, second
 * text: `Every ` + 3 + ` days`.
 */
const TEXTS = { addRequest_every: 'Every ', addRequest_day: ' days', addRequest_month: ' month', addRequest_week: ' Week' };
const intervals = intervalOptions(TEXTS);
/**
 * Takes the month as people write it, 1 to 12, since `Date` counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('dates and times on the wire', () => {
  // The edges of the 12-hour clock: hour 0 is written as 12 AM, 12 stays 12 PM, and 13 becomes 01
  // PM. A one-digit hour such as `4:30` gets a leading zero.
  it.each([
    ['00:05', '12:05AM'],
    ['4:30', '04:30AM'],
    ['11:59', '11:59AM'],
    ['12:30', '12:30PM'],
    ['13:00', '01:00PM'],
    ['23:45', '11:45PM'],
  ])('timeChange(%s) is %s', (hhmm, wire) => expect(timeChange(hhmm)).toBe(wire));

  // On 8 March 2026 and 2 November 2025 New York changes its clocks, so a day there has 23 or 25
  // hours. Date arithmetic that counts on 24 hours could slip to a neighbouring day.
  it.each([
    [day(2026, 3, 8), '03/08/2026'],
    [day(2025, 11, 2), '11/02/2025'],
    [day(2026, 12, 31), '12/31/2026'],
  ])('convertedDate(%s) is %s, also on the days the clocks change', (d, text) => expect(convertedDate(d)).toBe(text));

  it('shows a stored time in upper case after a space', () => {
    // The hour is kept as stored: 3 gets no leading zero and 09 keeps its own.
    expect(timeChanges('3:37pm')).toBe('3:37 PM');
    expect(timeChanges('09:00AM')).toBe('09:00 AM');
  });

  // Only the calendar day in the text counts. JavaScript reads a plain `2026-03-08` as midnight
  // UTC, which in New York is still the evening of 7 March, so handing the text straight to `Date`
  // would give the wrong day.
  it.each([
    ['month/day/year', '3/8/2026'],
    ['with leading zeros', '03/08/2026'],
    ['with a time after it', '03/08/2026 23:30:00'],
    ['ISO', '2026-03-08'],
    ['ISO with time', '2026-03-08T00:00:00'],
    ['ISO late in the day (UTC)', '2026-03-08T23:00:00Z'],
  ])('reads %s as local midnight of that calendar day', (_, text) => {
    const d = readCalendarDate(text)!;
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2026, 3, 8, 0]);
  });

  // `02/30/2026` has the right form but is no real day. `Date` would roll it over to 2 March, so
  // the reader has to notice that and return null.
  it.each([[''], ['next week'], ['02/30/2026'], [null], [undefined]])('reads %j as no date', (v) => expect(readCalendarDate(v)).toBeNull());

  it('writes the start label with English names whatever the language', () => {
    expect(startLabelOf(day(2026, 3, 8))).toBe('Starts: Sun, March 08, 2026');
    expect(startLabelOf(null)).toBe('');
  });
});

describe('option lists', () => {
  it('builds the interval lists from the catalog texts', () => {
    // The lists have fixed lengths: 31 days, 12 months and 7 weeks. The wording isn't bent for the
    // number, so the first daily entry reads `Every 1 days`.
    expect(intervals.daily.map((o) => o.text)).toEqual(Array.from({ length: 31 }, (_, i) => `Every ${i + 1} days`));
    expect(intervals.monthly.at(-1)).toEqual({ text: 'Every 12 month', n: 12 });
    expect(intervals.weekly.map((o) => o.n)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The rows sit on the edges of the weeks of a month. The ordinal is the day divided by 7,
  // rounded up: day 7 gives First and day 8 Second, day 21 Third and day 22 Fourth, and 29 to 31
  // give Fifth.
  it.each([
    [day(2026, 3, 1), 'Monthly on day 1', 'Monthly on the First Sunday'],
    [day(2026, 3, 7), 'Monthly on day 7', 'Monthly on the First Saturday'],
    [day(2026, 3, 8), 'Monthly on day 8', 'Monthly on the Second Sunday'],
    [day(2026, 3, 21), 'Monthly on day 21', 'Monthly on the Third Saturday'],
    [day(2026, 3, 22), 'Monthly on day 22', 'Monthly on the Fourth Sunday'],
    [day(2026, 3, 29), 'Monthly on day 29', 'Monthly on the Fifth Sunday'],
    [day(2026, 3, 31), 'Monthly on day 31', 'Monthly on the Fifth Tuesday'],
  ])('month types of %s', (start, byDay, byWeekday) => {
    expect(monthTypeOptions(start)).toEqual([
      { text: byDay, value: 0 },
      { text: byWeekday, value: 1 },
    ]);
  });
});

/** A form after a reset, with a start date on 16 March 2026 and the given changes. */
const form = (over: Partial<FormState> = {}): FormState => ({ ...resetForm('en', intervals), startDate: day(2026, 3, 16), ...over });
/**
 * What a form sends when only its start date is set; most rows below are this body plus their
 * differences. It has no end date, no times and no hours.
 */
const BASE = { frequency: 1, memo: '', preference: 0, startDate: '03/16/2026', recursion: 7 };
/**
 * In the form these flags sit together under `weekDays`, but the body carries them as fields of
 * its own, which is why the expected rows spread them.
 */
const WEEK = { sundaySel: false, mondaySel: true, tuesdaySel: false, wednesdaySel: true, thursdaySel: false, fridaySel: false, saturdaySel: false };
/**
 * A repeat every second week. The payout row reuses it to show that the frequency of 2 and the
 * weekdays chosen elsewhere don't reach a payout's body.
 */
const weekly = { recursion: 5, showNeverEnds: true, showWeekly: true, frequency: 2, weekDays: WEEK };

describe('the save body', () => {
  // Each row holds a name, the changes to a fresh form, the expected body and, for some edits, the
  // loaded request's info. The hours of `8` in the leave rows come from the reset. Leave with
  // times sends no hours, and a repeat that never ends sends no end date. For edits, a stored
  // `1:15 pm` goes back as it is, while a newly picked `0:05` is converted to `12:05AM`.
  it.each<[string, Partial<FormState>, Record<string, unknown>, { payout?: boolean }?]>([
    ['a one-time unavailability, all day', {}, BASE],
    [
      'time off, all day, ending on its first day',
      { leaveChosen: true, leaveKey: 'VAC', endDate: day(2026, 3, 16) },
      { ...BASE, endDate: '03/16/2026', preferenceTypeIdString: 'VAC', hoursAllocated: '8', recursion: 0 },
    ],
    [
      'time off with times: the times and no hours',
      { leaveChosen: true, leaveKey: 'VAC', endDate: day(2026, 3, 17), allDay: false, startTime: '9:00', endTime: '17:30' },
      { ...BASE, endDate: '03/17/2026', preferenceTypeIdString: 'VAC', startTimeString: '09:00AM', endTimeString: '05:30PM', allDayCheckbox: false, recursion: 0 },
    ],
    [
      'a weekly availability that ends',
      { page: 'available', preference: 4, ...weekly, endDate: day(2026, 4, 30) },
      { ...BASE, preference: 4, recursion: 5, frequency: 2, endDate: '04/30/2026', ...WEEK },
    ],
    ['a weekly availability that never ends', { page: 'available', preference: 2, ...weekly, neverEnds: true }, { ...BASE, preference: 2, recursion: 5, frequency: 2, ...WEEK }],
    [
      'a monthly unavailability by weekday',
      { recursion: 6, showNeverEnds: true, showMonthly: true, neverEnds: true, frequency: 3, monthlyRepeatBy: 1 },
      { ...BASE, recursion: 6, frequency: 3, monthlyRepeatBy: 1 },
    ],
    [
      'a payout: its leave and hours, no repeat fields even when they were chosen on another page',
      { page: 'payout', preference: 5, payoutLeaveKey: 'VAC', payoutHoursAllocated: '25', ...weekly, allDay: false, startTime: '9:00', endTime: '10:00' },
      { ...BASE, preference: 5, preferenceTypeIdString: 'VAC', hoursAllocated: '25', recursion: 5 },
    ],
    [
      'an edited payout: the id and isPayout',
      { page: 'payout', preference: 5, payoutLeaveKey: 'VAC', editMode: true, requestId: 501 },
      { id: 501, ...BASE, preference: 5, preferenceTypeIdString: 'VAC', hoursAllocated: '8', isPayout: true },
      { payout: true },
    ],
    [
      'an edit with untouched times sends the stored texts back as they came',
      { editMode: true, requestId: '77', allDay: false, storedStartTime: '9:00am', storedEndTime: '1:15 pm' },
      { id: '77', ...BASE, startTimeString: '9:00am', endTimeString: '1:15 pm', allDayCheckbox: false },
      { payout: false },
    ],
    [
      'an edit where one time was picked anew',
      { editMode: true, requestId: '77', allDay: false, storedStartTime: null, startTime: '0:05', storedEndTime: '1:15 pm' },
      { id: '77', ...BASE, startTimeString: '12:05AM', endTimeString: '1:15 pm', allDayCheckbox: false },
    ],
  ])('%s', (_, over, body, info) => {
    // `toEqual` also fails on a field that has a value but isn't expected, so each row proves what
    // is left out as well as what is sent.
    expect(saveBody(form(over), info)).toEqual(body);
  });
});
