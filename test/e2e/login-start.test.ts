// What the login screen does by itself at start: the sign-on directory before any login, no
// sign-on that starts on its own after a logout, no stored password put into the page.
import type { Page } from '@playwright/test';
import { ALEX, JAMIE, closeAlert, expect, expectAlert, login, openApp, openMenu, test } from './fixtures';

/**
 * The test id sits on a wrapper, so both helpers go down to the inner input, the element that can
 * be filled and has a value to compare.
 */
const usernameInput = (page: Page) => page.getByTestId('username').locator('input');
const passwordInput = (page: Page) => page.getByTestId('password').locator('input');
const redirectMessage = (page: Page) => page.locator('ion-alert.wx-message');

test('the sign-on directory goes out before a login tapped as soon as the screen works', async ({ page }) => {
  const sent: string[] = [];
  // The listener is attached before the page opens, because the directory request goes out during
  // the start and would otherwise be missed.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Both patterns look at the path alone. One ending in Login is noted as a login and the other
    // match as the directory, so the array keeps the order of sending.
    if (/ssoDetails|Employees\/Login$/.test(path)) sent.push(path.endsWith('Login') ? 'login' : 'directory');
  });
  await login(page, ALEX);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  // The exact list also fails on a second directory request or a repeated login.
  expect(sent).toEqual(['directory', 'login']);
});

test('after a sign-on employee logs out, nothing signs on by itself', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the app's timers run on it and
  // runFor can carry them forward.
  await page.clock.install();
  await openApp(page);
  await usernameInput(page).fill(JAMIE.username);
  await expect(redirectMessage(page)).toContainText('Hold on while we redirect you');
  await page.clock.runFor(6100);
  const frame = page.frameLocator('.wx-browser-frame');
  await frame.locator('#username').fill(JAMIE.username);
  await frame.locator('#password').fill(JAMIE.idpPassword);
  await frame.locator('button[type=submit]').click();
  await expect(page).toHaveURL(/#\/main\/mySchedule$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await page.locator('ion-alert.wx-confirm button').last().click();
  // The wait for the load is set up before the clock moves, since a timer fired by runFor restarts
  // the page and the event could pass unheard.
  const restarted = page.waitForEvent('load');
  await page.clock.runFor(1100);
  await restarted;
  await expect(page.locator('#app[data-started]')).toBeAttached();
  // the start's own steps and the redirect's time go by: no message, no sign-on page
  await page.clock.runFor(9000);
  await expect(usernameInput(page)).toHaveValue('');
  await expect(redirectMessage(page)).toHaveCount(0);
  await expect(page.locator('.wx-browser')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/login$/);
});

test('an automatic login that gets no answer leaves the stored password out of the page', async ({ page, sandbox }) => {
  await login(page, ALEX);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  // Set only after the first login has succeeded and stored its credentials. Eight drops cover
  // four sends, each of which the browser may resend once.
  await sandbox.fault({ path: 'Employees/Login', kind: 'drop', count: 8 });
  await page.reload();
  await expectAlert(page, 'Network Error', 'The login failed because of a network problem. Please verify your connection and try again.');
  await expect(usernameInput(page)).toHaveValue(ALEX.username);
  await expect(passwordInput(page)).toHaveValue('');
  await closeAlert(page);
  await expect(passwordInput(page)).toHaveValue('');
  // Reads the live value of every input in the document, so a copy in some other field would be
  // found too.
  expect(await page.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.value).join('\n'))).not.toContain(ALEX.password);
});
