// New York: the list of 11/01/2024 holds the day the clocks go back.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { formatMDYYYY } from '../../../src/services/dates';
import {
  dayStrip,
  OTHER_SCHEDULES_DAY_STRIP,
  PICK_UP_SHIFTS_DAY_STRIP,
  type DayStripParams,
  type DayStripVm,
} from '../../../src/controllers/common/day-strip';

/**
 * A new object for each strip, since the strip writes its list and start date into it.
 */
const emptyVm = (): DayStripVm => ({
  dateRanges: [],
  startDate: '',
  dateRangesObjTodayCopy: null,
  todayDay: 0,
  todayMonth: 0,
});

/**
 * Starts the strip before returning it, so renderData already has one call on record; cases that
 * count later loads clear the mock first. Without options it is Other Schedules at 375 px.
 */
function setup(opts: { params?: DayStripParams; width?: number; vm?: DayStripVm }) {
  const vm = opts.vm ?? emptyVm();
  const renderData = vi.fn();
  const scrollToCalendarDate = vi.fn();
  const strip = dayStrip(
    {
      // Read from the faked clock at the moment of the call, and without leading zeros, such as
      // 3/15/2024.
      todaysDate: () => formatMDYYYY(new Date()),
      scrollToCalendarDate,
      pageWidth: () => opts.width ?? 375,
    },
    opts.params ?? OTHER_SCHEDULES_DAY_STRIP,
    vm,
    renderData,
  );
  strip.start();
  return { strip, vm, renderData, scrollToCalendarDate };
}

/**
 * Sets the clock to 9:30 local time, so a list that took over the time of day would differ from
 * one built on midnights.
 */
const today = (text: string) => vi.setSystemTime(new Date(`${text} 09:30`));
/**
 * Returns an array, so that no selection and a double selection both show up in a comparison.
 */
const selected = (vm: DayStripVm) => vm.dateRanges.filter((e) => e.selected).map((e) => e.startRange);

