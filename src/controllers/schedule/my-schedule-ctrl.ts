// My Schedule: the employee's own shifts, one week or pay period at a time, chosen on the
// week strip. Loads "getScheduleDetails.html" for the current range and turns the answer
// into day and shift rows.
import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, loadDeviation, timeoutDeviation, type ScreenErrorTexts } from '../../services/error-table';
import { addDays, formatMDYYYY } from '../../services/dates';
import { displayFilters } from '../../services/filters';
import type { MobileAnswer, ScheduleAnswer } from '../../services/types';
import {
  displayScheduleRows,
  isReadableShift,
  processSchedulePerLocation,
  scheduleLists,
  shiftOptionsParams,
  type ScheduleDisplayRow,
  type ScheduleObject,
} from './schedule-rows';
import { GARBLED, RETRY_BUDGET, listLoad, parseRecord, shallowList, shallowValue, screenLoader, usableLists } from '../common/list-load';
import { scheduleExtras } from './schedule-extras';
import { ACTION_PARAM, CLOCK_IN_PARAM, clockInOffered, shiftWindow, type WantedAction, type WantedChoice } from '../timeclock/time-clock-prefill';
import { freshClockStatus, keptClockStatus, loadClockStatus, takesPhonePunches } from '../timeclock/clock-status';
import { readServiceDateTime } from '../timeclock/time-clock-inputs';
import { stripScreen } from '../common/strip-screen';
import { MY_SCHEDULE_WEEK_STRIP, weekStrip, type DateRange, type WeekStripVm } from '../common/week-strip';

export const MY_SCHEDULE_CONTENT_SCROLL = 'myScheduleContentScroll';
const MY_SCHEDULE_TEXT_KEYS = [
  ...SCREEN_ERROR_KEYS,
  'myScheduleTITLE',
  'myScheduleNO_SHIFTS_FOUND',
  'myScheduleTODAY',
  'myScheduleNO_SHIFT_SCHEDULED',
  'mySchedulePENDING_GIVE_UP',
] as const;

/** What a row offers for the clock. */
export type RowClock = { kind: 'clockIn' } | { kind: 'clockedIn'; since: string } | { kind: 'onBreak' };

export interface MyScheduleVm extends WeekStripVm {
  mySchedules: ScheduleObject[];
  /** the last answer, parsed */
  list: ScheduleAnswer | null;
  retry: number;
  hideDataDisplay: boolean;
  hideNoRequestFound: boolean;
  todayDay: number;
  /** 1 to 12 */
  todayMonth: number;
  todayFullYear: number;
}

