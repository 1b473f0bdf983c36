// Hours and calendar events of shifts, where the clocks change: in New York they go forward
// on 9 March 2025 and back on 2 November 2025.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import type { ScheduleObject } from '../../../src/controllers/schedule/schedule-rows';
import { hoursText, scheduledHours, shiftEvents, shiftPeriod, shiftsIcs } from '../../../src/controllers/schedule/shift-calendar';

/**
 * Gives the shifts distinct ids; an id passed in `more` replaces the generated one.
 */
let nextId = 1;
/**
 * Makes a row in the form the schedule build leaves it in, with 24-hour times and `toggle` set to
 * 'hasData'.
 */
function shift(date: string, startTime: string, endTime: string, more: Partial<ScheduleObject> = {}): ScheduleObject {
  return {
    locationName: 'Downtown Bistro', employeeName: 'Alex Rivera', date, departmentName: 'Kitchen', startTime, endTime,
    positionName: 'Line Cook', scheduleId: 7, shiftId: nextId++, timeblockMemo: '', confirmLink: '', giveUpLink: '',
    toggle: 'hasData', todayDate: '0', startDateTime: '', shiftConfirmationFlag: '', seeShiftSwapsFlag: '',
    endTimeReplacement: '', counter: 0, pastDays: 0, ...more,
  };
}
/**
 * `toggle` 'blank' marks a day without a shift, which both the hours and the calendar events have
 * to pass over.
 */
const dayRow = (date: string) => shift(date, '00:00', '00:00', { toggle: 'blank' });

describe('scheduled hours', () => {
  // An end earlier than the start falls on the next day, so 22:00 to 6:00 is 8 hours by the clock.
  // Elapsed time is what counts: the hour skipped on 9 March leaves 7, the hour repeated on 2
  // November makes 9. 30 February must be rejected, not rolled over into March as the Date
  // constructor would do.
  it.each([
    ['a day shift', [shift('03/04/2025', '9:00', '17:30')], 8.5],
    ['a night shift ends on the next day', [shift('03/04/2025', '22:00', '6:00')], 8],
    ['a night shift as the clocks go forward is an hour shorter', [shift('03/08/2025', '22:00', '6:00')], 7],
    ['a night shift as the clocks go back is an hour longer', [shift('11/01/2025', '22:00', '6:00')], 9],
    ['day rows and an end shown as a word add nothing', [dayRow('03/05/2025'), shift('03/05/2025', '7:00', '15:00', { endTimeReplacement: 'Volume' }), shift('03/06/2025', '10:00', '10:15')], 0.25],
    ['unreadable times add nothing', [shift('03/05/2025', 'noon', '15:00'), shift('02/30/2025', '9:00', '10:00')], 0],
    ['quarter hours add up exactly', [shift('03/04/2025', '9:15', '9:30'), shift('03/04/2025', '10:45', '11:00'), shift('03/04/2025', '12:00', '12:05')], 0.58],
  ])('%s', (_name, rows, hours) => {
    // The last case is 15 + 15 + 5 = 35 minutes, or 0.58333 hours; rounding to two decimals allows
    // the exact comparison.
    expect(Math.round(scheduledHours(rows) * 100) / 100).toBe(hours);
  });

  // The language decides the decimal separator, two decimals are the most shown, and a whole
  // number gets none.
  it.each([
    [37.5, 'en', '37.5'],
    [37.5, 'es', '37,5'],
    [40, 'en', '40'],
    [0.58333, 'es', '0,58'],
  ])('%d in %s reads %s', (hours, lang, text) => expect(hoursText(hours, lang)).toBe(text));
});

describe('calendar events', () => {
  it('a night shift across a month end ends on the next calendar day', () => {
    const p = shiftPeriod(shift('01/31/2025', '23:00', '7:00'))!;
    // The end moves on by calendar day, so 31 January leads to 1 February; `getMonth` counts from
    // 0, hence the + 1.
    expect([p.end.getFullYear(), p.end.getMonth() + 1, p.end.getDate(), p.end.getHours()]).toEqual([2025, 2, 1, 7]);
  });

  it('one event per shift with position, department, place and notes; UTC times from the local clock', async () => {
    const rows = [
      dayRow('03/08/2025'),
      shift('03/08/2025', '22:00', '6:00', { shiftId: 501, timeblockMemo: 'Bring the keys; close at 6', positionName: 'Server', departmentName: 'Front of House' }),
      shift('03/10/2025', '9:00', '17:00', { shiftId: 502 }),
    ];
    const events = shiftEvents(rows);
    expect(events.map((e) => e.uid)).toEqual(['shift-501@wexmore-employee', 'shift-502@wexmore-employee']);
    const text = await shiftsIcs(rows);
    // Calendar files fold long lines with a line break followed by a space or tab. Joining them
    // again keeps a searched text from being split.
    const unfolded = text.replace(/\r\n[ \t]/g, '');
    // Three rows go in, but the day row yields no event.
    expect(unfolded.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    // 22:00 EST is 03:00 UTC; 06:00 EDT on the morning after the change is 10:00 UTC.
    expect(unfolded).toContain('DTSTART:20250309T030000Z');
    expect(unfolded).toContain('DTEND:20250309T100000Z');
    // 09:00 EDT is 13:00 UTC.
    expect(unfolded).toContain('DTSTART:20250310T130000Z');
    expect(unfolded).toContain('SUMMARY:Server | Front of House');
    expect(unfolded).toContain('LOCATION:Downtown Bistro');
    // Calendar text values need their semicolons escaped; the doubled backslash in the source is a
    // single one in the file.
    expect(unfolded).toContain('DESCRIPTION:Bring the keys\\; close at 6');
  });

  it('the same shifts give the same identifiers on every export', async () => {
    const rows = [shift('03/10/2025', '9:00', '17:00', { shiftId: 9 })];
    const uids = (t: string) => t.match(/^UID:.*$/gm);
    // The second export differs in `counter`, which changes with a row's place in the list.
    // Calendar programs recognise an event by its UID, so it must not depend on that number.
    expect(uids(await shiftsIcs(rows))).toEqual(uids(await shiftsIcs(rows.map((r) => ({ ...r, counter: 99 })))));
  });
});
