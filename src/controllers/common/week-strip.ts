// The week strip of My Schedule and My Attendance: the employer's pay periods, or weeks
// aligned on the locations' first day of the schedule week, to choose the screen's range
// from. Both screens own one; they differ only in their parameters below.

import {
  addDays,
  addMonthsClamped,
  dateInRange as dateTextInRange,
  formatMDYYYY,
  formatMMDDYYYY,
  parseDateText,
  sortKey,
  startOfDay,
} from '../../services/dates';
import type { LocationObject, PayPeriod } from '../../services/types';

/** One week or pay period of the strip. */
export interface DateRange {
  /** generation index i */
  counter: number;
  /** position in the list, 0 = oldest; the entry's identity and its scroll index */
  secondCounter: number;
  /** "MM/DD/YYYY" */
  startRange: string;
  /** "MM/DD/YYYY", inclusive */
  endRange: string;
  today: boolean;
  selected: boolean;
  /** "YYYYMMDDHHmm" of the first day at 00:00 */
  startDateSort: string;
  /** drawn on the strip and reachable by swiping */
  show: boolean;
  /** drawn ahead of the strip's own entries, out of sight and reach until they replace it */
  sketch?: boolean;
}

export interface WeekStripVm {
  dateRanges: DateRange[];
  startDate: string;
  endDate: string;
  dateRangesObjTodayCopy: DateRange | null;
  payPeriod: PayPeriod[];
}

export interface WeekStripDeps {
  /** the gateway's list, null until loaded */
  getPayPeriod(): PayPeriod[] | null;
  /** Calls `then` whenever the gateway's list comes in; gives the call that stops it. */
  onPayPeriods?(then: () => void): () => void;
  getLocationObject(): LocationObject;
  /** month/day/year without leading zeros */
  todaysDate(): string;
  allValuesSame(obj: LocationObject): number;
  scrollToCalendarDate(stripName: string, target: number | string): void;
  /** device-independent px, read when the list is built */
  pageWidth(): number;
}

/** What the week rule sees of week i. */
export interface WeekShowArgs {
  i: number;
  /** B + 2s */
  c: number;
  s: number;
  /** the week contains today */
  today: boolean;
}

/** What the pay-period rule sees of period i (gateway order, newest first). */
export interface PayPeriodShowArgs {
  i: number;
  /** number of periods */
  count: number;
  pageWidth: number;
  /** index of the first period that contains today, -1 when none does */
  todayIndex: number;
}

export interface WeekStripParams {
  /** the strip's name for the strip-scrolling service */
  stripName: string;
  /** skip s of the week list, from the page width */
  skip(pageWidth: number): number;
  /** base B: the week list has B + 2s weeks, rounded up */
  base: number;
  /** anchor day A of the newest week, from today */
  anchor(today: Date): Date;
  showWeek(week: WeekShowArgs): boolean;
  showPayPeriod(period: PayPeriodShowArgs): boolean;
}

export const MY_SCHEDULE_WEEK_STRIP: WeekStripParams = {
  stripName: 'myScheduleDateScroll',
  skip: (pageWidth) => pageWidth / 400,
  base: 32,
  anchor: (today) => addMonthsClamped(today, 5),
  // Always 31 weeks, with an undrawn margin at both ends.
  showWeek: ({ i, c, s }) => i >= s && i + 1 < c - s,
  // Strictly greater here, while the week rule has "at least".
  showPayPeriod: ({ i, count, pageWidth }) => {
    const s = pageWidth / 400;
    return i > s && i + 1 < count - s;
  },
};

export const MY_ATTENDANCE_WEEK_STRIP: WeekStripParams = {
  stripName: 'myAttendanceDateScroll',
  skip: () => 1,
  base: 24,
  anchor: (today) => today,
  showWeek: ({ i, today }) => (i >= 1 && i + 1 < 25) || today,
  // Today's period and the older ones: nothing later than today is drawn.
  showPayPeriod: ({ i, todayIndex }) => todayIndex >= 0 && i >= todayIndex,
};

/** How often, and how many times, the strip looks for the gateway's pay periods. */
const PAY_PERIOD_LOOK_MS = 50;
const PAY_PERIOD_LOOKS = 201;
/** Delay of centring the strip after a choice or a reload. */
const CENTER_DELAY_MS = 200;

