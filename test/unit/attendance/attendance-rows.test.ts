/*
 * Checks the path from raw attendance records to the list on screen: records become rows and
 * totals, rows are sorted by a text key, and sorted rows become drawn ones with day groups and
 * formatted figures. Sorting has to come before drawing, because whether a row shows its date
 * depends on its neighbours. Most cases start from one complete record with a few fields replaced
 * and run against a fixed moment, so "today" does not depend on the real clock. The last group
 * draws the same rows through Spanish filters.
 */
import { describe, expect, it } from 'vitest';
import { displayFilters } from '../../../src/services/filters';
import {
  amountText,
  attendanceNotesParams,
  displayAttendanceRows,
  processAttendanceData,
  sortAttendanceRows,
  twoDecimals,
  type AttendanceRecord,
} from '../../../src/controllers/attendance/attendance-rows';

// Wednesday 16 July 2025, 10:00.
const NOW = new Date(2025, 6, 16, 10, 0);

/**
 * 9:05 AM to 5:35 PM is 8 hours 30 minutes, hence 510 minutes and the '8.50' seen throughout.
 * Overrides are spread last, so an explicit null or empty string replaces the default.
 */
const record = (over: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  date: '07/14/2025',
  clockIn: '9:05 AM',
  clockOut: '5:35 PM',
  duration: 510,
  cost: 76.5,
  positionName: 'Server',
  departmentName: 'Front of House',
  locationName: 'Downtown Bistro',
  employeeName: 'Alex Rivera',
  notes: null,
  locationId: 101,
  positionCodeId: 2,
  departmentId: 1012,
  ...over,
});

const build = (records: AttendanceRecord[], onBreak = false) => processAttendanceData(records, onBreak, NOW);
const drawn = (records: AttendanceRecord[], onBreak = false) => displayAttendanceRows(sortAttendanceRows(build(records, onBreak).rows));

describe('two decimals, halves away from zero', () => {
  // 1.005 and 2.675 are stored slightly below their written value, so plain `toFixed(2)` would
  // give 1.00 and 2.67. 0.124999 guards against correcting too generously, and -0.001 must not
  // come out as '-0.00'.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.124999, '0.12'],
    [8.5, '8.50'],
    [20 / 60, '0.33'],
    [40 / 60, '0.67'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [1e-9, '0.00'],
    [12345.6789, '12345.68'],
    [0, '0.00'],
  ])('%s gives %s', (x, shown) => {
    expect(twoDecimals(x)).toBe(shown);
  });
});

