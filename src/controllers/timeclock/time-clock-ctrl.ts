// Time Clock: the employee's clock status from the service and one of three faces — clocked
// out (location, department and position pickers and Clock In), clocked in (since when, Take
// a Break, Clock Out) and on break (since when, End Break) — with the break, clock-out and
// manager override forms over it. Every punch is one request; the service decides.
import { computed, reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { addDays, formatMDYYYY } from '../../services/dates';
import { MOBILE, REST } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, alertFor, screenErrorTable, type Alert } from '../../services/error-table';
import { filterPosition, parseDepartments, parsePositions, type ClockInInfo, type PickEntry } from '../../services/time-clock-service';
import type { FailureRecord, LocationRecord, MobileAnswer } from '../../services/types';
import { GARBLED, RETRY_BUDGET, asFailure, parseAnswer } from '../common/list-load';
import {
  clockOutChecks,
  getBreakname,
  processObjectForTipsAndMileages,
  punchBody,
  readPunchAnswer,
  readServiceDateTime,
  sinceDate,
  sinceTime,
  stringToNumber,
  type Id,
  type OpenRecord,
  type PunchAction,
} from './time-clock-inputs';

export const ON_BREAK_KEY = 'onBreakForMyAttendance';

export const TIME_CLOCK_TEXT_KEYS = [
  ...SCREEN_ERROR_KEYS,
  'errorLOGON_NETWORK_FAILURE_TITLE',
  'loginINVALID_MESSAGE',
  'timeclockTITLE',
  'timeclockCLOCKIN_MESSAGE',
  'timeclockLOCATION_DROPDOWN',
  'timeclockDEPARTMENT_DROPDOWN',
  'timeclockPOSITION_DROPDOWN',
  'timeclockCLOCK_IN_BUTTON',
  'timeclockCLOCK_OUT_BUTTON',
  'timeclockTAKE_BREAK_BUTTON',
  'timeclockEND_BREAK_BUTTON',
  'timeclockSELECT_LOCATION',
  'timeclockSELECT_DEPARTMENT',
  'timeclockSELECT_POSITION',
  'timeclockCLOCKED_IN_SINCE',
  'timeclockON_BREAK_SINCE',
  'timeclockACTION_FAILED',
  'timeclockATTENDANCE_OPTION_MESSAGE',
  'timeclockATTENDANCE_FROM_MOBILE_FLAG',
  'timeclockUNABLE_CLOCK_OUT',
  'timeclockUNABLE_CLOCK_IN',
  'timeclockUNABLE_END_BREAK',
  'timeclockCLOCK_IN_OUT',
  'timeclockNO_CLOCK_FOR_LOCATION',
  'timeclockResponseMessage',
  'timeclockContinue_take_breakTITLE',
  'timeclockBreak_MESSAGE',
  'timeclockBreak_DROPDOWN',
  'timeclockContinue_takeBreak_BUTTON',
  'timeclockContinue_clock_outTITLE',
  'timeclockContinue_clock_outTIPS_PLACEHOLDER',
  'timeclockContinue_clock_outSTART_MILEAGE',
  'timeclockContinue_clock_outEND_MILEAGE',
  'timeclockContinue_clock_outSHIFT_NOTES',
  'timeclockContinue_clock_outCONFIRM_BUTTON',
  'timeclockContinue_clock_outRESPONSE_MESSAGE',
  'timeclockContinue_clock_outMILEAGE_EMPTY_FIELDS',
  'timeclockContinue_clock_outSTART_GREATER_THAN_END_MILEAGE',
  'timeclockContinue_clock_outTIPS_EMPTY_FIELD',
  'timeclockManager_overrideTITLE',
  'timeclockManager_overrideUSERNAME',
  'timeclockManager_overridePASSWORD',
  'timeclockManager_overrideLOG_IN',
  'timeclockManager_overrideMESSAGE_CLOCK_OUT',
  'timeclockManager_overrideMESSAGE_CLOCK_IN',
  'timeclockManager_overrideMESSAGE_END_BREAK',
] as const;