beforeEach(() => {
  // Fakes the timers along with the date; the scroll delays below are stepped through with
  // advanceTimersByTime.
  vi.useFakeTimers();
  today('03/15/2024');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('day list', () => {
  // The list is longer than what is drawn. At 375 px on 03/15/2024 it runs from 03/14 to 04/26,
  // which is 18 days of March and 26 of April, 44 in total. Drawing starts on today: 42 days to
  // 04/25 for Other Schedules, 41 to 04/24 for Pick Up Shifts. At 375 and 400 px one day lies
  // before today, at 414 and 768 px two.
  it.each([
    ['Other Schedules at 375 px', OTHER_SCHEDULES_DAY_STRIP, 375, '03/15/2024', 44, '03/14/2024', '04/26/2024', '04/25/2024'],
    ['Pick Up Shifts at 375 px', PICK_UP_SHIFTS_DAY_STRIP, 375, '03/15/2024', 44, '03/14/2024', '04/26/2024', '04/24/2024'],
    ['Other Schedules at exactly 400 px', OTHER_SCHEDULES_DAY_STRIP, 400, '03/15/2024', 44, '03/14/2024', '04/26/2024', '04/25/2024'],
    ['Other Schedules at 414 px on the first of a month', OTHER_SCHEDULES_DAY_STRIP, 414, '04/01/2024', 45, '03/30/2024', '05/13/2024', '05/12/2024'],
    ['Pick Up Shifts at 768 px over the clock change', PICK_UP_SHIFTS_DAY_STRIP, 768, '11/01/2024', 46, '10/30/2024', '12/14/2024', '12/11/2024'],
    ['Other Schedules over the new year', OTHER_SCHEDULES_DAY_STRIP, 375, '12/31/2024', 44, '12/30/2024', '02/11/2025', '02/10/2025'],
  ])('%s', (_name, params, width, day, count, first, last, lastDrawn) => {
    // Must come before setup(), because start() takes today from the clock.
    today(day);
    const { vm } = setup({ params, width });

    expect(vm.dateRanges).toHaveLength(count);
    expect(vm.dateRanges.map((e, i) => e.counter === i)).not.toContain(false);
    expect(vm.dateRanges[0].startRange).toBe(first);
    expect(vm.dateRanges[count - 1].startRange).toBe(last);
    const drawn = vm.dateRanges.filter((e) => e.show);
    expect([drawn[0].startRange, drawn[drawn.length - 1].startRange]).toEqual([day, lastDrawn]);
    expect(drawn).toHaveLength(params.drawnDays);
    // The drawn entries form one unbroken run, so a position on screen is the counter minus that
    // of the first drawn entry.
    expect(drawn.map((e) => e.counter)).toEqual(drawn.map((_, j) => drawn[0].counter + j));

    const days = vm.dateRanges.map((e) => e.startRange);
    // Steps of 24 hours would list 11/03/2024 correctly but repeat a date on the 25-hour day;
    // distinct dates rule that out.
    expect(new Set(days).size).toBe(count);
    expect(vm.dateRanges.every((e) => e.startDateSort.endsWith('0000'))).toBe(true);
    // Sorting these keys as text must leave the list as it is, also from December 2024 into
    // January 2025.
    expect(vm.dateRanges.map((e) => e.startDateSort)).toEqual(vm.dateRanges.map((e) => e.startDateSort).sort());

    expect(vm.dateRanges.filter((e) => e.today).map((e) => e.startRange)).toEqual([day]);
    expect(selected(vm)).toEqual([day]);
    expect(vm.dateRangesObjTodayCopy?.startRange).toBe(day);
  });

  it('keeps the day of creation and starts on it as the service writes today', () => {
    today('03/05/2024');
    const { vm } = setup({});
    // The first start date is today's text from the service, without leading zeros, whereas a day
    // chosen later comes from the list as 03/16/2024. The month counts from 1.
    expect([vm.startDate, vm.todayDay, vm.todayMonth]).toEqual(['3/5/2024', 5, 3]);
  });
});

describe('creation, choosing and scrolling', () => {
  // The two pages differ in order on start: the first load finds 44 entries in one and an empty
  // list in the other. Both end with the full list.
  it.each([
    ['Other Schedules builds the list, then loads', OTHER_SCHEDULES_DAY_STRIP, 44],
    ['Pick Up Shifts loads, then builds the list', PICK_UP_SHIFTS_DAY_STRIP, 0],
  ])('%s', (_name, params, entriesAtFirstLoad) => {
    const vm = emptyVm();
    const seen: number[] = [];
    // Built without setup(), because the load callback has to record the length of the list at the
    // moment it is called.
    const strip = dayStrip(
      { todaysDate: () => formatMDYYYY(new Date()), scrollToCalendarDate: vi.fn(), pageWidth: () => 375 },
      params,
      vm,
      () => seen.push(vm.dateRanges.length),
    );
    strip.start();
    expect(seen).toEqual([entriesAtFirstLoad]);
    expect(vm.dateRanges).toHaveLength(44);
  });

  it.each([
    ['Other Schedules', OTHER_SCHEDULES_DAY_STRIP, 'employeeScheduleDateScroll', 200],
    ['Pick Up Shifts', PICK_UP_SHIFTS_DAY_STRIP, 'pickUpShiftDateScroll', 0],
  ])('%s scrolls on choosing and after each reload with its own timing', (_name, params, name, delay) => {
    const { vm, strip, renderData, scrollToCalendarDate } = setup({ params });
    // Drops the load made by start(), leaving only the one caused by next().
    renderData.mockClear();

    strip.next();
    expect(vm.startDate).toBe('03/16/2024');
    expect(renderData.mock.calls).toEqual([[true]]);
    // The strip does not learn by itself that a reload has finished; its owner reports it here,
    // which brings the scroll to the selected date.
    strip.afterReload();
    if (delay > 0) {
      expect(scrollToCalendarDate).not.toHaveBeenCalled();
      // At 199 ms neither scroll may have happened; the next millisecond releases both. With a
      // delay of 0 both are already done without moving the clock.
      vi.advanceTimersByTime(delay - 1);
      expect(scrollToCalendarDate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    // The day after today is the second cell: the day before today is not drawn.
    expect(scrollToCalendarDate.mock.calls).toEqual([
      [name, 1],
      [name, 'selected-date'],
    ]);
  });

  // Counted from today, 41 steps reach the last of 42 drawn days and 40 the last of 41. The list
  // does hold 03/14 before and further days after, but they are not drawn, so the moves must stop
  // at the drawn edge.
  it.each([
    ['Other Schedules, previous on today', OTHER_SCHEDULES_DAY_STRIP, 0, 'previous'],
    ['Other Schedules, next on the last drawn day', OTHER_SCHEDULES_DAY_STRIP, 41, 'next'],
    ['Pick Up Shifts, previous on today', PICK_UP_SHIFTS_DAY_STRIP, 0, 'previous'],
    ['Pick Up Shifts, next on the last drawn day', PICK_UP_SHIFTS_DAY_STRIP, 40, 'next'],
  ] as const)('%s does nothing', (_name, params, daysAhead, move) => {
    const { vm, strip, renderData, scrollToCalendarDate } = setup({ params });
    for (let i = 0; i < daysAhead; i++) strip.next();
    // Lets the scrolls left over from the steps run out before the mocks are cleared; otherwise
    // they would be counted against the move under test.
    vi.advanceTimersByTime(200);
    renderData.mockClear();
    scrollToCalendarDate.mockClear();
    const before = [vm.startDate, ...selected(vm)];

    strip[move]();
    vi.advanceTimersByTime(1000);
    expect([vm.startDate, ...selected(vm)]).toEqual(before);
    expect(renderData).not.toHaveBeenCalled();
    expect(scrollToCalendarDate).not.toHaveBeenCalled();
  });

  it('the calendar button after ten days ahead selects and reloads today', () => {
    // Made reactive to check that the strip changes entries through the view model. `chosen` is
    // cached when first read, so writes that bypass the reactive object would leave it at 03/25
    // after gotoToday().
    const vm = reactive(emptyVm()) as DayStripVm;
    const { strip, renderData } = setup({ vm });
    const chosen = computed(() => selected(vm));
    for (let i = 0; i < 10; i++) strip.next();
    expect([vm.startDate, chosen.value]).toEqual(['03/25/2024', ['03/25/2024']]);
    renderData.mockClear();

    strip.gotoToday();
    expect([vm.startDate, chosen.value]).toEqual(['03/15/2024', ['03/15/2024']]);
    expect(renderData.mock.calls).toEqual([[true]]);
  });

  it('a tap on a drawn day chooses it, a tap on the chosen day loads it again', () => {
    const { vm, strip, renderData } = setup({});
    // The drawn days begin with today, 15 March, so index 5 is 20 March.
    const day = strip.visibleRanges()[5];
    strip.setChosenDate(day);
    strip.setChosenDate(day);
    expect([vm.startDate, ...selected(vm)]).toEqual(['03/20/2024', '03/20/2024']);
    // One load from start() and one from each tap; the second tap neither clears the selection nor
    // is ignored.
    expect(renderData).toHaveBeenCalledTimes(3);
  });

  it('a disposed strip scrolls no more', () => {
    const { strip, scrollToCalendarDate } = setup({});
    strip.next();
    strip.afterReload();
    // Both scrolls are still waiting for their 200 ms at this point, and dispose() has to cancel
    // them.
    strip.dispose();
    vi.advanceTimersByTime(1000);
    expect(scrollToCalendarDate).not.toHaveBeenCalled();
  });
});
