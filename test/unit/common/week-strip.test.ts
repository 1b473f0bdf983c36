// New York: the week of 03/10/2024 starts on the day the clocks go forward, and the
// weeks of November hold the day they go back.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { allValuesSame } from '../../../src/services/all-values-same';
import { addDays, formatMDYYYY, formatMMDDYYYY, parseDateText } from '../../../src/services/dates';
import type { LocationObject, PayPeriod } from '../../../src/services/types';
import {
  MY_ATTENDANCE_WEEK_STRIP,
  MY_SCHEDULE_WEEK_STRIP,
  weekStrip,
  type WeekStripParams,
  type WeekStripVm,
} from '../../../src/controllers/common/week-strip';

/**
 * Ids and names count from 1. A flag is the weekday on which the store's week starts: 7 or 0 for
 * Sunday, 1 for Monday.
 */
const loc = (...flags: (number | string | undefined)[]): LocationObject => ({
  status: 200,
  data: flags.map((startScheduleFlag, i) => ({ id: i + 1, name: `Store ${i + 1}`, startScheduleFlag })),
});

/** `count` periods of `days` days, newest first, the newest starting on `newestStart`, `gap` days apart. */
const periods = (count: number, newestStart: string, days = 14, gap = 0): PayPeriod[] => {
  const newest = parseDateText(newestStart)!;
  return Array.from({ length: count }, (_, i) => {
    // The step is days plus gap and the end is inclusive. From 04/19/2024 with 14 days, index 3
    // starts 42 days earlier on 03/08 and ends 13 days on, on 03/21; with 6 days and a gap of 8 it
    // ends on 03/13.
    const start = addDays(newest, -(days + gap) * i);
    return { payPeriodStart: formatMMDDYYYY(start), payPeriodEnd: formatMMDDYYYY(addDays(start, days - 1)) };
  });
};

const emptyVm = (): WeekStripVm => ({
  dateRanges: [],
  startDate: '',
  endDate: '',
  dateRangesObjTodayCopy: null,
  payPeriod: [],
});

function setup(opts: {
  params?: WeekStripParams;
  width?: number;
  payPeriods?: PayPeriod[] | null;
  location?: LocationObject;
  vm?: WeekStripVm;
}) {
  // null has a meaning of its own, no answer yet, so the default applies to undefined alone. With
  // ?? a null would turn into an empty list and the strip would not wait.
  let payPeriods = opts.payPeriods === undefined ? [] : opts.payPeriods;
  const vm = opts.vm ?? emptyVm();
  const renderData = vi.fn();
  const scrollToCalendarDate = vi.fn();
  const listeners = new Set<() => void>();
  const strip = weekStrip(
    {
      getPayPeriod: () => payPeriods,
      // Gives back the function that unsubscribes; the size of the set later shows whether the
      // strip has called it.
      onPayPeriods: (then) => (listeners.add(then), () => void listeners.delete(then)),
      getLocationObject: () => opts.location ?? loc(7),
      todaysDate: () => formatMDYYYY(new Date()),
      allValuesSame,
      scrollToCalendarDate,
      pageWidth: () => opts.width ?? 375,
    },
    opts.params ?? MY_SCHEDULE_WEEK_STRIP,
    vm,
    renderData,
  );
  // Starts the strip and lets its first look, 50 ms on, happen. When the list is already there,
  // the strip is built afterwards.
  const started = () => {
    strip.start();
    vi.advanceTimersByTime(50);
    return started;
  };
  // the gateway takes its answer and tells the listeners
  const payPeriodsCome = (p: PayPeriod[]) => {
    payPeriods = p;
    // Copied first, because the strip unsubscribes while it is being told, which changes the set
    // under the loop.
    for (const l of [...listeners]) l();
  };
  // setPayPeriods changes the list silently, so that a look has to find it; payPeriodsCome tells
  // the listeners as well.
  return { strip, vm, renderData, scrollToCalendarDate, started, setPayPeriods: (p: PayPeriod[] | null) => (payPeriods = p), payPeriodsCome, listeners };
}

const today = (text: string) => vi.setSystemTime(new Date(`${text} 09:30`));
const range = (e: { startRange: string; endRange: string }) => `${e.startRange}-${e.endRange}`;
const positions = (entries: { secondCounter: number }[]) => entries.map((e) => e.secondCounter);
const span = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
const selected = (vm: WeekStripVm) => vm.dateRanges.filter((e) => e.selected).map((e) => e.secondCounter);

