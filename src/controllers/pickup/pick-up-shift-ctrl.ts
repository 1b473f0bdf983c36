// Pick Up Shifts: the open shifts of one day on the day strip (shifts colleagues gave up, bid
// and transfer-bid shifts), picked up or bid for, and bids withdrawn.
import { reactive, shallowRef, type ComputedRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE, REST } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS } from '../../services/error-table';
import { formatMDYYYY } from '../../services/dates';
import { dayOfTheWeek, monthAndDay, timeAmPm } from '../../services/filters';
import type { MobileAnswer } from '../../services/types';
import { PICK_UP_SHIFTS_DAY_STRIP, dayStrip, type DayRange, type DayStripVm } from '../common/day-strip';
import {
  RESULT_MESSAGES,
  SHIFT_TYPE,
  isKey,
  isRefused,
  pickUpTimeText,
  processPickUpShift as buildRows,
  resultMessageKey,
  type OpenShiftRecord,
  type PickUpReply,
  type ShiftSwapObject,
} from './pick-up-shift-rows';
import { stripScreen } from '../common/strip-screen';
import { RETRY_BUDGET, asFailure, listLoad, parseAnswer, shallowValue, screenLoader } from '../common/list-load';

export const PICK_UP_SHIFT_CONTENT_SCROLL = 'pickUpShiftContentScroll';
export const PICK_UP_SHIFT_DATE_SCROLL = PICK_UP_SHIFTS_DAY_STRIP.stripName;
/** How long the result messages of a given-up shift stay. */
export const RESPONSE_MESSAGE_MS = 3000;

export const PICK_UP_SHIFT_TEXT_KEYS = [
  ...SCREEN_ERROR_KEYS,
  'pickUpShiftTITLE',
  'pickUpShiftNO_SHIFTS_FOUND',
  'pickUpShiftBID_SHIFT',
  'pickUpShiftTRANSFER_SHIFT',
  'pickUpShiftMESSAGE_TITLE',
  'pickUpShiftQUESTION',
  'pickUpShiftRESPONSE_MESSAGE',
  'pickUpShiftSUCCESS_PICKED_UP',
  'pickUpShiftFAILED_PICKED_UP',
  'pickUpShiftRESPONSABILITY_WARNING',
  'cancelPickUpShiftMessage',
  'cancelTransferShiftMessage',
  ...RESULT_MESSAGES.map(([, key]) => key),
] as const;

type Texts = Record<(typeof PICK_UP_SHIFT_TEXT_KEYS)[number], string>;

export interface PickUpShiftVm extends DayStripVm {
  /** the last answer of the list, all days */
  shiftSwapList: OpenShiftRecord[] | null;
  retry: number;
  hideDataDisplay: boolean;
  hideNoRequestFound: boolean;
}

/** What stays the same for the same open shift. */
export const rowKey = (row: Pick<ShiftSwapObject, 'shiftType' | 'shiftSwapId' | 'startDateTime'>): string =>
  `${row.shiftType}:${row.shiftSwapId}:${row.startDateTime}`;

