import type { LocationObject } from './types';

/**
 * The first day of the schedule week common to all locations (0 = Sunday .. 6 = Saturday),
 * or -1 when the locations differ; the week strip then falls back to Sunday-based weeks.
 *
 * The service numbers Sunday 7, so a flag of 7 is turned into 0 in the location record
 * itself (a text flag "7" into "0", keeping its type), up to and including the first record
 * that differs from the first one; records after it are left as they are. Flags are
 * compared by type and value.
 *
 * No locations at all: 0, Sunday-based weeks. A common flag that is no day of the week
 * (missing, or no whole number from 0 to 6) gives -1, so the weeks stay Sunday-based
 * instead of being shifted by a value that is no day.
 */
export function allValuesSame(locationObj: LocationObject): number {
  const records = locationObj?.data ?? [];
  if (records.length === 0) return 0;
  let first: unknown;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (record.startScheduleFlag === 7) record.startScheduleFlag = 0;
    else if (record.startScheduleFlag === '7') record.startScheduleFlag = '0';
    if (i === 0) first = record.startScheduleFlag;
    else if (record.startScheduleFlag !== first) return -1;
  }
  const day = typeof first === 'string' && first.trim() !== '' ? Number(first) : first;
  return typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6 ? day : -1;
}