describe('processAttendanceData', () => {
  it('turns a closed record into its row: 24-hour times, hours and earnings, sort key', () => {
    const { rows, totalHours, totalCost } = build([record()]);
    // The sort key joins year, month, day and 24-hour time: 20250714 and 0905.
    expect(rows[0]).toMatchObject({
      clockIn: '9:05',
      clockOut: '17:35',
      attendanceHour: '8.50',
      cost: '76.50',
      notes: '',
      todayDate: '0',
      attendanceStartDateTime: '202507140905',
      employeeName: 'Alex Rivera',
      duration: 510,
    });
    expect([totalHours, totalCost]).toEqual(['8.50', '76.50']);
  });

  // Hours and costs are rounded at different points. Three times 20 minutes is 3 × 0.33 = 0.99,
  // not 1.00, so the total agrees with the rows shown. Two costs of 0.125 give 0.25, where
  // rounding each first would give 0.26.
  it.each<[string, AttendanceRecord[], string, string]>([
    ['three records of 20 minutes: the rounded hours are summed', [1, 2, 3].map((i) => record({ duration: 20, cost: 0.1, clockIn: `${i}:00 PM` })), '0.99', '0.30'],
    ['costs summed unrounded and rounded once', [record({ cost: 0.125 }), record({ cost: 0.125, clockIn: '1:00 PM' })], '17.00', '0.25'],
    ['a null, empty or unreadable cost adds nothing', [record({ cost: null }), record({ cost: '' }), record({ cost: 'n/a' }), record({ cost: '10.25' })], '34.00', '10.25'],
    ['open records count with what the service sends', [record({ clockOut: '', duration: 90, cost: 20 })], '1.50', '20.00'],
    ['an empty answer', [], '0.00', '0.00'],
  ])('totals: %s', (_name, records, hours, cost) => {
    const { totalHours, totalCost } = build(records);
    expect([totalHours, totalCost]).toEqual([hours, cost]);
  });

  // The break flag touches open records alone. Unreadable parts are filled with nines in the sort
  // key: 9999 for the time keeps the record in its day, 99999999 for the date puts it behind all
  // real days while 0905 still orders it there.
  it.each<[string, Partial<AttendanceRecord>, boolean, Partial<Record<string, string>>]>([
    ['a cost of 0.125', { cost: 0.125 }, false, { cost: '0.13' }],
    ['no cost', { cost: null }, false, { cost: '0.00' }],
    ['an open record', { clockOut: '' }, false, { clockOut: '' }],
    ['an open record while on break', { clockOut: '' }, true, { clockOut: 'break' }],
    ['a closed record while on break', {}, true, { clockOut: '17:35' }],
    ['a missing clock-out is an open record', { clockOut: null }, false, { clockOut: '' }],
    ['noon and midnight', { clockIn: '12:00 AM', clockOut: '12:30 PM' }, false, { clockIn: '0:00', clockOut: '12:30', attendanceStartDateTime: '202507140000' }],
    ['notes kept', { notes: 'Stayed late.' }, false, { notes: 'Stayed late.' }],
    ['an unreadable clock-in stays as it came and sorts last of its day', { clockIn: '25:00 XM' }, false, { clockIn: '25:00 XM', attendanceStartDateTime: '202507149999' }],
    ['a 24-hour time is read as well', { clockIn: '07:30', clockOut: '17:30' }, false, { clockIn: '7:30', clockOut: '17:30', attendanceStartDateTime: '202507140730' }],
    ['an unreadable date sorts after every day', { date: 'soon' }, false, { attendanceStartDateTime: '999999990905', todayDate: '0' }],
  ])('row: %s', (_name, over, onBreak, expected) => {
    expect(build([record(over)], onBreak).rows[0]).toMatchObject(expected);
  });

  // The year takes part in the comparison, and the date is compared by value, not by its text, so
  // '7/16/2025' still counts as today.
  it.each([
    ['today', '07/16/2025', '1'],
    ['today without leading zeros', '7/16/2025', '1'],
    ['the same day a year ago', '07/16/2024', '0'],
    ['yesterday', '07/15/2025', '0'],
  ])('marks %s', (_name, date, mark) => {
    expect(build([record({ date })]).rows[0].todayDate).toBe(mark);
  });

  it('keys rows by what stays the same for the record, also when it is closed later', () => {
    const open = build([record({ clockOut: '' }), record({ date: '07/15/2025' })]).rows;
    const closed = build([record(), record({ date: '07/15/2025' })]).rows;
    // The first record differs between the two builds in its clock-out, so the key cannot depend
    // on that field; otherwise closing a record would give its row a new identity.
    expect(closed.map((r) => r.key)).toEqual(open.map((r) => r.key));
    const twins = build([record(), record()]).rows;
    // Two identical records still need separate keys.
    expect(new Set(twins.map((r) => r.key)).size).toBe(2);
  });

  it('ignores an answer that is no list and entries that are no records', () => {
    // A list wrapped in an object is not unwrapped; it counts as an empty answer with zero totals.
    expect(processAttendanceData({ data: [] }, false, NOW)).toEqual({ rows: [], totalHours: '0.00', totalCost: '0.00' });
    expect(processAttendanceData([null, 7, record()], false, NOW).rows).toHaveLength(1);
  });
});

