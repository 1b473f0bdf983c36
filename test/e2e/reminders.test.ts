// Reminders while the app is open, with the page's clock driven: the reminder before a shift
// shown at its minute (in the page, the page being on show), and the break clock counting.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { ALEX, expect, login, openMenu, test } from './fixtures';

const MORGAN = { username: 'morgan.lee', password: 'Shifts2026' };

async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await idle(page);
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
  await expectAccessible(page, name);
}

/** Today at that hour on the page's clock. */
function todayAt(hour: number, minute: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
}

test('a reminder chosen in Settings is shown at its minute while the app is open', async ({ page, context, sandbox }, info) => {
  await context.grantPermissions(['notifications'], { origin: sandbox.url });
  // Alex works today 9:00 to 17:00 at the Downtown Bistro as a Server.
  await page.clock.install({ time: todayAt(8, 30) });
  await login(page, ALEX);
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await idle(page);

  await openMenu(page);
  await page.getByTestId('menu-main.mySettings').click();
  const lead = page.getByTestId('reminder-lead');
  await expect(page.getByTestId('reminder-lead-value')).toHaveText('Off');
  await lead.click();
  await page.getByTestId('reminder-lead-15').click();
  await expect(page.getByTestId('reminder-lead-value')).toHaveText('15 minutes before');
  // Set once the row takes taps again.
  await expect(lead).not.toHaveClass(/item-disabled/);
  await expect(page.getByTestId('reminders-blocked')).toHaveCount(0);
  await shot(page, `reminders-settings-${info.project.name}`);

  // A reload ends the page's timers: once logged in again (by itself, with the stored
  // credentials), the reminders are set again.
  await page.reload();
  await expect(page.getByTestId('schedule-rows')).toBeVisible();
  await idle(page);

  const notice = page.getByTestId('reminder-notice');
  await page.clock.runFor('13:00');
  await expect(notice).toHaveCount(0);
  await page.clock.runFor('02:30');
  await expect(notice).toHaveCount(1);
  await expect(notice.getByTestId('reminder-title')).toHaveText('Shift at 09:00 AM');
  await expect(notice.getByTestId('reminder-body')).toHaveText('Server at Downtown Bistro');
  await shot(page, `reminders-notice-${info.project.name}`);
  await notice.getByTestId('reminder-dismiss').click();
  await expect(notice).toHaveCount(0);
});

test('the break clock counts the minutes of the break', async ({ page }, info) => {
  await page.clock.install();
  await login(page, MORGAN);
  await expect(page.getByTestId('schedule-rows').or(page.getByTestId('no-shifts'))).toBeVisible();
  await idle(page);
  await openMenu(page);
  await page.getByTestId('menu-main.timeClock').click();
  const face = page.getByTestId('clocked-in-face');
  await face.getByTestId('take-break-button').click();
  await page.getByTestId('break-form').getByTestId('break-confirm').click();
  const clock = face.getByTestId('break-clock');
  await expect(clock).toHaveText(/^On break for [01] min$/);
  await shot(page, `reminders-break-clock-${info.project.name}`);
  // The service wrote the break's start to the minute: a break begun in the last second of a
  // minute has its first minute full a moment later. The page's time stops before the line is
  // read, so that a minute filling up on its own is not counted on top of the minute run below.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const first = Number(/(\d+) min/.exec((await clock.textContent()) ?? '')?.[1]);
  await page.clock.runFor('01:00');
  await expect(clock).toHaveText(`On break for ${first + 1} min`);
  await page.clock.runFor('10:00');
  await expect(clock).toHaveText(`On break for ${first + 11} min`);
});
