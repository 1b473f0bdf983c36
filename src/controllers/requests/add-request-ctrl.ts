// The request form: a new request or a change of one, on three pages (Unavailable,
// Available, Payout). Save checks the form and sends "createPreference.html".
import { computed, reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import type { LeaveType, RequestKind, StoredRequest } from '../../services/request-types';
import {
  AVAILABLE_TYPES,
  REPEAT_DAILY,
  REPEAT_KINDS,
  REPEAT_MONTHLY,
  REPEAT_NONE,
  REPEAT_WEEKLY,
  WEEK_DAYS,
  endLabelOf,
  intervalOptions,
  monthTypeOptions,
  readCalendarDate,
  repeatKindByCode,
  requestTypeByCode,
  resetForm,
  saveBody,
  shortTime,
  startLabelOf,
  timeChanges,
  SELECT_LEAVE_TYPE,
  UNAVAILABLE_LABEL,
  type FormState,
  type IntervalOption,
  type Lang,
  type MonthTypeOption,
  type RepeatKind,
  type RequestPage,
  type RequestType,
  type WeekDayKey,
} from './request-form';
import { EXPIRED, GARBLED, hasError, isLoginFailed, readReply, requestOps } from './request-ops';
import { VALIDATE_TEXT_KEYS, validateRequest, type ValidateTexts } from './request-validate';
import { MEMO_KEPT, lookForSaved } from './request-save';
import { keepDraft, takeDraft } from './request-draft';
import { SCREEN_ERROR_KEYS, type ScreenErrorTexts } from '../../services/error-table';
import { RETRY_BUDGET, asFailure } from '../common/list-load';

/** Number fields take at most this many characters. */
const NUMBER_FIELD_LIMIT = 5;
export { MEMO_KEPT };

export interface AddRequestVm {
  form: FormState;
  /** A save is under way: Save is blocked and shows busy. */
  saving: boolean;
  /** The form's own retry counter: set back to 3 by every accepted save. */
  retry: number;
  intervals: Record<'daily' | 'monthly' | 'weekly', IntervalOption[]>;
  /** The kind chosen on My Requests for this new form; null when the form opened otherwise. */
  kind: RequestKind | null;
}

const PREFERENCE_OF_PAGE: Record<RequestPage, number> = { unavailable: 0, available: 2, payout: 5 };
const isTrue = (v: unknown) => v === true || v === 'true';

export function addRequestCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const rc = ctx.shared.request;
  const ops = requestOps(ctx);
  const t = (key: string) => ctx.catalog.t(key);
  const lang = (): Lang => ctx.catalog.current();
  const intervals = intervalOptions({
    addRequest_every: t('addRequest_every'),
    addRequest_day: t('addRequest_day'),
    addRequest_month: t('addRequest_month'),
    addRequest_week: t('addRequest_week'),
  });
  const vm = reactive<AddRequestVm>({ form: resetForm(lang(), intervals), saving: false, retry: RETRY_BUDGET, intervals, kind: null });
  // The week day a weekly repeat took from the start day, while the employee has not changed the days.
  let weekDayOfStart: WeekDayKey | null = null;
  let disposed = false;

  const leaveRequests = (): LeaveType[] => rc.leaveRequests ?? [];
  const rules = () => rc.leaveRequestData ?? {};

  function resetRepeat(): void {
    const f = vm.form;
    f.repeatLabel = REPEAT_KINDS[0].names[lang()];
    f.recursion = REPEAT_NONE;
    f.showNeverEnds = f.showDaily = f.showMonthly = f.showWeekly = false;
  }

  function formReset(): void {
    vm.form = resetForm(lang(), intervals);
    weekDayOfStart = null;
  }

  // ---- tabs and pop-overs ----
  const editing = () => (vm.form.editMode ? rc.editPreference : undefined);
  const tabs = computed(() => ({
    unavailable: editing()?.code !== 5,
    available: editing()?.code !== 5,
    payout: rules().canShowPayout === true && (!vm.form.editMode || editing()?.code === 5),
  }));

  /**
   * A tab sets the page and its preference. On Available the preference is the type that
   * the request type row shows, so what is sent is always what the employee sees.
   */
  function reset(page: RequestPage): void {
    vm.form.page = page;
    vm.form.preference = page === 'available' ? vm.form.requestType.code : PREFERENCE_OF_PAGE[page];
  }

  const canOpenLeaveTypes = () => leaveRequests().length > 0;
  const canOpenRequestTypes = () => rules().showOnlyAvailableUnavailable === false;
  const canOpenRepeat = () => vm.form.startDate !== null;

  /** The leave-type pop-over's entries: null stands for "No Leave Type". */
  function leaveTypeOptions(): Array<LeaveType | null> {
    const list = vm.form.page === 'payout' ? leaveRequests().filter((l) => l.payoutable === true) : leaveRequests();
    return [null, ...list];
  }

  function selectLeaveType(type: LeaveType | null): void {
    const f = vm.form;
    f.leaveLabel = UNAVAILABLE_LABEL;
    f.payoutLeaveLabel = SELECT_LEAVE_TYPE;
    f.leaveChosen = false;
    f.leaveKey = null;
    f.payoutLeaveKey = null;
    f.payoutBalance = 0;
    resetRepeat();
    if (!f.endPicked) applyEnd(null);
    if (!type) return;
    if (f.page === 'payout') {
      f.payoutLeaveLabel = type.description;
      if (type.payoutable === true) {
        f.payoutBalance = type.accruals;
        f.payoutLeaveKey = type.id;
      }
    } else if (f.page === 'unavailable') {
      f.leaveLabel = type.description;
      f.leaveChosen = true;
      f.leaveBalance = type.accruals;
      f.leaveKey = type.id;
      // Time off of one day ends on its start day unless the employee picks another end day.
      if (!f.endPicked) applyEnd(f.startDate);
    }
  }

  function selectRequestType(type: RequestType): void {
    vm.form.requestType = type;
    vm.form.preference = type.code;
  }

  function selectHappenRequest(kind: RepeatKind): void {
    const f = vm.form;
    resetRepeat();
    f.repeatLabel = kind.names[lang()];
    f.recursion = kind.code;
    f.frequency = 1;
    if (kind.code !== REPEAT_NONE) f.showNeverEnds = true;
    if (kind.code === REPEAT_DAILY) {
      f.showDaily = true;
      f.dailyLabel = intervals.daily[0].text;
    } else if (kind.code === REPEAT_MONTHLY) {
      f.showMonthly = true;
      f.monthlyLabel = intervals.monthly[0].text;
      rebuildMonthTypes();
    } else if (kind.code === REPEAT_WEEKLY) {
      f.showWeekly = true;
      f.weeklyLabel = intervals.weekly[0].text;
      if (!WEEK_DAYS.some((k) => f.weekDays[k])) preselectWeekDay();
    }
  }

  /** A weekly repeat starts on the start day's week day until the employee picks the days. */
  function preselectWeekDay(): void {
    const f = vm.form;
    if (weekDayOfStart) f.weekDays[weekDayOfStart] = false;
    weekDayOfStart = f.startDate ? WEEK_DAYS[f.startDate.getDay()] : null;
    if (weekDayOfStart) f.weekDays[weekDayOfStart] = true;
  }

  const selectDailyRepeat = (o: IntervalOption) => void ((vm.form.dailyLabel = o.text), (vm.form.frequency = o.n));
  const selectMonthlyRepeat = (o: IntervalOption) => void ((vm.form.monthlyLabel = o.text), (vm.form.frequency = o.n));
  const selectWeeklyRepeat = (o: IntervalOption) => void ((vm.form.weeklyLabel = o.text), (vm.form.frequency = o.n));
  function selectMonthType(o: MonthTypeOption): void {
    vm.form.monthTypeLabel = o.text;
    vm.form.monthlyRepeatBy = o.value;
  }

  function rebuildMonthTypes(): void {
    const f = vm.form;
    f.monthTypes = monthTypeOptions(f.startDate);
    f.monthlyRepeatBy = 0;
    f.monthTypeLabel = f.monthTypes[0]?.text ?? '';
  }

  // ---- fields ----
  /** Start date changed (`updateMonthRepeat`). */
  function setStartDate(d: Date | null): void {
    const f = vm.form;
    f.startDate = d;
    f.startLabel = startLabelOf(d);
    if (f.leaveChosen && !f.endPicked) applyEnd(d);
    const daysFromStart = WEEK_DAYS.every((k) => f.weekDays[k] === (k === weekDayOfStart));
    if (f.showWeekly && !f.editMode && daysFromStart) preselectWeekDay();
    if (d) rebuildMonthTypes();
    else {
      f.monthTypes = [];
      resetRepeat();
    }
  }
  function applyEnd(d: Date | null): void {
    vm.form.endDate = d;
    vm.form.endLabel = endLabelOf(d);
  }
  /** End date picked by the employee (`updateEndDate`): from now on it no longer follows the start. */
  function setEndDate(d: Date | null): void {
    vm.form.endPicked = d !== null;
    applyEnd(d);
  }
  function setStartTime(hhmm: string): void {
    vm.form.startTime = hhmm;
    vm.form.storedStartTime = null;
  }
  function setEndTime(hhmm: string): void {
    vm.form.endTime = hhmm;
    vm.form.storedEndTime = null;
  }
  const startTimeText = computed(() => {
    const f = vm.form;
    return f.storedStartTime !== null ? timeChanges(f.storedStartTime) : f.startTime ? shortTime(f.startTime) : '';
  });
  const endTimeText = computed(() => {
    const f = vm.form;
    return f.storedEndTime !== null ? timeChanges(f.storedEndTime) : f.endTime ? shortTime(f.endTime) : '';
  });
  function toggleWeekDay(k: WeekDayKey): void {
    vm.form.weekDays[k] = !vm.form.weekDays[k];
    weekDayOfStart = null;
  }

  /**
   * A day tapped on the time-off calendar: the first tap is the first day off (and the last,
   * for one day); a later day tapped next is the last; any other tap starts again from it.
   */
  function pickDay(d: Date): void {
    const f = vm.form;
    const start = f.startDate;
    if (start && !f.endPicked && f.leaveChosen && f.page === 'unavailable' && d.getTime() > start.getTime()) setEndDate(d);
    else {
      f.endPicked = false;
      setStartDate(d);
    }
  }

  /** The new form as the kind chosen on My Requests asks for it. */
  function applyKind(kind: RequestKind): void {
    vm.kind = kind;
    if (kind === 'payout') return reset('payout');
    reset('unavailable');
    if (kind === 'timeOff') {
      // Time off is leave of a leave type: the employer's first, which the leave row shows and changes.
      const first = leaveRequests()[0];
      if (first) selectLeaveType(first);
      return;
    }
    // Availability is mostly weekly: it repeats every week from its start day until changed.
    selectHappenRequest(REPEAT_KINDS.find((k) => k.code === REPEAT_WEEKLY)!);
    vm.form.neverEnds = true;
  }

  /**
   * A key typed into a number field: once it holds five characters only Backspace gets
   * through, unless some of them are selected, which the key then replaces.
   */
  function numberKeyAllowed(current: string, key: string, selected = 0): boolean {
    if (current.length - selected < NUMBER_FIELD_LIMIT) return true;
    // keys that move or leave the field add nothing
    return key === 'Backspace' || key.length > 1;
  }

  // ---- edit mode ----
  function getExistingPreferenceData(record: StoredRequest): void {
    const f = vm.form;
    const leaveOf = (id: unknown) => leaveRequests().find((l) => l.id === id);
    const hasLeave = record.preferenceTypeIdString !== undefined && record.preferenceTypeIdString !== null && record.preferenceTypeIdString !== '';
    const recursion = Number(record.recursion);
    const frequency = Number(record.frequency) || 1;
    // 1
    f.requestId = record.id;
    f.memo = typeof record.memo === 'string' ? record.memo : '';
    f.neverEnds = true;
    f.allDay = true;
    f.leaveChosen = false;
    f.showNeverEnds = true;
    f.recursion = recursion;
    // 2
    if (hasLeave) f.leaveBalance = leaveOf(record.preferenceTypeIdString)?.accruals ?? 0;
    // 3
    if (typeof record.startTimeString === 'string' && record.startTimeString !== '') {
      f.storedStartTime = record.startTimeString;
      f.storedEndTime = typeof record.endTimeString === 'string' ? record.endTimeString : '';
      f.allDay = false;
    }
    // 4
    const end = readCalendarDate(record.endDate);
    if (end) {
      f.neverEnds = false;
      applyEnd(end);
    }
    // 5
    f.repeatLabel = repeatKindByCode(recursion)?.names[lang()] ?? f.repeatLabel;
    setStartDate(readCalendarDate(record.startDate));
    f.recursion = recursion;
    // 6
    const type = rc.editPreference;
    f.preference = type?.code ?? Number(record.preference);
    if (f.preference === 0) {
      f.page = 'unavailable';
      f.leaveLabel = requestTypeByCode(0)!.names[lang()];
      f.hoursAllocated = !f.allDay ? '8' : String(record.hoursAllocated ?? '');
    } else if (f.preference === 5) {
      f.page = 'payout';
      const leave = leaveOf(record.preferenceTypeIdString);
      f.payoutLeaveKey = hasLeave ? String(record.preferenceTypeIdString) : null;
      f.payoutLeaveLabel = leave?.description ?? SELECT_LEAVE_TYPE;
      f.payoutBalance = leave?.accruals ?? 0;
      f.payoutHoursAllocated = String(record.hoursAllocated ?? '');
    } else {
      f.page = 'available';
      f.requestType = requestTypeByCode(f.preference) ?? AVAILABLE_TYPES[0];
    }
    // 7
    const option = (list: IntervalOption[]) => list.find((o) => o.n === frequency);
    if (recursion === REPEAT_DAILY) {
      f.showDaily = true;
      f.frequency = frequency;
      f.dailyLabel = option(intervals.daily)?.text ?? f.dailyLabel;
    } else if (recursion === REPEAT_WEEKLY) {
      f.showWeekly = true;
      f.frequency = frequency;
      f.weeklyLabel = option(intervals.weekly)?.text ?? f.weeklyLabel;
    } else if (recursion === REPEAT_MONTHLY) {
      f.showMonthly = true;
      f.monthlyLabel = option(intervals.monthly)?.text ?? f.monthlyLabel;
      f.frequency = frequency;
      const by = Number(record.monthlyRepeatBy) === 1 ? 1 : 0;
      const monthType = f.monthTypes.find((o) => o.value === by);
      f.monthlyRepeatBy = by;
      if (monthType) f.monthTypeLabel = monthType.text;
    } else if (recursion === REPEAT_NONE) f.showNeverEnds = false;
    // 8
    if (hasLeave) {
      const leave = leaveOf(record.preferenceTypeIdString);
      f.leaveChosen = true;
      resetRepeat();
      f.leaveKey = String(record.preferenceTypeIdString);
      f.leaveLabel = leave?.description ?? f.leaveLabel;
      applyEnd(recursion === REPEAT_NONE ? f.startDate : end);
    }
    // A stored end day other than the start day was the employee's choice.
    f.endPicked = !!end && !!f.startDate && end.getTime() !== f.startDate.getTime();
    // 9
    for (const k of WEEK_DAYS) f.weekDays[k] = isTrue(record[k]);
  }

  /** Whose form this is: the user name of the login. */
  const employee = (): string => cmf.getUsername();

  function entry(): void {
    resetRepeat();
    formReset();
    const record = rc.getPreferenceDataToEdit;
    if (record) {
      vm.form.editMode = true;
      getExistingPreferenceData(record);
    } else if (rc.requestKind) applyKind(rc.requestKind);
    // A form the last sign-on ended under, before the service had taken it: as it was typed.
    const draft = takeDraft(ctx.credentials, employee(), record ? record.id : null, record ? null : vm.kind);
    if (draft) {
      vm.form = draft;
      void cmf.showNotice(t('addRequest_DRAFT_RESTORED'));
    }
  }

  // ---- validation and saving ----
  const validateTexts = (): ValidateTexts => Object.fromEntries(VALIDATE_TEXT_KEYS.map((k) => [k, t(k)])) as ValidateTexts;

  /** Save: the checks in their order, then the save (after the past-pay-period question if asked). */
  async function validate(): Promise<void> {
    if (vm.saving || disposed) return;
    const verdict = validateRequest(vm.form, rules(), validateTexts(), new Date(), lang());
    for (const r of verdict.reports) {
      if (r.kind === 'message') void cmf.showMessage(r.title, r.text, 3000);
      else void cmf.showAlert(r.title, r.text);
    }
    if (verdict.next === 'save') return saveRequest();
    if (verdict.next === 'pastPayPeriod') {
      const go = await ctx.popups.confirm(t('myRequestAlert_message'), t('addRequest_PayPeriods'), t('addRequest_cancel'), t('addRequest_continue'));
      if (go) return saveRequest();
    }
  }

  const errorTexts = () => Object.fromEntries(SCREEN_ERROR_KEYS.map((k) => [k, t(k)])) as ScreenErrorTexts;

  /** The service holds the request: say so and, while the employee is still on the form, show the list. */
  function saved(edited: boolean): void {
    void cmf.showNotice(t(edited ? 'addRequest_Updated' : 'addRequest_Created'));
    vm.retry = RETRY_BUDGET;
    // A late answer does not move an employee who has left the form.
    if (ctx.nav.current() !== 'main.addRequest') {
      ctx.bus.emit('refreshMyRequest');
      return;
    }
    ctx.nav.go('main.myRequest', {}, { root: true });
    formReset();
    resetRepeat();
  }

  function onSaved(answer: Parameters<typeof readReply>[0], edited: boolean): void {
    const reply = readReply(answer);
    // Not the service's answer (a Wi-Fi login page): the request did not reach it.
    if (reply === null) return ops.actionFailed(GARBLED, t('addRequest_SAVE_FAILED'));
    if (reply === 0 || isLoginFailed(reply)) {
      // Back to the login: what was typed waits for the employee's next visit to the form.
      keepDraft(ctx.credentials, employee(), vm.form, vm.form.editMode ? null : vm.kind);
      return ops.myRequestErrorHandling(EXPIRED);
    }
    if (hasError(reply)) {
      // The service's refusal as it comes; the form stays for correction.
      void cmf.showMessage(t('addRequest_responseMessage'), String(reply.error), 3000);
      return;
    }
    saved(edited);
  }

  /**
   * A save without answer may have been kept by the service. It is never sent again on its
   * own: the requests are looked at first, and only when none matches is Save offered again.
   */
  async function onLost(failure: ReturnType<typeof asFailure>, body: Record<string, unknown>, edited: boolean): Promise<void> {
    const found = await lookForSaved(ctx, body, rc.listedKeys);
    if (disposed) return;
    if (found === 'found') return saved(edited);
    if (found === 'unknown') {
      void cmf.showAlert(errorTexts().errorNETWORK_ERROR_TITLE, t('addRequest_SAVE_UNKNOWN'));
      return;
    }
    ops.actionFailed(failure, t('addRequest_SAVE_FAILED'));
  }

  /** Sends the form once; Save stays blocked until the answer, or the look after a lost one, is in. */
  function saveRequest(): Promise<void> {
    if (vm.saving || disposed) return Promise.resolve();
    vm.saving = true;
    cmf.showLoader(true);
    const body = saveBody(vm.form, rc.requestInfo, lang());
    const edited = vm.form.editMode;
    // The gateway adds its fields to the record it is given; the body stays as the form made it.
    return ctx.webService
      .callWebService(MOBILE.createPreference, { ...body })
      .then(
        (answer) => {
          if (!disposed) onSaved(answer, edited);
        },
        (reason: unknown) => {
          if (disposed) return;
          const failure = asFailure(reason);
          if (failure.status === 0) return onLost(failure, body, edited);
          ops.actionFailed(failure, t('addRequest_SAVE_FAILED'));
        },
      )
      .finally(() => {
        vm.saving = false;
        cmf.hideLoader();
      });
  }

  /** The close button: back, and the form starts empty next time. */
  function close(): void {
    ctx.nav.back();
    formReset();
    resetRepeat();
  }

  entry();

  return {
    vm,
    tabs,
    t,
    lang,
    availableTypes: AVAILABLE_TYPES,
    repeatKinds: REPEAT_KINDS,
    startTimeText,
    endTimeText,
    reset,
    canOpenLeaveTypes,
    canOpenRequestTypes,
    canOpenRepeat,
    leaveTypeOptions,
    selectLeaveType,
    selectRequestType,
    selectHappenRequest,
    selectDailyRepeat,
    selectMonthlyRepeat,
    selectWeeklyRepeat,
    selectMonthType,
    setStartDate,
    setEndDate,
    setStartTime,
    setEndTime,
    toggleWeekDay,
    pickDay,
    numberKeyAllowed,
    getExistingPreferenceData,
    validate,
    saveRequest,
    memoKept: MEMO_KEPT,
    close,
    dispose(): void {
      disposed = true;
      ops.dispose();
    },
  };
}

export type AddRequestCtrl = ReturnType<typeof addRequestCtrl>;
