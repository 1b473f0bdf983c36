// Pick Up Shifts: the open shifts of one day on the day strip (shifts colleagues gave up, bid
// and transfer-bid shifts), picked up or bid for, and bids withdrawn.
import { reactive, shallowRef, type ComputedRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE, REST } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, isExpiredMarker, loadDeviation } from '../../services/error-table';
import { formatMDYYYY } from '../../services/dates';
import { displayFilters } from '../../services/filters';
import type { FailureRecord, MobileAnswer, RestAnswer } from '../../services/types';
import { listLoadState } from '../common/stale-line';
import { PICK_UP_SHIFTS_DAY_STRIP, dayStrip, type DayRange, type DayStripVm } from '../common/day-strip';
import {
  RESULT_MESSAGES,
  SHIFT_TYPE,
  isKey,
  isReadableOpenShift,
  isRefused,
  pickUpTimeText,
  processPickUpShift as buildRows,
  resultMessageKey,
  type OpenShiftRecord,
  type PickUpReply,
  type ShiftSwapObject,
} from './pick-up-shift-rows';
import { stripScreen } from '../common/strip-screen';
import { GARBLED, RETRY_BUDGET, asFailure, listLoad, parseAnswer, parseRecord, shallowValue, screenLoader, usableLists } from '../common/list-load';

export const PICK_UP_SHIFT_CONTENT_SCROLL = 'pickUpShiftContentScroll';
/** How long the result messages of a given-up shift stay. */
export const RESPONSE_MESSAGE_MS = 3000;

