// What the screens hand over to the reminders before and after the employee wants them:
// held in memory until then (nothing set, nothing kept), handed over when switched on, and
// all gone at logout.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createReminders } from '../../../src/app/reminders';
import { createMemoryCredentialStore } from '../../../src/platform/credential-store';
import { createMemoryStore } from '../../../src/platform/kv-store';
import { createLog } from '../../../src/platform/log';
import { createNativeNotifications } from '../../../src/platform/native/notifications';
import { createCatalog } from '../../../src/services/catalog';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';
import { createEventBus } from '../../../src/services/event-bus';
import { REMINDERS_KEY, saveReminderChoices } from '../../../src/services/reminder-choices';
import { fakeLocalNotifications } from '../../support/fakes';

beforeEach(() => {
  // The clock stands at 14 July 2025, 08:00 local time (month 6 is July), the day before the shift
  // used below, so its reminder still lies ahead.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 14, 8, 0));
});
afterEach(() => vi.useRealTimers());

function setUp() {
  const plugin = fakeLocalNotifications('granted');
  const kv = createMemoryStore();
  const credentials = createMemoryCredentialStore();
  const bus = createEventBus();
  const log = createLog();
  // Wrapped in a spy so the test can prove that the notification layer is not even loaded while
  // nobody wants reminders.
  const loadLayer = vi.fn(async () => createNativeNotifications(plugin, () => undefined));
  const reminders = createReminders({
    bus,
    kv,
    credentials,
    t: createCatalog(kv, 'en-US', { now: ALL_TEXTS }).t,
    log,
    username: () => 'alex.rivera',
    loadLayer,
    // Idle work becomes a zero-delay timer, which runAllTimersAsync can then run to its end.
    idle: (step) => void setTimeout(step, 0),
  });
  const titles = () => plugin.scheduled().map((n) => n.title);
  return { plugin, kv, credentials, bus, reminders, loadLayer, titles, log };
}

const week = { startDate: '07/13/2025', endDate: '07/19/2025' };
const tuesday = { date: '07/15/2025', startTime: '9:00', endTime: '17:00', positionName: 'Server', locationName: 'Downtown Bistro', shiftId: 5 };

it('held until reminders are wanted, then set; at logout removed with what was kept', async () => {
  const t = setUp();
  // The shift arrives before any choice is saved. It must be remembered in memory, because it is
  // not handed over again later.
  t.reminders.shiftsLoaded(week, [tuesday]);
  await vi.runAllTimersAsync();
  expect(t.loadLayer).not.toHaveBeenCalled();
  expect(t.credentials.has(REMINDERS_KEY)).toBe(false);

  saveReminderChoices({ kv: t.kv, secure: t.credentials }, 'alex.rivera', { lead: 30, clockOut: false });
  await t.reminders.choicesChanged();
  // With a lead of 30 the 9:00 shift is announced at 08:30 on 15 July, still ahead of the clock.
  // The title names the start of the shift, not the time of the reminder, and with clockOut off it
  // is the only one.
  expect(t.titles()).toEqual(['Shift at 09:00 AM']);
  expect(t.credentials.has(REMINDERS_KEY)).toBe(true);

  t.bus.emit('logout', {});
  await vi.runAllTimersAsync();
  // Logout has to clear both places: the notifications already scheduled in the plugin and the
  // entry in the credential store.
  expect(t.titles()).toEqual([]);
  expect(t.credentials.has(REMINDERS_KEY)).toBe(false);
});
