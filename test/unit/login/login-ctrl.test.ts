/*
 * Drives the login screen's controller over a fake service, credential store, browser and popups,
 * and checks what is sent, kept, shown and opened. A helper scripts the service's answers and
 * builds the controller, whose later steps wait on timers; the tests move a fake clock to just
 * before and just onto each step, and let pending promises settle in between. The cases run from
 * the start and the automatic login through single sign-on and failed answers to server selection,
 * logout and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCtrl } from '../../../src/controllers/login/login-ctrl';
import type { HttpResponse } from '../../../src/platform/http';
import { NO_ACCESS_PAIR } from '../../../src/config/access-pair';
import { sandboxConfig } from '../../../src/config/sandbox';
import { fakeDigest, noConnection, ok, status, timedOut } from '../../support/fakes';
import { settle, testContext, type TestContextOptions } from '../../support/context';
import { ALL_TEXTS } from '../../../src/services/catalog-tables';

// The controller sets its first timer when it is created, so the fake clock has to be in place
// before any test builds one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * These are parts of an address, by which the fake service picks its answer and the tests pick out
 * the requests sent.
 */
const LOGIN = 'Employees/Login';
const DIRECTORY = 'Login/ssoDetails';
/**
 * The domain of this user name is in the built-in sign-on directory, so merely entering it starts
 * a redirect to SSO_LINK. ALEX below stands for an ordinary login with a password.
 */
const JAMIE = 'jamie.chen@lakeside-sso.com';
const SSO_LINK = 'https://mobile.wexmore-sandbox.com/Scheduler/sso/start?idp=lakeside-idp';
const ALEX = { username: 'alex.rivera', password: 'Shifts2026' };

/** The login screen over a service that answers the directory, the login and the context requests. */
function loginScreen(opts: TestContextOptions & { directory?: HttpResponse; login?: HttpResponse[] } = {}) {
  const t = testContext(opts);
  t.http.on(DIRECTORY, opts.directory ?? ok([]));
  // The login answers are given in turn and the last one repeats: a single noConnection() serves
  // all four attempts of a lost login below.
  t.http.on(LOGIN, ...(opts.login ?? [ok({ employeeId: 7, ssoToken: 'web-token' })]));
  t.http.on('/Locations', ok([{ id: 101, name: 'Downtown Bistro', startScheduleFlag: 7 }]));
  t.http.on('/PayPeriods', ok([]));
  t.http.on('unreadMessagesToday', ok({ size: 0 }));
  const unread = vi.fn();
  t.bus.on('updateAmountOfUnreadMessages', unread);
  // The controller comes last, so that the answers and the unread listener are in place before any
  // of its steps can run.
  const ctrl = LoginCtrl(t.ctx);
  return { ...t, ctrl, unread };
}

/**
 * Timers started by the clock send requests whose answers need further promise turns, hence the
 * settle after the move.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Only the timed redirect notice has the kind 'message'; alerts and questions are left out.
 */
const messages = (t: ReturnType<typeof loginScreen>) => t.popups.shown.filter((p) => p.kind === 'message');