beforeEach(() => {
  vi.useFakeTimers();
  today('03/15/2024');
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs in New York time', () => {
  // 240 minutes is summer time, four hours behind UTC; winter would give 300. In a zone without
  // these clock changes, weeks across them would not be put to the test.
  expect(new Date(2024, 2, 15).getTimezoneOffset()).toBe(240);
});

describe('week list', () => {
  // drawn holds the first and last position shown and todays the position of today's week, counted
  // from the oldest at 0. In the first row 12/24/2023 plus 11 weeks is 03/10/2024, and 22 more
  // give 08/11/2024, the week that holds the day five months ahead, 08/15. At 414 px the list
  // begins a week earlier, so today moves from 11 to 12. In the Monday row of My Attendance the
  // newest week starts after today and is built but not drawn.
  it.each([
    {
      name: 'My Schedule at 375 px, Sunday weeks',
      params: MY_SCHEDULE_WEEK_STRIP, width: 375, day: '03/15/2024', location: loc(7, 0),
      count: 34, oldest: '12/24/2023-12/30/2023', newest: '08/11/2024-08/17/2024', drawn: [2, 32], todays: 11,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Schedule at exactly 400 px',
      params: MY_SCHEDULE_WEEK_STRIP, width: 400, day: '03/15/2024', location: loc(7),
      count: 34, oldest: '12/24/2023-12/30/2023', newest: '08/11/2024-08/17/2024', drawn: [2, 32], todays: 11,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Schedule at 414 px',
      params: MY_SCHEDULE_WEEK_STRIP, width: 414, day: '03/15/2024', location: loc(7),
      count: 35, oldest: '12/17/2023-12/23/2023', newest: '08/11/2024-08/17/2024', drawn: [2, 32], todays: 12,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Schedule at 768 px',
      params: MY_SCHEDULE_WEEK_STRIP, width: 768, day: '03/15/2024', location: loc(7),
      count: 36, oldest: '12/10/2023-12/16/2023', newest: '08/11/2024-08/17/2024', drawn: [3, 33], todays: 13,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Schedule with locations starting on different days: Sunday weeks',
      params: MY_SCHEDULE_WEEK_STRIP, width: 375, day: '03/15/2024', location: loc(1, 2),
      count: 34, oldest: '12/24/2023-12/30/2023', newest: '08/11/2024-08/17/2024', drawn: [2, 32], todays: 11,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Schedule without locations: Sunday weeks',
      params: MY_SCHEDULE_WEEK_STRIP, width: 375, day: '03/15/2024', location: loc(),
      count: 34, oldest: '12/24/2023-12/30/2023', newest: '08/11/2024-08/17/2024', drawn: [2, 32], todays: 11,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Schedule with Monday weeks',
      params: MY_SCHEDULE_WEEK_STRIP, width: 375, day: '03/15/2024', location: loc(1, 1),
      count: 34, oldest: '12/25/2023-12/31/2023', newest: '08/12/2024-08/18/2024', drawn: [2, 32], todays: 11,
      todaysRange: '03/11/2024-03/17/2024',
    },
    {
      name: 'My Schedule on 31 October: anchored on 31 March, weeks over the clock change',
      params: MY_SCHEDULE_WEEK_STRIP, width: 375, day: '10/31/2024', location: loc(7),
      count: 34, oldest: '08/11/2024-08/17/2024', newest: '03/30/2025-04/05/2025', drawn: [2, 32], todays: 11,
      todaysRange: '10/27/2024-11/02/2024',
    },
    {
      name: 'My Attendance, Sunday weeks',
      params: MY_ATTENDANCE_WEEK_STRIP, width: 768, day: '03/15/2024', location: loc(7),
      count: 26, oldest: '09/17/2023-09/23/2023', newest: '03/10/2024-03/16/2024', drawn: [2, 25], todays: 25,
      todaysRange: '03/10/2024-03/16/2024',
    },
    {
      name: 'My Attendance with Monday weeks on a Sunday: the newest week starts tomorrow',
      params: MY_ATTENDANCE_WEEK_STRIP, width: 375, day: '03/17/2024', location: loc(1),
      count: 26, oldest: '09/25/2023-10/01/2023', newest: '03/18/2024-03/24/2024', drawn: [2, 24], todays: 24,
      todaysRange: '03/11/2024-03/17/2024',
    },
  ])('$name', ({ params, width, day, location, count, oldest, newest, drawn, todays, todaysRange }) => {
    today(day);
    const { vm, renderData, started } = setup({ params, width, location });
    started();

    expect(vm.dateRanges).toHaveLength(count);
    // The two counters run in opposite directions: secondCounter from the oldest, counter from the
    // newest. Of 34 weeks, the one at position 11 has counter 22.
    expect(vm.dateRanges.map((e, p) => e.secondCounter === p && e.counter === count - 1 - p)).not.toContain(false);
    expect(range(vm.dateRanges[0])).toBe(oldest);
    expect(range(vm.dateRanges[count - 1])).toBe(newest);
    expect(positions(vm.dateRanges.filter((e) => e.show))).toEqual(span(drawn[0], drawn[1]));

    const entry = vm.dateRanges[todays];
    expect(range(entry)).toBe(todaysRange);
    expect(vm.dateRanges.filter((e) => e.today)).toEqual([entry]);
    expect(selected(vm)).toEqual([todays]);
    // The sort key puts the year first, so that text order is date order: 03/10/2024 gives
    // 202403100000.
    expect(entry.startDateSort).toBe(`${todaysRange.slice(6, 10)}${todaysRange.slice(0, 2)}${todaysRange.slice(3, 5)}0000`);
    // The same object, not a clone: a change to the entry in the list shows here as well.
    expect(vm.dateRangesObjTodayCopy).toBe(entry);
    expect([vm.startDate, vm.endDate]).toEqual(todaysRange.split('-'));
    expect(renderData.mock.calls).toEqual([[true]]);
  });

  it('My Schedule always draws 31 weeks', () => {
    // The width changes how many weeks are built, 34 at 375 px and 36 at 768, but not how many are
    // drawn. It stands in each compared pair to name the one that fails.
    for (const width of [320, 360, 375, 390, 400, 414, 600, 768, 800]) {
      const { vm, started } = setup({ width });
      started();
      expect([width, vm.dateRanges.filter((e) => e.show).length]).toEqual([width, 31]);
    }
  });

  it('every week starts at midnight and follows the one before by seven days', () => {
    today('10/31/2024');
    const { vm, started } = setup({});
    started();
    // slice shifts the index, so p names the week before e. The list crosses the clock changes of
    // 11/03/2024 and 03/09/2025; a week counted as 168 hours from midnight on 11/03 would end at
    // 23:00 on 11/09, a day early.
    vm.dateRanges.slice(1).forEach((e, p) => {
      const before = parseDateText(vm.dateRanges[p].startRange)!;
      expect(e.startRange).toBe(formatMMDDYYYY(addDays(before, 7)));
      expect(e.startDateSort.endsWith('0000')).toBe(true);
    });
  });
});

