// Start-up: the platform layers, the shell, the catalog, the device facts; then the login
// screen, which the page already shows from its own markup: this first script works it, and
// the screens' app (Vue's renderer) takes it over just after the page's first paint. The
// router, the toolkit and the screens behind the login load on the first use of the screen.
// The order of events, and what each step that exists for speed bought, is the README's
// "Start-up" section.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import './templates/login/login-screen.css';
import { createShell, type AppShell } from './app/shell';
import { createUpdateNotice } from './templates/common/update-notice';
import { workLoginMarkup } from './templates/login/login-markup';
import type { ScreenApp } from './app/screen-app';
// The settings of the flavour being built (an alias set by the build).
import { buildConfig as config } from '#build-config';
import { hostOf } from './config/production-settings';
import { createWebCredentialStore, createMemoryCredentialStore } from './platform/credential-store';
import { webDeviceFacts } from './platform/device';
import { webDigest } from './platform/digest';
import { browserOnFirstUse } from './platform/browser-on-first-use';
import { createWebHttp } from './platform/http';
import { webKeyboard } from './platform/keyboard';
import { webShareFile } from './platform/share-file';
import { createLocalStore } from './platform/kv-store';
import { createLog } from './platform/log';
import { ionicPopups, preloadOverlays, type Popups } from './platform/popups';
import { keepBackForwardCache } from './platform/back-forward-cache';
import { afterFirstPaint, whenFirstUsed, whenIdle } from './platform/first-use';
import { webRestart } from './platform/restart';
import { addLinksAfterFirstPaint, markStarted } from './platform/prerendered';
import { defaultScreenState, LoginCtrl } from './controllers/login/login-ctrl';
import { isNativeShell } from './platform/native-shell';

/**
 * Someone is on the login screen, or a login has gone out: fetch the frame and the screen it
 * leads to while it is answered (drawn under the login screen once the login is accepted,
 * app/navigation.ts drawAhead).
 */
function warmNextScreens(shell: AppShell): void {
  const next = defaultScreenState(shell.ctx.kv);
  // On failure the frame fetches it again and fails in its own way.
  void import('./templates/frame/Frame.vue').catch(() => undefined);
  void import('./app/screen-code').then(({ SCREEN_CODE }) => SCREEN_CODE[next].view(), () => undefined);
  shell.warm(next);
  // What takes the reminders' hand-overs: the login's is handed over while the first screen's
  // load is out, and is not to wait for this code to come over the network then.
  void import('./app/reminders-held').catch(() => undefined);
}

/** The pop-ups, starting the toolkit with the first one; the loading indicator also tells that a request is out. */
function startingWith(popups: Popups, begin: () => void, loading: () => void): Popups {
  return {
    ...popups,
    alert: (...a) => (begin(), popups.alert(...a)),
    message: (...a) => (begin(), popups.message(...a)),
    confirm: (...a) => (begin(), popups.confirm(...a)),
    showLoader: (...a) => (begin(), loading(), popups.showLoader(...a)),
  };
}

/** The step run the first time only. */
function once(step: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    step();
  };
}

