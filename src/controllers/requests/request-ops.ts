// What the request screens share: the leave-type load that opens the form, the load or
// deletion of one request, the status text and the failure mapping. The loads share one
// retry counter, kept in the request context.
import { reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { ANSWERS, MOBILE } from '../../services/endpoints';
import { SCREEN_ERROR_KEYS, loadDeviation, type ScreenErrorTexts } from '../../services/error-table';
import type { LeaveRequestData, LeaveType, RequestKind, RequestSummary, StoredRequest } from '../../services/request-types';
import type { FailureRecord, MobileAnswer } from '../../services/types';
import { requestTypeByCode } from './request-form';
import { GARBLED, RETRY_BUDGET, asFailure, parseAnswer } from '../common/list-load';

export const EXPIRED: FailureRecord = { status: 401, sso: 0 };
export { GARBLED };

/** A mobile page's answer read as a JSON object; 0 for the login-failed answer, null when unreadable. */
export function readReply(answer: MobileAnswer): Record<string, unknown> | 0 | null {
  if (answer === 0) return 0;
  const parsed = parseAnswer(answer);
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  return null;
}

/** An entry of a list that is a record of fields, not null, a number or a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The key of a request row: its kind (payouts apart) and its id; null without an id. */
export function requestKey(row: { id?: unknown; payout?: unknown }): string | null {
  if (row.id === undefined || row.id === null || row.id === '') return null;
  return `${row.payout === true ? 'p' : 'r'}${String(row.id)}`;
}

export const hasError = (reply: Record<string, unknown>): boolean =>
  reply.error !== undefined && reply.error !== null && reply.error !== '';
/** The gateway's login-failed marker, or the service's login-failed text as the `error`. */
export const isLoginFailed = (reply: Record<string, unknown> | 0): boolean =>
  reply === 0 || reply.error === ANSWERS.loginFailed;

const isLeaveType = (v: unknown): v is LeaveType => isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number');

export function requestOps(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const rc = ctx.shared.request;
  const t = (key: string) => ctx.catalog.t(key);
  // deciding: a question of the detail screen is open, so a second tap opens no second one.
  const state = reactive({ deleting: false, opening: false, deciding: false });
  let disposed = false;

  const errorTexts = () => Object.fromEntries(SCREEN_ERROR_KEYS.map((k) => [k, t(k)])) as ScreenErrorTexts;

  function myRequestErrorHandling(failure: FailureRecord): void {
    ctx.log.info(`Request screen call failed: ${failure.status} ${failure.statusText ?? ''}`);
    if (disposed) return;
    cmf.reportFailure(failure, errorTexts());
  }

  /** A failed load: a status outside the table is told as the Server Error, never passed over. */
  function loadFailed(failure: FailureRecord): void {
    ctx.log.info(`Request load failed: ${failure.status} ${failure.statusText ?? ''}`);
    if (disposed) return;
    const texts = errorTexts();
    cmf.reportFailure(failure, texts, loadDeviation(texts));
  }

  /** A failed save or delete: told whatever the status, with the action's own message. */
  function actionFailed(failure: FailureRecord, failed: string): void {
    ctx.log.info(`Request action failed: ${failure.status} ${failure.statusText ?? ''}`);
    void cmf.reportActionFailure(failure, errorTexts(), t('myRequestRESPONSE_MESSAGE'), failed);
  }

  /**
   * The service's refusal of a single-request call ("the request was not found"): told as it
   * comes, and the employee stays. Only its expired sign-on answers lead back to the login.
   */
  function refused(reply: Record<string, unknown> | 0): void {
    if (isLoginFailed(reply)) return myRequestErrorHandling(EXPIRED);
    void cmf.showAlert(t('myRequestAlert_message'), String((reply as Record<string, unknown>).error));
  }

  function getStatus(code: unknown): string {
    if (code === 'A') return t('myRequest_APPROVED');
    if (code === 'P') return t('myRequest_PENDING');
    return t('myRequest_DENIED');
  }

  /** A load that got no answer is repeated while the shared counter lasts. */
  function repeatOrReport(reason: unknown, repeat: () => Promise<void>): Promise<void> | void {
    const failure = asFailure(reason);
    if (failure.status === 0 && rc.retry > 0) {
      rc.retry--;
      return repeat();
    }
    loadFailed(failure);
  }

  /**
   * Loads the leave types and the employer's rules, then opens the request form; with a kind
   * (the choices of My Requests) the new form opens with that kind chosen.
   */
  function getLeaveType(kind?: RequestKind): Promise<void> {
    if (disposed || state.opening) return Promise.resolve();
    state.opening = true;
    cmf.showLoader(true);
    rc.leaveRequestData = {};
    rc.leaveRequests = [];
    return ctx.webService.callWebService(MOBILE.getPreferenceTypesAndAccruals, {}).then(
      (answer) => {
        cmf.hideLoader();
        state.opening = false;
        const reply = readReply(answer);
        if (reply === null) return loadFailed(GARBLED);
        if (reply === 0 || hasError(reply)) return refused(reply);
        const data = reply as LeaveRequestData;
        rc.leaveRequestData = data;
        rc.leaveRequests = Array.isArray(data.data) ? data.data.filter(isLeaveType) : [];
        rc.retry = RETRY_BUDGET;
        // A payout the employer does not take is said at once rather than as a form without its page.
        if (kind === 'payout' && data.canShowPayout !== true) {
          void cmf.showAlert(t('myRequestAlert_message'), t('myRequest_NO_PAYOUT'));
          return;
        }
        rc.requestKind = kind;
        ctx.nav.go('main.addRequest');
      },
      (reason: unknown) => {
        cmf.hideLoader();
        state.opening = false;
        return repeatOrReport(reason, () => getLeaveType(kind));
      },
    );
  }

  function openRequest(row: RequestSummary): Promise<void> {
    rc.requestInfo = row;
    state.opening = true;
    cmf.showLoader(true);
    const body: Record<string, unknown> = { id: row.id };
    if (row.payout === true) body.isPayout = true;
    return ctx.webService.callWebService(MOBILE.getPreference, body).then(
      (answer) => {
        cmf.hideLoader();
        state.opening = false;
        const reply = readReply(answer);
        if (reply === null) return loadFailed(GARBLED);
        if (reply === 0 || hasError(reply)) return refused(reply);
        if (!isRecord(reply.preference)) return loadFailed(GARBLED);
        rc.retry = RETRY_BUDGET;
        const record = reply.preference as StoredRequest;
        rc.getPreferenceDataToEdit = record;
        const type = requestTypeByCode(record.preference);
        rc.editPreference = type ? { code: type.code, name: type.name } : undefined;
        rc.requestData = row;
        ctx.nav.go('main.editRequest');
      },
      (reason: unknown) => {
        cmf.hideLoader();
        state.opening = false;
        return repeatOrReport(reason, () => openRequest(row));
      },
    );
  }

  /**
   * Deletes the request last opened. Sent once per confirmation: a delete that got no answer
   * may have been carried out, so it is reported, never sent again on its own.
   */
  function deleteOpened(): Promise<void> {
    const row = rc.requestInfo;
    if (!row || state.deleting) return Promise.resolve();
    state.deleting = true;
    cmf.showLoader(true);
    const body: Record<string, unknown> = { id: row.id };
    if (row.payout === true) body.isPayout = true;
    const failed = t('myRequest_DELETE_FAILED');
    return ctx.webService.callWebService(MOBILE.deletePreference, body).then(
      (answer) => {
        cmf.hideLoader();
        state.deleting = false;
        const reply = readReply(answer);
        // An answer that is not the service's (a Wi-Fi login page) says nothing was deleted.
        if (reply === null) return actionFailed(GARBLED, failed);
        if (reply === 0 || hasError(reply)) return refused(reply);
        deleted();
      },
      async (reason: unknown) => {
        const failure = asFailure(reason);
        // No answer: the delete may have been carried out. The requests say; only one they
        // still hold was not deleted.
        if (failure.status === 0 && (await stillHeld(row)) === false) {
          cmf.hideLoader();
          state.deleting = false;
          return deleted();
        }
        cmf.hideLoader();
        state.deleting = false;
        actionFailed(failure, failed);
      },
    );
  }

  function deleted(): void {
    rc.retry = RETRY_BUDGET;
    void cmf.showMessage(t('myRequestRESPONSE_MESSAGE'), t('myRequest_Deleted'), 3000);
    if (ctx.nav.current() === 'main.editRequest') ctx.nav.go('main.myRequest', {}, { root: true });
    else ctx.bus.emit('refreshMyRequest');
  }

  /** Whether the employee's requests still hold a request; null when they could not be read. */
  async function stillHeld(row: RequestSummary): Promise<boolean | null> {
    try {
      const reply = readReply(await ctx.webService.callWebService(MOBILE.getEmployeeRequests, { all: true }));
      if (reply === null || reply === 0 || hasError(reply) || !Array.isArray(reply.preference)) return null;
      const key = requestKey(row);
      return reply.preference.some((r) => isRecord(r) && requestKey(r) === key);
    } catch {
      return null;
    }
  }

  /** Given a row: loads it and opens its detail. Given the empty text: deletes the request last opened. */
  function getPreferences(requestInfo: RequestSummary | ''): Promise<void> {
    if (disposed) return Promise.resolve();
    return requestInfo === '' ? deleteOpened() : openRequest(requestInfo);
  }

  return {
    state,
    getStatus,
    getLeaveType,
    getPreferences,
    myRequestErrorHandling,
    loadFailed,
    actionFailed,
    dispose: () => void (disposed = true),
  };
}

export type RequestOps = ReturnType<typeof requestOps>;
