/*
 * Checks the functions that turn a schedule answer and the location records into rows, choose and
 * label the rows to draw, and sort them. The builders fill in a complete shift, location and
 * answer, so a test states just the fields it is about. The first group passes rows from
 * processEmployeeSchedule on to displayEmployeeScheduleRows, while the sorting group builds its
 * rows by hand and so does not depend on that path. Sorting works in place: the tests read the
 * order from the array they passed in, and the return value is the key that was used.
 */
import { describe, expect, it } from 'vitest';
import {
  directionIcon,
  displayEmployeeScheduleRows,
  processEmployeeSchedule,
  SORT_CHOICES,
  sortEmployeeSchedules,
  type EmployeeScheduleObject,
} from '../../../src/controllers/schedule/employee-schedule-rows';
import * as filters from '../../../src/services/filters';
import type { LocationRecord, ScheduleAnswer, ShiftRecord } from '../../../src/services/types';

/**
 * Month comes first: this is 5 June 2024, as the sort key 202406050015 below shows.
 */
const DAY = '06/05/2024';

function shift(fields: Partial<ShiftRecord> = {}): ShiftRecord {
  return {
    employeeName: 'Ann Lee',
    date: DAY,
    departmentName: 'Front',
    startTime: '8:45 AM',
    endTime: '5:00 PM',
    positionName: 'Cashier',
    timeblockMemo: null,
    ...fields,
  };
}

/**
 * The id has no default because it joins a location to its part of the answer. Answer keys are
 * strings, so a numeric id must still find its entry.
 */
function loc(fields: Partial<LocationRecord> & { id: number | string }): LocationRecord {
  return { name: `Store ${fields.id}`, allowViewOthersInfoFlag: 'Yes', endTimeReplacementFlag: '', ...fields };
}

function answer(byLocation: Record<string, ShiftRecord[]>): ScheduleAnswer {
  const result: ScheduleAnswer = {};
  for (const [id, list] of Object.entries(byLocation)) {
    // The size follows the list, so a test cannot state a count that disagrees with its shifts.
    result[id] = { size: list.length, locationName: `Store ${id}`, schedulerInfoList: list };
  }
  return result;
}

describe('Other Schedules rows', () => {
  it('takes the locations in the gateway\'s order and never adds those that hide others\' shifts', () => {
    // Integer-like keys of an object enumerate as 1, 2, 3, so Cy before Ann can come only from the
    // order of data. Location 4 has no entry in the answer; it adds no row and must not throw.
    const rows = processEmployeeSchedule(
      answer({
        1: [shift({ employeeName: 'Ann' })],
        2: [shift({ employeeName: 'Bob' })],
        3: [shift({ employeeName: 'Cy' })],
      }),
      { data: [loc({ id: 3 }), loc({ id: 2, allowViewOthersInfoFlag: 'No' }), loc({ id: 1 }), loc({ id: 4 })] },
    );
    expect(rows.map((r) => r.employeeName)).toEqual(['Cy', 'Ann']);
  });

  it('holds the times on the 24-hour clock with the sort key of date and start', () => {
    const [row] = processEmployeeSchedule(answer({ 1: [shift({ startTime: '12:15 AM', endTime: '9:30 PM' })] }), {
      data: [loc({ id: 1, endTimeReplacementFlag: 'Off' })],
    });
    // 12:15 AM becomes hour 0. The row's own time stays unpadded (0:15), but the sort key pads it
    // to 0015, since keys of unequal length would not compare properly as text.
    expect(row).toMatchObject({
      startTime: '0:15',
      endTime: '21:30',
      startDateTime: '202406050015',
      locationName: 'Store 1',
      viewOtherEmployeeInfo: 'Yes',
      endTimeReplacement: 'Off',
    });
  });

  it('draws only rows whose location shows others\' shifts, with time and position lines', () => {
    const rows = processEmployeeSchedule(
      answer({ 1: [shift({ departmentName: '' })], 2: [shift()], 3: [shift()] }),
      { data: [loc({ id: 1 }), loc({ id: 2, endTimeReplacementFlag: 'Volume' }), loc({ id: 3, allowViewOthersInfoFlag: '' })] },
    );
    // Location 3 has an empty flag, which counts as not showing others' shifts, so two of the
    // three shifts are drawn. An empty department also drops its separator, and a replacement text
    // takes the place of the end time, with "to" instead of the dash.
    expect(displayEmployeeScheduleRows(rows, filters).map((r) => [r.timeText, r.positionLine])).toEqual([
      ['08:45 AM - 05:00 PM', 'Cashier'],
      ['08:45 AM to Volume', 'Cashier | Front'],
    ]);
  });
});

