/*
 * Drives the login screen from the first keystroke to the first screen behind it, and back again
 * through logout, reloads and failed answers. Each test acts through the page, then asks the
 * sandbox what it received, so a silent extra or absent request shows up as well as a wrong
 * screen. Faults are set before the request they are meant for, and the request record is cleared
 * just before a step whose requests are counted. Tests that depend on timers install the page's
 * clock before opening the app and move it forward by hand. The helpers at the top hold the steps
 * shared by several groups: logging out, signing on in the embedded frame and reading the
 * browser's storage.
 */
import type { Page } from '@playwright/test';
import { ALEX, JAMIE, closeAlert, expect, expectAlert, login, openApp, openMenu, test } from './fixtures';

/**
 * A pair that the login screen does not send to the service: entering it opens server selection,
 * as the test of that name checks.
 */
const ACCESS = { username: 'wexmoreadmin1', password: 'Sbx2026!ok' };

const usernameInput = (page: Page) => page.getByTestId('username').locator('input');
const passwordInput = (page: Page) => page.getByTestId('password').locator('input');

async function expectLoggedIn(page: Page, place = 'mySchedule'): Promise<void> {
  // The place is anchored to the end of the address, so a login that lands on another screen, or
  // goes on past this one, fails here.
  await expect(page).toHaveURL(new RegExp(`#/main/${place}$`));
  // Attached rather than visible, because on a narrow page the menu is in the document but stays
  // closed until opened.
  await expect(page.getByTestId('side-menu')).toBeAttached();
}

async function logoutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  // asked first
  const question = page.locator('ion-alert.wx-confirm');
  await expect(question.locator('.alert-message')).toHaveText('Do you want to log out?');
  // The confirming button is the last one in the question. Picking it by position keeps this
  // helper working in any language, though the question's text above is checked in English.
  await question.locator('button').last().click();
  await expect(page.getByTestId('login-button')).toBeVisible();
}