describe('the drawn list', () => {
  it('orders by date and clock-in whatever the answer order, and groups a day', () => {
    const list = drawn([
      record({ date: '07/16/2025', clockIn: '1:00 PM', clockOut: '', notes: 'Back from lunch.' }),
      record({ date: '07/15/2025', clockIn: '9:00 AM', departmentName: '' }),
      record({ date: '07/16/2025', clockIn: '8:00 AM', clockOut: '12:00 PM' }),
    ]);
    // The second row of the 16th has both `showDate` and `today` false: the mark sits on the first
    // row of the day. The open row shows '--' although its record carries 510 minutes and a cost.
    expect(list.map((r) => [r.dayNumber, r.weekday, r.showDate, r.today, r.clockInText, r.end, r.clockOutText, r.hoursText, r.earnedText])).toEqual([
      ['15', 'Tue', true, false, '09:00 AM', 'time', '05:35 PM', '8.50', '76.50'],
      ['16', 'Wed', true, true, '08:00 AM', 'time', '12:00 PM', '8.50', '76.50'],
      ['16', 'Wed', false, false, '01:00 PM', 'open', '', '--', '--'],
    ]);
    // An empty department drops the separator as well, leaving 'Server' alone.
    expect(list.map((r) => [r.positionLine, r.hasNotes])).toEqual([
      ['Server', false],
      ['Server | Front of House', false],
      ['Server | Front of House', true],
    ]);
  });

  // `order` lists positions in the answer. In the first case positions 0 and 2 share a key and
  // keep their order. In the second, '99999' comes last as text, though as a number it would come
  // first.
  it.each([
    ['twelve-digit keys', ['202507150900', '202507140905', '202507150900', '999999990800', '202507149999'], [1, 4, 0, 2, 3]],
    ['a key of another length among them', ['202507150900', '2025071409', '202507150900', '99999'], [1, 0, 2, 3]],
  ])('sorts by the key as text, equal keys in the answer order: %s', (_name, keys, order) => {
    // The row's key is replaced by its position so the order can be read back after sorting.
    const rows = keys.map((k, i) => ({ ...build([record()]).rows[0], attendanceStartDateTime: k, key: String(i) }));
    expect(sortAttendanceRows(rows).map((r) => Number(r.key))).toEqual(order);
  });

  it('breaks a group where a record of another day sorts between', () => {
    const list = drawn([
      record({ date: '07/14/2025', clockIn: '8:00 AM' }),
      record({ date: '7/14/2025', clockIn: '2:00 PM' }),
      record({ date: '07/15/2025', clockIn: '9:00 AM' }),
      record({ date: '07/14/2025', clockIn: '11:00 AM' }),
    ]);
    // The 11:00 record came after the 15th in the answer but is sorted back into its day, so the
    // 14th shows its date once. '7/14/2025' joins the same group despite its missing zero.
    expect(list.map((r) => [r.row.clockIn, r.showDate])).toEqual([
      ['8:00', true],
      ['11:00', false],
      ['14:00', false],
      ['9:00', true],
    ]);
  });

  it('shows a record on break with its hours and earnings, and an unreadable time as it came', () => {
    const [onBreak] = drawn([record({ clockOut: '' })], true);
    // Unlike a plain open record, one on break keeps its figures instead of '--'.
    expect([onBreak.end, onBreak.hoursText, onBreak.earnedText]).toEqual(['break', '8.50', '76.50']);
    const [odd] = drawn([record({ clockIn: 'n/a' })]);
    expect(odd.clockInText).toBe('n/a');
  });

  it('hands the row to Attendance Notes', () => {
    const [row] = build([record({ clockOut: '', notes: 'Back from lunch.' })], true).rows;
    // `toEqual` fixes the full set of parameters. Times go over in the row's 24-hour form, and the
    // end time carries the marker 'break' as it is.
    expect(attendanceNotesParams(row)).toEqual({
      fullDate: '07/14/2025',
      startTime: '9:05',
      endTime: 'break',
      positionName: 'Server',
      departmentName: 'Front of House',
      locationName: 'Downtown Bistro',
      notes: 'Back from lunch.',
    });
  });
});

describe('the rows in Spanish', () => {
  // The filters of the language in use, as the screen hands them over.
  const es = displayFilters({ current: () => 'es', t: () => 'Registrado' });
  // The day periods are matched with `\s` because Spanish formatting may put a no-break space
  // between the letters.
  it.each([
    ['the week day', (r: ReturnType<typeof displayAttendanceRows>[number]) => r.weekday, /^lun$/],
    ['the times, with the day periods', (r: ReturnType<typeof displayAttendanceRows>[number]) => `${r.clockInText} - ${r.clockOutText}`, /^09:05 a\.\sm\. - 05:35 p\.\sm\.$/],
    ['the hours, with the decimal comma', (r: ReturnType<typeof displayAttendanceRows>[number]) => r.hoursText, /^8,50$/],
    ['the earnings', (r: ReturnType<typeof displayAttendanceRows>[number]) => r.earnedText, /^76,50$/],
  ])('%s', (_name, pick, shown) => {
    // The language enters at drawing; building and sorting take no filters, so the order is the
    // same in each language.
    const [row] = displayAttendanceRows(sortAttendanceRows(build([record()], false).rows), es);
    expect(pick(row)).toMatch(shown);
  });

  it('amounts that are no figures stay as they came; English keeps its point', () => {
    // Open rows pass '--' through the same function, so text that is no number must come back
    // unchanged.
    expect(amountText('--', es)).toBe('--');
    expect(amountText('123.74', es)).toBe('123,74');
    expect(amountText('123.74')).toBe('123.74');
    const [row] = drawn([record()]);
    expect([row.weekday, row.clockInText, row.earnedText]).toEqual(['Mon', '09:05 AM', '76.50']);
  });
});
