/*
 * Checks how schedule answers become the rows of a weekly list: rows are built per location, put
 * in order and thinned out for drawing, and handed on as navigation values. `build` runs the first
 * step with a fixed clock and a fresh counter, `show` feeds its result into the drawing step, and
 * `drawn` reduces the outcome to one text per row. The factories fill in a complete shift,
 * location or answer, so a test states just the fields it is about. The last group checks the day
 * limit for giving up a shift on its own, without building rows.
 */
import { describe, expect, it } from 'vitest';
import {
  displayScheduleRows,
  flagEmptyGiveUpLink,
  processSchedulePerLocation,
  shiftOptionsParams,
  type ScheduleDisplayRow,
  type ScheduleObject,
} from '../../../src/controllers/schedule/schedule-rows';
import * as filters from '../../../src/services/filters';
import type { LocationRecord, ScheduleAnswer, ShiftRecord } from '../../../src/services/types';

// The week of Monday 3 June 2024; "now" is Wednesday 5 June, 10:00.
const WEEK = { startDate: '06/03/2024', endDate: '06/09/2024' };
/**
 * Month numbers in the Date constructor start at 0, so 5 is June. Passing this moment in keeps the
 * today and past results independent of the day the tests run.
 */
const NOW = new Date(2024, 5, 5, 10, 0);

/**
 * The overrides are spread last, so they replace the defaults. `date` has no default because day
 * grouping, past marks and the give-up limit depend on it. Times are in 12-hour form here; the
 * build turns them into the 24-hour clock.
 */
function shift(fields: Partial<ShiftRecord> & { date: string }): ShiftRecord {
  return {
    employeeName: 'Ann Lee',
    departmentName: 'Front',
    startTime: '8:45 AM',
    endTime: '5:00 PM',
    positionName: 'Cashier',
    scheduleId: 7,
    shiftId: 70,
    timeblockMemo: null,
    confirmLink: 'confirm',
    giveUpLink: 'giveUp',
    ...fields,
  };
}

/**
 * The name is derived from the id, so id 1 gives "Store 1". The defaults switch confirmation and
 * shift swaps on and leave `daysInAdvanceForGivingUpFlag` out, so no give-up limit applies unless
 * a test sets one.
 */
function loc(fields: Partial<LocationRecord> & { id: number | string }): LocationRecord {
  return {
    name: `Store ${fields.id}`,
    enableShiftConfirmationFlag: 'Yes',
    canEmployeesSeeShiftSwapsFlag: 'Yes',
    endTimeReplacementFlag: '',
    allowConfirmTheShiftMultipleTimesFlag: 'No',
    mustConfirmOnTheDayOfTheShiftFlag: 'No',
    ...fields,
  };
}

/** An answer keyed by location id, every list read in full. */
function answer(byLocation: Record<string, ShiftRecord[]>): ScheduleAnswer {
  const result: ScheduleAnswer = {};
  for (const [id, list] of Object.entries(byLocation)) {
    // `size` equals the list length here; a test that needs the two to differ changes it on the
    // finished answer.
    result[id] = { size: list.length, locationName: `Store ${id}`, schedulerInfoList: list };
  }
  return result;
}

/**
 * A fresh counter object goes into each call, so row numbers start at 0 again. A test of continued
 * counting has to call `processSchedulePerLocation` itself with a shared counter.
 */
function build(list: ScheduleAnswer, locations: LocationRecord[] = [loc({ id: 1 })], range = WEEK) {
  return processSchedulePerLocation(list, { data: locations }, range, { value: 0 }, NOW);
}

/**
 * Leaving `locations` out passes undefined on, which makes the default of `build`, the single
 * location 1, apply.
 */
function show(list: ScheduleAnswer, locations?: LocationRecord[], range = WEEK): ScheduleDisplayRow[] {
  return displayScheduleRows(build(list, locations, range), filters);
}

/** What the list draws, one text per row: date label (or "-" when left blank) and content. */
const drawn = (rows: ScheduleDisplayRow[]): string[] =>
  rows.map((r) => `${r.showDate ? `${r.dayNumber} ${r.weekday}` : '-'}: ${r.isDay ? 'No shift scheduled' : r.timeText}`);