/** What the browser keeps in localStorage, as one text. */
const storage = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`));

/** Signs on in the embedded browser's frame with the sandbox's identity provider. */
async function signOnInFrame(page: Page): Promise<void> {
  // The embedded browser appears only after the redirect message has had its time, so with an
  // installed clock the caller must run it forward before calling this.
  await expect(page.locator('.wx-browser')).toBeVisible();
  const frame = page.frameLocator('.wx-browser-frame');
  await frame.locator('#username').fill(JAMIE.username);
  await frame.locator('#password').fill(JAMIE.idpPassword);
  await frame.locator('button[type=submit]').click();
  // The embedded browser goes away by itself after the sign-on. Waiting for that keeps the
  // caller's next step from running while it still covers the app.
  await expect(page.locator('.wx-browser')).toHaveCount(0);
}

async function typeSsoUser(page: Page): Promise<void> {
  // Blanks around the name and capitals in it must not keep the sign-on domain from being
  // recognised. No button is tapped either: filling the field is enough to bring up the message.
  await usernameInput(page).fill('  Jamie.Chen@LAKESIDE-SSO.com ');
  await expect(page.locator('ion-alert.wx-message')).toContainText('Hold on while we redirect you to your business login verification');
}

test.describe('password login', () => {
  test('opens the default screen with the unread banner, which hides after its time', async ({ page, sandbox }) => {
    await page.clock.install();
    await openApp(page);
    await expect(page.getByTestId('login-button')).toBeDisabled();
    await usernameInput(page).fill(ALEX.username);
    // Still off with only one of the two fields filled; the button needs both.
    await expect(page.getByTestId('login-button')).toBeDisabled();
    await passwordInput(page).fill(ALEX.password);
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
    await page.getByTestId('login-button').click();
    await expectLoggedIn(page);
    // The banner must be there after 2.5 s and gone after a further 8 s. The page's clock also
    // runs in real time, so both figures are minimums.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('unread-banner')).toHaveText('3 New Messages');
    await page.clock.runFor(8000);
    await expect(page.getByTestId('unread-banner')).toHaveCount(0);
    const [req] = await sandbox.requests('Employees/Login');
    // The host here is the server the client has chosen, not the local address the sandbox listens
    // on; server selection changes it in a later test.
    expect(req).toMatchObject({ method: 'POST', host: 'mobile.wexmore-sandbox.com' });
    // The record masks the password, so this shows that the field was sent, not which value it
    // held.
    expect(req.fields).toMatchObject({ username: ALEX.username, password: '***' });
  });

  test('the keyboard send key sends the form', async ({ page, sandbox: _reset }) => {
    await openApp(page);
    await usernameInput(page).fill(ALEX.username);
    await passwordInput(page).fill(ALEX.password);
    // the page's own markup sends nothing: the form goes once the app has taken it over
    await expect(page.getByTestId('login-button')).toBeEnabled();
    await passwordInput(page).press('Enter');
    await expectLoggedIn(page);
  });

  test('the screen drawn under the login screen once the login is accepted comes in reachable, with its title focused', async ({ page }) => {
    await openApp(page);
    await usernameInput(page).fill(ALEX.username);
    await passwordInput(page).fill(ALEX.password);
    // nothing is drawn under the login screen while it waits
    await expect(page.getByTestId('schedule-content')).toHaveCount(0);
    await passwordInput(page).press('Enter');
    await expectLoggedIn(page);
    const under = page.getByTestId('schedule-content');
    // closest starts at the element itself and climbs, so an inert mark on the screen or on any
    // container around it would be caught.
    expect(await under.evaluate((el) => !!el.closest('[inert]'))).toBe(false);
    // Computed styles are compared because an element can be in the document and still be kept
    // unseen by either of these two properties.
    await expect(page.getByTestId('week-strip')).toHaveCSS('visibility', 'visible');
    await expect(page.getByTestId('week-strip')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('sample-rows')).toHaveCount(0);
    // it comes in with the focus on its title
    await expect(page.getByTestId('screen-title')).toBeFocused();
  });

  test('pay periods later than the locations: the strip drawn ahead is neither seen nor reached until it is built', async ({ page, sandbox }) => {
    await openApp(page);
    await usernameInput(page).fill(ALEX.username);
    await passwordInput(page).fill(ALEX.password);
    // Set before the tap so that it is waiting when the pay periods are asked for. The 1.5 s hold
    // is what leaves time to catch the strip in its hidden state.
    await sandbox.fault({ path: '/PayPeriods', kind: 'hold', holdMs: 1500 });
    await page.getByTestId('login-button').click();
    await expectLoggedIn(page);
    const strip = page.getByTestId('week-strip');
    await expect(strip).toHaveCSS('visibility', 'hidden');
    // then built: seen, its week chosen, and the rows of that week
    await expect(strip).toHaveCSS('visibility', 'visible');
    await expect(page.getByTestId('range-selected')).toBeVisible();
    await expect(page.getByTestId('shift-row').first()).toBeVisible();
  });

  test('after a reload the stored user name is filled in and the login goes out by itself', async ({ page, sandbox }) => {
    await login(page, ALEX);
    await expectLoggedIn(page);
    // Drops the record of the first login, so that the single request counted at the end is the
    // one the reload sent.
    await sandbox.clearRequests();
    await page.reload();
    // Has to be checked straight after the reload, because the automatic login soon leaves this
    // screen.
    await expect(usernameInput(page)).toHaveValue(ALEX.username);
    await expectLoggedIn(page);
    expect(await sandbox.requests('Employees/Login')).toHaveLength(1);
  });

  test('a wrong password alerts and stays', async ({ page, sandbox: _reset }) => {
    await login(page, { username: ALEX.username, password: 'nope' });
    await expectAlert(page, 'Login Failure', 'Incorrect username and/or password entered, please try again.');
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('no connection: three silent repeats, then the network alert', async ({ page, sandbox }) => {
    // Counted as the page sends them: the browser may resend once on a dropped kept-alive connection.
    await sandbox.fault({ path: 'Employees/Login', kind: 'drop', count: 8 });
    let sends = 0;
    // void discards the value of the expression; the count goes up once per request the page
    // starts, whatever the browser does underneath.
    page.on('request', (r) => void (r.url().includes('Employees/Login') && sends++));
    // The directory's answer restores the budget the login shares with it: let it come first.
    await openApp(page);
    // Log lines begin with the status, so the pattern matches only a directory request that was
    // answered with 200, not one merely sent.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __wexmoreLog(): string[] }).__wexmoreLog().some((l) => /^200 .*ssoDetails/.test(l))))
      .toBe(true);
    await usernameInput(page).fill(ALEX.username);
    await passwordInput(page).fill(ALEX.password);
    await page.getByTestId('login-button').click();
    await expectAlert(page, 'Network Error', 'The login failed because of a network problem. Please verify your connection and try again.');
    // One send and three repeats make four. The fault allows eight drops because each of the four
    // may be resent once by the browser: 4 × 2 = 8.
    expect(sends).toBe(4);
    await sandbox.clearFaults();
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/login$/);
  });

  for (const [code, title, message] of [
    [500, 'Server Error', 'A server error has occurred, please try again later.'],
    [503, 'Server Temporarily Unavailable', 'Server temporarily down due to maintenance or capacity problems. Please try again later.'],
  ] as const) {
    test(`a ${code} answer shows its alert`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: 'Employees/Login', kind: 'status', status: code });
      await login(page, ALEX);
      await expectAlert(page, title, message);
    });
  }
});

test.describe('single sign-on', () => {
  test('capitals and blanks: the redirect message for 6 s, the sign-on page, the token captured, logged in', async ({ page, sandbox }) => {
    await page.clock.install();
    // The page's clock also runs in real time: the page notes when the message and the
    // embedded browser appear, by its own clock.
    await page.addInitScript(() => {
      // The script runs before the page's own code, so the observer is watching from the start.
      // Each time is written only while its entry is still empty, which keeps the first sighting
      // and ignores later changes to the document.
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      new MutationObserver(() => {
        if (!seen.message && document.querySelector('ion-alert.wx-message')) seen.message = Date.now();
        if (!seen.browser && document.querySelector('.wx-browser')) seen.browser = Date.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await typeSsoUser(page);
    // Just over the six seconds of the message, so that its timer is certain to have fired.
    await page.clock.runFor(6100);
    await signOnInFrame(page);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // The bound is 200 ms under six seconds because the message may be noted a little after its
    // timer began. For example, a message seen at 1000 and a browser seen at 6900 give 5900, which
    // passes.
    expect(seen.browser - seen.message).toBeGreaterThanOrEqual(5800);
    await expectLoggedIn(page);
    const [req] = await sandbox.requests('Employees/Login');
    expect(req.fields).toMatchObject({ ssoToken: '***' });
  });

  test('with a stored token the login goes out at once; an expired one leads to a fresh sign-on', async ({ page, sandbox }) => {
    await page.clock.install();
    await openApp(page);
    await typeSsoUser(page);
    await page.clock.runFor(6100);
    await signOnInFrame(page);
    await expectLoggedIn(page);
    // stored credentials and token: the reload logs in with the token, no redirect
    await sandbox.clearRequests();
    await page.reload();
    await expectLoggedIn(page);
    await expect(page.locator('ion-alert.wx-message')).toHaveCount(0);
    // Exactly one login shows that the stored token was accepted at once, without a failed try
    // before it.
    expect(await sandbox.requests('Employees/Login')).toHaveLength(1);

    // The token becomes invalid at the service while the page still holds it, so the next
    // automatic login sends a token that is refused.
    await sandbox.expireSso(JAMIE.username);
    await page.reload();
    await page.clock.runFor(600);
    await expectAlert(page, 'Login Failure', 'Your credentials are invalid or they have expired.');
    await closeAlert(page);
    // After the alert is closed the redirect starts over with its full waiting time, so the clock
    // has to be moved past six seconds again.
    await page.clock.runFor(6100);
    await signOnInFrame(page);
    await expectLoggedIn(page);
  });
});

test.describe('logout, settings and server selection', () => {
  test('logout from the side menu, asked first: the user name kept, the password empty, nothing else stored, no secret in the log or storage', async ({ page, sandbox: _reset }) => {
    await login(page, ALEX);
    await expectLoggedIn(page);
    const stored = await storage(page);
    const secrets = stored.filter((e) => e.startsWith('wexmore.secure.'));
    // Guards the next check: with nothing stored, a search for readable credentials would pass
    // without proving anything.
    expect(secrets.length).toBeGreaterThan(0);
    expect(stored.join('\n')).not.toMatch(/Shifts2026|alex\.rivera/);
    const log = await page.evaluate(() => (window as unknown as { __wexmoreLog(): string[] }).__wexmoreLog().join('\n'));
    // The log must hold the login before it is searched for the password, since an empty log would
    // pass that search too.
    expect(log).toContain('Employees/Login');
    expect(log).not.toMatch(/Shifts2026/);
    await logoutFromMenu(page);
    await expect(usernameInput(page)).toHaveValue(ALEX.username);
    await expect(passwordInput(page)).toHaveValue('');
    // only the user name, encrypted; nothing logs in by itself
    const kept = (await storage(page)).filter((e) => e.startsWith('wexmore.secure.'));
    // Each entry is key=value and is cut at its first equals sign, which leaves the key. The exact
    // list then fails if a password or token entry outlives the logout.
    expect(kept.map((e) => e.slice(0, e.indexOf('=')))).toEqual(['wexmore.secure.username']);
    expect(kept.join('\n')).not.toMatch(/alex\.rivera/);
    // This test has no installed clock, so the wait is in real time: long enough for an automatic
    // login to leave the screen if one were started.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('login-button')).toBeVisible();
  });

  test('Spanish: the menu and the next screens in Spanish, kept across a reload; default view Time Clock', async ({ page, sandbox: _reset }) => {
    await login(page, ALEX);
    await expectLoggedIn(page);
    // A loading indicator still on show would lie over the page and take the tap meant for the
    // menu.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await openMenu(page);
    await page.getByTestId('menu-main.mySettings').click();
    await expect(page.getByTestId('default-view')).toHaveText('......');
    await expect(page.getByTestId('app-version')).toHaveText('Wexmore Employee | Version: (available only on mobile device)');
    await page.getByTestId('language-es').click();
    // Earlier screens can stay in the document behind the current one, so only visible titles
    // count. The one-element list also requires that exactly one is on show.
    await expect(page.locator('#menuContent [data-test=screen-title]').filter({ visible: true })).toHaveText(['Configuración']);
    await page.getByTestId('default-view').click();
    await page.getByTestId('default-view-timeClock').click();
    await expect(page.getByTestId('default-view')).toHaveText('Reloj de asistencia');
    await openMenu(page);
    // the entry's name, beside the count of unread messages
    await expect(page.getByTestId('menu-main.messages').locator('ion-label')).toHaveText('Mensajes');
    await expect(page.getByTestId('menu-unread')).toHaveText('3 Mensajes nuevos');
    await page.getByTestId('menu-main.messages').click();
    await expect(page.locator('#menuContent [data-test=screen-title]').filter({ visible: true })).toHaveText(['Mensajes']);

    await page.reload();
    // Read before the automatic login moves on: the language must already apply on the login
    // screen, not only after the login.
    await expect(page.getByTestId('login-button')).toHaveText('Iniciar sesión');
    await expectLoggedIn(page, 'timeClock');
    await openMenu(page);
    await expect(page.getByTestId('menu-main.mySchedule')).toHaveText('Mi horario');
  });

  test('the access pair opens server selection without a request; the chosen server is used and kept', async ({ page, sandbox }) => {
    await openApp(page);
    // The directory request of the start must have arrived before the record is cleared. If it
    // came in afterwards, the check that server selection sends nothing would fail because of it.
    await expect.poll(async () => (await sandbox.requests('ssoDetails')).length).toBe(1);
    await sandbox.clearRequests();
    await usernameInput(page).fill(ACCESS.username);
    await passwordInput(page).fill(ACCESS.password);
    await page.getByTestId('login-button').click();
    await expect(page.locator('ion-title', { hasText: 'Change Hostname' })).toBeVisible();
    expect(await sandbox.requests()).toEqual([]);
    await expect(page.locator('ion-radio')).toHaveCount(11);
    await expect(page.getByTestId('host-mobile')).toHaveClass(/radio-checked/);
    await page.getByTestId('host-test2').click();
    await expect(page.locator('ion-alert.wx-message')).toContainText('Your hostname has changed to Test Server 2 successfully');
    await page.getByTestId('back-to-login').click();
    await login(page, ALEX);
    await expectLoggedIn(page);
    // The sandbox answers for whichever server is chosen, so the recorded host is what tells that
    // the choice took effect.
    expect((await sandbox.requests('Employees/Login'))[0].host).toBe('test2.wexmore-sandbox-test.com');

    await logoutFromMenu(page);
    await sandbox.clearRequests();
    // Logout and a reload together show that the choice is neither cleared with the credentials
    // nor held in the page's memory alone.
    await page.reload();
    await login(page, ALEX);
    await expectLoggedIn(page);
    expect((await sandbox.requests('Employees/Login'))[0].host).toBe('test2.wexmore-sandbox-test.com');
  });
});

test.describe('a login that cannot go on', () => {
  // An indicator that has been dismissed may remain in the document with the hidden class, so it
  // is left out of the count.
  const loader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

  // Each row pairs the status of the location answer with the title of the alert expected, and
  // null means that no alert is awaited. A 404 therefore goes straight to the check that the
  // indicator has ended.
  for (const [code, alert] of [
    [502, 'Server Error'],
    [504, 'Server Error'],
    [404, null],
    // a success without a location list
    [200, 'Server Error'],
  ] as const) {
    test(`a location answer ${code} ends the loading indicator and the user can log in again`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: '/Locations', kind: 'status', status: code });
      await login(page, ALEX);
      // Waits until the location request has really been made. Without this the 404 case could
      // find no indicator simply because the login had not got that far.
      await expect.poll(async () => (await sandbox.requests('/Locations')).length).toBe(1);
      if (alert) {
        await expectAlert(page, alert, 'A server error has occurred, please try again later.');
        await closeAlert(page);
      }
      await expect(loader(page)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/login$/);
      // Nothing is typed again: both fields must have kept their text, or the button would be off.
      // The fault is not cleared either, so the test relies on the first try having used it up.
      await page.getByTestId('login-button').click();
      await expectLoggedIn(page);
    });
  }

  test('a login answer without an employee id is a failed login: nothing kept, nothing asked for it', async ({ page, sandbox }) => {
    await sandbox.fault({ path: 'Employees/Login', kind: 'status', status: 200 });
    await login(page, ALEX);
    await expectAlert(page, 'Login Failure', 'Incorrect username and/or password entered, please try again.');
    await closeAlert(page);
    await expect(loader(page)).toHaveCount(0);
    // The full list of employee paths must be the login alone. A follow-up request built with an
    // absent id would also contain this part of the path and lengthen the list.
    expect((await sandbox.requests('/Employees/')).map((r) => r.path)).toEqual(['/Scheduler/services/v1/Employees/Login']);
    expect((await storage(page)).filter((e) => e.startsWith('wexmore.secure.'))).toEqual([]);
    // the next answer is a real one
    await page.getByTestId('login-button').click();
    await expectLoggedIn(page);
  });

  test('after "Expired Credentials" the next start waits with the user name filled until Log in is tapped', async ({ page, sandbox }) => {
    await page.clock.install();
    // The login itself succeeds; it is the schedule request after it that is answered as a failed
    // login, which is what brings up this alert.
    await sandbox.fault({ path: 'getScheduleDetails', kind: 'loginFailed' });
    await login(page, ALEX);
    await expectAlert(page, 'Expired Credentials', 'Please re-enter your login information.');
    await closeAlert(page);
    await page.clock.runFor(1000);
    await expect(usernameInput(page)).toHaveValue(ALEX.username);
    // Gives an automatic login five more seconds on the page's clock to go out, so the count of
    // one below means that none was started.
    await page.clock.runFor(5000);
    await expect(passwordInput(page)).toHaveValue('');
    await expect(loader(page)).toHaveCount(0);
    expect(await sandbox.requests('Employees/Login')).toHaveLength(1);
    await passwordInput(page).fill(ALEX.password);
    await page.getByTestId('login-button').click();
    await expectLoggedIn(page);
    expect(await sandbox.requests('Employees/Login')).toHaveLength(2);
  });

  test('Log in is sent once, and blocked and busy while it is out', async ({ page, sandbox }) => {
    let release = () => {};
    // The promise's function runs at once, so release already points to the real resolver before
    // the route can wait on it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Holds the login inside the browser until release is called, which keeps the request out for
    // as long as the checks below need.
    await page.route('**/Employees/Login', async (route) => {
      await answered;
      await route.continue();
    });
    await openApp(page);
    await usernameInput(page).fill(ALEX.username);
    await passwordInput(page).fill(ALEX.password);
    const button = page.getByTestId('login-button');
    // Two clicks in quick succession, and later the Enter key, try both ways of sending twice.
    // Only the count at the end, after the answer, can show that neither got through.
    await button.dblclick();
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await passwordInput(page).press('Enter');
    release();
    await expectLoggedIn(page);
    expect(await sandbox.requests('Employees/Login')).toHaveLength(1);
  });
});

// While Log in is off, the line under it says what it waits for, and the button is described by it.
const HINTS = [
  ['en-US', { both: 'Enter your username and password', username: 'Enter your username', password: 'Enter your password' }],
  ['es-MX', { both: 'Ingrese su usuario y contraseña', username: 'Ingrese su usuario', password: 'Ingrese su contraseña' }],
] as const;

for (const [locale, hints] of HINTS) {
  test.describe(`the login screen in ${locale}`, () => {
    // Sets the browser's own language. Nothing is chosen in the app here, so the hints have to
    // follow the browser.
    test.use({ locale });

    test('Log in off says what is missing, and nothing once both fields hold text', async ({ page, sandbox: _reset }) => {
      await openApp(page);
      const button = page.getByTestId('login-button');
      const hint = page.getByTestId('login-hint');
      // Checks the visible line and the button's description together, so a hint that is shown but
      // not tied to the button, or one left behind in the description, fails.
      const expectHint = async (text: string) => {
        await expect(hint).toHaveText(text);
        await expect(button).toHaveAccessibleDescription(text);
      };
      await expectHint(hints.both);
      // The password goes in first, so that the hint for an absent user name gets its turn; the
      // one for an absent password follows when the field is emptied again.
      await passwordInput(page).fill(ALEX.password);
      await expectHint(hints.username);
      await usernameInput(page).fill(ALEX.username);
      await expectHint('');
      await expect(button).toBeEnabled();
      // Going back from complete to incomplete shows that the hint and the button follow each
      // change, not just the first time both fields are filled.
      await passwordInput(page).fill('');
      await expectHint(hints.password);
      await expect(button).toBeDisabled();
    });
  });
}
