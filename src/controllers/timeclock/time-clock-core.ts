// What every part of the Time Clock shares: its texts, the view model, and the screen's
// loader, alerts and failure handling.
import { reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { SCREEN_ERROR_KEYS, alertFor, screenErrorTable, type Alert } from '../../services/error-table';
import type { ClockInInfo, PickEntry } from '../../services/time-clock-service';
import type { FailureRecord, LocationRecord } from '../../services/types';
import type { Id, OpenRecord, PunchAction } from './time-clock-inputs';

export { ON_BREAK_KEY } from '../../services/on-break-flag';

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
  'timeclockContinue_clock_outTIPS_INVALID',
  'timeclockContinue_clock_outMILEAGE_INVALID',
  'timeclockSTATUS_FAILED',
  'timeclockCLOCK_IN_INFO_FAILED',
  'timeclockCLOCK_OUT_INFO_FAILED',
  'appRETRY',
  'timeclockManager_overrideTITLE',
  'timeclockManager_overrideUSERNAME',
  'timeclockManager_overridePASSWORD',
  'timeclockManager_overrideLOG_IN',
  'timeclockManager_overrideMESSAGE_CLOCK_OUT',
  'timeclockManager_overrideMESSAGE_CLOCK_IN',
  'timeclockManager_overrideMESSAGE_END_BREAK',
] as const;

export type Texts = Record<(typeof TIME_CLOCK_TEXT_KEYS)[number], string>;

/** The employee's entry of the "employees.html" answer. */
export interface StatusEntry {
  id: string;
  status: string;
  clockedInSince?: string;
}

/** The answer of "clockOutInfo.html": clocked in, or on break. */
export interface ClockOutInfo {
  showClockOutButton?: boolean;
  showBreakButton?: boolean;
  showEndBreakButton?: boolean;
  possibleBreakTimesInfo?: [Id, string][];
  onBreakSince?: string;
}

/** The face a status draws. */
export type Face = 'clockedOut' | 'clockedIn' | 'onBreak';
export type PickKind = 'location' | 'department' | 'position';
export type FormKind = 'break' | 'clockOut' | 'override';
export type OverrideAction = Exclude<PunchAction, 'takeBreak'>;
/** The loads of a face: the clock-in pick lists, or the clock-out buttons and break types. */
export type InfoLoad = 'clockInInfo' | 'clockOutInfo';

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
  /** The punch under way, for its busy button ("Clocking in…"). */
  punchingAction: PunchAction | null;
  /** A status has drawn a face. */
  faceReady: boolean;
  /** The last status load failed: Retry is offered (in place of the face, before the first one). */
  statusFailed: boolean;
  /** The face's own load failed or answered what the face cannot use: Retry is offered with it. */
  infoFailed: InfoLoad | null;
  /** The open-record look-up is out: Clock Out waits for it. */
  recordPending: boolean;
  /** The clock-out form's checks are being told. */
  checking: boolean;
}

export const same = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

function initialVm(): TimeClockVm {
  return {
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
    punchingAction: null,
    faceReady: false,
    statusFailed: false,
    infoFailed: null,
    recordPending: false,
    checking: false,
  };
}

/** The state and helpers the status, pick-list and punch parts share. */
export function timeClockCore(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const core = {
    ctx,
    cmf,
    ws: ctx.webService,
    vm: reactive<TimeClockVm>(initialVm()),
    t: {} as Texts,
    employeeId: 0,
    disposed: false,

    /**
     * The loads after a punch keep the face in place (the punch's busy button says what is
     * under way); every other load hides it under the loading indicator.
     */
    quiet: false,

    loading(on: boolean): void {
      if (on && core.quiet) return;
      if (on) cmf.showLoader(true);
      else cmf.hideLoader();
      core.vm.contentHidden = on;
    },

    alert(title: string, message: string, button?: string): Promise<void> {
      return cmf.showAlert(title, message, button);
    },

    notAllowedAlert(): Promise<void> {
      return core.alert(core.t.timeclockATTENDANCE_OPTION_MESSAGE, core.t.timeclockATTENDANCE_FROM_MOBILE_FLAG);
    },

    /**
     * The failure's alert; settles when it has been closed, or at once when there is none.
     * `fallback` is told for a status the table has no row for.
     */
    timeClockErrorHandling(failure: FailureRecord, mobilePage = true, fallback?: { title: string; message: string }): Promise<void> {
      ctx.log.info(`Time Clock request failed: ${failure.status} ${failure.statusText ?? ''}`);
      if (core.disposed) return Promise.resolve();
      const a = mappedAlert(failure, mobilePage);
      if (!a) return fallback ? cmf.showAlert(fallback.title, fallback.message, 'ok') : Promise.resolve();
      return a.kind === 'sso' ? cmf.ssoAlert(a.title, a.message) : cmf.errorHandling(a.title, a.message);
    },

    expired: (): FailureRecord => ({ status: 401, sso: 0 }),

    /** The employee's locations, without entries that are no location record. */
    locations(): LocationRecord[] {
      const data = core.ws.getLocationObject().data;
      return Array.isArray(data) ? data.filter((l) => typeof l === 'object' && l !== null && (typeof l.id === 'number' || typeof l.id === 'string')) : [];
    },
  };

  function mappedAlert(f: FailureRecord, mobilePage: boolean): Alert | null {
    const t = core.t;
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

  return core;
}

export type TimeClockCore = ReturnType<typeof timeClockCore>;
