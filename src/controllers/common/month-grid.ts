// A month laid out as weeks for a calendar of days: calendar days stepped by the day of the
// month (a day of a clock change is a day like any other).
import { daysBetween, sameDay as sameCalendarDay } from '../../services/dates';

/** The weeks of the month of `month`, each seven days from `firstDayOfWeek` (0 Sunday); null outside the month. */
export function monthWeeks(month: Date, firstDayOfWeek = 0): Array<Array<Date | null>> {
  const y = month.getFullYear();
  const m = month.getMonth();
  const lead = (new Date(y, m, 1).getDay() - firstDayOfWeek + 7) % 7;
  const days = new Date(y, m + 1, 0).getDate();
  const weeks: Array<Array<Date | null>> = [];
  for (let cell = -lead; cell < days; cell += 7) {
    weeks.push(Array.from({ length: 7 }, (_, i) => {
      const d = cell + i + 1;
      return d >= 1 && d <= days ? new Date(y, m, d) : null;
    }));
  }
  return weeks;
}

/** The first day of the month `delta` months from the month of `month`. */
export const addMonths = (month: Date, delta: number): Date => new Date(month.getFullYear(), month.getMonth() + delta, 1);

/** The same calendar day; never for a missing one. */
export const sameDay = (a: Date | null, b: Date | null): boolean => !!a && !!b && sameCalendarDay(a, b);

/** Calendar day order: negative, 0 or positive as `a` lies before, on or after `b`. */
export const compareDays = (a: Date, b: Date): number => daysBetween(b, a);
