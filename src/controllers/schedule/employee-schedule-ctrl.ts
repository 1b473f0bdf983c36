// Other Schedules: who works on the chosen day at the employee's locations, one day at a
// time on the day strip, sortable by the header's key and direction.
import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, loadDeviation, type ScreenErrorTexts } from '../../services/error-table';
import { formatMDYYYY } from '../../services/dates';
import { displayFilters } from '../../services/filters';
import type { MobileAnswer, ScheduleAnswer } from '../../services/types';
import { OTHER_SCHEDULES_DAY_STRIP, dayStrip, type DayRange, type DayStripVm } from '../common/day-strip';
import {
  DEFAULT_SORT_NAME,
  SORT_CHOICES,
  directionIcon,
  displayEmployeeScheduleRows,
  processEmployeeSchedule,
  sortEmployeeSchedules,
  type EmployeeScheduleDisplayRow,
  type EmployeeScheduleObject,
  type SortChoice,
} from './employee-schedule-rows';
import { GARBLED, RETRY_BUDGET, listLoad, parseRecord, shallowList, shallowValue, screenLoader, usableLists } from '../common/list-load';
import { isReadableShift, scheduleLists } from './schedule-rows';
import { staleLine } from '../common/stale-line';
import { stripScreen } from '../common/strip-screen';

export const EMPLOYEE_SCHEDULE_CONTENT_SCROLL = 'employeeScheduleContentScroll';

const EMPLOYEE_SCHEDULE_TEXT_KEYS = [
  ...SCREEN_ERROR_KEYS,
  'employeeScheduleTITLE',
  'employeeScheduleNO_SHIFTS_FOUND',
] as const;

export interface EmployeeScheduleVm extends DayStripVm {
  employeeSchedules: EmployeeScheduleObject[];
  /** the last answer, parsed */
  listEmployee: ScheduleAnswer | null;
  retry: number;
  hideDataDisplay: boolean;
  hideNoRequestFound: boolean;
  /** the header's label of the sort key */
  selectedSortName: string;
  /** the sort key; empty counts as the name */
  selectedSortValue: string;
  /** false: names Z to A and times earliest first; true: the other way round */
  directionFlag: boolean;
  directionIcon: 'chevron-up' | 'chevron-down';
  /** the sort pop-over is open, at `popoverEvent` */
  popoverOpen: boolean;
  popoverEvent: Event | null;
}

