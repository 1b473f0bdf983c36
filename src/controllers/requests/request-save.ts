// After a save that got no answer: the service may have kept the request. Before Save is
// offered again, the employee's requests are loaded and compared with what was sent, so that
// one decision never ends as two requests.
import type { AppContext } from '../../services/app-context';
import { readDecimal } from '../../services/decimal-entry';
import { MOBILE } from '../../services/endpoints';
import type { StoredRequest } from '../../services/request-types';
import { WEEK_DAYS, readCalendarDate } from './request-form';
import { hasError, isRecord, readReply, requestKey } from './request-ops';

/** The memo characters the service keeps. */
export const MEMO_KEPT = 1000;

/** Requests looked at one by one after a lost save; more new ones than this are not expected. */
const MOST_LOOKED_AT = 5;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const sameNumber = (a: unknown, b: unknown) => present(a) && present(b) && Number(a) === Number(b);

function sameDay(a: unknown, b: unknown): boolean {
  const x = readCalendarDate(a);
  const y = readCalendarDate(b);
  return !!x && !!y && x.getTime() === y.getTime();
}

/** "05:30PM", "5:30pm", "5:30 PM" as minutes after midnight; null for anything else. */
function minutesOf(v: unknown): number | null {
  const m = typeof v === 'string' ? /^\s*(\d{1,2}):(\d{2})\s*([ap])m\s*$/i.exec(v) : null;
  if (!m) return null;
  return ((Number(m[1]) % 12) + (m[3].toLowerCase() === 'p' ? 12 : 0)) * 60 + Number(m[2]);
}

function sameHours(a: unknown, b: unknown): boolean {
  const x = readDecimal(typeof a === 'number' ? a : String(a ?? ''), 'en');
  const y = readDecimal(typeof b === 'number' ? b : String(b ?? ''), 'en');
  return x.kind === 'number' && y.kind === 'number' && x.text === y.text && x.negative === y.negative;
}

const isTrue = (v: unknown) => v === true || v === 'true';

/**
 * Whether a stored request is the one a save body describes: every field the body carries
 * matches. What the service fills in by itself (the end day of a one-time request) is not
 * held against it; the memo counts as far as the service keeps it.
 */
export function sameRequest(record: StoredRequest, body: Record<string, unknown>): boolean {
  if (!sameNumber(record.preference, body.preference)) return false;
  if (!sameNumber(record.recursion, body.recursion)) return false;
  if (!sameDay(record.startDate, body.startDate)) return false;
  if ('endDate' in body && !sameDay(record.endDate, body.endDate)) return false;
  if ('frequency' in body && present(record.frequency) && !sameNumber(record.frequency, body.frequency)) return false;
  if ('startTimeString' in body && minutesOf(record.startTimeString) !== minutesOf(body.startTimeString)) return false;
  if ('endTimeString' in body && minutesOf(record.endTimeString) !== minutesOf(body.endTimeString)) return false;
  if (!('startTimeString' in body) && present(record.startTimeString)) return false;
  if ('preferenceTypeIdString' in body && String(record.preferenceTypeIdString ?? '') !== String(body.preferenceTypeIdString ?? '')) return false;
  if ('hoursAllocated' in body && !sameHours(record.hoursAllocated, body.hoursAllocated)) return false;
  if ('monthlyRepeatBy' in body && !sameNumber(record.monthlyRepeatBy, body.monthlyRepeatBy)) return false;
  for (const k of WEEK_DAYS) if (k in body && isTrue(record[k]) !== isTrue(body[k])) return false;
  return String(record.memo ?? '') === String(body.memo ?? '').slice(0, MEMO_KEPT);
}

/** found: the service holds the request; none: it does not; unknown: the look-up failed too. */
export type LookOutcome = 'found' | 'none' | 'unknown';

/**
 * Looks for the request a save body describes among the employee's requests: a change by its
 * id; a new one among the rows the list did not hold when it was last loaded.
 */
export async function lookForSaved(ctx: AppContext, body: Record<string, unknown>, listedKeys: readonly string[] | undefined): Promise<LookOutcome> {
  const payout = Number(body.preference) === 5;
  let rows: Record<string, unknown>[];
  try {
    const reply = readReply(await ctx.webService.callWebService(MOBILE.getEmployeeRequests, { all: true }));
    if (reply === null || reply === 0 || hasError(reply)) return 'unknown';
    rows = Array.isArray(reply.preference) ? reply.preference.filter(isRecord) : [];
  } catch {
    return 'unknown';
  }
  const listed = new Set(listedKeys ?? []);
  const candidates = rows.filter((r) => {
    if ((r.payout === true) !== payout) return false;
    if ('id' in body) return String(r.id) === String(body.id);
    const key = requestKey(r);
    return key !== null && !listed.has(key);
  });
  let unknown = false;
  for (const row of candidates.slice(0, MOST_LOOKED_AT)) {
    const ask: Record<string, unknown> = { id: row.id };
    if (payout) ask.isPayout = true;
    try {
      const reply = readReply(await ctx.webService.callWebService(MOBILE.getPreference, ask));
      if (reply === null || reply === 0 || hasError(reply) || !isRecord(reply.preference)) {
        unknown = true;
        continue;
      }
      if (sameRequest(reply.preference as StoredRequest, body)) return 'found';
    } catch {
      unknown = true;
    }
  }
  return unknown || candidates.length > MOST_LOOKED_AT ? 'unknown' : 'none';
}
