// The phone app's platform layers, over the Capacitor plugins. Loaded only inside the phone
// app's web view (see native-shell.ts), as a chunk of its own that the browser never fetches.
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage, KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { CredentialStore } from '../credential-store';
import type { DeviceFacts } from '../device';
import type { EmbeddedBrowser } from '../embedded-browser';
import type { HttpClient } from '../http';
import type { Keyboard as KeyboardLayer } from '../keyboard';
import type { KeyValueStore } from '../kv-store';
import type { InAppNotice, Notifications } from '../notifications';
import type { ShareFile } from '../share-file';
import { createNativeAppShell, type AppShell } from './app-shell';
import { createNativeBackButton, type BackButton } from './back-button';
import { createNativeCredentialStore } from './credential-store';
import { readNativeDeviceFacts } from './device';
import { createNativeEmbeddedBrowser } from './embedded-browser';
import { createNativeHttp, type WexmoreHttpPlugin } from './http';
import { forgetPreviousInstall } from './first-start';
import { createNativeKeyboard } from './keyboard';
import { createPreferencesStore } from './kv-store';
import { createNativeShareFile } from './share-file';

export interface NativeLayers {
  http: HttpClient;
  kv: KeyValueStore;
  credentials: CredentialStore;
  browser: EmbeddedBrowser;
  keyboard: KeyboardLayer;
  device: DeviceFacts;
  shareFile: ShareFile;
  backButton: BackButton;
  appShell: AppShell;
  /** The system's local notifications, fetched once reminders are wanted; `inApp` shows those the system may not. */
  notifications: (inApp: InAppNotice) => Promise<Notifications>;
}

/** Prefix of the app's entries in the Keychain / Keystore storage. */
const SECURE_PREFIX = 'wexmore_';

export async function createNativeLayers(win: Window): Promise<NativeLayers> {
  // The back button is the app's (back-button.ts); the toolkit must not act on it too.
  const ionic = ((win as unknown as { Ionic?: { config?: Record<string, unknown> } }).Ionic ??= {});
  ionic.config = { ...ionic.config, hardwareBackButton: false };

  const secure = (async () => {
    await SecureStorage.setKeyPrefix(SECURE_PREFIX);
    // Readable only on this phone while it is unlocked; never synchronised or carried to another phone.
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  })()
    .catch(() => undefined)
    // before anything stored is read
    .then(() => forgetPreviousInstall(Preferences, { clear: () => SecureStorage.clear() }));
  const [kv, device] = await Promise.all([
    createPreferencesStore(Preferences),
    readNativeDeviceFacts(Device, App, win),
    secure,
  ]);
  const credentials = createNativeCredentialStore({
    keys: async () => (await secure, SecureStorage.keys()),
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  });

  return {
    http: createNativeHttp(registerPlugin<WexmoreHttpPlugin>('WexmoreHttp')),
    kv,
    credentials,
    browser: createNativeEmbeddedBrowser({
      openWebView: (o) => InAppBrowser.openWebView({ ...o, toolbarType: o.toolbarType as ToolBarType | undefined }),
      clearAllCookies: () => InAppBrowser.clearAllCookies(),
      executeScript: (o) => InAppBrowser.executeScript(o),
      close: () => InAppBrowser.close(),
      addListener: (name: string, l: (e: { url: string }) => void) => InAppBrowser.addListener(name as 'urlChangeEvent', l),
    }),
    keyboard: createNativeKeyboard(Keyboard, device.platform),
    device,
    shareFile: createNativeShareFile(
      { writeFile: (o) => Filesystem.writeFile({ ...o, directory: Directory.Cache, encoding: Encoding.UTF8 }) },
      Share,
    ),
    backButton: createNativeBackButton(App, win.document),
    appShell: createNativeAppShell(
      {
        setStyle: (o) => StatusBar.setStyle({ style: o.style === 'DARK' ? Style.Dark : Style.Light }),
        setBackgroundColor: (o) => StatusBar.setBackgroundColor(o),
      },
      SplashScreen,
      win,
    ),
    notifications: (inApp) =>
      Promise.all([import('@capacitor/local-notifications'), import('./notifications')]).then(([{ LocalNotifications }, m]) =>
        m.createNativeNotifications(LocalNotifications, inApp),
      ),
  };
}
