// What the four screens with a date strip (My Schedule, My Attendance, Pick Up Shifts, Other
// Schedules) share around their own rules: the strip's services, the drawn entries, the
// failure report once the screen's texts are there, and the empty-or-rows steps after a load.
import { computed, type ComputedRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import type { Deviations, ScreenErrorTexts } from '../../services/error-table';
import type { FailureRecord } from '../../services/types';
import type { DayStripDeps } from './day-strip';
import type { WeekStripDeps } from './week-strip';

export interface StripScreenOptions {
  /** what failed, in the log ("My Schedule load") */
  name: string;
  /** the scroll area of the screen's content */
  contentScroll: string;
  texts: Promise<ScreenErrorTexts>;
  /** the screen's own departures from the failure table */
  deviations?: (t: ScreenErrorTexts) => Deviations;
}

interface ShownFlags {
  hideDataDisplay: boolean;
  hideNoRequestFound: boolean;
}

export function stripScreen(ctx: AppContext, opts: StripScreenOptions) {
  const cmf = ctx.customMainFunction;
  const state = { disposed: false };

  const dayDeps: DayStripDeps = {
    todaysDate: () => cmf.todaysDate(),
    scrollToCalendarDate: (name, target) => ctx.scrollService.scrollToCalendarDate(name, target),
    pageWidth: () => ctx.device.pageWidth(),
  };
  const weekDeps: WeekStripDeps = {
    ...dayDeps,
    getPayPeriod: () => ctx.webService.getPayPeriod(),
    onPayPeriods: (then) => ctx.bus.on('payPeriods', then),
    getLocationObject: () => ctx.webService.getLocationObject(),
    allValuesSame: (o) => cmf.allValuesSame(o),
  };

  return {
    state,
    dayDeps,
    weekDeps,

    /** The entries drawn on the strip. */
    drawn<E extends { show?: boolean } | null | undefined>(vm: { dateRanges: E[] }): ComputedRef<NonNullable<E>[]> {
      return computed(() => vm.dateRanges.filter((e): e is NonNullable<E> => !!e?.show));
    },

    /** The failure's alert, once the texts are there and while the screen is not disposed. */
    report(failure: FailureRecord): void {
      ctx.log.info(`${opts.name} failed: ${failure.status} ${failure.statusText ?? ''}`);
      void opts.texts.then((t) => {
        if (!state.disposed) cmf.reportFailure(failure, t, opts.deviations?.(t));
      });
    },

    /**
     * After a load, whatever its outcome: the rows or the empty text, and the scroll area's
     * size. The empty text only for an answer: before the first accepted one a failed load
     * draws neither (the stale line says so).
     */
    showRows(vm: ShownFlags, empty: boolean, answered = true): void {
      cmf.resizeScrollContent(opts.contentScroll);
      vm.hideNoRequestFound = !empty || !answered;
      vm.hideDataDisplay = empty;
      if (empty) cmf.scrollTop(opts.contentScroll);
    },
  };
}