export function employeeScheduleCtrl(ctx: AppContext) {
  const created = new Date();
  const vm = reactive<EmployeeScheduleVm>({
    dateRanges: [],
    startDate: formatMDYYYY(created),
    dateRangesObjTodayCopy: null,
    todayDay: created.getDate(),
    todayMonth: created.getMonth() + 1,
    // Plain arrays in shallow refs: the rows are read without proxies.
    employeeSchedules: shallowList<EmployeeScheduleObject>(),
    listEmployee: shallowValue<ScheduleAnswer | null>(null),
    retry: RETRY_BUDGET,
    hideDataDisplay: true,
    hideNoRequestFound: true,
    selectedSortName: DEFAULT_SORT_NAME,
    selectedSortValue: '',
    directionFlag: false,
    directionIcon: directionIcon(false),
    popoverOpen: false,
    popoverEvent: null,
  });
  const texts: Promise<ScreenErrorTexts> = ctx.catalog.fetch(EMPLOYEE_SCHEDULE_TEXT_KEYS);
  const screen = stripScreen(ctx, { name: 'Other Schedules load', contentScroll: EMPLOYEE_SCHEDULE_CONTENT_SCROLL, texts, deviations: loadDeviation });

  const strip = dayStrip(
    screen.dayDeps,
    OTHER_SCHEDULES_DAY_STRIP,
    vm,
    (showLoader) => void renderData(showLoader),
  );

  const rows = computed<EmployeeScheduleDisplayRow[]>(() => displayEmployeeScheduleRows(vm.employeeSchedules, { timeAmPm: displayFilters(ctx.catalog).timeAmPm, to: ctx.catalog.t('myScheduleShift_optionsTO') }));
  const drawnRanges: ComputedRef<DayRange[]> = screen.drawn(vm);

  /** Keeps the list in the header's order; runs after each load and each change of key or direction. */
  function sorter(): void {
    const list = vm.employeeSchedules.slice();
    vm.selectedSortValue = sortEmployeeSchedules(list, vm.selectedSortValue, vm.directionFlag, vm.startDate);
    vm.employeeSchedules = list;
  }

  function changeAscDesc(): void {
    vm.directionFlag = !vm.directionFlag;
    vm.directionIcon = directionIcon(vm.directionFlag);
    sorter();
  }

  function showPopover(event?: Event): void {
    vm.popoverEvent = event ?? null;
    vm.popoverOpen = true;
  }

  function closePopover(): void {
    vm.popoverOpen = false;
    vm.popoverEvent = null;
  }

  function sortData(item: SortChoice): void {
    vm.selectedSortName = item.Name;
    vm.selectedSortValue = item.Value;
    closePopover();
    sorter();
  }

  const employeeScheduleErrorHandling = screen.report;

  function processEmployeeScheduleNow(list: ScheduleAnswer | null): EmployeeScheduleObject[] {
    return processEmployeeSchedule(list, ctx.webService.getLocationObject());
  }

  /** Whatever the outcome of a load of the day chosen. */
  function afterLoad(): void {
    // By the rows that are drawn: a list of hidden rows alone still needs the empty text.
    screen.showRows(vm, rows.value.length === 0, stale.answeredHere.value);
    strip.afterReload();
  }

  const stale = staleLine(ctx, vm, () => vm.employeeSchedules.length > 0, () => renderData(true));

  /** True when the answer is taken as the day's list. */
  function onAnswer(answer: MobileAnswer): boolean {
    if (answer === 0) {
      // The service no longer accepts the credentials or the sign-on token.
      employeeScheduleErrorHandling({ status: 401, sso: 0 });
      vm.employeeSchedules = [];
      stale.cleared();
      return false;
    }
    const parsed = parseRecord(answer);
    // Not the service's answer (not JSON, a page of markup, no record), or one whose shifts
    // cannot be read: a failure; the rows stay.
    if (!parsed || !usableLists(scheduleLists(parsed, ctx.webService.getLocationObject()), isReadableShift)) {
      stale.failed();
      employeeScheduleErrorHandling(GARBLED);
      return false;
    }
    vm.listEmployee = parsed as ScheduleAnswer | null;
    vm.employeeSchedules = processEmployeeScheduleNow(vm.listEmployee);
    sorter();
    stale.answered();
    return true;
  }

  const loads = listLoad<MobileAnswer>({
    send: () =>
      ctx.webService.callWebService(MOBILE.getOtherEmployeeScheduleDetail, {
        loc: ctx.webService.getLocationIdSeparatedByComma(),
        startDate: vm.startDate,
      }),
    range: () => vm.startDate,
    // A time-out is repeated like a lost connection.
    repeats: (failure) => failure.status === 0,
    onAnswer,
    onFailure(failure) {
      stale.failed();
      employeeScheduleErrorHandling(failure);
    },
    afterLoad,
    ...screenLoader(ctx),
    budget: vm,
  });

  /** Loads the current day. Resolves when this load and its silent repeats are over; never rejects. */
  function renderData(showLoader: boolean): Promise<void> {
    if (screen.state.disposed) return Promise.resolve();
    return loads.load(showLoader);
  }

  const offs = [ctx.bus.on('refreshEmployeeSchedule', () => void renderData(false))];
  strip.start();

  return {
    vm,
    rows,
    drawnRanges,
    stale,
    selectSortList: SORT_CHOICES,
    t: (key: string) => ctx.catalog.t(key),
    weekday: (e: DayRange) => displayFilters(ctx.catalog).dayOfTheWeek(e.startRange),
    monthDay: (e: DayRange) => displayFilters(ctx.catalog).monthAndDay(e.startRange),
    renderData,
    processEmployeeSchedule: processEmployeeScheduleNow,
    employeeScheduleErrorHandling,
    showPopover,
    sortData,
    closePopover,
    changeAscDesc,
    sorter,
    next: strip.next,
    previous: strip.previous,
    setChosenDate: strip.setChosenDate,
    gotoToday: strip.gotoToday,
    dispose(): void {
      screen.state.disposed = true;
      loads.dispose();
      closePopover();
      offs.forEach((off) => off());
      strip.dispose();
    },
  };
}

export type EmployeeScheduleCtrl = ReturnType<typeof employeeScheduleCtrl>;
