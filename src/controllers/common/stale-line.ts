// The line a list screen shows once a load has failed while it keeps the rows of an earlier
// load: the range those rows belong to and when they were loaded, with Retry.
import { computed, reactive } from 'vue';
import type { AppContext } from '../../services/app-context';
import { displayFilters, type DisplayFilters } from '../../services/filters';

const english = displayFilters({ current: () => 'en', t: (key) => key });

/** "9:05 AM" on the device's clock. */
export const clockTime = (d: Date, f: DisplayFilters = english): string => f.clockTime(d);

/** "Dec 20 – Dec 26", or "Dec 23" for a single day. */
export const rangeText = (start: string, end: string = start, f: DisplayFilters = english): string =>
  start === end ? f.monthAndDay(start) : `${f.monthAndDay(start)} – ${f.monthAndDay(end)}`;

export interface StaleSource {
  /** the range chosen now ("MM/DD/YYYY"); a day strip has no end */
  startDate: string;
  endDate?: string;
}

export function staleLine(ctx: AppContext, source: StaleSource, hasRows: () => boolean, reload: () => Promise<void>) {
  const state = reactive({
    /** the range and time of the rows on show; null before the first answer */
    shown: null as { startDate: string; endDate: string; at: number } | null,
    /** the last load of the range chosen failed */
    failed: false,
  });
  const line = computed(() => {
    const shown = state.shown;
    if (!state.failed || !shown || !hasRows()) return null;
    const f = displayFilters(ctx.catalog);
    return ctx.catalog
      .t('appSHOWING_LOADED')
      .replace('{range}', rangeText(shown.startDate, shown.endDate, f))
      .replace('{time}', clockTime(new Date(shown.at), f));
  });
  /** An answer for the range chosen now was taken: its rows, or its empty text, may be drawn. */
  const answeredHere = computed(() => {
    const shown = state.shown;
    return !!shown && shown.startDate === source.startDate && shown.endDate === (source.endDate ?? source.startDate);
  });
  return {
    state,
    /** The text under the strip, or null while the rows on show are the last answer. */
    line,
    answeredHere,
    /** The same, or, when the range chosen was never loaded and no rows are on show, that it could not be. */
    text: computed(() => line.value ?? (state.failed && !answeredHere.value ? ctx.catalog.t('appNOT_LOADED') : null)),
    /** An answer for the range chosen was taken: the rows on show are its rows. */
    answered(at = Date.now()): void {
      state.shown = { startDate: source.startDate, endDate: source.endDate ?? source.startDate, at };
      state.failed = false;
    },
    /** The rows were dropped. */
    cleared(): void {
      state.shown = null;
      state.failed = false;
    },
    failed(): void {
      state.failed = true;
    },
    retry: reload,
  };
}

/**
 * The same for a screen with one list and no ranges: after a failed load the rows of the last
 * accepted answer stay with a line that says when they were loaded; before any accepted
 * answer the screen says the list could not be loaded, never that it is empty. Both offer Retry.
 */
export function listLoadState(ctx: AppContext, reload: () => Promise<void>) {
  const state = reactive({
    /** when the rows on show were loaded; null before the first accepted answer */
    at: null as number | null,
    /** the last load failed */
    failed: false,
  });
  const line = computed(() => {
    if (!state.failed || state.at === null) return null;
    return ctx.catalog.t('appSHOWING_LIST_LOADED').replace('{time}', clockTime(new Date(state.at)));
  });
  const notLoaded = computed(() => state.failed && state.at === null);
  return {
    state,
    /** The text above the rows, or null while they are the last answer. */
    line,
    /** The same, or the list could not be loaded, for a frame with one line for both. */
    text: computed(() => line.value ?? (notLoaded.value ? ctx.catalog.t('appNOT_LOADED') : null)),
    /** No answer was ever accepted and the last load failed: neither rows nor the empty text. */
    notLoaded,
    /** An answer was accepted: the rows (or the empty text) on show are its. */
    answered(at = Date.now()): void {
      state.at = at;
      state.failed = false;
    },
    failed(): void {
      state.failed = true;
    },
    /** The rows were dropped (the service no longer takes the login). */
    cleared(): void {
      state.at = null;
      state.failed = false;
    },
    retry: reload,
  };
}

export type ListLoadState = ReturnType<typeof listLoadState>;