describe('pay periods or weeks', () => {
  // The middle column is the time of arrival after the start: 0 is there beforehand, null never
  // comes. Looks are 50 ms apart, so the 201st falls at 10050 ms; at 9990 the list is still found,
  // at 10100 the weeks are already built and stay.
  it.each([
    ['at the first look', 0, 'pay periods'],
    ['after five seconds', 5000, 'pay periods'],
    ['just before the last look', 9990, 'pay periods'],
    ['after the 201st look', 10100, 'weeks'],
    ['never', null, 'weeks'],
  ])('pay periods arriving %s: %s', (_name, arrival, mode) => {
    const s = setup({ payPeriods: arrival === 0 ? periods(12, '04/19/2024') : null });
    s.strip.start();
    if (arrival) {
      vi.advanceTimersByTime(arrival);
      s.setPayPeriods(periods(12, '04/19/2024'));
    }
    vi.advanceTimersByTime(20000);

    expect(s.renderData.mock.calls).toEqual([[true]]);
    expect(s.vm.dateRanges).toHaveLength(mode === 'weeks' ? 34 : 12);
    expect(s.vm.payPeriod).toHaveLength(mode === 'weeks' ? 0 : 12);
  });

  it('is drawn ahead of its build: Sunday weeks out of sight, with no range, choice or load; the build replaces them', () => {
    const s = setup({ payPeriods: null, location: loc(1) });
    // The sketch is there as soon as weekStrip returns, before start. It uses Sunday weeks
    // although this store starts on Monday; the build then makes Monday weeks.
    const sketched = s.vm.dateRanges;
    expect(sketched.length).toBeGreaterThan(0);
    expect(sketched.every((e) => e.sketch && !e.selected && parseDateText(e.startRange)?.getDay() === 0)).toBe(true);
    expect([s.vm.startDate, s.vm.endDate, s.vm.dateRangesObjTodayCopy]).toEqual(['', '', null]);
    s.strip.start();
    vi.advanceTimersByTime(500);
    expect(s.renderData).not.toHaveBeenCalled();
    // An empty list is an answer and ends the wait that null kept up for 500 ms.
    s.setPayPeriods([]);
    vi.advanceTimersByTime(50);
    expect(s.renderData).toHaveBeenCalledTimes(1);
    expect(s.vm.dateRanges.some((e) => e.sketch)).toBe(false);
    expect(s.vm.dateRanges.every((e) => parseDateText(e.startRange)?.getDay() === 1)).toBe(true);
    expect(s.vm.startDate).toBe('03/11/2024');
  });

  it('pay periods that come in between two looks are built at once, and once', () => {
    const s = setup({ payPeriods: null });
    s.strip.start();
    vi.advanceTimersByTime(120);
    expect(s.renderData).not.toHaveBeenCalled();
    s.payPeriodsCome(periods(12, '04/19/2024'));
    // No timer has moved since the list came, so the build runs inside the notice itself.
    // Afterwards both the listener and the looks must be gone, or the list would be built twice.
    expect(s.renderData.mock.calls).toEqual([[true]]);
    expect(s.vm.dateRanges).toHaveLength(12);
    expect(s.listeners.size).toBe(0);
    vi.advanceTimersByTime(20000);
    expect(s.renderData).toHaveBeenCalledTimes(1);
  });

  it('an empty pay-period list gives weeks at the first look', () => {
    const { vm, renderData, strip } = setup({ payPeriods: [] });
    strip.start();
    vi.advanceTimersByTime(50);
    expect(renderData).toHaveBeenCalledTimes(1);
    expect(vm.dateRanges).toHaveLength(34);
  });

  it('builds one list however often it is started', () => {
    const { vm, renderData, strip, started, setPayPeriods } = setup({ payPeriods: null });
    started();
    setPayPeriods(periods(3, '03/08/2024'));
    // A second start while the first is still waiting must not lead to a second build.
    strip.start();
    vi.advanceTimersByTime(20000);
    expect(renderData).toHaveBeenCalledTimes(1);
    expect(vm.dateRanges).toHaveLength(3);
  });

  it('a disposed strip stops looking and centres nothing', () => {
    const { renderData, scrollToCalendarDate, strip, listeners } = setup({ payPeriods: null });
    strip.start();
    // This sets a 200 ms timer of its own, which dispose has to cancel along with the looks and
    // the listener.
    strip.centerDatePicker('selected-date');
    strip.dispose();
    vi.advanceTimersByTime(20000);
    expect(renderData).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
    expect(scrollToCalendarDate).not.toHaveBeenCalled();
  });
});

