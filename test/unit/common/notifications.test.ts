// The notification layers, web and phone, held to the same contract: leave asked only when
// not yet given or refused, notices set and replaced by id, removed by id, shown once at
// their moment and not at all past their last useful moment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webNotifications, type Notice, type Notifications } from '../../../src/platform/notifications';
import { createNativeNotifications as nativeNotifications } from '../../../src/platform/native/notifications';
import { fakeLocalNotifications } from '../../support/fakes';

// Timers and clock are both faked, so Date.now() moves along with the advanced time. Every test
// starts on 16 July 2025 at 10:00 local time, as months count from 0.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 6, 16, 10, 0));
});
// Puts the real clock back so that faked time does not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The phone's wording for the three states; the web fake turns 'prompt' into the browser's
 * 'default'.
 */
type Permission = 'granted' | 'denied' | 'prompt';

/** The page's Notification API: what the browser would show, and how often it asked. */
function fakeNotificationApi(permission: Permission, answer: 'granted' | 'denied') {
  const shown: Array<{ title: string; body?: string }> = [];
  let asked = 0;
  // A plain function rather than an arrow, because the layer creates notices with new and an arrow
  // function cannot be constructed.
  const Api = function (this: unknown, title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  } as unknown as { new (title: string, options?: NotificationOptions): unknown; permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> };
  Api.permission = permission === 'prompt' ? 'default' : permission;
  Api.requestPermission = async () => {
    // Counts every call, even when the answer is already settled, so a count of 0 proves the layer
    // did not ask at all.
    asked++;
    // The prepared answer applies only while nothing is decided. A 'denied' start therefore stays
    // denied even with 'granted' prepared, as in a browser.
    if (Api.permission === 'default') Api.permission = answer;
    return Api.permission;
  };
  // asked is handed out as a function because the counter keeps changing; returning the number
  // itself would freeze it at 0.
  return { Api, shown, asked: () => asked };
}

/**
 * What the shared tests need from either platform, so that one test body can run against both.
 */
interface Layer {
  layer: Notifications;
  /** titles shown to the employee, in order */
  shown(): string[];
  asked(): number;
}

/**
 * Each entry holds a factory and not a finished layer, so every test gets its own layer,
 * permission state and counters.
 */
const LAYERS: Array<[string, (permission: Permission, answer: 'granted' | 'denied') => Layer]> = [
  [
    'web',
    (permission, answer) => {
      const api = fakeNotificationApi(permission, answer);
      const inApp: string[] = [];
      // The page is reported as out of sight, which lets permitted notices take the system path.
      const layer = webNotifications({ api: api.Api, visible: () => false, inApp: (n) => inApp.push(n.title) });
      // System notices are listed ahead of in-page ones, so the order is by time only within one
      // of the two channels.
      return { layer, shown: () => [...api.shown.map((s) => s.title), ...inApp], asked: api.asked };
    },
  ],
  [
    'phone',
    (permission, answer) => {
      const plugin = fakeLocalNotifications(permission, answer);
      const inApp: string[] = [];
      const layer = nativeNotifications(plugin, (n) => inApp.push(n.title));
      // The comma expression calls deliver() before delivered is read, on each call of shown(), so
      // the titles are gathered after the fake has handled what is due by then.
      return { layer, shown: () => (plugin.deliver(), [...plugin.delivered.map((n) => n.title), ...inApp]), asked: () => plugin.calls.requestPermissions };
    },
  ],
];

const MIN = 60000;
/**
 * The moment is counted from the faked clock at the time of the call: notice(1, 10) made at 10:00
 * is due at 10:10, and a negative number of minutes lies in the past. The until field is left out
 * altogether when not given.
 */
const notice = (id: number, inMinutes: number, title = `notice ${id}`, until?: number): Notice => ({
  id,
  at: Date.now() + inMinutes * MIN,
  title,
  body: 'body',
  ...(until !== undefined ? { until } : {}),
});

