// The same date filters on a device west of UTC, where a year-month-day text read
// unchanged lands on the day before.
process.env.TZ = 'America/Los_Angeles';

import { expect, it } from 'vitest';
import { dateNumber, dayOfTheWeek, fullDate, monthAndDay, timeAmPm } from '../../../src/services/filters';

// Offsets west of UTC are positive: 420 minutes is seven hours behind, summer time in June.
it('runs west of UTC', () => {
  expect(new Date(2024, 5, 5).getTimezoneOffset()).toBe(420);
});

// Date reads a year-month-day text as midnight UTC, which is 17:00 on 4 June here; hence '04' and
// 'Tue' when a second argument asks for the unchanged reading. Slash dates are read as local time
// and keep their day.
it.each([
  ['dateNumber of a dash date', () => dateNumber('2024-06-05'), '05'],
  ['dateNumber of a dash date read unchanged', () => dateNumber('2024-06-05', '1'), '04'],
  ['dayOfTheWeek of a dash date', () => dayOfTheWeek('2024-06-05'), 'Wed'],
  ['dayOfTheWeek of a dash date read unchanged', () => dayOfTheWeek('2024-06-05', '1'), 'Tue'],
  ['dateNumber of a slash date read unchanged', () => dateNumber('06/05/2024', '1'), '05'],
  ['dayOfTheWeek of a slash date read unchanged', () => dayOfTheWeek('06/05/2024', '1'), 'Wed'],
  ['monthAndDay of a dash date', () => monthAndDay('2024-06-05'), 'Jun 05'],
  ['monthAndDay on the first of a month', () => monthAndDay('2024-03-01'), 'Mar 01'],
  ['fullDate of a dash date', () => fullDate('2024-06-05'), 'Wednesday, June 5'],
  ['timeAmPm late in the evening', () => timeAmPm('23:59', '06/05/2024'), '11:59 PM'],
])('%s', (_name, show, shown) => {
  // The filter is called inside its own test, so one that throws fails only its own row.
  expect(show()).toBe(shown);
});