export function pickUpShiftCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const created = new Date();
  const vm = reactive<PickUpShiftVm>({
    dateRanges: [],
    startDate: formatMDYYYY(created),
    dateRangesObjTodayCopy: null,
    todayDay: created.getDate(),
    todayMonth: created.getMonth() + 1,
    // Kept as it came: the records are read, never changed.
    shiftSwapList: shallowValue<OpenShiftRecord[] | null>(null),
    retry: RETRY_BUDGET,
    hideDataDisplay: true,
    hideNoRequestFound: true,
  });
  /** The rows of the chosen day, a plain array replaced as a whole. */
  const rows = shallowRef<ShiftSwapObject[]>([]);
  /** Rows whose pick-up or cancel is under way, from the tap on. */
  const busy = shallowRef<ReadonlySet<string>>(new Set());
  let disposed = false;
  let texts: Texts | null = null;
  const textsReady: Promise<Texts> = ctx.catalog.fetch(PICK_UP_SHIFT_TEXT_KEYS).then((t) => (texts = t));

  const screen = stripScreen(ctx, {
    name: 'Pick Up Shifts request',
    contentScroll: PICK_UP_SHIFT_CONTENT_SCROLL,
    texts: textsReady,
  });

  const strip = dayStrip(
    screen.dayDeps,
    PICK_UP_SHIFTS_DAY_STRIP,
    vm,
    (showLoader) => void renderData(showLoader),
  );
  const drawnRanges: ComputedRef<DayRange[]> = screen.drawn(vm);

  const setBusy = (row: ShiftSwapObject, on: boolean): void => {
    const next = new Set(busy.value);
    if (on) next.add(rowKey(row));
    else next.delete(rowKey(row));
    busy.value = next;
  };
  const isBusy = (row: ShiftSwapObject): boolean => busy.value.has(rowKey(row));

  /** Changes or removes one row in place of the list, by its key. */
  function changeRow(row: ShiftSwapObject, change: Partial<ShiftSwapObject> | null): void {
    const key = rowKey(row);
    rows.value = rows.value.flatMap((r) => (rowKey(r) !== key ? [r] : change ? [{ ...r, ...change }] : []));
  }

  const pickUpShiftErrorHandling = screen.report;

  /** The service's login-failed answer, or its "invalid" record: an expired sign-on. */
  const isExpired = (answer: MobileAnswer): boolean => answer === 0 || (typeof answer === 'object' && answer.invalid === 'invalid');

  function processPickUpShift(): ShiftSwapObject[] {
    const t = texts ?? { pickUpShiftBID_SHIFT: '', pickUpShiftTRANSFER_SHIFT: '' };
    return buildRows(vm.shiftSwapList, vm.startDate, ctx.webService.getLocationObject(), t);
  }

  /** Whatever the outcome of a load. */
  function afterLoad(): void {
    screen.showRows(vm, rows.value.length === 0);
    strip.afterReload();
  }

  /** True when the answer is taken as the list. */
  function onAnswer([answer]: [MobileAnswer, Texts]): boolean {
    if (isExpired(answer)) {
      pickUpShiftErrorHandling({ status: 401, sso: 0 });
      rows.value = [];
      return false;
    }
    const parsed = parseAnswer(answer);
    // Not JSON: no alert, the rows stay as they were.
    if (parsed === undefined) return false;
    vm.shiftSwapList = Array.isArray(parsed) ? (parsed as OpenShiftRecord[]) : [];
    rows.value = processPickUpShift();
    return true;
  }

  const loads = listLoad<[MobileAnswer, Texts]>({
    send: () => Promise.all([ctx.webService.callWebService(MOBILE.getEmployeeShiftSwaps, {}), textsReady]),
    // The list holds every day: an answer is drawn for the day chosen when it arrives.
    range: () => '',
    repeats: (failure) => failure.status === 0,
    onAnswer,
    onFailure: pickUpShiftErrorHandling,
    afterLoad,
    ...screenLoader(ctx),
    budget: vm,
  });

  /** Loads the list of all days. Resolves when this load and its repeats are over; never rejects. */
  function renderData(showLoader: boolean): Promise<void> {
    if (disposed) return Promise.resolve();
    return loads.load(showLoader);
  }

  /** A failed pick-up or cancel: no answer reloads the list silently while the budget lasts. */
  function requestFailed(reason: unknown): void {
    const failure = asFailure(reason);
    cmf.hideLoader();
    if (failure.status === 0 && vm.retry > 0) {
      vm.retry--;
      void renderData(false);
    } else pickUpShiftErrorHandling(failure);
  }

  /** The result of a bid or transfer bid, in an alert without a title; none for no flag. */
  function showMessages(reply: PickUpReply, t: Texts): void {
    const key = resultMessageKey(reply);
    if (key) void cmf.showAlert('', t[key]);
  }

  function pickUpGivenUp(row: ShiftSwapObject, t: Texts): Promise<void> {
    const failed = (): void => void cmf.showMessage(t.pickUpShiftRESPONSE_MESSAGE, t.pickUpShiftFAILED_PICKED_UP, RESPONSE_MESSAGE_MS);
    // The key goes into the address: it must be an id.
    if (!isKey(row.shiftSwapId)) {
      failed();
      return Promise.resolve();
    }
    const path = REST.pickUpShift(ctx.webService.getEmployeeId(), row.shiftSwapId);
    return ctx.webService.callRestfulWebService(path, {}).then(
      (res) => {
        if (disposed) return;
        if (res.status !== 200) return failed();
        void renderData(true);
        void cmf
          .showMessage(t.pickUpShiftRESPONSE_MESSAGE, t.pickUpShiftSUCCESS_PICKED_UP, RESPONSE_MESSAGE_MS)
          .then(() => cmf.showAlert(t.pickUpShiftRESPONSE_MESSAGE, t.pickUpShiftRESPONSABILITY_WARNING));
      },
      (reason: unknown) => {
        ctx.log.info(`Pick-up failed: ${asFailure(reason).status}`);
        if (!disposed) failed();
      },
    );
  }

  function pickUpBid(row: ShiftSwapObject, t: Texts): Promise<void> {
    if (!isKey(row.shiftSwapId)) {
      // A key that is no id never goes into an address.
      void cmf.showMessage(t.pickUpShiftRESPONSE_MESSAGE, t.pickUpShiftFAILED_PICKED_UP, RESPONSE_MESSAGE_MS);
      return Promise.resolve();
    }
    cmf.showLoader(true);
    const key = row.shiftSwapId;
    return ctx.webService.callWebService(MOBILE.pickUpBidShift(key), { tbId: key }).then(
      (answer) => {
        cmf.hideLoader();
        if (disposed) return;
        if (isExpired(answer)) return pickUpShiftErrorHandling({ status: 401, sso: 0 });
        const parsed = parseAnswer(answer);
        if (!parsed || typeof parsed !== 'object') {
          // An answer that cannot be read: the list shows what the service now holds.
          void renderData(true);
          return;
        }
        const reply = parsed as PickUpReply;
        showMessages(reply, t);
        if (isRefused(reply)) void renderData(true);
        else if (reply.picked === true) changeRow(row, null);
        else changeRow(row, { shiftPicked: true });
        vm.retry = RETRY_BUDGET;
      },
      (reason: unknown) => {
        if (!disposed) requestFailed(reason);
        else cmf.hideLoader();
      },
    );
  }

  /** "Pick Up" on a row: one question, then one request; the row's buttons wait meanwhile. */
  async function pickUpShiftButton(row: ShiftSwapObject): Promise<void> {
    const t = texts;
    if (!t || disposed || isBusy(row)) return;
    setBusy(row, true);
    try {
      const ok = await cmf.showConfirm(t.pickUpShiftMESSAGE_TITLE, t.pickUpShiftQUESTION);
      if (!ok || disposed) return;
      if (row.shiftType === SHIFT_TYPE.givenUp) await pickUpGivenUp(row, t);
      else await pickUpBid(row, t);
    } finally {
      setBusy(row, false);
    }
  }

  /** "Cancel Bid" on a row, for every type. */
  async function cancelPickUpShift(row: ShiftSwapObject): Promise<void> {
    const t = texts;
    if (!t || disposed || isBusy(row)) return;
    setBusy(row, true);
    try {
      const question = row.shiftType === SHIFT_TYPE.transferBid ? t.cancelTransferShiftMessage : t.cancelPickUpShiftMessage;
      const ok = await cmf.showConfirm('', question);
      if (!ok || disposed || !isKey(row.shiftSwapId)) return;
      cmf.showLoader(true);
      const key = row.shiftSwapId;
      await ctx.webService.callWebService(MOBILE.cancelBidShift(key), { tbId: key }).then(
        (answer) => {
          cmf.hideLoader();
          if (disposed) return;
          if (isExpired(answer)) return pickUpShiftErrorHandling({ status: 401, sso: 0 });
          changeRow(row, { shiftPicked: false });
          vm.retry = RETRY_BUDGET;
        },
        (reason: unknown) => {
          if (!disposed) requestFailed(reason);
          else cmf.hideLoader();
        },
      );
    } finally {
      setBusy(row, false);
    }
  }

  const offs = [ctx.bus.on('refreshPickUpShift', () => void renderData(false))];
  strip.start();

  return {
    vm,
    rows,
    busy,
    drawnRanges,
    t: (key: string) => ctx.catalog.t(key),
    weekday: (e: DayRange) => dayOfTheWeek(e.startRange),
    monthDay: (e: DayRange) => monthAndDay(e.startRange),
    timeText: (row: ShiftSwapObject) => pickUpTimeText(timeAmPm, row),
    isBusy,
    renderData,
    processPickUpShift,
    pickUpShiftButton,
    cancelPickUpShift,
    showMessages: (reply: PickUpReply) => {
      if (texts) showMessages(reply, texts);
    },
    pickUpShiftErrorHandling,
    next: strip.next,
    previous: strip.previous,
    setChosenDate: strip.setChosenDate,
    gotoToday: strip.gotoToday,
    dispose(): void {
      disposed = true;
      screen.state.disposed = true;
      offs.forEach((off) => off());
      loads.dispose();
      strip.dispose();
    },
  };
}

export type PickUpShiftCtrl = ReturnType<typeof pickUpShiftCtrl>;
