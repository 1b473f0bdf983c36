// The installed app's service worker: registered after the first screen is drawn; when a
// new build is waiting, the app is told, and takes it (and reloads) only when asked.
import { Workbox } from 'workbox-window';

export interface AppUpdates {
  /** Calls back once a new build has been fetched and waits to take over. */
  onWaiting(listener: () => void): void;
  /** Lets the waiting build take over, then reloads the page with it. */
  apply(): void;
}

const noAppUpdates: AppUpdates = { onWaiting: () => undefined, apply: () => undefined };

export function webAppUpdates(win: Window, scriptUrl = '/sw.js'): AppUpdates {
  if (!('serviceWorker' in win.navigator)) return noAppUpdates;
  const wb = new Workbox(scriptUrl);
  const listeners: (() => void)[] = [];
  let waiting = false;
  const nowWaiting = (): void => {
    if (waiting) return;
    waiting = true;
    listeners.forEach((l) => l());
  };
  wb.addEventListener('waiting', nowWaiting);
  void wb.register().then(
    (registration) => {
      // A new build already being installed when this page registers (the browser's own check
      // on the way in, or another tab's) is told once it is installed: its start was before
      // this page listened, and the waiting event only covers a build that had finished.
      const installing = registration?.installing;
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && win.navigator.serviceWorker.controller) nowWaiting();
      });
    },
    () => undefined,
  );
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
