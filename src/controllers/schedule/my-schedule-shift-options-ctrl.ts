// Shift Options: one of the employee's own shifts, opened from My Schedule, with the confirm
// and give-up buttons where the location's settings allow them. Built anew on every visit
// from its navigation parameters.
import { computed, reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE, REST } from '../../services/endpoints';
import { formatMDYYYY, parseDateText } from '../../services/dates';
import { isExpiredMarker } from '../../services/error-table';
import type { FailureRecord, ShiftRecord } from '../../services/types';
import { asFailure, parseRecord } from '../common/list-load';
import { displayFilters } from '../../services/filters';
import { positionLine, shiftTimeText, type ShiftOptionsParams } from './schedule-rows';
import {
  checkConfirmButtonStatus,
  checkGiveUpButtonStatus,
  clearShiftFlags,
  createShiftOptionsState,
  GIVEN_UP,
  hasLink,
  initialiseShiftOptions,
  shiftButtons,
  showShiftNotes,
  type ShiftButtons,
  type ShiftOptionsState,
} from './shift-options-state';

/** How long the result messages stay. */
export const RESPONSE_MESSAGE_MS = 3000;

const SHIFT_OPTIONS_TEXT_KEYS = [
  'myScheduleShift_optionsTITLE',
  'myScheduleShift_optionsNOTES',
  'myScheduleShift_optionsRESPONSE_MESSAGE',
  'myScheduleShift_optionsCONFIRMATION_MESSAGE',
  'myScheduleShift_optionsCONFIRM_SHIFT_QUESTION',
  'myScheduleShift_optionsRECONFIRM_SHIFT_QUESTION',
  'myScheduleShift_optionsSUCCESS_CONFIRM_MESSAGE',
  'myScheduleShift_optionsFAILED_CONFIRM_MESSAGE',
  'myScheduleShift_optionsCONFIRM_BUTTON',
  'myScheduleShift_optionsCONFIRMED_BUTTON',
  'myScheduleShift_optionsRECONFIRMED_BUTTON',
  'myScheduleShift_optionsNO_CONFIRM_SHIFT',
  'myScheduleShift_optionsGIVE_UP_MESSAGE',
  'myScheduleShift_optionsGIVE_UP_SHIFT_QUESTION',
  'myScheduleShift_optionsRESPONSABILITY_WARNING_GIVE_UP',
  'myScheduleShift_optionsSUCCESS_GIVE_UP_MESSAGE',
  'myScheduleShift_optionsFAILED_GIVE_UP_MESSAGE',
  'myScheduleShift_optionsGIVE_UP_BUTTON',
  'myScheduleShift_optionsGIVEN_UP_BUTTON',
  'myScheduleShift_optionsNO_GIVE_UP_SHIFT',
  'sso_ExpiredCredentialsTITLE',
  'sso_ExpiredCredentialsMESSAGE',
] as const;

type Texts = Record<(typeof SHIFT_OPTIONS_TEXT_KEYS)[number], string>;

/** The action being decided or sent; both buttons are blocked meanwhile. */
export type ShiftAction = 'confirm' | 'giveUp';

export interface ShiftOptionsVm extends ShiftOptionsState {
  /** which buttons the screen has, decided once */
  buttons: ShiftButtons;
  /** the catalog texts are there and the button states are initialised */
  ready: boolean;
  /** from the tap until its question is answered and its request is over */
  busy: ShiftAction | null;
}

export function myScheduleShiftOptionsCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const params = ctx.nav.params('main.myScheduleShiftOptions') as unknown as ShiftOptionsParams;
  const opened = new Date();
  const vm = reactive<ShiftOptionsVm>({
    ...createShiftOptionsState(params, opened),
    buttons: shiftButtons(params, opened),
    ready: false,
    busy: null,
  });
  let texts: Texts | null = null;
  let disposed = false;

  void ctx.catalog.fetch(SHIFT_OPTIONS_TEXT_KEYS).then((t) => {
    if (disposed) return;
    texts = t;
    initialiseShiftOptions(vm, t, new Date());
    vm.ready = true;
  });

  const fmt = () => displayFilters(ctx.catalog);
  const dateText = computed(() => fmt().fullDate(vm.completeDate));
  const timeText = computed(() =>
    shiftTimeText(fmt().timeAmPm, vm.completeDate, vm.startTime, vm.endTime, vm.endTimeReplacement, ctx.catalog.t('myScheduleShift_optionsTO')),
  );
  const positionText = computed(() => positionLine(vm.positionName, vm.departmentName));
  const notesShown = computed(() => showShiftNotes(vm));

  const respond = (t: Texts, message: string): void =>
    void cmf.showMessage(t.myScheduleShift_optionsRESPONSE_MESSAGE, message, RESPONSE_MESSAGE_MS);
  /** A confirm or give-up the service took: told in passing, announced, no tap. */
  const succeeded = (message: string): void => void cmf.showNotice(message);

  type Flags = Pick<ShiftOptionsState, 'flagConfirm' | 'flagConfirmed' | 'flagReConfirm' | 'flagGiveUp' | 'flagGivenUp2'>;
  const flagsNow = (): Flags => ({
    flagConfirm: vm.flagConfirm,
    flagConfirmed: vm.flagConfirmed,
    flagReConfirm: vm.flagReConfirm,
    flagGiveUp: vm.flagGiveUp,
    flagGivenUp2: vm.flagGivenUp2,
  });

  /** A failed action: the expired sign-on leads back to the login; any other failure is told. */
  function actionFailed(t: Texts, failure: FailureRecord, failed: string): void {
    ctx.log.info(`Shift action failed: ${failure.status} ${failure.statusText ?? ''}`);
    if (failure.status === 401 && isExpiredMarker(failure)) {
      void cmf.ssoAlert(t.sso_ExpiredCredentialsTITLE, t.sso_ExpiredCredentialsMESSAGE);
      return;
    }
    respond(t, failed);
  }

  /**
   * The shift as the service now holds it, from the schedule of its day; null when the shift
   * is not there or the look-up failed too.
   */
  async function shiftAsHeld(): Promise<ShiftRecord | null> {
    const day = parseDateText(vm.completeDate);
    if (!day) return null;
    const date = formatMDYYYY(day);
    try {
      const answer = await ctx.webService.callWebService(MOBILE.getScheduleDetails, {
        loc: ctx.webService.getLocationIdSeparatedByComma(),
        startDate: date,
        endDate: date,
      });
      const list = parseRecord(answer);
      if (!list) return null;
      for (const entry of Object.values(list)) {
        const shifts: unknown = entry && typeof entry === 'object' ? (entry as { schedulerInfoList?: unknown }).schedulerInfoList : undefined;
        if (!Array.isArray(shifts)) continue;
        for (const shift of shifts as unknown[]) {
          if (shift && typeof shift === 'object' && String((shift as ShiftRecord).shiftId) === String(vm.shiftId)) return shift as ShiftRecord;
        }
      }
    } catch {
      // The look-up failed as well: nothing is known.
    }
    return null;
  }

  /**
   * Sends one shift action with an empty body, once: 200 runs `onDone` and shows `success`;
   * any other answer or a failed request shows `failed` and leaves the buttons as they were,
   * so that the employee can try again. A request that got no answer may have been carried
   * out: the shift is looked up first, and when the service holds it as done it is told so.
   */
  function send(path: string, t: Texts, onDone: () => void, isDone: (held: ShiftRecord) => boolean, success: string, failed: string): Promise<void> {
    const before = flagsNow();
    clearShiftFlags(vm);
    return ctx.webService.callRestfulWebService(path, {}).then(
      (res) => {
        // The result is told even when the employee has already gone back. Only the service's
        // own answer counts as done: a 200 page of markup (a Wi-Fi login page) never reached it.
        if (res.status === 200 && typeof res.data !== 'string') {
          onDone();
          succeeded(success);
        } else {
          Object.assign(vm, before);
          respond(t, failed);
        }
      },
      async (reason: unknown) => {
        const failure = asFailure(reason);
        if (failure.status === 0) {
          const held = await shiftAsHeld();
          if (held && isDone(held)) {
            onDone();
            succeeded(success);
            return;
          }
        }
        Object.assign(vm, before);
        actionFailed(t, failure, failed);
      },
    );
  }

  /**
   * One decision of the employee: from the tap, through the question, to the end of the
   * request, both buttons are blocked, so a second tap neither asks again nor sends again.
   */
  function decide(action: ShiftAction, run: () => Promise<void>): Promise<void> {
    if (vm.busy) return Promise.resolve();
    vm.busy = action;
    return run().finally(() => {
      vm.busy = null;
    });
  }

  function confirmShiftButton(): Promise<void> {
    const t = texts;
    if (!t || disposed || vm.busy) return Promise.resolve();
    if (vm.disabledButtonUse) {
      respond(t, t.myScheduleShift_optionsNO_CONFIRM_SHIFT);
      return Promise.resolve();
    }
    return decide('confirm', () =>
      cmf.showConfirm(t.myScheduleShift_optionsCONFIRMATION_MESSAGE, vm.confirmQuestion ?? '').then((ok) => {
        if (!ok || disposed) return;
        const confirmable = vm.flagConfirm;
        return send(
          REST.confirmShift(ctx.webService.getEmployeeId(), vm.shiftId),
          t,
          () => checkConfirmButtonStatus(vm, t),
          // Only a first confirmation shows at the service: its link is gone once it is taken.
          (held) => confirmable && !hasLink(held.confirmLink ?? ''),
          t.myScheduleShift_optionsSUCCESS_CONFIRM_MESSAGE,
          t.myScheduleShift_optionsFAILED_CONFIRM_MESSAGE,
        );
      }),
    );
  }

  function giveUpShiftButton(): Promise<void> {
    const t = texts;
    if (!t || disposed || vm.busy) return Promise.resolve();
    if (vm.disabledButtonUse) {
      respond(t, t.myScheduleShift_optionsNO_GIVE_UP_SHIFT);
      return Promise.resolve();
    }
    return decide('giveUp', () => {
      // One question that says what giving up means: the warning under it, answered with the same tap.
      const question = cmf.showConfirm(
        t.myScheduleShift_optionsGIVE_UP_MESSAGE,
        `${vm.giveUpQuestion ?? ''} ${t.myScheduleShift_optionsRESPONSABILITY_WARNING_GIVE_UP}`.trim(),
      );
      return question.then((ok) => {
        if (!ok || disposed || vm.disabledButtonUse) return;
        return send(
          REST.giveUpShift(ctx.webService.getEmployeeId(), vm.shiftId),
          t,
          () => checkGiveUpButtonStatus(vm, t),
          (held) => held.giveUpLink === GIVEN_UP,
          t.myScheduleShift_optionsSUCCESS_GIVE_UP_MESSAGE,
          t.myScheduleShift_optionsFAILED_GIVE_UP_MESSAGE,
        );
      });
    });
  }

  return {
    vm,
    dateText,
    timeText,
    positionText,
    notesShown,
    t: (key: string) => ctx.catalog.t(key),
    showShiftNotes: () => showShiftNotes(vm),
    confirmShiftButton,
    giveUpShiftButton,
    dispose(): void {
      disposed = true;
    },
  };
}

export type ShiftOptionsCtrl = ReturnType<typeof myScheduleShiftOptionsCtrl>;
