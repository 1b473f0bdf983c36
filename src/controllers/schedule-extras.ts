// Around My Schedule's rows: the hours they add up to, the line that says which range and
// load the rows on show belong to once a load has failed (with Retry), the copy saved for
// a look while the service cannot be reached, and the export into the phone's calendar.
import { computed, reactive } from 'vue';
import type { AppContext } from '../services/app-context';
import { monthAndDay } from '../services/filters';
import { saveSchedule } from '../services/saved-schedule';
import type { ScheduleObject } from './schedule-rows';
import { hoursText, scheduledHours, shiftsIcs } from './shift-calendar';

/** "9:05 AM" on the device's clock. */
export function clockTime(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "Dec 20 – Dec 26" */
export const rangeText = (start: string, end: string): string => `${monthAndDay(start)} – ${monthAndDay(end)}`;

export interface ScheduleExtrasSource {
  /** the range chosen now */
  startDate: string;
  endDate: string;
  /** the rows on show */
  mySchedules: ScheduleObject[];
}

export function scheduleExtras(ctx: AppContext, source: ScheduleExtrasSource, reload: () => Promise<void>) {
  const state = reactive({
    /** the range and time of the rows on show; null before the first answer */
    shown: null as { startDate: string; endDate: string; at: number } | null,
    /** the last load of the range chosen failed */
    failed: false,
    exporting: false,
  });

  const shifts = () => source.mySchedules.filter((r) => r.toggle === 'hasData');

  const hours = computed(() =>
    ctx.catalog.t('appHOURS_SCHEDULED').replace('{hours}', hoursText(scheduledHours(source.mySchedules), ctx.catalog.current())),
  );

  /** The line under the strip, or null while the rows on show are the answer just loaded. */
  const staleLine = computed(() => {
    const shown = state.shown;
    if (!state.failed || !shown || source.mySchedules.length === 0) return null;
    return ctx.catalog
      .t('appSHOWING_LOADED')
      .replace('{range}', rangeText(shown.startDate, shown.endDate))
      .replace('{time}', clockTime(new Date(shown.at)));
  });

  return {
    state,
    hours,
    staleLine,
    hasShifts: computed(() => shifts().length > 0),
    /** An answer for the range chosen was taken: the rows on show are its rows. */
    answered(): void {
      const at = Date.now();
      state.shown = { startDate: source.startDate, endDate: source.endDate, at };
      state.failed = false;
      saveSchedule(ctx.credentials, {
        username: ctx.customMainFunction.getUsername() || ctx.customMainFunction.storedUsername(),
        startDate: source.startDate,
        endDate: source.endDate,
        savedAt: at,
        rows: source.mySchedules,
      });
    },
    /** The rows were dropped (the service no longer accepts the login). */
    cleared(): void {
      state.shown = null;
      state.failed = false;
    },
    failed(): void {
      state.failed = true;
    },
    retry(): Promise<void> {
      return reload();
    },
    /** The shifts on show as an .ics file, shared or downloaded; one export at a time. */
    async addToCalendar(): Promise<void> {
      if (state.exporting || !ctx.shareFile) return;
      const rows = shifts();
      if (rows.length === 0) return;
      state.exporting = true;
      try {
        const text = await shiftsIcs(rows);
        const range = state.shown ?? source;
        const name = `wexmore-schedule-${range.startDate.replace(/\//g, '-')}.ics`;
        await ctx.shareFile({ name, type: 'text/calendar', text });
      } catch (e) {
        ctx.log.info(`Calendar export failed: ${String(e)}`);
      } finally {
        state.exporting = false;
      }
    },
  };
}
