// The login screen: password login, single sign-on through the embedded browser, the
// automatic login with stored credentials, the employee context that follows a login,
// the hidden way to server selection, and the logout of the whole client.
import { reactive } from 'vue';
import type { AppContext, StateName } from '../../services/app-context';
import { pairText, usernameText } from '../../config/access-pair';
import { REST, SSO } from '../../services/endpoints';
import type { FailureRecord, RestAnswer, SsoDirectoryRecord } from '../../services/types';
import { clearOnBreak } from '../../services/on-break-flag';
import { LOGIN_TEXT_KEYS } from '../../services/first-text-keys';

type LoginTexts = Record<(typeof LOGIN_TEXT_KEYS)[number], string>;

const INITIAL_DELAY_MS = 500;
const AUTOLOGIN_DELAY_MS = 1000;
const CONTINUE_AUTOLOGIN_DELAY_MS = 50;
const SSO_REDIRECT_MS = 6000;

/** The screens a login may open by the stored default view. */
const DEFAULT_VIEWS = ['mySchedule', 'timeClock', 'myAttendance'] as const;

/** The screen a login opens: the default view chosen in Settings, else My Schedule. */
export function defaultScreenState(kv: Pick<AppContext['kv'], 'get'>): StateName {
  const stored = kv.get('setDefaultView');
  return `main.${DEFAULT_VIEWS.find((v) => v === stored) ?? 'mySchedule'}` as StateName;
}

interface LoginAnswer {
  employeeId?: number | string;
  ssoToken?: string;
}

const isDirectoryRecord = (r: unknown): r is SsoDirectoryRecord =>
  !!r &&
  typeof r === 'object' &&
  typeof (r as SsoDirectoryRecord).authenticationDomain === 'string' &&
  typeof (r as SsoDirectoryRecord).spLoginUrl === 'string' &&
  typeof (r as SsoDirectoryRecord).idpAuthUrl === 'string';

/** The Log in button is off until the app works the screen, both fields hold text and no login is out. */
export function loginButtonOff(vm: { loginData: { username: string; password: string }; loggingIn: boolean }, started: boolean): boolean {
  return !started || !vm.loginData.username || !vm.loginData.password || vm.loggingIn;
}

/** What the Log in button waits for, said under it while it is off: the key of the text, or null once both fields hold text. */
export function loginHintKey(loginData: { username: string; password: string }): LoginHintKey | null {
  if (!loginData.username) return loginData.password ? 'loginENTER_USERNAME' : 'loginENTER_USERNAME_PASSWORD';
  return loginData.password ? null : 'loginENTER_PASSWORD';
}

export type LoginHintKey = 'loginENTER_USERNAME_PASSWORD' | 'loginENTER_USERNAME' | 'loginENTER_PASSWORD';

export type LoginController = ReturnType<typeof LoginCtrl>;

