// The employee's clock status as other screens read it: the time clock's own status request
// ("employees.html"), its answer kept in the shared context with the moment it came, so that
// a screen uses a fresh one and asks again only when it is old.
import type { AppContext } from '../../services/app-context';
import { MOBILE } from '../../services/endpoints';
import type { ClockStatus } from '../../services/shared-context';
import { parseAnswer } from '../common/list-load';

/** A status answered this long ago is still taken as it stands. */
export const CLOCK_STATUS_FRESH_MS = 60000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keeps the status of an accepted answer. */
export function keepClockStatus(ctx: Pick<AppContext, 'shared'>, employeeId: unknown, entry: { status: string; clockedInSince?: unknown }): void {
  ctx.shared.clock = {
    employeeId: String(employeeId),
    status: entry.status,
    clockedInSince: typeof entry.clockedInSince === 'string' ? entry.clockedInSince : undefined,
    at: Date.now(),
  };
}

/** The status kept for this employee, however old; null when none is. */
export function keptClockStatus(ctx: Pick<AppContext, 'shared'>, employeeId: unknown): ClockStatus | null {
  const c = ctx.shared.clock;
  return c && c.employeeId === String(employeeId) ? c : null;
}

/** The status kept for this employee when it is fresh; null otherwise. */
export function freshClockStatus(ctx: Pick<AppContext, 'shared'>, employeeId: unknown, now = Date.now()): ClockStatus | null {
  const c = keptClockStatus(ctx, employeeId);
  return c && now - c.at < CLOCK_STATUS_FRESH_MS ? c : null;
}

/** Whether the location takes punches from the phone: its flag among the locations of the login. */
export function takesPhonePunches(ctx: Pick<AppContext, 'webService'>, locationId: unknown): boolean {
  if (locationId === undefined) return false;
  const data = ctx.webService.getLocationObject().data;
  const loc = Array.isArray(data) ? data.find((l) => l && String(l.id) === String(locationId)) : undefined;
  return loc?.attendanceFromMobileFlag === 'Yes';
}

/**
 * Asks the service for the status once and keeps it. A load: it fails quietly (the screen
 * then offers what it offers without a status), it is never repeated on its own.
 */
export function loadClockStatus(ctx: AppContext): Promise<void> {
  const employeeId = ctx.webService.getEmployeeId();
  return ctx.webService.callWebService(MOBILE.employees, {}).then(
    (answer) => {
      if (answer === 0) return;
      const parsed = parseAnswer(answer) as { employeeInfoList?: unknown } | undefined;
      if (!isRecord(parsed) || !Array.isArray(parsed.employeeInfoList)) return;
      const own = (parsed.employeeInfoList as unknown[]).find((e) => isRecord(e) && String(e.id) === String(employeeId));
      if (isRecord(own) && typeof own.status === 'string') keepClockStatus(ctx, employeeId, { status: own.status, clockedInSince: own.clockedInSince });
    },
    (reason: unknown) => ctx.log.info(`Clock status for My Schedule failed: ${String((reason as { status?: unknown })?.status ?? reason)}`),
  );
}
