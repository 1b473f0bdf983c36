// The phone's layer of the notices: the system's local notifications, set for their moment,
// kept across restarts of the app and of the phone, removed by id. Only the calls used are
// named here; the plugin object comes from the loader below.
import type { Notice, Notifications } from './notifications';

type Permission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** What this layer uses of the local-notifications plugin. */
export interface LocalNotificationsPlugin {
  schedule(options: {
    notifications: Array<{ id: number; title: string; body: string; schedule: { at: Date; allowWhileIdle?: boolean }; extra?: unknown }>;
  }): Promise<unknown>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  getPending(): Promise<{ notifications: Array<{ id: number | string }> }>;
  checkPermissions(): Promise<{ display: Permission }>;
  requestPermissions(): Promise<{ display: Permission }>;
}

export function nativeNotifications(plugin: LocalNotificationsPlugin): Notifications {
  const cancel = async (ids: readonly number[]) => {
    if (ids.length > 0) await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  };
  return {
    async requestPermission() {
      const now = await plugin.checkPermissions();
      if (now.display === 'granted') return true;
      if (now.display === 'denied') return false;
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async schedule(notices: readonly Notice[]) {
      // A notice past its moment would be shown at once by the system; the page drops it instead.
      const now = Date.now();
      const wanted = notices.filter((n) => n.until === undefined || n.until > now);
      if (wanted.length === 0) return;
      // Set anew by id: the old one goes first, whatever the system does with a second one of the same id.
      await cancel(wanted.map((n) => n.id));
      await plugin.schedule({
        notifications: wanted.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          // Shown even while the phone dozes.
          schedule: { at: new Date(Math.max(n.at, now + 1000)), allowWhileIdle: true },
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
