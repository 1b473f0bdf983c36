// My Requests: the employee's availability, time-off and payout requests with their status.
// The add button loads the leave types and opens the request form; a row opens its detail.
import { reactive, shallowRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import type { RequestSummary } from '../../services/request-types';
import { RETRY_BUDGET, listLoad, screenLoader, usableLists } from '../common/list-load';
import { listLoadState } from '../common/stale-line';
import { EXPIRED, GARBLED, hasError, isLoginFailed, isRecord, readReply, requestKey, requestOps } from './request-ops';

export const MY_REQUEST_CONTENT_SCROLL = 'myRequestContentScroll';

export interface MyRequestVm {
  /** The list is shown. */
  showList: boolean;
  /** "No requests found" is shown. */
  showNoRequests: boolean;
  /** The service refused the list: only the no-access text, no add button. */
  noAccess: boolean;
}

export interface RequestRow {
  key: string;
  row: RequestSummary;
  status: string;
  /** approved, pending, denied or none: chooses icon and colour. */
  tone: 'approved' | 'pending' | 'denied' | 'none';
}

/** A request a row can be drawn from and opened: a record with an id. */
const isReadableRequest = (v: unknown): boolean =>
  isRecord(v) && (typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== ''));

const toneOf = (code: unknown): RequestRow['tone'] =>
  code === 'A' ? 'approved' : code === 'P' ? 'pending' : code === 'D' ? 'denied' : 'none';

export function myRequestCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const rc = ctx.shared.request;
  const ops = requestOps(ctx);
  const vm = reactive<MyRequestVm>({ showList: false, showNoRequests: false, noAccess: false });
  const requests = shallowRef<RequestSummary[]>([]);
  const rows = shallowRef<RequestRow[]>([]);
  let disposed = false;
  rc.retry = RETRY_BUDGET;

  const loaded = listLoadState(ctx, () => renderData(true));

  function setList(list: RequestSummary[]): void {
    requests.value = list;
    rows.value = list.map((row, i) => ({
      key: requestKey(row) ?? `row-${i}`,
      row,
      status: ops.getStatus(row.status),
      tone: toneOf(row.status),
    }));
  }

  /** Whatever the outcome of a load. */
  function afterLoad(): void {
    cmf.resizeScrollContent(MY_REQUEST_CONTENT_SCROLL);
    const empty = requests.value.length === 0;
    vm.showList = !vm.noAccess && !empty;
    // "No requests found" only from an answer: a load that failed says so instead.
    vm.showNoRequests = !vm.noAccess && empty && !loaded.notLoaded.value;
    cmf.hideLoader();
    if (empty) cmf.scrollTop(MY_REQUEST_CONTENT_SCROLL);
  }

  /** Takes a reply; true when it is accepted. */
  function onReply(answer: Parameters<typeof readReply>[0]): boolean {
    const reply = readReply(answer);
    if (reply === null) {
      loaded.failed();
      ops.loadFailed(GARBLED);
      return false;
    }
    if (reply === 0 || isLoginFailed(reply)) {
      ops.myRequestErrorHandling(EXPIRED);
      loaded.cleared();
      setList([]);
      return false;
    }
    if (hasError(reply)) {
      void cmf.showAlert(ctx.catalog.t('myRequestAlert_message'), String(reply.error));
      cmf.hideLoader();
      vm.noAccess = true;
      loaded.answered();
      setList([]);
      return false;
    }
    // A missing list is an empty one (the service leaves it out when there is none); a list
    // that is no list, or one without a request that can be read, is a failure, and the rows
    // stay. Entries that are not requests are left out.
    const given = reply.preference === undefined || reply.preference === null ? [] : reply.preference;
    if (!usableLists([given], isReadableRequest)) {
      loaded.failed();
      ops.loadFailed(GARBLED);
      return false;
    }
    const list = (given as unknown[]).filter(isRecord);
    vm.noAccess = false;
    setList(list as RequestSummary[]);
    rc.listedKeys = rows.value.map((r) => r.key);
    loaded.answered();
    return true;
  }

  // One list, no ranges; every load without answer is repeated while the shared counter lasts.
  const loads = listLoad({
    send: () => ctx.webService.callWebService(MOBILE.getEmployeeRequests, { all: true }),
    range: () => 'all',
    repeats: (failure) => failure.status === 0,
    onAnswer: onReply,
    onFailure(failure) {
      loaded.failed();
      ops.loadFailed(failure);
    },
    afterLoad,
    ...screenLoader(ctx),
    budget: rc,
  });

  /** Loads the list; resolves when this load and its silent repeats are over, never rejects. */
  function renderData(showLoader: boolean): Promise<void> {
    if (disposed) return Promise.resolve();
    delete rc.getPreferenceDataToEdit;
    delete rc.editPreference;
    return loads.load(showLoader);
  }

  const offs = [ctx.bus.on('refreshMyRequest', () => void renderData(false))];
  void renderData(true);

  return {
    vm,
    rows,
    requests,
    ops,
    loaded,
    t: (key: string) => ctx.catalog.t(key),
    renderData,
    getLeaveType: ops.getLeaveType,
    getPreferences: ops.getPreferences,
    getStatus: ops.getStatus,
    myRequestErrorHandling: ops.myRequestErrorHandling,
    dispose(): void {
      disposed = true;
      loads.dispose();
      ops.dispose();
      offs.forEach((off) => off());
    },
  };
}

export type MyRequestCtrl = ReturnType<typeof myRequestCtrl>;