// Runs the whole block once per layer; a rule that holds for one platform only belongs in the
// separate blocks further down.
describe.each(LAYERS)('the %s notification layer', (_name, make) => {
  it.each([
    ['already given: not asked again', 'granted', 'denied', true, 0],
    ['refused before: not asked again', 'denied', 'granted', false, 0],
    ['not yet asked, the employee allows', 'prompt', 'granted', true, 1],
    ['not yet asked, the employee refuses', 'prompt', 'denied', false, 1],
  ] as const)('leave to show notices: %s', async (_case, permission, answer, result, asks) => {
    const l = make(permission, answer);
    // The prepared answer is the opposite of the stored permission in the first two cases, so a
    // layer that asked again would be noticed by the count below.
    expect(await l.layer.requestPermission()).toBe(result);
    expect(l.asked()).toBe(asks);
  });

  it('sets notices by id: a second one with the same id replaces the first, and only it is shown', async () => {
    const l = make('granted', 'granted');
    await l.layer.schedule([notice(1, 10, 'first'), notice(2, 20, 'second')]);
    // Schedules only id 1 again; the next check shows that this leaves id 2 in place instead of
    // replacing the whole set.
    await l.layer.schedule([notice(1, 30, 'first, moved')]);
    // Sorted because the order in which pending ids come back is not part of the contract.
    expect((await l.layer.pending()).sort()).toEqual([1, 2]);
    // At 10:25 the notice due at 10:20 has been shown. The first version of id 1, due at 10:10,
    // must not have been, and its replacement waits until 10:30.
    await vi.advanceTimersByTimeAsync(25 * MIN);
    expect(l.shown()).toEqual(['second']);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(l.shown()).toEqual(['second', 'first, moved']);
    expect(await l.layer.pending()).toEqual([]);
  });

  it('removes notices by id: a removed one is never shown', async () => {
    const l = make('granted', 'granted');
    await l.layer.schedule([notice(1, 10), notice(2, 20)]);
    await l.layer.cancel([1]);
    expect(await l.layer.pending()).toEqual([2]);
    // Runs well past both due times, so a timer left over from the removed notice would show
    // itself.
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(l.shown()).toEqual(['notice 2']);
  });

  it('shows nothing past its last useful moment', async () => {
    const l = make('granted', 'granted');
    // Due 20 minutes ago and useful until one minute ago, so it must be neither shown late nor
    // kept as pending.
    await l.layer.schedule([notice(1, -20, 'too late', Date.now() - MIN)]);
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(l.shown()).toEqual([]);
    expect(await l.layer.pending()).toEqual([]);
  });
});

describe('the web layer shows a notice', () => {
  it.each([
    ['through the system while the page is out of sight and notices are allowed', false, 'granted', 'system'],
    ['in the page while the page is on show', true, 'granted', 'page'],
    ['in the page when notices are not allowed', false, 'denied', 'page'],
  ] as const)('%s', async (_case, visible, permission, where) => {
    const api = fakeNotificationApi(permission, 'denied');
    const inApp: Notice[] = [];
    const layer = webNotifications({ api: api.Api, visible: () => visible, inApp: (n) => inApp.push(n) });
    await layer.schedule([notice(7, 15, 'Shift at 09:00 AM')]);
    await vi.advanceTimersByTimeAsync(14 * MIN);
    // One minute before the due time both channels must be empty, which rules out an early notice
    // in either.
    expect(api.shown.length + inApp.length).toBe(0);
    await vi.advanceTimersByTimeAsync(MIN);
    expect(where === 'system' ? api.shown.map((s) => s.title) : inApp.map((n) => n.title)).toEqual(['Shift at 09:00 AM']);
    // Together with the line above, this proves the notice did not appear in both places.
    expect(api.shown.length + inApp.length).toBe(1);
  });

  it.each([
    ['before the start: as set', 10, 'Shift at 9:00 AM'],
    ['after the start, within its late time: saying the shift began', 20, 'Your shift began at 9:00 AM'],
    ['past its late time: not at all', 40, null],
  ] as const)('a notice the device slept through, woken %s', async (_case, wokenInMinutes, shown) => {
    const inApp: Notice[] = [];
    const layer = webNotifications({ visible: () => true, inApp: (n) => inApp.push(n) });
    // Due in 5 minutes, the shift at 15, its late time up at 30.
    const start = Date.now() + 15 * MIN;
    // With the clock at 10:00 the notice is due at 10:05, until is the start at 10:15 and
    // lateUntil is 10:30. Woken at 10:10 it keeps its title, at 10:20 it takes lateTitle, and at
    // 10:40 it is dropped.
    await layer.schedule([{ ...notice(3, 5, 'Shift at 9:00 AM', start), lateUntil: start + 15 * MIN, lateTitle: 'Your shift began at 9:00 AM' }]);
    // Setting the clock moves the time without running the timers in between, which is how a
    // sleeping device looks to the page.
    vi.setSystemTime(Date.now() + wokenInMinutes * MIN);
    // Gives the layer two minutes after waking to notice the jump. Even then the first case is
    // only at 10:12, still before the start.
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(inApp.map((n) => n.title)).toEqual(shown ? [shown] : []);
  });

  it('without the Notification API: no leave to ask for, notices in the page', async () => {
    const inApp: Notice[] = [];
    const layer = webNotifications({ visible: () => false, inApp: (n) => inApp.push(n) });
    expect(await layer.requestPermission()).toBe(false);
    // 40 days are 3,456,000,000 ms, while setTimeout holds at most 2,147,483,647 ms, about 24.8
    // days. A longer delay would fire at once, so the wait has to be made in parts.
    await layer.schedule([notice(1, 40 * 24 * 60)]);
    // Farther ahead than one timer can wait, and the clock jumps there as after a sleep:
    // still shown on its day, within a minute.
    vi.setSystemTime(Date.now() + (40 * 24 * 60 - 1) * MIN);
    // Half a minute is still left to the due time, so nothing may show yet.
    await vi.advanceTimersByTimeAsync(30 * 1000);
    expect(inApp).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(inApp).toHaveLength(1);
  });
});

