// The screen error table: how a failed request reaches the user. Screens pass their
// own deviations; the table itself lives only here.
import type { FailureRecord } from './types';

export const SCREEN_ERROR_KEYS = [
  'errorNETWORK_ERROR_TITLE',
  'errorNETWORK_ERROR_MESSAGE',
  'errorNETWORK_TIME_OUT',
  'sso_ExpiredCredentialsTITLE',
  'sso_ExpiredCredentialsMESSAGE',
  'errorACCESS_DENIED_TITLE',
  'errorACCESS_DENIED_MESSAGE',
  'errorSERVER_ERROR_TITLE',
  'errorSERVER_ERROR_MESSAGE',
  'errorSERVER_UNAVAILABLE_TITLE',
  'errorSERVER_UNAVAILABLE_MESSAGE',
] as const;

export type ScreenErrorTexts = Record<(typeof SCREEN_ERROR_KEYS)[number], string>;

/** The kinds of failure the table tells apart. */
export type FailureKind =
  | 'noConnection' // status 0, "error"
  | 'timeout' // status 0, "timeout"
  | 'noAnswer' // status 0, any other text
  | 'expired' // 401 with the expired sign-on marker
  | 'accessDenied' // 401 otherwise
  | 'serverError' // 500
  | 'unavailable' // 503
  | 'otherServerError' // any other 5xx: the table's Server Error alert unless a screen says otherwise
  | 'other';

export interface Alert {
  /** "sso": the expired sign-on alert, which leads back to the login. */
  kind: 'alert' | 'sso';
  title: string;
  message: string;
}

/** The expired sign-on marker: REST data 0, or a form answer of 0 turned into sso 0. */
export function isExpiredMarker(f: FailureRecord): boolean {
  return f.sso === 0 || f.data === 0;
}

function classifyFailure(f: FailureRecord): FailureKind {
  switch (f.status) {
    case 0:
      return f.statusText === 'timeout' ? 'timeout' : f.statusText === 'error' ? 'noConnection' : 'noAnswer';
    case 401:
      return isExpiredMarker(f) ? 'expired' : 'accessDenied';
    case 500:
      return 'serverError';
    case 503:
      return 'unavailable';
    default:
      // A server failure the table has no row for is still a failure, not an empty list.
      return f.status > 500 && f.status < 600 ? 'otherServerError' : 'other';
  }
}

export type Deviations = Partial<Record<FailureKind, Alert | null>>;

/** The table as most screens use it: every status-0 failure is a network error. */
export function screenErrorTable(t: ScreenErrorTexts): Record<FailureKind, Alert | null> {
  const network: Alert = { kind: 'alert', title: t.errorNETWORK_ERROR_TITLE, message: t.errorNETWORK_ERROR_MESSAGE };
  return {
    noConnection: network,
    timeout: network,
    noAnswer: network,
    expired: { kind: 'sso', title: t.sso_ExpiredCredentialsTITLE, message: t.sso_ExpiredCredentialsMESSAGE },
    accessDenied: { kind: 'alert', title: t.errorACCESS_DENIED_TITLE, message: t.errorACCESS_DENIED_MESSAGE },
    serverError: { kind: 'alert', title: t.errorSERVER_ERROR_TITLE, message: t.errorSERVER_ERROR_MESSAGE },
    unavailable: { kind: 'alert', title: t.errorSERVER_UNAVAILABLE_TITLE, message: t.errorSERVER_UNAVAILABLE_MESSAGE },
    otherServerError: { kind: 'alert', title: t.errorSERVER_ERROR_TITLE, message: t.errorSERVER_ERROR_MESSAGE },
    other: null,
  };
}

/** Screens that tell status 0 apart by its text: a time-out gets its own message at once. */
export function timeoutDeviation(t: ScreenErrorTexts): Deviations {
  return {
    timeout: { kind: 'alert', title: t.errorNETWORK_ERROR_TITLE, message: t.errorNETWORK_TIME_OUT },
    noAnswer: null,
  };
}

/** The alert for a failure, or null for none. */
export function alertFor(f: FailureRecord, t: ScreenErrorTexts, deviations: Deviations = {}): Alert | null {
  const kind = classifyFailure(f);
  if (kind in deviations) return deviations[kind] ?? null;
  // A screen's own Server Error row serves for every 5xx it names no row for.
  if (kind === 'otherServerError' && deviations.serverError) return deviations.serverError;
  return screenErrorTable(t)[kind];
}

/**
 * The row of a status table (status to alert) for a failure: its own row, else, for a 5xx,
 * the table's 500 row; other statuses have none.
 */
export function rowForStatus<T>(rows: Partial<Record<number, T>>, status: number): T | undefined {
  if (Object.hasOwn(rows, status)) return rows[status];
  return status > 500 && status < 600 && status !== 503 ? rows[500] : undefined;
}

/**
 * A failed load: a status the table has no row for (400, 403, 404, 429, ...) is still a
 * failure of the load, told as the Server Error, never as an empty list.
 */
export function loadDeviation(t: ScreenErrorTexts): Deviations {
  return { other: { kind: 'alert', title: t.errorSERVER_ERROR_TITLE, message: t.errorSERVER_ERROR_MESSAGE } };
}

/**
 * A failed request that changes something (save, delete, bid, pick-up, cancel, confirm, give
 * up): the expired sign-on leads back to the login; every other failure, whatever its status,
 * is told with the action's own failure message, under the table's title where it has a row.
 */
export function actionFailureAlert(f: FailureRecord, t: ScreenErrorTexts, title: string, failed: string): Alert {
  const row = alertFor(f, t);
  if (row?.kind === 'sso') return row;
  return { kind: 'alert', title: row?.title ?? title, message: failed };
}
