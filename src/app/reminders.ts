// The reminders as the screens reach them. The reminder service and the notification layer
// load only once there is something to remind of (the employee chose reminders, or some are
// set from before); until then what the screens hand over is only held, in memory, for the
// moment the employee switches reminders on. Everything runs when the page is idle, after
// the screen that handed it over is drawn.
import { shallowReactive } from 'vue';
import type { CredentialStore } from '../platform/credential-store';
import type { KeyValueStore } from '../platform/kv-store';
import type { Log } from '../platform/log';
import type { InAppNotice, Notifications } from '../platform/notifications';
import type { Reminders, ShownReminder } from '../services/app-context';
import type { EventBus } from '../services/event-bus';
import { REMINDERS_KEY, readReminderChoices, wantsReminders } from '../services/reminder-choices';
import type { ReminderShift } from '../services/reminder-plan';
import type { ReminderService } from '../services/reminders';

export interface RemindersDeps {
  bus: EventBus;
  kv: KeyValueStore;
  credentials: CredentialStore;
  t(key: string): string;
  log: Log;
  username(): string;
  /** The notification layer of this platform; absent: no reminders at all. */
  loadLayer?: (inApp: InAppNotice) => Promise<Notifications>;
  /** Runs a step once the page is idle. */
  idle(step: () => void): void;
}

type Range = { startDate: string; endDate: string };

/** Ranges held while no reminder is wanted: enough for the weeks an employee looks at in one run. */
const HELD_RANGES = 12;

export function createReminders(d: RemindersDeps): Reminders {
  const shown = shallowReactive<ShownReminder[]>([]);
  const held: Array<{ range: Range; shifts: readonly ReminderShift[] }> = [];
  let heldClock: boolean | null = null;
  let service: Promise<ReminderService> | null = null;
  let chain: Promise<unknown> = Promise.resolve();

  const inApp: InAppNotice = (n) => {
    const i = shown.findIndex((s) => s.id === n.id);
    if (i >= 0) shown.splice(i, 1);
    shown.push({ id: n.id, title: n.title, body: n.body });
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
  const active = () => !!d.loadLayer && (service !== null || wantsReminders(readReminderChoices(d.kv, d.username())) || d.credentials.has(REMINDERS_KEY));

  /** One step after the other, each when the page is idle. */
  function later(step: (s: ReminderService) => Promise<void>, now = false): Promise<void> {
    const next = chain
      .then(() => (now ? undefined : new Promise<void>((resolve) => d.idle(resolve))))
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

  // After a login: reminders set from before are set again (the web page's are gone with a reload).
  d.bus.on('locationFlags', ({ isThereData }) => {
    if (isThereData && active()) void later((s) => s.start());
  });
  // Logout: every reminder goes. Registered before the login screen's own logout, which
  // removes what is kept.
  d.bus.on('logout', () => {
    held.length = 0;
    heldClock = null;
    shown.splice(0, shown.length);
    // At once: the client restarts a second later.
    if (active()) void later((s) => s.clear(), true);
  });

  const reminders: Reminders = {
    shown,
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
    dismiss(id) {
      const i = shown.findIndex((s) => s.id === id);
      if (i >= 0) shown.splice(i, 1);
    },
  };
  return reminders;
}
