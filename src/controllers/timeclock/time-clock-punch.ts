// The punches and their forms: Clock In, Take a Break (with the break form when a break type
// is to be chosen), End Break, Clock Out (with tips, mileage and notes), and the manager
// override form a refused punch opens. Every punch is one request; the service decides.
import { computed } from 'vue';
import { MOBILE } from '../../services/endpoints';
import type { FailureRecord } from '../../services/types';
import { asFailure } from '../common/list-load';
import { clockOutChecks, entryText, punchBody, readPunchAnswer, type Id, type PunchAction } from './time-clock-inputs';
import type { FormKind, OverrideAction, TimeClockCore } from './time-clock-core';
import type { timeClockPicks } from './time-clock-picks';

type Picks = Pick<ReturnType<typeof timeClockPicks>, 'locationFlag'>;

export function timeClockPunch(core: TimeClockCore, picks: Picks, status: { renderData(): Promise<void> }) {
  const { ctx, cmf, ws, vm } = core;
  const language = () => ctx.catalog.current();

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
    const body = punchBody(action, override, {
      selectLocationId: vm.selectLocationId,
      selectPositionId: vm.selectPositionId,
      selectDepartmentId: vm.selectDepartmentId,
      openRecord: vm.openRecord,
      shiftNotes: vm.shiftNotes,
      tips: entryText(vm.tips, language()),
      startMileage: entryText(vm.startMileage, language()),
      endMileage: entryText(vm.endMileage, language()),
      selBreak: vm.selBreak,
      employeeId: core.employeeId,
      own: { username: cmf.getUsername(), password: cmf.getPassword() },
      manager: { username: vm.managerUsername, password: vm.managerPassword },
    });
    // The manager's password goes with this one request and is kept nowhere; the user name
    // stays in the form, so that an override refused or demanded again is not typed anew.
    vm.managerPassword = '';
    if (!check.allowed) {
      if (!check.alerted) void core.notAllowedAlert();
      return Promise.resolve();
    }
    // The face stays in place, its button busy ("Clocking in…"), until the punch and the
    // status after it have been answered.
    vm.punching = true;
    vm.punchingAction = action;
    return ws.callWebService(MOBILE.punch(action), body).then(
      (answer) => {
        if (core.disposed) return;
        const outcome = readPunchAnswer(answer);
        if (outcome.kind === 'message') return told(action, outcome.message, override);
        afterPunch(action);
        onPunchAnswer(action, outcome);
      },
      (reason: unknown) => {
        if (core.disposed) return;
        afterPunch(action);
        void punchFailed(action, asFailure(reason)).then(() => {
          if (!core.disposed) clearLocationPopOverAfterClockInOut();
        });
      },
    );
  }

  /**
   * A punch answered with its message: the status that follows says whether it was taken.
   * Taken, the message is told in passing (no OK to tap); refused, it stays an alert over
   * the face that status drew. The face stays in place meanwhile.
   */
  function told(action: PunchAction, message: string | null, override: boolean): Promise<void> {
    // The service took the manager's word: the next override starts with an empty form.
    if (override) vm.managerUsername = '';
    if (action === 'takeBreak' && vm.chooseBreakType && vm.form === 'break') closeForm();
    const text = message ?? core.t.timeclockACTION_FAILED;
    // Quiet until the status is in: the loads the new face makes at once keep it in place too.
    core.quiet = true;
    return status.renderData().then(() => {
      core.quiet = false;
      afterPunch(action);
      if (core.disposed) return;
      if (message !== null && taken(action)) void cmf.showNotice(text);
      else void core.alert(actionTitle(action), text, 'ok');
    });
  }

  function onPunchAnswer(action: PunchAction, outcome: Exclude<ReturnType<typeof readPunchAnswer>, { kind: 'message' }>): void {
    const t = core.t;
    const thenReset = (p: Promise<void>) =>
      void p.then(() => {
        if (!core.disposed) clearLocationPopOverAfterClockInOut();
      });
    switch (outcome.kind) {
      case 'invalid':
        if (cmf.storedSSOToken()) void core.timeClockErrorHandling(core.expired());
        else thenReset(core.alert(t.errorLOGON_NETWORK_FAILURE_TITLE, t.loginINVALID_MESSAGE, 'ok'));
        break;
      case 'expired':
        void core.timeClockErrorHandling(core.expired());
        break;
      case 'managerOverride': {
        vm.managerPassword = '';
        if (action === 'takeBreak') break;
        const [title, message] = OVERRIDE_TEXTS[action]();
        void core.alert(title, message).then(() => {
          if (!core.disposed) managerOverrideModal(action);
        });
        break;
      }
      case 'notJson':
        thenReset(core.alert(t.timeclockCLOCK_IN_OUT, t.timeclockACTION_FAILED, 'ok'));
        break;
    }
  }

  /** Whether the status now on show is the one the punch leads to. */
  function taken(action: PunchAction): boolean {
    const now = vm.statusFailed ? undefined : vm.statusEntry?.status;
    if (now === undefined) return false;
    if (action === 'takeBreak') return now === 'break';
    if (action === 'clockOut') return now === 'clockout';
    return now !== 'break' && now !== 'clockout';
  }

  /**
   * A failed punch is told as a failure whatever its status: the time clock's alert for it,
   * or, for a status it has none for (400, 403, 429 ...), the action's own failure message.
   */
  function punchFailed(action: PunchAction, f: FailureRecord): Promise<void> {
    return core.timeClockErrorHandling(f, true, { title: actionTitle(action), message: core.t.timeclockACTION_FAILED });
  }

  /**
   * When a punch's call has ended, whatever its outcome. The face stays as it was: only the
   * status that follows says whether the punch was taken. Notes typed for a clock-out stay
   * until the clock-out has been accepted; other punches took them along.
   */
  function afterPunch(action: PunchAction): void {
    vm.punching = false;
    vm.punchingAction = null;
    if (action !== 'clockOut') vm.shiftNotes = '';
  }

  /** After a punch's answer: the status again; the choices stay for another try. */
  function clearLocationPopOverAfterClockInOut(): void {
    void status.renderData();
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
    // The clock-out goes out with the open record's ids: it waits for the look-up.
    if (vm.contentHidden || vm.recordPending) return;
    openForm('clockOut');
    cmf.showKeyBoard();
  }

  /** A number entry is kept as typed, every character; it is read when the form is confirmed. */
  function setEntry(field: 'tips' | 'startMileage' | 'endMileage', value: unknown): void {
    vm[field] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }

  function setNotes(value: unknown): void {
    vm.shiftNotes = typeof value === 'string' ? value : '';
  }

  async function confirmClockOut(): Promise<void> {
    // One Confirm at a time: a second Enter while the checks are told adds no alerts.
    if (vm.punching || vm.checking || vm.form !== 'clockOut') return;
    const messages = clockOutChecks(vm, core.t, language());
    if (messages.length > 0) {
      vm.checking = true;
      try {
        for (const m of messages) await core.alert(core.t.timeclockContinue_clock_outRESPONSE_MESSAGE, m);
      } finally {
        vm.checking = false;
      }
      return;
    }
    if (core.disposed) return;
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
