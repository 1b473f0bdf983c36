// The employee's clock status and the face it draws: the status request, the loads of the
// face (a location's clock-in information on the clocked-out face, the clock-out information
// on the others), and, when clocked in, the look-up of the open record and its location's
// clock-in rules. The face follows the service's status only (setFace), never a punch.
import { formatMDYYYY, formatMMDDYYYY, addDays } from '../../services/dates';
import { MOBILE, REST } from '../../services/endpoints';
import { storeOnBreak } from '../../services/on-break-flag';
import type { ClockInInfo } from '../../services/time-clock-service';
import type { FailureRecord, MobileAnswer } from '../../services/types';
import { GARBLED, RETRY_BUDGET, asFailure, parseAnswer, usableLists } from '../common/list-load';
import { breakPairs, processObjectForTipsAndMileages, type Id, type OpenRecord } from './time-clock-inputs';
import { readLastClockIn, shiftOfTheHour, storeLastClockIn, type WantedChoice } from './time-clock-prefill';
import type { ClockOutInfo, Face, InfoLoad, StatusEntry, TimeClockCore } from './time-clock-core';
import { keepClockStatus } from './clock-status';
import type { timeClockPicks } from './time-clock-picks';

type Picks = Pick<
  ReturnType<typeof timeClockPicks>,
  'selectChange' | 'checkLocationFlag' | 'renderDepartment' | 'renderPosition' | 'resetSelection' | 'listsDrawn' | 'want'
>;

