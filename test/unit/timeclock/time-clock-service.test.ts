/*
 * Checks how the department and position lists of a location are worked out from one clock-in
 * answer. Entries tie location, department and position together by id, while separate records
 * supply the names. A position record's id joins position and location, as in '5_7', so a name is
 * looked up per location. parseDepartments and parsePositions take the location as an argument;
 * filterPosition takes a department and uses the first location in the answer.
 */
import { describe, expect, it } from 'vitest';
import { filterPosition, parseDepartments, parsePositions, type ClockInEntry, type ClockInInfo } from '../../../src/services/time-clock-service';

/**
 * The tip and mileage flags are the same in every entry, so no expected list depends on them.
 */
const entry = (locationId: number | string, departmentId: number | string | null, positionId: number | string): ClockInEntry => ({
  locationId,
  departmentId,
  positionId,
  reportTips: false,
  reportMileage: false,
});

/** Locations 7 and 8: Kitchen (2) and Bar (3); Cook is position 5 at both, Host 6 at 8. */
const info = (over: Partial<ClockInInfo> = {}): ClockInInfo => ({
  clockInInfoList: [entry(7, 2, 5), entry(7, 3, 5), entry(8, 2, 6)],
  departmentInfoList: [
    { id: 2, name: 'Kitchen' },
    { id: 3, name: 'Bar' },
  ],
  positionInfoList: [
    { id: '5_7', name: 'Cook' },
    { id: '6_8', name: 'Host' },
    { id: '5_8', name: 'Cook' },
  ],
  locationInfoList: [{ id: 7 }],
  ...over,
});

describe('timeClockService', () => {
  // Each row wraps its call in a function, so it runs inside its own test on a fresh answer. For
  // positions of 7, two entries name position 5, under departments 2 and 3; they merge into one,
  // and '5_7' gives the name Cook and the numeric id 5. An unknown department is dropped, but an
  // unnamed position stays with an empty name.
  it.each<[string, () => unknown, unknown]>([
    ['departments of 7, in the order the entries name them', () => parseDepartments(info(), 7), [{ id: 2, name: 'Kitchen' }, { id: 3, name: 'Bar' }]],
    ['departments of 8', () => parseDepartments(info(), 8), [{ id: 2, name: 'Kitchen' }]],
    ['a location id given as text matches entries that carry numbers', () => parseDepartments(info(), '7').map((d) => d.name), ['Kitchen', 'Bar']],
    ['entries naming 3 before 2 list Bar first', () => parseDepartments(info({ clockInInfoList: [entry(7, 3, 5), entry(7, 2, 5)] }), 7).map((d) => d.name), ['Bar', 'Kitchen']],
    ['no departments at all, whatever the entries name', () => parseDepartments(info({ departmentInfoList: [] }), 7), []],
    ['no entries, no departments', () => parseDepartments(info({ clockInInfoList: [] }), 7), []],
    ['a department no department record carries is left out', () => parseDepartments(info({ clockInInfoList: [entry(7, 9, 5), entry(7, 2, 5)] }), 7), [{ id: 2, name: 'Kitchen' }]],
    ['positions of 7 over all departments, each once', () => parsePositions(info(), 7), [{ id: 5, name: 'Cook' }]],
    ['positions of 8 take the names of 8', () => parsePositions(info(), 8), [{ id: 6, name: 'Host' }]],
    ['a position without a name at the location is listed with an empty name', () => parsePositions(info({ clockInInfoList: [entry(7, 2, 11)] }), 7), [{ id: 11, name: '' }]],
    ['a position id with more pieces belongs to its second piece', () => parsePositions(info({ positionInfoList: [{ id: '5_7_2', name: 'Cook' }] }), 7), [{ id: 5, name: 'Cook' }]],
    ['a position id without an underscore never matches', () => parsePositions(info({ positionInfoList: [{ id: '5', name: 'Cook' }] }), 7), [{ id: 5, name: '' }]],
    ['positions of department 3 at the first location', () => filterPosition(info(), 3), [{ id: 5, name: 'Cook' }]],
    ['department 2 at the first location only, not at 8', () => filterPosition(info(), '2'), [{ id: 5, name: 'Cook' }]],
    ['no first location, no positions', () => filterPosition(info({ locationInfoList: [] }), 2), []],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('leaves the answer as it was', () => {
    const answer = info();
    // The text is taken before the calls, because comparing the object with itself afterwards
    // would prove nothing. All three functions get the same object, so sorting a list or rewriting
    // an id in place would show up here.
    const before = JSON.stringify(answer);
    parseDepartments(answer, 7);
    parsePositions(answer, 7);
    filterPosition(answer, 2);
    expect(JSON.stringify(answer)).toBe(before);
  });
});
