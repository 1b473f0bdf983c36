// Single sign-on with an identity provider on another origin, which refuses to be framed:
// the embedded browser opens it in a window of its own and reads the address once the
// sign-on has come back to the app's origin.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { JAMIE, expect, openApp, test } from './fixtures';

/**
 * A running provider as the tests hold it. `url` is an origin without a trailing slash, so paths
 * are appended directly, and `close` is to be awaited so that the port is free again before the
 * next test.
 */
interface Idp {
  url: string;
  close(): Promise<void>;
}

/**
 * An identity provider on a second origin. It signs the user on with the sandbox's own
 * provider behind it and sends the browser back to the app's origin with the token.
 */
async function startIdp(appOrigin: string): Promise<Idp> {
  const server = createServer((req, res) => {
    // `req.url` holds the path and query alone, and `URL` needs a base to parse them. The host in
    // that base is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://idp');
    // Every answer goes out through here, so each page, redirect and 404 carries both headers that
    // forbid framing. Extra headers are spread last, which is how the redirect adds its
    // `Location`.
    const send = (status: number, body: string, headers: Record<string, string> = {}) => {
      res.writeHead(status, {
        'Content-Type': 'text/html; charset=utf-8',
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "frame-ancestors 'none'",
        ...headers,
      });
      res.end(body);
    };
    if (req.method === 'GET' && url.pathname === '/start') {
      // The value goes into a hidden field, so the posted form carries it on to the sandbox's
      // provider. Characters other than letters, digits and hyphens are dropped first;
      // `lakeside-idp` passes unchanged.
      const idp = url.searchParams.get('idp') ?? '';
      send(
        200,
        `<!DOCTYPE html><title>Faraway sign-on</title><form method="post" action="/login">
<input type="hidden" name="idp" value="${idp.replace(/[^a-z0-9-]/gi, '')}">
<input id="username" name="username"><input id="password" name="password" type="password">
<button type="submit">Sign in</button></form>`,
      );
      return;
    }
    if (req.method === 'POST' && url.pathname === '/login') {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', async () => {
        // The form body is forwarded exactly as the browser encoded it. With `redirect: 'manual'`
        // the 302 itself comes back; if fetch followed it, the `Location` with the token could not
        // be handed to the browser.
        const r = await fetch(`${appOrigin}/Scheduler/sso/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          redirect: 'manual',
        });
        const back = r.headers.get('location');
        // A relative `Location` is resolved against the app's origin, since the browser would
        // otherwise resolve it against this server and not return to the app. Any other answer
        // counts as a failed sign-on and leaves the window here.
        if (r.status === 302 && back) send(302, '', { Location: new URL(back, appOrigin).href });
        else send(200, '<!DOCTYPE html><p>The user name or password is not correct.</p>');
      });
      return;
    }
    send(404, 'Not found');
  });
  // Port 0 lets the system pick a free port, so test workers do not collide. The number is known
  // only once the server listens, and a port different from the app's makes this another origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const usernameInput = (page: Page) => page.getByTestId('username').locator('input');

/** The app opens with a directory that sends the sign-on employer's users to the provider. */
async function openWithFarawayIdp(page: Page, idp: Idp): Promise<void> {
  // The route has to be in place before the app opens, because the directory is requested during
  // the start.
  await page.route('**/Login/ssoDetails*', (route) =>
    route.fulfill({ json: [{ authenticationDomain: '@lakeside-sso.com', spLoginUrl: `${idp.url}/start`, idpAuthUrl: 'lakeside-idp' }] }),
  );
  await openApp(page);
  // Typing a user name has an effect only once the directory is known, so this waits for a log
  // line that starts with 200 and names `ssoDetails`.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __wexmoreLog(): string[] }).__wexmoreLog().some((l) => /^200 .*ssoDetails/.test(l))))
    .toBe(true);
}

test.describe('sign-on on another origin', () => {
  let idp: Idp;
  test.beforeEach(async ({ sandbox }) => {
    idp = await startIdp(sandbox.url);
  });
  test.afterEach(async () => idp.close());

  test('opens in a window of its own and logs in once it returns to the app', async ({ page, sandbox }) => {
    await openWithFarawayIdp(page, idp);
    // Filling in the user name is enough to open the window, with no tap on a button, so the
    // listener is set up before the fill or the event could be missed.
    const opened = page.waitForEvent('popup');
    await usernameInput(page).fill(JAMIE.username);
    await expect(page.locator('ion-alert.wx-message')).toContainText('Hold on while we redirect you');
    const signOn = await opened;
    await expect(page.locator('.wx-browser')).toBeVisible();
    await expect(page.locator('.wx-browser iframe')).toHaveCount(0);
    expect(signOn.url()).toBe(`${idp.url}/start?idp=lakeside-idp`);
    // the provider's pages get no hold on the app's page
    expect(await signOn.evaluate(() => window.opener)).toBeNull();
    await signOn.locator('#username').fill(JAMIE.username);
    await signOn.locator('#password').fill(JAMIE.idpPassword);
    // Registered before the click because the window closes without further action once the
    // sign-on is back on the app's origin.
    const closed = signOn.waitForEvent('close');
    await signOn.locator('button[type=submit]').click();
    await closed;
    await expect(page.locator('.wx-browser')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main\/mySchedule$/);
    const [req] = await sandbox.requests('Employees/Login');
    expect(req.fields).toMatchObject({ username: JAMIE.username, ssoToken: '***' });
  });

  test('a window the browser refused opens with a tap; closing it by hand goes back to the app', async ({ page, sandbox }) => {
    // Runs before the page's own scripts, so the app finds the replacement in place. The first
    // `window.open` returns null, as a popup blocker would make it do; later calls reach the real
    // one.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      let refused = false;
      window.open = (...args) => {
        if (refused) return open(...args);
        refused = true;
        return null;
      };
    });
    await openWithFarawayIdp(page, idp);
    await usernameInput(page).fill(JAMIE.username);
    const again = page.getByRole('button', { name: 'Open the sign-on page' });
    await expect(again).toBeVisible({ timeout: 15_000 });
    const opened = page.waitForEvent('popup');
    await again.click();
    const signOn = await opened;
    // Closed before anything was submitted, so there is no token: the login screen has to come
    // back and no login request may have been sent.
    await signOn.close();
    await expect(page.locator('.wx-browser')).toHaveCount(0);
    await expect(usernameInput(page)).toBeVisible();
    expect(await sandbox.requests('Employees/Login')).toEqual([]);
  });
});
