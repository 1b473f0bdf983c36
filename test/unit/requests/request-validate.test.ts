// The checks before a save, in their order: the first of the eight form rules that matches
// reports and the later ones are not looked at; then days in advance, week days and the
// closed pay period. Run where the clocks change.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { intervalOptions, resetForm, type FormState } from '../../../src/controllers/requests/request-form';
import { validateRequest, VALIDATE_TEXT_KEYS, type RequestRules, type ValidateTexts } from '../../../src/controllers/requests/request-validate';
import en from '../../../src/i18n/en/language.json';

/**
 * The same object goes to validateRequest and into the expected reports, so rewording a text in
 * the language file needs no change in the table below.
 */
const T = Object.fromEntries(VALIDATE_TEXT_KEYS.map((k) => [k, (en as Record<string, string>)[k]])) as ValidateTexts;
/**
 * resetForm needs these to build a form. No case in this file checks an interval label, so their
 * wording does not matter here.
 */
const intervals = intervalOptions({ addRequest_every: 'Every ', addRequest_day: ' days', addRequest_month: ' month', addRequest_week: ' Week' });
/**
 * Months count from 1 here and are shifted to the 0-based months of Date: day(3, 16) is local
 * midnight on Monday 16 March 2026.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);
/** Wednesday 11 March 2026, 10:00; the clocks went forward on Sunday 8 March. */
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Built anew for each call because validateRequest writes into the form it is given. The overrides
 * are spread last, so a case can also replace the default start date with null.
 */
const form = (over: Partial<FormState> = {}): FormState => ({ ...resetForm('en', intervals), startDate: day(3, 16), ...over });

/**
 * A leave from 16 to 17 March. Hours per day are left to resetForm, whose default passes the hours
 * check; cases about hours override it.
 */
const leave = { leaveChosen: true, leaveKey: 'VAC', endDate: day(3, 17) };
/**
 * Has neither an end date nor a chosen week day, so a case that should get through must supply an
 * end date or neverEnds, and a week day as well.
 */
const weekly = { recursion: 5, showNeverEnds: true, showWeekly: true };
/**
 * The const assertion keeps the page a literal type, which FormState needs; a widened string would
 * not compile.
 */
const payout = { page: 'payout' as const, preference: 5, payoutLeaveKey: 'VAC' };
/**
 * The kind is compared as well as the text, since one text can come either way: missing hours are
 * an alert for a leave and a message for a payout.
 */
const msg = (text: string) => ({ kind: 'message', title: 'Alert Message', text });
const alert = (text: string) => ({ kind: 'alert', title: 'Alert Message', text });
/**
 * The number is the limit from the rules, not the days still missing: a start two days ahead under
 * a limit of 3 gives a text that says 3.
 */
const advance = (n: number) => `You must make all new requests and changes at least ${n} days before they start to apply.`;

/**
 * In order: the test's title, changes to the form, the rules, the expected reports in sequence,
 * and what the caller has to do next. msg infers its kind as string, so alerts fit the same
 * element type.
 */
type Case = [string, Partial<FormState>, RequestRules, Array<ReturnType<typeof msg>>, 'save' | 'none' | 'pastPayPeriod'];