describe('LoginCtrl start and automatic login', () => {
  it('without stored credentials only asks for the directory, 500 ms after creation', async () => {
    const t = loginScreen();
    // 499 ms and then 1 ms pin the start step to exactly 500 ms, not merely to some time before
    // it.
    await advance(499);
    expect(t.http.sent).toHaveLength(0);
    await advance(1);
    expect(t.http.sent.map((r) => r.method + ' ' + r.url)).toEqual([
      'GET https://mobile.wexmore-sandbox.com/Scheduler/services/v1/Login/ssoDetails?clientKey=SBX0-2f6c-4a1e-9b7d-5c3e8a1f0d42',
    ]);
    // The clock is now at 5500 ms, well past the 1550 ms at which an automatic login would go out.
    await advance(5000);
    expect(t.http.sent).toHaveLength(1);
    expect(t.popups.loader.shows).toBe(0);
    expect(t.ctrl.vm.loginData).toEqual({ username: '', password: '' });
  });

  it('with stored credentials fills the user name at 500 ms and logs in by itself at 1550 ms', async () => {
    const t = loginScreen({ credentials: ALEX });
    await advance(500);
    expect(t.ctrl.vm.loginData).toEqual({ username: 'alex.rivera', password: '' });
    expect(t.popups.loader.visible).toBe(true);
    // 500 + 1049 = 1549 ms, the last moment without a login; the next millisecond sends it, 1050
    // ms after the user name was filled in.
    await advance(1049);
    expect(t.http.to(LOGIN)).toHaveLength(0);
    await advance(1);
    expect(t.http.to(LOGIN)).toHaveLength(1);
    expect(t.http.to(LOGIN)[0].json).toEqual({
      username: 'alex.rivera',
      password: 'Shifts2026',
      platform: 'browser',
      platformVersion: 'Test 1',
      model: 'test device',
    });
    // the stored password travels in the request only, never in the form (nor the page)
    expect(t.ctrl.vm.loginData).toEqual({ username: 'alex.rivera', password: '' });
  });

  it('a login tapped before the start\'s first step is sent after the directory request, which goes out once', async () => {
    const t = loginScreen();
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(30);
    // This passes the 500 ms start step, which would send the directory request again if it did
    // not notice that the login had already caused it.
    await advance(2000);
    // Each address is cut to its last path segment without the query, so the list shows the order
    // of the requests as well as their number.
    expect(t.http.sent.map((r) => r.url.replace(/\?.*/, '').split('/').slice(-1)[0])).toEqual(['ssoDetails', 'Login', 'PayPeriods', 'Locations']);
  });

  it('after a successful login keeps the credentials, loads the context and opens the default screen', async () => {
    const t = loginScreen();
    // The spy still calls through and only records, so the login runs as usual.
    const drawAhead = vi.spyOn(t.nav, 'drawAhead');
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    expect(t.ctrl.vm.loggingIn).toBe(true);
    // A few turns catch the login halfway, with the indicator up; the longer settle below lets the
    // context requests finish.
    await settle(3);
    expect(t.popups.loader.visible).toBe(true);
    await settle(30);
    expect(t.ctx.webService.getEmployeeId()).toBe(7);
    expect(t.ctx.shared.employeeId).toBe(7);
    expect(t.ctx.customMainFunction.getUsername()).toBe('alex.rivera');
    expect(t.ctx.customMainFunction.getPassword()).toBe('Shifts2026');
    expect(t.credentials.get('username')).toBe('alex.rivera');
    expect(t.credentials.get('password')).toBe('Shifts2026');
    expect(t.credentials.get('ssoTokenToWebApp')).toBe('web-token');
    expect(t.http.to('7/PayPeriods')).toHaveLength(1);
    expect(t.http.to('7/Locations')).toHaveLength(1);
    expect(t.nav.went).toEqual([{ state: 'main.mySchedule', params: {}, root: true }]);
    // drawn ahead once the login was answered, while the locations and pay periods were out
    expect(drawAhead.mock.calls).toEqual([['main.mySchedule']]);
    // The unread count is asked for from a timer and not within the move, so the clock has to
    // advance a little even though no indicator is up.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.unread).toHaveBeenCalledTimes(1);
    expect(t.popups.loader.visible).toBe(false);
    // nothing secret reaches the log
    expect(t.log.lines().join('\n')).not.toMatch(/Shifts2026|web-token/);
  });

  it.each([
    ['500', status(500), ['Server Error']],
    ['502', status(502), ['Server Error']],
    ['404', status(404), []],
    ['a success without a location list', ok({}, 204), ['Server Error']],
  ])('a location answer %s ends the indicator; the user can log in again', async (_, answer, alerts) => {
    const t = loginScreen();
    const giveUp = vi.spyOn(t.nav, 'giveUpAhead');
    // Only the first location request gets this answer. The second login finds the standing list
    // from loginScreen and can succeed.
    t.http.once('/Locations', answer);
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(30);
    expect(t.nav.went).toEqual([]);
    // the screen drawn ahead goes again
    expect(giveUp).toHaveBeenCalledTimes(1);
    // A 404 ends the login without any alert, so for that row the indicator and the button going
    // idle are all that tells the user.
    expect(t.popups.alerts().map((a) => a.title)).toEqual(alerts);
    expect(t.popups.loader.visible).toBe(false);
    expect(t.ctrl.vm.loggingIn).toBe(false);
    t.ctrl.submit();
    await settle(30);
    // Both logins were accepted by the service; the first attempt failed only afterwards, at the
    // locations.
    expect(t.http.to(LOGIN)).toHaveLength(2);
    expect(t.nav.went.map((w) => w.state)).toEqual(['main.mySchedule']);
  });

  it("a failed hourly refresh that lands while the login's locations are out does not stop the login", async () => {
    const t = loginScreen();
    // The hourly refresh is now 100 ms away. The login starts here, so the refresh falls due while
    // the login's own location request is still held.
    await advance(3600000 - 100);
    t.http.hold('/Locations', ok([{ id: 101, name: 'Downtown Bistro' }]));
    t.http.once('/Locations', status(500));
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(30);
    expect(t.http.to('7/Locations')).toHaveLength(1);
    await advance(100); // the refresh goes out and fails
    expect(t.http.to('/Locations')).toHaveLength(2);
    // The failed refresh must not be taken for the answer to the login's request. If it were, the
    // login would be given up here and the release below would open nothing.
    expect(t.nav.went).toEqual([]);
    t.http.release();
    await settle(30);
    expect(t.nav.went.map((w) => w.state)).toEqual(['main.mySchedule']);
  });

  it('a double tap sends one login; the button is busy while it is out', async () => {
    const t = loginScreen();
    // Holding the answer keeps the login under way for as long as the test needs.
    t.http.hold(LOGIN, ok({ employeeId: 7 }));
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    t.ctrl.submit();
    await settle(10);
    // The tap above came before the first login had left, this one comes after. Both must be
    // swallowed by the busy state.
    t.ctrl.submit();
    expect(t.ctrl.vm.loggingIn).toBe(true);
    expect(t.http.to(LOGIN)).toHaveLength(1);
    t.http.release();
    await settle(30);
    expect(t.ctrl.vm.loggingIn).toBe(false);
    expect(t.nav.went).toHaveLength(1);
  });

  it('stays busy through the silent repeats of a lost login', async () => {
    const t = loginScreen({ login: [noConnection(), ok({ employeeId: 7 })] });
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await Promise.resolve();
    t.ctrl.submit();
    await settle(30);
    // Two requests are the lost one and its silent repeat; a third would have come from the tap in
    // between. The busy state therefore has to span the repeats and not end with the first
    // failure.
    expect(t.http.to(LOGIN)).toHaveLength(2);
    expect(t.nav.went).toHaveLength(1);
  });

  it('after the expired-credentials alert only the user name is kept: filled in, nothing sent by itself', async () => {
    const t = loginScreen({ credentials: { username: ALEX.username } });
    // Long past 1550 ms: a stored user name without a password must not set off the automatic
    // login.
    await advance(5000);
    expect(t.ctrl.vm.loginData).toEqual({ username: ALEX.username, password: '' });
    expect(t.http.to(LOGIN)).toHaveLength(0);
    expect(t.popups.loader.shows).toBe(0);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(30);
    expect(t.http.to(LOGIN)).toHaveLength(1);
    expect(t.credentials.get('password')).toBe(ALEX.password);
  });

  it('a login sent by hand before the automatic one is not sent a second time', async () => {
    const t = loginScreen();
    await advance(200);
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    // The clock ends at 3200 ms, beyond both the start step at 500 ms and the automatic login at
    // 1550 ms. By then the first login has stored its credentials, so finding them is not reason
    // enough to send another.
    await advance(3000);
    expect(t.http.to(LOGIN)).toHaveLength(1);
    expect(t.nav.went).toHaveLength(1);
    // the start step finds the credentials that login stored, and leaves no indicator behind
    expect(t.popups.loader.visible).toBe(false);
  });

  it.each([
    [undefined, 'main.mySchedule'],
    ['', 'main.mySchedule'],
    ['mySchedule', 'main.mySchedule'],
    ['timeClock', 'main.timeClock'],
    ['myAttendance', 'main.myAttendance'],
    ['settings', 'main.mySchedule'],
  ])('stored default view %j opens %s', async (stored, state) => {
    // An undefined row leaves the key out of the store altogether, which is a different case from
    // a stored empty value. Both open My Schedule, as does 'settings', which is not a view one can
    // start with.
    const t = loginScreen({ stored: stored === undefined ? {} : { setDefaultView: stored } });
    t.ctrl.gotoMyDefaultView();
    expect(t.nav.went).toEqual([{ state, params: {}, root: true }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.unread).toHaveBeenCalledTimes(1);
  });

  it('asks for the unread count once the screen it opened has drawn its first load, not on the way there', async () => {
    const t = loginScreen();
    // the screen's first load puts the indicator up as the screen opens
    t.ctx.nav.go = (state, params, options) => (t.nav.went.push({ state, params: params ?? {}, root: !!options?.root }), t.ctx.customMainFunction.showLoader(true));
    // The replaced go raises the indicator during the move, so it is already up when the unread
    // count would be asked for. No fixed delay will do: 2000 ms pass without the event, and it
    // comes only after hideLoader.
    t.ctrl.gotoMyDefaultView();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.unread).not.toHaveBeenCalled();
    t.ctx.customMainFunction.hideLoader();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.unread).toHaveBeenCalledTimes(1);
  });
});

