// The employee's clock status and the face it draws: the status request, the next-field
// load of the face (the clock-in information of a location, or the clock-out information),
// and, when clocked in, the look-up of the open record and its location's clock-in rules.
import { addDays, formatMDYYYY } from '../../services/dates';
import { MOBILE, REST } from '../../services/endpoints';
import type { ClockInInfo } from '../../services/time-clock-service';
import type { MobileAnswer } from '../../services/types';
import { GARBLED, RETRY_BUDGET, asFailure, parseAnswer } from '../common/list-load';
import { processObjectForTipsAndMileages, type Id } from './time-clock-inputs';
import { ON_BREAK_KEY, type ClockOutInfo, type StatusEntry, type TimeClockCore } from './time-clock-core';
import type { timeClockPicks } from './time-clock-picks';

type Picks = Pick<ReturnType<typeof timeClockPicks>, 'selectChange' | 'checkLocationFlag' | 'renderDepartment' | 'renderPosition'>;

export function timeClockStatus(core: TimeClockCore, picks: Picks) {
  const { ctx, cmf, ws, vm } = core;
  let statusRetry = RETRY_BUDGET;
  let lookUpRetry = RETRY_BUDGET;

  function renderData(): Promise<void> {
    if (core.disposed) return Promise.resolve();
    core.loading(true);
    return sendStatus();
  }

  function sendStatus(): Promise<void> {
    return ws.callWebService(MOBILE.employees, {}).then(
      (answer) => {
        if (core.disposed) return;
        core.loading(false);
        onStatusAnswer(answer);
      },
      (reason: unknown) => {
        if (core.disposed) return;
        core.loading(false);
        const f = asFailure(reason);
        if (f.status === 0 && f.statusText === 'error' && statusRetry > 0) {
          statusRetry--;
          return sendStatus();
        }
        void core.timeClockErrorHandling(f);
      },
    );
  }

  function onStatusAnswer(answer: MobileAnswer): void {
    if (answer === 0) {
      void core.timeClockErrorHandling(core.expired());
      return;
    }
    const parsed = parseAnswer(answer) as { employeeInfoList?: StatusEntry[] } | undefined;
    // An unreadable status would leave a screen with nothing to choose and no word why.
    if (!parsed || !Array.isArray(parsed.employeeInfoList)) {
      void core.timeClockErrorHandling(GARBLED);
      return;
    }
    const list = parsed.employeeInfoList;
    const own = list.find((e) => e && String(e.id) === String(core.employeeId)) ?? null;
    statusRetry = RETRY_BUDGET;
    if (!own) return;
    vm.statusEntry = own;
    // Clocked in (or on break): a reminder after the day's shift, if wanted; clocked out: none.
    ctx.reminders.clockStatus(own.status !== 'clockout');
    if (own.status === 'clockout') clockOutStatus();
    else void callAttendanceWebService();
  }

  function clockOutStatus(): void {
    vm.nextFieldPage = MOBILE.clockInInfo;
    vm.clockedIn = false;
    vm.departmentList = [];
    vm.positionList = [];
    const data = ws.getLocationObject().data;
    if (!Array.isArray(data)) return;
    vm.locationList = data;
    vm.showLocationRow = true;
    if (data.length === 1) {
      vm.pickKind = 'location';
      picks.selectChange({ id: data[0].id, name: data[0].name });
    }
  }

  // ---- Next-field load ------------------------------------------------------------------

  function renderNextField(): Promise<void> {
    if (core.disposed || !vm.nextFieldPage) return Promise.resolve();
    core.loading(true);
    return ws.callWebService(vm.nextFieldPage, { loc: vm.selectLocationId ?? '' }).then(
      (answer) => {
        if (core.disposed) return;
        core.loading(false);
        if (answer === 0) {
          void core.timeClockErrorHandling(core.expired());
          return;
        }
        const parsed = parseAnswer(answer);
        if (!parsed || typeof parsed !== 'object') return;
        const info = parsed as ClockInInfo & ClockOutInfo;
        vm.nextFieldAnswer = info;
        if ('clockInInfoList' in info) {
          if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
            void core.alert(core.t.timeclockResponseMessage, core.t.timeclockNO_CLOCK_FOR_LOCATION);
          }
          if (!Array.isArray(info.departmentInfoList) || info.departmentInfoList.length === 0) picks.renderPosition();
          else picks.renderDepartment();
        } else if (info.showClockOutButton === true || info.showBreakButton === true) {
          vm.showClockOutButton = info.showClockOutButton === true;
          vm.showBreakButton = info.showBreakButton === true;
          vm.showEndBreakButton = info.showEndBreakButton === true;
          const breaks = Array.isArray(info.possibleBreakTimesInfo) ? info.possibleBreakTimesInfo : [];
          if (breaks.length > 0) {
            vm.breakList = breaks;
            vm.chooseBreakType = true;
            vm.selBreak = breaks[0][0];
            vm.selBreakName = breaks[0][1];
          } else vm.chooseBreakType = false;
        } else onBreakSettings(info);
      },
      (reason: unknown) => {
        if (core.disposed) return;
        core.loading(false);
        void core.timeClockErrorHandling(asFailure(reason));
      },
    );
  }

  function onBreakSettings(info: ClockOutInfo): void {
    vm.sinceMessage = core.t.timeclockON_BREAK_SINCE;
    vm.sinceDateTime = typeof info.onBreakSince === 'string' ? info.onBreakSince : '';
    vm.showBreakButton = false;
    vm.showClockOutButton = false;
    vm.showEndBreakButton = true;
    vm.showSinceTime = true;
    vm.showSinceDate = true;
  }

  // ---- Clocked in: the open record ------------------------------------------------------

  function callAttendanceWebService(): Promise<void> {
    const today = new Date();
    const body = {
      startDate: formatMDYYYY(addDays(today, -1)),
      endDate: formatMDYYYY(today),
      loc: [...ws.getArrayLocation()],
    };
    return ws.callRestfulWebService<unknown>(REST.attendance(core.employeeId), body).then(
      (answer) => {
        if (core.disposed) return;
        const records = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
        for (const r of records) {
          if (r && r.clockOut === '') {
            vm.openRecord = {
              locationId: r.locationId as Id,
              positionCodeId: r.positionCodeId as Id,
              departmentId: r.departmentId as Id,
            };
          }
        }
        lookUpRetry = RETRY_BUDGET;
        afterLookUp();
      },
      (reason: unknown) => {
        if (core.disposed) return;
        const f = asFailure(reason);
        if (f.status === 0 && lookUpRetry > 0) {
          lookUpRetry--;
          return callAttendanceWebService();
        }
        void core.timeClockErrorHandling(f, false);
        afterLookUp();
      },
    );
  }

  /** Once the look-up is over (its repeats included): the face, its loads and the location's flag. */
  function afterLookUp(): void {
    clockInStatus();
    void callClockInInfo();
    vm.buttonsHidden = false;
    picks.checkLocationFlag(vm.openRecord?.locationId);
  }

  function clockInStatus(): void {
    vm.nextFieldPage = MOBILE.clockOutInfo;
    vm.clockedIn = true;
    if (vm.statusEntry?.status !== 'break') {
      ctx.kv.set(ON_BREAK_KEY, 'false');
      vm.sinceMessage = core.t.timeclockCLOCKED_IN_SINCE;
      vm.sinceDateTime = vm.statusEntry?.clockedInSince ?? '';
      void renderNextField();
      vm.showSinceTime = true;
      vm.showSinceDate = true;
    } else {
      ctx.kv.set(ON_BREAK_KEY, 'true');
      void renderNextField();
    }
    cmf.clearCache();
  }

  function callClockInInfo(): Promise<void> {
    return ws.callWebService(MOBILE.clockInInfo, { loc: vm.openRecord?.locationId ?? '' }).then(
      (answer) => {
        if (core.disposed) return;
        const parsed = parseAnswer(answer);
        if (parsed && typeof parsed === 'object') vm.recordClockInInfo = parsed as ClockInInfo;
        processObjectForTipsAndMileages(vm.recordClockInInfo, vm.openRecord, vm);
      },
      () => {
        if (core.disposed) return;
        processObjectForTipsAndMileages(vm.recordClockInInfo, vm.openRecord, vm);
      },
    );
  }

  return { renderData, renderNextField };
}