describe('sorting Other Schedules', () => {
  // startDateTime is empty in these rows, so a sort by time has to get its order from the time
  // field itself.
  const row = (fields: Partial<EmployeeScheduleObject>): EmployeeScheduleObject => ({
    startDateTime: '',
    locationName: 'Store',
    employeeName: 'Ann',
    date: DAY,
    departmentName: 'Front',
    startTime: '9:00',
    endTime: '17:00',
    positionName: 'Cashier',
    timeblockMemo: null,
    viewOtherEmployeeInfo: 'Yes',
    endTimeReplacement: '',
    ...fields,
  });

  // Mixed case on purpose: capitals have lower character codes than small letters, so Zoe comes
  // before bea, which an alphabetical order ignoring case would not give.
  const names = ['bea', 'Zoe', 'Ann', 'carl'];
  // Compared as text these would run 0:00, 13:00, 21:15, 9:30, so the unpadded 9:30 shows whether
  // hours are compared as times.
  const times = ['13:00', '9:30', '0:00', '21:15'];

  it.each([
    ['a text key, flag false: descending by character code', 'employeeName', false, ['carl', 'bea', 'Zoe', 'Ann']],
    ['a text key, flag true: ascending by character code', 'employeeName', true, ['Ann', 'Zoe', 'bea', 'carl']],
    ['no key chosen yet sorts by name', '', false, ['carl', 'bea', 'Zoe', 'Ann']],
  ])('%s', (_name, key, flag, expected) => {
    const rows = names.map((employeeName) => row({ employeeName }));
    sortEmployeeSchedules(rows, key, flag, DAY);
    expect(rows.map((r) => r.employeeName)).toEqual(expected);
  });

  // The flag works the other way round for times than for text keys: false puts the earliest time
  // first but the highest text first. Code that calls the sort must not read the flag as plain
  // "ascending".
  it.each([
    ['start time, flag false: earliest first', 'startTime', false, ['0:00', '9:30', '13:00', '21:15']],
    ['start time, flag true: latest first', 'startTime', true, ['21:15', '13:00', '9:30', '0:00']],
    ['end time, flag false: earliest first', 'endTime', false, ['0:00', '9:30', '13:00', '21:15']],
  ])('%s (hours compared as times, not as text)', (_name, key, flag, expected) => {
    const field = key as 'startTime' | 'endTime';
    const rows = times.map((t) => row({ [field]: t }));
    sortEmployeeSchedules(rows, key, flag, DAY);
    expect(rows.map((r) => r[field])).toEqual(expected);
  });

  it('gives back the key it used, so the header can show it', () => {
    // An empty list is enough here, as the key returned does not depend on there being rows.
    expect(sortEmployeeSchedules([], '', false, DAY)).toBe('employeeName');
    expect(sortEmployeeSchedules([], 'positionName', false, DAY)).toBe('positionName');
  });

  it('offers the six fixed choices and points the chevron by the direction', () => {
    expect(SORT_CHOICES.map((c) => `${c.Name}=${c.Value}`)).toEqual([
      'Start Time=startTime',
      'End Time=endTime',
      'Location=locationName',
      'Department=departmentName',
      'Position=positionName',
      'Name=employeeName',
    ]);
    // The icon depends on the flag alone, not on the key, so the same chevron stands for opposite
    // orders of times and of text.
    expect([directionIcon(false), directionIcon(true)]).toEqual(['chevron-up', 'chevron-down']);
  });
});