const sameRecord = (a: OpenRecord, b: OpenRecord): boolean =>
  String(a.locationId) === String(b.locationId) &&
  String(a.positionCodeId) === String(b.positionCodeId) &&
  String(a.departmentId) === String(b.departmentId);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function timeClockStatus(core: TimeClockCore, picks: Picks) {
  const { ctx, cmf, ws, vm } = core;
  let statusRetry = RETRY_BUDGET;
  let lookUpRetry = RETRY_BUDGET;
  /** A clock-in handed over by My Schedule, filled in at the next clocked-out face. */
  let handedOver: WantedChoice | null = null;
  let previousRecord: OpenRecord | null = null;
  const faceListeners: Array<(face: Face, entry: StatusEntry) => void> = [];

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
        statusFailed(f);
      },
    );
  }

  /** The status could not be had: its alert, and Retry where the face would be. */
  function statusFailed(f: FailureRecord | null): void {
    vm.statusFailed = true;
    if (f) void core.timeClockErrorHandling(f);
  }

  function onStatusAnswer(answer: MobileAnswer): void {
    if (answer === 0) {
      statusFailed(core.expired());
      return;
    }
    const parsed = parseAnswer(answer) as { employeeInfoList?: unknown } | undefined;
    // An unreadable status would leave a screen with nothing to choose and no word why.
    if (!isRecord(parsed) || !Array.isArray(parsed.employeeInfoList)) {
      statusFailed(GARBLED);
      return;
    }
    const own = (parsed.employeeInfoList as unknown[]).find(
      (e): e is StatusEntry => isRecord(e) && String(e.id) === String(core.employeeId),
    );
    statusRetry = RETRY_BUDGET;
    // Without the employee's own entry there is no status to draw.
    if (!own || typeof own.status !== 'string') {
      statusFailed(null);
      return;
    }
    vm.statusFailed = false;
    vm.statusEntry = own;
    // My Schedule shows the shift under way with this status.
    keepClockStatus(ctx, core.employeeId, own);
    setFace(own);
  }

  /**
   * The one place where the face is set, from an accepted status: "clockout" is the
   * clocked-out face, "break" the on-break face, anything else the clocked-in face.
   */
  function setFace(entry: StatusEntry): void {
    const face: Face = entry.status === 'clockout' ? 'clockedOut' : entry.status === 'break' ? 'onBreak' : 'clockedIn';
    // A new face: what failed to load for the last one is no longer on show.
    vm.infoFailed = null;
    // Clocked in (or on break): a reminder after the day's shift, if wanted; clocked out: none.
    ctx.reminders.clockStatus(face !== 'clockedOut');
    if (face === 'clockedOut') clockOutStatus();
    else {
      clockInStatus(face);
      void callAttendanceWebService();
    }
    for (const listener of faceListeners) listener(face, entry);
  }

  function clockOutStatus(): void {
    // A refused clock-in keeps its choices: the employee taps Clock In again.
    const keep = vm.faceReady && !vm.clockedIn && vm.selectLocationId !== '';
    vm.nextFieldPage = MOBILE.clockInInfo;
    vm.clockedIn = false;
    vm.faceReady = true;
    vm.recordPending = false;
    // Clocked out: the last clock-out was accepted, so what it declared is done with.
    vm.tips = '';
    vm.startMileage = '';
    vm.endMileage = '';
    vm.shiftNotes = '';
    if (!Array.isArray(ws.getLocationObject().data)) return;
    const data = core.locations();
    vm.locationList = data;
    vm.showLocationRow = true;
    if (keep) return;
    picks.resetSelection();
    vm.departmentFilter = null;
    vm.departmentList = [];
    vm.positionList = [];
    if (data.length === 1) {
      vm.pickKind = 'location';
      picks.selectChange({ id: data[0].id, name: data[0].name });
    }
    void prefill();
  }

  /** Fills in the clock-in: the shift handed over, else the shift of the hour, else the last clock-in. */
  async function prefill(): Promise<void> {
    const given = handedOver;
    handedOver = null;
    const choice = given ?? (await shiftOfTheHourChoice()) ?? readLastClockIn(ctx.kv, core.employeeId);
    if (core.disposed || vm.clockedIn || !choice) return;
    picks.want(choice);
  }

  /** Yesterday and today: a night shift begun yesterday is under way now. */
  function shiftOfTheHourChoice(): Promise<WantedChoice | null> {
    const now = new Date();
    const body = { loc: ws.getLocationIdSeparatedByComma(), startDate: formatMMDDYYYY(addDays(now, -1)), endDate: formatMMDDYYYY(now) };
    return ws.callWebService(MOBILE.getScheduleDetails, body).then(
      (answer) => shiftOfTheHour(parseAnswer(answer), new Date()),
      () => null,
    );
  }

  /** A clock-in My Schedule asks for: filled in now on the clocked-out face, else at the next one. */
  function handOver(choice: WantedChoice | null): void {
    if (!choice) return;
    if (vm.faceReady && !vm.clockedIn && !vm.contentHidden) {
      picks.resetSelection();
      picks.want(choice);
    } else handedOver = choice;
  }

  // ---- The loads of the face --------------------------------------------------------------

  /** The next-field load of the face on show. */
  function renderNextField(): Promise<void> {
    return vm.clockedIn ? loadClockOutInfo() : loadClockInInfo();
  }

  /**
   * One load of the face. `take` draws the answer and says whether the face could use it; a
   * failed load, or an answer the face cannot use, is told and leaves Retry with what failed,
   * so that the face never stays without a way on.
   */
  function nextField(page: InfoLoad, loc: Id, take: (answer: ClockInInfo & ClockOutInfo) => boolean): Promise<void> {
    if (core.disposed) return Promise.resolve();
    core.loading(true);
    vm.infoFailed = null;
    const failed = (f: FailureRecord): void => {
      vm.infoFailed = page;
      void core.timeClockErrorHandling(f);
    };
    return ws.callWebService(MOBILE[page], { loc }).then(
      (answer) => {
        if (core.disposed) return;
        core.loading(false);
        if (answer === 0) {
          failed(core.expired());
          return;
        }
        const parsed = parseAnswer(answer);
        if (!isRecord(parsed) || !take(parsed as ClockInInfo & ClockOutInfo)) failed(GARBLED);
      },
      (reason: unknown) => {
        if (core.disposed) return;
        core.loading(false);
        failed(asFailure(reason));
      },
    );
  }

  /** The chosen location's clock-in information: its departments and positions. */
  function loadClockInInfo(): Promise<void> {
    return nextField('clockInInfo', vm.selectLocationId ?? '', (info) => {
      // An answer that arrives once the face is no longer the clocked-out one draws nothing.
      if (vm.clockedIn) return true;
      // Without its list of entries the answer says nothing about the location: no reason to tell.
      if (!Array.isArray(info.clockInInfoList)) return false;
      vm.nextFieldAnswer = info;
      if (info.clockInInfoList.length === 0) {
        void core.alert(core.t.timeclockResponseMessage, core.t.timeclockNO_CLOCK_FOR_LOCATION);
      }
      if (!Array.isArray(info.departmentInfoList) || info.departmentInfoList.length === 0) picks.renderPosition();
      else picks.renderDepartment();
      picks.listsDrawn();
      // Entries, but not one department or position that could be read: nothing to choose.
      return info.clockInInfoList.length === 0 || vm.departmentList.length > 0 || vm.positionList.length > 0;
    });
  }

  /** A flag of the clock-out information: true, false or absent; anything else cannot be read. */
  const isFlag = (v: unknown): boolean => v === undefined || typeof v === 'boolean';

  /** The clock-out information: the buttons and break types of the clocked-in face, or the break's start. */
  function loadClockOutInfo(): Promise<void> {
    return nextField('clockOutInfo', '', (info) => {
      if (!vm.clockedIn) return true;
      if (!isFlag(info.showClockOutButton) || !isFlag(info.showBreakButton) || !isFlag(info.showEndBreakButton)) return false;
      vm.nextFieldAnswer = info;
      if (vm.statusEntry?.status === 'break') {
        onBreakSettings(info);
        return true;
      }
      // Clocked in: the answer offers Clock Out or a break; one that offers neither leaves no way on.
      if (info.showClockOutButton !== true && info.showBreakButton !== true) return false;
      vm.showClockOutButton = info.showClockOutButton === true;
      vm.showBreakButton = info.showBreakButton === true;
      vm.showEndBreakButton = info.showEndBreakButton === true;
      // Break types none of which can be read: no break to take, and Retry beside Clock Out.
      if (!usableLists([info.possibleBreakTimesInfo ?? []], (p) => breakPairs([p]).length === 1)) {
        vm.showBreakButton = false;
        return false;
      }
      const breaks = breakPairs(info.possibleBreakTimesInfo);
      if (breaks.length > 0) {
        vm.breakList = breaks;
        vm.chooseBreakType = true;
        vm.selBreak = breaks[0][0];
        vm.selBreakName = breaks[0][1];
      } else vm.chooseBreakType = false;
      return true;
    });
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

  // ---- Clocked in: the face at once, the open record after ---------------------------------

  function clockInStatus(face: Face): void {
    vm.nextFieldPage = MOBILE.clockOutInfo;
    vm.clockedIn = true;
    vm.faceReady = true;
    vm.recordPending = true;
    storeOnBreak(ctx.kv, core.employeeId, face === 'onBreak');
    if (face !== 'onBreak') {
      vm.sinceMessage = core.t.timeclockCLOCKED_IN_SINCE;
      vm.sinceDateTime = typeof vm.statusEntry?.clockedInSince === 'string' ? vm.statusEntry.clockedInSince : '';
      vm.showSinceTime = true;
      vm.showSinceDate = true;
    } else {
      // Until the break's start arrives, the line says "On break since" without a time.
      vm.sinceMessage = core.t.timeclockON_BREAK_SINCE;
      vm.sinceDateTime = '';
    }
    // The buttons come with the clock-out information.
    vm.showClockOutButton = false;
    vm.showBreakButton = false;
    vm.showEndBreakButton = false;
    void loadClockOutInfo();
    cmf.clearCache();
  }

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
        const records = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
        for (const r of records) {
          if (isRecord(r) && r.clockOut === '') {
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

  /** Once the look-up is over (its repeats included): the record's clock-out inputs and its location's flag. */
  function afterLookUp(): void {
    vm.recordPending = false;
    if (vm.openRecord && previousRecord && !sameRecord(previousRecord, vm.openRecord)) {
      // Another shift: what was typed for the last one is not for this one.
      vm.tips = '';
      vm.startMileage = '';
      vm.endMileage = '';
    }
    previousRecord = vm.openRecord;
    if (vm.openRecord) storeLastClockIn(ctx.kv, core.employeeId, vm.openRecord);
    void callClockInInfo();
    vm.buttonsHidden = false;
    picks.checkLocationFlag(vm.openRecord?.locationId);
  }

  function callClockInInfo(): Promise<void> {
    return ws.callWebService(MOBILE.clockInInfo, { loc: vm.openRecord?.locationId ?? '' }).then(
      (answer) => {
        if (core.disposed) return;
        const parsed = parseAnswer(answer);
        if (isRecord(parsed)) vm.recordClockInInfo = parsed as ClockInInfo;
        processObjectForTipsAndMileages(vm.recordClockInInfo, vm.openRecord, vm);
      },
      () => {
        if (core.disposed) return;
        processObjectForTipsAndMileages(vm.recordClockInInfo, vm.openRecord, vm);
      },
    );
  }

  return {
    renderData,
    renderNextField,
    loadClockInInfo,
    handOver,
    /** Called each time a status has set the face (for the break clock and reminders). */
    onFace(listener: (face: Face, entry: StatusEntry) => void): () => void {
      faceListeners.push(listener);
      return () => void faceListeners.splice(faceListeners.indexOf(listener), 1);
    },
  };
}