export function LoginCtrl(ctx: AppContext) {
  const cmf = ctx.customMainFunction;
  const ws = ctx.webService;
  const vm = reactive({
    loginData: { username: '', password: '' },
    /** Counts the wrong logins told: each one sends the focus to the password field. */
    wrongPassword: 0,
    fileToHitLogin: REST.login as string,
    fileToHitSSO: SSO.directory as string,
    retryLogin: 3,
    /** A login request is out: the Log in button is blocked and shows that it is busy. */
    loggingIn: false,
    ssoList: [...ctx.config.ssoDirectory] as SsoDirectoryRecord[],
    linkOpenBrowser: '',
    /** the last login got no answer at all (the saved schedule is offered then) */
    unanswered: false,
  });

  const texts = {} as LoginTexts;
  for (const k of LOGIN_TEXT_KEYS) texts[k] = ctx.catalog.t(k);
  void ctx.catalog.fetch(LOGIN_TEXT_KEYS).then((t) => void Object.assign(texts, t));

  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  // A login request has gone out since the screen was created: the automatic login is then
  // not sent again on top of it (it would open the default screen a second time).
  let loginSent = false;
  // The sign-on directory has been asked for: once per start, and before any login.
  let directorySent = false;
  // A login has succeeded: every location list that arrives for a login opens the default screen.
  let loggedIn = false;
  // The login's loading indicator is up until its location list arrives or fails.
  let awaitingLocations = false;

  const offs = [
    ctx.bus.on('ssoToken', ({ token }) => {
      if (!token) return;
      cmf.storeSSOTokenLocalStorage(token);
      sendUserData();
    }),
    ctx.bus.on('locationFlags', ({ isThereData }) => {
      if (isThereData) {
        if (loggedIn) gotoMyDefaultView();
        return;
      }
      // Without data the gateway has shown its alert, if the failure has one; the screen stays,
      // free for another login.
      if (awaitingLocations) {
        awaitingLocations = false;
        cmf.hideLoader();
        ctx.nav.giveUpAhead();
      }
    }),
    ctx.bus.on('chkUsername', ({ error }) => detectUsername(vm.loginData.username, error)),
    ctx.bus.on('logout', () => logMeOut()),
  ];

  // The stored credentials are decrypted while the screen is drawn; they are read once ready.
  later(INITIAL_DELAY_MS, () => void ctx.credentials.whenReady().then(initial));

  // --- the two fields and their watcher ---

  function setUsernameField(text: string): void {
    vm.loginData.username = text;
    detectUsername(text, false);
  }

  function setPasswordField(text: string): void {
    vm.loginData.password = text;
    detectUsername(vm.loginData.username, false);
  }

  /** The directory records whose domain ends the user name (none for an empty one). */
  function signOnRecords(text: string): SsoDirectoryRecord[] {
    const name = text.toLowerCase().trim();
    return text ? vm.ssoList.filter((record) => name.endsWith(record.authenticationDomain.toLowerCase())) : [];
  }

  /** Starts a sign-on for every directory record whose domain ends the user name. */
  function detectUsername(text: string, error: boolean): void {
    if (vm.ssoList.length === 0) return;
    const records = signOnRecords(text);
    for (const record of records) checkForSSOToken(record.spLoginUrl, record.idpAuthUrl, error);
    cmf.setUsernameSSO(records.length > 0);
  }

  function checkForSSOToken(spLoginUrl: string, idpAuthUrl: string, error: boolean): void {
    const link = `${spLoginUrl}?idp=${idpAuthUrl}`;
    vm.linkOpenBrowser = link;
    if (cmf.storedSSOToken() && !error) {
      sendUserData();
      return;
    }
    // The loading indicator would cover the message and the sign-on page.
    cmf.hideLoader();
    // The sign-on page opens once the message has been on show for its time and has closed.
    // (A user name typed at once may come before the whole text tables: the message waits for
    // them, as every pop-up does.)
    void cmf
      .showMessage(texts.sso_title_redirectMessage, texts.sso_redirectMessage, SSO_REDIRECT_MS)
      .catch(() => undefined)
      .then(() => {
        if (!disposed) ssoCall(link);
      });
  }

  function ssoCall(link: string = vm.linkOpenBrowser): void {
    cmf.openBrowser(link);
  }

  // --- start and the automatic login ---

  function initial(): void {
    // A login typed in before this step has stored the credentials itself.
    if (cmf.isLoggedIn() && !loginSent) {
      cmf.showLoader(false);
      setUsernameField(cmf.storedUsername());
    } else if (cmf.storedUsername() && !loginSent) {
      // After the expired-credentials alert only the user name is kept: the form waits for the user.
      setUsernameField(cmf.storedUsername());
    }
    sendDirectoryRequest();
    later(AUTOLOGIN_DELAY_MS, autologin);
  }

  /**
   * The sign-on directory, once: at the start's first step, or with a login sent before that
   * step (the screen works from its first paint), just ahead of it.
   */
  function sendDirectoryRequest(): void {
    if (directorySent) return;
    directorySent = true;
    ws.callRestfulWebService<unknown>(vm.fileToHitSSO, {}, 0).then(
      (resp) => {
        if (resp.status === 200 && Array.isArray(resp.data)) vm.ssoList = resp.data.filter(isDirectoryRecord);
        vm.retryLogin = 3;
      },
      (resp: FailureRecord) => {
        // No answer: the built-in directory stays, silently.
        if (resp.status === 0 && vm.retryLogin > 0) {
          vm.retryLogin--;
          return;
        }
        loginErrorHandling(resp);
      },
    );
  }

  function autologin(): void {
    if (!cmf.isLoggedIn()) return;
    later(CONTINUE_AUTOLOGIN_DELAY_MS, () => {
      if (!cmf.getUsernameSSO() && !loginSent) continueAutologin();
    });
  }

  /** Sends the stored password with the user name; it never goes into the password field (nor the page). */
  function continueAutologin(): void {
    sendUserData(cmf.storedPassword());
  }

  // --- the login request ---

  /** The form sent with the button or the keyboard's send key. */
  function submit(): void {
    if (!vm.loginData.username || !vm.loginData.password) return;
    sendUserData();
  }

  /** The employee id of a login answer: a whole number above 0, or null. */
  function employeeIdOf(answer: unknown): number | null {
    if (!answer || typeof answer !== 'object') return null;
    const id = (answer as LoginAnswer).employeeId;
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : NaN;
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }

  /** Whether the form holds the service access pair, by the salted hashes the build carries. */
  async function isServiceAccessPair(username: string, password: string): Promise<boolean> {
    const pair = ctx.config.serviceAccess;
    // A build without a pair never opens server selection; the pair has no empty half.
    if (!pair.salt || !username || !password) return false;
    if ((await ctx.digest.sha256(usernameText(pair.salt, username))) !== pair.usernameHash) return false;
    return (await ctx.digest.pbkdf2(pairText(username, password), pair.salt, pair.iterations)) === pair.pairHash;
  }

  /**
   * The login request with the form's user name and its password, or the stored one of the
   * automatic login; while one is out, another is not sent on top of it.
   */
  function sendUserData(storedPassword?: string): void {
    if (vm.loggingIn) return;
    const { username } = vm.loginData;
    const password = storedPassword ?? vm.loginData.password;
    vm.loggingIn = true;
    isServiceAccessPair(username, password).then(
      (isPair) => {
        if (isPair) {
          vm.loggingIn = false;
          // The pair is not left in the form for the way back.
          vm.loginData.username = '';
          vm.loginData.password = '';
          ctx.nav.go('changeHostname');
          return;
        }
        startLogin(username, password);
      },
      // Hashing is not available: the form is sent as a login.
      () => startLogin(username, password),
    );
  }

  function startLogin(username: string, password: string): void {
    sendDirectoryRequest();
    loginSent = true;
    vm.unanswered = false;
    // The request first: the indicator's own work is no part of the way to the answer.
    sendLogin(username, password);
    cmf.showLoader(false);
  }

  function sendLogin(username: string, password: string): void {
    const body = {
      username,
      password,
      platform: ctx.shared.platform,
      platformVersion: ctx.shared.platformVersion,
      appVersion: ctx.shared.appMobileVersion,
      model: ctx.shared.deviceModel,
    };
    ws.callRestfulWebService<LoginAnswer>(vm.fileToHitLogin, body).then(
      (resp: RestAnswer<LoginAnswer>) => {
        vm.retryLogin = 3;
        vm.loggingIn = false;
        const id = resp.status === 200 ? employeeIdOf(resp.data) : null;
        if (id === null) {
          // No employee to load: a failed login, and nothing is kept.
          loginErrorHandling({ status: resp.status, statusText: '', data: resp.data });
          return;
        }
        const answer = resp.data;
        if (answer.ssoToken) cmf.storeSSOTokenToWebApp(String(answer.ssoToken));
        ws.setEmployeeId(id);
        ctx.shared.employeeId = id;
        successfulLogin(username, password);
      },
      (resp: FailureRecord) => {
        if (resp.status === 0 && vm.retryLogin > 0) {
          sendLogin(username, password);
          vm.retryLogin--;
          return;
        }
        vm.loggingIn = false;
        loginErrorHandling(resp);
      },
    );
  }

  // --- after a successful login ---

  function successfulLogin(usernameLogin: string, passwordLogin: string): void {
    loggedIn = true;
    // The requests carry the user name and password: they are set first; the requests the
    // first screen waits for go out before the credentials are stored away.
    cmf.setUsername(usernameLogin);
    cmf.setPassword(passwordLogin);
    ws.sendPayPeriodData();
    callToSendDataToGetLocation();
    cmf.storeUserCredentialsLogin(usernameLogin, passwordLogin);
    // While those are out, the default screen is drawn under this one; its first load waits
    // for the move there.
    ctx.nav.drawAhead(defaultScreenState(ctx.kv));
  }

  function storeUsernamePassword(usernameLogin: string, passwordLogin: string): void {
    cmf.setUsername(usernameLogin);
    cmf.setPassword(passwordLogin);
    cmf.storeUserCredentialsLogin(usernameLogin, passwordLogin);
  }

  function callToSendDataToGetLocation(): void {
    awaitingLocations = true;
    ws.sendDataToGetLocations('login');
  }

  function gotoMyDefaultView(): void {
    awaitingLocations = false;
    cmf.hideLoader();
    ctx.nav.go(defaultScreenState(ctx.kv), {}, { root: true });
    // The login screen has been left once the screen that replaced it has drawn its first
    // load (the loading indicator is down): the unread count is asked for then, once the page
    // is idle, and takes nothing from the way to that screen's rows.
    cmf.whenLoaderDown(() => ctx.idle(() => ctx.bus.emit('updateAmountOfUnreadMessages')));
  }

  // --- failures ---

  function loginErrorHandling(resp: FailureRecord): void {
    cmf.hideLoader();
    ctx.log.info(`Login failed with status ${resp.status}`);
    const t = texts;
    switch (resp.status) {
      case 0:
        vm.unanswered = true;
        void cmf.errorHandling(t.errorNETWORK_ERROR_TITLE, t.errorLOGON_NETWORK_FAILURE);
        return;
      case 401:
        if (resp.data === 0) credentialsExpired();
        else wrongCredentials();
        return;
      case 500:
        void cmf.errorHandling(t.errorSERVER_ERROR_TITLE, t.errorSERVER_ERROR_MESSAGE);
        return;
      case 503:
        void cmf.errorHandling(t.errorSERVER_UNAVAILABLE_TITLE, t.errorSERVER_UNAVAILABLE_MESSAGE);
        return;
      default:
        if (cmf.storedSSOToken()) credentialsExpired();
        else wrongCredentials();
    }
  }

  /** A wrong user name or password: once its alert is closed, the password field takes the focus. */
  function wrongCredentials(): void {
    void cmf.errorHandling(texts.errorLOGON_NETWORK_FAILURE_TITLE, texts.loginINVALID_MESSAGE).then(() => void vm.wrongPassword++);
  }

  /** The sign-on is no longer accepted: once the alert is closed, a sign-on user name signs on again. */
  function credentialsExpired(): void {
    void cmf.errorHandling(texts.errorLOGON_NETWORK_FAILURE_TITLE, texts.loginCREDENTIALS_EXPIRED).then(() =>
      ctx.bus.emit('chkUsername', { error: true }),
    );
  }

  // --- logout ---

  function logMeOut(): void {
    cmf.hideMessageAlert();
    // The user name stays for a password user to log in again; a sign-on user name would
    // start the sign-on by itself at the next start, for whoever holds the phone then.
    if (signOnRecords(cmf.storedUsername()).length > 0) ctx.credentials.remove('username');
    cmf.setUsername('');
    cmf.setPassword('');
    // The next employee on this device must not see this one's break.
    clearOnBreak(ctx.kv);
    cmf.logout();
  }

  return {
    vm,
    setUsernameField,
    setPasswordField,
    submit,
    initial,
    autologin,
    continueAutologin,
    detectUsername,
    checkForSSOToken,
    ssoCall,
    sendUserData,
    successfulLogin,
    storeUsernamePassword,
    callToSendDataToGetLocation,
    gotoMyDefaultView,
    loginErrorHandling,
    credentialsExpired,
    logMeOut,
    dispose(): void {
      disposed = true;
      offs.forEach((off) => off());
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
