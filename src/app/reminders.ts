// The reminders as the screens reach them. Only this hand-over is part of the first start:
// what a screen hands over waits until the page is idle (after the screen is drawn), and
// what takes it (app/reminders-held) loads then.
import { shallowReactive } from 'vue';
import type { Reminders, ShownReminder } from '../services/app-context';
import type { EventBus } from '../services/event-bus';
import { REMINDERS_KEY } from '../services/reminder-choices';
import type { HeldReminders, RemindersDeps } from './reminders-held';

export function createReminders(d: RemindersDeps & { bus: EventBus; idle(step: () => void): void }): Reminders {
  const shown = shallowReactive<ShownReminder[]>([]);
  let held: Promise<HeldReminders> | null = null;
  const get = () => (held ??= import('./reminders-held').then((m) => m.heldReminders(d, shown)));
  // One hand-over after the other, in the order they came; those of the screens wait until the page is idle.
  let chain: Promise<unknown> = Promise.resolve();
  const later = (step: (h: HeldReminders) => unknown, idle = true): Promise<void> => {
    const next = chain.then(() => (idle ? new Promise<void>((resolve) => d.idle(resolve)) : undefined)).then(get).then(step);
    chain = next.catch(() => undefined);
    return next.then(() => undefined);
  };

  d.bus.on('locationFlags', ({ isThereData }) => {
    if (isThereData) void later((h) => h.loggedIn());
  });
  // Registered before the login screen's own logout, which removes what is kept; at once,
  // for the client restarts a second later.
  d.bus.on('logout', () => {
    const hadKept = d.credentials.has(REMINDERS_KEY);
    void get().then((h) => h.logout(hadKept));
  });

  return {
    shown,
    shiftsLoaded: (range, shifts) => void later((h) => h.shiftsLoaded(range, shifts)),
    clockStatus: (clockedIn) => void later((h) => h.clockStatus(clockedIn)),
    choicesChanged: () => later((h) => h.choicesChanged(), false),
    requestPermission: () => get().then((h) => h.requestPermission()),
    dismiss(id) {
      const i = shown.findIndex((s) => s.id === id);
      if (i >= 0) shown.splice(i, 1);
    },
  };
}