describe('validate', () => {
  // The row without a start date also breaks the time, repeat and advance rules, which proves that
  // the first match ends the search. One rule may still report twice, as the leave with a wrong
  // end date and hours of -2 shows. Limits may be numbers, numeric text or null, where null sets
  // no limit. The last closed day is inclusive and is read in three spellings.
  it.each<Case>([
    ['nothing missing', {}, {}, [], 'save'],
    ['no start date, before everything else', { startDate: null, allDay: false, ...weekly }, { daysInAdvance: 30 }, [msg(T.addRequest_require_startDate)], 'none'],
    ['times missing while all day is off', { allDay: false, startTime: '9:00' }, {}, [msg(T.addRequest_requireTime)], 'none'],
    ['stored times count as times', { allDay: false, storedStartTime: '9:00am', storedEndTime: '5:00pm' }, {}, [], 'save'],
    ['no times needed on the Payout page', { ...payout, allDay: false }, {}, [], 'save'],
    ['leave without hours per day: an alert, and the end date is not looked at', { ...leave, endDate: null, hoursAllocated: ' ' }, {}, [alert(T.addRequest_requireHours)], 'none'],
    ['leave with hours that are no number', { ...leave, hoursAllocated: 'abc' }, {}, [msg(T.addRequest_inValid_hours)], 'none'],
    ['leave without end date', { ...leave, endDate: null }, {}, [msg(T.addRequest_requireEndDate)], 'none'],
    ['a repeat without end date', { ...weekly }, {}, [msg(T.addRequest_requireEndDate)], 'none'],
    ['a repeat that never ends needs no end date', { ...weekly, neverEnds: true, weekDays: { ...resetForm('en', intervals).weekDays, fridaySel: true } }, {}, [], 'save'],
    ['leave ending before it starts, with bad hours too: both report', { ...leave, endDate: day(3, 15), hoursAllocated: '-2' }, {}, [alert(T.addRequest_ValidateDate), alert(T.addRequest_inValid_hours)], 'none'],
    ['leave of one day passes the date order', { ...leave, endDate: day(3, 16) }, {}, [], 'save'],
    ['leave with three decimals', { ...leave, hoursAllocated: '7.555' }, {}, [alert(T.addRequest_inValid_hours)], 'none'],
    ['leave of 25 hours a day', { ...leave, hoursAllocated: '25' }, {}, [msg(T.addRequest_require24Hrs)], 'none'],
    ['leave of 24 hours a day', { ...leave, hoursAllocated: '24' }, {}, [], 'save'],
    ['leave with times: no hours check', { ...leave, allDay: false, startTime: '9:00', endTime: '13:00', hoursAllocated: 'x' }, {}, [], 'save'],
    ['a repeat ending on its first day', { ...weekly, endDate: day(3, 16) }, {}, [alert(T.addRequest_ValidateDate)], 'none'],
    ['payout without leave', { ...payout, payoutLeaveKey: null }, {}, [msg(T.addRequest_requireLeaveType)], 'none'],
    ['payout without hours: a message', { ...payout, payoutHoursAllocated: '' }, {}, [msg(T.addRequest_requireHours)], 'none'],
    ['payout hours that are no number', { ...payout, payoutHoursAllocated: '1e' }, {}, [msg(T.addRequest_inValid_hours)], 'none'],
    ['payout of 25 hours has no upper bound', { ...payout, payoutHoursAllocated: '25' }, {}, [], 'save'],
    ['payout of 0 hours', { ...payout, payoutHoursAllocated: '0' }, {}, [], 'save'],
    ['3 days in advance: today plus 2 is too early', { startDate: day(3, 13) }, { daysInAdvance: 3 }, [alert(advance(3))], 'none'],
    ['3 days in advance: today plus 3 passes', { startDate: day(3, 14) }, { daysInAdvance: '3' }, [], 'save'],
    ['at most 5 days ahead: today plus 6 is too late', { startDate: day(3, 17) }, { maxDaysInAdvance: 5 }, [alert(advance(5))], 'none'],
    ['at most 5 days ahead: today plus 5 passes', { startDate: day(3, 16) }, { maxDaysInAdvance: 5, daysInAdvance: null }, [], 'save'],
    ['advance days are not looked at after a form rule failed', { ...weekly, startDate: day(3, 11) }, { daysInAdvance: 3 }, [msg(T.addRequest_requireEndDate)], 'none'],
    ['week days after the advance days', { ...weekly, neverEnds: true }, {}, [msg(T.addRequest_requireWeekDay)], 'none'],
    ['a leave on or before the last closed day asks first', { ...leave, endDate: day(3, 16) }, { lastPTODate: '2026-03-16T00:00:00' }, [], 'pastPayPeriod'],
    ['a payout after it does not ask', { ...payout }, { lastPTODate: '3/15/2026' }, [], 'save'],
    ['a plain unavailability never asks', {}, { lastPTODate: '03/20/2026' }, [], 'save'],
  ])('%s', (_, over, rules, reports, next) => {
    // The whole result is compared, so an extra report or a changed order fails. The current time
    // is an argument, which keeps the advance rules independent of the day the tests run.
    expect(validateRequest(form(over), rules, T, NOW)).toEqual({ reports, next });
  });

  // Return values are ignored here; what counts is the change made to the form object passed in.
  it('corrects what it can: bad hours are emptied, an end date out of order becomes the start date', () => {
    const hours = form({ ...leave, hoursAllocated: 'abc' });
    validateRequest(hours, {}, T, NOW);
    expect(hours.hoursAllocated).toBe('');
    // The text starts with a digit, so a lenient parse would read it as 1. It has to count as no
    // number and be emptied.
    const payoutHours = form({ ...payout, payoutHoursAllocated: '1x' });
    validateRequest(payoutHours, {}, T, NOW);
    expect(payoutHours.payoutHoursAllocated).toBe('');
    // The end, 10 March, lies before the start on 16 March, so the end date is moved to the 16th.
    // Its label must be rebuilt with it, or the screen would go on showing the old day.
    const order = form({ ...weekly, endDate: day(3, 10) });
    validateRequest(order, {}, T, NOW);
    expect(order.endDate).toEqual(day(3, 16));
    expect(order.endLabel).toBe('Ends: Mon, March 16, 2026');
  });

  // From Saturday 23:30 to Monday 00:00 is 23.5 real hours, because Sunday has only 23. Dividing
  // elapsed time by 24 hours and rounding down would give 0 days and wrongly refuse the start.
  it('counts advance days by the calendar across the change of the clocks', () => {
    // Saturday 7 March at 23:30: Monday 9 March is two calendar days on although fewer
    // than 48 hours lie between.
    const late = new Date(2026, 2, 7, 23, 30);
    expect(validateRequest(form({ startDate: day(3, 9) }), { daysInAdvance: 2 }, T, late).next).toBe('save');
    // Sunday 8 March is one calendar day on, and 1 is less than the required 2.
    expect(validateRequest(form({ startDate: day(3, 8) }), { daysInAdvance: 2 }, T, late).next).toBe('none');
  });
});
