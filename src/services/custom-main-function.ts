// The toolbox every screen uses: pop-ups, the loading indicator, credentials, the
// logout sequence, the expired sign-on alert, the embedded browser with its capture of
// the sign-on token, and small date, list, scroll and keyboard operations.
import { SAVED_SCHEDULE_KEY } from './saved-schedule';
import { REMINDERS_KEY } from './reminder-choices';
import type { CredentialStore } from '../platform/credential-store';
import type { EmbeddedBrowser } from '../platform/embedded-browser';
import type { Keyboard } from '../platform/keyboard';
import type { Log } from '../platform/log';
import type { Popups } from '../platform/popups';
import type { Restart } from '../platform/restart';
import type { ScrollAreas } from '../platform/scroll-areas';
import { allValuesSame } from './all-values-same';
import type { Catalog } from './catalog';
import { formatMDYYYY } from './dates';
import { actionFailureAlert, alertFor, type Deviations, type ScreenErrorTexts } from './error-table';
import type { EventBus } from './event-bus';
import type { SharedContext } from './shared-context';
import type { FailureRecord, LocationObject } from './types';

/** How long a notice of a result stays. */
export const NOTICE_MS = 3000;
const LOADER_LIMIT_MS = 30000;
const RESTART_DELAY_MS = 1000;
/** How long an alert waits at most for the whole text tables, when they have not come yet. */
const TEXTS_WAIT_MS = 2000;

export interface ScreenCacheControl {
  /** Drops every cached screen. */
  dropCachedScreens(): void;
  /** Clears the navigation history except the current screen. */
  clearNavigationHistory(): void;
}

export interface CustomMainFunctionDeps {
  popups: Popups;
  catalog: Catalog;
  credentials: CredentialStore;
  shared: SharedContext;
  screens: ScreenCacheControl;
  restart: Restart;
  browser: EmbeddedBrowser;
  keyboard: Keyboard;
  scrollAreas: ScrollAreas;
  log: Log;
  bus: EventBus;
  /** The production service domain, for the web-dashboard check of the embedded browser. */
  serviceDomain: string;
}

export type CustomMainFunction = ReturnType<typeof createCustomMainFunction>;

