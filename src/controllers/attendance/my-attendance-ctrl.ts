// My Attendance: the employee's attendance records, one week or pay period at a time, chosen
// on the week strip, with the range's total hours and estimated earnings. Loads the REST
// Attendance path for the current range and turns its data into rows.
import { computed, reactive, shallowRef, type ComputedRef } from 'vue';
import { displayFilters } from '../../services/filters';
import type { AppContext } from '../../services/app-context';
import { REST } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, loadDeviation, type ScreenErrorTexts } from '../../services/error-table';
import { addDays, formatMDYYYY } from '../../services/dates';
import type { FailureRecord, RestAnswer } from '../../services/types';
import {
  attendanceNotesParams,
  amountText,
  displayAttendanceRows,
  type AttendanceFormats,
  processAttendanceData,
  sortAttendanceRows,
  type AttendanceBuild,
  type AttendanceDisplayRow,
  type AttendanceObject,
  isReadableAttendance,
} from './attendance-rows';
import { stripScreen } from '../common/strip-screen';
import { staleLine } from '../common/stale-line';
import { GARBLED, RETRY_BUDGET, listLoad, screenLoader, usableLists } from '../common/list-load';
import { readOnBreak } from '../../services/on-break-flag';
import { MY_ATTENDANCE_WEEK_STRIP, weekStrip, type DateRange, type WeekStripVm } from '../common/week-strip';

export const MY_ATTENDANCE_CONTENT_SCROLL = 'myAttendanceContentScroll';
const MY_ATTENDANCE_TEXT_KEYS = [
  ...SCREEN_ERROR_KEYS,
  'myAttendanceTITLE',
  'myAttendanceTOTAL_HOURS',
  'myAttendanceESTIMATED_EARNINGS',
  'myAttendanceNO_SHIFTS_FOUND',
  'myAttendanceTODAY',
  'myAttendanceON_BREAK',
  'myAttendanceHOURS',
  'myAttendanceEARNED',
] as const;

export interface MyAttendanceVm extends WeekStripVm {
  /** with two decimals; the last successful load's */
  totalHours: string;
  totalCost: string;
  retry: number;
  hideDataDisplay: boolean;
  hideNoRequestFound: boolean;
}

export function myAttendanceCtrl(ctx: AppContext) {
  const created = new Date();
  const vm = reactive<MyAttendanceVm>({
    dateRanges: [],
    startDate: formatMDYYYY(created),
    endDate: formatMDYYYY(addDays(created, 6)),
    dateRangesObjTodayCopy: null,
    payPeriod: [],
    totalHours: '0.00',
    totalCost: '0.00',
    retry: RETRY_BUDGET,
    hideDataDisplay: true,
    hideNoRequestFound: true,
  });
  /** The rows in the order drawn; a plain array, replaced whole by every load. */
  const attendance = shallowRef<AttendanceObject[]>([]);
  const texts: Promise<ScreenErrorTexts> = ctx.catalog.fetch(MY_ATTENDANCE_TEXT_KEYS);
  const screen = stripScreen(ctx, { name: 'My Attendance load', contentScroll: MY_ATTENDANCE_CONTENT_SCROLL, texts, deviations: loadDeviation });

  const strip = weekStrip(
    screen.weekDeps,
    MY_ATTENDANCE_WEEK_STRIP,
    vm,
    (showLoader) => void renderData(showLoader),
  );

  // English keeps its own fixed forms; another language writes days, times and amounts its way.
  const formats = (): AttendanceFormats | undefined => (ctx.catalog.current() === 'en' ? undefined : displayFilters(ctx.catalog));
  const rows = computed<AttendanceDisplayRow[]>(() => displayAttendanceRows(attendance.value, formats()));
  /** The totals as the language in use writes them. */
  const totals = computed(() => ({ hours: amountText(vm.totalHours, formats()), cost: amountText(vm.totalCost, formats()) }));
  const drawnRanges: ComputedRef<DateRange[]> = screen.drawn(vm);

  const myAttendanceErrorHandling = screen.report;

  /** Only true stored for this employee counts; absent or anything else is not on break. */
  const onBreak = (): boolean => readOnBreak(ctx.kv, ctx.webService.getEmployeeId());

  /** Rows and totals of an answer's data, today read afresh. */
  function processAttendanceDataNow(data: unknown): AttendanceBuild {
    const built = processAttendanceData(data, onBreak(), new Date());
    return { ...built, rows: sortAttendanceRows(built.rows) };
  }

  /** The rows on show and when they were loaded, once a load has failed, with Retry. */
  const stale = staleLine(ctx, vm, () => attendance.value.length > 0, () => renderData(true));

  /** Whatever the outcome of a load of the range chosen, also of an attempt that is repeated. */
  function afterLoad(): void {
    screen.showRows(vm, attendance.value.length === 0, stale.answeredHere.value);
    strip.centerDatePicker('selected-date');
  }

  function onAnswer(resp: RestAnswer<unknown>): boolean {
    // An answer without its list is no answer of "no records", nor one with no record that
    // can be read: it is told, not drawn empty.
    if (!usableLists([resp.data], isReadableAttendance)) {
      onFailure(GARBLED);
      return false;
    }
    const built = processAttendanceDataNow(resp.data);
    attendance.value = built.rows;
    vm.totalHours = built.totalHours;
    vm.totalCost = built.totalCost;
    stale.answered();
    return true;
  }

  /** A failure that is not repeated is told; the rows drawn and their totals stay. */
  function onFailure(failure: FailureRecord): void {
    stale.failed();
    myAttendanceErrorHandling(failure);
  }

  const loads = listLoad<RestAnswer<unknown>>({
    send: () =>
      ctx.webService.callRestfulWebService(REST.attendance(ctx.webService.getEmployeeId()), {
        startDate: vm.startDate,
        endDate: vm.endDate,
        loc: ctx.webService.getArrayLocation().slice(),
      }),
    range: () => `${vm.startDate}-${vm.endDate}`,
    // No answer at all, a time-out too, is repeated silently while the budget lasts.
    repeats: (failure) => failure.status === 0,
    onAnswer,
    onFailure,
    afterLoad,
    ...screenLoader(ctx),
    budget: vm,
  });

  /**
   * Loads the current range. Resolves when this load and its silent repeats are over; it never
   * rejects. Only the answer for the range still chosen when it arrives is drawn.
   */
  function renderData(showLoader: boolean): Promise<void> {
    if (screen.state.disposed) return Promise.resolve();
    return loads.load(showLoader);
  }

  /** A tap on a row opens its notes. */
  function openNotes(display: AttendanceDisplayRow): void {
    ctx.nav.go('main.myAttendanceNotes', { ...attendanceNotesParams(display.row) });
  }

  const offs = [ctx.bus.on('refreshMyAttendance', () => void renderData(false))];
  // Drawn ahead under the login screen, the screen makes its first load at the move to it.
  ctx.nav.whenEntered('main.myAttendance', () => strip.start());

  return {
    vm,
    attendance,
    rows,
    totals,
    stale,
    drawnRanges,
    t: (key: string) => ctx.catalog.t(key),
    renderData,
    myAttendanceErrorHandling,
    processAttendanceData: processAttendanceDataNow,
    openNotes,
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

export type MyAttendanceCtrl = ReturnType<typeof myAttendanceCtrl>;
