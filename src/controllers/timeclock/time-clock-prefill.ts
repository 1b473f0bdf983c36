// What the clock-in choices are filled in with, so that clocking in is one tap on Clock In:
// the shift the time clock was opened for from My Schedule; else the employee's shift of the
// hour (under way, overnight from yesterday too, or starting within the hour); else the
// employee's last clock-in on this device. Every choice stays changeable.
import { addDays, parseDateTime, to24h } from '../../services/dates';
import type { KeyValueStore } from '../../platform/kv-store';
import type { Id, OpenRecord } from './time-clock-inputs';

/** A clock-in to fill in: the location, and the department and position by id or by name. */
export interface WantedChoice {
  locationId: Id;
  departmentId?: Id;
  positionId?: Id;
  departmentName?: string;
  positionName?: string;
}

/** The navigation parameter with which My Schedule opens the time clock for a shift. */
export const CLOCK_IN_PARAM = 'clockInFor';

/**
 * The navigation parameter with which My Schedule opens the time clock for an action of the
 * shift under way: the break form, the clock-out form, or the end of the break.
 */
export const ACTION_PARAM = 'actionFor';
export type WantedAction = 'takeBreak' | 'clockOut' | 'endBreak';
export const readAction = (v: unknown): WantedAction | null => (v === 'takeBreak' || v === 'clockOut' || v === 'endBreak' ? v : null);

/** Where the employee last clocked in, as the open record showed it. */
const LAST_CLOCK_IN_KEY = 'lastClockIn';

const isId = (v: unknown): v is Id => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A clock-in choice handed over as a navigation parameter; null when there is none. */
export function readChoice(v: unknown): WantedChoice | null {
  if (!isRecord(v) || !isId(v.locationId)) return null;
  return {
    locationId: v.locationId,
    departmentId: isId(v.departmentId) ? v.departmentId : undefined,
    positionId: isId(v.positionId) ? v.positionId : undefined,
    departmentName: textOf(v.departmentName),
    positionName: textOf(v.positionName),
  };
}

export function storeLastClockIn(kv: KeyValueStore, employeeId: unknown, r: OpenRecord): void {
  kv.set(
    LAST_CLOCK_IN_KEY,
    JSON.stringify({ employeeId: String(employeeId), locationId: r.locationId, departmentId: r.departmentId, positionId: r.positionCodeId }),
  );
}

/** The last clock-in of this employee; null when none was kept for them. */
export function readLastClockIn(kv: KeyValueStore, employeeId: unknown): WantedChoice | null {
  const text = kv.get(LAST_CLOCK_IN_KEY);
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (!isRecord(v) || v.employeeId !== String(employeeId)) return null;
    return readChoice(v);
  } catch {
    return null;
  }
}

/** The start and end of a shift of the schedule answer; an end not after the start is the next day's. */
export function shiftWindow(date: unknown, startTime: unknown, endTime: unknown): { start: Date; end: Date } | null {
  const start = parseDateTime(date, to24h(startTime));
  let end = parseDateTime(date, to24h(endTime));
  if (!start || !end) return null;
  if (end.getTime() <= start.getTime()) {
    const next = addDays(end, 1);
    end = new Date(next.getFullYear(), next.getMonth(), next.getDate(), end.getHours(), end.getMinutes());
  }
  return { start, end };
}

const HOUR_MS = 3600000;

/** A shift that starts within the next hour, or has started and is not over: clocking in is offered. */
export function clockInOffered(w: { start: Date; end: Date } | null, now: Date): boolean {
  if (!w) return false;
  const t = now.getTime();
  return t < w.end.getTime() && w.start.getTime() - t <= HOUR_MS;
}

/**
 * The employee's shift of the hour in an answer of "getScheduleDetails.html" (an object keyed
 * by location id): the one under way (an overnight shift begun yesterday too), else the one
 * starting within the hour. Any other shift of the day is not the one being clocked in for:
 * at 11:00 the 19:00 shift elsewhere is not filled in.
 */
export function shiftOfTheHour(answer: unknown, now: Date): WantedChoice | null {
  if (!isRecord(answer)) return null;
  const shifts: { choice: WantedChoice; start: number; end: number }[] = [];
  for (const [locationId, block] of Object.entries(answer)) {
    if (!isRecord(block) || !Array.isArray(block.schedulerInfoList)) continue;
    for (const s of block.schedulerInfoList as unknown[]) {
      if (!isRecord(s)) continue;
      const w = shiftWindow(s.date, s.startTime, s.endTime);
      if (!w || !clockInOffered(w, now)) continue;
      const id = /^\d+$/.test(locationId) ? Number(locationId) : locationId;
      shifts.push({
        choice: { locationId: id, departmentName: textOf(s.departmentName), positionName: textOf(s.positionName) },
        start: w.start.getTime(),
        end: w.end.getTime(),
      });
    }
  }
  const t = now.getTime();
  const under = shifts.filter((s) => s.start <= t).sort((a, b) => a.end - b.end)[0];
  if (under) return under.choice;
  const next = shifts.sort((a, b) => a.start - b.start)[0];
  return next ? next.choice : null;
}

/** Whether a pick-list entry is the one wanted: the same id, or the same name. */
export function matchesWanted(entry: { id: Id; name: string }, id: Id | undefined, name: string | undefined): boolean {
  if (id !== undefined && id !== '' && String(entry.id) === String(id)) return true;
  const n = (name ?? '').trim().toLowerCase();
  return n !== '' && entry.name.trim().toLowerCase() === n;
}