export function createCustomMainFunction(d: CustomMainFunctionDeps) {
  let username = '';
  let password = '';
  let usernameSSO = false;
  let watchersInstalled = false;

  /**
   * A text read before the whole tables came is still its key (an automatic login can fail
   * that early): the pop-up waits for the tables, a short while at most, and looks each text
   * up again. A text that is no key stays as it is.
   */
  function withTexts<R>(texts: readonly string[], show: (texts: string[]) => Promise<R>): Promise<R> {
    const lookUp = (): Promise<R> => show(texts.map((t) => d.catalog.t(t)));
    if (d.catalog.settled()) return lookUp();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, TEXTS_WAIT_MS)));
    return Promise.race([d.catalog.load(), cap]).then(() => {
      clearTimeout(timer);
      return lookUp();
    });
  }

  function restartLater(): void {
    setTimeout(() => d.restart(), RESTART_DELAY_MS);
  }

  function errorHandling(errorTitle: string, errorMessage: string): Promise<void> {
    return withTexts([errorTitle, errorMessage], ([title, message]) => d.popups.alert(title, message));
  }

  function ssoAlert(title: string, message: string): Promise<void> {
    const BUTTON = 'sso_ExpiredCredentialsBUTTON_TEXT';
    return withTexts([title, message, BUTTON], ([t, m, button]) =>
      d.popups.alert(t, m, button === BUTTON ? 'Go to Login' : button),
    ).then(() => {
      d.credentials.remove('ssoToken');
      // The service refuses the stored password: the next start waits for the user to log in
      // again instead of sending it by itself (which would only bring this alert back).
      d.credentials.remove('password');
      restartLater();
    });
  }

  function installWatchers(): void {
    if (watchersInstalled) return;
    watchersInstalled = true;
    d.browser.onLoadStart((address) => {
      const at = address.indexOf('ssoToken=');
      if (!address || at < 0) return;
      const token = address.slice(at + 'ssoToken='.length);
      if (!token || address.includes('myRequest=true')) return;
      d.bus.emit('ssoToken', { token });
      d.browser.close();
    });
    d.browser.onLoadStop((address) => {
      if (address.includes(`.${d.serviceDomain}.com/dist/#/indexView/index`)) {
        d.browser.backInPage();
        d.log.info('Detected login with new dashboard - navigating back for workaround.');
      }
    });
    d.browser.onLoadError(() => undefined);
  }

  return {
    showAlert: (title: string, message: string, buttonText?: string) => d.popups.alert(title, message, buttonText),
    errorHandling,
    showMessage: (title: string, message: string, time: number) =>
      withTexts([title, message], ([t, m]) => d.popups.message(t, m, time)),
    /** A result that succeeded, told in passing: announced, no tap, gone after 3 s. */
    showNotice: (message: string, time = NOTICE_MS) => d.popups.notice(message, time),
    showConfirm: (title: string, message: string) => withTexts([title, message], ([t, m]) => d.popups.confirm(t, m)),
    ssoAlert,
    /** A failed request through the screen error table, with the screen's deviations. */
    reportFailure(failure: FailureRecord, texts: ScreenErrorTexts, deviations?: Deviations): void {
      const alert = alertFor(failure, texts, deviations);
      if (!alert) return;
      if (alert.kind === 'sso') void ssoAlert(alert.title, alert.message);
      else void errorHandling(alert.title, alert.message);
    },
    /** A failed request that changes something: always told, with the action's own failure message. */
    reportActionFailure(failure: FailureRecord, texts: ScreenErrorTexts, title: string, failed: string): Promise<void> {
      const alert = actionFailureAlert(failure, texts, title, failed);
      return alert.kind === 'sso' ? ssoAlert(alert.title, alert.message) : errorHandling(alert.title, alert.message);
    },
    showLoader: (hideBackdrop = false) => d.popups.showLoader(hideBackdrop, LOADER_LIMIT_MS, d.catalog.t('appLOADING')),
    hideLoader: () => d.popups.hideLoader(),
    whenLoaderDown: (step: () => void) => d.popups.whenLoaderDown(step),
    displayMessageAlert: () => void (d.shared.isDisplayed = true),
    hideMessageAlert: () => void (d.shared.isDisplayed = false),

    setUsername: (u: string) => void (username = u),
    setPassword: (p: string) => void (password = p),
    getUsername: () => username,
    getPassword: () => password,
    storeUserCredentialsLogin(u: string, p: string): void {
      d.credentials.set('username', u);
      d.credentials.set('password', p);
    },
    isLoggedIn: () => d.credentials.has('username') && d.credentials.has('password'),
    storedUsername: () => d.credentials.get('username') ?? '',
    storedPassword: () => d.credentials.get('password') ?? '',
    storedSSOToken: () => d.credentials.get('ssoToken') ?? '',
    setUsernameSSO: (res: boolean) => void (usernameSSO = res),
    getUsernameSSO: () => usernameSSO,
    storeSSOTokenLocalStorage: (token: string) => d.credentials.set('ssoToken', token),
    storeSSOTokenToWebApp: (tokenToWeb: string) => d.credentials.set('ssoTokenToWebApp', tokenToWeb),
    logout(): void {
      setTimeout(() => {
        d.screens.dropCachedScreens();
        d.screens.clearNavigationHistory();
      }, 50);
      // The user name stays, so that the login screen offers it again; the password and
      // tokens go, so nothing logs in by itself.
      for (const k of ['password', 'ssoToken', 'ssoTokenToWebApp', SAVED_SCHEDULE_KEY, REMINDERS_KEY]) d.credentials.remove(k);
      restartLater();
    },
    setDeviceModel: (v: string) => void (d.shared.deviceModel = v),
    setAppVersion: (v: string | undefined) => void (d.shared.appMobileVersion = v),
    setPlatformVersion: (v: string) => void (d.shared.platformVersion = v),
    setPlatform: (v: string) => void (d.shared.platform = v),

    clearCache: () => void setTimeout(() => d.screens.dropCachedScreens(), 200),
    clearHistory: () => void setTimeout(() => d.screens.clearNavigationHistory(), 200),
    isThereData: (data: ArrayLike<unknown> | null | undefined) => !!data && data.length > 0,
    findById<T extends { id?: unknown }>(source: readonly T[], id: unknown): T | undefined {
      return source.find((e) => e.id === id);
    },
    todaysDate: () => formatMDYYYY(new Date()),
    allValuesSame: (locationObj: LocationObject) => allValuesSame(locationObj),
    scrollTop: (handle: string) => d.scrollAreas.get(handle)?.scrollToTop(),
    resizeScrollContent: (handle: string) => void setTimeout(() => d.scrollAreas.get(handle)?.resize(), 50),
    showKeyBoard: () => d.keyboard.show(),
    hideKeyBoard: () => d.keyboard.hide(),
    openBrowser(link: string): void {
      installWatchers();
      d.browser.open(link, { closeButtonCaption: 'Back to App', clearCookies: true });
    },
  };
}
