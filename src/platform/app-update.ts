// The installed app's service worker: registered after the first screen is drawn; when a
// new build is waiting, the app is told, and takes it (and reloads) only when asked.
import { Workbox } from 'workbox-window';

export interface AppUpdates {
  /** Calls back once a new build has been fetched and waits to take over. */
  onWaiting(listener: () => void): void;
  /** Lets the waiting build take over, then reloads the page with it. */
  apply(): void;
}

export const noAppUpdates: AppUpdates = { onWaiting: () => undefined, apply: () => undefined };

export function webAppUpdates(win: Window, scriptUrl = '/sw.js'): AppUpdates {
  if (!('serviceWorker' in win.navigator)) return noAppUpdates;
  const wb = new Workbox(scriptUrl);
  const listeners: (() => void)[] = [];
  let waiting = false;
  wb.addEventListener('waiting', () => {
    waiting = true;
    listeners.forEach((l) => l());
  });
  void wb.register().catch(() => undefined);
  return {
    onWaiting(listener) {
      listeners.push(listener);
      if (waiting) listener();
    },
    apply() {
      wb.addEventListener('controlling', () => win.location.reload());
      wb.messageSkipWaiting();
    },
  };
}
