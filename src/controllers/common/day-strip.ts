// The day strip of Other Schedules and Pick Up Shifts: today and about six weeks after it,
// one day at a time, with an undrawn margin at both ends. Both screens own one; they differ
// only in their parameters below.

import { addDays, formatMDYYYY, formatMMDDYYYY, parseDateText, sortKey, startOfDay } from '../../services/dates';

/** One day of the strip. */
export interface DayRange {
  /** index in the list, 0 = earliest day; also the scroll index */
  counter: number;
  /** "MM/DD/YYYY" */
  startRange: string;
  today: boolean;
  selected: boolean;
  /** "YYYYMMDDHHmm" of the day at 00:00 */
  startDateSort: string;
  /** drawn on the strip and reachable by swiping */
  show: boolean;
}

export interface DayStripVm {
  dateRanges: DayRange[];
  /** at creation today as month/day/year without leading zeros, then the chosen "MM/DD/YYYY" */
  startDate: string;
  dateRangesObjTodayCopy: DayRange | null;
  /** day of month of the day the screen was created */
  todayDay: number;
  /** month 1 to 12 of the day the screen was created */
  todayMonth: number;
}

export interface DayStripDeps {
  /** month/day/year without leading zeros */
  todaysDate(): string;
  scrollToCalendarDate(stripName: string, target: number | string): void;
  /** device-independent px, read when the list is built */
  pageWidth(): number;
}

export interface DayStripParams {
  /** the strip's name for the strip-scrolling service */
  stripName: string;
  /** today and the days after it that are drawn */
  drawnDays: number;
  /** delay of the scroll towards a chosen day; 0 scrolls at once, in the same turn */
  scrollOnChoosingMs: number;
  /** delay of the scroll to "selected-date" when a load ends; 0 scrolls at once */
  scrollAfterReloadMs: number;
  /** true: the list is built, then the first load starts; false: the other way round */
  listBeforeFirstLoad: boolean;
}

export const OTHER_SCHEDULES_DAY_STRIP: DayStripParams = {
  stripName: 'employeeScheduleDateScroll',
  drawnDays: 42,
  scrollOnChoosingMs: 200,
  scrollAfterReloadMs: 200,
  listBeforeFirstLoad: true,
};

export const PICK_UP_SHIFTS_DAY_STRIP: DayStripParams = {
  stripName: 'pickUpShiftDateScroll',
  drawnDays: 41,
  scrollOnChoosingMs: 0,
  scrollAfterReloadMs: 0,
  listBeforeFirstLoad: false,
};

/** Days in the list besides the margins. */
const BASE_DAYS = 42;

export function dayStrip(
  deps: DayStripDeps,
  params: DayStripParams,
  vm: DayStripVm,
  renderData: (showLoader: boolean) => void,
) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let created: Date | null = null;
  let started = false;
  let disposed = false;

  const today = (): Date => parseDateText(deps.todaysDate()) ?? startOfDay(new Date());

  /** Centres the strip on the entry at a list position (only drawn entries are cells), or on the first cell with a class. */
  function scroll(target: number | string, ms: number): void {
    const cell = typeof target === 'number' ? vm.dateRanges.slice(0, target).filter((e) => e.show).length : target;
    if (ms <= 0) {
      deps.scrollToCalendarDate(params.stripName, cell);
      return;
    }
    const t = setTimeout(() => {
      timers.delete(t);
      deps.scrollToCalendarDate(params.stripName, cell);
    }, ms);
    timers.add(t);
  }

  function getRangeOfDates(): DayRange[] {
    // "Today" is the day the screen was created, also for a list built later.
    const base = created ?? today();
    const s = deps.pageWidth() / 400;
    const n = Math.ceil(BASE_DAYS + 2 * s);
    const k = Math.ceil(s);
    const list: DayRange[] = [];
    for (let i = 0; i < n; i++) {
      const day = addDays(base, i - k);
      const isToday = day.getDate() === vm.todayDay && day.getMonth() + 1 === vm.todayMonth;
      const entry: DayRange = {
        counter: i,
        startRange: formatMMDDYYYY(day),
        today: isToday,
        selected: isToday,
        startDateSort: sortKey(day),
        show: i >= k && i <= k + params.drawnDays - 1,
      };
      if (isToday) vm.dateRangesObjTodayCopy = entry;
      list.push(entry);
    }
    return list;
  }

  function setChosenDate(entry: DayRange): void {
    // Through the view model's own entries, so a reactive view model sees the change.
    for (const e of vm.dateRanges) e.selected = e.counter === entry.counter;
    entry.selected = true;
    scroll(entry.counter, params.scrollOnChoosingMs);
    vm.startDate = entry.startRange;
    renderData(true);
  }

  function move(step: 1 | -1): void {
    const current = vm.dateRanges.find((e) => e.selected);
    if (!current) return;
    const neighbour = vm.dateRanges[current.counter + step];
    if (!neighbour || !neighbour.show) return;
    current.selected = false;
    neighbour.selected = true;
    setChosenDate(neighbour);
  }

  function gotoToday(): void {
    const entry = vm.dateRangesObjTodayCopy;
    if (entry) setChosenDate(entry);
  }

  function copyTodayObjectForDatePicker(entry: DayRange): void {
    vm.dateRangesObjTodayCopy = entry;
  }

  /** The screen calls this when a load ends, whatever its outcome. */
  function afterReload(): void {
    scroll('selected-date', params.scrollAfterReloadMs);
  }

  function visibleRanges(): DayRange[] {
    return vm.dateRanges.filter((e) => e.show);
  }

  function start(): void {
    if (started || disposed) return;
    started = true;
    created = today();
    vm.todayDay = created.getDate();
    vm.todayMonth = created.getMonth() + 1;
    vm.startDate = formatMDYYYY(created);
    if (params.listBeforeFirstLoad) {
      vm.dateRanges = getRangeOfDates();
      renderData(true);
    } else {
      renderData(true);
      vm.dateRanges = getRangeOfDates();
    }
  }

  function dispose(): void {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return {
    start,
    getRangeOfDates,
    next: () => move(1),
    previous: () => move(-1),
    setChosenDate,
    gotoToday,
    copyTodayObjectForDatePicker,
    afterReload,
    visibleRanges,
    dispose,
  };
}

export type DayStrip = ReturnType<typeof dayStrip>;