describe('pay-period list', () => {
  // Twelve 14-day periods, newest first; the fourth (index 3) is 03/08/2024-03/21/2024.
  const twelve = () => periods(12, '04/19/2024');

  it.each([
    ['My Schedule', MY_SCHEDULE_WEEK_STRIP, span(1, 10)],
    ['My Attendance', MY_ATTENDANCE_WEEK_STRIP, span(0, 8)],
  ])('%s with today in the fourth of twelve periods', (_name, params, drawn) => {
    // The gateway lists the newest first, the strip the oldest, so index 3 of 12 lands at position
    // 8. My Schedule shows seven periods before it and two after, My Attendance all eight before
    // and none after.
    const { vm, renderData, started } = setup({ params, payPeriods: twelve() });
    started();

    expect(vm.dateRanges.map(range)).toEqual(twelve().reverse().map((p) => `${p.payPeriodStart}-${p.payPeriodEnd}`));
    expect(positions(vm.dateRanges.filter((e) => e.show))).toEqual(drawn);
    expect(selected(vm)).toEqual([8]);
    expect(vm.dateRanges[8]).toMatchObject({ counter: 3, today: true, startDateSort: '202403080000' });
    expect(vm.dateRangesObjTodayCopy).toBe(vm.dateRanges[8]);
    expect([vm.startDate, vm.endDate]).toEqual(['03/08/2024', '03/21/2024']);
    // The gateway's order is kept here, so the strip must reverse a copy and not the list itself.
    expect(vm.payPeriod).toEqual(twelve());
    expect(renderData.mock.calls).toEqual([[true]]);
  });

  // No period contains today: the newest drawn period that started on or before today is
  // chosen, else the oldest drawn one; with nothing drawn, the same over all periods.
  it.each([
    ['My Schedule, today after every period', MY_SCHEDULE_WEEK_STRIP, periods(12, '01/05/2024'), 10, span(1, 10)],
    ['My Schedule, every period still to come', MY_SCHEDULE_WEEK_STRIP, periods(12, '09/06/2024'), 1, span(1, 10)],
    // 03/08/2024-03/13/2024, then nothing until 03/22/2024
    ['My Schedule, today in a gap between periods', MY_SCHEDULE_WEEK_STRIP, periods(12, '04/19/2024', 6, 8), 8, span(1, 10)],
    ['My Attendance, today after every period', MY_ATTENDANCE_WEEK_STRIP, periods(12, '01/05/2024'), 11, []],
  ])('%s', (_name, params, list, chosen, drawn) => {
    // With all periods past, 10 is chosen as the newest drawn, though 11 is newer. Those still to
    // come begin on 04/05/2024, so the oldest drawn, 1, is taken. In the gap, the period of 03/08
    // at position 8 is the last one begun. My Attendance draws nothing without a current period
    // and takes 11, the newest of all.
    const { vm, strip, renderData, started } = setup({ params, payPeriods: list });
    started();

    expect(vm.dateRanges.some((e) => e.today)).toBe(false);
    expect(positions(strip.visibleRanges())).toEqual(drawn);
    expect(selected(vm)).toEqual([chosen]);
    expect([vm.startDate, vm.endDate]).toEqual([vm.dateRanges[chosen].startRange, vm.dateRanges[chosen].endRange]);
    expect(renderData.mock.calls).toEqual([[true]]);

    // Position 0 is chosen by none of the rows, so gotoToday has to find the fallback again: there
    // is no entry marked as today to return to.
    strip.setChosenDate(vm.dateRanges[0], 0);
    strip.gotoToday();
    expect(selected(vm)).toEqual([chosen]);
    expect(vm.startDate).toBe(vm.dateRanges[chosen].startRange);
  });

  it('an unreadable period never counts as containing today', () => {
    const list = periods(3, '03/22/2024');
    // Its end lies after today, 03/15, so a strip that took the unreadable start for an early date
    // would mark it. The neighbours do not hold today either: one ends on 03/07, the other starts
    // on 03/22.
    list[1] = { payPeriodStart: 'soon', payPeriodEnd: '03/21/2024' };
    const { vm, started } = setup({ params: MY_ATTENDANCE_WEEK_STRIP, payPeriods: list });
    started();
    expect(vm.dateRanges.some((e) => e.today)).toBe(false);
    expect(vm.dateRanges[1]).toMatchObject({ startRange: 'soon', startDateSort: '' });
  });
});

