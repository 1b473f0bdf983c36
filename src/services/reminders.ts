// The reminder service: keeps the employee's shifts still ahead (from every range of My
// Schedule loaded) and the last clock status, and after each change hands the notification
// layer the reminders that should be set now: new and moved ones set (by their stable id),
// those no longer wanted removed, unchanged ones left alone. One change at a time, in the
// order they come. What it keeps is the employee's schedule: it goes to the protected store,
// for one user name, and is removed at logout.
import type { Notifications } from '../platform/notifications';
import type { Log } from '../platform/log';
import type { KeyValueStore } from '../platform/kv-store';
import { timeAmPm } from './filters';
import { REMINDERS_KEY, readReminderChoices } from './reminder-choices';
import { mergeLoadedRange, planReminders, type Reminder, type ReminderShift, type ReminderTexts } from './reminder-plan';


interface Kept {
  username: string;
  shifts: ReminderShift[];
  clockedIn: boolean;
  /** what was last set, by id: its moment and texts */
  set: Record<string, string>;
}

export interface SecureValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface ReminderServiceDeps {
  notifications: Notifications;
  secure: SecureValues;
  kv: KeyValueStore;
  t(key: string): string;
  log: Log;
  /** the user name logged in now */
  username(): string;
}

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (all, name: string) => (name in values ? values[name] : all));

export function reminderTexts(t: (key: string) => string): ReminderTexts {
  return {
    time: (time, date) => timeAmPm(time, date),
    shift: ({ time, position, location, pendingGiveUp }) => ({
      title: fill(t('remindersSHIFT_TITLE'), { time }),
      lateTitle: fill(t('remindersSHIFT_BEGAN'), { time }),
      body: fill(t('remindersSHIFT_BODY'), { position, location }) + (pendingGiveUp ? ` · ${t('remindersPENDING_GIVE_UP')}` : ''),
    }),
    clockOut: ({ time, position, location }) => ({
      title: t('remindersCLOCK_OUT_TITLE'),
      body: fill(t('remindersCLOCK_OUT_BODY'), { time, position, location }),
    }),
  };
}

const signature = (r: Reminder) => `${r.at}|${r.title}|${r.body}`;

export function reminderService(d: ReminderServiceDeps) {
  let chain: Promise<void> = Promise.resolve();
  function run(step: () => Promise<void> | void): Promise<void> {
    chain = chain.then(step).catch((e: unknown) => d.log.info(`Reminders: ${String(e)}`));
    return chain;
  }

  const empty = (username: string): Kept => ({ username, shifts: [], clockedIn: false, set: {} });

  function read(): Kept | null {
    try {
      const k = JSON.parse(d.secure.get(REMINDERS_KEY) ?? 'null') as Kept | null;
      return k && typeof k.username === 'string' && Array.isArray(k.shifts) ? { ...k, set: k.set ?? {} } : null;
    } catch {
      return null;
    }
  }

  const sameUser = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

  /** What is kept for the user logged in now; another user's is dropped (its reminders go at the next set). */
  function kept(): Kept {
    const user = d.username();
    const k = read();
    return k && sameUser(k.username, user) ? k : { ...empty(user), set: k?.set ?? {} };
  }

  function keep(k: Kept): void {
    d.secure.set(REMINDERS_KEY, JSON.stringify(k));
  }

  async function apply(k: Kept): Promise<void> {
    const choices = readReminderChoices({ kv: d.kv, secure: d.secure }, k.username);
    const wanted = planReminders(k.shifts, choices, k.clockedIn, Date.now(), reminderTexts(d.t));
    const pending = new Set(await d.notifications.pending());
    const wantedIds = new Set(wanted.map((r) => r.id));
    const gone = [...new Set([...pending, ...Object.keys(k.set).map(Number)])].filter((id) => !wantedIds.has(id));
    const changed = wanted.filter((r) => !pending.has(r.id) || k.set[r.id] !== signature(r));
    if (gone.length > 0) await d.notifications.cancel(gone);
    if (changed.length > 0) await d.notifications.schedule(changed);
    k.set = Object.fromEntries(wanted.map((r) => [String(r.id), signature(r)]));
    keep(k);
  }

  return {
    /** After a login (and after a reload): the reminders set again from what is kept. */
    start: () => run(() => apply(kept())),
    /** A range of the own schedule was loaded: its shifts replace those kept for it. */
    shiftsLoaded(range: { startDate: string; endDate: string }, shifts: readonly ReminderShift[]): Promise<void> {
      return run(() => {
        const k = kept();
        k.shifts = mergeLoadedRange(k.shifts, range, shifts, Date.now());
        return apply(k);
      });
    },
    /** The time clock's status was loaded: clocked in (or on break), or clocked out. */
    clockStatus(clockedIn: boolean): Promise<void> {
      return run(() => {
        const k = kept();
        k.clockedIn = clockedIn;
        return apply(k);
      });
    },
    /** The employee chose other reminders in Settings. */
    choicesChanged: () => run(() => apply(kept())),
    requestPermission: () => d.notifications.requestPermission(),
    /** Logout: every reminder removed and nothing kept. */
    clear(): Promise<void> {
      return run(async () => {
        const k = read();
        const ids = [...new Set([...(await d.notifications.pending()), ...Object.keys(k?.set ?? {}).map(Number)])];
        d.secure.remove(REMINDERS_KEY);
        if (ids.length > 0) await d.notifications.cancel(ids);
      });
    },
    /** Settles once every change asked for so far is done. */
    settled: () => chain,
  };
}

export type ReminderService = ReturnType<typeof reminderService>;