describe('My Schedule rows for a week', () => {
  it('lists every day once: shifts on their days, "No shift scheduled" elsewhere, a date only on its first shift', () => {
    const rows = show(
      answer({
        1: [shift({ date: '06/05/2024', startTime: '1:00 PM', endTime: '6:00 PM' }), shift({ date: '06/03/2024' })],
        2: [shift({ date: '06/05/2024', startTime: '7:00 AM', endTime: '11:00 AM' })],
      }),
      [loc({ id: 1 }), loc({ id: 2 })],
    );
    // Ten rows are built, seven day rows and three shifts, and eight are drawn: the day rows of
    // the 3rd and the 5th give way to shifts. On the 5th the 7:00 AM shift of location 2 precedes
    // the 1:00 PM shift of location 1, so start time decides across locations.
    expect(drawn(rows)).toEqual([
      '03 Mon: 08:45 AM - 05:00 PM',
      '04 Tue: No shift scheduled',
      '05 Wed: 07:00 AM - 11:00 AM',
      '-: 01:00 PM - 06:00 PM',
      '06 Thu: No shift scheduled',
      '07 Fri: No shift scheduled',
      '08 Sat: No shift scheduled',
      '09 Sun: No shift scheduled',
    ]);
    // Past is decided by day, not by time: the 7:00 AM shift on the 5th began before NOW and is
    // still not past.
    expect(rows.map((r) => [r.today, r.past])).toEqual([
      [false, true],
      [false, true],
      [true, false],
      [false, false], // the ribbon goes with the date
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  // Covers a location with no entry in the answer and one whose entry is an empty list. Day rows
  // are made on meeting a suitable shift, so neither case produces them.
  it('gives a range without shifts no rows at all', () => {
    expect(show(answer({}))).toEqual([]);
    expect(show(answer({ 1: [] }))).toEqual([]);
  });

  // The week starts on the 3rd, so neither shift triggers the seven day rows. Shifts outside the
  // range are not filtered out.
  it('makes no day rows when every shift lies before the first day, and still lists those shifts', () => {
    const rows = show(answer({ 1: [shift({ date: '06/01/2024' }), shift({ date: '06/02/2024' })] }));
    expect(drawn(rows)).toEqual(['01 Sat: 08:45 AM - 05:00 PM', '02 Sun: 08:45 AM - 05:00 PM']);
  });

  it('makes the day rows once, at the first shift on or after the first day, over all locations', () => {
    const rows = build(
      answer({
        1: [shift({ date: '05/31/2024' }), shift({ date: '06/04/2024' })],
        2: [shift({ date: '06/06/2024' })],
      }),
      [loc({ id: 1 }), loc({ id: 2 })],
    );
    // The output of `build` is checked before the drawing step, which makes the insertion point
    // visible. The shift of 31 May triggers nothing; the one of 4 June puts the seven day rows in
    // front of itself, and the shift of location 2 does not add them again.
    expect(rows.map((r) => (r.toggle === 'blank' ? 'day' : r.date))).toEqual([
      '05/31/2024',
      ...Array(7).fill('day'),
      '06/04/2024',
      '06/06/2024',
    ]);
    // 1 + 7 + 2 rows are numbered 0 to 9 in build order; day rows use up numbers just as shift
    // rows do.
    expect(rows.map((r) => r.counter)).toEqual([...Array(10).keys()]);
  });

  it('draws the same list whatever order the rows come in', () => {
    const rows = build(
      answer({ 1: [shift({ date: '06/04/2024', startTime: '12:00 AM' }), shift({ date: '06/04/2024', startTime: '7:00 AM' })] }),
    );
    // `reverse` works in place, hence the copy: without it both sides would be drawn from the same
    // reversed rows and the comparison would prove nothing.
    expect(drawn(displayScheduleRows(rows.slice().reverse(), filters))).toEqual(drawn(displayScheduleRows(rows, filters)));
  });

  it('lists a 00:00 shift after the day row of its day, which is then hidden', () => {
    // The shift begins at the very moment its day does, yet the 4th must come out as one dated row
    // with no "No shift scheduled" line beside it.
    const rows = show(answer({ 1: [shift({ date: '06/04/2024', startTime: '12:00 AM', endTime: '6:00 AM' })] }));
    expect(drawn(rows).slice(0, 3)).toEqual([
      '03 Mon: No shift scheduled',
      '04 Tue: 12:00 AM - 06:00 AM',
      '05 Wed: No shift scheduled',
    ]);
  });

  it('follows the gateway\'s location order, skips locations missing from the answer and reads only `size` records', () => {
    const list = answer({
      1: [shift({ date: '06/03/2024', employeeName: 'one' })],
      2: [shift({ date: '06/03/2024', employeeName: 'two-a' }), shift({ date: '06/03/2024', employeeName: 'two-b' })],
      3: [shift({ date: '06/03/2024', employeeName: 'not mine' })],
    });
    // The list holds two records for location 2, but a size of 1 ends the reading after "two-a".
    list[2].size = 1;
    list[1].size = 5; // more than the list holds
    // Location 9 has no entry in the answer and location 3 is not in the location list, so neither
    // gives rows. The order 2, 1 comes from the location list; the integer-like keys of the answer
    // object would enumerate as 1, 2, 3.
    const rows = build(list, [loc({ id: 2 }), loc({ id: 9 }), loc({ id: 1 })]);
    expect(rows.filter((r) => r.toggle === 'hasData').map((r) => r.employeeName)).toEqual(['two-a', 'one']);
  });

  it('keeps counting over builds of one screen', () => {
    const counter = { value: 0 };
    const list = answer({ 1: [shift({ date: '06/03/2024' })] });
    processSchedulePerLocation(list, { data: [loc({ id: 1 })] }, WEEK, counter, NOW);
    const second = processSchedulePerLocation(list, { data: [loc({ id: 1 })] }, WEEK, counter, NOW);
    // One shift inside the week gives eight rows per build, itself and seven day rows. The first
    // build takes the numbers 0 to 7, so the second starts at 8 and leaves the shared counter at
    // 16, the next free number.
    expect(second[0].counter).toBe(8);
    expect(counter.value).toBe(16);
  });
});

describe('a shift row', () => {
  // Picks the one shift row out from among the day rows. The non-null assertion relies on a shift
  // being listed even when it lies outside the week, as the case of a year ago does.
  const only = (s: ShiftRecord, l: Partial<LocationRecord> = {}): ScheduleObject =>
    build(answer({ 1: [s] }), [loc({ id: 1, ...l })]).find((r) => r.toggle === 'hasData')!;

  it('holds the times on the 24-hour clock and the sort key of date and start', () => {
    const row = only(shift({ date: '06/05/2024', startTime: '9:05 PM', endTime: '12:30 AM' }));
    // 9:05 PM becomes 21:05 and 12:30 AM becomes 0:30, with no leading zero on the hour. The sort
    // key strings together 2024, 06, 05, 21 and 05.
    expect([row.startTime, row.endTime, row.startDateTime]).toEqual(['21:05', '0:30', '202406052105']);
  });

  // `todayDate` is text while `pastDays` is a number. The last case makes sure the year takes part
  // in the comparison, not just day and month.
  it.each([
    ['today', '06/05/2024', '1', 0],
    ['tomorrow', '06/06/2024', '0', 0],
    ['yesterday', '06/04/2024', '0', 1],
    ['today\'s day and month a year ago', '06/05/2023', '0', 1],
  ])('%s: todayDate %s, pastDays %s', (_name, date, todayDate, pastDays) => {
    const row = only(shift({ date }));
    expect([row.todayDate, row.pastDays]).toEqual([todayDate, pastDays]);
  });

  it('takes the location settings and an empty note for a null one', () => {
    const row = only(shift({ date: '06/06/2024', timeblockMemo: null }), {
      enableShiftConfirmationFlag: 'No',
      allowConfirmTheShiftMultipleTimesFlag: 'Yes',
      mustConfirmOnTheDayOfTheShiftFlag: 'Yes',
      endTimeReplacementFlag: 'Cut',
      daysInAdvanceForGivingUpFlag: '3',
    });
    // The shift is one day ahead and the limit, given as text, asks for three; 1 < 3 sets
    // `flagEmptyGiveUpLink` to 1.
    expect(row).toMatchObject({
      timeblockMemo: '',
      shiftConfirmationFlag: 'No',
      seeShiftSwapsFlag: 'Yes',
      allowMultipleShiftConfirmation: 'Yes',
      mustConfirmOnShiftDay: 'Yes',
      endTimeReplacement: 'Cut',
      flagEmptyGiveUpLink: 1,
    });
  });

  it('hands Shift Options its values under the navigation names', () => {
    const row = only(shift({ date: '06/06/2024', timeblockMemo: 'Bring keys', shiftId: 42 }));
    // `date` goes out as `fullDate` and `timeblockMemo` as `shiftNotes`, while the times stay in
    // 24-hour form. `toEqual` also fails on an extra defined key, so a new navigation value has to
    // be added here.
    expect(shiftOptionsParams(row)).toEqual({
      shiftNotes: 'Bring keys',
      confirmLink: 'confirm',
      giveUpLink: 'giveUp',
      fullDate: '06/06/2024',
      startTime: '8:45',
      endTime: '17:00',
      positionName: 'Cashier',
      departmentName: 'Front',
      locationName: 'Store 1',
      shiftId: 42,
      shiftConfirmationFlag: 'Yes',
      seeShiftSwapsFlag: 'Yes',
      endTimeReplacement: '',
      allowMultipleShiftConfirmation: 'No',
      mustConfirmOnShiftDay: 'No',
      pastDays: 0,
      flagEmptyGiveUpLink: 0,
    });
  });
});

describe('how a shift row is drawn', () => {
  // The default date is the day after NOW, so a case is not past unless it sets a date of its own.
  const drawOne = (s: Partial<ShiftRecord>, l: Partial<LocationRecord> = {}): ScheduleDisplayRow =>
    show(answer({ 1: [shift({ date: '06/06/2024', ...s })] }), [loc({ id: 1, ...l })]).find((r) => !r.isDay)!;

  // `confirmed` and `unconfirmed` are not opposites: a location without confirmation shows neither
  // mark, and a past shift with an open confirm link is not marked unconfirmed. In the last case
  // the shift is one day ahead against a limit of 5, which suppresses the pending mark.
  it.each([
    ['start and end', {}, {}, { timeText: '08:45 AM - 05:00 PM' }],
    ['a location that shows "Volume" for end times', {}, { endTimeReplacementFlag: 'Volume' }, { timeText: '08:45 AM to Volume' }],
    ['position and department', {}, {}, { positionLine: 'Cashier | Front', locationName: 'Store 1' }],
    ['no department', { departmentName: '' }, {}, { positionLine: 'Cashier' }],
    ['a null note', { timeblockMemo: null }, {}, { hasNote: false }],
    ['a note', { timeblockMemo: 'Bring keys' }, {}, { hasNote: true }],
    ['confirmed where shifts are confirmed', { confirmLink: '' }, {}, { confirmed: true, unconfirmed: false }],
    ['not yet confirmed', { confirmLink: 'confirm' }, {}, { confirmed: false, unconfirmed: true }],
    ['"#" counts as confirmed', { confirmLink: '#' }, {}, { unconfirmed: false }],
    ['not yet confirmed, and past', { confirmLink: 'confirm', date: '06/04/2024' }, {}, { unconfirmed: false }],
    ['a location whose shifts are not confirmed', { confirmLink: 'confirm' }, { enableShiftConfirmationFlag: 'No' }, { unconfirmed: false }],
    ['confirm link empty where shifts are not confirmed', { confirmLink: '' }, { enableShiftConfirmationFlag: 'No' }, { confirmed: false }],
    ['a pending give-up', { giveUpLink: 'ShiftGivenUp' }, {}, { pendingGiveUp: true }],
    [
      'a pending give-up too close to be given up',
      { giveUpLink: 'ShiftGivenUp' },
      { daysInAdvanceForGivingUpFlag: 5 },
      { pendingGiveUp: false },
    ],
  ])('%s', (_name, s, l, expected) => {
    expect(drawOne(s, l)).toMatchObject(expected);
  });
});

// The flag is 1 when the shift is fewer than N days ahead. 7 June is 2 days ahead, and 2 < 2
// fails, giving 0; 6 June is 1 day ahead, and 1 < 2 gives 1; yesterday is -1, below even N 0. A
// limit that is not a whole number counts as no limit, but an unreadable date under a valid limit
// gives 1.
describe('flagEmptyGiveUpLink', () => {
  // NOW is Wednesday 5 June 2024, 10:00.
  it.each([
    ['no limit set', undefined, '06/05/2024', 0],
    ['an empty limit', '', '06/05/2024', 0],
    ['a limit that is no number', 'two', '06/05/2024', 0],
    ['a limit that is no whole number', 1.5, '06/07/2024', 0],
    ['exactly N days ahead', 2, '06/07/2024', 0],
    ['N as text', '2', '06/07/2024', 0],
    ['one day short of N', 2, '06/06/2024', 1],
    ['N 0, shift today', 0, '06/05/2024', 0],
    ['N 0, shift yesterday', 0, '06/04/2024', 1],
    ['a date that is no date', 1, 'soon', 1],
  ])('%s → %s', (_name, n, date, expected) => {
    expect(flagEmptyGiveUpLink(n, date, NOW)).toBe(expected);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // One minute before midnight the shift is still one calendar day ahead, and 1 < 1 fails.
    // Elapsed time to the start of 6 June would be far less than a day and would set the flag.
    expect(flagEmptyGiveUpLink(1, '06/06/2024', new Date(2024, 5, 5, 23, 59))).toBe(0);
  });
});