describe('the phone layer', () => {
  it.each(['prompt', 'denied'] as const)(
    'without leave (%s), never asks while it sets reminders: they are shown inside the app while it is open',
    async (permission) => {
      const plugin = fakeLocalNotifications(permission);
      const inApp: string[] = [];
      const layer = nativeNotifications(plugin, (n) => inApp.push(n.title));
      // Two notices are set so that the cancelling of id 2 is tested on the in-app path too, where
      // the plugin is not involved.
      await layer.schedule([notice(1, 10, 'Shift at 09:00 AM'), notice(2, 20, 'dropped')]);
      await layer.cancel([2]);
      expect(await layer.pending()).toEqual([1]);
      await vi.advanceTimersByTimeAsync(10 * MIN);
      expect(inApp).toEqual(['Shift at 09:00 AM']);
      // The plugin's schedule is not called either: without permission the reminders are kept by
      // the layer itself.
      expect(plugin.calls).toMatchObject({ schedule: 0, requestPermissions: 0 });
    },
  );

  it('leave withdrawn after reminders were set: they count as not set, and set again they show in the app', async () => {
    const plugin = fakeLocalNotifications('granted');
    const inApp: string[] = [];
    const layer = nativeNotifications(plugin, (n) => inApp.push(n.title));
    await layer.schedule([notice(1, 10, 'Shift at 09:00 AM')]);
    // Permission is taken away after the reminder went to the plugin, as an employee can do in the
    // system settings.
    plugin.setPermission('denied');
    // Reporting nothing as pending tells the caller to set the reminders again, and that second
    // call takes the in-app path.
    expect(await layer.pending()).toEqual([]);
    await layer.schedule([notice(1, 10, 'Shift at 09:00 AM')]);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(inApp).toEqual(['Shift at 09:00 AM']);
  });

  it.each([
    ['Android, exact alarms allowed: on the minute, no setting opened', 'granted', true, 0],
    ['Android, exact alarms not allowed: the setting opened once, when switched on', 'denied', false, 1],
    ['iOS: on the minute', undefined, true, 0],
  ] as const)('%s', async (_case, exactAlarms, onTheMinute, opened) => {
    // The third argument is the state of the exact alarm permission; undefined stands for a
    // platform that has no such setting.
    const plugin = fakeLocalNotifications('prompt', 'granted', exactAlarms);
    const layer = nativeNotifications(plugin, () => undefined);
    expect(await layer.requestPermission()).toBe(true);
    await layer.schedule([notice(1, 10)]);
    // Even without exact alarms the notice is scheduled, only marked as not exact.
    expect(plugin.scheduled()[0].isExactNotification).toBe(onTheMinute);
    // Read after both the permission request and the scheduling, so the setting may be opened once
    // over the two steps together.
    expect(plugin.calls.exactSettingOpened).toBe(opened);
  });
});