async function start(): Promise<void> {
  // The platform layers are chosen once, before anything reads a stored value: the phone
  // app's own inside its web view (fetched only there), the browser's everywhere else.
  const phone = isNativeShell(window) ? await import('./app/native-start').then((m) => m.startNative(window)) : null;
  const native = phone?.layers;
  let loadToolkit = () => undefined as void;
  // Someone on the login screen, or a request out from it (the login, or the sign-on's):
  // the next screens are wanted soon.
  const warm = once(() => warmNextScreens(shell));
  // Before the router adds its own listeners.
  keepBackForwardCache(window, document);
  // Every start is on the login screen, whatever address was reloaded.
  if (location.hash !== '#/login') history.replaceState(history.state, '', '#/login');
  // The page's first paint: what the login screen does not need waits until it is on show.
  const painted = new Promise<void>((resolve) => afterFirstPaint(window, resolve));
  const flavour = __WEXMORE_FLAVOUR__;
  const credentials =
    native?.credentials ??
    (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
      ? createWebCredentialStore({ storage: localStorage, indexedDB, crypto: globalThis.crypto })
      : createMemoryCredentialStore());

  const shell = createShell({
      http: native?.http ?? createWebHttp({ flavour }),
      kv: native?.kv ?? createLocalStore(localStorage),
      credentials,
      popups: startingWith(ionicPopups(), () => loadToolkit(), () => warm()),
      browser:
        native?.browser ??
        browserOnFirstUse(() =>
          import('./platform/embedded-browser').then((m) => m.webEmbeddedBrowser(window, { flavour, serviceHosts: config.hostnames.map(hostOf) })),
        ),
      keyboard: native?.keyboard ?? webKeyboard(document),
      device: native?.device ?? webDeviceFacts(navigator, window),
      log: createLog(import.meta.env.DEV ? (line) => console.info(line) : null),
      digest: webDigest(globalThis.crypto.subtle),
      restart: webRestart(window),
      config,
      shareFile: native?.shareFile ?? webShareFile(window),
      // Loaded only once the employee wants reminders, after the login.
      notifications: native?.notifications ?? ((inApp) => import('./platform/notifications').then((m) => m.pageNotifications(window, inApp))),
      idle: (step) => whenIdle(window, step),
      // The first screen's texts; the whole tables load with the toolkit.
      texts: { now: __WEXMORE_FIRST_TEXTS__, later: () => painted.then(() => import('./services/catalog-tables')).then((m) => m.ALL_TEXTS) },
  });
  // The browser tests read the log of the sandbox build; a production page does not expose it.
  if (flavour === 'sandbox') {
    (window as unknown as { __wexmoreLog?: () => readonly string[] }).__wexmoreLog = () => shell.ctx.log.lines();
  }

  const updateNotice = createUpdateNotice();
  // The page already shows the login screen (drawn from its own markup): this script takes
  // what was typed into it and works it at once, in every language; the screens' app loads
  // just after the page's first paint and takes the screen over. A page without that markup
  // (the dev server's) gets the screens' app at once.
  const root = document.getElementById('app') as HTMLElement;
  const login = shell.screens.obtain('login', () => LoginCtrl(shell.ctx));
  const live = workLoginMarkup(root, login, (key) => shell.ctx.catalog.t(key));
  if (live) markStarted(root);
  const screenApp: Promise<ScreenApp> = (live ? painted : Promise.resolve())
    .then(() => import('./app/screen-app'))
    .then(({ mountScreenApp }) => {
      live?.release();
      return mountScreenApp(shell, { root, live: live !== null, updateNotice });
    });
  loadToolkit = () => void screenApp.then((s) => s.loadToolkit());
  shell.nav.onRouterWanted(loadToolkit);
  // Stored credentials are decrypted once, while the screen is on show; the login waits for
  // them (whenReady) before it reads any.
  void painted.then(() => credentials.init());
  phone?.started(shell, () => defaultScreenState(shell.ctx.kv));
  // The login screen is drawn; the rest follows the first touch, key or focus, so that
  // the login, when it goes out, does not share the connections with code.
  whenFirstUsed(document, () => {
    loadToolkit();
    warm();
  });
  // Once the login screen is on show: the page's manifest. Once the page is idle after that
  // (3 s at the latest): the pop-ups' code, so that an early alert or timed message is shown
  // the moment it is asked for, and the installed app's service worker (built apps only; the
  // dev server has none). Code fetched before that paint would hold it on a slow line.
  void painted.then(() => {
    addLinksAfterFirstPaint(document);
    whenIdle(window, () => {
      void preloadOverlays();
      // The phone app is updated through its store, not by a service worker.
      if (import.meta.env.PROD && !native) void import('./platform/app-update').then(({ webAppUpdates }) => updateNotice.attach(webAppUpdates(window)));
    });
  });
}

void start();
