// The hours a range's shifts add up to, and the shifts as calendar events (an .ics file
// that calendars import; importing it again updates the same events).
import type { EventAttributes } from 'ics';
import { addDays, parseDateText, parseTimeOfDay } from '../../services/dates';
import type { ScheduleObject } from './schedule-rows';

export interface ShiftPeriod {
  start: Date;
  end: Date;
}

/**
 * A shift's start and end on the device's clock. An end at or before the start lies on the
 * next calendar day (a night shift). Null for a day row or a time that cannot be read.
 */
export function shiftPeriod(row: ScheduleObject): ShiftPeriod | null {
  if (row.toggle !== 'hasData') return null;
  const day = parseDateText(row.date);
  const from = parseTimeOfDay(row.startTime);
  const to = parseTimeOfDay(row.endTime);
  if (!day || !from || !to) return null;
  const overnight = to.hours * 60 + to.minutes <= from.hours * 60 + from.minutes;
  const endDay = overnight ? addDays(day, 1) : day;
  return {
    start: new Date(day.getFullYear(), day.getMonth(), day.getDate(), from.hours, from.minutes),
    end: new Date(endDay.getFullYear(), endDay.getMonth(), endDay.getDate(), to.hours, to.minutes),
  };
}

/**
 * The hours scheduled: the time each shift lasts, added up. A shift whose end the location
 * shows as a word ("Volume") has no known end and adds nothing. A night shift across a clock
 * change lasts what the clock on the wall says it lasts (one hour less in spring).
 */
export function scheduledHours(rows: readonly ScheduleObject[]): number {
  let ms = 0;
  for (const row of rows) {
    if (row.endTimeReplacement) continue;
    const p = shiftPeriod(row);
    if (p) ms += p.end.getTime() - p.start.getTime();
  }
  // Whole minutes, so that sums of quarter hours stay exact.
  return Math.round(ms / 60_000) / 60;
}

// Written by hand: the first Intl number format of a run loads the language's rules, which
// costs a phone more than drawing the whole first screen.
const DECIMAL_COMMA = new Set(['es']);

/** "37.5" in English, "37,5" in Spanish; up to two decimals, none for whole hours. */
export function hoursText(hours: number, lang: string): string {
  const text = String(Math.round(hours * 100) / 100);
  return DECIMAL_COMMA.has(lang.slice(0, 2)) ? text.replace('.', ',') : text;
}

const parts = (d: Date): [number, number, number, number, number] => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

/** The same shift always gets the same identifier, so a second import updates it. */
const shiftUid = (row: ScheduleObject): string => `shift-${String(row.shiftId)}@wexmore-employee`;

/** One event per shift, its times given on the device's clock and written as UTC. */
export function shiftEvents(rows: readonly ScheduleObject[]): EventAttributes[] {
  const events: EventAttributes[] = [];
  for (const row of rows) {
    const p = shiftPeriod(row);
    if (!p) continue;
    const title = row.departmentName ? `${row.positionName} | ${row.departmentName}` : row.positionName;
    events.push({
      uid: shiftUid(row),
      title: title || row.locationName,
      location: row.locationName,
      description: row.timeblockMemo || undefined,
      categories: row.departmentName ? [row.departmentName] : undefined,
      start: parts(p.start),
      startInputType: 'local',
      startOutputType: 'utc',
      end: parts(p.end),
      endInputType: 'local',
      endOutputType: 'utc',
      productId: 'wexmore-employee',
    });
  }
  return events;
}

/** The .ics text of the shifts (the calendar library is loaded when first asked for). */
export async function shiftsIcs(rows: readonly ScheduleObject[]): Promise<string> {
  const { createEvents } = await import('ics');
  const events = shiftEvents(rows);
  const { error, value } = createEvents(events, { productId: 'wexmore-employee', calName: 'Wexmore' });
  if (error || !value) throw error ?? new Error('no calendar file');
  return value;
}
