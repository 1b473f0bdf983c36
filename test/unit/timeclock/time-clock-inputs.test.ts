// The punch body, the reading of punch answers, the clock-out checks and the since line. Run
// where the clocks change: New York goes forward on 9 March 2025, 2:00 AM.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import {
  breakPairs,
  clockOutChecks,
  entryText,
  getBreakname,
  processObjectForTipsAndMileages,
  punchBody,
  readPunchAnswer,
  readServiceDateTime,
  sinceDate,
  sinceTime,
  type ClockOutInputs,
  type PunchAction,
  type PunchState,
} from '../../../src/controllers/timeclock/time-clock-inputs';
import type { MobileAnswer } from '../../../src/services/types';

/**
 * The picker and the open record hold different ids on purpose (101, '4', 1013 against 103, 9,
 * ''), so the body shows which of the two an action read. The same goes for the two pairs of
 * credentials.
 */
const state = (over: Partial<PunchState> = {}): PunchState => ({
  selectLocationId: 101,
  selectPositionId: '4',
  selectDepartmentId: 1013,
  openRecord: { locationId: 103, positionCodeId: 9, departmentId: '' },
  shiftNotes: '',
  tips: '',
  startMileage: '',
  endMileage: '',
  selBreak: '',
  employeeId: 1,
  own: { username: 'alex.rivera', password: 'own-secret' },
  manager: { username: 'dana.whitfield', password: 'manager-secret' },
  ...over,
});

/**
 * Compared with Object.keys, so the order counts as well as the names. Fields with nothing to send
 * stay in the body as empty texts instead of being left out.
 */
const ORDER = ['loc', 'positionCodeId', 'memo', 'tips', 'startMileage', 'endMileage', 'empId', 'depId', 'username', 'password', 'selBreak'];

describe('the punch body', () => {
  // Each row lists the fields it cares about, and the rest are covered by the key check. Ids given
  // as numbers are sent as texts. A clock-out takes its ids from the open record even where that
  // leaves depId empty, and empId is filled when a manager signs, since the username no longer
  // tells whose punch it is.
  it.each<[string, PunchAction, boolean, Partial<PunchState>, Record<string, string>]>([
    ['clock in: the chosen location, department and position', 'clockIn', false, {}, { loc: '101', positionCodeId: '4', depId: '1013', empId: '', username: 'alex.rivera', password: 'own-secret' }],
    ['clock in without a department', 'clockIn', false, { selectDepartmentId: '' }, { depId: '' }],
    ['clock in with a manager: the manager signs, the employee is named', 'clockIn', true, {}, { empId: '1', username: 'dana.whitfield', password: 'manager-secret' }],
    ['clock out: the open record, whatever the picker holds', 'clockOut', false, {}, { loc: '103', positionCodeId: '9', depId: '' }],
    ['clock out with tips, mileage and notes', 'clockOut', false, { tips: '12.5', startMileage: '100', endMileage: '180', shiftNotes: 'Two runs.' }, { tips: '12.5', startMileage: '100', endMileage: '180', memo: 'Two runs.' }],
    ['only one mileage: neither is sent', 'clockOut', false, { startMileage: '100' }, { startMileage: '', endMileage: '' }],
    ['clock out with a manager', 'clockOut', true, {}, { loc: '103', empId: '1', username: 'dana.whitfield' }],
    ['take a break: the chosen break type', 'takeBreak', false, { selBreak: 2, selectLocationId: '', selectPositionId: '', selectDepartmentId: '' }, { selBreak: '2', loc: '', positionCodeId: '', depId: '' }],
    ['end a break with a manager', 'endBreak', true, {}, { empId: '1', username: 'dana.whitfield', password: 'manager-secret' }],
    ['no open record: the clock-out sends empty ids', 'clockOut', false, { openRecord: null }, { loc: '', positionCodeId: '', depId: '' }],
  ])('%s', (_, action, override, over, expected) => {
    const body = punchBody(action, override, state(over));
    expect(Object.keys(body)).toEqual(ORDER);
    expect(body).toMatchObject(expected);
  });
});

describe('a punch answer', () => {
  // The answer may be a text, an object or the number 0, and each kind leads to its own result.
  // JSON null is valid JSON without a message, so it must not throw or count as notJson. An empty
  // message becomes null, so callers have one case for "nothing to say".
  it.each<[string, MobileAnswer, ReturnType<typeof readPunchAnswer>]>([
    ['the service message', '{"WXResponse":"Clocked In"}', { kind: 'message', message: 'Clocked In' }],
    ['an empty message', '{"WXResponse":""}', { kind: 'message', message: null }],
    ['no message', '{}', { kind: 'message', message: null }],
    ['JSON that is no record', 'null', { kind: 'message', message: null }],
    ['the demand for a manager', '{"WXResponse":"managerOverride"}', { kind: 'managerOverride' }],
    ["the gateway's refusal of the credentials", { invalid: 'invalid' }, { kind: 'invalid' }],
    ['the login-failed answer is the expired sign-on', 0, { kind: 'expired' }],
    ['not JSON', '<html>Bad gateway</html>', { kind: 'notJson' }],
  ])('%s', (_, answer, expected) => {
    expect(readPunchAnswer(answer)).toEqual(expected);
  });
});