describe('moving the selection', () => {
  it('next and previous choose the neighbour, load it and centre on it 200 ms later', () => {
    const { vm, strip, renderData, scrollToCalendarDate, started } = setup({});
    started();
    renderData.mockClear();

    strip.next();
    expect(selected(vm)).toEqual([12]);
    expect([vm.startDate, vm.endDate]).toEqual(['03/17/2024', '03/23/2024']);
    expect(renderData.mock.calls).toEqual([[true]]);
    strip.previous();
    strip.previous();
    expect(selected(vm)).toEqual([10]);
    expect(vm.startDate).toBe('03/03/2024');

    vi.advanceTimersByTime(199);
    expect(scrollToCalendarDate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The strip's cells are the drawn weeks only: the two oldest are not drawn.
    expect(scrollToCalendarDate.mock.calls).toEqual([
      ['myScheduleDateScroll', 10],
      ['myScheduleDateScroll', 9],
      ['myScheduleDateScroll', 8],
    ]);
  });

  it.each([
    ['My Schedule, next on the newest drawn week', MY_SCHEDULE_WEEK_STRIP, 32, 'next'],
    ['My Schedule, previous on the oldest drawn week', MY_SCHEDULE_WEEK_STRIP, 2, 'previous'],
    ['My Attendance, next on today\'s week', MY_ATTENDANCE_WEEK_STRIP, 25, 'next'],
    ['My Attendance, previous on the oldest drawn week', MY_ATTENDANCE_WEEK_STRIP, 2, 'previous'],
  ] as const)('%s does nothing', (_name, params, position, move) => {
    const { vm, strip, renderData, scrollToCalendarDate, started } = setup({ params });
    started();
    strip.setChosenDate(vm.dateRanges[position], position);
    // Lets the centring of the choice above run out first, so that it is not counted against the
    // move.
    vi.advanceTimersByTime(200);
    renderData.mockClear();
    scrollToCalendarDate.mockClear();
    const before = [vm.startDate, vm.endDate];

    strip[move]();
    vi.advanceTimersByTime(1000);
    expect(selected(vm)).toEqual([position]);
    expect([vm.startDate, vm.endDate]).toEqual(before);
    expect(renderData).not.toHaveBeenCalled();
    expect(scrollToCalendarDate).not.toHaveBeenCalled();
  });

  it('the calendar button goes back to today\'s week after moving', () => {
    const { vm, strip, renderData, started } = setup({ params: MY_ATTENDANCE_WEEK_STRIP });
    started();
    for (let i = 0; i < 5; i++) strip.previous();
    expect(vm.startDate).toBe('02/04/2024');
    renderData.mockClear();

    strip.gotoToday();
    expect(selected(vm)).toEqual([25]);
    expect([vm.startDate, vm.endDate]).toEqual(['03/10/2024', '03/16/2024']);
    expect(renderData.mock.calls).toEqual([[true]]);
  });

  it('a tap on the selected week loads it again', () => {
    const { vm, strip, renderData, started } = setup({});
    started();
    strip.setChosenDate(vm.dateRanges[11], 11);
    expect(selected(vm)).toEqual([11]);
    // One load from the build and one from the tap: choosing what is already selected is not
    // skipped.
    expect(renderData).toHaveBeenCalledTimes(2);
  });

  it('centres on "selected-date" 200 ms after the screen asks', () => {
    const { strip, scrollToCalendarDate } = setup({ params: MY_ATTENDANCE_WEEK_STRIP });
    // Works without start, and the text is handed on as it is, in the place of a cell number.
    strip.centerDatePicker('selected-date');
    vi.advanceTimersByTime(199);
    expect(scrollToCalendarDate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollToCalendarDate.mock.calls).toEqual([['myAttendanceDateScroll', 'selected-date']]);
  });

  it('a reactive view model sees every change of the selection', () => {
    // The strip has to change the entries through this proxy. Writing to plain entries kept aside
    // would leave the computed values at their cached state.
    const vm = reactive(emptyVm()) as WeekStripVm;
    const { strip, started } = setup({ vm });
    started();
    const chosen = computed(() => vm.dateRanges.filter((e) => e.selected).map((e) => e.secondCounter));
    const drawn = computed(() => strip.visibleRanges().length);
    expect([chosen.value, drawn.value]).toEqual([[11], 31]);

    strip.next();
    expect(chosen.value).toEqual([12]);
    // The first drawn week stands at position 2 of the whole list, and that position is what
    // setChosenDate takes, not the index among the drawn weeks.
    strip.setChosenDate(strip.visibleRanges()[0], 2);
    expect(chosen.value).toEqual([2]);
    strip.gotoToday();
    expect(chosen.value).toEqual([11]);
    expect(vm.startDate).toBe('03/10/2024');
  });
});

describe('allValuesSame', () => {
  // The last column holds the flags after the call, since 7 is rewritten to 0 in place. The walk
  // stops at the first difference, so in 1, 2, 7 the 7 is not reached. Types count: the number 1
  // and the text 1 differ. An answer of -1 stands for no common day.
  it.each([
    ['7 and 0 both mean Sunday', loc(7, 0), 0, [0, 0]],
    ['the same Monday everywhere', loc(1, 1, 1), 1, [1, 1, 1]],
    ['1 and 2 differ', loc(1, 2), -1, [1, 2]],
    ['records after the first difference stay as they are', loc(1, 2, 7), -1, [1, 2, 7]],
    ['text flags keep their type', loc('7', '0'), 0, ['0', '0']],
    ['a text and a number differ', loc(1, '1'), -1, [1, '1']],
    ['no locations: Sunday', loc(), 0, []],
    ['a common flag that is no day: Sunday weeks', loc(undefined, undefined), -1, [undefined, undefined]],
  ])('%s', (_name, location, answer, flags) => {
    expect(allValuesSame(location)).toBe(answer);
    // Read after the call, because the records themselves are changed. The text 7 becomes the text
    // 0, while the answer is the number 0.
    expect(location.data!.map((r) => r.startScheduleFlag)).toEqual(flags);
  });

  it('a location object without data means Sunday', () => {
    expect(allValuesSame({})).toBe(0);
  });
});
