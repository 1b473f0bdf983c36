// The on-break face's live clock: "On break for 12 min", counted from the break's start and
// moved on as each minute of the break is full, only while the screen is on show.
import { computed, ref, watch, type ComputedRef } from 'vue';
import type { WallTime } from './time-clock-inputs';

const MINUTE = 60000;

/**
 * `text` is the line with {minutes}; `format`, when given, writes the whole line from the
 * minutes instead (the clocked-in face's "Clocked in at Downtown Bistro · 2 h 14 min").
 */
export function breakClock(since: () => WallTime | null, onBreak: () => boolean, text: () => string, format?: (minutes: number) => string) {
  const now = ref(Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** The break's start as a moment, from the wall-clock time the service wrote. */
  const started = () => {
    const w = since();
    return w ? new Date(w.year, w.month - 1, w.day, w.hour, w.minute).getTime() : null;
  };

  function tick(): void {
    now.value = Date.now();
    const s = started();
    // The next full minute of the break (a minute from now when its start is unknown).
    const into = s === null ? 0 : (((now.value - s) % MINUTE) + MINUTE) % MINUTE;
    timer = setTimeout(tick, MINUTE - into);
  }

  // The break's start learnt (or changed) while the clock runs, typically by the status load
  // after the break began: the line is read at once and the minutes are counted from that
  // start, not from the moment the screen came in (the line stayed up to a minute behind).
  let running = false;
  watch(
    started,
    () => {
      if (!running) return;
      clearTimeout(timer);
      tick();
    },
    { flush: 'sync' },
  );

  const line: ComputedRef<string> = computed(() => {
    const s = started();
    if (!onBreak() || s === null) return '';
    const minutes = Math.max(0, Math.floor((now.value - s) / MINUTE));
    return format ? format(minutes) : text().replace('{minutes}', String(minutes));
  });

  return {
    line,
    /** The screen is on show. */
    start(): void {
      running = true;
      clearTimeout(timer);
      tick();
    },
    /** The screen was left. */
    stop(): void {
      running = false;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