const PICK_UP_SHIFT_TEXT_KEYS = [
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
  'pickUpShift_CANCEL_FAILED',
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
/** A row whose key is no id: nothing is sent, and the employee is told. */
const NOT_A_KEY: FailureRecord = { status: 400, statusText: 'not an id' };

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
    deviations: loadDeviation,
  });
  const loaded = listLoadState(ctx, () => renderData(true));
  /** Locations where the service said bidding is not open: their bid rows offer no Pick Up. */
  const biddingClosedAt = new Set<string>();
  const closedHere = (r: ShiftSwapObject): boolean => r.shiftType !== SHIFT_TYPE.givenUp && biddingClosedAt.has(r.locationName);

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
    return buildRows(vm.shiftSwapList, vm.startDate, ctx.webService.getLocationObject(), t).map((r) =>
      closedHere(r) ? { ...r, biddingClosed: true } : r,
    );
  }

  /** Whatever the outcome of a load. */
  function afterLoad(): void {
    screen.showRows(vm, rows.value.length === 0, loaded.state.at !== null);
    strip.afterReload();
  }

  /** True when the answer is taken as the list. */
  function onAnswer([answer]: [MobileAnswer, Texts]): boolean {
    if (isExpired(answer)) {
      pickUpShiftErrorHandling({ status: 401, sso: 0 });
      loaded.cleared();
      rows.value = [];
      return false;
    }
    const parsed = parseAnswer(answer);
    // Not the list (not JSON, a page of markup, no array), or one with no entry that can be
    // read: a failure; the rows stay as they were.
    if (!usableLists([parsed], isReadableOpenShift)) {
      loadFailed(GARBLED);
      return false;
    }
    vm.shiftSwapList = parsed as OpenShiftRecord[];
    rows.value = processPickUpShift();
    loaded.answered();
    return true;
  }

  function loadFailed(failure: FailureRecord): void {
    loaded.failed();
    pickUpShiftErrorHandling(failure);
  }

  const loads = listLoad<[MobileAnswer, Texts]>({
    send: () => Promise.all([ctx.webService.callWebService(MOBILE.getEmployeeShiftSwaps, {}), textsReady]),
    // The list holds every day: an answer is drawn for the day chosen when it arrives.
    range: () => '',
    repeats: (failure) => failure.status === 0,
    onAnswer,
    onFailure: loadFailed,
    afterLoad,
    ...screenLoader(ctx),
    budget: vm,
  });

  /** Loads the list of all days. Resolves when this load and its repeats are over; never rejects. */
  function renderData(showLoader: boolean): Promise<void> {
    if (disposed) return Promise.resolve();
    return loads.load(showLoader);
  }

  /**
   * A failed pick-up, bid or cancel, whatever the status: told with its own failure message
   * (the expired sign-on leads back to the login). Nothing is sent again.
   */
  function actionFailed(failure: FailureRecord, t: Texts, failed: string): void {
    ctx.log.info(`Pick-up action failed: ${failure.status} ${failure.statusText ?? ''}`);
    cmf.hideLoader();
    if (disposed) return;
    void cmf.reportActionFailure(failure, t, t.pickUpShiftRESPONSE_MESSAGE, failed);
  }

  /** The self-closing failure message the screen uses for a pick-up that did not happen. */
  function failedMessage(failure: FailureRecord, t: Texts, failed: string): void {
    ctx.log.info(`Pick-up failed: ${failure.status} ${failure.statusText ?? ''}`);
    cmf.hideLoader();
    if (disposed) return;
    if (failure.status === 401 && isExpiredMarker(failure)) return pickUpShiftErrorHandling(failure);
    void cmf.showMessage(t.pickUpShiftRESPONSE_MESSAGE, failed, RESPONSE_MESSAGE_MS);
  }

  /**
   * After a pick-up, bid or cancel that got no answer: the list again, drawn as the service
   * now holds it, and whether the row is picked by the employee there (gone: no longer
   * listed; null: the list could not be read either).
   */
  async function heldAfterLoss(row: ShiftSwapObject): Promise<'picked' | 'open' | 'gone' | null> {
    let parsed: unknown;
    try {
      const answer = await ctx.webService.callWebService(MOBILE.getEmployeeShiftSwaps, {});
      parsed = isExpired(answer) ? undefined : parseAnswer(answer);
    } catch {
      return null;
    }
    if (disposed || !usableLists([parsed], isReadableOpenShift)) return null;
    vm.shiftSwapList = parsed as OpenShiftRecord[];
    rows.value = processPickUpShift();
    loaded.answered();
    screen.showRows(vm, rows.value.length === 0, true);
    const t = texts ?? { pickUpShiftBID_SHIFT: '', pickUpShiftTRANSFER_SHIFT: '' };
    const key = rowKey(row);
    const held = buildRows(vm.shiftSwapList, row.date, ctx.webService.getLocationObject(), t).find((r) => rowKey(r) === key);
    return held ? (held.shiftPicked ? 'picked' : 'open') : 'gone';
  }

  type Held = Awaited<ReturnType<typeof heldAfterLoss>>;

  /**
   * A pick-up, bid or cancel that failed. One that got no answer may have been carried out:
   * the list is read back first, and `done` tells, from the row as the service now holds it,
   * whether the action stands (true once it has said so). Otherwise the failure is told.
   */
  async function failedUnlessDone(reason: unknown, row: ShiftSwapObject, tell: (failure: FailureRecord) => void, done: (held: Held) => boolean): Promise<void> {
    const failure = asFailure(reason);
    if (failure.status === 0 && !disposed) {
      const held = await heldAfterLoss(row);
      cmf.hideLoader();
      if (disposed || done(held)) return;
    }
    tell(failure);
  }

  /** A REST answer the service wrote: JSON (or nothing), never a page of markup. */
  const isServiceAnswer = (res: RestAnswer): boolean => typeof res.data !== 'string';

  /** The result of a bid or transfer bid, in an alert without a title; none for no flag. */
  function showMessages(reply: PickUpReply, t: Texts): void {
    const key = resultMessageKey(reply);
    if (key) void cmf.showAlert('', t[key]);
  }

  /**
   * A pick-up the service took: told in passing with what it means, that a manager approves
   * it first (one notice, a while longer for its second sentence), no tap.
   */
  const PICKED_UP_NOTICE_MS = 8000;
  function pickedUp(t: Texts): void {
    void cmf.showNotice(`${t.pickUpShiftSUCCESS_PICKED_UP} ${t.pickUpShiftRESPONSABILITY_WARNING}`, PICKED_UP_NOTICE_MS);
  }

  function pickUpGivenUp(row: ShiftSwapObject, t: Texts): Promise<void> {
    const failed = t.pickUpShiftFAILED_PICKED_UP;
    // The key goes into the address: it must be an id.
    if (!isKey(row.shiftSwapId)) {
      failedMessage(NOT_A_KEY, t, failed);
      return Promise.resolve();
    }
    const path = REST.pickUpShift(ctx.webService.getEmployeeId(), row.shiftSwapId);
    return ctx.webService.callRestfulWebService(path, {}).then(
      (res) => {
        if (disposed) return;
        // Another success than 200, or a page that is not the service's: not picked up.
        if (res.status !== 200 || !isServiceAnswer(res)) return failedMessage(GARBLED, t, failed);
        void renderData(true);
        pickedUp(t);
      },
      // No answer: the pick-up may stand. The list says; only a pick-up it does not show failed.
      (reason: unknown) =>
        failedUnlessDone(reason, row, (f) => failedMessage(f, t, failed), (held) => {
          if (held !== 'picked') return false;
          pickedUp(t);
          return true;
        }),
    );
  }

  function pickUpBid(row: ShiftSwapObject, t: Texts): Promise<void> {
    const failed = t.pickUpShiftFAILED_PICKED_UP;
    if (!isKey(row.shiftSwapId)) {
      // A key that is no id never goes into an address.
      failedMessage(NOT_A_KEY, t, failed);
      return Promise.resolve();
    }
    cmf.showLoader(true);
    const key = row.shiftSwapId;
    return ctx.webService.callWebService(MOBILE.pickUpBidShift(key), { tbId: key }).then(
      (answer) => {
        cmf.hideLoader();
        if (disposed) return;
        if (isExpired(answer)) return pickUpShiftErrorHandling({ status: 401, sso: 0 });
        const parsed = parseRecord(answer);
        // An answer that is not the service's (a Wi-Fi login page): nothing was asked for.
        if (!parsed) return actionFailed(GARBLED, t, failed);
        const reply = parsed as PickUpReply;
        showMessages(reply, t);
        vm.retry = RETRY_BUDGET;
        if (reply.tbsDisabled === true) {
          biddingClosedAt.add(row.locationName);
          rows.value = rows.value.map((r) => (closedHere(r) ? { ...r, biddingClosed: true } : r));
        }
        if (isRefused(reply)) void renderData(true);
        else if (reply.picked === true) changeRow(row, null);
        else changeRow(row, { shiftPicked: true });
      },
      // No answer: the bid may stand. A bid the list shows is told as asked for; a shift
      // that left the list went to the employee at once.
      (reason: unknown) =>
        failedUnlessDone(reason, row, (f) => actionFailed(f, t, failed), (held) => {
          if (held !== 'picked' && held !== 'gone') return false;
          vm.retry = RETRY_BUDGET;
          showMessages(held === 'picked' ? { requested: true } : { picked: true }, t);
          return true;
        }),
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
      if (!ok || disposed) return;
      const failed = t.pickUpShift_CANCEL_FAILED;
      // A key that is no id never goes into an address; the employee is told, as for Pick Up.
      if (!isKey(row.shiftSwapId)) return failedMessage(NOT_A_KEY, t, failed);
      cmf.showLoader(true);
      const key = row.shiftSwapId;
      await ctx.webService.callWebService(MOBILE.cancelBidShift(key), { tbId: key }).then(
        (answer) => {
          cmf.hideLoader();
          if (disposed) return;
          if (isExpired(answer)) return pickUpShiftErrorHandling({ status: 401, sso: 0 });
          // Any answer of the service withdraws the bid; a page that is not its answer does not.
          if (parseAnswer(answer) === undefined) return actionFailed(GARBLED, t, failed);
          changeRow(row, { shiftPicked: false });
          vm.retry = RETRY_BUDGET;
        },
        // No answer: the bid may be withdrawn. Only a bid the list still shows was not.
        (reason: unknown) => failedUnlessDone(reason, row, (f) => actionFailed(f, t, failed), (held) => held === 'open' || held === 'gone'),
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
    loaded,
    drawnRanges,
    t: (key: string) => ctx.catalog.t(key),
    weekday: (e: DayRange) => displayFilters(ctx.catalog).dayOfTheWeek(e.startRange),
    monthDay: (e: DayRange) => displayFilters(ctx.catalog).monthAndDay(e.startRange),
    timeText: (row: ShiftSwapObject) => pickUpTimeText(displayFilters(ctx.catalog).timeAmPm, row),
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
