// Behind the reminders of the screens, loaded with the first thing handed over: the
// reminder service and the notification layer load only once there is something to remind
// of (the employee chose reminders, or some are set from before); until then what the
// screens hand over is only held, in memory, for the moment the employee switches reminders on.
import type { CredentialStore } from '../platform/credential-store';
import type { KeyValueStore } from '../platform/kv-store';
import type { Log } from '../platform/log';
import type { InAppNotice, Notifications } from '../platform/notifications';
import type { Reminders, ShownReminder } from '../services/app-context';
import { REMINDERS_KEY, readReminderChoices, wantsReminders } from '../services/reminder-choices';
import type { ReminderShift } from '../services/reminder-plan';
import type { ReminderService } from '../services/reminders';

export interface RemindersDeps {
  kv: KeyValueStore;
  credentials: CredentialStore;
  t(key: string): string;
  log: Log;
  username(): string;
  /** The notification layer of this platform; absent: no reminders at all. */
  loadLayer?: (inApp: InAppNotice) => Promise<Notifications>;
}

type Range = { startDate: string; endDate: string };

/** Ranges held while no reminder is wanted: enough for the weeks an employee looks at in one run. */
const HELD_RANGES = 12;

/** What the screens reach, less the shown list, which the start-up part keeps. */
export type HeldReminders = Omit<Reminders, 'shown' | 'dismiss'> & {
  /** After a login: reminders set from before are set again (the web page's are gone with a reload). */
  loggedIn(): void;
  /** Logout; `hadKept` tells whether reminders were kept when it began. */
  logout(hadKept: boolean): Promise<void>;
};

export function heldReminders(d: RemindersDeps, shown: ShownReminder[]): HeldReminders {
  const held: Array<{ range: Range; shifts: readonly ReminderShift[] }> = [];
  let heldClock: boolean | null = null;
  let service: Promise<ReminderService> | null = null;
  let chain: Promise<unknown> = Promise.resolve();

  const remove = (id: number) => {
    const i = shown.findIndex((s) => s.id === id);
    if (i >= 0) shown.splice(i, 1);
  };
  const inApp: InAppNotice = (n) => {
    remove(n.id);
    shown.push({ id: n.id, title: n.title, body: n.body, ...(n.clockIn ? { clockIn: n.clockIn } : {}) });
    // A shift's reminder goes once the shift has begun (one shown late, once its late time is over).
    const goes = n.until !== undefined && Date.now() < n.until ? n.until : n.lateUntil;
    if (goes !== undefined) setTimeout(() => remove(n.id), Math.max(0, goes - Date.now()));
  };

  function load(): Promise<ReminderService> {
    const loadLayer = d.loadLayer;
    if (!loadLayer) return Promise.reject(new Error('no notification layer'));
    service ??= Promise.all([import('../services/reminders'), loadLayer(inApp)]).then(([m, notifications]) =>
      m.reminderService({ notifications, secure: d.credentials, kv: d.kv, t: d.t, log: d.log, username: d.username }),
    );
    return service;
  }

  /** Reminders wanted now, or some set from before that must be kept up to date (or removed). */
  const active = () => !!d.loadLayer && (service !== null || wantsReminders(readReminderChoices({ kv: d.kv, secure: d.credentials }, d.username())) || d.credentials.has(REMINDERS_KEY));

  /** One step after the other. */
  function later(step: (s: ReminderService) => Promise<void>): Promise<void> {
    const next = chain
      .then(load)
      .then(step)
      .catch((e: unknown) => d.log.info(`Reminders: ${String(e)}`));
    chain = next;
    return next;
  }

  /** The held ranges and clock status handed over, once reminders are wanted. */
  function handOverHeld(s: ReminderService): Promise<void> {
    const ranges = held.splice(0, held.length);
    const clock = heldClock;
    heldClock = null;
    let p = Promise.resolve();
    for (const r of ranges) p = p.then(() => s.shiftsLoaded(r.range, r.shifts));
    if (clock !== null) p = p.then(() => s.clockStatus(clock));
    return p;
  }

  return {
    loggedIn() {
      if (active()) void later((s) => s.start());
    },
    logout(hadKept) {
      held.length = 0;
      heldClock = null;
      shown.splice(0, shown.length);
      return hadKept || active() ? later((s) => s.clear()) : Promise.resolve();
    },
    shiftsLoaded(range, shifts) {
      if (active()) void later((s) => s.shiftsLoaded(range, shifts));
      else {
        held.push({ range: { ...range }, shifts });
        if (held.length > HELD_RANGES) held.shift();
      }
    },
    clockStatus(clockedIn) {
      if (active()) void later((s) => s.clockStatus(clockedIn));
      else heldClock = clockedIn;
    },
    choicesChanged() {
      if (!active()) return Promise.resolve();
      return later((s) => handOverHeld(s).then(() => s.choicesChanged()));
    },
    requestPermission() {
      if (!d.loadLayer) return Promise.resolve(false);
      return load().then(
        (s) => s.requestPermission(),
        () => false,
      );
    },
  };
}
