// Builds the application context from the platform layers: the services, navigation
// and the screen cache, in the order the client starts them.
import type { ShareFile } from '../platform/share-file';
import { reactive } from 'vue';
import type { BuildConfig } from '../config/types';
import type { CredentialStore } from '../platform/credential-store';
import type { DeviceFacts } from '../platform/device';
import type { Digest } from '../platform/digest';
import type { EmbeddedBrowser } from '../platform/embedded-browser';
import type { HttpClient } from '../platform/http';
import type { Keyboard } from '../platform/keyboard';
import type { InAppNotice, Notifications } from '../platform/notifications';
import type { KeyValueStore } from '../platform/kv-store';
import type { Log } from '../platform/log';
import type { Popups } from '../platform/popups';
import type { Restart } from '../platform/restart';
import { createScrollAreas } from '../platform/scroll-areas';
import type { AppContext, Controller, Navigation, StateName } from '../services/app-context';
import { createCatalog, type TextSource } from '../services/catalog';
import { createCustomMainFunction, type ScreenCacheControl } from '../services/custom-main-function';
import { createEventBus, type EventBus } from '../services/event-bus';
import { createScrollService } from '../services/scroll-service';
import { newSharedContext } from '../services/shared-context';
import { createWebService } from '../services/web-service';
import { createNavigation, type AppNavigation } from './navigation';
import { createScreenCache, type ScreenCache } from './screen-cache';
import { createReminders } from './reminders';

import type { Shell } from '../templates/common/shell-key';

export interface PlatformLayers {
  http: HttpClient;
  kv: KeyValueStore;
  credentials: CredentialStore;
  popups: Popups;
  browser: EmbeddedBrowser;
  keyboard: Keyboard;
  device: DeviceFacts;
  log: Log;
  restart: Restart;
  digest: Digest;
  config: BuildConfig;
  shareFile?: ShareFile;
  /** The notification layer, loaded once reminders are wanted; absent: no reminders. */
  notifications?: (inApp: InAppNotice) => Promise<Notifications>;
  /** Runs a step once the page is idle (at once where there is no page). */
  idle?: (step: () => void) => void;
  /** The catalog's texts. */
  texts: TextSource;
}

/** The shell as the start-up wiring holds it: the views' shell with the whole navigation and cache. */
export interface AppShell extends Shell {
  screens: ScreenCache;
  nav: AppNavigation;
}

export function createShell(p: PlatformLayers): AppShell {
  const bus = createEventBus();
  const screens = createScreenCache();
  const nav = createNavigation(screens, bus, p.idle);
  const ctx = createContext(p, bus, nav, {
    // The screen on show stays: it asked for the others to be built afresh.
    dropCachedScreens: () => screens.clear(nav.current()),
    clearNavigationHistory: () => nav.clearHistory(),
  });
  // A screen with its own logic starts its load while its view is fetched and drawn;
  // the view finds that logic in the cache. Logic fetched ahead (warm) is built at once,
  // before the router starts drawing; otherwise once fetched, if the move is still the latest.
  const fetched = new Map<StateName, (ctx: AppContext) => Controller>();
  const fetchLogic = (state: StateName): Promise<((ctx: AppContext) => Controller) | undefined> =>
    import('./screen-code')
      .then(({ SCREEN_CODE }) => SCREEN_CODE[state].logic?.())
      .then((build) => {
        if (build) fetched.set(state, build);
        return build;
      });
  let headedFor: StateName | null = null;
  const buildAhead = (state: StateName, build: (ctx: AppContext) => Controller) => {
    if (headedFor !== state || screens.has(state)) return;
    screens.obtain(state, () => build(ctx));
    nav.builtAhead(state);
  };
  nav.onHeadingFor((state) => {
    headedFor = state;
    const ready = fetched.get(state);
    if (ready) buildAhead(state, ready);
    else if (!screens.has(state)) {
      // the view fetches it again and fails in its own way
      void fetchLogic(state).then((build) => build && buildAhead(state, build), () => undefined);
    }
  });
  const warm = (state: StateName) => void fetchLogic(state).catch(() => undefined);
  return { ctx, screens, nav, warm };
}

/** The services over the platform layers, in the order the client starts them. */
export function createContext(
  p: PlatformLayers,
  bus: EventBus,
  nav: Navigation,
  screenControl: ScreenCacheControl,
): AppContext {
  const catalog = createCatalog(p.kv, p.device.language, p.texts);
  const shared = reactive(newSharedContext());
  const scrollAreas = createScrollAreas();
  const customMainFunction = createCustomMainFunction({
    popups: p.popups,
    catalog,
    credentials: p.credentials,
    shared,
    screens: screenControl,
    restart: p.restart,
    browser: p.browser,
    keyboard: p.keyboard,
    scrollAreas,
    log: p.log,
    bus,
    serviceDomain: p.config.serviceDomain,
  });
  const idle = p.idle ?? ((step: () => void) => void setTimeout(step, 0));
  const webService = createWebService({
    http: p.http,
    kv: p.kv,
    catalog,
    bus,
    shared,
    log: p.log,
    config: p.config,
    cmf: customMainFunction,
    idle,
  });
  // Device facts are recorded before the first login request.
  customMainFunction.setPlatform(p.device.platform);
  customMainFunction.setPlatformVersion(p.device.platformVersion);
  customMainFunction.setDeviceModel(p.device.deviceModel);
  customMainFunction.setAppVersion(p.device.appVersion || undefined);

  const reminders = createReminders({
    bus,
    kv: p.kv,
    credentials: p.credentials,
    t: (key) => catalog.t(key),
    log: p.log,
    username: () => customMainFunction.getUsername() || customMainFunction.storedUsername(),
    loadLayer: p.notifications,
    idle,
  });

  return {
    bus,
    catalog,
    shared,
    webService,
    customMainFunction,
    scrollService: createScrollService(scrollAreas),
    nav,
    kv: p.kv,
    credentials: p.credentials,
    popups: p.popups,
    browser: p.browser,
    keyboard: p.keyboard,
    device: p.device,
    scrollAreas,
    log: p.log,
    digest: p.digest,
    config: p.config,
    shareFile: p.shareFile,
    reminders,
    idle,
  };
}