export function myScheduleCtrl(ctx: AppContext) {
  const created = new Date();
  const vm = reactive<MyScheduleVm>({
    dateRanges: [],
    startDate: formatMDYYYY(created),
    endDate: formatMDYYYY(addDays(created, 6)),
    dateRangesObjTodayCopy: null,
    payPeriod: [],
    // Plain arrays in shallow refs: a month of shifts is read without proxies.
    mySchedules: shallowList<ScheduleObject>(),
    list: shallowValue<ScheduleAnswer | null>(null),
    retry: RETRY_BUDGET,
    hideDataDisplay: true,
    hideNoRequestFound: true,
    todayDay: created.getDate(),
    todayMonth: created.getMonth() + 1,
    todayFullYear: created.getFullYear(),
  });
  /** Serial number of the rows this screen makes, never reset. */
  const counter = { value: 0 };
  const texts: Promise<ScreenErrorTexts> = ctx.catalog.fetch(MY_SCHEDULE_TEXT_KEYS);
  const screen = stripScreen(ctx, {
    name: 'My Schedule load',
    contentScroll: MY_SCHEDULE_CONTENT_SCROLL,
    texts,
    deviations: (t) => ({ ...loadDeviation(t), ...timeoutDeviation(t) }),
  });

  const strip = weekStrip(
    screen.weekDeps,
    MY_SCHEDULE_WEEK_STRIP,
    vm,
    (showLoader) => void renderData(showLoader),
  );

  // The filters of the language in use; its formats are made once per language.
  const fmt = computed(() => ({ ...displayFilters(ctx.catalog), to: ctx.catalog.t('myScheduleShift_optionsTO') }));
  const rows = computed<ScheduleDisplayRow[]>(() => displayScheduleRows(vm.mySchedules, fmt.value));
  const drawnRanges: ComputedRef<DateRange[]> = screen.drawn(vm);
  const extras = scheduleExtras(ctx, vm, () => renderData(true));

  const myScheduleErrorHandling = screen.report;

  function processSchedulePerLocationNow(list: ScheduleAnswer | null): ScheduleObject[] {
    const now = new Date();
    vm.todayDay = now.getDate();
    vm.todayMonth = now.getMonth() + 1;
    vm.todayFullYear = now.getFullYear();
    return processSchedulePerLocation(
      list,
      ctx.webService.getLocationObject(),
      { startDate: vm.startDate, endDate: vm.endDate },
      counter,
      now,
    );
  }

  /** Whatever the outcome of a load of the range chosen. */
  function afterLoad(): void {
    screen.showRows(vm, vm.mySchedules.length === 0, extras.answeredHere.value);
    strip.centerDatePicker('selected-date');
    lookAtClockLater();
  }

  /** True when the answer is taken as the range's list. */
  function onAnswer(answer: MobileAnswer): boolean {
    if (answer === 0) {
      // The service no longer accepts the credentials or the sign-on token.
      myScheduleErrorHandling({ status: 401, sso: 0 });
      vm.mySchedules = [];
      extras.cleared();
      return false;
    }
    const parsed = parseRecord(answer);
    // Not the service's answer (not JSON, a page of markup, no record), or one whose shifts
    // cannot be read: a failure; the rows stay.
    if (!parsed || !usableLists(scheduleLists(parsed, ctx.webService.getLocationObject()), isReadableShift)) {
      extras.failed();
      myScheduleErrorHandling(GARBLED);
      return false;
    }
    vm.list = parsed as ScheduleAnswer | null;
    vm.mySchedules = processSchedulePerLocationNow(vm.list);
    extras.answered();
    return true;
  }

  const loads = listLoad<MobileAnswer>({
    send: () =>
      ctx.webService.callWebService(MOBILE.getScheduleDetails, {
        loc: ctx.webService.getLocationIdSeparatedByComma(),
        startDate: vm.startDate,
        endDate: vm.endDate,
      }),
    range: () => `${vm.startDate}-${vm.endDate}`,
    // Only a lost connection is repeated; a time-out is reported at once.
    repeats: (failure) => failure.status === 0 && failure.statusText === 'error',
    onAnswer,
    onFailure(failure) {
      extras.failed();
      myScheduleErrorHandling(failure);
    },
    afterLoad,
    ...screenLoader(ctx),
    budget: vm,
  });

  /**
   * Loads the current range. Resolves when this load and its silent repeats are over; it
   * never rejects.
   */
  function renderData(showLoader: boolean): Promise<void> {
    if (screen.state.disposed) return Promise.resolve();
    return loads.load(showLoader);
  }

  /** A tap on a row: a shift opens Shift Options; a day without shifts is no link. */
  function openShift(display: ScheduleDisplayRow): void {
    if (display.isDay) return;
    ctx.nav.go('main.myScheduleShiftOptions', { ...shiftOptionsParams(display.row) });
  }

  /** A shift that starts within the next hour, or has started and is not over: the shift of the hour. */
  function ofTheHour(display: ScheduleDisplayRow, now: Date): boolean {
    const r = display.row;
    if (display.isDay || r.locationId === undefined) return false;
    return clockInOffered(shiftWindow(r.date, r.startTime, r.endTime), now);
  }

  /**
   * What a row offers for the clock: Clock in for the shift of the hour; once the time clock
   * says clocked in or on break, that shift's state and its actions instead (the first
   * such shift; a second one offers nothing, for one clock-in is running). Nothing at a
   * location that does not take punches from the phone.
   */
  const clockRows = computed(() => {
    const now = new Date();
    const status = keptClockStatus(ctx, ctx.webService.getEmployeeId());
    const working = status?.status === 'clockin' || status?.status === 'break';
    const out = new Map<string, RowClock>();
    let shownWorking = false;
    for (const r of rows.value) {
      if (!ofTheHour(r, now) || !takesPhonePunches(ctx, r.row.locationId)) continue;
      if (!working) out.set(r.key, { kind: 'clockIn' });
      else if (!shownWorking) {
        shownWorking = true;
        const since = readServiceDateTime(status.clockedInSince);
        const at = since ? fmt.value.clockTime(new Date(since.year, since.month - 1, since.day, since.hour, since.minute)) : '';
        out.set(r.key, status.status === 'break' ? { kind: 'onBreak' } : { kind: 'clockedIn', since: at });
      }
    }
    return out;
  });
  const rowClock = (display: ScheduleDisplayRow): RowClock | null => clockRows.value.get(display.key) ?? null;
  /** Kept for the views that ask only whether Clock in is offered. */
  const offersClockIn = (display: ScheduleDisplayRow): boolean => rowClock(display)?.kind === 'clockIn';

  /**
   * The time clock's status, for the rows: the one kept when fresh, else one request, once
   * the rows are drawn and only when a row on show is the shift of the hour.
   */
  let askingClock = false;
  function lookAtClock(): void {
    if (screen.state.disposed || askingClock) return;
    const now = new Date();
    if (!rows.value.some((r) => ofTheHour(r, now) && takesPhonePunches(ctx, r.row.locationId))) return;
    if (freshClockStatus(ctx, ctx.webService.getEmployeeId())) return;
    askingClock = true;
    void loadClockStatus(ctx).finally(() => void (askingClock = false));
  }
  /** After a load is drawn and the loading indicator is down, when the page has a moment. */
  const lookAtClockLater = () => ctx.customMainFunction.whenLoaderDown(() => ctx.idle(lookAtClock));

  /** Clock in: the time clock with this shift's location, department and position filled in. */
  function clockIn(display: ScheduleDisplayRow): void {
    const r = display.row;
    if (r.locationId === undefined) return;
    const choice: WantedChoice = { locationId: r.locationId, departmentName: r.departmentName, positionName: r.positionName };
    ctx.nav.go('main.timeClock', { [CLOCK_IN_PARAM]: choice }, { root: true });
  }

  /** Take a Break, End Break or Clock Out of the shift under way: the time clock does it. */
  function clockAction(action: WantedAction): void {
    ctx.nav.go('main.timeClock', { [ACTION_PARAM]: action }, { root: true });
  }

  const offs = [ctx.bus.on('refreshMySchedule', () => void renderData(false))];
  // Drawn ahead under the login screen, the screen makes its first load at the move to it.
  ctx.nav.whenEntered('main.mySchedule', () => strip.start());

  return {
    vm,
    rows,
    drawnRanges,
    extras,
    t: (key: string) => ctx.catalog.t(key),
    renderData,
    myScheduleErrorHandling,
    processSchedulePerLocation: processSchedulePerLocationNow,
    openShift,
    offersClockIn,
    rowClock,
    clockIn,
    clockAction,
    next: strip.next,
    previous: strip.previous,
    setChosenDate: strip.setChosenDate,
    gotoToday: strip.gotoToday,
    centerDatePicker: strip.centerDatePicker,
    dispose(): void {
      screen.state.disposed = true;
      loads.dispose();
      offs.forEach((off) => off());
      strip.dispose();
    },
  };
}

export type MyScheduleCtrl = ReturnType<typeof myScheduleCtrl>;