describe('LoginCtrl single sign-on', () => {
  it.each([
    ['capitals and blanks', '  Jamie.Chen@LAKESIDE-SSO.com ', true],
    ['another domain', 'jamie.chen@lakeside.com', false],
    ['an empty field', '', false],
  ])('a user name with %s', async (_, name, matches) => {
    const t = loginScreen();
    t.ctrl.setUsernameField(name);
    await settle();
    // The match ignores capitals and surrounding blanks, but the domain has to agree: lakeside.com
    // is not lakeside-sso.com.
    expect(t.ctx.customMainFunction.getUsernameSSO()).toBe(matches);
    expect(messages(t)).toEqual(
      matches
        ? [{ kind: 'message', title: 'Message', message: 'Hold on while we redirect you to your business login verification', time: 6000 }]
        : [],
    );
    // The redirect waits as long as the message is shown, 6000 ms, so the page opens just as the
    // notice ends.
    await advance(5999);
    expect(t.browser.state.opened).toEqual([]);
    await advance(1);
    expect(t.browser.state.opened).toEqual(matches ? [SSO_LINK] : []);
    expect(t.http.to(LOGIN)).toHaveLength(0);
  });

  it('a sign-on user name typed before the whole text tables have come: the message waits for its texts', async () => {
    // The resolver is taken out of the promise, so the test decides when the tables arrive. The
    // cast keeps the variable's type callable after its first value.
    let tablesCome = () => undefined as void;
    const later = new Promise<typeof ALL_TEXTS>((resolve) => (tablesCome = () => resolve(ALL_TEXTS)));
    const t = loginScreen({ layers: { texts: { now: { en: {}, es: {} }, later: () => later } } });
    t.ctrl.setUsernameField(JAMIE);
    await settle();
    expect(messages(t)).toEqual([]);
    tablesCome();
    await settle();
    expect(messages(t)).toEqual([{ kind: 'message', title: 'Message', message: 'Hold on while we redirect you to your business login verification', time: 6000 }]);
    await advance(6000);
    expect(t.browser.state.opened).toEqual([SSO_LINK]);
  });

  it('each matching record starts its own redirect', async () => {
    const t = loginScreen({
      config: {
        ssoDirectory: [
          { authenticationDomain: 'sso.com', spLoginUrl: 'https://a.example/start', idpAuthUrl: 'a' },
          { authenticationDomain: '', spLoginUrl: 'https://b.example/start', idpAuthUrl: 'b' },
        ],
      },
    });
    // Both records match this name. The links open in directory order, each with its own
    // idpAuthUrl as the idp parameter, so 'a' becomes ?idp=a.
    t.ctrl.setUsernameField('pat@sso.com');
    await advance(6000);
    expect(t.browser.state.opened).toEqual(['https://a.example/start?idp=a', 'https://b.example/start?idp=b']);
  });

  it('with a stored token the login goes out at once, carrying the token', async () => {
    const t = loginScreen({ credentials: { ssoToken: 'tok-1' } });
    // There is no submit: with a token in the store, setting a matching user name sends the login
    // itself, and neither the notice nor the redirect is needed.
    t.ctrl.setUsernameField(JAMIE);
    expect(messages(t)).toEqual([]);
    await settle();
    expect(t.http.to(LOGIN)).toHaveLength(1);
    expect(t.http.to(LOGIN)[0].json).toMatchObject({ username: JAMIE, password: '', ssoToken: 'tok-1' });
  });

  it('a captured token is stored and the login is sent with it', async () => {
    const t = loginScreen();
    t.ctrl.setUsernameField(JAMIE);
    // An event with an empty token is ignored; it neither sends a login nor ends the wait for a
    // real token.
    t.bus.emit('ssoToken', { token: '' });
    expect(t.http.to(LOGIN)).toHaveLength(0);
    t.bus.emit('ssoToken', { token: 'fresh' });
    await settle(30);
    expect(t.credentials.get('ssoToken')).toBe('fresh');
    expect(t.http.to(LOGIN)[0].json).toMatchObject({ ssoToken: 'fresh' });
    expect(t.nav.went.map((w) => w.state)).toEqual(['main.mySchedule']);
  });

  it('stored sign-on credentials: the login goes out with the token, not by the automatic login', async () => {
    const t = loginScreen({ credentials: { username: JAMIE, password: '', ssoToken: 'tok-1' } });
    // The start step fills in the stored user name, and that alone sends the login with the token,
    // at 500 ms.
    await advance(500);
    expect(t.http.to(LOGIN)).toHaveLength(1);
    // At 2500 ms the moment of the automatic login has passed too. It must not repeat the one that
    // went out at the start step.
    await advance(2000);
    expect(t.http.to(LOGIN)).toHaveLength(1);
  });

  it('an expired token: "Login Failure", then, once closed, a fresh redirect that ignores the stored token', async () => {
    // The directory answers with the built-in records, so the user name still matches whichever
    // list is in use when the alert closes.
    const t = loginScreen({
      credentials: { ssoToken: 'old' },
      directory: ok(sandboxConfig.ssoDirectory),
      login: [status(401, { message: 'User not found!' }), ok({ employeeId: 4 })],
    });
    // Alerts stay open until the test closes them, which shows that the new redirect does not
    // start underneath the alert.
    t.popups.holdAlerts(true);
    t.ctrl.setUsernameField(JAMIE);
    await settle(30);
    expect(t.popups.alerts()).toMatchObject([
      { title: 'Login Failure', message: 'Your credentials are invalid or they have expired.' },
    ]);
    expect(messages(t)).toEqual([]);
    t.popups.closeAlerts();
    await settle();
    expect(messages(t)).toHaveLength(1);
    await advance(6000);
    expect(t.browser.state.opened).toEqual([SSO_LINK]);
    // A failed login leaves the stored token in place, so this redirect has to pass it over. Using
    // it again would send a second login with the same expired token, and the count here would be
    // 2.
    expect(t.http.to(LOGIN)).toHaveLength(1);
  });
});