export function weekStrip(
  deps: WeekStripDeps,
  params: WeekStripParams,
  vm: WeekStripVm,
  renderData: (showLoader: boolean) => void,
) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let started = false;
  let disposed = false;
  let stopListening = (): void => undefined;

  const later = (ms: number, fn: () => void): void => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const today = (): Date => parseDateText(deps.todaysDate()) ?? startOfDay(new Date());

  function dateInRange(target: string, start: string, end: string): boolean {
    return dateTextInRange(target, start, end);
  }

  /** Marks today's entry selected, makes it the current range and today's entry. */
  function markToday(entry: DateRange, todayText: string): void {
    if (!dateInRange(todayText, entry.startRange, entry.endRange)) return;
    entry.today = true;
    entry.selected = true;
    vm.startDate = entry.startRange;
    vm.endDate = entry.endRange;
    vm.dateRangesObjTodayCopy = entry;
  }

  function getRangeOfDates(locationObj: LocationObject): DateRange[] {
    const todayText = deps.todaysDate();
    const now = today();
    vm.startDate = formatMDYYYY(now);
    vm.endDate = formatMDYYYY(addDays(now, 6));

    const s = params.skip(deps.pageWidth());
    const c = params.base + 2 * s;
    const n = Math.ceil(c);
    const anchor = params.anchor(now);
    const f = deps.allValuesSame(locationObj);
    const w = anchor.getDay();
    const firstStart = f >= 0 ? addDays(anchor, f - w) : addDays(anchor, -w);

    const list: DateRange[] = new Array<DateRange>(n);
    for (let i = 0; i < n; i++) {
      const start = addDays(firstStart, -7 * i);
      const p = n - 1 - i;
      const entry: DateRange = {
        counter: i,
        secondCounter: p,
        startRange: formatMMDDYYYY(start),
        endRange: formatMMDDYYYY(addDays(start, 6)),
        today: false,
        selected: false,
        startDateSort: sortKey(start),
        show: false,
      };
      markToday(entry, todayText);
      entry.show = params.showWeek({ i, c, s, today: entry.today });
      list[p] = entry;
    }
    return list;
  }

  function getRangeOfDatesByPayPeriod(): DateRange[] {
    const todayText = deps.todaysDate();
    const periods = vm.payPeriod;
    const count = periods.length;
    const pageWidth = deps.pageWidth();
    const list: DateRange[] = new Array<DateRange>(count);
    let todayIndex = -1;
    for (let i = 0; i < count; i++) {
      const period = periods[i];
      const start = parseDateText(period.payPeriodStart);
      const entry: DateRange = {
        counter: i,
        secondCounter: count - 1 - i,
        startRange: period.payPeriodStart,
        endRange: period.payPeriodEnd,
        today: false,
        selected: false,
        startDateSort: start ? sortKey(start) : '',
        show: false,
      };
      markToday(entry, todayText);
      if (entry.today && todayIndex < 0) todayIndex = i;
      list[count - 1 - i] = entry;
    }
    for (const entry of list) {
      entry.show = params.showPayPeriod({ i: entry.counter, count, pageWidth, todayIndex });
    }
    if (todayIndex < 0) chooseWithoutToday(list, today());
    return list;
  }

  /**
   * No pay period contains today (the employer has not published the current one yet, or
   * today falls between two). The strip still needs a range to load and a target for the
   * calendar button: the newest drawn period that started on or before today, else the
   * oldest drawn one. With nothing drawn, the same choice is made over all periods. The
   * chosen entry is selected and is today's entry, but not marked as today.
   */
  function chooseWithoutToday(list: DateRange[], now: Date): void {
    const drawn = list.filter((e) => e.show);
    const pool = drawn.length > 0 ? drawn : list;
    if (pool.length === 0) return;
    let chosen: DateRange | undefined;
    for (const entry of pool) {
      const start = parseDateText(entry.startRange);
      if (start && start.getTime() <= now.getTime()) chosen = entry;
    }
    chosen ??= pool[0];
    chosen.selected = true;
    vm.startDate = chosen.startRange;
    vm.endDate = chosen.endRange;
    vm.dateRangesObjTodayCopy = chosen;
  }

  /** Where the entry at list position `index` is on the strip: only drawn entries are cells. */
  function drawnPosition(index: number): number {
    let n = 0;
    for (let p = 0; p < index && p < vm.dateRanges.length; p++) if (vm.dateRanges[p]?.show) n++;
    return n;
  }

  /** Centres the strip on the entry at a list position, or on the first cell with a class. */
  function centerDatePicker(target: number | string): void {
    const cell = typeof target === 'number' ? drawnPosition(target) : target;
    later(CENTER_DELAY_MS, () => deps.scrollToCalendarDate(params.stripName, cell));
  }

  function setChosenDate(entry: DateRange, index: number): void {
    // Through the view model's own entries, so a reactive view model sees the change.
    for (const e of vm.dateRanges) e.selected = e.secondCounter === entry.secondCounter;
    entry.selected = true;
    centerDatePicker(index);
    vm.startDate = entry.startRange;
    vm.endDate = entry.endRange;
    renderData(true);
  }

  function move(step: 1 | -1): void {
    const current = vm.dateRanges.find((e) => e?.selected);
    if (!current) return;
    const neighbour = vm.dateRanges[current.secondCounter + step];
    if (!neighbour || !neighbour.show) return;
    current.selected = false;
    neighbour.selected = true;
    setChosenDate(neighbour, neighbour.secondCounter);
  }

  function gotoToday(): void {
    const entry = vm.dateRangesObjTodayCopy;
    if (entry) setChosenDate(entry, entry.secondCounter);
  }

  function copyDateRangeObjectForDatePicker(entry: DateRange): void {
    vm.dateRangesObjTodayCopy = entry;
  }

  function visibleRanges(): DateRange[] {
    return vm.dateRanges.filter((e) => e?.show);
  }

  /** Pay periods when the gateway has some, weeks otherwise; built once. */
  function build(periods: PayPeriod[] | null): void {
    if (periods && periods.length > 0) {
      vm.payPeriod = periods.slice();
      vm.dateRanges = getRangeOfDatesByPayPeriod();
    } else {
      vm.dateRanges = getRangeOfDates(deps.getLocationObject());
    }
    renderData(true);
  }

  /**
   * The strip drawn before it is built (the screen drawn under the login screen): this
   * week's neighbours from Sunday, out of sight and reach. The built strip takes over its
   * cells, so the move to the screen redraws their texts instead of drawing the whole strip.
   * Nothing of the view model's range or choice is touched.
   */
  function sketch(): void {
    if (started || vm.dateRanges.length > 0) return;
    const { startDate, endDate, dateRangesObjTodayCopy } = vm;
    const list = getRangeOfDates({});
    vm.startDate = startDate;
    vm.endDate = endDate;
    vm.dateRangesObjTodayCopy = dateRangesObjTodayCopy;
    vm.dateRanges = list.map((e) => ({ ...e, selected: false, sketch: true }));
  }

  function start(): void {
    if (started || disposed) return;
    started = true;
    let looks = 0;
    let built = false;
    const buildOnce = (periods: PayPeriod[] | null): void => {
      if (built || disposed) return;
      built = true;
      stopListening();
      build(periods);
    };
    const look = (): void => {
      if (built || disposed) return;
      looks++;
      const periods = deps.getPayPeriod();
      if (periods || looks >= PAY_PERIOD_LOOKS) buildOnce(periods);
      else later(PAY_PERIOD_LOOK_MS, look);
    };
    // Pay periods that come in between two looks are used as they come (the first load
    // waits for them), not at the next look.
    stopListening =
      deps.onPayPeriods?.(() => {
        const periods = deps.getPayPeriod();
        if (periods) buildOnce(periods);
      }) ?? ((): void => undefined);
    // The first look is at creation: pay periods the gateway already has are used at once.
    look();
  }

  function dispose(): void {
    disposed = true;
    stopListening();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  sketch();

  return {
    start,
    getRangeOfDates,
    getRangeOfDatesByPayPeriod,
    dateInRange,
    next: () => move(1),
    previous: () => move(-1),
    setChosenDate,
    gotoToday,
    centerDatePicker,
    copyDateRangeObjectForDatePicker,
    visibleRanges,
    dispose,
  };
}

export type WeekStrip = ReturnType<typeof weekStrip>;
