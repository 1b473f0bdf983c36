// Notices the app sets itself for a later moment (the reminders), by id. On the web they
// live in the page: its timers show them while it is open, through the system's
// notifications when the employee allowed them and the page is out of sight, in the page
// itself otherwise; whoever sets them sets them again after a reload. On a phone the
// system keeps them across restarts (native/notifications.ts), and without the employee's
// leave the page holds them as here.

export interface Notice {
  /** a positive 31-bit number; a notice set again with the same id replaces the first */
  id: number;
  /** when it is shown (ms since 1970) */
  at: number;
  /** past this moment it is dropped unshown (a page opened too late) */
  until?: number;
  title: string;
  body: string;
  /** shown late (the device slept past `until`) up to this moment, with `lateTitle` */
  lateUntil?: number;
  lateTitle?: string;
  /** what the page's own notice offers besides Dismiss; the system's notice carries none */
  clockIn?: { locationId: number | string; departmentName?: string; positionName?: string };
}

export interface Notifications {
  /** Asks for leave to show notices where the system asks; true when the system shows them. */
  requestPermission(): Promise<boolean>;
  /** Sets each notice, replacing one set before with the same id. */
  schedule(notices: readonly Notice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** The ids set and not yet shown. */
  pending(): Promise<number[]>;
}

/** The page's notice when the system's cannot be used (or the page is on show). */
export type InAppNotice = (notice: Notice) => void;

type NotificationApi = {
  permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
};

export interface WebNotificationsDeps {
  /** The page's Notification API; absent where the browser has none. */
  api?: NotificationApi;
  /** Whether the page is on show now. */
  visible(): boolean;
  inApp: InAppNotice;
}

/**
 * A sleeping laptop does not count the page's timers on; a timer of at most a minute looks
 * at the clock again soon after it wakes, and a notice is never more than a minute late.
 */
const LOOK_AGAIN_MS = 60000;

export function webNotifications(d: WebNotificationsDeps): Notifications & { dispose(): void } {
  const set = new Map<number, Notice>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function show(n: Notice): void {
    if (!d.visible() && d.api?.permission === 'granted') {
      try {
        new d.api(n.title, { body: n.body, tag: `wexmore-${n.id}` });
        return;
      } catch {
        // Some browsers only show system notifications from a service worker: the page's own notice instead.
      }
    }
    d.inApp(n);
  }

  function due(): void {
    timer = undefined;
    const now = Date.now();
    for (const n of [...set.values()].sort((a, b) => a.at - b.at)) {
      if (n.at > now) continue;
      set.delete(n.id);
      if (n.until === undefined || now <= n.until) show(n);
      // The device slept past the shift's start: the notice says the shift began.
      else if (n.lateUntil !== undefined && now <= n.lateUntil) show({ ...n, title: n.lateTitle ?? n.title });
    }
    arm();
  }

  function arm(): void {
    clearTimeout(timer);
    timer = undefined;
    if (set.size === 0) return;
    const next = Math.min(...[...set.values()].map((n) => n.at));
    timer = setTimeout(due, Math.max(0, Math.min(next - Date.now(), LOOK_AGAIN_MS)));
  }

  return {
    async requestPermission() {
      const api = d.api;
      if (!api) return false;
      if (api.permission === 'granted') return true;
      if (api.permission === 'denied') return false;
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async schedule(notices) {
      for (const n of notices) set.set(n.id, { ...n });
      arm();
    },
    async cancel(ids) {
      for (const id of ids) set.delete(id);
      arm();
    },
    async pending() {
      return [...set.keys()];
    },
    dispose() {
      clearTimeout(timer);
      set.clear();
    },
  };
}

/** The web layer over the page's own window. */
export function pageNotifications(win: Window, inApp: InAppNotice): Notifications {
  const api = (win as unknown as { Notification?: NotificationApi }).Notification;
  return webNotifications({ api, visible: () => win.document.visibilityState === 'visible', inApp });
}
