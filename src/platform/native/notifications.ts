// The phone's layer of the notices: the system's local notifications, set for their moment,
// kept across restarts of the app and of the phone, removed by id. Only the calls used are
// named here; the plugin comes from the phone's layers (index.ts), fetched once reminders
// are wanted.
import type { Notice, Notifications } from '../notifications';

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

export function createNativeNotifications(plugin: LocalNotificationsPluginLike): Notifications {
  const cancel = async (ids: readonly number[]) => {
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
      // Without leave the system would ask in the middle of whatever the employee is doing.
      if (wanted.length === 0 || (await plugin.checkPermissions()).display !== 'granted') return;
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
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => Number(n.id));
    },
  };
}
