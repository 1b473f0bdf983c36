/*
 * Checks how the client starts: which screen it opens on, the directory request it sends, and what
 * it shows when that request fails.
 */
import { expect, expectAlert, openApp, test } from './fixtures';

test('the client starts on the login screen and asks for the sign-on directory through host routing', async ({ page, sandbox }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Wexmore Employee');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Wexmore Employee' })).toBeVisible();
  // The request may be recorded after the heading appears, so its count is polled; 1 also rules
  // out a request sent twice by then.
  await expect.poll(async () => (await sandbox.requests('ssoDetails')).length).toBe(1);
  const [directory] = await sandbox.requests('ssoDetails');
  expect(directory).toMatchObject({ method: 'GET', host: 'mobile.wexmore-sandbox.com' });
});

test('a reload of an inner address starts on the login screen again', async ({ page }) => {
  await page.goto('/#/main/mySchedule');
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
});

test('the fault switch reaches the client: a directory answer 503 shows its alert', async ({ page, sandbox }) => {
  // Set before the app opens, since the directory is requested at the start.
  await sandbox.fault({ path: 'ssoDetails', kind: 'status', status: 503 });
  await openApp(page);
  await expectAlert(
    page,
    'Server Temporarily Unavailable',
    'Server temporarily down due to maintenance or capacity problems. Please try again later.',
  );
});
