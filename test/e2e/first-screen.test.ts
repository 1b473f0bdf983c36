// The login screen comes with the page: drawn before any script runs, and taken over by
// the app with what was typed into it.
import type { Page } from '@playwright/test';
import { ALEX, closeAlert, expect, expectAlert, test } from './fixtures';

/**
 * Opens the page with one of its scripts held back until the returned function is called:
 * the first script (the page as drawn, before any script ran) or the screens' app.
 */
async function openWithHeld(page: Page, script: 'index' | 'screen-app' | 'catalog-tables'): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${script}-[^/]+\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', script === 'index' ? { waitUntil: 'commit' } : {});
  return release;
}

const username = (page: Page) => page.locator('input[name="username"]');
const password = (page: Page) => page.locator('input[name="password"]');

test('the page itself carries the login screen', async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<div id="app" data-prerendered="en">.*data-test="login-button"/s);
  expect(html).toContain('placeholder="Username"');
  // nothing to tap before the app has started
  expect(html).toMatch(/<button[^>]*data-test="login-button"[^>]*disabled/);
});

test('every script of the build asks to be compiled whole as it loads', async ({ request }) => {
  // the service worker's list names every file of the build
  const sw = await (await request.get('/sw.js')).text();
  const scripts = [...sw.matchAll(/url:"(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(10);
  for (const script of scripts) {
    const text = await (await request.get(`/${script}`)).text();
    // the hint counts only as the very first line, above the build's own first statement
    expect(text.slice(0, 40), script).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  }
});

for (const [language, locale, button, drawnAnew, refused] of [
  ['English, the markup taken over as it stands', 'en-US', 'Log in', false, ['Login Failure', 'Incorrect username and/or password entered, please try again.']],
  ['Spanish, the screen drawn anew in it', 'es-MX', 'Iniciar sesión', true, ['Error de inicio de sesión', 'Usuario y/o contraseña incorrectos, por favor intente de nuevo.']],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test('what was typed before the app started stays, with the focus, and logs in', async ({ page }) => {
      const release = await openWithHeld(page, 'index');
      await expect(page.getByTestId('login-button')).toBeVisible();
      // painted, not only laid out: the first paint waits for the first script only a short while
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
      await username(page).evaluate((el) => ((el as HTMLInputElement).dataset.mark = 'drawn by the page'));
      await username(page).pressSequentially(ALEX.username);
      await password(page).pressSequentially(ALEX.password.slice(0, -2));
      await expect(page.getByTestId('login-button')).toBeDisabled();
      release();
      await expect(page.getByTestId('login-button')).toHaveText(button);
      // both fields hold text: the app, once started, turns the button on
      await expect(page.getByTestId('login-button')).toBeEnabled();
      expect(await username(page).getAttribute('data-mark')).toBe(drawnAnew ? null : 'drawn by the page');
      // typing goes on in the same field
      await page.keyboard.type(ALEX.password.slice(-2));
      await expect(username(page)).toHaveValue(ALEX.username);
      await expect(password(page)).toHaveValue(ALEX.password);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('schedule-rows')).toBeVisible();
    });

    test('on a slow line, what is typed while the screens app is on its way stays, with the focus, and logs in', async ({ page }) => {
      const release = await openWithHeld(page, 'screen-app');
      // the first script works the screen in every language
      await expect(page.locator('#app[data-started]')).toBeAttached();
      await username(page).pressSequentially(ALEX.username);
      await password(page).pressSequentially(ALEX.password.slice(0, -2));
      release();
      await expect(page.getByTestId('login-button')).toHaveText(button);
      await expect(password(page)).toBeFocused();
      await page.keyboard.type(ALEX.password.slice(-2));
      await expect(username(page)).toHaveValue(ALEX.username);
      await expect(password(page)).toHaveValue(ALEX.password);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('schedule-rows')).toBeVisible();
    });

    test('a login refused before the whole text tables are there is told in the screen\'s texts, never their keys', async ({ page, sandbox: _reset }) => {
      const release = await openWithHeld(page, 'catalog-tables');
      await expect(page.locator('#app[data-started]')).toBeAttached();
      await username(page).fill(ALEX.username);
      await password(page).fill('nope');
      await page.getByTestId('login-button').click();
      await expectAlert(page, refused[0], refused[1]);
      release();
    });
  });
}

test('the first script works the screen: a login sent before the screens app is there goes through', async ({ page }) => {
  const release = await openWithHeld(page, 'screen-app');
  await expect(page.locator('#app[data-started]')).toBeAttached();
  await username(page).fill(ALEX.username);
  await password(page).fill(ALEX.password);
  const answered = page.waitForResponse((r) => /\/Employees\/Login$/.test(new URL(r.url()).pathname) && r.request().method() === 'POST');
  await page.getByTestId('login-button').click();
  // the login goes out and is answered while the screens app is still held back
  expect((await answered).status()).toBe(200);
  release();
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
});

test('a refused login before the screens app is there is told, and the form stays', async ({ page, sandbox: _reset }) => {
  const release = await openWithHeld(page, 'screen-app');
  await expect(page.locator('#app[data-started]')).toBeAttached();
  await username(page).fill(ALEX.username);
  await password(page).fill('nope');
  await page.getByTestId('login-button').click();
  await expectAlert(page, 'Login Failure', 'Incorrect username and/or password entered, please try again.');
  await closeAlert(page);
  await expect(username(page)).toHaveValue(ALEX.username);
  await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'false');
  release();
  await expect(page).toHaveURL(/#\/login$/);
});
