// Time Clock: the employee's clock status from the service and one of three faces — clocked
// out (location, department and position pickers and Clock In), clocked in (since when, Take
// a Break, Clock Out) and on break (since when, End Break) — with the break, clock-out and
// manager override forms over it. The parts: the status and the face (time-clock-status),
// the pick lists (time-clock-picks), the punch with its forms (time-clock-punch).
import { computed, effectScope, watch } from 'vue';
import type { AppContext } from '../../services/app-context';
import { displayFilters } from '../../services/filters';
import { getBreakname, sinceDate, sinceTime, readServiceDateTime } from './time-clock-inputs';
import { TIME_CLOCK_TEXT_KEYS, timeClockCore } from './time-clock-core';
import { timeClockPicks } from './time-clock-picks';
import { timeClockStatus } from './time-clock-status';
import { timeClockPunch } from './time-clock-punch';
import { breakClock } from './time-clock-break-clock';
import { ACTION_PARAM, CLOCK_IN_PARAM, readAction, readChoice, type WantedAction } from './time-clock-prefill';

export { ON_BREAK_KEY, TIME_CLOCK_TEXT_KEYS, type FormKind, type PickKind, type StatusEntry, type TimeClockVm } from './time-clock-core';

export function timeClockCtrl(ctx: AppContext) {
  const core = timeClockCore(ctx);
  const { vm, ws } = core;
  const picks = timeClockPicks(core, { loadClockInInfo: () => status.loadClockInInfo() });
  const status = timeClockStatus(core, picks);
  const punch = timeClockPunch(core, picks, status);

  const since = computed(() => readServiceDateTime(vm.sinceDateTime));
  // English keeps its fixed forms; another language writes the time and the date its way.
  const formats = () => (ctx.catalog.current() === 'en' ? undefined : displayFilters(ctx.catalog));
  const sinceTimeText = computed(() => sinceTime(since.value, formats()));
  const sinceDateText = computed(() => sinceDate(since.value, formats()));
  const breakName = computed(() => getBreakname(vm.selBreakName));
  const onBreak = computed(() => vm.statusEntry?.status === 'break');
  // Only once the on-break face is set up: until then the since line is the clock-in's.
  const breakFor = breakClock(() => since.value, () => onBreak.value && vm.showEndBreakButton, () => ctx.catalog.t('timeclockON_BREAK_FOR'));
  /** "2 h 14 min", or "14 min" within the first hour. */
  const duration = (minutes: number): string =>
    minutes < 60
      ? ctx.catalog.t('timeclockMINUTES').replace('{minutes}', String(minutes))
      : ctx.catalog.t('timeclockHOURS_MINUTES').replace('{hours}', String(Math.floor(minutes / 60))).replace('{minutes}', String(minutes % 60));
  /** Where the open record says the employee clocked in; empty while it is looked up. */
  const clockedInAt = (): string => {
    const id = vm.openRecord?.locationId;
    return id === undefined ? '' : (core.locations().find((l) => String(l.id) === String(id))?.name ?? '');
  };
  // The clocked-in face: where and for how long, moved on each full minute.
  const workedFor = breakClock(
    () => since.value,
    () => vm.clockedIn && !onBreak.value && vm.showSinceTime,
    () => '',
    (minutes) => {
      const at = clockedInAt();
      return at
        ? ctx.catalog.t('timeclockCLOCKED_IN_AT').replace('{location}', at).replace('{duration}', duration(minutes))
        : ctx.catalog.t('timeclockCLOCKED_IN_FOR').replace('{duration}', duration(minutes));
    },
  );

  function fetchTexts(): void {
    void ctx.catalog.fetch(TIME_CLOCK_TEXT_KEYS).then((texts) => {
      core.t = texts;
      if (!core.disposed) picks.resetSelection();
    });
  }

  /** A shift My Schedule opened the screen for: its clock-in is filled in, once per opening. */
  let lastParams: unknown = null;
  function takeParams(): void {
    const params = ctx.nav.params('main.timeClock');
    if (params === lastParams) return;
    lastParams = params;
    status.handOver(readChoice(params[CLOCK_IN_PARAM]));
    wantedAction = readAction(params[ACTION_PARAM]);
    actionFaceSet = false;
  }

  /**
   * An action My Schedule opened the screen for (Take a Break, Clock Out, End Break): done
   * once the status asked for on this opening has set the face and the face offers it, as
   * its button would; dropped when the face offers other actions.
   */
  let wantedAction: WantedAction | null = null;
  let actionFaceSet = false;
  function doWantedAction(): void {
    const action = wantedAction;
    if (!action || !actionFaceSet || core.disposed || vm.contentHidden || vm.statusFailed || vm.form || vm.punching) return;
    if (!vm.clockedIn) {
      wantedAction = null;
      return;
    }
    if (action === 'endBreak' && vm.showEndBreakButton) {
      wantedAction = null;
      void punch.sendAttendanceAction('endBreak', false);
    } else if (action === 'takeBreak' && vm.showBreakButton) {
      wantedAction = null;
      punch.takeBreakButton();
    } else if (action === 'clockOut' && vm.showClockOutButton) {
      // The clock-out goes out with the open record's ids: it waits for the look-up.
      if (vm.recordPending) return;
      wantedAction = null;
      punch.beforeClockOutModal();
    } else if (vm.showEndBreakButton || vm.showBreakButton || vm.showClockOutButton) {
      // The face offers other actions than the one asked for: the employee chooses there.
      wantedAction = null;
    }
  }
  // In a scope of its own: the controller outlives the view that first built it.
  const scope = effectScope(true);
  scope.run(() =>
    watch(
      () => [vm.contentHidden, vm.clockedIn, vm.showEndBreakButton, vm.showBreakButton, vm.showClockOutButton, vm.recordPending, vm.statusFailed],
      doWantedAction,
    ),
  );
  const offFace = status.onFace(() => {
    actionFaceSet = true;
    doWantedAction();
  });

  /** Every time the screen is about to be shown. */
  function beforeEnter(): void {
    breakFor.start();
    workedFor.start();
    fetchTexts();
    vm.locationList = core.locations();
    core.employeeId = ws.getEmployeeId();
    takeParams();
  }

  const offs = [ctx.bus.on('timeclock-refresh', () => void status.renderData())];
  fetchTexts();
  vm.locationList = core.locations();
  core.employeeId = ws.getEmployeeId();
  takeParams();
  void status.renderData();

  return {
    vm,
    sinceTimeText,
    sinceDateText,
    breakName,
    onBreak,
    breakClock: breakFor.line,
    workedFor: workedFor.line,
    canLogIn: punch.canLogIn,
    t: (key: string) => ctx.catalog.t(key),
    getBreakname,
    beforeEnter,
    /** The screen was left: the break clock stops. */
    afterLeave: () => {
      breakFor.stop();
      workedFor.stop();
    },
    renderData: status.renderData,
    onFace: status.onFace,
    renderNextField: status.renderNextField,
    openPickList: picks.openPickList,
    closePickList: picks.closePickList,
    selectChange: picks.selectChange,
    checkLocationFlag: picks.checkLocationFlag,
    timeClockErrorHandling: core.timeClockErrorHandling,
    sendAttendanceAction: punch.sendAttendanceAction,
    clearLocationPopOverAfterClockInOut: punch.clearLocationPopOverAfterClockInOut,
    takeBreakButton: punch.takeBreakButton,
    beforeBreakModal: punch.beforeBreakModal,
    takeBreak: punch.takeBreak,
    openBreakList: punch.openBreakList,
    closeBreakList: punch.closeBreakList,
    confirmBreak: punch.confirmBreak,
    beforeClockOutModal: punch.beforeClockOutModal,
    setEntry: punch.setEntry,
    setNotes: punch.setNotes,
    confirmClockOut: punch.confirmClockOut,
    managerOverrideModal: punch.managerOverrideModal,
    setManager: punch.setManager,
    overrideLogIn: punch.overrideLogIn,
    closeButton: punch.closeButton,
    dispose(): void {
      core.disposed = true;
      scope.stop();
      offFace();
      breakFor.stop();
      workedFor.stop();
      offs.forEach((off) => off());
      if (vm.form) punch.closeForm();
    },
  };
}

export type TimeClockCtrl = ReturnType<typeof timeClockCtrl>;
