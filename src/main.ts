// Start-up: the platform layers, the shell, the catalog, the device facts; then the
// login screen.
import { createApp, watchEffect } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import App from './templates/App.vue';
import { createShell } from './app/shell';
import { SHELL } from './app/shell-key';
import { createUpdateNotice, UPDATE_NOTICE } from './app/update-notice';
// The settings of the flavour being built (an alias set by the build).
import { buildConfig as config } from '#build-config';
import { hostOf } from './config/production-settings';
import { createWebCredentialStore, createMemoryCredentialStore } from './platform/credential-store';
import { webDeviceFacts } from './platform/device';
import { webDigest } from './platform/digest';
import { webEmbeddedBrowser } from './platform/embedded-browser';
import { createFetchHttp } from './platform/http';
import { webKeyboard } from './platform/keyboard';
import { webPageLanguage } from './platform/page-language';
import { followScreenFocus } from './platform/screen-focus';
import { webShareFile } from './platform/share-file';
import { createLocalStore } from './platform/kv-store';
import { createLog } from './platform/log';
import { ionicPopups, preloadOverlays } from './platform/popups';
import { webRestart } from './platform/restart';

async function start(): Promise<void> {
  const flavour = __WEXMORE_FLAVOUR__;
  const credentials =
    typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle
      ? createWebCredentialStore({ storage: localStorage, indexedDB, crypto: globalThis.crypto })
      : createMemoryCredentialStore();
  // Stored credentials are decrypted once, while the first screen is drawn; the login
  // waits for them (whenReady) before it reads any.
  void credentials.init();

  const shell = createShell({
      http: createFetchHttp({ flavour }),
      kv: createLocalStore(localStorage),
      credentials,
      popups: ionicPopups(),
      browser: webEmbeddedBrowser(window, { flavour, serviceHosts: config.hostnames.map(hostOf) }),
      keyboard: webKeyboard(document),
      device: webDeviceFacts(navigator, window),
      log: createLog(import.meta.env.DEV ? (line) => console.info(line) : null),
      digest: webDigest(globalThis.crypto.subtle),
      restart: webRestart(window),
      config,
      shareFile: webShareFile(window),
  });
  // The browser tests read the log of the sandbox build; a production page does not expose it.
  if (flavour === 'sandbox') {
    (window as unknown as { __wexmoreLog?: () => readonly string[] }).__wexmoreLog = () => shell.ctx.log.lines();
  }

  const pageLanguage = webPageLanguage(document);
  watchEffect(() => pageLanguage(shell.ctx.catalog.current()));
  followScreenFocus(document);

  const updateNotice = createUpdateNotice();
  const app = createApp(App).provide(SHELL, shell).provide(UPDATE_NOTICE, updateNotice);
  app.mount('#app');
  // The login screen is drawn; the router and the toolkit follow.
  const { createAppRouter } = await import('./app/router');
  const router = createAppRouter();
  app.use(router);
  shell.nav.attachRouter(router);
  void router.replace('/login');
  preloadOverlays();
  // The installed app's service worker (built apps only; the dev server has none).
  if (import.meta.env.PROD) void import('./platform/app-update').then(({ webAppUpdates }) => updateNotice.attach(webAppUpdates(window)));
}

void start();
