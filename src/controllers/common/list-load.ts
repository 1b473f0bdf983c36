// What every list screen does around a load: the retry budget, the steps after a load
// whatever its outcome, and dropping an answer for a range the user has already left.
// Each screen passes its own rules (which failures are repeated, how an answer is read,
// how a failure is reported); the helper only keeps the order of things.
import { shallowRef } from 'vue';
import type { AppContext } from '../../services/app-context';
import type { FailureRecord, MobileAnswer } from '../../services/types';

/** Silent repeats of a load that got no answer, restored by every accepted answer. */
export const RETRY_BUDGET = 3;

/** A success whose body cannot be read as the service's answer: told as a Server Error. */
export const GARBLED: FailureRecord = { status: 500, statusText: 'unreadable answer' };

/** A failed request as the gateway hands it on; anything else counts as no answer. */
export function asFailure(reason: unknown): FailureRecord {
  if (reason && typeof reason === 'object' && typeof (reason as FailureRecord).status === 'number') {
    return reason as FailureRecord;
  }
  return { status: 0, statusText: '' };
}

/** The answer text read as JSON; undefined when it is not JSON. */
export function parseAnswer(answer: MobileAnswer): unknown {
  if (typeof answer !== 'string') return undefined;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}

/** The answer read as one JSON record (not a list, not null); undefined for anything else. */
export function parseRecord(answer: MobileAnswer): Record<string, unknown> | undefined {
  const parsed = parseAnswer(answer);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
}

/**
 * Whether a list screen can use an answer: every list it names is a list, and when they hold
 * entries, at least one of them can be read as a row. An answer the screen cannot use is a
 * failure of the load, told as such, never "no data"; the entries that can be read are drawn
 * even when others cannot.
 */
export function usableLists(lists: readonly unknown[], readable: (entry: unknown) => boolean): boolean {
  let entries = 0;
  for (const list of lists) {
    if (!Array.isArray(list)) return false;
    entries += list.length;
  }
  return entries === 0 || lists.some((list) => (list as unknown[]).some(readable));
}

/** A record of fields: not null, no list. */
export const isFieldRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A list field of a view model, held in a shallow ref: the view model hands out and takes
 * the plain array (a ref inside a reactive object is read and written through), and its
 * rows are never wrapped in proxies. Replace the whole array to redraw.
 */
export function shallowList<T>(items: T[] = []): T[] {
  return shallowRef(items) as unknown as T[];
}

/** The same for a parsed answer kept in a view model. */
export function shallowValue<T>(value: T): T {
  return shallowRef(value) as unknown as T;
}

/**
 * Keys for drawn rows that stay the same for the same item from one answer to the next:
 * `base` names the item (its id, or what tells it apart); a second item of the same name in
 * one list gets "#2", and so on.
 */
export function rowKeys() {
  const seen = new Map<string, number>();
  return (base: string): string => {
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}#${n}`;
  };
}

/**
 * The loading indicator and pull-to-refresh as every list screen uses them: the indicator
 * with its backdrop for a load that asks for it, and both ended once no load is out.
 */
export function screenLoader(ctx: AppContext): Pick<ListLoadOptions<unknown>, 'showLoader' | 'whenIdle' | 'onError'> {
  const cmf = ctx.customMainFunction;
  return {
    showLoader: () => cmf.showLoader(true),
    onError: (e) => ctx.log.info(`A list step failed: ${e instanceof Error ? e.message : String(e)}`),
    whenIdle() {
      cmf.hideLoader();
      ctx.bus.emit('scroll.refreshComplete');
    },
  };
}

export interface ListLoadOptions<A> {
  /** Sends the request for the range chosen now. */
  send(): Promise<A>;
  /**
   * The range chosen now, as a text that is the same for the same range (for example its
   * first and last day). A screen without ranges gives a constant.
   */
  range(): string;
  /** Whether a failure is repeated silently while the budget lasts. */
  repeats(failure: FailureRecord): boolean;
  /** Takes an answer for the range chosen; true when it is accepted (the budget is restored). */
  onAnswer(answer: A): boolean;
  /** Reports a failure for the range chosen that is not (or no longer) repeated. */
  onFailure(failure: FailureRecord): void;
  /** The screen's steps after every outcome for the range chosen (also before a repeat). */
  afterLoad(): void;
  /** Shows the loading indicator for a load that asks for it. */
  showLoader(): void;
  /** Once no load is out any more: hide the indicator and end pull-to-refresh. */
  whenIdle(): void;
  /** A step of the screen threw; for the log. */
  onError?(error: unknown): void;
  /** Where the budget is kept, when the screen shows it in its view model. */
  budget?: { retry: number };
}

export interface ListLoad {
  /** Loads the range chosen now; resolves when this load and its repeats are over, never rejects. */
  load(showLoader: boolean): Promise<void>;
  /** The repeats left. */
  readonly retry: number;
  /** Loads still out (their repeats included). */
  readonly pending: number;
  dispose(): void;
}

/**
 * Loads are neither queued nor cancelled: each answer is taken when it arrives, but only
 * when the range it was asked for is still the one chosen; an answer or failure for a range
 * the user has left is dropped without a word. The indicator ends when the last load ends.
 */
export function listLoad<A>(o: ListLoadOptions<A>): ListLoad {
  const budget = o.budget ?? { retry: RETRY_BUDGET };
  let pending = 0;
  let disposed = false;

  // A screen's step that throws (an answer of an odd shape) must not leave the indicator up,
  // pull-to-refresh spinning or the count of loads out wrong: each step is run on its own.
  function run(step: () => void): boolean {
    try {
      step();
      return true;
    } catch (e) {
      o.onError?.(e);
      return false;
    }
  }

  function settled(): void {
    pending--;
    if (pending === 0) run(o.whenIdle);
  }

  function attempt(range: string): Promise<void> {
    pending++;
    let sent: Promise<A>;
    try {
      sent = o.send();
    } catch (e) {
      sent = Promise.reject(e);
    }
    return sent.then(
      (answer) => {
        if (disposed) return;
        if (range === o.range()) {
          let accepted = false;
          // An answer the screen cannot take is an unreadable answer: its Server Error, once.
          if (!run(() => void (accepted = o.onAnswer(answer)))) run(() => o.onFailure(GARBLED));
          if (accepted) budget.retry = RETRY_BUDGET;
          run(o.afterLoad);
        }
        settled();
      },
      (reason: unknown) => {
        if (disposed) return;
        const current = range === o.range();
        const failure = asFailure(reason);
        let repeat = false;
        if (current) run(() => void (repeat = o.repeats(failure) && budget.retry > 0));
        if (repeat) budget.retry--;
        else if (current) run(() => o.onFailure(failure));
        if (current) run(o.afterLoad);
        settled();
        if (repeat) return attempt(range);
      },
    );
  }

  return {
    load(showLoader) {
      if (disposed) return Promise.resolve();
      if (showLoader) o.showLoader();
      return attempt(o.range());
    },
    get retry() {
      return budget.retry;
    },
    get pending() {
      return pending;
    },
    dispose() {
      disposed = true;
    },
  };
}