describe('LoginCtrl failures', () => {
  // All these answers come with a success status, yet none carries both status 200 and a usable
  // employee id, a positive whole number. They must end like a wrong password.
  it.each([
    ['a body that is not JSON', ok('<html>maintenance</html>')],
    ['no employee id', ok({ ssoToken: 'web-token' })],
    ['an id that is not a number', ok({ employeeId: 'abc', ssoToken: 'web-token' })],
    ['a fraction', ok({ employeeId: 7.5 })],
    ['a negative id', ok({ employeeId: -3 })],
    ['a success other than 200', ok({ employeeId: 7 }, 201)],
  ])('a login answer with %s is a failed login and keeps nothing', async (_, answer) => {
    const t = loginScreen({ login: [answer] });
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(30);
    expect(t.popups.alerts()).toMatchObject([
      { title: 'Login Failure', message: 'Incorrect username and/or password entered, please try again.' },
    ]);
    expect(t.popups.loader.visible).toBe(false);
    for (const k of ['username', 'password', 'ssoTokenToWebApp']) expect(t.credentials.has(k)).toBe(false);
    expect(t.ctx.customMainFunction.getPassword()).toBe('');
    // The filter leaves the requests made for an employee, such as locations and pay periods. None
    // may go out without a valid id.
    expect(t.http.sent.map((r) => r.url).filter((u) => u.includes('/Employees/') && !u.endsWith('/Login'))).toEqual([]);
    expect(t.nav.went).toEqual([]);
  });

  it('an employee id sent as digits is taken', async () => {
    // Digits in a string are converted, unlike 'abc' above, and the id then appears in the
    // addresses of the next requests.
    const t = loginScreen({ login: [ok({ employeeId: '42' })] });
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(30);
    expect(t.http.to('42/Locations')).toHaveLength(1);
  });

  const expired = { title: 'Login Failure', message: 'Your credentials are invalid or they have expired.' };
  const invalid = { title: 'Login Failure', message: 'Incorrect username and/or password entered, please try again.' };
  // Each row gives the answer, a stored token if there is one, and the alert. For a 401 the
  // message in the body decides between expired and invalid; for a status without a text of its
  // own, such as 404, the stored token decides.
  it.each([
    ['no answer after the retries', noConnection(), '', {
      title: 'Network Error',
      message: 'The login failed because of a network problem. Please verify your connection and try again.',
    }],
    ['a time-out after the retries', timedOut(), '', {
      title: 'Network Error',
      message: 'The login failed because of a network problem. Please verify your connection and try again.',
    }],
    ['401 with "User not found!"', status(401, { message: 'User not found!' }), '', expired],
    ['401 otherwise', status(401, { message: 'Incorrect username or password' }), '', invalid],
    ['500', status(500), '', { title: 'Server Error', message: 'A server error has occurred, please try again later.' }],
    ['503', status(503), '', {
      title: 'Server Temporarily Unavailable',
      message: 'Server temporarily down due to maintenance or capacity problems. Please try again later.',
    }],
    ['another status with a stored token', status(404), 'tok', expired],
    ['another status without a token', status(404), '', invalid],
  ])('%s', async (_, answer, token, alert) => {
    const t = loginScreen({ login: [answer], credentials: token ? { ssoToken: token } : {} });
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(40);
    expect(t.popups.alerts()).toMatchObject([alert]);
    expect(t.popups.loader.visible).toBe(false);
    // Status 0 means that no answer came. Only then is the login repeated, 1 + 3 = 4 requests; a
    // real status, even a 500, is final after one.
    expect(t.http.to(LOGIN)).toHaveLength(answer.status === 0 ? 4 : 1);
    expect(t.log.lines()).toContain(`Login failed with status ${answer.status}`);
    expect(t.log.lines().join('\n')).not.toContain('Shifts2026');
    // a failed login deletes nothing stored
    if (token) expect(t.credentials.get('ssoToken')).toBe(token);
  });

  it('three silent repeats, and a success restores the budget', async () => {
    const t = loginScreen({ login: [noConnection(), noConnection(), noConnection(), ok({ employeeId: 7 })] });
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(60);
    expect(t.http.to(LOGIN)).toHaveLength(4);
    expect(t.popups.alerts()).toEqual([]);
    // The three repeats had used the budget up. The success puts it back to 3, so a later lost
    // login gets its full number of repeats again.
    expect(t.ctrl.vm.retryLogin).toBe(3);
    expect(t.nav.went.map((w) => w.state)).toEqual(['main.mySchedule']);
  });

  it('a directory request without answer: no alert, the built-in directory stays, the login budget is 2', async () => {
    const t = loginScreen({ directory: noConnection(), login: [noConnection()] });
    await advance(500);
    expect(t.popups.shown).toEqual([]);
    // The login and the directory request draw on the same budget: the lost directory request has
    // taken one of the 3 repeats.
    expect(t.ctrl.vm.retryLogin).toBe(2);
    t.ctrl.setUsernameField(JAMIE);
    expect(t.ctx.customMainFunction.getUsernameSSO()).toBe(true);
    t.ctrl.setUsernameField(ALEX.username);
    t.ctrl.setPasswordField(ALEX.password);
    t.ctrl.submit();
    await settle(40);
    // The first attempt and the 2 repeats left make 3 requests, after which the alert appears.
    expect(t.http.to(LOGIN)).toHaveLength(3);
    expect(t.popups.alerts().map((a) => a.title)).toEqual(['Network Error']);
  });

  it('a directory answer replaces the built-in directory; a failing one alerts by the login table', async () => {
    const t = loginScreen({
      directory: ok([{ authenticationDomain: '@acme-sso.com', spLoginUrl: 'https://acme.example/sso', idpAuthUrl: 'acme' }]),
    });
    await advance(500);
    t.ctrl.setUsernameField(JAMIE);
    // The answer replaces the built-in list and is not added to it, so a name that matched before
    // no longer does.
    expect(t.ctx.customMainFunction.getUsernameSSO()).toBe(false);
    t.ctrl.setUsernameField('pat@ACME-sso.com');
    await advance(6000);
    expect(t.browser.state.opened).toEqual(['https://acme.example/sso?idp=acme']);

    // A directory request that gets an answer, though a failing one, does alert, unlike one that
    // is lost without an answer.
    const failing = loginScreen({ directory: status(503) });
    await advance(500);
    expect(failing.popups.alerts().map((a) => a.title)).toEqual(['Server Temporarily Unavailable']);
  });
});

