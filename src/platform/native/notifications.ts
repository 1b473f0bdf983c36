// The phone's layer of the notices: the system's local notifications, set for their moment,
// kept across restarts of the app and of the phone, removed by id. Without the employee's
// leave the system shows none: the notices are then held by the page, as on the web, and
// shown inside the app while it is open. Only the calls used are named here; the plugin
// comes from the phone's layers (index.ts), fetched once reminders are wanted.
import { webNotifications, type InAppNotice, type Notice, type Notifications } from '../notifications';

type Permission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle?: boolean };
  isExactNotification?: boolean;
  foreground?: boolean;
}

/** What this layer uses of the local-notifications plugin. */
export interface LocalNotificationsPluginLike {
  schedule(options: { notifications: Scheduled[] }): Promise<unknown>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  getPending(): Promise<{ notifications: Array<{ id: number | string }> }>;
  checkPermissions(): Promise<{ display: Permission }>;
  requestPermissions(): Promise<{ display: Permission }>;
  /** Android 12 and later: whether reminders may come at their exact minute ("Alarms & reminders"). */
  checkExactNotificationSetting?(): Promise<{ exact_alarm: Permission }>;
  /** Opens the system's "Alarms & reminders" setting of the app. */
  changeExactNotificationSetting?(): Promise<{ exact_alarm: Permission }>;
}

export function createNativeNotifications(plugin: LocalNotificationsPluginLike, inApp: InAppNotice): Notifications {
  // the page's own timers and notice, for the notices the system may not show
  const page = webNotifications({ visible: () => true, inApp });
  const allowed = async () => {
    try {
      return (await plugin.checkPermissions()).display === 'granted';
    } catch {
      return false;
    }
  };
  const cancel = async (ids: readonly number[]) => {
    await page.cancel(ids);
    if (ids.length > 0) await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  };
  /** Exact alarms allowed; where the system has no such setting, they always are. */
  const exact = async () => {
    try {
      return !plugin.checkExactNotificationSetting || (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return true;
    }
  };
  return {
    async requestPermission() {
      let display = (await plugin.checkPermissions()).display;
      if (display !== 'granted' && display !== 'denied') display = (await plugin.requestPermissions()).display;
      // Asked here, when the employee switches reminders on, never while they are set:
      // without it Android shows them up to several minutes late.
      if (display === 'granted' && !(await exact())) {
        await plugin.changeExactNotificationSetting?.().catch(() => undefined);
      }
      return display === 'granted';
    },
    async schedule(notices: readonly Notice[]) {
      // A notice past its moment would be shown at once by the system: it is dropped instead.
      const now = Date.now();
      const wanted = notices.filter((n) => n.until === undefined || n.until > now);
      if (wanted.length === 0) return;
      // Without leave the system would ask in the middle of whatever the employee is doing,
      // and then show nothing: the app shows them itself while it is open.
      if (!(await allowed())) {
        await page.schedule(wanted);
        return;
      }
      await page.cancel(wanted.map((n) => n.id));
      const onTheMinute = await exact();
      // Set anew by id: the old one goes first, whatever the system does with a second one of the same id.
      await cancel(wanted.map((n) => n.id));
      await plugin.schedule({
        notifications: wanted.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          // Shown even while the phone dozes, and while the app is open.
          schedule: { at: new Date(Math.max(n.at, now + 1000)), allowWhileIdle: true },
          isExactNotification: onTheMinute,
          foreground: true,
        })),
      });
    },
    cancel,
    async pending() {
      // Once leave is withdrawn the system's are never shown: they count as not set, so they
      // are set again, in the app.
      const system = (await allowed()) ? (await plugin.getPending()).notifications.map((n) => Number(n.id)) : [];
      return [...new Set([...system, ...(await page.pending())])];
    },
  };
}