type Texts = Record<(typeof TIME_CLOCK_TEXT_KEYS)[number], string>;

/** The employee's entry of the "employees.html" answer. */
export interface StatusEntry {
  id: string;
  status: string;
  clockedInSince?: string;
}

/** The answer of "clockOutInfo.html": clocked in, or on break. */
interface ClockOutInfo {
  showClockOutButton?: boolean;
  showBreakButton?: boolean;
  showEndBreakButton?: boolean;
  possibleBreakTimesInfo?: [Id, string][];
  onBreakSince?: string;
}

export type PickKind = 'location' | 'department' | 'position';
export type FormKind = 'break' | 'clockOut' | 'override';
type OverrideAction = Exclude<PunchAction, 'takeBreak'>;

export interface TimeClockVm {
  selectLocationId: Id;
  selectDepartmentId: Id;
  selectPositionId: Id;
  selectLocation: string;
  selectDepartment: string;
  selectPosition: string;
  /** The kind and the entries of the pick list last opened, and whether it is open. */
  pickKind: PickKind | null;
  pickList: PickEntry[];
  pickOpen: boolean;
  locationList: LocationRecord[];
  departmentList: PickEntry[];
  positionList: PickEntry[];
  showLocationRow: boolean;
  lastPickedLocation: Id | null;
  nextFieldPage: string | null;
  nextFieldAnswer: (ClockInInfo & ClockOutInfo) | null;
  departmentFilter: PickEntry[] | null;
  statusEntry: StatusEntry | null;
  openRecord: OpenRecord | null;
  recordClockInInfo: ClockInInfo;
  showClockOutButton: boolean;
  showBreakButton: boolean;
  showEndBreakButton: boolean;
  breakList: [Id, string][];
  chooseBreakType: boolean;
  selBreak: Id;
  selBreakName: string;
  /** The clocked-in face (on break too); otherwise the clocked-out face. */
  clockedIn: boolean;
  contentHidden: boolean;
  sinceMessage: string;
  sinceDateTime: string;
  showSinceTime: boolean;
  showSinceDate: boolean;
  buttonsHidden: boolean;
  tipsRequired: boolean;
  mileageRequired: boolean;
  tips: string;
  startMileage: string;
  endMileage: string;
  shiftNotes: string;
  managerUsername: string;
  managerPassword: string;
  /** The form on show, one at a time, and the action the override form is for. */
  form: FormKind | null;
  overrideAction: OverrideAction | null;
  breakPickOpen: boolean;
  /** A punch is out; its answer has not been handled yet. */
  punching: boolean;
}

const same = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

