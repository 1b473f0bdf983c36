// The punches and their forms: Clock In, Take a Break (with the break form when a break type
// is to be chosen), End Break, Clock Out (with tips, mileage and notes), and the manager
// override form a refused punch opens. Every punch is one request; the service decides.
import { computed } from 'vue';
import { MOBILE } from '../../services/endpoints';
import type { MobileAnswer } from '../../services/types';
import { asFailure } from '../common/list-load';
import { clockOutChecks, punchBody, readPunchAnswer, stringToNumber, type Id, type PunchAction } from './time-clock-inputs';
import type { FormKind, OverrideAction, TimeClockCore } from './time-clock-core';
import type { timeClockPicks } from './time-clock-picks';

type Picks = Pick<ReturnType<typeof timeClockPicks>, 'locationFlag'>;

export function timeClockPunch(core: TimeClockCore, picks: Picks, status: { renderData(): Promise<void> }) {
  const { cmf, ws, vm } = core;

  function actionTitle(action: PunchAction): string {
    const t = core.t;
    return {
      clockIn: t.timeclockCLOCK_IN_BUTTON,
      clockOut: t.timeclockCLOCK_OUT_BUTTON,
      takeBreak: t.timeclockTAKE_BREAK_BUTTON,
      endBreak: t.timeclockEND_BREAK_BUTTON,
    }[action];
  }

  const OVERRIDE_TEXTS: Record<OverrideAction, () => [string, string]> = {
    clockIn: () => [core.t.timeclockUNABLE_CLOCK_IN, core.t.timeclockManager_overrideMESSAGE_CLOCK_IN],
    clockOut: () => [core.t.timeclockUNABLE_CLOCK_OUT, core.t.timeclockManager_overrideMESSAGE_CLOCK_OUT],
    endBreak: () => [core.t.timeclockUNABLE_END_BREAK, core.t.timeclockManager_overrideMESSAGE_END_BREAK],
  };

  /** One punch: sent once, never repeated, whatever its outcome. */
  function sendAttendanceAction(action: PunchAction, override = false): Promise<void> {
    if (core.disposed || vm.punching) return Promise.resolve();
    const check = vm.lastPickedLocation !== null ? picks.locationFlag(vm.lastPickedLocation) : { allowed: true, alerted: false };
    core.loading(true);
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
      employeeId: core.employeeId,
      own: { username: cmf.getUsername(), password: cmf.getPassword() },
      manager: { username: vm.managerUsername, password: vm.managerPassword },
    });
    // The manager's credentials go with this one request and are kept nowhere.
    vm.managerUsername = '';
    vm.managerPassword = '';
    if (action === 'clockIn') vm.nextFieldPage = MOBILE.clockOutInfo;
    if (!check.allowed) {
      if (!check.alerted) void core.notAllowedAlert();
      core.loading(false);
      return Promise.resolve();
    }
    vm.punching = true;
    return ws.callWebService(MOBILE.punch(action), body).then(
      (answer) => {
        if (core.disposed) return;
        afterPunch(action);
        onPunchAnswer(action, answer);
      },
      (reason: unknown) => {
        if (core.disposed) return;
        afterPunch(action);
        void core.timeClockErrorHandling(asFailure(reason)).then(() => {
          if (!core.disposed) clearLocationPopOverAfterClockInOut();
        });
      },
    );
  }

  function onPunchAnswer(action: PunchAction, answer: MobileAnswer): void {
    const t = core.t;
    const outcome = readPunchAnswer(answer);
    const thenReset = (p: Promise<void>) =>
      void p.then(() => {
        if (!core.disposed) clearLocationPopOverAfterClockInOut();
      });
    switch (outcome.kind) {
      case 'invalid':
        if (cmf.storedSSOToken()) void core.timeClockErrorHandling(core.expired());
        else thenReset(core.alert(t.errorLOGON_NETWORK_FAILURE_TITLE, t.loginINVALID_MESSAGE, 'ok'));
        break;
      case 'managerOverride': {
        vm.managerUsername = '';
        vm.managerPassword = '';
        if (action === 'takeBreak') break;
        const [title, message] = OVERRIDE_TEXTS[action]();
        void core.alert(title, message).then(() => {
          if (!core.disposed) managerOverrideModal(action);
        });
        break;
      }
      case 'message':
        thenReset(core.alert(actionTitle(action), outcome.message ?? t.timeclockACTION_FAILED, 'ok'));
        if (action === 'takeBreak' && vm.chooseBreakType && vm.form === 'break') closeForm();
        break;
      case 'notJson':
        thenReset(core.alert(t.timeclockCLOCK_IN_OUT, t.timeclockACTION_FAILED, 'ok'));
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
    core.loading(false);
    vm.shiftNotes = '';
  }

  function clearLocationPopOverAfterClockInOut(): void {
    void status.renderData();
    vm.selectLocationId = '';
    vm.selectPositionId = '';
    vm.selectLocation = core.t.timeclockSELECT_LOCATION;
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
    const messages = clockOutChecks(vm, core.t);
    for (const m of messages) await core.alert(core.t.timeclockContinue_clock_outRESPONSE_MESSAGE, m);
    if (messages.length > 0 || core.disposed) return;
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

  return {
    canLogIn,
    sendAttendanceAction,
    clearLocationPopOverAfterClockInOut,
    closeForm,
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
  };
}