/**
 * The texts are short labels, so an expected list reads as the names of the checks that failed.
 */
const TEXTS = {
  timeclockContinue_clock_outTIPS_EMPTY_FIELD: 'tips',
  timeclockContinue_clock_outTIPS_INVALID: 'tips unreadable',
  timeclockContinue_clock_outMILEAGE_EMPTY_FIELDS: 'both mileages',
  timeclockContinue_clock_outMILEAGE_INVALID: 'mileage unreadable',
  timeclockContinue_clock_outSTART_GREATER_THAN_END_MILEAGE: 'start above end',
};
/**
 * The defaults pass each check, so a row needs to give just the field that should fail.
 */
const inputs = (over: Partial<ClockOutInputs> = {}): ClockOutInputs => ({
  tipsRequired: true,
  mileageRequired: true,
  tips: '10',
  startMileage: '100',
  endMileage: '120',
  ...over,
});

describe('the clock-out checks', () => {
  // The comparison rows guard against shortcuts. As texts, "9" sorts above "10". Taken as whole
  // numbers, the fractions mislead as well: 89 is above 9 though .89 is below .9, and 5 is below
  // 25 though 100.5 is above 100.25. A start equal to the end passes, and the tips message comes
  // before the mileage one.
  it.each<[string, Partial<ClockOutInputs>, string[]]>([
    ['nothing asked for', { tipsRequired: false, mileageRequired: false, tips: '', startMileage: '', endMileage: '' }, []],
    ['everything given', {}, []],
    ['tips missing', { tips: '' }, ['tips']],
    ['tips of 0 are tips', { tips: '0' }, []],
    ['only the starting mileage', { endMileage: '' }, ['both mileages']],
    ['equal readings pass', { startMileage: '100', endMileage: '100' }, []],
    ['start above end', { startMileage: '120', endMileage: '100' }, ['start above end']],
    ['readings compared as numbers, not texts', { startMileage: '9', endMileage: '10' }, []],
    ['both fail: the tips first', { tips: '', startMileage: '120', endMileage: '100' }, ['tips', 'start above end']],
    ['negative tips are refused', { tips: '-5' }, ['tips unreadable']],
    ['a negative starting mileage is refused', { startMileage: '-10' }, ['mileage unreadable']],
    ['tips that are no number are refused, not trimmed', { tips: '12a' }, ['tips unreadable']],
    ['a comma is no decimal mark in English', { tips: '12,50' }, ['tips unreadable']],
    ['long readings keep every digit in the comparison', { startMileage: '12345678901234567.89', endMileage: '12345678901234567.9' }, []],
    ['a fraction above the end', { startMileage: '100.5', endMileage: '100.25' }, ['start above end']],
  ])('%s', (_, over, expected) => {
    expect(clockOutChecks(inputs(over), TEXTS, 'en')).toEqual(expected);
  });

  // Spanish takes a comma or a point, even one of each in the same form. In the last row 100,8 is
  // above 100,75 although 8 is below 75, so fractions are compared by place.
  it.each<[string, Partial<ClockOutInputs>, string[]]>([
    ['tips with a decimal comma', { tips: '12,50' }, []],
    ['mileage with either mark', { startMileage: '100,5', endMileage: '100.75' }, []],
    ['start above end with commas', { startMileage: '100,8', endMileage: '100,75' }, ['start above end']],
  ])('in Spanish: %s', (_, over, expected) => {
    expect(clockOutChecks(inputs(over), TEXTS, 'es')).toEqual(expected);
  });

  // Needless zeros go at both ends ("012" becomes "12"), but the digits stay exact:
  // 12345678901234567.89 has more digits than a JavaScript number can hold, so passing through one
  // would change it. Empty stays empty and does not turn into 0.
  it.each<[string, 'en' | 'es', string]>([
    ['12.50', 'en', '12.5'],
    ['12,50', 'es', '12.5'],
    ['012', 'en', '12'],
    ['12345678901234567.89', 'en', '12345678901234567.89'],
    ['', 'en', ''],
  ])('%s (%s) is sent as "%s"', (typed, language, sent) => {
    expect(entryText(typed, language)).toBe(sent);
  });
});

