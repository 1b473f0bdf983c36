// Around My Schedule's rows: the hours they add up to, the line that says which range and
// load the rows on show belong to once a load has failed (with Retry), the copy saved for
// a look while the service cannot be reached, and the export into the phone's calendar.
import { computed, reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { saveSchedule } from '../../services/saved-schedule';
import type { ScheduleObject } from './schedule-rows';
import { hoursText, scheduledHours, shiftsIcs } from './shift-calendar';
import { staleLine } from '../common/stale-line';
import { takesPhonePunches } from '../timeclock/clock-status';

export { clockTime, rangeText } from '../common/stale-line';

export interface ScheduleExtrasSource {
  /** the range chosen now */
  startDate: string;
  endDate: string;
  /** the rows on show */
  mySchedules: ScheduleObject[];
}

export function scheduleExtras(ctx: AppContext, source: ScheduleExtrasSource, reload: () => Promise<void>) {
  const stale = staleLine(ctx, source, () => source.mySchedules.length > 0, reload);
  const state = reactive({ exporting: false });

  const shifts = () => source.mySchedules.filter((r) => r.toggle === 'hasData');

  // The hours of the rows on show, which an answer brought; before any answer (the first
  // load out, or failed) there are none to tell, and "0 hours" would read as a known week.
  const hours = computed(() =>
    stale.state.shown
      ? ctx.catalog.t('appHOURS_SCHEDULED').replace('{hours}', hoursText(scheduledHours(source.mySchedules), ctx.catalog.current()))
      : '',
  );

  return {
    state,
    hours,
    staleLine: stale.text,
    answeredHere: stale.answeredHere,
    hasShifts: computed(() => shifts().length > 0),
    /** An answer for the range chosen was taken: the rows on show are its rows. */
    answered(): void {
      const at = Date.now();
      stale.answered(at);
      // The copy is written once the page is idle (a month's rows take a while to encrypt),
      // and only while that user is still logged in: a logout in between removes the copy.
      const cmf = ctx.customMainFunction;
      const user = () => cmf.getUsername() || cmf.storedUsername();
      const username = user();
      const copy = { username, startDate: source.startDate, endDate: source.endDate, savedAt: at, rows: source.mySchedules };
      ctx.idle(() => {
        if (cmf.isLoggedIn() && user() === username) saveSchedule(ctx.credentials, copy);
      });
      // The range's shifts replace those the reminders knew for it (once the page is idle).
      // Each with whether its location takes punches from the phone: its reminder then offers Clock in.
      ctx.reminders.shiftsLoaded(
        { startDate: source.startDate, endDate: source.endDate },
        shifts().map((s) => ({ ...s, clockInAllowed: takesPhonePunches(ctx, s.locationId) })),
      );
    },
    /** The rows were dropped (the service no longer accepts the login). */
    cleared: stale.cleared,
    failed: stale.failed,
    retry: stale.retry,
    /** The shifts on show as an .ics file, shared or downloaded; one export at a time. */
    async addToCalendar(): Promise<void> {
      if (state.exporting || !ctx.shareFile) return;
      const rows = shifts();
      if (rows.length === 0) return;
      state.exporting = true;
      try {
        const text = await shiftsIcs(rows);
        const range = stale.state.shown ?? source;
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