export function timeClockCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const ws = ctx.webService;
  let t = {} as Texts;
  let employeeId = 0;
  let statusRetry = RETRY_BUDGET;
  let lookUpRetry = RETRY_BUDGET;
  let disposed = false;

  const vm = reactive<TimeClockVm>({
    selectLocationId: '',
    selectDepartmentId: '',
    selectPositionId: '',
    selectLocation: '',
    selectDepartment: '',
    selectPosition: '',
    pickKind: null,
    pickList: [],
    pickOpen: false,
    locationList: [],
    departmentList: [],
    positionList: [],
    showLocationRow: false,
    lastPickedLocation: null,
    nextFieldPage: null,
    nextFieldAnswer: null,
    departmentFilter: null,
    statusEntry: null,
    openRecord: null,
    recordClockInInfo: {},
    showClockOutButton: false,
    showBreakButton: false,
    showEndBreakButton: false,
    breakList: [],
    chooseBreakType: false,
    selBreak: '',
    selBreakName: '',
    clockedIn: false,
    contentHidden: true,
    sinceMessage: '',
    sinceDateTime: '',
    showSinceTime: true,
    showSinceDate: true,
    buttonsHidden: false,
    tipsRequired: false,
    mileageRequired: false,
    tips: '',
    startMileage: '',
    endMileage: '',
    shiftNotes: '',
    managerUsername: '',
    managerPassword: '',
    form: null,
    overrideAction: null,
    breakPickOpen: false,
    punching: false,
  });

  const since = computed(() => readServiceDateTime(vm.sinceDateTime));
  const sinceTimeText = computed(() => sinceTime(since.value));
  const sinceDateText = computed(() => sinceDate(since.value));
  const breakName = computed(() => getBreakname(vm.selBreakName));
  const onBreak = computed(() => vm.statusEntry?.status === 'break');

  function locations(): LocationRecord[] {
    const data = ws.getLocationObject().data;
    return Array.isArray(data) ? data : [];
  }

  function resetSelection(): void {
    vm.selectLocationId = '';
    vm.selectDepartmentId = '';
    vm.selectPositionId = '';
    vm.selectLocation = t.timeclockSELECT_LOCATION;
    vm.selectDepartment = t.timeclockSELECT_DEPARTMENT;
    vm.selectPosition = t.timeclockSELECT_POSITION;
  }

  /** Every time the screen is about to be shown. */
  function beforeEnter(): void {
    void ctx.catalog.fetch(TIME_CLOCK_TEXT_KEYS).then((texts) => {
      t = texts;
      if (!disposed) resetSelection();
    });
    vm.locationList = locations();
    employeeId = ws.getEmployeeId();
  }

  function loading(on: boolean): void {
    if (on) cmf.showLoader(true);
    else cmf.hideLoader();
    vm.contentHidden = on;
  }

  function alert(title: string, message: string, button?: string): Promise<void> {
    return cmf.showAlert(title, message, button);
  }

  function notAllowedAlert(): Promise<void> {
    return alert(t.timeclockATTENDANCE_OPTION_MESSAGE, t.timeclockATTENDANCE_FROM_MOBILE_FLAG);
  }

  // ---- Failures -------------------------------------------------------------------------

  function mappedAlert(f: FailureRecord, mobilePage: boolean): Alert | null {
    const table = screenErrorTable(t);
    if (f.status === 0) {
      return mobilePage && f.statusText === 'timeout'
        ? { kind: 'alert', title: t.errorNETWORK_ERROR_TITLE, message: t.errorNETWORK_TIME_OUT }
        : table.noConnection;
    }
    // Only the punch's "invalid" answer with a sign-on token held is an expired sign-on here.
    if (f.status === 401) return f.sso === 0 ? table.expired : table.accessDenied;
    return alertFor({ status: f.status }, t);
  }

  /** The failure's alert; settles when it has been closed, or at once when there is none. */
  function timeClockErrorHandling(failure: FailureRecord, mobilePage = true): Promise<void> {
    ctx.log.info(`Time Clock request failed: ${failure.status} ${failure.statusText ?? ''}`);
    const a = mappedAlert(failure, mobilePage);
    if (!a || disposed) return Promise.resolve();
    return a.kind === 'sso' ? cmf.ssoAlert(a.title, a.message) : cmf.errorHandling(a.title, a.message);
  }

  const expired = (): FailureRecord => ({ status: 401, sso: 0 });

  // ---- Status load ----------------------------------------------------------------------

  function renderData(): Promise<void> {
    if (disposed) return Promise.resolve();
    loading(true);
    return sendStatus();
  }

  function sendStatus(): Promise<void> {
    return ws.callWebService(MOBILE.employees, {}).then(
      (answer) => {
        if (disposed) return;
        loading(false);
        onStatusAnswer(answer);
      },
      (reason: unknown) => {
        if (disposed) return;
        loading(false);
        const f = asFailure(reason);
        if (f.status === 0 && f.statusText === 'error' && statusRetry > 0) {
          statusRetry--;
          return sendStatus();
        }
        void timeClockErrorHandling(f);
      },
    );
  }

  function onStatusAnswer(answer: MobileAnswer): void {
    if (answer === 0) {
      void timeClockErrorHandling(expired());
      return;
    }
    const parsed = parseAnswer(answer) as { employeeInfoList?: StatusEntry[] } | undefined;
    // An unreadable status would leave a screen with nothing to choose and no word why.
    if (!parsed || !Array.isArray(parsed.employeeInfoList)) {
      void timeClockErrorHandling(GARBLED);
      return;
    }
    const list = parsed.employeeInfoList;
    const own = list.find((e) => e && String(e.id) === String(employeeId)) ?? null;
    statusRetry = RETRY_BUDGET;
    if (!own) return;
    vm.statusEntry = own;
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
      selectChange({ id: data[0].id, name: data[0].name });
    }
  }

  // ---- The picker -----------------------------------------------------------------------

  /** Opens the pick list of a row. */
  function openPickList(kind: PickKind): void {
    if (vm.contentHidden) return;
    vm.pickKind = kind;
    vm.pickList =
      kind === 'location'
        ? vm.locationList.map((l) => ({ id: l.id, name: l.name }))
        : kind === 'department'
          ? vm.departmentList
          : vm.positionList;
    vm.pickOpen = true;
  }

  function closePickList(): void {
    vm.pickOpen = false;
  }

  /** Whether punching from the phone is allowed there, and whether this check alerted. */
  function locationFlag(locationId: unknown): { allowed: boolean; alerted: boolean } {
    let allowed = false;
    let alerted = false;
    for (const l of vm.locationList) {
      if (!same(l.id, locationId)) continue;
      allowed = l.attendanceFromMobileFlag === 'Yes';
      if (!allowed && (vm.statusEntry?.status === 'clockin' || vm.statusEntry?.status === 'break')) {
        vm.buttonsHidden = true;
        alerted = true;
        void notAllowedAlert();
      }
    }
    return { allowed, alerted };
  }

  function checkLocationFlag(locationId: unknown): boolean {
    return locationFlag(locationId).allowed;
  }

  function chooseDepartment(item: PickEntry): void {
    vm.selectDepartmentId = item.id;
    vm.selectDepartment = item.name;
    if (!checkLocationFlag(vm.lastPickedLocation)) {
      void notAllowedAlert();
      return;
    }
    vm.departmentFilter = filterPosition(vm.nextFieldAnswer ?? {}, item.id);
    vm.selectPositionId = '';
    vm.selectPosition = t.timeclockSELECT_POSITION;
    renderPosition();
  }

  function selectChange(item: PickEntry): void {
    switch (vm.pickKind) {
      case 'location':
        vm.selectLocationId = item.id;
        vm.selectLocation = item.name;
        vm.lastPickedLocation = item.id;
        if (checkLocationFlag(item.id)) selectLocation();
        else {
          loading(false);
          void notAllowedAlert();
        }
        break;
      case 'department':
        chooseDepartment(item);
        break;
      case 'position':
        vm.selectPositionId = item.id;
        vm.selectPosition = item.name;
        break;
    }
    closePickList();
  }

  function selectLocation(): void {
    vm.selectDepartmentId = '';
    vm.selectDepartment = t.timeclockSELECT_DEPARTMENT;
    vm.selectPositionId = '';
    vm.selectPosition = t.timeclockSELECT_POSITION;
    vm.departmentFilter = null;
    // The last location's departments are no choice at this one, even where it has none.
    vm.departmentList = [];
    vm.positionList = [];
    void renderNextField();
  }

  function renderDepartment(): void {
    const info = vm.nextFieldAnswer ?? {};
    if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
      vm.departmentList = [];
      vm.positionList = [];
      return;
    }
    const departments = Array.isArray(info.departmentInfoList) ? info.departmentInfoList : [];
    if (departments.length === 1) chooseDepartment({ id: departments[0].id, name: departments[0].name });
    vm.departmentList = parseDepartments(info, vm.selectLocationId);
  }

  function renderPosition(): void {
    const info = vm.nextFieldAnswer ?? {};
    if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
      vm.departmentList = [];
      vm.positionList = [];
      return;
    }
    const positions = Array.isArray(info.positionInfoList) ? info.positionInfoList : [];
    if (positions.length === 1) {
      vm.selectPosition = positions[0].name;
      vm.selectPositionId = String(positions[0].id).split('_')[0];
    }
    vm.positionList = vm.departmentFilter ?? parsePositions(info, vm.selectLocationId);
  }

  // ---- Next-field load ------------------------------------------------------------------

  function renderNextField(): Promise<void> {
    if (disposed || !vm.nextFieldPage) return Promise.resolve();
    loading(true);
    return ws.callWebService(vm.nextFieldPage, { loc: vm.selectLocationId ?? '' }).then(
      (answer) => {
        if (disposed) return;
        loading(false);
        if (answer === 0) {
          void timeClockErrorHandling(expired());
          return;
        }
        const parsed = parseAnswer(answer);
        if (!parsed || typeof parsed !== 'object') return;
        const info = parsed as ClockInInfo & ClockOutInfo;
        vm.nextFieldAnswer = info;
        if ('clockInInfoList' in info) {
          if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
            void alert(t.timeclockResponseMessage, t.timeclockNO_CLOCK_FOR_LOCATION);
          }
          if (!Array.isArray(info.departmentInfoList) || info.departmentInfoList.length === 0) renderPosition();
          else renderDepartment();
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
        if (disposed) return;
        loading(false);
        void timeClockErrorHandling(asFailure(reason));
      },
    );
  }

  function onBreakSettings(info: ClockOutInfo): void {
    vm.sinceMessage = t.timeclockON_BREAK_SINCE;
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
    return ws.callRestfulWebService<unknown>(REST.attendance(employeeId), body).then(
      (answer) => {
        if (disposed) return;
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
        if (disposed) return;
        const f = asFailure(reason);
        if (f.status === 0 && lookUpRetry > 0) {
          lookUpRetry--;
          return callAttendanceWebService();
        }
        void timeClockErrorHandling(f, false);
        afterLookUp();
      },
    );
  }

  /** Once the look-up is over (its repeats included): the face, its loads and the location's flag. */
  function afterLookUp(): void {
    clockInStatus();
    void callClockInInfo();
    vm.buttonsHidden = false;
    checkLocationFlag(vm.openRecord?.locationId);
  }

  function clockInStatus(): void {
    vm.nextFieldPage = MOBILE.clockOutInfo;
    vm.clockedIn = true;
    if (vm.statusEntry?.status !== 'break') {
      ctx.kv.set(ON_BREAK_KEY, 'false');
      vm.sinceMessage = t.timeclockCLOCKED_IN_SINCE;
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
        if (disposed) return;
        const parsed = parseAnswer(answer);
        if (parsed && typeof parsed === 'object') vm.recordClockInInfo = parsed as ClockInInfo;
        processObjectForTipsAndMileages(vm.recordClockInInfo, vm.openRecord, vm);
      },
      () => {
        if (disposed) return;
        processObjectForTipsAndMileages(vm.recordClockInInfo, vm.openRecord, vm);
      },
    );
  }

  // ---- The punch ------------------------------------------------------------------------

  function actionTitle(action: PunchAction): string {
    return {
      clockIn: t.timeclockCLOCK_IN_BUTTON,
      clockOut: t.timeclockCLOCK_OUT_BUTTON,
      takeBreak: t.timeclockTAKE_BREAK_BUTTON,
      endBreak: t.timeclockEND_BREAK_BUTTON,
    }[action];
  }

  const OVERRIDE_TEXTS: Record<OverrideAction, () => [string, string]> = {
    clockIn: () => [t.timeclockUNABLE_CLOCK_IN, t.timeclockManager_overrideMESSAGE_CLOCK_IN],
    clockOut: () => [t.timeclockUNABLE_CLOCK_OUT, t.timeclockManager_overrideMESSAGE_CLOCK_OUT],
    endBreak: () => [t.timeclockUNABLE_END_BREAK, t.timeclockManager_overrideMESSAGE_END_BREAK],
  };

  /** One punch: sent once, never repeated, whatever its outcome. */
  function sendAttendanceAction(action: PunchAction, override = false): Promise<void> {
    if (disposed || vm.punching) return Promise.resolve();
    const check = vm.lastPickedLocation !== null ? locationFlag(vm.lastPickedLocation) : { allowed: true, alerted: false };
    loading(true);
    const body = punchBody(action, override, {
      selectLocationId: vm.selectLocationId,
      selectPositionId: vm.selectPositionId,
      selectDepartmentId: vm.selectDepartmentId,
      openRecord: vm.openRecord,
      shiftNotes: vm.shiftNotes,
      tips: vm.tips,
      startMileage: vm.startMileage,
      endMileage: vm.endMileage,
      selBreak: vm.selBreak,
      employeeId,
      own: { username: cmf.getUsername(), password: cmf.getPassword() },
      manager: { username: vm.managerUsername, password: vm.managerPassword },
    });
    // The manager's credentials go with this one request and are kept nowhere.
    vm.managerUsername = '';
    vm.managerPassword = '';
    if (action === 'clockIn') vm.nextFieldPage = MOBILE.clockOutInfo;
    if (!check.allowed) {
      if (!check.alerted) void notAllowedAlert();
      loading(false);
      return Promise.resolve();
    }
    vm.punching = true;
    return ws.callWebService(MOBILE.punch(action), body).then(
      (answer) => {
        if (disposed) return;
        afterPunch(action);
        onPunchAnswer(action, answer);
      },
      (reason: unknown) => {
        if (disposed) return;
        afterPunch(action);
        void timeClockErrorHandling(asFailure(reason)).then(() => {
          if (!disposed) clearLocationPopOverAfterClockInOut();
        });
      },
    );
  }

  function onPunchAnswer(action: PunchAction, answer: MobileAnswer): void {
    const outcome = readPunchAnswer(answer);
    const thenReset = (p: Promise<void>) =>
      void p.then(() => {
        if (!disposed) clearLocationPopOverAfterClockInOut();
      });
    switch (outcome.kind) {
      case 'invalid':
        if (cmf.storedSSOToken()) void timeClockErrorHandling(expired());
        else thenReset(alert(t.errorLOGON_NETWORK_FAILURE_TITLE, t.loginINVALID_MESSAGE, 'ok'));
        break;
      case 'managerOverride': {
        vm.managerUsername = '';
        vm.managerPassword = '';
        if (action === 'takeBreak') break;
        const [title, message] = OVERRIDE_TEXTS[action]();
        void alert(title, message).then(() => {
          if (!disposed) managerOverrideModal(action);
        });
        break;
      }
      case 'message':
        thenReset(alert(actionTitle(action), outcome.message ?? t.timeclockACTION_FAILED, 'ok'));
        if (action === 'takeBreak' && vm.chooseBreakType && vm.form === 'break') closeForm();
        break;
      case 'notJson':
        thenReset(alert(t.timeclockCLOCK_IN_OUT, t.timeclockACTION_FAILED, 'ok'));
        break;
    }
  }

  /** When a punch's call has ended, whatever its outcome. */
  function afterPunch(action: PunchAction): void {
    vm.punching = false;
    const shown = action !== 'takeBreak';
    vm.showSinceTime = shown;
    vm.showSinceDate = shown;
    vm.clockedIn = true;
    loading(false);
    vm.shiftNotes = '';
  }

  function clearLocationPopOverAfterClockInOut(): void {
    void renderData();
    vm.selectLocationId = '';
    vm.selectPositionId = '';
    vm.selectLocation = t.timeclockSELECT_LOCATION;
  }

  // ---- The forms ------------------------------------------------------------------------

  function openForm(kind: FormKind): void {
    vm.breakPickOpen = false;
    vm.form = kind;
  }

  /** Hides the form on show; the keyboard goes with it. */
  function closeForm(): void {
    vm.form = null;
    vm.breakPickOpen = false;
    cmf.hideKeyBoard();
  }

  /** Take a Break: the form when a break type is to be chosen, otherwise the punch at once. */
  function takeBreakButton(): void {
    if (vm.contentHidden) return;
    if (vm.chooseBreakType) beforeBreakModal();
    else void sendAttendanceAction('takeBreak', false);
  }

  function beforeBreakModal(): void {
    openForm('break');
  }

  function openBreakList(): void {
    vm.breakPickOpen = true;
  }

  function closeBreakList(): void {
    vm.breakPickOpen = false;
  }

  /** A tap in the break pick list. */
  function takeBreak(pair: [Id, string]): void {
    vm.selBreak = pair[0];
    vm.selBreakName = pair[1];
    vm.breakPickOpen = false;
  }

  function confirmBreak(): void {
    if (vm.punching) return;
    void sendAttendanceAction('takeBreak', false);
  }

  function beforeClockOutModal(): void {
    if (vm.contentHidden) return;
    openForm('clockOut');
    cmf.showKeyBoard();
  }

  function setEntry(field: 'tips' | 'startMileage' | 'endMileage', value: unknown): void {
    vm[field] = stringToNumber(value);
  }

  function setNotes(value: unknown): void {
    vm.shiftNotes = typeof value === 'string' ? value : '';
  }

  async function confirmClockOut(): Promise<void> {
    if (vm.punching || vm.form !== 'clockOut') return;
    const messages = clockOutChecks(vm, t);
    for (const m of messages) await alert(t.timeclockContinue_clock_outRESPONSE_MESSAGE, m);
    if (messages.length > 0 || disposed) return;
    const sent = sendAttendanceAction('clockOut', false);
    closeForm();
    await sent;
  }

  function managerOverrideModal(action: OverrideAction): void {
    vm.overrideAction = action;
    openForm('override');
    cmf.showKeyBoard();
  }

  function setManager(field: 'managerUsername' | 'managerPassword', value: unknown): void {
    vm[field] = typeof value === 'string' ? value : '';
  }

  const canLogIn = computed(() => vm.managerUsername !== '' && vm.managerPassword !== '');

  function overrideLogIn(): Promise<void> {
    const action = vm.overrideAction;
    if (!action || !canLogIn.value || vm.punching) return Promise.resolve();
    const sent = sendAttendanceAction(action, true);
    closeForm();
    return sent;
  }

  /** The close button of a form; the override form's after a refused clock-in resets the screen. */
  function closeButton(kind: FormKind): void {
    if (vm.form !== kind) return;
    const resetAfter = kind === 'override' && vm.overrideAction === 'clockIn';
    vm.managerUsername = '';
    vm.managerPassword = '';
    if (resetAfter) clearLocationPopOverAfterClockInOut();
    closeForm();
  }

  const offs = [ctx.bus.on('timeclock-refresh', () => void renderData())];
  void ctx.catalog.fetch(TIME_CLOCK_TEXT_KEYS).then((texts) => {
    t = texts;
    resetSelection();
  });
  vm.locationList = locations();
  employeeId = ws.getEmployeeId();
  void renderData();

  return {
    vm,
    sinceTimeText,
    sinceDateText,
    breakName,
    onBreak,
    canLogIn,
    t: (key: string) => ctx.catalog.t(key),
    getBreakname,
    beforeEnter,
    renderData,
    openPickList,
    closePickList,
    selectChange,
    checkLocationFlag,
    renderNextField,
    sendAttendanceAction,
    clearLocationPopOverAfterClockInOut,
    timeClockErrorHandling,
    takeBreakButton,
    beforeBreakModal,
    takeBreak,
    openBreakList,
    closeBreakList,
    confirmBreak,
    beforeClockOutModal,
    setEntry,
    setNotes,
    confirmClockOut,
    managerOverrideModal,
    setManager,
    overrideLogIn,
    closeButton,
    dispose(): void {
      disposed = true;
      offs.forEach((off) => off());
      if (vm.form) closeForm();
    },
  };
}

export type TimeClockCtrl = ReturnType<typeof timeClockCtrl>;