describe('the clock-out inputs of the open record', () => {
  // The first two entries share location 101 and position 2 and differ in department and in the id
  // types, number against text. Matching must treat 101 and "101" as the same id.
  const info = {
    clockInInfoList: [
      { locationId: 101, departmentId: 1, positionId: 2, reportTips: true, reportMileage: false },
      { locationId: '101', departmentId: 2, positionId: '2', reportTips: false, reportMileage: true },
      { locationId: 103, departmentId: null, positionId: 2, reportTips: true, reportMileage: true },
    ],
  };

  it('the last entry of the location and position decides, departments aside; what was typed stays', () => {
    const i = inputs({ tipsRequired: false, mileageRequired: false });
    // The record names department 1, which fits the first entry, yet the second entry also matches
    // by location and position and comes later. Its flags win: tips not required, mileage
    // required. The inputs object is changed in place and its typed values are left alone.
    processObjectForTipsAndMileages(info, { locationId: '101', positionCodeId: 2, departmentId: 1 }, i);
    expect(i).toEqual({ tipsRequired: false, mileageRequired: true, tips: '10', startMileage: '100', endMileage: '120' });
  });

  it.each([
    ['no matching entry', { locationId: 102, positionCodeId: 2, departmentId: '' }],
    ['no open record', null],
  ])('%s: everything stays', (_, record) => {
    // Both flags start as true, so a version that cleared them when nothing matches would fail
    // here.
    const i = inputs();
    processObjectForTipsAndMileages(info, record, i);
    expect(i).toEqual(inputs());
  });
});

describe('break names and number entries', () => {
  // The first closed pair of quotes gives the name, so "Meal" is taken and "unpaid" ignored.
  // Without a closing quote the whole text is shown.
  it.each([
    ['15 min "Rest"', 'Rest'],
    ['Rest', 'Rest'],
    ['15 min "Rest', '15 min "Rest'],
    ['"Meal" (30 min) "unpaid"', 'Meal'],
  ])('break %s shows as %s', (name, shown) => {
    expect(getBreakname(name)).toBe(shown);
  });

  it('break types: only pairs of an id and a name text', () => {
    // Just the first and the sixth...
    const answer = [[1, '15 min "Rest"'], null, [2], 'Meal', [{}, 'x'], [3, 30], ['4', 'Lunch', 'extra']];
    // Two of the seven entries survive. [{}, 'x'] fails on its id and [3, 30] on its name, which
    // is no text. The third item of ['4', 'Lunch', 'extra'] is cut off, so each result has exactly
    // two parts.
    expect(breakPairs(answer)).toEqual([[1, '15 min "Rest"'], ['4', 'Lunch']]);
    expect(breakPairs(null)).toEqual([]);
  });
});

describe('the since line', () => {
  // Times without a zone are shown as written. Those with one are converted to New York: 07:30Z on
  // 9 March falls after the change, four hours behind, giving 3:30 AM, and 05:30Z on 2 November is
  // still before the autumn change, giving 1:30 AM. The row with -05:00 is the same moment as
  // 07:30Z.
  it.each<[string, string, string]>([
    ['03/04/2024 9:05 AM', '9:05 AM', 'Monday, March 4, 2024'],
    ['3/4/2024 21:05', '9:05 PM', 'Monday, March 4, 2024'],
    ['03/04/2024 12:00 AM', '12:00 AM', 'Monday, March 4, 2024'],
    ['03/04/2024 12:30 PM', '12:30 PM', 'Monday, March 4, 2024'],
    ['2024-03-04T09:05:00', '9:05 AM', 'Monday, March 4, 2024'],
    // 2:30 AM does not exist on the morning the clocks go forward; the text says it all the same.
    ['03/09/2025 2:30 AM', '2:30 AM', 'Sunday, March 9, 2025'],
    ['2025-03-09T07:30:00Z', '3:30 AM', 'Sunday, March 9, 2025'],
    ['2025-11-02T05:30:00Z', '1:30 AM', 'Sunday, November 2, 2025'],
    ['2025-03-09T02:30:00-05:00', '3:30 AM', 'Sunday, March 9, 2025'],
  ])('%s reads as %s on %s', (text, time, date) => {
    const w = readServiceDateTime(text);
    expect([sinceTime(w), sinceDate(w)]).toEqual([time, date]);
  });

  // Impossible dates are refused rather than rolled over, as a Date would turn 30 February into 1
  // March. Hour 13 with PM and hour 24 are refused as well.
  it.each(['', 'soon', '02/30/2024 9:00 AM', '03/04/2024 13:05 PM', '03/04/2024 24:00', '2024-13-01T09:00', undefined])(
    '%s cannot be read: both lines stay empty',
    (text) => {
      // An unreadable text still gives a value that sinceTime and sinceDate accept, and both
      // answer with an empty text instead of throwing or showing "Invalid Date".
      const w = readServiceDateTime(text);
      expect([sinceTime(w), sinceDate(w)]).toEqual(['', '']);
    },
  );
});