describe('LoginCtrl server selection and logout', () => {
  it('the service access pair opens server selection without a request or the loading indicator', async () => {
    const t = loginScreen();
    t.ctrl.setUsernameField('wexmoreadmin1');
    t.ctrl.setPasswordField('Sbx2026!ok');
    t.ctrl.submit();
    // The pair is checked against a digest, which is asynchronous, so the result is there only
    // after the promises settle.
    await settle();
    expect(t.nav.went).toEqual([{ state: 'changeHostname', params: {}, root: false }]);
    expect(t.http.to(LOGIN)).toHaveLength(0);
    expect(t.popups.loader.shows).toBe(0);
    // The form is emptied, so the pair does not stay in the fields behind the screen that opens.
    expect(t.ctrl.vm.loginData).toEqual({ username: '', password: '' });
    expect(t.ctrl.vm.loggingIn).toBe(false);
  });

  // The last column counts slow hashes. The user name is compared first and the password is hashed
  // slowly only if that matched: 1 for the right name, 0 for another name or a build without a
  // pair.
  it.each([
    ['the right user name with another password', 'wexmoreadmin1', 'Sbx2026!OK', sandboxConfig.serviceAccess, 1],
    ['another user name', 'alex.rivera', 'Sbx2026!ok', sandboxConfig.serviceAccess, 0],
    ['the pair, in a build without one', 'wexmoreadmin1', 'Sbx2026!ok', NO_ACCESS_PAIR, 0],
  ])('%s is sent as a login', async (_, username, password, serviceAccess, slowHashes) => {
    const t = loginScreen({ config: { serviceAccess } });
    t.ctrl.setUsernameField(username);
    t.ctrl.setPasswordField(password);
    t.ctrl.submit();
    await settle();
    expect(t.nav.went.map((w) => w.state)).not.toContain('changeHostname');
    expect(t.http.to(LOGIN)).toHaveLength(1);
    // an ordinary login costs no slow hash
    expect((t.ctx.digest as ReturnType<typeof fakeDigest>).slowHashes).toBe(slowHashes);
  });

  it('logout hides the banner, forgets the credentials and the on-break flag, and restarts 1000 ms later', async () => {
    const t = loginScreen({ credentials: { ...ALEX, ssoToken: 'a', ssoTokenToWebApp: 'b' }, stored: { onBreakForMyAttendance: '{"employeeId":"1","onBreak":true}' } });
    // No login runs in this test, so the copies held in memory are set by hand. Logout has to
    // clear them as well as the stored ones.
    t.ctx.customMainFunction.setUsername('alex.rivera');
    t.ctx.customMainFunction.setPassword('Shifts2026');
    t.ctx.customMainFunction.displayMessageAlert();
    t.bus.emit('logout', {});
    // These checks follow the event without any wait: the clearing is done within the event
    // itself, and only the restart is delayed.
    expect(t.ctx.shared.isDisplayed).toBe(false);
    expect(t.ctx.customMainFunction.getUsername()).toBe('');
    expect(t.ctx.customMainFunction.getPassword()).toBe('');
    for (const k of ['password', 'ssoToken', 'ssoTokenToWebApp']) expect(t.credentials.has(k)).toBe(false);
    // the user name stays for the login screen
    expect(t.credentials.get('username')).toBe(ALEX.username);
    // The next employee on this device is not shown this one's break.
    expect(t.kv.get('onBreakForMyAttendance')).toBeNull();
    // 999 ms and then 1 ms pin the restart to 1000 ms after the logout.
    await advance(999);
    expect(t.restart).not.toHaveBeenCalled();
    await advance(1);
    expect(t.restart).toHaveBeenCalledTimes(1);
  });

  it('logout of a sign-on employee keeps no user name: the next start signs nobody on by itself', async () => {
    const t = loginScreen({ credentials: { username: JAMIE, password: '', ssoToken: 'tok-1' } });
    t.bus.emit('logout', {});
    // An ordinary user name is kept at logout, but this one would match the directory at the next
    // start and set off a redirect that nobody asked for.
    expect(t.credentials.has('username')).toBe(false);
    expect(t.credentials.has('ssoToken')).toBe(false);
    // The second screen starts with just those credentials that the logout left behind, as the app
    // would after its restart.
    const next = loginScreen({ credentials: Object.fromEntries(['username', 'password', 'ssoToken'].filter((k) => t.credentials.has(k)).map((k) => [k, t.credentials.get(k) as string])) });
    // Long enough for the start step at 500 ms and a redirect 6000 ms after it, had one been set
    // off.
    await advance(10_000);
    expect(messages(next)).toEqual([]);
    expect(next.browser.state.opened).toEqual([]);
    expect(next.ctrl.vm.loginData.username).toBe('');
  });

  it('dispose stops the pending start and the listeners', async () => {
    const t = loginScreen({ credentials: ALEX });
    // Disposed before the 500 ms step, so neither the directory request nor the automatic login
    // may follow.
    t.ctrl.dispose();
    await advance(3000);
    expect(t.http.sent).toHaveLength(0);
    t.bus.emit('ssoToken', { token: 'x' });
    expect(t.http.sent).toHaveLength(0);
    // a redirect under way opens no sign-on page once the screen is gone
    const redirecting = loginScreen();
    redirecting.ctrl.setUsernameField(JAMIE);
    redirecting.ctrl.dispose();
    // The redirect was due at 6000 ms; its timer has to be stopped by dispose like the one of the
    // start step.
    await advance(7000);
    expect(redirecting.browser.state.opened).toEqual([]);
  });
});
